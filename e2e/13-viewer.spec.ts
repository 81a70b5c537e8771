// Where the user is: the poster pager says "3 / 24", its buttons and the arrow keys move it, and
// the thumbnails say which page they show. "View Image" opens the poster in view full screen,
// where the arrow keys, a swipe and the buttons move on and the wheel zooms; Escape or the close
// button returns to home on the poster last shown. On a touch screen two fingers pinch. With no
// posters "View Image" says so instead.
import type { Page } from '@playwright/test';

import { button, byTestId, drag, logIn, settledAt } from './support/app';
import { expect, test } from './support/test';

async function zoomScale(page: Page): Promise<number> {
  const transform = await byTestId(page, 'viewer-zoom').evaluate((el) => getComputedStyle(el).transform);
  const m = /matrix\(([^,]+)/.exec(transform);
  return m ? Number(m[1]) : 1;
}

test('position and viewer', async ({ page, site, client, newUser, consoleLines }) => {
  const user = await client.register(newUser('Viewer'));
  await page.goto(site.appUrl);
  await logIn(page, user);
  const position = byTestId(page, 'home-position-text');
  await expect(position).toHaveText(/^1 \/ \d+$/);
  const count = Number((await position.textContent())?.split(' / ')[1]);
  expect(count).toBeGreaterThan(5);

  // The pager has a name; its buttons and, once it has the focus, the arrow keys move it.
  const pager = page.getByRole('region', { name: 'Posters' });
  await expect(pager).toBeVisible();
  await expect(button(page, 'Previous poster')).toBeDisabled();
  await button(page, 'Next poster').click();
  await expect(position).toHaveText(`2 / ${count}`);
  await pager.focus();
  await page.keyboard.press('ArrowRight');
  await expect(position).toHaveText(`3 / ${count}`);
  await settledAt(page, byTestId(page, 'poster-card-2'), { x: 0, what: 'poster 3 after the arrow key' });
  await page.keyboard.press('ArrowLeft');
  await page.keyboard.press('ArrowRight');
  await expect(position).toHaveText(`3 / ${count}`);

  // The thumbnails' pages.
  const pages = Math.ceil(count / 4);
  await expect(byTestId(page, 'thumbs-position')).toHaveText(`Page 1 / ${pages}`);
  const thumbsBox = (await byTestId(page, 'thumbs-pager').first().boundingBox())!;
  await page.mouse.move(thumbsBox.x + thumbsBox.width / 2, thumbsBox.y + thumbsBox.height / 2);
  await page.mouse.wheel(0, Math.round(thumbsBox.height));
  await expect(byTestId(page, 'thumbs-position')).toHaveText(`Page 2 / ${pages}`);

  // The viewer opens on the poster in view.
  await byTestId(page, 'bottom-bar-view-image').click();
  await expect(byTestId(page, 'viewer-card-2')).toBeVisible();
  const at = byTestId(page, 'viewer-position-text');
  await expect(at).toHaveText(`3 / ${count}`);
  await page.keyboard.press('ArrowRight');
  await expect(byTestId(page, 'viewer-card-3')).toBeVisible();
  await expect(at).toHaveText(`4 / ${count}`);
  // A swipe to the left moves on.
  await drag(page, byTestId(page, 'viewer-stage'), -160, 0);
  await expect(at).toHaveText(`5 / ${count}`);
  await button(page, 'Previous poster').click();
  await button(page, 'Next poster').click();
  await expect(at).toHaveText(`5 / ${count}`);

  // The wheel zooms in about the pointer, and a drag then pans instead of turning the poster.
  const stage = (await byTestId(page, 'viewer-stage').boundingBox())!;
  await page.mouse.move(stage.x + stage.width / 2, stage.y + stage.height / 2);
  for (let notch = 0; notch < 3; notch++) await page.mouse.wheel(0, -400);
  await expect.poll(() => zoomScale(page)).toBeGreaterThan(1.5);
  await drag(page, byTestId(page, 'viewer-stage'), -160, 0);
  await expect(at).toHaveText(`5 / ${count}`);
  await button(page, 'Zoom out').click();
  await page.keyboard.press('0');
  await expect.poll(() => zoomScale(page)).toBe(1);

  // Escape closes it: home stands on the poster last shown.
  await page.keyboard.press('Escape');
  await expect(byTestId(page, 'viewer')).toHaveCount(0);
  await expect(position).toHaveText(`5 / ${count}`);
  await settledAt(page, byTestId(page, 'poster-card-4'), { x: 0, what: 'poster 5 after the viewer closed' });

  // And the close button does the same.
  await byTestId(page, 'bottom-bar-view-image').click();
  await expect(byTestId(page, 'viewer-card-4')).toBeVisible();
  await page.keyboard.press('ArrowLeft');
  await expect(byTestId(page, 'viewer-position-text')).toHaveText(`4 / ${count}`);
  await button(page, 'Close viewer').click();
  await expect(position).toHaveText(`4 / ${count}`);
  await settledAt(page, byTestId(page, 'poster-card-3'), { x: 0, what: 'poster 4 after the close button' });
  expect(consoleLines.filter((l) => /error/i.test(l))).toEqual([]);
});

test('with no posters "View Image" says so and stays on home', async ({ page, site, client, newUser }) => {
  const user = await client.register(newUser('NoPosters'));
  // A store whose catalogue is empty.
  await page.route('**/productListApi.php*', (route) => route.fulfill({ status: 200, contentType: 'application/json', body: '[]' }));
  await page.goto(site.appUrl);
  await logIn(page, user);
  await byTestId(page, 'bottom-bar-view-image').click();
  await expect(page.getByRole('alert').filter({ hasText: 'No posters to show yet.' })).toBeVisible();
  await expect(byTestId(page, 'viewer')).toHaveCount(0);
  await expect(byTestId(page, 'home')).toBeVisible();
});

test.describe('on a touch screen', () => {
  test.use({ hasTouch: true });

  test('two fingers pinch the poster larger about the point between them', async ({ page, site, client, newUser }) => {
    const user = await client.register(newUser('Pinch'));
    await page.goto(site.appUrl);
    await logIn(page, user);
    await byTestId(page, 'bottom-bar-view-image').click();
    await expect(byTestId(page, 'viewer-card-0')).toBeVisible();
    const stage = (await byTestId(page, 'viewer-stage').boundingBox())!;
    // The fingers' centre 60 px right of the stage's, the fingers 100 px apart, then 250.
    const cx = stage.x + stage.width / 2 + 60;
    const cy = stage.y + stage.height / 2;
    const fingers = (apart: number) => [
      { x: cx - apart / 2, y: cy, id: 1 },
      { x: cx + apart / 2, y: cy, id: 2 },
    ];
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: fingers(100) });
    for (let apart = 110; apart <= 250; apart += 10) {
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: fingers(apart) });
    }
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    // 2.5 times as large, and the point under the fingers stays there: the poster moves
    // (2.5 - 1) x 60 px to the left.
    await expect.poll(() => zoomScale(page)).toBeCloseTo(2.5, 1);
    const dx = await byTestId(page, 'viewer-zoom').evaluate((el) => new DOMMatrix(getComputedStyle(el).transform).e);
    expect(dx).toBeCloseTo(-90, 0);
    await expect(byTestId(page, 'viewer-position-text')).toHaveText(/^1 \//);
  });
});
