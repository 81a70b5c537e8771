// The brand kit on saved posters, in real pixels (CPU Skia in jest, decoded back with pngjs): the
// default kit is byte for byte the poster saved before the kit existed (fixtures/), colours,
// the price badge, the order code read back by a QR decoder, and the four sizes.
import { readFileSync, writeFileSync } from 'fs';
import jsQR from 'jsqr';
import { PNG } from 'pngjs';

import { pngBytes } from '../../platform/png';
import { preferences } from '../../platform/preferences';
import { shared } from '../../shared';
import type { CatalogueRecord } from '../../shared';
import { keptLogo } from '../../test/logoFileDouble';
import type { RGB } from '../../test/posterPixels';
import { near, photoFixture, quadrants } from '../../test/posterPixels';
import { fixtureImages } from '../../test/posterSources';
import { resetStores } from '../../test/stores';
import { brandLogo } from '../brandLogo';
import { posterContentFor } from '../content';
import type { PosterOf } from '../content';
import { renderPosterPng } from '../exportPoster';
import { loadPosterFonts } from '../fonts';
import { posterPhotos } from '../imageCache';
import type { Rect } from '../layout';
import { savedPixels } from '../layout';
import { preparePoster } from '../paint';
import type { BrandKit, PosterSize } from './brandKit';
import { changeKit, defaultKit, keepKit, resetKit } from './brandKit';

/**
 * The same string is the key for the photo's bytes in fixtureImages and the pImgImg of record(),
 * so the two must change together.
 */
const photoUrl = 'https://photos.example/quadrants.png';
const phone = { width: 390, height: 844 };
const fixture = (name: string) => readFileSync(`${__dirname}/../fixtures/${name}`);
const record = (over: Record<string, string> = {}): CatalogueRecord => ({ pImgImg: photoUrl, pName: 'Silk Saree', pPrice: '499', ...over });
const logoColours: RGB[] = [
  [250, 120, 0],
  [0, 200, 220],
  [120, 0, 160],
  [20, 20, 20],
];

function profile(line1 = 'Sunrise Fashions') {
  shared.posterBrandName = line1;
  shared.posterMobileNo = '9876543210';
  shared.profileWebsite = 'www.sunrise.example';
}

/**
 * The content is built at the call, from the kit and profile as they stand then, so a test must
 * set both before it calls this.
 */
async function saved(of: PosterOf, ratio = 3, screen = phone): Promise<Buffer> {
  return Buffer.from(await pngBytes(await renderPosterPng(posterContentFor(of), screen, ratio)));
}

async function decoded(of: PosterOf, ratio = 3, screen = phone) {
  const png = PNG.sync.read(await saved(of, ratio, screen));
  const content = posterContentFor(of);
  // The layout is worked out again beside the saved picture, from the same content, screen and
  // ratio, so that its boxes can be looked up in the pixels. With no text given, the fonts asked
  // for are the Latin pair.
  const layout = preparePoster(content, screen, await loadPosterFonts(), null, null, ratio).layout;
  const k = savedPixels(screen, content.look?.size ?? 'card', ratio).scale;
  const at = (x: number, y: number): RGB => {
    // Four bytes a pixel, row after row. A logical x past the card's right edge would read from
    // the start of the next row rather than fail, so callers keep inside the card.
    const i = (Math.floor(y * k) * png.width + Math.floor(x * k)) * 4;
    return [png.data[i], png.data[i + 1], png.data[i + 2]];
  };
  return { png, layout, at, k };
}

