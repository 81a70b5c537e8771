// The catalogue PDF in a browser: one Web Share of the file with its caption, or a download (and
// the caption copied) where files cannot be shared.
import { offerDownload } from './downloadFile.web';
import { saveDocument, shareDocument } from './documentFile.web';

jest.mock('expo-clipboard', () => ({ setStringAsync: jest.fn(async () => true) }));
jest.mock('./downloadFile.web', () => ({ offerDownload: jest.fn() }));
const download = offerDownload as jest.Mock;

const doc = { bytes: Uint8Array.of(0x25, 0x50, 0x44, 0x46), name: 'Acme-catalogue-2027-01-05.pdf', type: 'application/pdf' };
type Nav = { share?: jest.Mock; canShare?: jest.Mock };
/**
 * Tests add share and canShare to this object after it is installed, which works because
 * shareDocument looks them up on navigator at the moment of the call.
 */
let nav: Nav;

beforeEach(() => {
  nav = {};
  // Configurable, so that the next beforeEach can define the property again; without it the second
  // definition would throw.
  Object.defineProperty(globalThis, 'navigator', { configurable: true, value: nav });
  download.mockClear();
});

it('shares the PDF as one named file with the caption', async () => {
  nav.canShare = jest.fn(() => true);
  nav.share = jest.fn(async () => {});
  // The caption went along as the shared text, so it is not copied and captionCopied is false.
  expect(await shareDocument(doc, 'Acme\n0123')).toEqual({ kind: 'shared', captionCopied: false });
  const data = nav.share.mock.calls[0][0] as ShareData;
  expect(data.text).toBe('Acme\n0123');
  expect(data.files?.map((f) => [f.name, f.type, f.size])).toEqual([[doc.name, 'application/pdf', 4]]);
  expect(download).not.toHaveBeenCalled();
});

it('where files cannot be shared, downloads the PDF and copies the caption', async () => {
  nav.canShare = jest.fn(() => false);
  expect(await shareDocument(doc, 'Acme')).toEqual({ kind: 'saved-instead', count: 1, captionCopied: true });
  // The first argument is left out of the comparison: it is the File built for the share attempt,
  // not doc.bytes.
  expect(download.mock.calls[0].slice(1)).toEqual([doc.name, 'application/pdf']);
});

it('Download offers the file under its name', async () => {
  expect(await saveDocument(doc)).toEqual({ success: true, uri: doc.name });
  // Here the plain bytes are handed on, with the type beside them, since offerDownload wraps
  // whatever is not yet a Blob in one of that type.
  expect(download).toHaveBeenCalledWith(doc.bytes, doc.name, 'application/pdf');
});
