/*
 * Checks the Base64 encoder against the published vectors, hand-worked bytes and Node's own
 * encoder, with lengths chosen around its piece size.
 */
import { randomBytes } from 'crypto';

import { encodeBase64 } from './base64';

/**
 * One byte per character, which holds only for codes up to 255; higher ones would wrap.
 */
const ascii = (s: string) => Uint8Array.from(s, (c) => c.charCodeAt(0));

describe('encodeBase64', () => {
  // RFC 4648, section 10.
  it.each([
    ['', ''],
    ['f', 'Zg=='],
    ['fo', 'Zm8='],
    ['foo', 'Zm9v'],
    ['foob', 'Zm9vYg=='],
    ['fooba', 'Zm9vYmE='],
    ['foobar', 'Zm9vYmFy'],
  ])('RFC 4648 vector %j', (input, expected) => {
    expect(encodeBase64(ascii(input))).toBe(expected);
  });

  it('uses the standard alphabet, including + and /', () => {
    // The 24 bits split into 62, 63, 62, 63, the two symbols where the standard and URL-safe
    // alphabets differ.
    expect(encodeBase64(Uint8Array.of(0xfb, 0xff, 0xbf))).toBe('+/+/');
    expect(encodeBase64(Uint8Array.of(0, 0, 0, 0xff))).toBe('AAAA/w==');
  });

  // Lengths around the internal piece size (6144 bytes) catch a lost or doubled byte at a seam.
  it.each([1, 2, 3, 6143, 6144, 6145, 6146, 12288, 100_001, 1_000_000])(
    'random %i bytes match Node\'s encoder, with no line breaks',
    (length) => {
      // A length of 6145, for instance, is one full piece and then a single byte with two padding
      // signs.
      const bytes = new Uint8Array(randomBytes(length));
      const text = encodeBase64(bytes);
      expect(text).toBe(Buffer.from(bytes).toString('base64'));
      expect(text).not.toMatch(/\s/);
      // Round trip; Buffer.equals keeps a megabyte comparison fast.
      expect(Buffer.from(text, 'base64').equals(Buffer.from(bytes))).toBe(true);
    },
  );

  it('encodes a view into a larger buffer, not the whole buffer', () => {
    // Positions 2 to 4 spell "foo"; an encoder reading the underlying buffer would take all seven
    // bytes.
    const backing = new Uint8Array([1, 2, 0x66, 0x6f, 0x6f, 9, 9]);
    expect(encodeBase64(backing.subarray(2, 5))).toBe('Zm9v');
  });
});
