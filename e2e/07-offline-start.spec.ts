// With no store to reach and nothing saved: after the five seconds the splash says why, with
// "Retry", and the console says once why.
import { byTestId } from './support/app';
import { expect, test } from './support/test';

const prefix = 'Error fetching data: ';

test.use({ storeUnreachable: true });

test('offline start', async ({ page, site, consoleLines }) => {
  const failures = () => consoleLines.filter((l) => l.startsWith(prefix));
  const opened = Date.now();
  await page.goto(site.offlineAppUrl);
  await expect(byTestId(page, 'splash')).toBeVisible({ timeout: 10000 });
  const failure = byTestId(page, 'splash-failure');
  await expect(failure).toContainText('Cannot reach the store. Check your connection and try again.', { timeout: 20000 });
  expect(Date.now() - opened, 'ms before the splash gave up (the five-second wait)').toBeGreaterThanOrEqual(5000);
  await expect(failure.getByRole('button', { name: 'Retry' })).toBeVisible();
  expect(failures(), `console lines beginning "${prefix}"`).toHaveLength(1);
  expect(await byTestId(page, 'login-submit').count(), 'no login form without a store').toBe(0);

  // A retry against the same closed port fails the same way, and says so again.
  await failure.getByRole('button', { name: 'Retry' }).click();
  await expect.poll(() => failures().length, { timeout: 20000 }).toBe(2);
  await expect(failure).toContainText('Cannot reach the store.');
  expect(await byTestId(page, 'splash').isVisible(), 'the splash stays').toBe(true);
});
