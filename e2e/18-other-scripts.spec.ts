// A brand name in Greek, and one in Hindi: home's poster fetches that script's faces, and no other
// script's, once the poster needs them; the saved poster draws the name in them. A name in a
// script no poster face has: the edit form says so under the field.
import { answerDialog, byTestId, downloadFrom, field, logIn, posterLabel, press, text, waitForLogin } from './support/app';
import { checkSavedPoster } from './support/poster';
import { expect, test } from './support/test';

/**
 * Each faces list is in alphabetical order with no repeats, because the test compares it exactly
 * with a sorted list of requests; a new row must keep to that.
 */
const cases = [
  { script: 'Greek', brandName: 'Ελληνικά Είδη Σπιτιού', faces: ['Roboto-Bold-Greek', 'Roboto-Regular-Greek'] },
  { script: 'Hindi', brandName: 'श्री गणेश साड़ी', faces: ['NotoSans-Bold-Devanagari', 'NotoSans-Regular-Devanagari'] },
];

for (const { script, brandName, faces: wanted } of cases) {
  test(`a poster in another script: ${script}`, async ({ page, site, client, newUser, keep }) => {
    const user = await client.register({ ...newUser(script), brandName });
    const faces: string[] = [];
    // Listening starts before the first page load, so the empty list expected at the login also
    // covers what the app fetches while starting.
    page.on('request', (request) => {
      // The group captures family, weight and script and leaves out anything between the name and
      // the extension: a path ending in /Roboto-Bold-Greek.abc1.ttf gives Roboto-Bold-Greek.
      const face = /\/((?:Roboto|NotoSans|NotoEmoji)-[A-Za-z]+-[A-Za-z]+)\.[^/]*ttf$/.exec(new URL(request.url()).pathname);
      if (face) faces.push(face[1]);
    });
    await page.goto(site.appUrl);
    await waitForLogin(page);
    expect(faces, 'no poster face before a poster shows').toEqual([]);

    await logIn(page, user);
    expect(await posterLabel(page, 'poster-card-0'), 'the first poster names the brand').toContain(user.brandName);
    // Polled because the requests arrive on their own time. Repeats are not removed, so a face
    // requested twice fails here.
    await expect
      .poll(() => faces.filter((f) => !f.endsWith('-Latin')).sort(), { message: 'the faces fetched beyond Latin' })
      .toEqual(wanted);

    const { bytes } = await downloadFrom(page, byTestId(page, 'home-download').first());
    await answerDialog(page, { title: 'Success', content: 'Downloaded' });
    await keep('poster.png', bytes);
    const poster = checkSavedPoster(bytes);
    expect(poster.name.dark, 'dark pixels in the name box of the saved poster').toBeGreaterThanOrEqual(200);
    // The poll above stops at its first match, so this second look catches a face requested later,
    // such as during the download.
    expect(faces.filter((f) => !f.endsWith('-Latin') && !wanted.includes(f)), 'faces of scripts the poster does not have').toEqual([]);
  });
}

test('a brand name in a script the posters cannot draw yet', async ({ page, site, client, newUser }) => {
  const user = await client.register(newUser('Sinhala'));
  const note = 'Some letters of this name cannot be drawn on posters yet.';
  await page.goto(site.appUrl);
  await logIn(page, user);
  await press(page, 'bottom-bar-profile');
  await press(page, 'profile-edit');
  await expect(text(page, 'write here your details')).toBeVisible();
  // count() reads the page once without waiting, so the form must already be visible or a zero
  // would prove nothing.
  expect(await text(page, note).count(), 'no note for the Latin name stored').toBe(0);
  await field(page, 'edit-profile-brandname').fill('ලංකා Stores');
  await expect(byTestId(page, 'edit-profile-brandname-hint'), 'the note under the field').toHaveText(note);
  // This replaces the whole Sinhala name; the emoji is there to show that it does not bring the
  // note back either.
  await field(page, 'edit-profile-brandname').fill('श्री गणेश साड़ी ✨');
  await expect(text(page, note), 'no note for a name the faces draw').toHaveCount(0);
});
