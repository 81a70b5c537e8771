// A new user registers with the terms ticked, lands on a fresh login screen, logs in and reaches
// home, whose posters carry the brand name and the mobile number.
import { answerDialog, backActions, byTestId, downloadFrom, field, logIn, posterLabel, press, text, waitForLogin } from './support/app';
import { checkSavedPoster } from './support/poster';
import { expect, test } from './support/test';

test('sign-up and login', async ({ page, site, newUser, keep }) => {
  const user = newUser('Signup');
  await page.goto(site.appUrl);
  await waitForLogin(page);
  // What is typed on the login screen must not leak into the new one after registering.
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

  // A new login screen with empty fields replaces the sign-up screen.
  await waitForLogin(page);
  await expect(text(page, 'Login here')).toBeVisible();
  expect(await byTestId(page, 'signup-submit').count(), 'the sign-up screen is gone').toBe(0);
  // The login screen that opened the sign-up stays beneath the new one.
  await expect(backActions(page).first(), "the new login screen's back action").toHaveAttribute('aria-label', 'Login here, back');
  await expect(field(page, 'login-mobile'), "the new login screen's mobile field").toHaveValue('');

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
