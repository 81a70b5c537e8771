// A new user registers with the terms ticked, lands on a fresh login screen, logs in and reaches
// home, whose posters carry the brand name and the mobile number.
import {
  answerDialog,
  backActions,
  byTestId,
  checkSavedPoster,
  downloadFrom,
  fill,
  logIn,
  newUser,
  posterLabel,
  press,
  text,
  valueOf,
  waitForLogin,
} from './lib.mjs';

export default {
  title: 'sign-up and login',
  needs: [
    'src/screens/login&signup/LoginPage.tsx',
    'src/screens/login&signup/SignUpPage.tsx',
    'src/screens/home/home.tsx',
    'src/poster/',
  ],
  async run({ page, appUrl, keep }) {
    const user = newUser('Signup');
    await page.goto(appUrl);
    await waitForLogin(page);
    // What is typed on the login screen must not leak into the new one after registering.
    await fill(page, 'login-mobile', '555');
    await press(page, 'login-signup');
    await text(page, 'Sign Up Page').waitFor({ state: 'visible' });

    await fill(page, 'signup-brandname', user.brandName);
    await fill(page, 'signup-email', user.email);
    await fill(page, 'signup-mobile', user.mobile);
    await fill(page, 'signup-password', user.password);
    await press(page, 'signup-terms');
    await press(page, 'signup-submit');
    await answerDialog(page, { title: 'Success', content: 'Signup successful!' });

    // A new login screen with empty fields replaces the sign-up screen.
    await waitForLogin(page);
    await text(page, 'Login here').waitFor({ state: 'visible' });
    if ((await byTestId(page, 'signup-submit').count()) > 0) throw new Error('the sign-up screen is still showing');
    // The login screen that opened the sign-up stays beneath the new one.
    const back = await backActions(page).first().getAttribute('aria-label').catch(() => null);
    if (back !== 'Login here, back') throw new Error(`the new login screen's back action reads ${JSON.stringify(back)}`);
    const typed = await valueOf(page, 'login-mobile');
    if (typed !== '') throw new Error(`the new login screen's mobile field holds "${typed}"`);

    await logIn(page, user);
    await text(page, 'z3k Store').waitFor({ state: 'visible' });
    // The card in view names the user: its label lists the lines drawn on it.
    const label = await posterLabel(page, 'poster-card-0');
    if (!label.includes(user.brandName) || !label.includes(user.mobile)) {
      throw new Error(`the first poster reads "${label}", without the brand name and number`);
    }

    // The name and the number are drawn into the boxes: the saved poster has text in both.
    const { bytes } = await downloadFrom(page, byTestId(page, 'home-download').first());
    await answerDialog(page, { title: 'Success', content: 'Downloaded' });
    keep('poster.png', bytes);
    const poster = checkSavedPoster(bytes);
    if (poster.name.dark < 200) throw new Error('the name box of the saved poster holds no text');
    if (poster.contact.dark < 200) throw new Error('the contact box of the saved poster holds no text');
  },
};
