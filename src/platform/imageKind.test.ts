/*
 * Feeds imageExtensionOf short hand-built file heads, some with a known image signature and some
 * that match only part of one, and checks the extension it names.
 */
import { imageExtensionOf } from './imageKind';

const latin1 = (s: string) => Uint8Array.from(s, (c) => c.charCodeAt(0));
const hex = (h: string) => Uint8Array.from(h.match(/../g)!, (b) => parseInt(b, 16));

describe('imageExtensionOf', () => {
  it.each<[string, Uint8Array, string | undefined]>([
    ['PNG', hex('89504e470d0a1a0a0000000d'), 'png'],
    ['JPEG', hex('ffd8ffe000104a4649460001'), 'jpg'],
    ['WebP', latin1('RIFF\x10\0\0\0WEBPVP8 '), 'webp'],
    ['HEIC', latin1('\0\0\0\x18ftypheic\0\0\0\0'), 'heic'],
    ['HEIF (mif1)', latin1('\0\0\0\x18ftypmif1\0\0\0\0'), 'heic'],
    ['an MP4 (ftyp, not a HEIF brand)', latin1('\0\0\0\x18ftypisom\0\0\0\0'), undefined],
    ['a RIFF that is a WAV', latin1('RIFF\x10\0\0\0WAVEfmt '), undefined],
    ['GIF', latin1('GIF89a......'), undefined],
    ['a PNG cut short', hex('89504e47'), undefined],
    ['text', latin1('plain text here'), undefined],
    ['no bytes', new Uint8Array(0), undefined],
  ])('%s', (_name, head, extension) => {
    // Reading past the end of a short head gives undefined, which equals no byte, so the cut-short
    // and empty rows match nothing.
    expect(imageExtensionOf(head)).toBe(extension);
  });
});
