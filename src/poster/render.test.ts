// Real pixels: the export path renders on a CPU Skia surface in jest, then the PNG is decoded back.
import { writeFileSync } from 'fs';
import { PNG } from 'pngjs';
import { MD3LightTheme } from 'react-native-paper';

import { shared } from '../shared';
import type { PosterContent } from './content';
import { PosterPhotoError, posterContentFor } from './content';
import { renderPosterPng } from './exportPoster';
import { loadPosterFonts } from './fonts';
import { posterPhotos } from './imageCache';
import type { Rect } from './layout';
import { fitCardInRoom } from './layout';
import { preparePoster } from './paint';
import { pngBytes } from '../platform/png';
import { fixtureImages, imageRequests } from '../test/posterSources';
import type { RGB } from '../test/posterPixels';
import { near, photoFixture, quadrants } from '../test/posterPixels';

const photoUrl = 'https://photos.example/quadrants.png';
const brokenUrl = 'https://photos.example/missing.png';
const screen = { width: 390, height: 844 };
const white: RGB = [255, 255, 255];
const background: RGB = [255, 251, 254];

const content = (over: Partial<PosterContent> = {}): PosterContent => ({
  imageUrl: photoUrl,
  line1: 'Sunrise Fashions',
  line2: '9876543210',
  line3: 'www.sunrise.example',
  ...over,
});

/** Device pixels per logical pixel of the card in the saved image: the card is saved fitted to the screen. */
function savedScale(ratio: number, size = screen): number {
  return ratio * fitCardInRoom({ width: size.width + 20, height: 0.36 * size.height + 20 }, size).scale;
}

async function render(c: PosterContent, ratio = 3, size = screen) {
  const png = PNG.sync.read(Buffer.from(await pngBytes(await renderPosterPng(c, size, ratio))));
  const k = savedScale(ratio, size);
  const at = (x: number, y: number): RGB => {
    const i = (Math.floor(y * k) * png.width + Math.floor(x * k)) * 4;
    return [png.data[i], png.data[i + 1], png.data[i + 2]];
  };
  return { png, at, k };
}

async function layoutOf(c: PosterContent, size = screen) {
  return preparePoster(c, size, await loadPosterFonts(), null).layout;
}

beforeEach(() => {
  posterPhotos.clear();
  fixtureImages.clear();
  imageRequests.length = 0;
  fixtureImages.set(photoUrl, photoFixture());
});

it('checks its surface colour against the app light background', () => {
  // The margin and a missing photo show this colour in the pixel checks below.
  expect(MD3LightTheme.colors.background).toBe(`rgba(${background.join(', ')}, 1)`);
});

describe('a product poster at 390 x 844 @3', () => {
  it('is the card fitted to the screen (W wide) times the ratio, with photo, boxes, text and margin in place', async () => {
    const { png, at, k } = await render(content());
    const l = await layoutOf(content());
    // 410 x 323.84 fitted into 390 wide is 390 x 308.04; times 3, rounded up.
    expect([png.width, png.height]).toEqual([1170, 925]);

    // The margin shows the surface's background on all four sides.
    for (const [x, y] of [[3, 3], [205, 3], [3, 160], [407, 160], [205, l.card.height - 3]]) near(at(x, y), background);

    // Cover fit: the photo's quadrants meet at the frame's centre (205, 161.92).
    near(at(30, 30), quadrants[0]);
    near(at(380, 30), quadrants[1]);
    near(at(30, 200), quadrants[2]);
    near(at(380, 200), quadrants[3]);
    near(at(190, 30), quadrants[0]);
    near(at(220, 30), quadrants[1]);
    // No photo stripe of the frame is left bare at either side (it overflows, cropped).
    near(at(10.4, 30), quadrants[0]);
    near(at(399.6, 30), quadrants[1]);

    // White in both boxes, away from their text.
    const { nameBox: n, contactBox: c } = l;
    near(at(n.x + 2, n.y + 2), white); // square top-left corner
    near(at(n.x + 2, n.y + n.height - 2), white);
    near(at(c.x + 2, c.y + c.height - 2), white);
    near(at(c.x + c.width - 2, c.y + c.height - 2), white);
    // The rounded top-right corners cut the photo back in.
    near(at(n.x + n.width - 1, n.y + 1), quadrants[2]);
    near(at(c.x + c.width - 1, c.y + 1), quadrants[3]);

    // Text: dark pixels inside each box.
    expect(darkest(png, n, k)).toBeLessThan(60);
    expect(darkest(png, c, k)).toBeLessThan(60);
  });

  it('refuses to make a poster whose photo cannot be loaded', async () => {
    await expect(renderPosterPng(content({ imageUrl: brokenUrl }), screen, 3)).rejects.toBeInstanceOf(PosterPhotoError);
  });

  it('keeps the uploaded-image variant\'s frame plain', async () => {
    const { png, at } = await render(content({ imageUrl: null }));
    const l = await layoutOf(content({ imageUrl: null }));
    expect([png.width, png.height]).toEqual([1170, 925]);
    near(at(30, 30), background);
    near(at(200, 200), background);
    near(at(l.contactBox.x + 2, l.contactBox.y + l.contactBox.height - 2), white);
    expect(imageRequests).toEqual([]);
  });

  it('puts the photo just picked on the uploaded-image poster', async () => {
    const picked = 'blob:http://app.example/2f6c';
    fixtureImages.set(picked, photoFixture());
    shared.pickedImageFile = { uri: picked, name: 'own.png' };
    const { png, at } = await render(posterContentFor('uploaded'));
    expect([png.width, png.height]).toEqual([1170, 925]);
    near(at(30, 30), quadrants[0]);
    near(at(380, 200), quadrants[3]);
    shared.pickedImageFile = undefined;
  });

  it('draws both white boxes with empty lines', async () => {
    const c = content({ line1: '', line2: '', line3: '' });
    const { png, at, k } = await render(c);
    const l = await layoutOf(c);
    near(at(l.nameBox.x + l.nameBox.width / 2, l.nameBox.y + l.nameBox.height / 2), white);
    near(at(l.contactBox.x + l.contactBox.width / 2, l.contactBox.y + l.contactBox.height / 2), white);
    expect(darkest(png, l.nameBox, k)).toBeGreaterThan(200);
  });
});

