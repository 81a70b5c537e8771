// After one visit the app works without a network: the site installs itself (a web app manifest
// and a service worker, with nothing Chromium finds missing for installing it), and the next
// start with the network gone opens home with the first poster, its photo from the cache, and
// "Download" saves it. A catalogue PDF is made offline too: its photo worker and the engine it
// runs come from the cache, and so does the photo of a product shown as a thumbnail before.
import { answerDialog, byTestId, downloadFrom, logIn, press, waitForHome } from './support/app';
import { readPdf } from './support/pdf';
import { photoWorkerLog, watchPhotoWorker } from './support/photoWorker';
import { checkSavedPoster, expectPhotoOf } from './support/poster';
import { expect, test } from './support/test';

test('offline after the first visit', async ({ page, site, client, newUser }) => {
  const user = await client.register(newUser('Offline'));
  const catalogue = await client.catalogue();
  const firstPhoto = String(catalogue[0].pImgImg);
  const fourthPhoto = String(catalogue[3].pImgImg);

  await page.goto(site.appUrl);
  await logIn(page, user);
  await expect(page.locator('[data-testid="poster-card-0"] canvas').first()).toBeVisible();
  await expect
    .poll(() => page.evaluate(() => navigator.serviceWorker.controller !== null), { message: 'the service worker takes the page over', timeout: 20000 })
    .toBe(true);
  await expect
    .poll(() => page.evaluate(async (url) => (await caches.match(url)) !== undefined, firstPhoto), { message: 'the first photo is cached', timeout: 15000 })
    .toBe(true);
  await expect
    .poll(() => page.evaluate(async (url) => (await caches.match(url)) !== undefined, fourthPhoto), { message: "the fourth thumbnail's photo is cached", timeout: 15000 })
    .toBe(true);
  // The store's API never goes into a cache.
  const cachedApi = await page.evaluate(async () => {
    const urls: string[] = [];
    for (const name of await caches.keys()) for (const r of await (await caches.open(name)).keys()) urls.push(r.url);
    return urls.filter((u) => u.includes('/norvalApi/'));
  });
  expect(cachedApi, 'store API responses in the caches').toEqual([]);

  // Installable: a browser context here is incognito-like, which Chromium lists too.
  const cdp = await page.context().newCDPSession(page);
  const { installabilityErrors } = (await cdp.send('Page.getInstallabilityErrors')) as { installabilityErrors: { errorId: string }[] };
  expect(installabilityErrors.map((e) => e.errorId).filter((id) => id !== 'in-incognito'), 'installability errors').toEqual([]);
  await page.close();

  await page.context().setOffline(true);
  try {
    const again = await page.context().newPage();
    await watchPhotoWorker(again);
    await again.goto(site.appUrl);
    await waitForHome(again, 20000);
    const saved = await downloadFrom(again, byTestId(again, 'home-download').first());
    await answerDialog(again, { title: 'Success', content: 'Downloaded' });
    await expectPhotoOf(checkSavedPoster(saved.bytes).png, catalogue, 0, 'the poster saved offline');

    await press(again, 'home-select');
    await press(again, 'thumb-3');
    await press(again, 'home-selection-pdf');
    await expect(byTestId(again, 'home-catalogue-ready').first()).toHaveText('Catalogue ready: 2 pages', { timeout: 30000 });
    expect(await again.getByTestId('dialog').count(), 'no page without its photo').toBe(0);
    expect(await photoWorkerLog(again), 'the photo worker decoded it offline').toEqual({ asked: [fourthPhoto], answers: ['pixels'] });
    const book = await downloadFrom(again, byTestId(again, 'home-catalogue-download').first());
    const [, only] = readPdf(book.bytes).pages;
    expect(only.text).toContain(String(catalogue[3].pName));
    expect(only.text).not.toContain('Photo not available');
  } finally {
    await page.context().setOffline(false);
  }
});
