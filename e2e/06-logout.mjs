// A stored login opens home straight after the splash; logout ends it: the login screen shows,
// with nothing to go back to, and a reload opens it again after the splash.
import { backActions, button, byTestId, firstVisible, logIn, newUser, text, waitForHome, waitForLogin } from './lib.mjs';

export default {
  title: 'logout',
  needs: ['src/screens/login&signup/LoginPage.tsx', 'src/screens/home/home.tsx', 'src/screens/bottombar/logout.tsx'],
  async run({ page, appUrl, client }) {
    const user = await client.register(newUser('Logout'));
    await page.goto(appUrl);
    await logIn(page, user);

    // While logged in, a reload skips the login form.
    await page.reload();
    await byTestId(page, 'splash').waitFor({ state: 'visible', timeout: 10000 });
    await waitForHome(page, 20000);
    if ((await byTestId(page, 'login-submit').count()) > 0) throw new Error('the login form shows beside home');

    await (await firstVisible([byTestId(page, 'logout'), button(page, 'Logout')])).click();
    await waitForLogin(page);
    await text(page, 'Login here').waitFor({ state: 'visible' });
    // Home is gone from the stack: there is nothing to go back to.
    if ((await backActions(page).count()) > 0) throw new Error('the login screen after logout offers a way back');

    await page.reload();
    await byTestId(page, 'splash').waitFor({ state: 'visible', timeout: 10000 });
    await waitForLogin(page, 20000);
    if ((await byTestId(page, 'home-download').count()) > 0) throw new Error('home shows after the reload');
  },
};
