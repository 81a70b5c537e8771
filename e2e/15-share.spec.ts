// "Share" hands the poster's PNG to the browser's share sheet with the caption (brand name,
// mobile, website, one a line, empty ones left out): one poster from home and from a product, and
// three chosen in select mode as one share of three files. A closed share sheet is no error.
// Without file sharing, the poster is downloaded, the caption copied, and the app says so.
import type { Page } from '@playwright/test';

import { answerDialog, backActions, byTestId, downloadFrom, logIn, press } from './support/app';
import { checkSavedPoster, expectPhotoOf } from './support/poster';
import { answerShares, copied, shares, standInShare } from './support/share';
import type { CatalogueRecord, User } from './support/store';
import { expect, test } from './support/test';

/** How the app names a poster's file: brand and product, non-letters as single dashes. */
function fileName(brand: string, record: CatalogueRecord): string {
  const part = (t: string) => t.replace(/[^\p{L}\p{N}]+/gu, '-').replace(/^-+|-+$/g, '');
  return `${part(brand)}-${part(String((record as { pName?: unknown }).pName))}.png`;
}

async function sharesAfter(page: Page, count: number) {
  await expect.poll(async () => (await shares(page)).length, { message: `share number ${count}`, timeout: 20000 }).toBe(count);
  return (await shares(page))[count - 1];
}

const caption = (user: User) => [user.brandName, user.mobile];

test('share one poster and three selected', async ({ page, site, client, newUser, keep }) => {
  const user = await client.register(newUser('Share'));
  const catalogue = await client.catalogue();
  await standInShare(page, { withFiles: true });
  await page.goto(site.appUrl);
  await logIn(page, user);
  await byTestId(page, 'poster-card-0').first().waitFor({ state: 'visible' });

  // Home: the poster in view, as one PNG file named after brand and product.
  await press(page, 'home-share');
  const one = await sharesAfter(page, 1);
  expect(one.files.map((f) => [f.name, f.type])).toEqual([[fileName(user.brandName, catalogue[0]), 'image/png']]);
  // No website is stored yet: its line is left out.
  expect(one.text?.split('\n')).toEqual(caption(user));
  await keep('shared-home.png', one.files[0].bytes);
  await expectPhotoOf(checkSavedPoster(one.files[0].bytes).png, catalogue, 0, 'shared home poster');

  // A closed share sheet: nothing shared, and no message.
  await answerShares(page, 'abort');
  await press(page, 'home-share');
  await page.waitForTimeout(1500);
  expect(await page.getByTestId('dialog').count(), 'no dialog after a cancelled share').toBe(0);
  await answerShares(page, 'share');

  // Select mode: three ticks, a count, then one share of the three posters in catalogue order.
  await press(page, 'home-select');
  for (const at of [3, 0, 2]) await byTestId(page, `thumb-${at}`).first().click();
  await expect(byTestId(page, 'home-selected-count').first()).toHaveText('3 selected');
  await expect(page.getByTestId(/^thumb-\d+-tick$/).filter({ visible: true })).toHaveCount(3);
  await byTestId(page, 'thumb-2').first().click();
  await expect(byTestId(page, 'home-selected-count').first()).toHaveText('2 selected');
  await byTestId(page, 'thumb-2').first().click();
  await press(page, 'home-selection-share');
  const three = await sharesAfter(page, 2);
  expect(three.files.map((f) => f.name)).toEqual([0, 2, 3].map((i) => fileName(user.brandName, catalogue[i])));
  expect(three.text?.split('\n')).toEqual(caption(user));
  for (const [k, i] of [0, 2, 3].entries()) {
    await keep(`shared-selection-${k + 1}.png`, three.files[k].bytes);
    await expectPhotoOf(checkSavedPoster(three.files[k].bytes).png, catalogue, i, `shared selection poster ${k + 1}`);
  }

  // Leaving select mode: a tap opens the product again, whose poster shares too.
  await press(page, 'home-selection-done');
  await byTestId(page, 'thumb-1').first().click();
  await press(page, 'product-share');
  const product = await sharesAfter(page, 3);
  expect(product.files.map((f) => f.name)).toEqual([fileName(user.brandName, catalogue[1])]);
  await expectPhotoOf(checkSavedPoster(product.files[0].bytes).png, catalogue, 1, 'shared product poster');
  await backActions(page).first().click();
  await expect(byTestId(page, 'home-share').first()).toBeVisible();
});

test('share without file sharing downloads the poster and copies the caption', async ({ page, site, client, newUser, keep }) => {
  const user = await client.register(newUser('NoShare'));
  await standInShare(page, { withFiles: false });
  await page.goto(site.appUrl);
  await logIn(page, user);
  await byTestId(page, 'poster-card-0').first().waitFor({ state: 'visible' });

  const saved = await downloadFrom(page, byTestId(page, 'home-share').first());
  expect(saved.name).toMatch(/^QA-NoShare-Brand-.+\.png$/);
  await keep('share-fallback.png', saved.bytes);
  checkSavedPoster(saved.bytes);
  await answerDialog(page, {
    title: 'Share',
    content:
      'This browser cannot share files, so the poster was downloaded and its caption copied. Attach the poster and paste the caption.',
  });
  expect(await copied(page)).toEqual([caption(user).join('\n')]);
});
