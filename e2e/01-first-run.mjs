// A first run in an empty browser: the splash stays at least five seconds, then the login form
// opens, and empty fields get their validator messages on both account forms.
import { button, byTestId, press, text, waitForLogin } from './lib.mjs';

/** Records when the splash and the login form first appear, from inside the page. */
function watchScreens() {
  window.__screensSeen = {};
  const seen = window.__screensSeen;
  const check = () => {
    const now = performance.now();
    if (seen.splash === undefined && document.querySelector('[data-testid="splash"]')) seen.splash = now;
    if (seen.login === undefined && document.querySelector('[data-testid="login-submit"]')) seen.login = now;
  };
  new MutationObserver(check).observe(document, { childList: true, subtree: true });
}

export default {
  title: 'first run',
  needs: ['src/screens/login&signup/LoginPage.tsx', 'src/screens/login&signup/SignUpPage.tsx'],
  async run({ page, appUrl }) {
    await page.addInitScript(watchScreens);
    await page.goto(appUrl);
    await byTestId(page, 'splash').waitFor({ state: 'visible', timeout: 10000 });
    await waitForLogin(page, 20000);
    const seen = await page.evaluate(() => window.__screensSeen);
    if (seen.splash === undefined) throw new Error('the splash never showed');
    const shownFor = seen.login - seen.splash;
    if (!(shownFor >= 5000)) throw new Error(`the login form opened ${Math.round(shownFor)} ms after the splash showed (< 5000)`);
    if (await byTestId(page, 'splash').count()) throw new Error('the splash is still on screen beside the login form');
    await text(page, 'Login here').waitFor({ state: 'visible' });

    // Login with both fields empty: both messages, and the form stays.
    await press(page, 'login-submit');
    await text(page, 'Please enter your Mobile no').waitFor({ state: 'visible' });
    await text(page, 'Please enter your password').waitFor({ state: 'visible' });
    if (await byTestId(page, 'dialog').count()) throw new Error('an empty login opened a dialog');

    // Sign-up with everything empty and the terms unticked.
    await press(page, 'login-signup');
    await text(page, 'Sign Up Page').waitFor({ state: 'visible' });
    await press(page, 'signup-submit');
    for (const message of [
      'Please enter your brand name',
      'Please enter your email',
      'Please enter your mobile number',
      'Please enter your password',
      'Please accept the terms and conditions',
    ]) {
      await text(page, message).waitFor({ state: 'visible', timeout: 5000 });
    }
    if (await byTestId(page, 'dialog').count()) throw new Error('an empty sign-up opened a dialog');
    await button(page, 'Sign Up').waitFor({ state: 'visible' });
  },
};
