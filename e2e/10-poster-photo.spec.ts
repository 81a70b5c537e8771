// A poster whose product photo did not load is not saved: "Download" says so, and once the
// photos come through again the same press saves the poster, with its photo.
import { answerDialog, byTestId, downloadFrom, logIn } from './support/app';
import { checkSavedPoster, expectPhotoOf } from './support/poster';
import { expect, test } from './support/test';

test('poster photo that did not load', async ({ page, site, client, newUser }) => {
  const user = await client.register(newUser('Photo'));
  const catalogue = await client.catalogue();
  // The product photos cannot be reached; the store itself can. Routed for the whole context, so
  // that the requests the site's service worker makes for the page are failed too.
  await page.context().route('**/images/**', (route) => route.abort('connectionfailed'));
  const downloads: string[] = [];
  page.on('download', (d) => downloads.push(d.suggestedFilename()));

  await page.goto(site.appUrl);
  await logIn(page, user);
  await byTestId(page, 'poster-card-0').first().waitFor({ state: 'visible' });
  await byTestId(page, 'home-download').first().click();
  await answerDialog(page, {
    title: 'Error',
    content: 'The product photo could not be loaded. Check your connection and try again.',
  });
  expect(downloads, 'nothing saved without the photo').toEqual([]);

  await page.context().unroute('**/images/**');
  const saved = await downloadFrom(page, byTestId(page, 'home-download').first());
  await answerDialog(page, { title: 'Success', content: 'Downloaded' });
  await expectPhotoOf(checkSavedPoster(saved.bytes).png, catalogue, 0, 'the poster saved on the second press');
});
