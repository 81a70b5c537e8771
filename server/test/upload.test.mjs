/*
 * Sends uploads to a running store and checks the reply, the list, the files on disk and the log.
 * Most requests start from `body()`, a valid upload in which a test overrides one member, and go
 * through `upload` to a shared store limited to 64 KiB; `listed` then shows what was kept. The
 * tests share that store and its rows pile up, so they compare counts before and after or look up
 * their own `imgId`. Suites that need the default limit, or a restart over the same data
 * directory, start stores of their own. The helpers for Base64, file signatures and JSON shape are
 * also tested directly.
 */
import assert from 'node:assert/strict';
import { createHash, randomBytes } from 'node:crypto';
import { mkdtemp, readFile, readdir, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import Database from 'better-sqlite3';
import { Writable } from 'node:stream';
import { after, before, describe, it } from 'node:test';

import { largestUploadFileBytes, uploadLimitBytes } from '../../scripts/constants.mjs';
import { defaultUploadLimitBytes } from '../src/app.mjs';
import { databaseFileName } from '../src/db.mjs';
import { storedFieldMaxLength, uploadMaxDepth, uploadMaxValues } from '../src/limits.mjs';
import { decodeStrictBase64, extensionOf, jsonShapeProblem } from '../src/upload.mjs';
import { getJson, postText, startStore } from './helpers.mjs';

/**
 * Test bodies must stay under these 65,536 bytes unless a 413 is wanted. The file in `body()`
 * takes 4,356 of them as Base64, from 3,265 bytes.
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
 * An override replaces a member's value but keeps its place in the order, while an unknown name
 * goes to the end. One set to undefined would vanish from the JSON.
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

const upload = (text, type) => postText(store.url('imageUploadApi.php', { action: 'addImage' }), text, type);
/**
 * The list runs in order of insertion; tests below take its last entry as the upload they have
 * just made.
 */
const listed = async () => (await getJson(store.url('imageUploadApi.php', { action: 'list' }))).json;

describe('image upload', () => {
  it('stores the decoded file byte for byte, with a row describing it', async () => {
    const res = await upload(JSON.stringify(body()));
    assert.equal(res.status, 200);
    assert.equal(res.json.status, 'true');

    // Earlier tests leave rows in the shared store, so the entry is found by its id.
    const entry = (await listed()).find((u) => u.imgId === res.json.imgId);
    // The path is relative to the data directory, and the file is named after the row's id.
    assert.equal(entry.file, `uploads/${res.json.imgId}.png`);
    const onDisk = await readFile(join(store.dataDir, entry.file));
    assert.ok(onDisk.equals(pngBytes), 'the stored file differs from the one sent');
    assert.equal(entry.bytes, pngBytes.length);
    assert.equal(entry.sha256, createHash('sha256').update(pngBytes).digest('hex'));
    assert.deepEqual(
      { imgName: entry.imgName, imgDescription: entry.imgDescription, imgCat: entry.imgCat, imgSubCat: entry.imgSubCat, imgType: entry.imgType, imgTypeName: entry.imgTypeName, tblName: entry.tblName, tblId: entry.tblId },
      { imgName: 'Diwali offer', imgDescription: 'Front window display', imgCat: 'user', imgSubCat: 'userphoto', imgType: 3, imgTypeName: 'user', tblName: 'user', tblId: '7' },
    );
  });

  // The value must come back with its JSON type: 12 as a number and not as the text "12", and null
  // as null.
  for (const [why, tblId] of [
    ['null (no login in this run)', null],
    ['a number', 12],
    ['an object', { id: 'a"b' }],
  ]) {
    it(`keeps a tblId that is ${why} as that JSON value`, async () => {
      const res = await upload(JSON.stringify(body({ tblId })));
      assert.equal(res.status, 200);
      assert.deepEqual((await listed()).find((u) => u.imgId === res.json.imgId).tblId, tblId);
    });
  }

  it('stores texts with quotes, SQL and non-ASCII letters literally', async () => {
    // If the text were pasted into the SQL, its quote would end the literal and the rest would run
    // as a statement. The emoji lies outside the 16-bit range and takes four bytes in UTF-8.
    const evil = "x'); DROP TABLE uploads;-- \"quoted\" दुकान 😀";
    const res = await upload(JSON.stringify(body({ imgName: evil, imgDescription: evil })));
    assert.equal(res.status, 200);
    const entry = (await listed()).find((u) => u.imgId === res.json.imgId);
    assert.equal(entry.imgName, evil);
    assert.equal(entry.imgDescription, evil);
  });

  it('names the file after what its bytes are', async () => {
    // Nothing else in the body names a file type, so the extension can come from the content
    // alone.
    const jpeg = Buffer.concat([Buffer.from('ffd8ffe0', 'hex'), randomBytes(100)]);
    const res = await upload(JSON.stringify(body({ imageFile: jpeg.toString('base64') })));
    const entry = (await listed()).find((u) => u.imgId === res.json.imgId);
    assert.equal(entry.file, `uploads/${res.json.imgId}.jpg`);
    assert.ok((await readFile(join(store.dataDir, entry.file))).equals(jpeg));
  });

  it('stores each kind of photo a gallery gives under its own extension', async () => {
    // The kind is told by the word `ftyp` at byte 4 and the four-letter brand at byte 8, after a
    // four-byte box size. The random tail shows that the rest of the file plays no part.
    const heif = (brand) => Buffer.concat([Buffer.from([0, 0, 0, 0x18]), Buffer.from(`ftyp${brand}`, 'latin1'), randomBytes(40)]);
    // Several brands share the one extension `heic`.
    for (const [bytes, ext] of [
      [Buffer.concat([Buffer.from('RIFF\x10\0\0\0WEBPVP8 ', 'latin1'), randomBytes(40)]), 'webp'],
      [heif('heic'), 'heic'],
      [heif('heix'), 'heic'],
      [heif('mif1'), 'heic'],
      [heif('heif'), 'heic'],
    ]) {
      const res = await upload(JSON.stringify(body({ imageFile: bytes.toString('base64') })));
      assert.equal(res.status, 200, res.text);
      const entry = (await listed()).find((u) => u.imgId === res.json.imgId);
      assert.equal(entry.file, `uploads/${res.json.imgId}.${ext}`);
      assert.ok((await readFile(join(store.dataDir, entry.file))).equals(bytes));
    }
    // Files are written under a `.part` name and renamed when complete, so none may be left after
    // uploads that succeeded.
    assert.deepEqual((await readdir(join(store.dataDir, 'uploads'))).filter((f) => f.endsWith('.part')), []);
  });

  it('takes texts up to their longest length, and refuses a longer one naming it', async () => {
    const at = await upload(JSON.stringify(body({ imgName: 'n'.repeat(100), imgDescription: 'd'.repeat(500) })));
    assert.equal(at.status, 200, at.text);
    for (const [name, length] of [
      ['imgName', 101],
      ['imgDescription', 501],
    ]) {
      // Counted inside the loop, since the upload at the limit above has already added a row.
      const before = (await listed()).length;
      const res = await upload(JSON.stringify(body({ [name]: 'x'.repeat(length) })));
      assert.equal(res.status, 400);
      // Each length is one over its limit, so the limit quoted in the message is `length - 1`.
      assert.match(res.json.msg, new RegExp(`^${name} is too long: at most ${length - 1} characters$`));
      assert.equal((await listed()).length, before);
    }
  });

  describe('bounds the texts the app fills in itself', () => {
    // [field, a value at its limit, a value one over, as the upload's member]
    const cases = [
      ...['imgCat', 'imgSubCat', 'imgTypeName', 'tblName'].map((name) => [name, 'c'.repeat(100), 'c'.repeat(101)]),
      // tblId is held to the length of its JSON text: a text of 98 characters is 100 with its quotes.
      ['tblId', 't'.repeat(98), 't'.repeat(99)],
      ['tblId', [123456789, 'x'.repeat(86)], [123456789, 'x'.repeat(87)]],
      ['tblId', 'x'.repeat(60_000), undefined],
    ];
    for (const [name, atLimit, over] of cases) {
      it(`${name}: at most ${storedFieldMaxLength[name]} characters (${typeof atLimit === 'string' ? `a text of ${atLimit.length}` : 'a list'})`, async () => {
        const before = (await listed()).length;
        // Where there is no value one over the limit, `atLimit` is itself the value to be refused,
        // and this accepted upload is skipped.
        if (over !== undefined) {
          const ok = await upload(JSON.stringify(body({ [name]: atLimit })));
          assert.equal(ok.status, 200, ok.text);
          assert.deepEqual((await listed()).at(-1)[name], atLimit);
        }
        const res = await upload(JSON.stringify(body({ [name]: over ?? atLimit })));
        assert.equal(res.status, 400);
        assert.equal(res.json.msg, `${name} is too long: at most ${storedFieldMaxLength[name]} characters`);
        // The accepted upload, if there was one, adds one row and the refused one adds none.
        assert.equal((await listed()).length, before + (over !== undefined ? 1 : 0));
      });
    }
  });

  describe('a body nested deeply or holding many values answers 400, and the list still answers', () => {
    // `nested(2)` gives `[["x"]]`.
    const nested = (depth, inner = '"x"') => '['.repeat(depth) + inner + ']'.repeat(depth);
    // Puts raw JSON text in place of a 0, so a very deep value never has to be built as an object
    // and serialized. The text is the replacement argument of `replace`, where a dollar sign has a
    // special meaning, so it must not hold one.
    const withMember = (name, rawValue) => JSON.stringify(body({ [name]: 0 })).replace(`"${name}":0`, `"${name}":${rawValue}`);
    // A known member is reported by its own rule, for type or length, even when it is nested very
    // deeply. The general messages on depth and number of values appear for an unknown member or
    // for the body as a whole. In the case 40 deep, 80 brackets and 32 characters inside make 112,
    // which is over 100. The last case spells the C of `imgCat` as an escape, and the message must
    // still give the decoded name.
    const cases = [
      ['tblId nested 4,111 deep', withMember('tblId', nested(4111)), 'tblId is too long: at most 100 characters'],
      ['tblId nested 5,000 deep', withMember('tblId', nested(5000)), 'tblId is too long: at most 100 characters'],
      ['tblId nested 30,000 deep', withMember('tblId', nested(30_000)), 'tblId is too long: at most 100 characters'],
      ['tblId nested 40 deep, over its length', withMember('tblId', nested(40, '"' + 'x'.repeat(30) + '"')), 'tblId is too long: at most 100 characters'],
      ['imgCat nested 5,000 deep', withMember('imgCat', nested(5000)), 'imgCat must be a text'],
      ['imgCat as a short list', withMember('imgCat', '["user"]'), 'imgCat must be a text'],
      ['imgName as an object', withMember('imgName', '{"a":{"b":"c"}}'), 'imgName must be a text'],
      ['imageFile nested 5,000 deep', withMember('imageFile', nested(5000)), 'imageFile must be a text'],
      ['imgType nested 5,000 deep', withMember('imgType', nested(5000, '3')), 'imgType must be a number'],
      ['an extra member nested 5,000 deep', withMember('extra', nested(5000)), `The body is nested too deeply: at most ${uploadMaxDepth} levels`],
      ['a whole body nested 25,000 deep', nested(25_000, JSON.stringify(body())), `The body is nested too deeply: at most ${uploadMaxDepth} levels`],
      ['an extra member holding 20,000 empty lists', withMember('extra', '[' + Array(20_000).fill('[]').join(',') + ']'), `The body holds too many values: at most ${uploadMaxValues}`],
      ['tblId holding 5,000 numbers', withMember('tblId', '[' + Array(5000).fill('1').join(',') + ']'), 'tblId is too long: at most 100 characters'],
      ['a member name with escapes, nested deep', JSON.stringify(body()).replace('"imgCat":"user"', `"img\\u0043at":${nested(100)}`), 'imgCat must be a text'],
    ];
    for (const [why, text, msg] of cases) {
      it(why, async () => {
        const before = (await listed()).length;
        const res = await upload(text);
        assert.equal(res.status, 400, res.text);
        assert.deepEqual(res.json, { status: 'false', msg });
        // A deep value that got stored could make every later list fail, so the list's status is
        // checked as well as its length.
        const list = await getJson(store.url('imageUploadApi.php', { action: 'list' }));
        assert.equal(list.status, 200);
        assert.equal(list.json.length, before);
      });
    }

    it('takes a tblId nested as deep as its length allows', async () => {
      // 49 opening brackets, one digit and 49 closing brackets make 99 characters; one level more
      // would make 101.
      const res = await upload(withMember('tblId', nested(49, '1')));
      assert.equal(res.status, 200, res.text);
      assert.deepEqual((await listed()).at(-1).tblId, JSON.parse(nested(49, '1')));
    });
  });

  it('accepts the JSON under application/json too', async () => {
    assert.equal((await upload(JSON.stringify(body()), 'application/json')).status, 200);
  });

  describe('malformed bodies answer 400 and store nothing', () => {
    const b64 = pngBytes.toString('base64');
    // Deletes the member from a fresh object, so the other cases are not affected.
    const withoutMember = (name) => {
      const o = body();
      delete o[name];
      return JSON.stringify(o);
    };
    // Most of the imageFile cases break a single rule of strict Base64. Five bytes without padding
    // give 7 characters, not a multiple of four. The URL-safe text is `-__-Pg==`, whose length and
    // padding are right, so its letters alone are at fault. `QR==` would decode to the same byte
    // as `QQ==` but leaves a bit set that belongs to no byte. The cut at 200 characters falls
    // inside imageFile, the first member.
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
        const before = (await listed()).length;
        const res = await upload(text);
        assert.equal(res.status, 400, res.text);
        assert.equal(res.json.status, 'false');
        assert.equal(typeof res.json.msg, 'string');
        assert.equal((await listed()).length, before);
      });
    }

    // Files that are not photos, each with the message the app can show.
    const notPhotos = [
      ['a 0-byte file', Buffer.alloc(0), /^imageFile is empty/],
      ['plain text', Buffer.from('hello, this is not a picture'), /only PNG, JPEG, WebP and HEIC\/HEIF/],
      ['a PDF', Buffer.from('%PDF-1.7\n%âãÏÓ\n1 0 obj', 'latin1'), /only PNG/],
      ['a GIF', Buffer.from('GIF89a\x01\0\x01\0\0\0\0;', 'latin1'), /only PNG/],
      ['a BMP', Buffer.from('BM\x3a\0\0\0\0\0\0\0', 'latin1'), /only PNG/],
      ['an MP4 video', Buffer.from('\0\0\0\x18ftypisom\0\0\0\0', 'latin1'), /only PNG/],
      ['a cut-off PNG signature', Buffer.from('89504e470d0a1a', 'hex'), /only PNG/],
      ['a RIFF file that is not WebP', Buffer.from('RIFF\x10\0\0\0WAVEfmt ', 'latin1'), /only PNG/],
    ];
    for (const [why, bytes, message] of notPhotos) {
      it(`${why} is refused with a clear message`, async () => {
        // Compares the directory listing and not just the row count, so a file written before the
        // refusal would show up.
        const filesBefore = await readdir(join(store.dataDir, 'uploads'));
        const res = await upload(JSON.stringify(body({ imageFile: bytes.toString('base64') })));
        assert.equal(res.status, 400, res.text);
        assert.match(res.json.msg, message);
        assert.deepEqual(await readdir(join(store.dataDir, 'uploads')), filesBefore);
      });
    }

    it('a body in another charset answers 415', async () => {
      assert.equal((await upload(JSON.stringify(body()), 'text/plain; charset=iso-8859-1')).status, 415);
    });
  });

  it('answers 413 to a body over the configured limit, and stores nothing', async () => {
    const filesBefore = await readdir(join(store.dataDir, 'uploads'));
    // 64 KiB times 3/4, plus 16, is 49,168 bytes, which is 65,560 characters of Base64: too long
    // even before the other members are added.
    const big = randomBytes(Math.ceil((limit * 3) / 4) + 16);
    const text = JSON.stringify(body({ imageFile: big.toString('base64') }));
    assert.ok(Buffer.byteLength(text) > limit);
    const res = await upload(text);
    assert.equal(res.status, 413);
    assert.equal(res.json.status, 'false');
    assert.deepEqual(await readdir(join(store.dataDir, 'uploads')), filesBefore);
  });

  it('takes a body just under the limit', async () => {
    const overhead = Buffer.byteLength(JSON.stringify(body({ imageFile: '' })));
    // The other members take 183 bytes, leaving 65,353 for Base64. Turned into whole bytes, less 3
    // for rounding, that is 49,011 bytes, or 65,348 characters, and a body of 65,531 bytes: 5
    // below the limit.
    const fileBytes = Math.floor(((limit - overhead) / 4) * 3) - 3;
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
    // `QUJ=` has the right length and padding but stray bits in its last letter, where `QUI=` has
    // none. An empty text gives undefined, not an empty buffer.
    for (const bad of ['', 'QQ', 'QQ=', 'QUI', 'QR==', 'QUJ=', 'Q===', 'QU I=', '-_-_']) {
      assert.equal(decodeStrictBase64(bad), undefined, bad);
    }
  });

  it('tells photo kinds by their signature, and nothing else', () => {
    assert.equal(extensionOf(Buffer.from('RIFF\0\0\0\0WEBPVP8 ')), 'webp');
    assert.equal(extensionOf(Buffer.from('\0\0\0\x18ftypheic\0\0\0\0', 'latin1')), 'heic');
    // The fourth byte here is db, while the JPEG in the store test has e0; both must give `jpg`.
    assert.equal(extensionOf(Buffer.from('ffd8ffdb', 'hex')), 'jpg');
    assert.equal(extensionOf(Buffer.from('GIF89a......')), undefined);
    assert.equal(extensionOf(Buffer.from('plain text')), undefined);
    assert.equal(extensionOf(Buffer.alloc(0)), undefined);
  });
});

