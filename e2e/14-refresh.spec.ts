// "Refresh" downloads the catalogue again: a product added to the store meanwhile appears, and
// the poster pager stays on the product it showed. A refresh that fails says why and keeps the
// catalogue on screen.
import { button, byTestId, logIn, settledAt, text } from './support/app';
import { addProduct } from './support/store';
import { expect, test } from './support/test';

// For a while the store cannot be reached: Chromium's own entry for that request names its URL.
test.use({ storeUnreachable: true });

test('refresh', async ({ page, site, client, newUser }) => {
  const user = await client.register(newUser('Refresh'));
  await page.goto(site.appUrl);
  await logIn(page, user);
  const position = byTestId(page, 'home-position-text');
  const count = Number((await position.textContent())?.split(' / ')[1]);
  expect(count, 'products on the first download').toBeGreaterThan(2);

  // Stand on the second poster.
  await button(page, 'Next poster').click();
  await expect(position).toHaveText(`2 / ${count}`);
  await settledAt(page, byTestId(page, 'poster-card-1'), { x: 0, what: 'poster 2' });

  const added = `QA Lantern ${Date.now() % 100000}`;
  const remove = addProduct(site.storeDataDir, added, 777);
  try {
    await button(page, 'Refresh').click();
    // One more product, and the pager still on the same one.
    await expect(position).toHaveText(new RegExp(`^2 / ${count + 1}$`), { timeout: 10000 });
    await settledAt(page, byTestId(page, 'poster-card-1'), { x: 0, what: 'poster 2 after the refresh' });
    // The new product is in the catalogue: search finds it, with its name and price.
    await byTestId(page, 'bottom-bar-search').click();
    await byTestId(page, 'search-field').first().fill(added.toLowerCase());
    const tile = page.getByRole('button', { name: `${added}, 777`, exact: true });
    await expect(tile).toBeVisible();
    await byTestId(page, 'search-field').first().fill('');
    await page.keyboard.press('Escape');
  } finally {
    remove();
  }

  // A refresh that cannot reach the store says so and keeps what is on screen.
  await page.route('**/productListApi.php*', (route) => route.abort('connectionrefused'));
  await button(page, 'Refresh').click();
  await expect(text(page, 'The catalogue was not refreshed. Cannot reach the store. Check your connection and try again.')).toBeVisible({
    timeout: 10000,
  });
  await expect(position).toHaveText(`2 / ${count + 1}`);
  await expect(byTestId(page, 'poster-card-1')).toBeVisible();
  await expect(byTestId(page, 'thumb-0')).toBeVisible();
  // Once the store answers again, "Retry" brings the list back as the store has it.
  await page.unroute('**/productListApi.php*');
  await button(page, 'Retry').click();
  await expect(position).toHaveText(`2 / ${count}`, { timeout: 10000 });
});
