// The brand logo: chosen on the profile page through the file chooser, kept in the browser across
// a reload, drawn fitted in the corner placeholder of every saved poster (the uploaded-image one
// too, over the photo just picked), and gone again after "Remove logo": the poster is then byte
// for byte the one saved before any logo.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import type { Page } from '@playwright/test';

import { answerDialog, backActions, byTestId, downloadFrom, field, logIn, press, waitForHome } from './support/app';
import type { Geometry } from './support/poster';
import { checkSavedPoster, colourDistance, expectPhotoShown, inFrame, placeholderInFrame, statsOf } from './support/poster';
import { fixturesDir } from './support/settings';
import { expect, test } from './support/test';

const logoFile = join(fixturesDir, 'brand-logo.png');
const photoFile = join(fixturesDir, 'own-photo.png');
const [orange, teal] = [
  [250, 120, 0],
  [0, 170, 200],
];

async function download(page: Page, id: string) {
  const { bytes } = await downloadFrom(page, byTestId(page, id).first());
  await answerDialog(page, { title: 'Success', content: 'Downloaded' });
  return bytes;
}

/** The 80 x 40 logo fitted in the 100 x 100 placeholder: 100 x 50, centred, orange left, teal right. */
function expectLogo(bytes: Buffer, what: string) {
  const { png, geometry } = checkSavedPoster(bytes);
  const g: Geometry = geometry;
  const p = placeholderInFrame;
  const left = statsOf(png, inFrame(g, { x: p.x + 10, y: p.y + 32, width: 30, height: 36 })).mean;
  const right = statsOf(png, inFrame(g, { x: p.x + 60, y: p.y + 32, width: 30, height: 36 })).mean;
  expect(colourDistance(left, orange), `${what}: the logo's left half`).toBeLessThan(12);
  expect(colourDistance(right, teal), `${what}: the logo's right half`).toBeLessThan(12);
  // Above and below the fitted logo, inside the placeholder, the frame shows through.
  const above = statsOf(png, inFrame(g, { x: p.x + 10, y: p.y + 4, width: 80, height: 16 })).mean;
  expect(colourDistance(above, orange), `${what}: above the logo`).toBeGreaterThan(60);
  return png;
}

test('brand logo', async ({ page, site, client, newUser, keep }) => {
  const user = await client.register(newUser('Logo'));
  await page.goto(site.appUrl);
  await logIn(page, user);
  await byTestId(page, 'poster-card-0').first().waitFor({ state: 'visible' });
  const before = await download(page, 'home-download');

  await press(page, 'bottom-bar-profile');
  await expect(byTestId(page, 'profile-logo-none').first()).toBeVisible();
  const [chooser] = await Promise.all([page.waitForEvent('filechooser'), press(page, 'profile-logo-choose')]);
  await chooser.setFiles(logoFile);
  await expect(byTestId(page, 'profile-logo-image').first()).toBeVisible();
  await backActions(page).first().click();
  await waitForHome(page);

  const withLogo = await download(page, 'home-download');
  await keep('poster-with-logo.png', withLogo);
  expectLogo(withLogo, 'the home poster');

  // Kept in the browser: a reload still draws it.
  await page.reload();
  await waitForHome(page, 30000);
  await byTestId(page, 'poster-card-0').first().waitFor({ state: 'visible' });
  expectLogo(await download(page, 'home-download'), 'the home poster after a reload');

  // The uploaded-image poster: the photo just picked, with the logo over it.
  await press(page, 'home-upload');
  const [photoChooser] = await Promise.all([page.waitForEvent('filechooser'), press(page, 'upload-choose')]);
  await photoChooser.setFiles(photoFile);
  await field(page, 'upload-name').fill('Own photo');
  await field(page, 'upload-description').fill('With logo');
  await press(page, 'upload-save');
  await byTestId(page, 'uploaded-card').first().waitFor({ state: 'visible' });
  const uploaded = await download(page, 'uploaded-download');
  await keep('uploaded-poster-with-photo-and-logo.png', uploaded);
  expectPhotoShown(expectLogo(uploaded, 'the uploaded-image poster'), readFileSync(photoFile), 'the uploaded-image poster');
  await backActions(page).first().click();
  // Back is a history step the browser takes later: a goto that overtakes it is undone by it.
  await page.waitForURL((url) => url.pathname !== '/uploaded');

  // Removed: the poster is again exactly the one saved before the logo.
  await page.goto(site.appUrl);
  await waitForHome(page, 30000);
  await press(page, 'bottom-bar-profile');
  await press(page, 'profile-logo-remove');
  await expect(byTestId(page, 'profile-logo-none').first()).toBeVisible();
  await backActions(page).first().click();
  await waitForHome(page);
  const after = await download(page, 'home-download');
  expect(after.equals(before), 'the poster after "Remove logo" is byte for byte the one before the logo').toBe(true);
});
