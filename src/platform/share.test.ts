// Sharing on a phone: the system share sheet once per poster (expo-sharing takes one file), the
// caption waiting on the clipboard, and the gallery when the device has no share sheet.
import * as Sharing from 'expo-sharing';

import { savePosters } from './savePosters';
import { sharePosters } from './share';

/**
 * One record per file the fake file system creates, in order. The files are deleted again during
 * the share, so the tests read their bytes and fate from here afterwards.
 */
const written: { uri: string; bytes?: Uint8Array; deleted: boolean }[] = [];

jest.mock('expo-sharing', () => ({ isAvailableAsync: jest.fn(async () => true), shareAsync: jest.fn(async () => {}) }));
jest.mock('expo-clipboard', () => ({ setStringAsync: jest.fn(async () => true) }));
jest.mock('./savePosters', () => ({ savePosters: jest.fn(async () => []) }));
jest.mock('expo-file-system', () => ({
  Paths: { cache: 'file:///cache' },
  File: class {
    uri: string;
    /**
     * Stays false, so the delete before `create` is skipped and the one recorded comes from the
     * `finally` block.
     */
    exists = false;
    constructor(dir: string, name: string) {
      this.uri = `${dir}/${name}`;
    }
    create() {
      written.push({ uri: this.uri, deleted: false });
    }
    write(bytes: Uint8Array) {
      // The last record is the right one because each poster is created and written before the
      // next is created.
      written[written.length - 1].bytes = bytes;
    }
    delete() {
      const w = written.find((f) => f.uri === this.uri && !f.deleted);
      if (w) w.deleted = true;
    }
  },
}));

const files = [
  { name: 'Acme-Shirt.png', png: Uint8Array.of(1) },
  { name: 'Acme-Mug.png', png: Uint8Array.of(2) },
];

beforeEach(() => {
  // Emptied in place, since the fake File class pushes into this same array.
  written.length = 0;
  jest.clearAllMocks();
});

it('opens the share sheet with each poster as a PNG file, then cleans the files up', async () => {
  expect(await sharePosters(files, 'Acme\n0123', 'Acme-posters.zip')).toEqual({ kind: 'shared', captionCopied: true });
  // The dialog title is the caption's first line: 'Acme\n0123' gives 'Acme'.
  expect((Sharing.shareAsync as jest.Mock).mock.calls).toEqual([
    ['file:///cache/Acme-Shirt.png', { mimeType: 'image/png', UTI: 'public.png', dialogTitle: 'Acme' }],
    ['file:///cache/Acme-Mug.png', { mimeType: 'image/png', UTI: 'public.png', dialogTitle: 'Acme' }],
  ]);
  expect(written.map((w) => [w.uri, Array.from(w.bytes ?? []), w.deleted])).toEqual([
    ['file:///cache/Acme-Shirt.png', [1], true],
    ['file:///cache/Acme-Mug.png', [2], true],
  ]);
});

it('saves to the gallery when the device has no share sheet', async () => {
  // Holds for one call only, so the mock's default answer of true is back afterwards. The caption
  // is copied before this question is asked, hence `captionCopied: true` below.
  (Sharing.isAvailableAsync as jest.Mock).mockResolvedValueOnce(false);
  expect(await sharePosters(files, 'Acme', 'z.zip')).toEqual({ kind: 'saved-instead', count: 2, captionCopied: true });
  expect(savePosters).toHaveBeenCalledWith(files, 'z.zip');
  expect(Sharing.shareAsync).not.toHaveBeenCalled();
});
