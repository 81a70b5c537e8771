// Pixel kit for the poster's real-pixel tests: a photo in four flat quadrants, so where a fit put
// it can be read back by position, and a reader for PNG pixels.
import { PNG } from 'pngjs';

export type RGB = [number, number, number];

export const quadrants: RGB[] = [
  [200, 40, 40], // top left
  [40, 160, 60], // top right
  [40, 80, 200], // bottom left
  [230, 200, 40], // bottom right
];

/** A photo (40 x 30 unless told) in four flat quadrants, PNG-encoded. */
export function photoFixture(width = 40, height = 30, colours: RGB[] = quadrants): Uint8Array {
  const png = new PNG({ width, height });
  for (let y = 0; y < height; y++)
    for (let x = 0; x < width; x++) {
      const i = (y * width + x) * 4;
      png.data.set([...colours[(x < width / 2 ? 0 : 1) + (y < height / 2 ? 0 : 2)], 255], i);
    }
  return new Uint8Array(PNG.sync.write(png));
}

export function near(actual: RGB, expected: RGB, tolerance = 3) {
  const off = actual.map((v, i) => Math.abs(v - expected[i]));
  if (Math.max(...off) > tolerance) throw new Error(`pixel ${actual} is not ${expected}`);
}
