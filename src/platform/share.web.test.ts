// The browser's share layer against a stand-in navigator (the real share sheet is stood in for
// in Chromium by the journeys too: desktop Linux has none).
import * as fflate from 'fflate';

import { fileNamePart, posterFileName, uniqueNames } from './posterFiles';
import { zipPosters } from './savePosters.web';
import { sharePosters } from './share.web';

jest.mock('expo-clipboard', () => ({ setStringAsync: jest.fn(async () => true) }));
// Only the module that `share.web` imports is faked. `zipPosters` comes straight from
// './savePosters.web', so the ZIP test at the end runs the real code.
jest.mock('./savePosters', () => ({ savePosters: jest.fn(async () => [{ success: true }]) }));

// eslint-disable-next-line @typescript-eslint/no-require-imports
const clipboard = require('expo-clipboard') as { setStringAsync: jest.Mock };
// eslint-disable-next-line @typescript-eslint/no-require-imports
const saver = require('./savePosters') as { savePosters: jest.Mock };

/**
 * Five bytes, the last of which tells one poster from another; the size of 5 expected below comes
 * from here.
 */
const png = (n: number) => Uint8Array.of(0x89, 0x50, 0x4e, 0x47, n);
// As the web export makes them: the browser's own PNG Blobs.
const blobOf = (bytes: Uint8Array) => new Blob([bytes as Uint8Array<ArrayBuffer>], { type: 'image/png' });
/**
 * Both posters carry the same name on purpose, so the second has to come out as
 * 'Acme-Shirt-2.png'.
 */
const files = [
  { name: 'Acme-Shirt.png', png: blobOf(png(1)) },
  { name: 'Acme-Shirt.png', png: blobOf(png(2)) },
];
const caption = 'Acme\n0123';

/**
 * Each member is optional because `sharePosters` tests for the functions before it calls them; a
 * test adds just what its browser has.
 */
type Nav = { share?: jest.Mock; canShare?: jest.Mock; userActivation?: { isActive: boolean } };
let nav: Nav;

beforeEach(() => {
  nav = {};
  // `configurable` lets the next test define the property again; without it the second definition,
  // with another object, would throw. The tests then add members to `nav`, the very object that
  // `navigator` now gives.
  Object.defineProperty(globalThis, 'navigator', { configurable: true, value: nav });
  clipboard.setStringAsync.mockClear();
  saver.savePosters.mockClear();
});

describe('sharePosters in a browser', () => {
  it('shares every poster in one share, as PNG files with distinct names, with the caption, never reading their Blobs', async () => {
    nav.canShare = jest.fn(() => true);
    nav.share = jest.fn(async () => {});
    // Spies on the posters' own Blobs: wrapping them in a File must not read them, which would
    // cost time between the tap and the share.
    const reads = files.map((f) => jest.spyOn(f.png, 'arrayBuffer'));
    expect(await sharePosters(files, caption, 'Acme-posters.zip')).toEqual({ kind: 'shared', captionCopied: false });
    for (const read of reads) expect(read).not.toHaveBeenCalled();
    const data = nav.share.mock.calls[0][0] as ShareData;
    expect(data.text).toBe(caption);
    expect(data.files!.map((f) => [f.name, f.type, f.size])).toEqual([
      ['Acme-Shirt.png', 'image/png', 5],
      ['Acme-Shirt-2.png', 'image/png', 5],
    ]);
    // The second File holds the second poster's bytes, so renaming did not mix up names and
    // contents.
    expect(Array.from(new Uint8Array(await data.files![1].arrayBuffer()))).toEqual(Array.from(png(2)));
    expect(nav.canShare.mock.calls[0][0].files).toHaveLength(2);
    expect(saver.savePosters).not.toHaveBeenCalled();
  });

  // The third value is whether the browser still counts the tap as active. It matters for
  // NotAllowedError alone: with an active tap that error would be thrown on instead of asking for
  // another.
  it.each([
    ['a closed share sheet is a cancel, not an error', 'AbortError', false, 'cancelled'],
    ['a share the browser wants a fresh tap for asks for one', 'NotAllowedError', false, 'needs-tap'],
  ])('%s', async (_case, name, active, kind) => {
    nav.canShare = jest.fn(() => true);
    nav.share = jest.fn(async () => {
      throw new DOMException('no', name);
    });
    nav.userActivation = { isActive: active };
    const outcome = await sharePosters(files, caption, 'z.zip');
    expect(outcome.kind).toBe(kind);
    if (outcome.kind === 'needs-tap') {
      // Queued ahead of the throwing default, so the second `navigator.share` succeeds. `again`
      // repeats the call with the same data and resolves to an ordinary outcome.
      nav.share.mockResolvedValueOnce(undefined);
      expect(await outcome.again()).toEqual({ kind: 'shared', captionCopied: false });
    }
  });

  it('passes on any other failure', async () => {
    nav.canShare = jest.fn(() => true);
    nav.share = jest.fn(async () => {
      throw new DOMException('bad data', 'DataError');
    });
    // A DataError is neither a closed sheet nor a lapsed tap, so `share` throws it on unchanged
    // and nothing is saved instead.
    await expect(sharePosters(files, caption, 'z.zip')).rejects.toMatchObject({ name: 'DataError' });
  });

  // Two ways into the same fallback: the functions are missing, or `canShare` refuses the files.
  it.each([
    ['no Web Share at all', {}],
    ['no file sharing', { canShare: jest.fn(() => false), share: jest.fn() }],
  ])('with %s, saves the posters and copies the caption instead', async (_case, browser) => {
    Object.assign(nav, browser);
    expect(await sharePosters(files, caption, 'Acme-posters.zip')).toEqual({ kind: 'saved-instead', count: 2, captionCopied: true });
    // The saver gets the original list, repeated names included; the distinct names were made only
    // for the share's Files.
    expect(saver.savePosters).toHaveBeenCalledWith(files, 'Acme-posters.zip');
    expect(clipboard.setStringAsync).toHaveBeenCalledWith(caption);
    // In the first row `nav.share` does not exist, so an unused mock takes its place and the check
    // still has something to look at.
    expect(nav.share ?? jest.fn()).not.toHaveBeenCalled();
  });

  it('says when the caption could not be copied', async () => {
    jest.spyOn(console, 'log').mockImplementation(() => {});
    // A refused clipboard must not fail the share: the posters are saved all the same, and only
    // the flag in the outcome turns false.
    clipboard.setStringAsync.mockRejectedValueOnce(new Error('denied'));
    expect(await sharePosters(files, caption, 'z.zip')).toEqual({ kind: 'saved-instead', count: 2, captionCopied: false });
  });
});

