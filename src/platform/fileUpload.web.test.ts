// The web upload's body: what goes over the wire is the same text JSON.stringify writes, sent as
// a Blob. (Jest has no Worker, so the chunks are encoded on this thread; base64Blob.test.ts runs
// the worker's program.)
import { randomBytes } from 'crypto';

import { jsonAround } from './fileJson';
import { postJsonWithFile } from './fileUpload.web';
import { stubFetch } from '../test/render';
import { base64ChunkBytes } from './base64Blob';

/**
 * The quotes, the newline and the control character need JSON escapes, "é" and "✓" take several
 * bytes in UTF-8, and null must stay in the text.
 */
const rest = { imgName: 'Café "1" ✓', imgDescription: 'a\nb\u0001', imgType: 3, tblId: null };

describe('postJsonWithFile on the web', () => {
  // One byte ends its Base64 in "==", two in "=", three in no padding, and zero gives an empty
  // text. The last size goes one byte over the chunk size, so the joined chunks must still read as
  // one unbroken Base64 text.
  it.each([0, 1, 2, 3, base64ChunkBytes + 1])('a %i-byte photo: the text of JSON.stringify, as a text/plain UTF-8 Blob', async (size) => {
    const bytes = new Uint8Array(randomBytes(size));
    const { sent } = stubFetch(() => ({ status: 200, body: '{"status":"true"}' }));
    const reply = await postJsonWithFile('https://store.test/u?k=1', { uri: 'blob:x', file: new Blob([bytes]) }, 'imageFile', rest);

    expect(reply.status).toBe(200);
    expect(sent).toHaveLength(1);
    expect(sent[0]).toMatchObject({ url: 'https://store.test/u?k=1', method: 'POST', body: undefined });
    expect(sent[0].headers).toEqual({ 'content-type': 'text/plain; charset=utf-8' });
    const wire = Buffer.from(await sent[0].blob!.arrayBuffer());
    // `imageFile` is spread in first because JSON.stringify writes members in insertion order and
    // the bytes are compared one for one.
    const expected = JSON.stringify({ imageFile: Buffer.from(bytes).toString('base64'), ...rest });
    expect(wire.equals(Buffer.from(expected, 'utf8'))).toBe(true);
  });

  it('a picked photo without its browser file fails before anything is sent', async () => {
    const { sent } = stubFetch(() => ({ status: 200 }));
    // `pickedBlob` runs before the body is built, and since the function is async its throw
    // arrives as a rejection.
    await expect(postJsonWithFile('https://store.test/u', { uri: 'blob:x' }, 'imageFile', rest)).rejects.toThrow(
      'the picked photo is no longer available; choose it again',
    );
    expect(sent).toHaveLength(0);
  });
});

describe('jsonAround', () => {
  // An empty object must close with no comma, as its tail is just a quote and a brace. Otherwise
  // the tail is a quote, a comma and the members' JSON without its opening brace.
  it.each<[string, Record<string, unknown>]>([
    ['no other member', {}],
    ['members that need escapes', rest],
    ['nested values', { a: [1, { b: 'c' }], d: false }],
  ])('with %s, head + Base64 + tail is what JSON.stringify writes', (_name, others) => {
    const { head, tail } = jsonAround('imageFile', others);
    // The sample holds "+", "/" and "=", the Base64 characters besides letters and digits, to show
    // that JSON leaves them unescaped.
    expect(head + 'Zm9v+/==' + tail).toBe(JSON.stringify({ imageFile: 'Zm9v+/==', ...others }));
  });
});
