// After one visit the app works without a network: the site installs itself (a web app manifest
// and a service worker, with nothing Chromium finds missing for installing it), and the next
// start with the network gone opens home with the first poster, its photo from the cache, and
// "Download" saves it.
import { answerDialog, byTestId, downloadFrom, logIn, waitForHome } from './support/app';
import { checkSavedPoster, expectPhotoOf } from './support/poster';
import { expect, test } from './support/test';

test('offline after the first visit', async ({ page, site, client, newUser }) => {
  const user = await client.register(newUser('Offline'));
  const catalogue = await client.catalogue();
  const firstPhoto = String(catalogue[0].pImgImg);

  await page.goto(site.appUrl);
  await logIn(page, user);
  await expect(page.locator('[data-testid="poster-card-0"] canvas').first()).toBeVisible();
  await expect
    .poll(() => page.evaluate(() => navigator.serviceWorker.controller !== null), { message: 'the service worker takes the page over', timeout: 20000 })
    .toBe(true);
  await expect
    .poll(() => page.evaluate(async (url) => (await caches.match(url)) !== undefined, firstPhoto), { message: 'the first photo is cached', timeout: 15000 })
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
    await again.goto(site.appUrl);
    await waitForHome(again, 20000);
    const saved = await downloadFrom(again, byTestId(again, 'home-download').first());
    await answerDialog(again, { title: 'Success', content: 'Downloaded' });
    await expectPhotoOf(checkSavedPoster(saved.bytes).png, catalogue, 0, 'the poster saved offline');
  } finally {
    await page.context().setOffline(false);
  }
});
