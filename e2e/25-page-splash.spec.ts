// The page paints the splash itself, before any of the app's JS has arrived; the app's splash
// takes over the same picture without a change anyone could see, and its five seconds count
// from the page's paint, so a slow script does not lengthen them.
import type { Page } from '@playwright/test';

import { waitForLogin } from './support/app';
import { decodePng } from './support/poster';
import { expect, test } from './support/test';

const scriptDelayMs = 2000;

/** Holds back the app's JS, as a slow network does. */
async function slowScript(page: Page) {
  await page.route('**/_expo/static/js/web/index-*.js', async (route) => {
    await new Promise((r) => setTimeout(r, scriptDelayMs));
    await route.continue();
  });
}

/** Share of pixels whose colour differs noticeably between two screenshots of the same size. */
function changed(a: Buffer, b: Buffer): number {
  const x = decodePng(a);
  const y = decodePng(b);
  expect([y.width, y.height]).toEqual([x.width, x.height]);
  let n = 0;
  for (let i = 0; i < x.data.length; i += 4) {
    const d = Math.abs(x.data[i] - y.data[i]) + Math.abs(x.data[i + 1] - y.data[i + 1]) + Math.abs(x.data[i + 2] - y.data[i + 2]);
    if (d > 48) n++;
  }
  return n / (x.width * x.height);
}

async function splashes(page: Page, url: string, keep: (name: string, bytes: Buffer) => Promise<void>, size: string) {
  await slowScript(page);
  await page.goto(url, { waitUntil: 'commit' });
  const own = page.locator('#page-splash');
  await expect(own).toBeVisible();
  await expect.poll(() => own.locator('img').evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth), { message: 'the mark, from the page itself' }).toBe(512);
  expect(await page.getByTestId('splash').count(), 'no app yet: its JS is held back').toBe(0);
  const before = await page.screenshot();
  await keep(`page-splash-${size}.png`, before);

  await expect(page.getByTestId('splash')).toBeVisible({ timeout: 15000 });
  await expect(own, "the page's splash gives way once the app's shows the same picture").toHaveCount(0, { timeout: 10000 });
  const after = await page.screenshot();
  await keep(`app-splash-${size}.png`, after);
  expect(changed(before, after), "pixels that change when the app's splash takes over").toBeLessThan(0.01);
}

test('splash from the page itself', async ({ page, site, keep }) => {
  await splashes(page, site.appUrl, keep, '390x844');
  await waitForLogin(page);
  const [paint, now] = await page.evaluate(() => [performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? NaN, performance.now()]);
  // The login screen follows five seconds after the page's paint, not five after the late script.
  expect(now - paint, "ms from the page's splash to the login screen").toBeGreaterThanOrEqual(5000);
  expect(now - paint, "ms from the page's splash to the login screen").toBeLessThan(5000 + scriptDelayMs);

  for (const [width, height] of [
    [360, 640],
    [1280, 800],
  ]) {
    const other = await page.context().browser()!.newPage({ viewport: { width, height }, deviceScaleFactor: width > 1000 ? 1 : 3 });
    try {
      await splashes(other, site.appUrl, keep, `${width}x${height}`);
    } finally {
      await other.close();
    }
  }
});