describe('the default body limit', () => {
  it('is the one the app is given, and takes the largest photo the app may send, with the longest texts', async () => {
    // The two constants live in separate modules. If one is changed alone, the app and the store
    // would disagree on the largest body.
    assert.equal(defaultUploadLimitBytes, uploadLimitBytes);
    assert.ok(largestUploadFileBytes >= 20 * 1024 * 1024, 'a 20 MiB photo must fit');
    // This store needs the default limit, so the 64 KiB of the shared one is explicitly
    // overridden.
    const s = await startStore({ uploadLimitBytes: undefined });
    try {
      const photo = Buffer.alloc(largestUploadFileBytes, 7);
      // Writes a PNG signature over the start of the filler, without which the store would refuse
      // the photo by its content.
      pngBytes.copy(photo);
      // Control characters are the longest to escape in JSON: six bytes each. tblId is held to
      // its JSON text's length, so its longest in bytes is of three-byte characters.
      const control = (n) => '\u0003'.repeat(n);
      // The 1,000 control characters come to 6,000 bytes once escaped. In tblId each escape would
      // use up six of the 100 characters allowed, whereas 98 euro signs fit and take 294 bytes.
      // The exponent gives imgType a long number text of 24 characters.
      const text = JSON.stringify(
        body({
          imageFile: photo.toString('base64'),
          imgName: '\u0001'.repeat(100),
          imgDescription: '\u0002'.repeat(500),
          imgCat: control(100),
          imgSubCat: control(100),
          imgTypeName: control(100),
          tblName: control(100),
          tblId: '€'.repeat(98),
          imgType: -1.2345678901234567e-300,
        }),
      );
      const res = await postText(s.url('imageUploadApi.php', { action: 'addImage' }), text);
      assert.equal(res.status, 200, res.text);
      const entry = (await getJson(s.url('imageUploadApi.php', { action: 'list' }))).json[0];
      assert.equal(entry.bytes, largestUploadFileBytes);
      // This text is not JSON either, so a 413 rather than a 400 shows that the size is judged
      // first.
      const over = await postText(s.url('imageUploadApi.php', { action: 'addImage' }), 'x'.repeat(uploadLimitBytes + 1));
      assert.equal(over.status, 413);
    } finally {
      await s.close();
    }
  });
});

