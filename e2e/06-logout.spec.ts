// A stored login opens home straight after the splash; logout ends it: the login screen shows,
// with nothing to go back to, and a reload opens it again after the splash.
import { backActions, byTestId, logIn, press, text, waitForHome, waitForLogin } from './support/app';
import { expect, test } from './support/test';

test('logout', async ({ page, site, client, newUser }) => {
  const user = await client.register(newUser('Logout'));
  await page.goto(site.appUrl);
  await logIn(page, user);

  // While logged in, a reload skips the login form.
  await page.reload();
  await expect(byTestId(page, 'splash')).toBeVisible({ timeout: 10000 });
  await waitForHome(page, 20000);
  expect(await byTestId(page, 'login-submit').count(), 'no login form beside home').toBe(0);

  await press(page, 'logout');
  await waitForLogin(page);
  await expect(text(page, 'Login here')).toBeVisible();
  // Home is gone from the stack: there is nothing to go back to.
  expect(await backActions(page).count(), 'a way back from the login screen after logout').toBe(0);

  await page.reload();
  await expect(byTestId(page, 'splash')).toBeVisible({ timeout: 10000 });
  await waitForLogin(page, 20000);
  expect(await byTestId(page, 'home-download').count(), 'home after the reload').toBe(0);
});
