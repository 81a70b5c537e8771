// A first run in an empty browser: the splash stays at least five seconds, then the login form
// opens, and empty fields get their validator messages on both account forms.
import { button, byTestId, press, text, waitForLogin } from './support/app';
import { expect, test } from './support/test';

type Seen = { splash?: number; login?: number };

/**
 * Records when the splash and the login form first appear, from inside the page. The page paints
 * its own splash before the app's JS has arrived; the app's own takes over the same picture.
 */
function watchScreens() {
  const seen: Seen = {};
  (window as unknown as { __screensSeen: Seen }).__screensSeen = seen;
  const check = () => {
    const now = performance.now();
    if (seen.splash === undefined && document.querySelector('#page-splash, [data-testid="splash"]')) seen.splash = now;
    if (seen.login === undefined && document.querySelector('[data-testid="login-submit"]')) seen.login = now;
  };
  new MutationObserver(check).observe(document, { childList: true, subtree: true });
}

test('first run', async ({ page, site }) => {
  await page.addInitScript(watchScreens);
  await page.goto(site.appUrl);
  await expect(byTestId(page, 'splash')).toBeVisible({ timeout: 10000 });
  await waitForLogin(page, 20000);
  const seen = await page.evaluate(() => (window as unknown as { __screensSeen: Seen }).__screensSeen);
  expect(seen.splash, 'the splash showed').toBeDefined();
  expect(seen.login! - seen.splash!, 'ms from the splash to the login form').toBeGreaterThanOrEqual(5000);
  expect(await byTestId(page, 'splash').count(), 'the splash left when the login form came').toBe(0);
  await expect(text(page, 'Login here')).toBeVisible();

  // Login with both fields empty: both messages, and the form stays.
  await press(page, 'login-submit');
  await expect(text(page, 'Please enter your Mobile no')).toBeVisible();
  await expect(text(page, 'Please enter your password')).toBeVisible();
  expect(await byTestId(page, 'dialog').count(), 'an empty login opens no dialog').toBe(0);

  // Sign-up with everything empty and the terms unticked.
  await press(page, 'login-signup');
  await expect(text(page, 'Sign Up Page')).toBeVisible();
  await press(page, 'signup-submit');
  for (const message of [
    'Please enter your brand name',
    'Please enter your email',
    'Please enter your mobile number',
    'Please enter your password',
    'Please accept the terms and conditions',
  ]) {
    await expect(text(page, message)).toBeVisible({ timeout: 5000 });
  }
  expect(await byTestId(page, 'dialog').count(), 'an empty sign-up opens no dialog').toBe(0);
  await expect(button(page, 'Sign Up')).toBeVisible();
});
