/*
 * Sends image uploads to a running store server and compares the outcome with what was sent. A
 * good upload is followed from the JSON body to the list entry and the file on disk; bad ones must
 * get the right status and leave the list or the folder as it was. The tests share one server, so
 * the list grows as they run, and each finds its own entry by the imgId in the answer. The Base64
 * decoder and the file-kind check are also called directly at the end.
 */
import assert from 'node:assert/strict';
import { createHash, randomBytes } from 'node:crypto';
import { readFile, readdir } from 'node:fs/promises';
import { join } from 'node:path';
import { after, before, describe, it } from 'node:test';

import { decodeStrictBase64, extensionOf } from '../src/upload.mjs';
import { getJson, postText, startStore } from './helpers.mjs';

/**
 * 65536 bytes, counted over the whole JSON body and not over the decoded image. It is small so
 * that the size tests need little data.
 */
const limit = 64 * 1024;
let store;
before(async () => {
  store = await startStore({ uploadLimitBytes: limit });
});
after(() => store.close());

// A file of every byte value, behind a PNG signature, so a text-mode write would show.
const pngBytes = Buffer.concat([
  Buffer.from('89504e470d0a1a0a', 'hex'),
  Buffer.from(Array.from({ length: 256 }, (_, i) => i)),
  randomBytes(3001),
]);

/**
 * Overrides are spread last, so they replace a default but keep its place in the order. Each call
 * returns a new object, which lets a test delete members from it.
 */
function body(overrides = {}) {
  // Members in the order the app writes them.
  return {
    imageFile: pngBytes.toString('base64'),
    imgName: 'Diwali offer',
    imgDescription: 'Front window display',
    imgCat: 'user',
    imgSubCat: 'userphoto',
    imgType: 3,
    imgTypeName: 'user',
    tblName: 'user',
    tblId: '7',
    ...overrides,
  };
}

/**
 * When type is left out, postText settles the content type.
 */
const upload = (text, type) => postText(store.url('imageUploadApi.php', { action: 'addImage' }), text, type);
/**
 * Reads the list through the API, so it shows what a client would see.
 */
const listed = async () => (await getJson(store.url('imageUploadApi.php', { action: 'list' }))).json;