/**
 * The darkest grey level (0-255) inside a box, 2 in from its edges and clear of its rounded
 * top-right corner, where the photo or background shows.
 */
function darkest(png: PNG, box: Rect, ratio: number): number {
  const r = { x: box.x + 2, y: box.y + 2, width: box.width - 18, height: box.height - 4 };
  let min = 255;
  for (let y = Math.ceil(r.y * ratio); y < Math.floor((r.y + r.height) * ratio); y++)
    for (let x = Math.ceil(r.x * ratio); x < Math.floor((r.x + r.width) * ratio); x++) {
      const i = (y * png.width + x) * 4;
      min = Math.min(min, (png.data[i] + png.data[i + 1] + png.data[i + 2]) / 3);
    }
  return min;
}

/** True when every dark pixel lies inside one of the rectangles (text never leaves its box). */
function darkOnlyInside(png: PNG, boxes: Rect[], ratio: number): boolean {
  for (let y = 0; y < png.height; y++)
    for (let x = 0; x < png.width; x++) {
      const i = (y * png.width + x) * 4;
      if ((png.data[i] + png.data[i + 1] + png.data[i + 2]) / 3 > 128) continue;
      const lx = x / ratio;
      const ly = y / ratio;
      if (!boxes.some((b) => lx >= b.x && lx <= b.x + b.width && ly >= b.y && ly <= b.y + b.height)) return false;
    }
  return true;
}

describe('texts that Roboto cannot fully draw', () => {
  it.each([
    ['emoji', 'Sweet 🍰 Treats 😀🎉', '📞 98765 43210', '🌐 shop.example'],
    ['right-to-left', 'متجر الأزياء', 'שלום 054-1234567', 'www.example.co.il'],
    ['a long mixed name', 'مرحبا Brand 😀 '.repeat(14), '+1 (555) 010-9999 ext. 1234', 'https://very-long-website-name.example.com/shop'],
  ])('%s draw and stay inside their boxes', async (_kind, line1, line2, line3) => {
    const c = content({ imageUrl: null, line1, line2, line3 });
    const { png, k } = await render(c, 2);
    const l = await layoutOf(c);
    expect(darkOnlyInside(png, [l.nameBox, l.contactBox], k)).toBe(true);
    // Shrunk text is thin and grey, but it is there.
    expect(darkest(png, l.nameBox, k)).toBeLessThan(160);
    // POSTER_OUT=/some/dir keeps the images for a look.
    if (process.env.POSTER_OUT) writeFileSync(`${process.env.POSTER_OUT}/${_kind}.png`, PNG.sync.write(png));
    expect(l.line1.x).toBeGreaterThanOrEqual(l.nameSpace.x - 1e-9);
    expect(l.line1.x + l.line1.natural.width * l.line1.scale).toBeLessThanOrEqual(l.nameSpace.x + l.nameSpace.width + 1e-9);
  });
});

describe('on a short screen', () => {
  it('lets the boxes run past the frame and keeps the image to the card', async () => {
    const size = { width: 320, height: 480 };
    const { png, at } = await render(content(), 2, size);
    // 340 x 192.8 fitted into 320 wide, times 2.
    expect([png.width, png.height]).toEqual([640, 363]);
    const l = await layoutOf(content(), size);
    expect(l.gap).toBe(0);
    // The name box covers the bottom margin where it runs past the frame.
    near(at(l.nameBox.x + 2, l.card.height - 1), white);
  });
});

describe('the photo cache', () => {
  it('loads a photo once for repeated renders, and again only after it was pushed out', async () => {
    await render(content(), 1);
    await render(content(), 1);
    expect(imageRequests).toEqual([photoUrl]);

    for (let i = 0; i < posterPhotos.capacity; i++) {
      const url = `https://photos.example/${i}.png`;
      fixtureImages.set(url, photoFixture());
      await render(content({ imageUrl: url }), 1);
    }
    await render(content(), 1);
    expect(imageRequests.filter((u) => u === photoUrl)).toHaveLength(2);
  });

  it('tries a photo that failed again at the next render', async () => {
    await expect(render(content({ imageUrl: brokenUrl }), 1)).rejects.toBeInstanceOf(PosterPhotoError);
    fixtureImages.set(brokenUrl, photoFixture()); // the network is back
    const { at: after } = await render(content({ imageUrl: brokenUrl }), 1);
    near(after(30, 30), quadrants[0]);
    expect(imageRequests).toEqual([brokenUrl, brokenUrl]);
  });
});
