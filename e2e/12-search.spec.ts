// The bottom bar's "Search" opens a field over the catalogue: typing narrows the thumbnails to the
// matching products (case and accents aside), a query without matches says so, a result opens
// its product's poster, and clearing the field brings the whole catalogue back. Home's thumbnails
// carry each product's name and price, and are named by them.
import { backActions, button, byTestId, field, logIn, text } from './support/app';
import { expect, test } from './support/test';

test('search and names on thumbnails', async ({ page, site, client, newUser, consoleLines }) => {
  const user = await client.register(newUser('Search'));
  const catalogue = await client.catalogue();
  const name = (i: number) => String(catalogue[i].pName);
  const price = (i: number) => String(catalogue[i].pPrice);

  await page.goto(site.appUrl);
  await logIn(page, user);

  // Names and prices under the first page of thumbnails, and the tile's accessible name.
  for (const i of [0, 1]) {
    await expect(byTestId(page, `thumb-${i}-name`)).toHaveText(name(i));
    await expect(byTestId(page, `thumb-${i}-price`)).toHaveText(price(i));
    await expect(page.getByRole('button', { name: `${name(i)}, ${price(i)}`, exact: true })).toBeVisible();
  }

  await byTestId(page, 'bottom-bar-search').click();
  expect(consoleLines).toContain('Applies button pressed!');
  const search = field(page, 'search-field');
  await expect(page.getByRole('search', { name: 'Search products' }).or(page.getByLabel('Search products'))).toBeVisible();

  // A product's name typed in capitals with accents finds it, and the results are tiles.
  const target = 3;
  const typed = name(target).toUpperCase().replace(/E/g, 'É').replace(/A/g, 'À');
  await search.pressSequentially(typed, { delay: 10 });
  const want = catalogue.flatMap((r, i) => (Object.values(r).some((v) => typeof v === 'string' && v.toLowerCase().includes(name(target).toLowerCase())) ? [i] : []));
  await expect(byTestId(page, `search-result-${target}`)).toBeVisible();
  await expect(page.getByTestId(/^search-result-\d+$/).filter({ visible: true })).toHaveCount(want.length);
  await expect(byTestId(page, 'home-pager')).toHaveCount(0);

  // A result opens its product's poster, and back returns to the results.
  await byTestId(page, `search-result-${target}`).click();
  await byTestId(page, 'product-card').first().waitFor({ state: 'visible' });
  await backActions(page).first().click();
  await expect(byTestId(page, `search-result-${target}`)).toBeVisible();

  // No match.
  await search.fill('zzqx lantern');
  await expect(text(page, 'No products match \u201czzqx lantern\u201d.')).toBeVisible();
  await expect(page.getByTestId(/^search-result-\d+$/).filter({ visible: true })).toHaveCount(0);

  // Clearing the field brings the whole catalogue back.
  await button(page, 'Clear search').click();
  await expect(search).toHaveValue('');
  await expect(byTestId(page, 'poster-card-0')).toBeVisible();
  await expect(byTestId(page, 'thumb-0')).toBeVisible();

  // Escape closes the search.
  await search.focus();
  await page.keyboard.press('Escape');
  await expect(byTestId(page, 'search-field')).toHaveCount(0);
});
