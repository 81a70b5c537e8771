// A store that fails the catalogue download: the splash names each fault after its five seconds,
// "Retry" tries again at once, and once the store is back "Retry" reaches the login form.
import { byTestId, waitForLogin } from './support/app';
import { faultTest as test } from './support/faultServer';
import { expect } from './support/test';

test('splash retry', async ({ page, faults, consoleLines }) => {
  faults.setFault('close');
  await page.goto(faults.appUrl);
  const failure = byTestId(page, 'splash-failure');
  const retry = failure.getByRole('button', { name: 'Retry' });
  await expect(failure).toContainText('Cannot reach the store. Check your connection and try again.', { timeout: 20000 });

  for (const fault of [500, 404, 'not-json', 'not-list'] as const) {
    faults.setFault(fault);
    const before = faults.requests();
    await retry.click();
    await expect.poll(faults.requests, { message: `a new request for ${fault}` }).toBeGreaterThan(before);
    await expect(failure, `the splash after ${fault}`).toContainText('The store sent an unexpected reply.');
    await expect(retry).toBeVisible();
  }
  expect(await byTestId(page, 'login-submit').count(), 'no login form while the store fails').toBe(0);

  faults.setFault('pass');
  await retry.click();
  await waitForLogin(page);
  expect(await byTestId(page, 'splash').count(), 'the splash is gone').toBe(0);
  expect(consoleLines.filter((l) => l.startsWith('Error fetching data: ')), 'one console line per failure').toHaveLength(5);
});
