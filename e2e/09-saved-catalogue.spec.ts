// A start without the store after an earlier run: the catalogue saved then (IndexedDB) shows on
// home with a notice, and "Download again" fetches it anew once the store is back.
import { byTestId, logIn, waitForHome } from './support/app';
import { faultTest as test } from './support/faultServer';
import { expect } from './support/test';

const notice = 'Showing the catalogue saved earlier. Download it again when you are online.';

test('offline start from the saved catalogue', async ({ page, faults, client, newUser }) => {
  const user = await client.register(newUser('Saved'));
  await page.goto(faults.appUrl);
  await logIn(page, user);
  await expect(byTestId(page, 'poster-card-0')).toBeVisible();
  expect(await byTestId(page, 'home-saved-copy').count(), 'no notice after a download').toBe(0);

  faults.setFault('close');
  await page.reload();
  await expect(byTestId(page, 'splash')).toBeVisible({ timeout: 10000 });
  await waitForHome(page, 20000);
  await expect(byTestId(page, 'home-saved-copy')).toContainText(notice);
  // The saved records are the posters and thumbnails.
  await expect(byTestId(page, 'poster-card-0')).toBeVisible();
  await expect(byTestId(page, 'thumb-0')).toBeVisible();

  await byTestId(page, 'home-download-again').click();
  await expect(byTestId(page, 'dialog-content').last()).toHaveText('Cannot reach the store. Check your connection and try again.', {
    timeout: 15000,
  });
  await byTestId(page, 'dialog-ok').last().click();
  await expect(byTestId(page, 'home-saved-copy')).toBeVisible();

  faults.setFault('pass');
  await byTestId(page, 'home-download-again').click();
  await expect(byTestId(page, 'home-saved-copy')).toHaveCount(0, { timeout: 15000 });
  await expect(byTestId(page, 'poster-card-0')).toBeVisible();
});
