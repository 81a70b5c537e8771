// "PDF" of a selection: "Select all" chooses every product, or every search result while a search
// shows them; "PDF" paints them into one catalogue ("N / M" and Cancel while it does), whose
// Download is "<brand>-catalogue-<date>.pdf" and whose Share is that one file with the caption.
// Read back with pdf.js: a cover with the brand, one page per product in catalogue order with
// its poster at the poster's proportions, the name and the kit's price as text, and "Photo not
// available" on the page of a product whose photo could not be loaded. Cancel leaves nothing.
// The photos of products not on screen are decoded on the page's worker: the same catalogue made
// again once some of them were decoded on the page instead has the very same pictures.
import { answerDialog, button, byTestId, downloadFrom, logIn, press } from './support/app';
import { readPdf } from './support/pdf';
import { photoWorkerLog, watchPhotoWorker } from './support/photoWorker';
import { shares, standInShare } from './support/share';
import type { CatalogueRecord } from './support/store';
import { expect, test } from './support/test';

const nameOf = (r: CatalogueRecord) => String((r as { pName?: unknown }).pName);
const priceOf = (r: CatalogueRecord) => `₹${String((r as { pPrice?: unknown }).pPrice)}`;

/** The device's date, as the file name writes it. */
const today = () => {
  const d = new Date();
  return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
};

test('a catalogue PDF of the search results and of the whole catalogue', async ({ page, site, client, newUser, keep }) => {
  const user = await client.register(newUser('Pdf'));
  const catalogue = await client.catalogue();
  // The brand kit prints prices (the store's, no margin) on Portrait posters.
  await page.addInitScript(() => {
    localStorage.setItem('brandKit', JSON.stringify({ v: 1, showPrice: true, size: 'portrait' }));
  });
  await standInShare(page, { withFiles: true });
  // One mug's photo never loads.
  const mugs = catalogue.flatMap((r, at) => (/mug/i.test(nameOf(r)) ? [at] : []));
  expect(mugs.length).toBeGreaterThanOrEqual(3);
  const broken = mugs[1];
  const brokenPhoto = String((catalogue[broken] as { pImgImg?: unknown }).pImgImg);
  // On the context, not the page: the offline copy's service worker fetches photos itself.
  await page.context().route(brokenPhoto, (route) => route.abort('connectionrefused'));
  await page.goto(site.appUrl);
  await logIn(page, user);
  await byTestId(page, 'poster-card-0').first().waitFor({ state: 'visible' });

  // Select all of the whole catalogue, then again of a search's results.
  await press(page, 'home-select');
  await press(page, 'home-selection-all');
  await expect(byTestId(page, 'home-selected-count').first()).toHaveText(`${catalogue.length} selected`);
  await press(page, 'home-selection-done');
  await press(page, 'home-select');
  await byTestId(page, 'bottom-bar-search').click();
  await page.getByLabel('Search products').fill('mug');
  await expect(byTestId(page, 'search-count').first()).toHaveText(`${mugs.length} products match`);
  await press(page, 'home-selection-all');
  await expect(byTestId(page, 'home-selected-count').first()).toHaveText(`${mugs.length} selected`);
  for (const at of mugs) await expect(byTestId(page, `search-result-${at}-tick`).first()).toBeVisible();

  await press(page, 'home-selection-pdf');
  await answerDialog(page, {
    title: 'Catalogue ready',
    content: `The catalogue has ${mugs.length + 1} pages. 1 page has no photo: its product photo could not be loaded, so the page says "Photo not available".`,
  });
  await expect(byTestId(page, 'home-catalogue-ready').first()).toHaveText(`Catalogue ready: ${mugs.length + 1} pages`);
  const saved = await downloadFrom(page, byTestId(page, 'home-catalogue-download').first());
  expect(saved.name).toBe(`QA-Pdf-Brand-catalogue-${today()}.pdf`);
  await answerDialog(page, { title: 'Success', content: 'Downloaded' });
  await keep('catalogue.pdf', saved.bytes);

  const pdf = readPdf(saved.bytes);
  expect(pdf.pages).toHaveLength(mugs.length + 1);
  const [cover, ...pages] = pdf.pages;
  expect(cover.text).toContain(user.brandName);
  expect(cover.text).toContain(user.mobile);
  expect(cover.text).toContain(`${mugs.length} products`);
  expect(new Set(pdf.pages.map((p) => p.width)).size, 'every page is as wide').toBe(1);
  for (const [k, at] of mugs.entries()) {
    const page = pages[k];
    expect(page.text).toContain(nameOf(catalogue[at]));
    expect(page.text).toContain(priceOf(catalogue[at]));
    expect(page.text.includes('Photo not available'), `page of ${nameOf(catalogue[at])}`).toBe(at === broken);
    // The Portrait poster, 1080 x 1350, and a page of its shape.
    expect(page.images).toEqual([{ width: 1080, height: 1350 }]);
    expect(page.height).toBeGreaterThan((page.width * 1350) / 1080 - 1);
  }

  // Share sends the same file, once, with the caption.
  await press(page, 'home-catalogue-share');
  await expect.poll(async () => (await shares(page)).length, { timeout: 20000 }).toBe(1);
  const [sent] = await shares(page);
  expect(sent.files.map((f) => [f.name, f.type])).toEqual([[saved.name, 'application/pdf']]);
  expect(Buffer.compare(sent.files[0].bytes, saved.bytes), 'the shared file is the downloaded one').toBe(0);
  expect(sent.text?.split('\n')).toEqual([user.brandName, user.mobile]);

  // A catalogue of the whole range shows its progress and can be cancelled: nothing is saved.
  await press(page, 'home-catalogue-close');
  await page.getByLabel('Clear search').click();
  await press(page, 'home-selection-all');
  await expect(byTestId(page, 'home-selected-count').first()).toHaveText(`${catalogue.length} selected`);
  let downloads = 0;
  page.on('download', () => (downloads += 1));
  await press(page, 'home-selection-pdf');
  await expect(byTestId(page, 'home-selection-progress-text').first()).toHaveText(new RegExp(`^\\d+ / ${catalogue.length}$`));
  await press(page, 'home-selection-cancel');
  await expect(byTestId(page, 'home-selected-count').first()).toHaveText(`${catalogue.length} selected`);
  await page.waitForTimeout(2000);
  expect(downloads, 'no download after Cancel').toBe(0);
  expect(await page.getByTestId('dialog').count(), 'no dialog after Cancel').toBe(0);
  expect(await byTestId(page, 'home-catalogue').count(), 'no catalogue after Cancel').toBe(0);
  expect((await shares(page)).length).toBe(1);
});

