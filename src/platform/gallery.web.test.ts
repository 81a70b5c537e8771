// The browser saver, with a minimal stand-in for the page (the real download is checked in Chromium).
import { saveImageToGallery } from './gallery.web';

type Anchor = { href: string; download: string; style: Record<string, string>; click: jest.Mock; remove: jest.Mock };
let anchors: Anchor[];
let blobs: Blob[];

beforeEach(() => {
  // Fake timers hold back the release of the object URL until a test runs them, so both the state
  // before and after can be checked.
  jest.useFakeTimers();
  anchors = [];
  blobs = [];
  (globalThis as { document?: unknown }).document = {
    createElement: (tag: string) => {
      expect(tag).toBe('a');
      const a: Anchor = { href: '', download: '', style: {}, click: jest.fn(), remove: jest.fn() };
      anchors.push(a);
      return a;
    },
    body: { appendChild: jest.fn() },
  };
  // The Blob is stored before the count is read, so the first URL ends in 1. Setting this stub
  // before each test also replaces the throwing one that the last test installs.
  URL.createObjectURL = jest.fn((b: Blob) => {
    blobs.push(b);
    return 'blob:poster-' + blobs.length;
  });
  URL.revokeObjectURL = jest.fn();
});

afterEach(() => {
  jest.useRealTimers();
  delete (globalThis as { document?: unknown }).document;
});

it('offers the PNG as a download named after the time and answers the same record shape', async () => {
  const png = new Uint8Array([137, 80, 78, 71]);
  const answer = await saveImageToGallery(png, { quality: 80 });
  expect(anchors).toHaveLength(1);
  // No name was passed, so the digits come from `Date.now()`.
  expect(anchors[0].download).toMatch(/^poster-\d+\.png$/);
  expect(anchors[0].href).toBe('blob:poster-1');
  expect(anchors[0].click).toHaveBeenCalledTimes(1);
  expect(blobs[0].type).toBe('image/png');
  expect(new Uint8Array(await blobs[0].arrayBuffer())).toEqual(png);
  // The uri is the file name, not the object URL, which stops working once revoked.
  expect(answer).toEqual({ success: true, uri: anchors[0].download });
  // The object URL is let go once the browser has its copy.
  expect(URL.revokeObjectURL).not.toHaveBeenCalled();
  jest.runAllTimers();
  expect(URL.revokeObjectURL).toHaveBeenCalledWith('blob:poster-1');
});

it("hands the export's own Blob to the download, not a copy", async () => {
  const png = new Blob([new Uint8Array([137, 80, 78, 71])], { type: 'image/png' });
  await saveImageToGallery(png, { quality: 80 });
  expect(blobs).toEqual([png]);
  // `toEqual` alone could accept a different Blob that looks alike; `toBe` demands the very same
  // object.
  expect(blobs[0]).toBe(png);
});

it('fails as save-failed when the page cannot start a download', async () => {
  // The throw happens inside the saver's try, which turns it into a `GalleryError`. Only its kind
  // is compared, so the message may change freely.
  URL.createObjectURL = jest.fn(() => {
    throw new Error('blocked');
  });
  await expect(saveImageToGallery(new Uint8Array([1]), { quality: 80 })).rejects.toMatchObject({ kind: 'save-failed' });
});
