// The web app as a browser sees it: an address and a tab title per screen, Back and Forward through
// the app's own stack, an address that survives a reload (after the splash, and after the login
// when logged out), and a logout that no Back or Forward undoes.
import type { Page } from '@playwright/test';

import { backActions, byTestId, expectPlace, field, logIn, press, waitForHome, waitForLogin } from './support/app';
import { expect, test } from './support/test';

/** Neither Back nor Forward shows a logged-in screen: the app shows its login, or the tab left the app. */
async function expectLoggedOutOrAway(page: Page, site: { appUrl: string }, step: string): Promise<boolean> {
  if (!page.url().startsWith(new URL(site.appUrl).origin)) return false;
  await expect(byTestId(page, 'login-submit').first().or(byTestId(page, 'splash')), `${step}: the login`).toBeVisible({
    timeout: 10000,
  });
  expect(await byTestId(page, 'home-download').count(), `${step}: home's Download`).toBe(0);
  expect(await byTestId(page, 'home').count(), `${step}: home`).toBe(0);
  expect(await backActions(page).count(), `${step}: a header Back`).toBe(0);
  return true;
}

test('every screen has its address and title; Back and Forward move through the stack', async ({ page, site, client, newUser }) => {
  const user = await client.register(newUser('Paths'));
  await page.goto(site.appUrl);
  await waitForLogin(page);
  await expectPlace(page, '/login', 'Login · z3k Store');
  await press(page, 'login-signup');
  await expectPlace(page, '/signup', 'Sign Up · z3k Store');
  await page.goBack();
  await expectPlace(page, '/login', 'Login · z3k Store');
  await expect(byTestId(page, 'signup-submit')).toHaveCount(0);

  await logIn(page, user);
  await expectPlace(page, '/home', 'Home · z3k Store');
  expect(await backActions(page).count(), 'a header Back on home after the login').toBe(0);

  await press(page, 'bottom-bar-profile');
  await expectPlace(page, '/profile', 'Profile · z3k Store');
  await press(page, 'profile-edit');
  await expectPlace(page, '/profile/edit?inSheet=true', 'Edit Profile · z3k Store');
  await page.goBack();
  await expectPlace(page, '/profile', 'Profile · z3k Store');
  await expect(byTestId(page, 'edit-profile-sheet')).toHaveCount(0);
  await page.goBack();
  await expectPlace(page, '/home', 'Home · z3k Store');
  await page.goForward();
  await expectPlace(page, '/profile', 'Profile · z3k Store');
  await expect(byTestId(page, 'profile').first()).toBeVisible();
  await backActions(page).first().click();
  await expectPlace(page, '/home', 'Home · z3k Store');

  await press(page, 'thumb-1');
  await expectPlace(page, '/product/2', 'Product 2 · z3k Store');
  await press(page, 'product-edit');
  await expectPlace(page, '/profile/edit', 'Edit Profile · z3k Store');
  await page.goBack();
  await expectPlace(page, '/product/2', 'Product 2 · z3k Store');
  await page.goBack();
  await expectPlace(page, '/home', 'Home · z3k Store');

  await press(page, 'home-upload');
  await expectPlace(page, '/upload', 'Upload Image · z3k Store');
  await page.goBack();
  await expectPlace(page, '/home', 'Home · z3k Store');
  await expect(byTestId(page, 'upload-sheet')).toHaveCount(0);
  await waitForHome(page);
});

test('an address survives a reload: after the splash, and after the login when logged out', async ({ page, site, client, newUser }) => {
  const user = await client.register(newUser('Reload'));
  await page.goto(site.appUrl);
  await logIn(page, user);

  await page.goto(new URL('/product/3', site.appUrl).href);
  await expect(byTestId(page, 'splash')).toBeVisible({ timeout: 10000 });
  // The splash has no address of its own: the one opened stays in the bar.
  await expectPlace(page, '/product/3', 'z3k Store');
  await expect(byTestId(page, 'product-card').first()).toBeVisible({ timeout: 20000 });
  await expectPlace(page, '/product/3', 'Product 3 · z3k Store');
  // Home lies beneath: Back stays inside the app, with no new start (no splash).
  await page.goBack();
  await expectPlace(page, '/home', 'Home · z3k Store');
  expect(await byTestId(page, 'splash').count(), 'a new start after Back').toBe(0);
  await waitForHome(page);

  await press(page, 'bottom-bar-profile');
  await expectPlace(page, '/profile', 'Profile · z3k Store');
  await page.reload();
  await expect(byTestId(page, 'profile').first()).toBeVisible({ timeout: 20000 });
  await expectPlace(page, '/profile', 'Profile · z3k Store');
  await page.goBack();
  await expectPlace(page, '/home', 'Home · z3k Store');

  await press(page, 'logout');
  await waitForLogin(page);
  await page.goto(new URL('/profile', site.appUrl).href);
  await waitForLogin(page, 20000);
  await expectPlace(page, '/login', 'Login · z3k Store');
  await field(page, 'login-mobile').fill(user.mobile);
  await field(page, 'login-password').fill(user.password);
  await press(page, 'login-submit');
  await press(page, 'dialog-ok');
  await expect(byTestId(page, 'profile').first()).toBeVisible({ timeout: 15000 });
  await expectPlace(page, '/profile', 'Profile · z3k Store');
  await page.goBack();
  await expectPlace(page, '/home', 'Home · z3k Store');
});

test('after a logout from any depth, neither Back nor Forward reaches a logged-in screen', async ({ page, site, client, newUser }) => {
  const user = await client.register(newUser('Boundary'));
  await page.goto(site.appUrl);
  await logIn(page, user);
  // Deeper and back again, with browser Back and the header's, so the history holds logged-in places.
  for (const [open, leave] of [
    ['bottom-bar-profile', 'browser'],
    ['thumb-0', 'header'],
    ['home-upload', 'browser'],
  ] as const) {
    await press(page, open);
    await expect(page).not.toHaveURL(/\/home$/);
    if (leave === 'browser') await page.goBack();
    else await backActions(page).first().click();
    await expectPlace(page, '/home', 'Home · z3k Store');
  }
  await press(page, 'logout');
  await waitForLogin(page);
  await expectPlace(page, '/login', 'Login · z3k Store');
  expect(await backActions(page).count(), 'a header Back after logout').toBe(0);

  // Forward first (the history still holds the upload sheet ahead), then Back as far as it goes.
  await page.goForward();
  await page.waitForTimeout(300);
  expect(await expectLoggedOutOrAway(page, site, 'Forward after logout'), 'Forward stays in the app').toBe(true);
  await expectPlace(page, '/login', 'Login · z3k Store');
  for (let step = 1; step <= 3; step++) {
    await page.goBack();
    await page.waitForTimeout(300);
    if (!(await expectLoggedOutOrAway(page, site, `Back ${step} after logout`))) break;
  }
});
