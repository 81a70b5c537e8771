// "Download" saves the poster as a PNG of the card's size with both white boxes: on home for the
// poster in view (after a swipe, the next record's), and on a product opened from the thumbnails,
// with that product's photo; the card on screen shows what was saved. Coming back from the
// product finds both pagers where they were.
import type { Locator, Page } from '@playwright/test';

import { answerDialog, backActions, byTestId, downloadFrom, drag, logIn, settledAt } from './support/app';
import { checkSavedPoster, decodePng, expectCardShows, expectPhotoOf } from './support/poster';
import { expect, test } from './support/test';

/** Third tile of the second thumbnail page. */
const tapped = 6;

async function download(page: Page, control: Locator, keep: (name: string, bytes: Buffer) => Promise<void>, name: string) {
  const saved = await downloadFrom(page, control);
  expect(saved.name, 'the download is a .png').toMatch(/\.png$/i);
  await answerDialog(page, { title: 'Success', content: 'Downloaded' });
  await keep(name, saved.bytes);
  return checkSavedPoster(saved.bytes).png;
}

test('poster download', async ({ page, site, client, newUser, keep }) => {
  const user = await client.register(newUser('Poster'));
  const catalogue = await client.catalogue();
  expect(catalogue.length, "records in the store's catalogue").toBeGreaterThan(tapped);

  await page.goto(site.appUrl);
  await logIn(page, user);
  const pager = byTestId(page, 'home-pager').first();
  await byTestId(page, 'poster-card-0').first().waitFor({ state: 'visible' });

  // Home: the pager stands on the first record.
  const first = await download(page, byTestId(page, 'home-download').first(), keep, 'home-poster.png');
  await expectPhotoOf(first, catalogue, 0, 'home poster');
  expectCardShows(decodePng(await byTestId(page, 'poster-card-0').first().screenshot()), first, 'home poster');

  // A page's worth of wheel turns the thumbnails to their second page; the posters stay put.
  const thumbsBox = (await byTestId(page, 'thumbs-pager').first().boundingBox())!;
  await page.mouse.move(thumbsBox.x + thumbsBox.width / 2, thumbsBox.y + thumbsBox.height / 2);
  await page.mouse.wheel(0, Math.round(thumbsBox.height));
  await settledAt(page, byTestId(page, 'thumbs-page-1'), { y: thumbsBox.y, what: "the thumbnails' page 2 after the wheel" });
  await settledAt(page, byTestId(page, 'poster-card-0'), { x: 0, what: 'poster 1 after the wheel' });

  // A product from the thumbnails: its own photo, whatever home shows.
  await byTestId(page, `thumb-${tapped}`).first().click();
  await byTestId(page, 'product-card').first().waitFor({ state: 'visible' });
  const product = await download(page, byTestId(page, 'product-download').first(), keep, 'product-poster.png');
  await expectPhotoOf(product, catalogue, tapped, 'product poster');

  // Back on home, both pagers show the pages they showed before.
  await backActions(page).first().click();
  await byTestId(page, 'home-download').first().waitFor({ state: 'visible' });
  await settledAt(page, byTestId(page, 'thumbs-page-1'), { y: thumbsBox.y, what: "the thumbnails' page 2 after coming back from the product" });
  await settledAt(page, byTestId(page, 'poster-card-0'), { x: 0, what: 'poster 1 after coming back from the product' });

  // A mouse drag swipes to the next poster, and "Download" then saves that one.
  await drag(page, pager, -200, 0);
  await settledAt(page, byTestId(page, 'poster-card-1'), { x: 0, what: 'poster 2 after a mouse drag of 200 px' });
  const swiped = await download(page, byTestId(page, 'home-download').first(), keep, 'home-poster-swiped.png');
  await expectPhotoOf(swiped, catalogue, 1, 'home poster after a swipe');
  await settledAt(page, byTestId(page, 'thumbs-page-1'), { y: thumbsBox.y, what: "the thumbnails' page 2 after the swipe" });
});
