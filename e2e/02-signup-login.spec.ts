// A new user registers with the terms ticked, lands on the one login screen with the new number
// filled in, logs in and reaches home, whose posters carry the brand name and the mobile number.
import { answerDialog, backActions, byTestId, downloadFrom, field, logIn, posterLabel, press, text, waitForLogin } from './support/app';
import { checkSavedPoster } from './support/poster';
import { expect, test } from './support/test';

test('sign-up and login', async ({ page, site, newUser, keep }) => {
  const user = newUser('Signup');
  await page.goto(site.appUrl);
  await waitForLogin(page);
  // What was typed on the login screen gives way to the number just registered.
  await field(page, 'login-mobile').fill('555');
  await press(page, 'login-signup');
  await expect(text(page, 'Sign Up Page')).toBeVisible();

  await field(page, 'signup-brandname').fill(user.brandName);
  await field(page, 'signup-email').fill(user.email);
  await field(page, 'signup-mobile').fill(user.mobile);
  await field(page, 'signup-password').fill(user.password);
  await press(page, 'signup-terms');
  await press(page, 'signup-submit');
  await answerDialog(page, { title: 'Success', content: 'Signup successful!' });

  // One login screen is left, with nothing to go back to.
  await waitForLogin(page);
  await expect(text(page, 'Login here')).toBeVisible();
  expect(await byTestId(page, 'signup-submit').count(), 'the sign-up screen is gone').toBe(0);
  expect(await backActions(page).count(), 'a way back from the login screen after sign-up').toBe(0);
  await expect(field(page, 'login-mobile'), 'the mobile field after sign-up').toHaveValue(user.mobile);
  await expect(field(page, 'login-password'), 'the password field after sign-up').toHaveValue('');
  await expect(page).toHaveURL(/\/login$/);

  await logIn(page, user);
  await expect(text(page, 'z3k Store')).toBeVisible();
  // The card in view names the user: its label lists the lines drawn on it.
  const label = await posterLabel(page, 'poster-card-0');
  expect(label, 'the first poster names the brand').toContain(user.brandName);
  expect(label, 'the first poster names the number').toContain(user.mobile);

  // The name and the number are drawn into the boxes: the saved poster has text in both.
  const { bytes } = await downloadFrom(page, byTestId(page, 'home-download').first());
  await answerDialog(page, { title: 'Success', content: 'Downloaded' });
  await keep('poster.png', bytes);
  const poster = checkSavedPoster(bytes);
  expect(poster.name.dark, 'dark pixels in the name box of the saved poster').toBeGreaterThanOrEqual(200);
  expect(poster.contact.dark, 'dark pixels in the contact box of the saved poster').toBeGreaterThanOrEqual(200);
});