describe('jsonShapeProblem', () => {
  // With a depth of 3, `{"a":[[1]]}` just fits: the object and two lists. One more list makes 4.
  // `member` is the top-level member in which the limit was passed, or undefined when it is the
  // body itself.
  const limits = { maxDepth: 3, maxValues: 6 };
  for (const [text, expected] of [
    ['{"a":[[1]]}', undefined],
    ['{"a":[[[1]]]}', { problem: 'deep', member: 'a' }],
    ['{"a":"[[[[[[[[", "b":1}', undefined],
    ['{"a":"\\"[[[[[[", "b":[[[1]]]}', { problem: 'deep', member: 'b' }],
    ['{"a\\\\":1,"b":[[[1]]]}', { problem: 'deep', member: 'b' }],
    ['[[[[1]]]]', { problem: 'deep', member: undefined }],
    ['{"a":[1,2,3,4,5,6]}', { problem: 'many', member: 'a' }],
    ['{"a":1,"b":2,"c":3,"d":4,"e":5,"f":6,"g":7}', { problem: 'many', member: undefined }],
    ['{"a":[1,', undefined],
    ['{"a":"unterminated [[[[[', undefined],
  ]) {
    // Brackets inside a text do not count, so the scan has to follow quotes and escapes: an
    // escaped quote does not end a text, but a quote after an escaped backslash does. The two
    // unfinished inputs also give undefined, so that result does not mean the JSON is valid.
    it(`${text} -> ${JSON.stringify(expected)}`, () => assert.deepEqual(jsonShapeProblem(text, limits), expected));
  }
});

