// The catalogue PDF on a phone: written whole to the cache, handed to the share sheet (as a PDF,
// with the caption on the clipboard for a share), and removed again whatever the sheet answers.
import * as Sharing from 'expo-sharing';

import { saveDocument, shareDocument } from './documentFile';

/**
 * Jest lifts the jest.mock calls above the other code and lets their factories use outer variables
 * only when the name starts with "mock". A file exists here exactly while its uri is a key.
 */
const mockDisk = new Map<string, Uint8Array>();
/**
 * Keeps each created uri even after the file is deleted, so a test can tell "never written" from
 * "written and removed again"; the disk is empty in both cases.
 */
const mockCreated: string[] = [];

jest.mock('expo-sharing', () => ({ isAvailableAsync: jest.fn(async () => true), shareAsync: jest.fn(async () => {}) }));
jest.mock('expo-clipboard', () => ({ setStringAsync: jest.fn(async () => true) }));
jest.mock('expo-file-system', () => ({
  Paths: { cache: 'file:///cache' },
  File: class {
    uri: string;
    constructor(dir: string, name: string) {
      this.uri = `${dir}/${name}`;
    }
    get exists() {
      return mockDisk.has(this.uri);
    }
    create() {
      mockCreated.push(this.uri);
      // As with a real file, create alone makes it exist, with no bytes in it until write.
      mockDisk.set(this.uri, new Uint8Array());
    }
    write(bytes: Uint8Array) {
      mockDisk.set(this.uri, bytes);
    }
    delete() {
      mockDisk.delete(this.uri);
    }
  },
}));

// eslint-disable-next-line @typescript-eslint/no-require-imports
const clipboard = require('expo-clipboard') as { setStringAsync: jest.Mock };
const sheet = Sharing.shareAsync as jest.Mock;
const available = Sharing.isAvailableAsync as jest.Mock;

const doc = { bytes: Uint8Array.of(0x25, 0x50, 0x44, 0x46), name: 'Acme-catalogue-2027-01-05.pdf', type: 'application/pdf' };
const uri = `file:///cache/${doc.name}`;

beforeEach(() => {
  mockDisk.clear();
  mockCreated.length = 0;
  // The check runs while the sheet is open, between the write and the removal. If it fails, the
  // rejection travels through shareDocument or saveDocument and fails the test.
  sheet.mockReset().mockImplementation(async () => {
    // What the sheet is handed is the whole file.
    expect(mockDisk.get(uri)).toEqual(doc.bytes);
  });
  available.mockResolvedValue(true);
  clipboard.setStringAsync.mockClear();
});

// The share's dialog title is the first line of the caption, so 'Acme\n0123' gives 'Acme'; a
// download's title is made from the file name.
it.each([
  ['Share', () => shareDocument(doc, 'Acme\n0123'), 'Acme', { kind: 'shared', captionCopied: true }],
  ['Download', () => saveDocument(doc), `Save ${doc.name}`, { success: true, uri: doc.name }],
])('%s hands the PDF to the share sheet and removes the cache copy', async (_what, act, title, answer) => {
  expect(await act()).toEqual(answer);
  expect(sheet).toHaveBeenCalledWith(uri, { mimeType: 'application/pdf', UTI: 'com.adobe.pdf', dialogTitle: title });
  expect(mockCreated).toEqual([uri]);
  expect(mockDisk.size).toBe(0);
});

it('the caption of a share waits on the clipboard', async () => {
  await shareDocument(doc, 'Acme\n0123');
  expect(clipboard.setStringAsync).toHaveBeenCalledWith('Acme\n0123');
});

it('a sheet that fails leaves no file behind', async () => {
  // The one-time rejection goes before the implementation set in beforeEach. The file is removed
  // in a finally, which lets the sheet's own error through to the caller.
  sheet.mockRejectedValueOnce(new Error('sheet failed'));
  await expect(saveDocument(doc)).rejects.toThrow('sheet failed');
  expect(mockDisk.size).toBe(0);
});

it('without a share sheet nothing is written and the failure is told', async () => {
  available.mockResolvedValue(false);
  await expect(shareDocument(doc, 'Acme')).rejects.toThrow();
  await expect(saveDocument(doc)).rejects.toThrow();
  expect(mockCreated).toEqual([]);
});