describe('image upload', () => {
  it('stores the decoded file byte for byte, with a row describing it', async () => {
    const res = await upload(JSON.stringify(body()));
    assert.equal(res.status, 200);
    assert.equal(res.json.status, 'true');

    const entry = (await listed()).find((u) => u.imgId === res.json.imgId);
    assert.equal(entry.file, `uploads/${res.json.imgId}.png`);
    // The listed path is relative to the data folder.
    const onDisk = await readFile(join(store.dataDir, entry.file));
    assert.ok(onDisk.equals(pngBytes), 'the stored file differs from the one sent');
    // The decoded size: 8 + 256 + 3001 = 3265 bytes, where the Base64 text has 4356 characters.
    assert.equal(entry.bytes, pngBytes.length);
    assert.equal(entry.sha256, createHash('sha256').update(pngBytes).digest('hex'));
    assert.deepEqual(
      { imgName: entry.imgName, imgDescription: entry.imgDescription, imgCat: entry.imgCat, imgSubCat: entry.imgSubCat, imgType: entry.imgType, imgTypeName: entry.imgTypeName, tblName: entry.tblName, tblId: entry.tblId },
      { imgName: 'Diwali offer', imgDescription: 'Front window display', imgCat: 'user', imgSubCat: 'userphoto', imgType: 3, imgTypeName: 'user', tblName: 'user', tblId: '7' },
    );
  });

  for (const [why, tblId] of [
    ['null (no login in this run)', null],
    ['a number', 12],
    ['an object', { id: 'a"b' }],
  ]) {
    it(`keeps a tblId that is ${why} as that JSON value`, async () => {
      const res = await upload(JSON.stringify(body({ tblId })));
      assert.equal(res.status, 200);
      // The strict comparison keeps types apart: 12 must not come back as '12', nor null as a
      // missing member.
      assert.deepEqual((await listed()).find((u) => u.imgId === res.json.imgId).tblId, tblId);
    });
  }

  it('stores texts with quotes, SQL and non-ASCII letters literally', async () => {
    // The single quote would end a literal in SQL built by joining strings, and the emoji needs
    // four bytes in UTF-8.
    const evil = "x'); DROP TABLE uploads;-- \"quoted\" दुकान 😀";
    const res = await upload(JSON.stringify(body({ imgName: evil, imgDescription: evil })));
    assert.equal(res.status, 200);
    const entry = (await listed()).find((u) => u.imgId === res.json.imgId);
    assert.equal(entry.imgName, evil);
    assert.equal(entry.imgDescription, evil);
  });

  it('names the file after what its bytes are', async () => {
    // Nothing in the body mentions JPEG, so the .jpg ending can only come from these leading
    // bytes.
    const jpeg = Buffer.concat([Buffer.from('ffd8ffe0', 'hex'), randomBytes(100)]);
    const res = await upload(JSON.stringify(body({ imageFile: jpeg.toString('base64') })));
    const entry = (await listed()).find((u) => u.imgId === res.json.imgId);
    assert.equal(entry.file, `uploads/${res.json.imgId}.jpg`);
    assert.ok((await readFile(join(store.dataDir, entry.file))).equals(jpeg));
  });

  it('accepts the JSON under application/json too', async () => {
    assert.equal((await upload(JSON.stringify(body()), 'application/json')).status, 200);
  });

  describe('malformed bodies answer 400 and store nothing', () => {
    const b64 = pngBytes.toString('base64');
    // Overrides can replace a member; this takes it out, so that "missing" and "null" are tested
    // apart.
    const withoutMember = (name) => {
      const o = body();
      delete o[name];
      return JSON.stringify(o);
    };
    // Most cases break a single rule. Cutting at 200 characters ends the JSON inside the long
    // imageFile text. The URL-safe case has a correct length and padding, so only its alphabet is
    // wrong. In 'QR==' the R stands for 17, binary 010001, and its last four bits belong to no
    // byte; the canonical form of that byte is 'QQ=='.
    const cases = [
      ['an empty body', ''],
      ['text that is not JSON', 'imageFile=abc'],
      ['cut-off JSON', JSON.stringify(body()).slice(0, 200)],
      ['a JSON list', JSON.stringify([body()])],
      ['JSON null', 'null'],
      ['a JSON string', '"hello"'],
      ['no imageFile', withoutMember('imageFile')],
      ['imageFile as a number', JSON.stringify(body({ imageFile: 12345 }))],
      ['imageFile as a list of bytes', JSON.stringify(body({ imageFile: [...pngBytes.subarray(0, 16)] }))],
      ['an empty imageFile', JSON.stringify(body({ imageFile: '' }))],
      ['imageFile without its padding', JSON.stringify(body({ imageFile: Buffer.from('abcd1').toString('base64').replace(/=+$/, '') }))],
      ['imageFile with line breaks', JSON.stringify(body({ imageFile: b64.slice(0, 76) + '\n' + b64.slice(76) }))],
      ['imageFile in the URL-safe alphabet', JSON.stringify(body({ imageFile: Buffer.from([0xfb, 0xff, 0xfe, 0x3e]).toString('base64url') + '==' }))],
      ['imageFile with stray bits in its last group', JSON.stringify(body({ imageFile: 'QR==' }))],
      ['imageFile with padding in the middle', JSON.stringify(body({ imageFile: 'QQ==QUJD' }))],
      ['imgType as a text', JSON.stringify(body({ imgType: '3' }))],
      ['imgType null', JSON.stringify(body({ imgType: null }))],
      ['no imgName', withoutMember('imgName')],
      ['imgDescription as a number', JSON.stringify(body({ imgDescription: 5 }))],
      ['imgCat null', JSON.stringify(body({ imgCat: null }))],
      ['no tblName', withoutMember('tblName')],
      ['no tblId', withoutMember('tblId')],
    ];
    for (const [why, text] of cases) {
      it(why, async () => {
        // Inside this test the name hides the imported before hook. Comparing counts works because
        // the tests run one after another.
        const before = (await listed()).length;
        const res = await upload(text);
        // The answer's text is the failure message, so a wrong status shows what the server said.
        assert.equal(res.status, 400, res.text);
        assert.equal(res.json.status, 'false');
        assert.equal(typeof res.json.msg, 'string');
        assert.equal((await listed()).length, before);
      });
    }

    it('a body in another charset answers 415', async () => {
      // The body itself is valid; only the declared charset differs, hence 415 and not 400.
      assert.equal((await upload(JSON.stringify(body()), 'text/plain; charset=iso-8859-1')).status, 415);
    });
  });

  it('answers 413 to a body over the configured limit, and stores nothing', async () => {
    const filesBefore = await readdir(join(store.dataDir, 'uploads'));
    // 65536 * 3 / 4 + 16 = 49168 bytes, which become 65560 Base64 characters: over the limit even
    // before the other members are added.
    const big = randomBytes(Math.ceil((limit * 3) / 4) + 16);
    const text = JSON.stringify(body({ imageFile: big.toString('base64') }));
    // Guards the arithmetic above, so that a changed limit or body cannot quietly turn this into a
    // test of a small upload.
    assert.ok(Buffer.byteLength(text) > limit);
    const res = await upload(text);
    assert.equal(res.status, 413);
    assert.equal(res.json.status, 'false');
    // Looks at the folder rather than the list, so a file written without a row would show too.
    assert.deepEqual(await readdir(join(store.dataDir, 'uploads')), filesBefore);
  });

  it('takes a body just under the limit', async () => {
    // Everything except the Base64 text, here 183 bytes. Base64 has no characters that JSON
    // escapes, so each one adds exactly one byte.
    const overhead = Buffer.byteLength(JSON.stringify(body({ imageFile: '' })));
    // Four characters carry three bytes, and the 3 taken off leaves room for rounding up to a
    // whole group. Here 65353 bytes are left, so the file gets 49011 bytes, its Base64 65348
    // characters, and the body comes to 65531 bytes, five under the limit.
    const fileBytes = Math.floor(((limit - overhead) / 4) * 3) - 3;
    // The signature's 8 bytes count towards the file size.
    const file = Buffer.concat([Buffer.from('89504e470d0a1a0a', 'hex'), randomBytes(fileBytes - 8)]);
    const text = JSON.stringify(body({ imageFile: file.toString('base64') }));
    assert.ok(Buffer.byteLength(text) <= limit);
    const res = await upload(text);
    assert.equal(res.status, 200);
  });
});

