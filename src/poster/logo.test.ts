// The brand logo on the poster, in real pixels: drawn fitted into the corner placeholder on every
// saved poster, and without a logo the card is pixel for pixel what it was before logos existed
// (fixtures/poster-without-logo.png was saved by the app before the logo was added).
import { readFileSync } from 'fs';
import { PNG } from 'pngjs';

import { brandLogo } from './brandLogo';
import type { PosterContent } from './content';
import { renderPosterPng } from './exportPoster';
import { posterPhotos } from './imageCache';
import { fitCardInRoom } from './layout';
import { logoRect } from './paintLogo';
import { pngBytes } from '../platform/png';
import { keptLogo } from '../test/logoFileDouble';
import type { RGB } from '../test/posterPixels';
import { near, photoFixture, quadrants } from '../test/posterPixels';
import { fixtureImages } from '../test/posterSources';

const photoUrl = 'https://photos.example/quadrants.png';
const screen = { width: 390, height: 844 };
const content: PosterContent = { imageUrl: photoUrl, line1: 'Sunrise Fashions', line2: '9876543210', line3: 'www.sunrise.example' };
const today = PNG.sync.read(readFileSync(`${__dirname}/fixtures/poster-without-logo.png`));
const logoColours: RGB[] = [
  [250, 120, 0],
  [0, 200, 220],
  [120, 0, 160],
  [20, 20, 20],
];
// The placeholder in the card's logical pixels: inside the 10 margin, 8 in from the frame's left.
const placeholder = { x: 18, y: 10, width: 100, height: 100 };

async function render(ratio = 1) {
  const png = PNG.sync.read(Buffer.from(await pngBytes(await renderPosterPng(content, screen, ratio))));
  const k = ratio * fitCardInRoom({ width: screen.width + 20, height: 0.36 * screen.height + 20 }, screen).scale;
  const at = (x: number, y: number): RGB => {
    const i = (Math.floor(y * k) * png.width + Math.floor(x * k)) * 4;
    return [png.data[i], png.data[i + 1], png.data[i + 2]];
  };
  return { png, at };
}

beforeEach(() => {
  posterPhotos.clear();
  fixtureImages.clear();
  fixtureImages.set(photoUrl, photoFixture());
  keptLogo.bytes = null;
  keptLogo.failWrites = false;
  brandLogo.forget();
});

describe('without a logo', () => {
  it('is pixel for pixel the poster saved before logos existed', async () => {
    const { png } = await render();
    expect([png.width, png.height]).toEqual([today.width, today.height]);
    expect(Buffer.compare(png.data, today.data)).toBe(0);
  });

  it('is that poster again once a chosen logo is removed', async () => {
    await brandLogo.choose(photoFixture(20, 20, logoColours));
    expect(Buffer.compare((await render()).png.data, today.data)).not.toBe(0);
    await brandLogo.remove();
    expect(Buffer.compare((await render()).png.data, today.data)).toBe(0);
    expect(keptLogo.bytes).toBeNull();
  });

  it('stays that poster when the kept bytes are not an image', async () => {
    keptLogo.bytes = new TextEncoder().encode('not a picture');
    expect(Buffer.compare((await render()).png.data, today.data)).toBe(0);
  });
});

describe('with a logo', () => {
  it.each([
    ['wide', 60, 30],
    ['tall', 30, 60],
    ['square and small', 20, 20],
  ])('draws a %s logo whole in the placeholder, aspect ratio kept and centred', async (_kind, w, h) => {
    keptLogo.bytes = photoFixture(w, h, logoColours);
    const { at } = await render(3);
    const r = logoRect({ width: w, height: h }, placeholder);
    // Fitted: it touches two opposite sides of the 100 x 100 placeholder and keeps its shape.
    expect(Math.max(r.width, r.height)).toBeCloseTo(100);
    expect(r.width / r.height).toBeCloseTo(w / h);
    const inset = 12; // clear of the rounded corners and of the quadrants' edges
    near(at(r.x + inset, r.y + inset), logoColours[0], 6);
    near(at(r.x + r.width - inset, r.y + inset), logoColours[1], 6);
    near(at(r.x + inset, r.y + r.height - inset), logoColours[2], 6);
    near(at(r.x + r.width - inset, r.y + r.height - inset), logoColours[3], 6);
    // Beside a logo that does not fill the square, and outside the square, the photo shows.
    if (r.width < 100) near(at(placeholder.x + 3, placeholder.y + 50), quadrants[0]);
    if (r.height < 100) near(at(placeholder.x + 50, placeholder.y + 3), quadrants[0]);
    near(at(placeholder.x + 104, placeholder.y + 50), quadrants[0]);
    near(at(placeholder.x + 50, placeholder.y + 104), quadrants[0]);
  });

  it('rounds the placeholder corners with radius 10', async () => {
    keptLogo.bytes = photoFixture(20, 20, logoColours);
    const { at } = await render(3);
    // Just inside each corner the photo shows; 10 along an edge the logo does.
    near(at(placeholder.x + 1, placeholder.y + 1), quadrants[0]);
    near(at(placeholder.x + 99, placeholder.y + 99), quadrants[0]);
    near(at(placeholder.x + 10, placeholder.y + 1), logoColours[0], 6);
    near(at(placeholder.x + 1, placeholder.y + 10), logoColours[0], 6);
  });
});

describe('keeping the logo', () => {
  it('keeps a chosen logo on the device, read again by the next run', async () => {
    const logo = photoFixture(20, 20, logoColours);
    await brandLogo.choose(logo);
    expect(keptLogo.bytes).toBe(logo);
    brandLogo.forget();
    expect(await brandLogo.load()).toBe(logo);
  });

  it('keeps the old logo when the device refuses the new one', async () => {
    const old = photoFixture(20, 20, logoColours);
    await brandLogo.choose(old);
    keptLogo.failWrites = true;
    await expect(brandLogo.choose(photoFixture(30, 30))).rejects.toThrow('No space left');
    expect(brandLogo.current()).toBe(old);
    expect(keptLogo.bytes).toBe(old);
  });
});