describe('poster file names', () => {
  // A blank brand leaves no leading dash, and two blank parts give 'poster'. In the last row each
  // forbidden character between letters becomes a dash, while the product '*?' disappears along
  // with its joining dash.
  it.each([
    ['Acme Fashions', 'Blue Shirt (XL)', 'Acme-Fashions-Blue-Shirt-XL.png'],
    ['', 'Mug', 'Mug.png'],
    ['  ', '', 'poster.png'],
    ['متجر', 'فستان', 'متجر-فستان.png'],
    // The vowel signs stay with their letters: "सनराइज़", not "सनर-इज".
    ['सनराइज़ फैशन', 'कुर्ता', 'सनराइज़-फैशन-कुर्ता.png'],
    ['a/b\\c:d', '*?', 'a-b-c-d.png'],
  ])('brand %j and product %j give %j', (brand, product, name) => {
    expect(posterFileName(brand, product)).toBe(name);
  });

  it('keeps a name part to 60 characters without a trailing dash', () => {
    // The input has 62 characters. With the space as a dash, a cut at 60 would end in that dash,
    // so 59 letters remain.
    const part = fileNamePart('x'.repeat(59) + ' yz');
    expect(part).toBe('x'.repeat(59));
  });

  it('numbers repeats only', () => {
    // The first 'a.png' keeps its name and the count starts at 2 for the next one; 'b.png' stays
    // as it is.
    expect(uniqueNames(['a.png', 'b.png', 'a.png', 'a.png'])).toEqual(['a.png', 'b.png', 'a-2.png', 'a-3.png']);
  });
});

describe('the ZIP of a selection', () => {
  it('holds each poster under a distinct name, bytes unchanged, built with a pause per piece', async () => {
    const pause = jest.fn(async () => {});
    // 1300 KB is more than two pieces of 512 KB, so it takes three: 512, 512 and 276. The pattern
    // repeats every 251 bytes, which does not divide the piece size, so swapped pieces would show
    // up in the comparison.
    const bigBytes = new Uint8Array(1300 * 1024).map((_, i) => i % 251);
    const big = { name: 'Acme-Cap.png', png: blobOf(bigBytes) };
    const zip = await zipPosters([...files, big], fflate, pause);
    expect(zip.type).toBe('application/zip');
    const entries = fflate.unzipSync(new Uint8Array(await zip.arrayBuffer()));
    expect(Object.keys(entries)).toEqual(['Acme-Shirt.png', 'Acme-Shirt-2.png', 'Acme-Cap.png']);
    expect(Buffer.from(entries['Acme-Cap.png']).equals(Buffer.from(bigBytes))).toBe(true);
    // One pause per small poster, three for the 1.3 MB one.
    expect(pause).toHaveBeenCalledTimes(5);
    expect(Array.from(entries['Acme-Shirt-2.png'])).toEqual(Array.from(png(2)));
  });
});
