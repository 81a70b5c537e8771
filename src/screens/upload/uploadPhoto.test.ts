/*
 * Runs single uploads from the picked file to the request body, the console line, the stored
 * outcome and the error dialog. The file reader is mocked and fetch is stubbed, so a case sets
 * what the photo reads as and what the store answers, awaits uploadPhoto, then inspects what was
 * sent and what uploadOutcome holds. The outcome, the running count and shared.loginUid live at
 * module level, so every case starts from freshRun.
 */
import { randomBytes } from 'crypto';

import { readFileBase64 } from '../../platform/files';
import type { Json } from '../../shared';
import { shared } from '../../shared';
import { freshRun, stubFetch } from '../../test/render';
import { cannotReachText, unexpectedReplyText } from '../../platform/failure';
import { openDialogs } from '../../test/actions';
import { notUploadedText, unreadablePhotoText, uploadPhoto, uploadOutcome, uploads } from './uploadPhoto';
import type { UploadOutcome } from './uploadPhoto';

// Jest hoists this call above the imports, so the upload code gets the mocked reader as well and
// no real file is needed.
jest.mock('../../platform/files', () => ({ readFileBase64: jest.fn() }));

const readBase64 = readFileBase64 as jest.MockedFunction<typeof readFileBase64>;
const base64Of = (bytes: Uint8Array) => Buffer.from(bytes).toString('base64');
const photo = { uri: 'file:///cache/photo.png', name: 'photo.png', mimeType: 'image/png' };
/**
 * One byte per character, so it suits only characters up to U+00FF: "foobar" becomes "Zm9vYmFy",
 * and "f" becomes "Zg==".
 */
const textAsBase64 = (s: string) => base64Of(Uint8Array.from(s, (c) => c.charCodeAt(0)));

/**
 * The first argument of each console.log call, in call order. The cast holds only while the spy
 * set up in beforeEach is in place.
 */
function consoleLines(): unknown[] {
  return (console.log as jest.Mock).mock.calls.map((c) => c[0]);
}