/** How many pixels of a rectangle (logical) are within a few steps of a colour. */
function share(png: PNG, r: Rect, k: number, colour: RGB): number {
  let hit = 0;
  let all = 0;
  // Rounding up at the start and down at the end keeps to pixels wholly inside the rectangle: an
  // edge pair of 10.4 and 20.6 counts pixels 11 to 19, so a blended border is left out.
  for (let y = Math.ceil(r.y * k); y < Math.floor((r.y + r.height) * k); y++)
    for (let x = Math.ceil(r.x * k); x < Math.floor((r.x + r.width) * k); x++) {
      const i = (y * png.width + x) * 4;
      all += 1;
      // The channel that is furthest off decides. For #1565C0, which is 21, 101, 192, a red of 45
      // still counts and a red of 46 does not. Alpha is not looked at.
      if (Math.max(...colour.map((v, c) => Math.abs(png.data[i + c] - v))) <= 24) hit += 1;
    }
  return all ? hit / all : 0;
}

const hex = (c: string): RGB => [1, 3, 5].map((i) => parseInt(c.slice(i, i + 2), 16)) as RGB;

beforeEach(async () => {
  // Each test starts without decoded photos or a remembered logo, so it gets the bytes it put in
  // place itself. The profile is filled in last, after the reset, which therefore cannot undo it.
  resetStores();
  posterPhotos.clear();
  fixtureImages.clear();
  fixtureImages.set(photoUrl, photoFixture());
  keptLogo.bytes = null;
  brandLogo.forget();
  profile();
});

describe('the default kit', () => {
  // Each row holds a function, not a poster: the table is built before beforeEach has run, when
  // neither the profile nor the photo is in place.
  it.each([
    ['a product poster at 390 x 844 @3', 'poster-390x844@3.png', () => saved({ product: record() })],
    [
      'an uploaded-image poster at 360 x 640 @2',
      'uploaded-poster-360x640@2.png',
      () => {
        shared.posterBrandName = '';
        return saved('uploaded', 2, { width: 360, height: 640 });
      },
    ],
    [
      'a poster with a logo at 390 x 844 @1',
      'poster-with-logo-390x844@1.png',
      () => {
        keptLogo.bytes = photoFixture(60, 30, logoColours);
        return saved({ product: record() }, 1);
      },
    ],
  ])('saves %s byte for byte as before the kit', async (_what, file, make) => {
    // Whole files are compared, so a change in how the PNG is encoded fails here even when the
    // pixels are equal.
    expect((await make()).equals(fixture(file))).toBe(true);
  });

  it('is that poster again after a kit was set and then reset', async () => {
    await keepKit({ ...defaultKit, boxColour: '#36073D', textColour: '#FFFFFF', showPrice: true, orderCode: 'website', size: 'square' });
    // Shows that the kit really changes the poster; without this the last line would also pass if
    // the kit were ignored.
    expect((await saved({ product: record() })).equals(fixture('poster-390x844@3.png'))).toBe(false);
    await resetKit();
    expect((await saved({ product: record() })).equals(fixture('poster-390x844@3.png'))).toBe(true);
  });
});

describe('colours', () => {
  it('fills both boxes with the box colour and writes every line in the text colour', async () => {
    await changeKit({ boxColour: '#1565C0', textColour: '#FDD835' });
    const { png, layout: l, k } = await decoded({ product: record() });
    // Takes 2 logical pixels off the left, top and bottom and 16 off the right: a box at x 10 that
    // is 100 wide is sampled from 12 to 94.
    const inside = (b: Rect): Rect => ({ x: b.x + 2, y: b.y + 2, width: b.width - 18, height: b.height - 4 });
    for (const box of [l.nameBox, l.contactBox]) {
      // Mostly box colour, and text pixels of the text colour on it; no black text left.
      expect(share(png, inside(box), k, hex('#1565C0'))).toBeGreaterThan(0.5);
      expect(share(png, inside(box), k, hex('#FDD835'))).toBeGreaterThan(0.02);
      // Exactly none can be asked for: letter edges blend blue with yellow, and green is at least
      // 101 in both, far above the 24 that passes for black.
      expect(share(png, inside(box), k, [0, 0, 0])).toBe(0);
    }
  });
});