test("a catalogue's posters are the same whether their photos were decoded on the page or on its worker", async ({ page, site, client, newUser }) => {
  const user = await client.register(newUser('Pdf Same'));
  const catalogue = await client.catalogue();
  const photoOf = (at: number) => String((catalogue[at] as { pImgImg?: unknown }).pImgImg);
  await watchPhotoWorker(page);
  await page.goto(site.appUrl);
  await logIn(page, user);
  await byTestId(page, 'poster-card-0').first().waitFor({ state: 'visible' });

  const book = async () => {
    await press(page, 'home-select');
    await press(page, 'home-selection-all');
    await press(page, 'home-selection-pdf');
    await expect(byTestId(page, 'home-catalogue-ready').first()).toHaveText(`Catalogue ready: ${catalogue.length + 1} pages`, { timeout: 60_000 });
    const saved = await downloadFrom(page, byTestId(page, 'home-catalogue-download').first());
    await answerDialog(page, { title: 'Success', content: 'Downloaded' });
    await press(page, 'home-catalogue-close');
    await press(page, 'home-selection-done');
    return readPdf(saved.bytes, { digests: true }).pages.slice(1).map((p) => p.images[0]?.digest);
  };
  const onScreenLater = [2, 3, 4, 5].map(photoOf);
  // Only the poster on screen has its photo decoded on the page: the rest go to the worker.
  const first = await book();
  const firstLog = await photoWorkerLog(page);
  expect(firstLog.asked).toEqual(expect.arrayContaining(onScreenLater));
  expect(new Set(firstLog.answers), 'the worker decoded every photo it was asked for').toEqual(new Set(['pixels']));
  // Posters 2 to 5 on screen, one after the other: the cache let their photos go (it keeps 8),
  // so the page decodes them itself, and the next catalogue takes those.
  for (let n = 0; n < 5; n++) await button(page, 'Next poster').click();
  await byTestId(page, 'poster-card-5').first().waitFor({ state: 'visible' });
  const second = await book();
  const { asked } = await photoWorkerLog(page);
  for (const url of onScreenLater) expect(asked, `${url} was decoded on the page this time`).not.toContain(url);
  expect(second).toEqual(first);
  expect(new Set(first).size, 'each product has a poster of its own').toBe(catalogue.length);
});
