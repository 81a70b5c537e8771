// A photo decoded on the web's worker paints the very poster the page's own decoder paints: the
// worker hands over the engine's decoded values (photoPixels), the cache makes them an image. Run
// here on jest's engine with the worker's answer handed straight to the cache; every kind of file
// the store may serve, byte for byte against the poster decoded on the page.
import type { CanvasKit } from 'canvaskit-wasm';
import { PNG } from 'pngjs';

import type { DecodedPhoto } from '../platform/photoDecoder';
import { decodeOffThread } from '../platform/photoDecoder';
import { photoPixels } from '../platform/photoPixels';
import { pngBytes } from '../platform/png';
import { fixtureImages, imageRequests } from '../test/posterSources';
import { PosterPhotoError } from './content';
import type { PosterContent } from './content';
import { renderPosterPng } from './exportPoster';
import { posterPhotos } from './imageCache';

jest.mock('../platform/photoDecoder', () => ({ decodeOffThread: jest.fn(() => null) }));
const offThread = decodeOffThread as jest.MockedFunction<typeof decodeOffThread>;

const ck = (globalThis as unknown as { CanvasKit: CanvasKit }).CanvasKit;
const url = 'https://photos.example/product.png';
const screen = { width: 390, height: 844 };
const content: PosterContent = { imageUrl: url, line1: 'Sunrise Fashions', line2: '9876543210', line3: 'www.sunrise.example' };

/** A photo with detail everywhere (every filter and rounding shows), 4:3 like the store's. */
function rgba(width: number, height: number, alpha: (x: number, y: number) => number): Uint8Array {
  const data = new Uint8Array(width * height * 4);
  for (let y = 0; y < height; y++)
    for (let x = 0; x < width; x++) {
      const i = (y * width + x) * 4;
      data.set([(x * 7 + y * 3) & 255, (x ^ y) & 255, (Math.sin(x / 9) * Math.cos(y / 7) * 127 + 128) | 0, alpha(x, y)], i);
    }
  return data;
}

function png(width: number, height: number, alpha: (x: number, y: number) => number): Uint8Array {
  const image = new PNG({ width, height });
  image.data.set(rgba(width, height, alpha));
  return new Uint8Array(PNG.sync.write(image));
}

/** Encoded by the engine itself: a JPEG, or a PNG tagged with another colour space's profile. */
function encodedByEngine(format: 'jpeg' | 'p3-png', width: number, height: number): Uint8Array {
  const image = ck.MakeImage(
    { width, height, colorType: ck.ColorType.RGBA_8888, alphaType: ck.AlphaType.Unpremul, colorSpace: format === 'jpeg' ? ck.ColorSpace.SRGB : ck.ColorSpace.DISPLAY_P3 },
    rgba(width, height, () => 255),
    width * 4,
  );
  if (!image) throw new Error('no fixture image');
  const bytes = image.encodeToBytes(format === 'jpeg' ? ck.ImageFormat.JPEG : ck.ImageFormat.PNG, 85);
  image.delete();
  if (!bytes) throw new Error('no fixture bytes');
  return bytes;
}

async function posterBytes(): Promise<Buffer> {
  return Buffer.from(await pngBytes(await renderPosterPng(content, screen, 2)));
}

/** The poster, its photo decoded first through the cache's off-thread path with `answer`. */
async function posterDecodedElsewhere(answer: DecodedPhoto): Promise<Buffer> {
  posterPhotos.clear();
  offThread.mockImplementationOnce(() => Promise.resolve(answer));
  const photo = posterPhotos.hold(url, { offThread: true });
  await photo.image;
  try {
    return await posterBytes();
  } finally {
    photo.release();
  }
}

beforeEach(() => {
  posterPhotos.clear();
  imageRequests.length = 0;
});

describe('a photo decoded off the page thread', () => {
  it.each([
    ['an opaque PNG', () => png(240, 180, () => 255), 'pixels'],
    ['a PNG with see-through parts', () => png(240, 180, (x, y) => (x > 120 ? 255 : (x * 2 + y) & 255)), 'pixels'],
    ['a JPEG', () => encodedByEngine('jpeg', 240, 180), 'pixels'],
    ['an odd-sized PNG (rows not a multiple of 4 bytes wide)', () => png(123, 91, () => 255), 'pixels'],
    ['a PNG tagged Display P3', () => encodedByEngine('p3-png', 240, 180), 'encoded'],
  ] as const)('%s paints the same poster as the page decoding it', async (_, file, kind) => {
    const bytes = file();
    fixtureImages.set(url, bytes);
    const onPage = await posterBytes();
    const [answer] = photoPixels(ck, bytes.slice());
    expect(answer.kind).toBe(kind);
    imageRequests.length = 0;
    expect((await posterDecodedElsewhere(answer)).equals(onPage)).toBe(true);
    // The worker fetched it: the page did not fetch it again.
    expect(imageRequests).toEqual([]);
  });

  it('a file that is not an image is not kept: the page tries once more, and without it the poster is refused', async () => {
    const [answer] = photoPixels(ck, new TextEncoder().encode('<html>Not found</html>'));
    expect(answer).toEqual({ kind: 'failed' });
    fixtureImages.delete(url);
    await expect(posterDecodedElsewhere(answer)).rejects.toBeInstanceOf(PosterPhotoError);
    expect(imageRequests).toEqual([url]);
  });

  it('when the worker cannot run, the page fetches and decodes the photo itself', async () => {
    const bytes = png(240, 180, () => 255);
    fixtureImages.set(url, bytes);
    const onPage = await posterBytes();
    imageRequests.length = 0;
    expect((await posterDecodedElsewhere({ kind: 'unavailable' })).equals(onPage)).toBe(true);
    expect(imageRequests).toEqual([url]);
  });
});