describe('the price badge', () => {
  const badgeKit: Partial<BrandKit> = { showPrice: true, margin: 10, marginType: 'percent', roundTo: 'nine', boxColour: '#2E7D32', textColour: '#FFFFFF' };

  it('stands in the top-right corner of the photo, in the box colour, its text in the text colour', async () => {
    await changeKit(badgeKit);
    const of = { product: record() };
    // 499 and 10 percent make 548.9, which the "nine" rounding turns into 549.
    expect(posterContentFor(of).look?.price).toBe('$549');
    const { png, layout: l, at, k } = await decoded(of);
    const b = l.price!.box;
    expect(b.x + b.width).toBeCloseTo(l.frame.x + l.frame.width, 6);
    expect(b.y).toBe(l.frame.y);
    near(at(b.x + b.width - 2, b.y + 2), hex('#2E7D32'));
    expect(share(png, b, k, [255, 255, 255])).toBeGreaterThan(0.05);
    // Its text is fitted inside it, like the name line in its box.
    const t = l.price!.line;
    expect(t.x).toBeGreaterThanOrEqual(b.x);
    expect(t.x + t.natural.width * t.scale).toBeLessThanOrEqual(b.x + b.width);
    expect(t.y + t.natural.height * t.scale).toBeLessThanOrEqual(b.y + b.height);
  });

  it.each([
    ['missing', { pPrice: undefined }],
    ['negative', { pPrice: '-20' }],
    ['not a number', { pPrice: 'call us' }],
    ['NaN', { pPrice: 'NaN' }],
    ['Infinity', { pPrice: 'Infinity' }],
  ])('leaves the corner to the photo when the store price is %s', async (_what, over) => {
    await changeKit(badgeKit);
    const r = record() as Record<string, unknown>;
    // An undefined in the table means the field is absent: the key is deleted, as assigning
    // undefined would leave it in the record.
    for (const [key, v] of Object.entries(over)) if (v === undefined) delete r[key];
    else r[key] = v;
    const { layout, at } = await decoded({ product: r as CatalogueRecord });
    expect(layout.price).toBeNull();
    // 395 is more than the screen's 390 but still on the picture, because the card adds its margin
    // on both sides. The photo's top-right colour shows there when no badge covers it.
    near(at(395, 14), quadrants[1]);
  });

  it('shrinks a huge price to fit its badge', async () => {
    // The margin is the highest that marginLimits allows for an amount, so the price comes to
    // 109999999.99, with no rounding to shorten it.
    await changeKit({ ...badgeKit, margin: 10_000_000, marginType: 'amount', roundTo: 'none' });
    const { layout: l } = await decoded({ product: record({ pPrice: '99999999.99' }) });
    const t = l.price!.line;
    expect(t.scale).toBeLessThan(1);
    expect(t.x + t.natural.width * t.scale).toBeLessThanOrEqual(l.price!.box.x + l.price!.box.width + 1e-9);
  });
});