describe('uploadPhoto', () => {
  beforeEach(async () => {
    await freshRun();
    jest.spyOn(console, 'log').mockImplementation(() => {});
    // Drops the recorded calls and the result set by the case before, so each case has to say what
    // the reader returns.
    readBase64.mockReset();
  });
  afterEach(() => {
    jest.restoreAllMocks();
  });

  // The last column is the JSON text expected after "tblId":, so a uid of any JSON type must keep
  // its type. An undefined uid has to arrive as null, since JSON.stringify would leave an
  // undefined member out.
  it.each<[string, Json | undefined, string]>([
    ['no login known', undefined, 'null'],
    ['a null uid', null, 'null'],
    ['a number uid', 42, '42'],
    ['a text uid', 'u-7', '"u-7"'],
    ['an object uid', { id: 1, tags: [true] }, '{"id":1,"tags":[true]}'],
  ])('body byte for byte, with %s', async (_name, uid, tblId) => {
    shared.loginUid = uid;
    readBase64.mockResolvedValue(textAsBase64('foobar'));
    const { sent } = stubFetch(() => ({ status: 200, body: '{"status":"true"}' }));
    // Quotes, a trailing space, letters outside ASCII, markup and a line break: only the quotes
    // and the line break may be escaped, and the space must not be trimmed.
    await uploadPhoto(photo, { imageName: 'Sunset "1" ', imgDescription: 'Ünï & <b>\n' });

    expect(readBase64).toHaveBeenCalledWith(photo);
    expect(sent).toHaveLength(1);
    expect(sent[0].method).toBe('POST');
    expect(sent[0].url).toMatch(/imageUploadApi\.php\?z3kTokenKey=[^&]+&action=addImage$/);
    expect(sent[0].headers['content-type']).toBe('text/plain; charset=utf-8');
    // Compared as text and not parsed, because parsing would hide a change in member order or
    // escaping.
    expect(sent[0].body).toBe(
      '{"imageFile":"Zm9vYmFy","imgName":"Sunset \\"1\\" ","imgDescription":"Ünï & <b>\\n",' +
        '"imgCat":"user","imgSubCat":"userphoto","imgType":3,"imgTypeName":"user","tblName":"user",' +
        `"tblId":${tblId}}`,
    );
    // The whole list is compared, so one extra log line fails the case too.
    expect(consoleLines()).toEqual(['Image and data uploaded!']);
  });

  // The sheet refuses an empty file through photoProblem, but uploadPhoto has no such check of its
  // own and still sends the member.
  it('a 0-byte file goes as an empty text', async () => {
    readBase64.mockResolvedValue('');
    const { sent } = stubFetch(() => ({ status: 200 }));
    await uploadPhoto(photo, { imageName: 'a', imgDescription: 'b' });
    expect(JSON.parse(sent[0].body!).imageFile).toBe('');
  });

  it('a binary photo arrives byte for byte', async () => {
    // 300001 is 3 × 100000 + 1, so one byte is left over and the Base64 text ends in "==".
    const bytes = new Uint8Array(randomBytes(300_001));
    readBase64.mockResolvedValue(base64Of(bytes));
    const { sent } = stubFetch(() => ({ status: 200 }));
    await uploadPhoto(photo, { imageName: 'a', imgDescription: 'b' });
    const { imageFile } = JSON.parse(sent[0].body!) as { imageFile: string };
    // Padding is allowed at the very end only, so a text joined from separately padded pieces, or
    // one broken into lines, would fail.
    expect(imageFile).toMatch(/^[A-Za-z0-9+/]*={0,2}$/);
    expect(Buffer.from(imageFile, 'base64').equals(Buffer.from(bytes))).toBe(true);
  });

  // Each row gives the reply, the single console line and the outcome. A status other than 200
  // fails whatever the body says, while a 200 fails only on status "false" or a body that is not a
  // JSON object. The list and the dropped connection end in the catch branch, hence their "Error:
  // " lines.
  it.each<[string, { status: number; body?: string } | Error, string, UploadOutcome]>([
    ['200 confirmed', { status: 200, body: '{"status":"true","msg":"Image uploaded"}' }, 'Image and data uploaded!', { state: 'uploaded' }],
    ['200 without a status', { status: 200, body: '{"imgId":"3"}' }, 'Image and data uploaded!', { state: 'uploaded' }],
    ['200 status "false"', { status: 200, body: '{"status":"false","msg":"Not stored"}' }, 'Failed to upload image and data', { state: 'failed', reason: 'Not stored' }],
    ['200 status "false" without a msg', { status: 200, body: '{"status":"false"}' }, 'Failed to upload image and data', { state: 'failed', reason: notUploadedText }],
    ['200 list', { status: 200, body: '[]' }, 'Error: the reply is not a JSON object', { state: 'failed', reason: unexpectedReplyText }],
    ['201', { status: 201 }, 'Failed to upload image and data', { state: 'failed', reason: unexpectedReplyText }],
    ['500', { status: 500 }, 'Failed to upload image and data', { state: 'failed', reason: unexpectedReplyText }],
    [
      '413 with the store\'s msg',
      { status: 413, body: '{"status":"false","msg":"The body is larger than 33554432 bytes"}' },
      'Failed to upload image and data',
      { state: 'failed', reason: 'The body is larger than 33554432 bytes' },
    ],
    ['a dropped connection', new TypeError('Network request failed'), 'Error: Cannot reach the store (Network request failed)', { state: 'failed', reason: cannotReachText }],
  ])('reply %s logs one line and ends in its outcome', async (_name, answer, line, outcome) => {
    readBase64.mockResolvedValue(textAsBase64('f'));
    stubFetch(() => answer);
    // A failed upload resolves too. Callers start uploadPhoto with void, so a rejection would go
    // unhandled.
    await expect(uploadPhoto(photo, { imageName: 'a', imgDescription: 'b' })).resolves.toBeUndefined();
    expect(consoleLines()).toEqual([line]);
    expect(uploadOutcome.getState().outcome).toEqual(outcome);
    expect(openDialogs().map((d) => [d.title, d.content])).toEqual(outcome.state === 'failed' ? [['Error', outcome.reason]] : []);
  });

  // Both cases throw something other than an HttpError, which upload turns into
  // unreadablePhotoText. The missing photo is caught before the reader is called, so it has
  // nothing to arrange.
  it.each<[string, () => void, string]>([
    ['unreadable', () => readBase64.mockRejectedValue(new Error('File does not exist')), 'Error: File does not exist'],
    ['missing', () => {}, 'Error: no photo has been picked'],
  ])('a file that is %s logs "Error: ..." and sends nothing; the user is told to choose it again', async (name, arrange, line) => {
    arrange();
    const { sent } = stubFetch(() => ({ status: 200 }));
    await uploadPhoto(name === 'missing' ? undefined : photo, { imageName: 'a', imgDescription: 'b' });
    expect(sent).toHaveLength(0);
    expect(consoleLines()).toEqual([line]);
    expect(uploads.getState().count).toBe(0);
    expect(uploadOutcome.getState().outcome).toEqual({ state: 'failed', reason: unreadablePhotoText });
  });

  it('counts uploads in flight until each one ends', async () => {
    readBase64.mockResolvedValue(textAsBase64('fo'));
    stubFetch(() => ({ status: 200 }));
    const first = uploadPhoto(photo, { imageName: 'a', imgDescription: 'b' });
    // Started before the first is awaited. uploadPhoto runs up to its first await at once, so both
    // are already counted on the next line.
    const second = uploadPhoto(photo, { imageName: 'a', imgDescription: 'b' });
    expect(uploads.getState().count).toBe(2);
    await first;
    await second;
    expect(uploads.getState().count).toBe(0);
  });
});
