/*
 * Reads width and height from the bytes of the two form pictures and compares their ratio with
 * accountPictureSize. Replacing a picture with one of another shape fails here, while 1440 x 900
 * would pass like 720 x 450.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { accountPictureSize } from './accountPicture';

const assets = join(__dirname, '..', '..', '..', 'assets');

/** Width and height from a PNG's IHDR or a WebP's VP8X / VP8 / VP8L header. */
function pictureSize(file: string): { width: number; height: number } {
  const b = readFileSync(join(assets, file));
  if (b.subarray(1, 4).toString() === 'PNG') return { width: b.readUInt32BE(16), height: b.readUInt32BE(20) };
  const chunk = b.subarray(12, 16).toString();
  // VP8X stores each side less one in three bytes, so 719 means 720.
  if (chunk === 'VP8X') return { width: b.readUIntLE(24, 3) + 1, height: b.readUIntLE(27, 3) + 1 };
  if (chunk === 'VP8L') {
    const bits = b.readUInt32LE(21);
    // Both sides are packed as 14 bits less one, width in the low bits.
    return { width: (bits & 0x3fff) + 1, height: ((bits >> 14) & 0x3fff) + 1 };
  }
  if (chunk === 'VP8 ') return { width: b.readUInt16LE(26) & 0x3fff, height: b.readUInt16LE(28) & 0x3fff };
  throw new Error(`${file}: not a PNG or WebP picture`);
}

it.each(['login_image.png', 'Sign-Up.webp'])('%s has the shape its box is given', (file) => {
  const { width, height } = pictureSize(file);
  expect(width / height).toBeCloseTo(accountPictureSize.width / accountPictureSize.height, 3);
});