describe('the order code', () => {
  const sizes: PosterSize[] = ['card', 'square', 'portrait', 'story'];
  const links = {
    whatsapp: `https://wa.me/919876543210?text=${encodeURIComponent('Hello! I would like to order Silk Saree ($549).')}`,
    website: 'https://www.sunrise.example',
  } as const;
  const cases = sizes.flatMap((size) => (['whatsapp', 'website'] as const).map((code) => [size, code] as const));

  it.each(cases)('reads back from the %s poster as the %s link, clear of text, logo and price', async (size, code) => {
    keptLogo.bytes = photoFixture(60, 30, logoColours);
    await changeKit({ orderCode: code, size, showPrice: true, margin: 10, roundTo: 'nine', boxColour: '#36073D', textColour: '#FFFFFF' });
    const { png, layout: l, k } = await decoded({ product: record() });
    // POSTER_OUT=/some/dir keeps the posters for a look.
    if (process.env.POSTER_OUT) writeFileSync(`${process.env.POSTER_OUT}/kit-${size}-${code}.png`, PNG.sync.write(png));
    // The decoder gets the whole picture and not the code's square, so it has to find the code
    // among photo, logo and text as a phone would.
    const found = jsQR(new Uint8ClampedArray(png.data), png.width, png.height);
    expect(found?.data).toBe(links[code]);

    const q = l.orderCode!;
    expect(q.module * k).toBeGreaterThanOrEqual(3 - 1e-9);
    // A module must span a whole number of pixels, so its edges fall between pixels and stay
    // sharp: 4 passes, 4.5 does not.
    expect(Math.abs(q.module * k - Math.round(q.module * k))).toBeLessThan(1e-6);
    // Two rectangles are apart when one ends before the other begins along either axis; sharing an
    // edge still counts as apart.
    const apart = (a: Rect, b: Rect) => a.x + a.width <= b.x || b.x + b.width <= a.x || a.y + a.height <= b.y || b.y + b.height <= a.y;
    for (const other of [l.nameBox, l.contactBox, l.placeholder, l.price!.box]) expect(apart(q.square, other)).toBe(true);
    // Inside the frame, on white even though the boxes are purple.
    expect(q.square.x).toBeGreaterThanOrEqual(l.frame.x);
    expect(q.square.x + q.square.width).toBeLessThanOrEqual(l.frame.x + l.frame.width);
    // The first three modules each way from the square's corner must be plain white, so the square
    // includes the quiet border a QR reader needs around the dark pattern.
    expect(share(png, { ...q.square, width: q.module * 3, height: q.module * 3 }, k, [255, 255, 255])).toBe(1);
  });

  it('carries a website in another script as UTF-8', async () => {
    shared.profileWebsite = 'दुकान.example/साड़ी';
    await changeKit({ orderCode: 'website' });
    const { png } = await decoded({ product: record() });
    expect(jsQR(new Uint8ClampedArray(png.data), png.width, png.height)?.data).toBe('https://दुकान.example/साड़ी');
  });

  it('is left out while the profile cannot make its link', async () => {
    shared.posterMobileNo = '12345';
    await changeKit({ orderCode: 'whatsapp' });
    expect(posterContentFor({ product: record() }).look?.orderLink).toBeNull();
    expect((await decoded({ product: record() })).layout.orderCode).toBeNull();
  });
});

// Only the card follows the phone, 390 x 3 = 1170 pixels wide; the other three are 1080 wide on
// this same screen and ratio.
it.each([
  ['card', [1170, 925]],
  ['square', [1080, 1080]],
  ['portrait', [1080, 1350]],
  ['story', [1080, 1920]],
] as const)('a %s poster is saved %j pixels, photo edge to edge and the boxes on its bottom edge', async (size, pixels) => {
  await changeKit({ size });
  const { png, layout: l, at } = await decoded({ product: record() });
  expect([png.width, png.height]).toEqual(pixels);
  expect(l.nameBox.y + l.nameBox.height).toBeCloseTo(l.frame.y + l.frame.height, 6);
  expect(l.contactBox.x + l.contactBox.width).toBeCloseTo(l.frame.x + l.frame.width, 6);
  // The card is left out because its corners lie in the margin round the frame, not on the photo.
  if (size !== 'card') {
    // No margin: the photo's quadrants reach the picture's corners.
    near(at(0.5, 0.5), quadrants[0]);
    near(at(l.card.width - 0.5, 0.5), quadrants[1]);
  }
});

it('keeps a stored kit that another version wrote, field by field', () => {
  // The promise is not awaited, so the next line relies on the new value being readable at once.
  // Version 7 is ignored, "red" and "poster" fall back to black and card, the green is put in
  // upper case, and the margin of -3 becomes 0, which leaves the price at 499.
  void preferences.set('brandKit', { v: 7, boxColour: '#00ff00', textColour: 'red', size: 'poster', margin: -3, caption: 42, showPrice: true });
  const look = posterContentFor({ product: record() }).look;
  expect(look).toMatchObject({ boxColour: '#00FF00', textColour: '#000000', size: 'card', price: '$499' });
});
