// Dialogs and sheets are modal for the keyboard: focus moves in, Tab and Shift+Tab stay inside,
// Escape and a click outside take the way of the dialog's button, and focus goes back to the
// control that opened the modal.
import { byTestId, expectPlace, field, focusedTestId, focusInModal, press, waitForHome, waitForLogin } from './support/app';
import { expect, test } from './support/test';
import type { Page } from '@playwright/test';

/**
 * Call this with the modal already open. Only the first check is polled, since focus may move in a
 * moment after the modal appears; after that, each key press must leave focus inside at once.
 */
async function expectFocusKeptInside(page: Page, what: string): Promise<void> {
  await expect.poll(() => focusInModal(page), { message: `focus moves into ${what}` }).toBe(true);
  // Three steps forward and four back end one stop before the starting control, so the walk also
  // tries to leave backwards past where focus first landed.
  for (const key of ['Tab', 'Tab', 'Tab', 'Shift+Tab', 'Shift+Tab', 'Shift+Tab', 'Shift+Tab']) {
    await page.keyboard.press(key);
    expect(await focusInModal(page), `after ${key}, focus is still inside ${what}`).toBe(true);
  }
}

/**
 * Returns with a dialog open whether the login worked or not; the caller checks which one it is
 * and closes it.
 */
async function tryLogin(page: Page, mobile: string, password: string): Promise<void> {
  await field(page, 'login-mobile').fill(mobile);
  await field(page, 'login-password').fill(password);
  // The button is focused and pressed by keyboard so that it holds the focus when the dialog
  // opens, which is what the later check for focus returning to login-submit relies on.
  await byTestId(page, 'login-submit').first().focus();
  await page.keyboard.press('Enter');
  await expect(byTestId(page, 'dialog').first()).toBeVisible({ timeout: 15000 });
}

test('message dialogs: focus inside, Escape and a click outside take the OK path', async ({ page, site, client, newUser }) => {
  const user = await client.register(newUser('Modal'));
  await page.goto(site.appUrl);
  await waitForLogin(page);

  await tryLogin(page, user.mobile, 'not the password');
  await expect(byTestId(page, 'dialog-title').first()).toHaveText('Unsuccess');
  await expectFocusKeptInside(page, '"Unsuccess"');
  await page.keyboard.press('Escape');
  await expect(byTestId(page, 'dialog')).toHaveCount(0);
  // Polled, as focus may come back slightly after the dialog has left the page.
  await expect.poll(() => focusedTestId(page), { message: 'focus returns to "Login"' }).toBe('login-submit');

  // Escape on "Login successful!" goes where its OK goes: home.
  await tryLogin(page, user.mobile, user.password);
  await expect(byTestId(page, 'dialog-content').first()).toHaveText('Login successful!');
  await expectFocusKeptInside(page, '"Login successful!"');
  await page.keyboard.press('Escape');
  await waitForHome(page);
  await expectPlace(page, '/home', 'Home · z3k Store');

  // A click outside it does too.
  await press(page, 'logout');
  await waitForLogin(page);
  await tryLogin(page, user.mobile, user.password);
  await expect(byTestId(page, 'dialog-content').first()).toHaveText('Login successful!');
  // A raw mouse click does not wait for an element to be ready as a locator's click does, so this
  // pause gives the dialog time to settle first.
  await page.waitForTimeout(400);
  // The point is 8 px from the window's top-left corner and counts as outside only while the
  // dialog does not reach that corner.
  await page.mouse.click(8, 8);
  await waitForHome(page);
});

test('the upload sheet: focus inside, Escape and a click outside close it, focus back on "Upload Image"', async ({ page, site, client, newUser }) => {
  const user = await client.register(newUser('Sheet'));
  await page.goto(site.appUrl);
  await waitForLogin(page);
  await field(page, 'login-mobile').fill(user.mobile);
  await field(page, 'login-password').fill(user.password);
  await press(page, 'login-submit');
  await press(page, 'dialog-ok');
  await waitForHome(page);

  // Both rounds share one page, so each must end on home with the sheet closed for the next to
  // open it again.
  for (const close of ['Escape', 'outside'] as const) {
    await byTestId(page, 'home-upload').first().focus();
    await page.keyboard.press('Enter');
    await expect(byTestId(page, 'upload-sheet').first()).toBeVisible();
    await expectFocusKeptInside(page, 'the upload sheet');
    if (close === 'Escape') await page.keyboard.press('Escape');
    else await page.mouse.click(8, 8);
    await expect(byTestId(page, 'upload-sheet')).toHaveCount(0);
    // The sheet leaving the page is not enough: closing it must also leave the address and title
    // at home's.
    await expectPlace(page, '/home', 'Home · z3k Store');
    await expect.poll(() => focusedTestId(page), { message: `after ${close}, focus returns to "Upload Image"` }).toBe('home-upload');
  }
});
