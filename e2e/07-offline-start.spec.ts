// With no store to reach, the splash stays and the console says once why.
import { byTestId } from './support/app';
import { expect, test } from './support/test';

const prefix = 'Error fetching data: ';

test.use({ storeUnreachable: true });

test('offline start', async ({ page, site, consoleLines }) => {
  const failures = () => consoleLines.filter((l) => l.startsWith(prefix));
  const opened = Date.now();
  await page.goto(site.offlineAppUrl);
  await expect(byTestId(page, 'splash')).toBeVisible({ timeout: 10000 });
  await expect.poll(() => failures().length, { message: `a console line beginning "${prefix}"`, timeout: 20000 }).toBeGreaterThan(0);
  expect(Date.now() - opened, 'ms before the catalogue was requested (the five-second wait)').toBeGreaterThanOrEqual(5000);
  // Nothing moves on afterwards.
  await page.waitForTimeout(2000);
  expect(failures(), `console lines beginning "${prefix}"`).toHaveLength(1);
  expect(await byTestId(page, 'splash').isVisible(), 'the splash stays').toBe(true);
  expect(await byTestId(page, 'login-submit').count(), 'no login form without a store').toBe(0);
});