describe('an older database holding rows beyond today\'s limits', () => {
  it('still lists the other rows, leaving those out and saying so once each', async () => {
    const dataDir = await mkdtemp(join(tmpdir(), 'z3k-store-old-'));
    // The first run creates the tables and one good row. It is closed, keeping its data, before
    // the rows are added through a separate connection.
    const first = await startStore({ dataDir });
    const good = await postText(first.url('imageUploadApi.php', { action: 'addImage' }), JSON.stringify(body()));
    assert.equal(good.status, 200);
    await first.close({ keepData: true });

    // As an older store kept them: a 2 MiB category, a tblId nested 4,111 deep (which the old
    // store's own JSON.stringify managed, and its list then failed on), one a text too long.
    const db = new Database(join(dataDir, databaseFileName));
    // Writing straight to the table goes around the checks an upload passes through. `tbl_id`
    // holds JSON text, which is why a plain 7 is written with its own quotes as `"7"`.
    const insert = db.prepare(
      `INSERT INTO uploads (img_name, img_description, img_cat, img_sub_cat, img_type, img_type_name, tbl_name, tbl_id, file, bytes, sha256)
       VALUES ('n', 'd', ?, 'userphoto', 3, 'user', 'user', ?, 'uploads/x.png', 1, 'x')`,
    );
    const long = insert.run('c'.repeat(2 * 1024 * 1024), '"7"').lastInsertRowid;
    const deep = insert.run('user', '['.repeat(4111) + ']'.repeat(4111)).lastInsertRowid;
    const over = insert.run('c'.repeat(101), '"7"').lastInsertRowid;
    db.close();

    let logged = '';
    const stream = new Writable({
      write(chunk, _enc, done) {
        logged += chunk;
        done();
      },
    });
    // At level `warn` the ordinary request lines stay out, so a message about a row has to be at
    // least a warning to be found.
    const second = await startStore({ dataDir, logger: { level: 'warn', stream } });
    try {
      // Two rounds show that the rows are left out every time but reported just the first time.
      for (let round = 0; round < 2; round += 1) {
        const list = await getJson(second.url('imageUploadApi.php', { action: 'list' }));
        assert.equal(list.status, 200, list.text);
        assert.deepEqual(list.json.map((u) => u.imgId), [good.json.imgId]);
      }
      for (const id of [long, deep, over]) {
        // With the words around it, the id has to match in full: `upload 2 is` is not found in
        // `upload 12 is`.
        const lines = logged.split('\n').filter((l) => l.includes(`upload ${id} is left out of the list`));
        assert.equal(lines.length, 1, `one line for row ${id}: ${logged}`);
      }
      assert.match(logged, new RegExp(`upload ${over} is left out .*imgCat is longer than 100 characters`));
    } finally {
      // The store is closed before its directory is deleted, as it holds the database open.
      // `force` keeps `rm` from failing if the directory is already gone.
      await second.close();
      await rm(dataDir, { recursive: true, force: true });
    }
  });
});

