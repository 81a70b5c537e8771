// The brand kit: set on its own screen (/profile/kit) from the profile page, then every saved and
// shared poster carries it: the chosen size, the colours, the price with the margin, an order QR
// code that a decoder reads back to the WhatsApp link, and the caption as written. It is kept
// over a reload and over a logout and login; "Reset kit" gives back, byte for byte, the poster
// saved before any kit.
import type { Page } from '@playwright/test';
import { unzipSync } from 'fflate';
import jsQR from 'jsqr';

import { answerDialog, backActions, byTestId, downloadFrom, expectPlace, field, logIn, press, waitForHome } from './support/app';
import { colourDistance, decodePng, statsOf } from './support/poster';
import { shares, standInShare } from './support/share';
import { expect, test } from './support/test';

// A language whose decimals and grouping the price is written in (the browser names no currency:
// the app then prices in rupees, as the store sells in India).
test.use({ locale: 'en-IN' });

const blue = [21, 101, 192];

async function download(page: Page) {
  const { bytes } = await downloadFrom(page, byTestId(page, 'home-download').first());
  await answerDialog(page, { title: 'Success', content: 'Downloaded' });
  return bytes;
}

async function openKit(page: Page) {
  await press(page, 'bottom-bar-profile');
  await press(page, 'profile-brand-kit');
  await expectPlace(page, '/profile/kit', 'Brand Kit · z3k Store');
  await byTestId(page, 'kit-preview').first().waitFor({ state: 'visible' });
}

async function backHome(page: Page) {
  await backActions(page).first().click();
  await backActions(page).first().click();
  await waitForHome(page);
}

/** A portrait poster with blue boxes, white text, the price badge and the order code for `link`. */
function expectKitPoster(bytes: Buffer, link: string, what: string) {
  const png = decodePng(bytes);
  expect([png.width, png.height], `${what}: the portrait size`).toEqual([1080, 1350]);
  // The name box's bottom-left corner and the badge's top-right corner: the box colour.
  const corner = (x: number, y: number) => statsOf(png, { x, y, width: 12, height: 12 }).mean;
  expect(colourDistance(corner(6, 1350 - 18), blue), `${what}: the name box`).toBeLessThan(6);
  expect(colourDistance(corner(1080 - 18, 6), blue), `${what}: the price badge`).toBeLessThan(6);
  // White text in the badge.
  expect(statsOf(png, { x: 1080 - 240, y: 0, width: 240, height: 140 }).whiteShare, `${what}: the price's text`).toBeGreaterThan(0.05);
  const code = jsQR(new Uint8ClampedArray(png.data), png.width, png.height);
  expect(code?.data, `${what}: the order code`).toBe(link);
  return png;
}

test('brand kit', async ({ page, site, client, newUser, keep }) => {
  const user = await client.register(newUser('Kit'));
  const catalogue = await client.catalogue();
  const first = catalogue[0] as { pName: string; pPrice: string };
  await standInShare(page, { withFiles: true });
  await page.goto(site.appUrl);
  await logIn(page, user);
  await byTestId(page, 'poster-card-0').first().waitFor({ state: 'visible' });
  const before = await download(page);

  await openKit(page);
  await keep('brand-kit-default.png', await page.screenshot());
  await press(page, 'kit-box-colour-blue');
  await press(page, 'kit-text-colour-white');
  await press(page, 'kit-show-price');
  await field(page, 'kit-margin').fill('10');
  await press(page, 'kit-round-to-nine');
  await press(page, 'kit-order-code-whatsapp');
  await press(page, 'kit-size-portrait');
  await field(page, 'kit-caption').fill('Order {product} for {price}\nCall {mobile}\nSee {website}\nThanks, {brand}!');
  // A bad hex is refused under its field; the blue stays.
  await field(page, 'kit-text-colour-hex').fill('#12');
  await expect(byTestId(page, 'kit-text-colour-hex-error').first()).toHaveText('Enter a colour as #RRGGBB, for example #36073D');
  await field(page, 'kit-text-colour-hex').fill('#FFFFFF');
  await expect(byTestId(page, 'kit-text-colour-hex-error')).toHaveCount(0);
  await keep('brand-kit-set.png', await page.screenshot());

  // The store's price plus 10 %, rounded up to end in 9, written in en-IN rupees.
  expect(first.pPrice).toBe('349');
  const price = '₹389';
  const link = `https://wa.me/91${user.mobile}?text=` + encodeURIComponent(`Hello! I would like to order ${first.pName} (${price}).`);

  await backHome(page);
  const saved = await download(page);
  await keep('poster-portrait-kit.png', saved);
  expectKitPoster(saved, link, 'the downloaded poster');

  // Share: the same poster, and the caption as written (the empty website's line left out).
  await press(page, 'home-share');
  await expect.poll(async () => (await shares(page)).length, { timeout: 20000 }).toBe(1);
  const [shared] = await shares(page);
  expect(shared.text).toBe(`Order ${first.pName} for ${price}\nCall ${user.mobile}\nThanks, ${user.brandName}!`);
  expect(shared.files[0].bytes.equals(saved), 'the shared poster is the downloaded one').toBe(true);

  // A selection's ZIP carries the kit too.
  await press(page, 'home-select');
  for (const at of [0, 1]) await byTestId(page, `thumb-${at}`).first().click();
  const zip = await downloadFrom(page, byTestId(page, 'home-selection-download').first());
  await answerDialog(page, { title: 'Success', content: 'Downloaded' });
  const entries = Object.values(unzipSync(new Uint8Array(zip.bytes)));
  expect(entries).toHaveLength(2);
  expect(Buffer.from(entries[0]).equals(saved), 'the ZIP holds the kit poster').toBe(true);
  expect(decodePng(Buffer.from(entries[1]))).toMatchObject({ width: 1080, height: 1350 });
  await press(page, 'home-selection-done');

  // Kept over a reload, and over a logout and a login.
  await page.reload();
  await waitForHome(page, 30000);
  await byTestId(page, 'poster-card-0').first().waitFor({ state: 'visible' });
  expect((await download(page)).equals(saved), 'the kit poster after a reload').toBe(true);
  await press(page, 'logout');
  await logIn(page, user);
  await byTestId(page, 'poster-card-0').first().waitFor({ state: 'visible' });
  expect((await download(page)).equals(saved), 'the kit poster after logout and login').toBe(true);

  // Reset: the plain card again, byte for byte.
  await openKit(page);
  await press(page, 'kit-reset');
  await expect(field(page, 'kit-box-colour-hex')).toHaveValue('#FFFFFF');
  await backHome(page);
  const after = await download(page);
  expect(after.equals(before), 'the poster after "Reset kit" is byte for byte the one before the kit').toBe(true);
});
