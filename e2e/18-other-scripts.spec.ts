// A brand name in Greek: home's poster fetches the Greek faces, and no other script's, once the
// poster needs them; the saved poster draws the name in them.
import { answerDialog, byTestId, downloadFrom, logIn, posterLabel, waitForLogin } from './support/app';
import { checkSavedPoster } from './support/poster';
import { expect, test } from './support/test';

test('a poster in another script', async ({ page, site, client, newUser, keep }) => {
  const user = await client.register({ ...newUser('Greek'), brandName: 'Ελληνικά Είδη Σπιτιού' });
  const faces: string[] = [];
  page.on('request', (request) => {
    const face = /\/(Roboto-[A-Za-z]+-[A-Za-z]+)\.[^/]*ttf$/.exec(new URL(request.url()).pathname);
    if (face) faces.push(face[1]);
  });
  await page.goto(site.appUrl);
  await waitForLogin(page);
  expect(faces, 'no poster face before a poster shows').toEqual([]);

  await logIn(page, user);
  expect(await posterLabel(page, 'poster-card-0'), 'the first poster names the brand').toContain(user.brandName);
  await expect
    .poll(() => faces.filter((f) => !f.endsWith('-Latin')).sort(), { message: 'the faces fetched beyond Latin' })
    .toEqual(['Roboto-Bold-Greek', 'Roboto-Regular-Greek']);

  const { bytes } = await downloadFrom(page, byTestId(page, 'home-download').first());
  await answerDialog(page, { title: 'Success', content: 'Downloaded' });
  await keep('poster.png', bytes);
  const poster = checkSavedPoster(bytes);
  expect(poster.name.dark, 'dark pixels in the name box of the saved poster').toBeGreaterThanOrEqual(200);
  expect(faces.filter((f) => !/-(Latin|Greek)$/.test(f)), 'faces of scripts the poster does not have').toEqual([]);
});
