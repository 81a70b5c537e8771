// A login against a store that accepts the request and never answers: the spinner runs until the
// app's own time-out, then the time-out dialog; the form keeps its entries, nothing is stored,
// and pressing Login again sends the request again.
import { answerDialog, byTestId, field, press, waitForLogin } from './support/app';
import { startHangServer, type HangServer } from './support/hangServer';
import { expect, test } from './support/test';

import constants from '../src/constants.json';

let hang: HangServer;

test.beforeEach(async () => {
  hang = await startHangServer();
});
test.afterEach(async () => {
  await hang.close();
});

test('login time-out', async ({ page, site }) => {
  // The catalogue comes from the real store; only the login goes where nothing answers (without
  // the query, so no console line can name the token).
  await page.route(
    (url) => url.searchParams.get('action') === 'login',
    (route) => route.continue({ url: `${hang.origin}${new URL(route.request().url()).pathname}` }),
  );
  await page.goto(site.appUrl);
  await waitForLogin(page);
  await field(page, 'login-mobile').fill('0700000001');
  await field(page, 'login-password').fill('never-answered-1');

  await press(page, 'login-submit');
  const sent = Date.now();
  await expect.poll(() => hang.accepted(), { message: 'the login reached the silent store' }).toBe(1);
  await expect(byTestId(page, 'login-submit').getByRole('progressbar'), 'the spinner while it waits').toBeVisible();

  const limit = constants.requestTimeoutMs;
  await expect(byTestId(page, 'dialog-title').last()).toHaveText('Error', { timeout: limit + 15000 });
  expect(Date.now() - sent, 'ms until the time-out dialog').toBeGreaterThanOrEqual(limit - 1000);
  await answerDialog(page, { title: 'Error', content: 'The store did not answer in time.' });

  await expect(byTestId(page, 'login-submit').getByRole('progressbar'), 'the spinner stops').toHaveCount(0);
  await expect(field(page, 'login-mobile')).toHaveValue('0700000001');
  expect(await page.evaluate(() => Object.keys(window.localStorage)), 'nothing stored').not.toContain('authToken');

  await press(page, 'login-submit');
  await expect.poll(() => hang.accepted(), { message: 'a second press sends the login again' }).toBe(2);
});