describe('upload helpers', () => {
  it('decodes only canonical padded Base64', () => {
    assert.deepEqual(decodeStrictBase64('QUJD'), Buffer.from('ABC'));
    assert.deepEqual(decodeStrictBase64('QUI='), Buffer.from('AB'));
    assert.deepEqual(decodeStrictBase64('QQ=='), Buffer.from('A'));
    // Bad input gives undefined, not an exception. 'QUJ=' has the right length, but J is 9, binary
    // 001001, and its last two bits should be zero.
    for (const bad of ['', 'QQ', 'QQ=', 'QUI', 'QR==', 'QUJ=', 'Q===', 'QU I=', '-_-_']) {
      assert.equal(decodeStrictBase64(bad), undefined, bad);
    }
  });

  it('tells common image kinds by their signature', () => {
    assert.equal(extensionOf(Buffer.from('GIF89a......')), 'gif');
    assert.equal(extensionOf(Buffer.from('RIFF\0\0\0\0WEBPVP8 ')), 'webp');
    // The kind stands after a four-byte length, so a check of the first bytes alone would miss it.
    assert.equal(extensionOf(Buffer.from('\0\0\0\x18ftypheic\0\0\0\0', 'latin1')), 'heic');
    // Unknown content still gets an extension, 'bin'.
    assert.equal(extensionOf(Buffer.from('plain text')), 'bin');
  });
});