describe('leftovers of a crash mid-write', () => {
  it('are swept at start, while whole files stay', async () => {
    const dataDir = await mkdtemp(join(tmpdir(), 'z3k-store-part-'));
    const first = await startStore({ dataDir });
    const res = await postText(first.url('imageUploadApi.php', { action: 'addImage' }), JSON.stringify(body()));
    assert.equal(res.status, 200);
    // `keepData` leaves the directory in place, as the second store must start on the same files.
    await first.close({ keepData: true });

    const stored = `${res.json.imgId}.png`;
    // Takes the id after the stored one, so the half-written file cannot be confused with the
    // whole one.
    await writeFile(join(dataDir, 'uploads', `${Number(res.json.imgId) + 1}.png.part`), pngBytes.subarray(0, 100));
    await writeFile(join(dataDir, 'uploads', 'x.jpg.part'), '');
    // The images directory is swept as well, not just the uploads.
    await writeFile(join(dataDir, 'images', 'product-01.png.part'), 'half');
    // Killed after the rename but before the commit: a whole file that no row names.
    await writeFile(join(dataDir, 'uploads', `${Number(res.json.imgId) + 1}.jpg`), pngBytes);
    // A name unlike the store's own must survive the sweep even though no row mentions it.
    await writeFile(join(dataDir, 'uploads', 'notes.txt'), 'not the store\'s');
    const second = await startStore({ dataDir });
    try {
      // The sweep takes the `.part` files and the whole file without a row. Both sides are sorted
      // because the order of a directory listing is not fixed.
      assert.deepEqual((await readdir(join(dataDir, 'uploads'))).sort(), ['notes.txt', stored].sort());
      assert.ok(!(await readdir(join(dataDir, 'images'))).some((f) => f.endsWith('.part')));
      assert.ok((await readFile(join(dataDir, 'uploads', stored))).equals(pngBytes));
    } finally {
      await second.close();
      await rm(dataDir, { recursive: true, force: true });
    }
  });
});
