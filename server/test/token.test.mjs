/*
 * Checks that API requests need the exact token, and that the token stays out of the replies to
 * refused URLs and out of the log. One store serves the first two suites and logs into the string
 * `logged`, which keeps growing, so a test can note its length first and look at just what was
 * added. Order matters in the first suite: the refused requests run first, then the check that
 * they stored nothing, then the requests that succeed and write rows. The last suite tests
 * `redactUrl` by itself on tables of URLs.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { readdir } from 'node:fs/promises';
import { request } from 'node:http';
import { join } from 'node:path';
import { Writable } from 'node:stream';

import { redactUrl } from '../src/app.mjs';
import { formType, registration, startStore, token } from './helpers.mjs';

const png = Buffer.from('89504e470d0a1a0a0000000d49484452', 'hex');
const uploadBody = JSON.stringify({
  imageFile: png.toString('base64'),
  imgName: 'n',
  imgDescription: 'd',
  imgCat: 'user',
  imgSubCat: 'userphoto',
  imgType: 3,
  imgTypeName: 'user',
  tblName: 'user',
  tblId: '1',
});

// Each operation as the app sends it.
const operations = [
  ['product list', 'productListApi.php', {}, undefined],
  ['login', 'userAuthenticationApi.php', { action: 'login' }, { type: formType, body: 'username=9876543210&password=correct+horse' }],
  ['registration', 'userAuthenticationApi.php', { action: 'registration' }, { type: formType, body: new URLSearchParams(registration()).toString() }],
  ['address', 'addressApi.php', { uid: '85er878lsxbrf', orderId: '31ri429ppnx7q899413', action: 'addAddress' }, { type: formType, body: 'action=addAddress&uid=1&user_name=a&mobile_no=b&address=c&pincode=d' }],
  ['image upload', 'imageUploadApi.php', { action: 'addImage' }, { type: 'text/plain; charset=utf-8', body: uploadBody }],
  ['upload list', 'imageUploadApi.php', { action: 'list' }, undefined],
];

/**
 * The lower-case entry is a wrong token only as long as the real one holds a capital letter. The
 * suffix and prefix entries would pass if the store compared just the start of the text.
 */
const badTokens = [
  ['no token', null],
  ['an empty token', ''],
  ['a wrong token', 'WrongTokenWrongTokenWrong'],
  ['the token in other case', token.toLowerCase()],
  ['the token with a suffix', token + 'x'],
  ['the token as a prefix', token.slice(0, -1)],
];

let store;
let logged = '';
// The stream must exist before the store starts, as the logger is handed over in its options.
before(async () => {
  const stream = new Writable({
    write(chunk, _enc, done) {
      logged += chunk.toString();
      done();
    },
  });
  store = await startStore({ logger: { level: 'info', stream } });
});
after(() => store.close());

/**
 * An operation without a `request` goes out as a GET, the others as a POST with the given type and
 * body.
 */
const send = (script, query, request, tokenParam) =>
  fetch(store.url(script, query, tokenParam), request ? { method: 'POST', headers: { 'content-type': request.type }, body: request.body } : undefined);

describe('the API token', () => {
  for (const [name, script, query, request] of operations) {
    for (const [why, tokenParam] of badTokens) {
      it(`${name} with ${why} answers 401 with a JSON error`, async () => {
        const res = await send(script, query, request, tokenParam);
        assert.equal(res.status, 401);
        assert.match(res.headers.get('content-type'), /^application\/json/);
        assert.equal(res.headers.get('access-control-allow-origin'), '*');
        const json = await res.json();
        assert.equal(json.status, 'false');
        assert.equal(typeof json.msg, 'string');
      });
    }
  }

  // Both values here are the right token, so it is the repetition itself that is refused.
  it('a token given twice is refused, even when one of them is right', async () => {
    const url = store.url('productListApi.php') + '&z3kTokenKey=' + token;
    assert.equal((await fetch(url)).status, 401);
  });

  // Must stay after the refused requests and before the successful ones below, which write to
  // these tables and to the uploads directory.
  it('requests with a bad token change nothing', async () => {
    assert.deepEqual(store.query('SELECT id FROM users'), []);
    assert.deepEqual(store.query('SELECT uid FROM addresses'), []);
    assert.deepEqual(store.query('SELECT id FROM uploads'), []);
    assert.deepEqual(await readdir(join(store.dataDir, 'uploads')), []);
  });

  // Login is sent before registration, while the users table is still empty, so a 200 here shows
  // that the token was accepted and not that an account was found.
  it('each operation succeeds with the right token', async () => {
    for (const [name, script, query, request] of operations) {
      const res = await send(script, query, request, token);
      assert.equal(res.status, 200, name);
    }
  });

  it('never logs the token however the query spells it, and the log still records each request', async () => {
    // Encodes a character even where a URL would not need it: `T` has code 84, hexadecimal 54, and
    // becomes `%54`.
    const pct = (c) => '%' + c.charCodeAt(0).toString(16).toUpperCase();
    const path = '/norvalApi/ecommerce/v1/api/productListApi.php';
    // Each entry is a query and its expected status. Names are decoded before they are compared,
    // but case counts, so a second parameter spelled `Z3kTokenKey` does not make a repeated token.
    // The entry with `encodeURIComponent` is encoded twice; decoded once it still holds a percent
    // sign, hence 401. The `note` entries and the one with the token as a name put it where
    // redacting by parameter name alone would miss it.
    const spellings = [
      [`z3k${pct('T')}okenKey=${token}`, 200],
      [`%7a3kTokenKey=${token}&action=list`, 200],
      [`z3kTokenKey=${pct(token[0])}${token.slice(1)}`, 200],
      [`z3kTokenKey=${token.split('').map(pct).join('')}`, 200],
      [`Z3KTOKENKEY=${token}`, 401],
      [`z3kTokenKey=${token}&z3kTokenKey=${token}`, 401],
      [`z3k${pct('T')}okenKey=${token}&Z3kTokenKey=${token}`, 200],
      [`z3kTokenKey[]=${token}`, 401],
      [`note=${token}&z3kTokenKey=${token}`, 200],
      [`${token}=1&z3kTokenKey=${token}`, 200],
      [`z3kTokenKey=${encodeURIComponent(pct(token[0]))}${token.slice(1)}`, 401],
      [`z3kTokenKey=${token}#frag`, 200],
    ];
    const before = logged.length;
    for (const [query, status] of spellings) {
      assert.equal((await fetch(`${store.origin}${path}?${query}`)).status, status, query);
    }
    // Here the token is also part of the path. The script name differs, so this request is not
    // among the lines counted below, but its log line is still searched for the token.
    const res = await fetch(`${store.origin}/norvalApi/${token}/x.php?z3kTokenKey=${token}`);
    assert.equal(res.status, 404);
    const lines = logged.slice(before).split('\n').filter((l) => l.includes('productListApi.php'));
    assert.equal(lines.length, spellings.length, 'one log line per request');
    const fresh = logged.slice(before);
    assert.ok(!fresh.includes(token), 'the token appears in the log');
    assert.ok(!fresh.includes(token.split('').map(pct).join('')), 'the encoded token appears in the log');
    // When just the first character was percent-encoded, the log could hold the rest in plain text
    // and still pass the two checks above.
    assert.ok(!fresh.includes(token.slice(1)), 'most of the token appears in the log');
  });

  it('never writes the token to the log, while the log does record the requests', async () => {
    await send('productListApi.php', {}, undefined, token);
    // A lone brace is not valid JSON, so the log of an upload with a bad body is covered too.
    await send('imageUploadApi.php', { action: 'addImage' }, { type: 'text/plain', body: '{' }, token);
    await fetch(store.url('nonexistent.php'));
    assert.match(logged, /productListApi\.php/);
    assert.match(logged, /z3kTokenKey=\[redacted\]/);
    // Searches the whole log since the store started, including the refused requests of the
    // earlier tests.
    assert.ok(!logged.includes(token), 'the token appears in the log');
  });
});

describe('a request turned down before any route', () => {
  /** A GET of the path exactly as given: { status, headers, text }. */
  const rawGet = (path) =>
    new Promise((resolve, reject) => {
      // `agent: false` gives each request a connection of its own, so none is reused from a pool
      // after an error reply.
      request({ host: '127.0.0.1', port: store.port, path, agent: false }, (res) => {
        let text = '';
        res.setEncoding('utf8');
        res.on('data', (c) => (text += c));
        res.on('end', () => resolve({ status: res.statusCode, headers: res.headers, text }));
      })
        .on('error', reject)
        .end();
    });

  for (const [why, path, status, msg] of [
    ['a malformed percent-encoding after the script name', `/norvalApi/ecommerce/v1/api/productListApi.php%?z3kTokenKey=${token}`, 400, 'The URL is malformed'],
    ['a malformed percent-encoding beside the token in the path', `/norvalApi/${token}%zz/productListApi.php`, 400, 'The URL is malformed'],
    ['a picture name past the longest', `/images/${token.repeat(5)}.png?z3kTokenKey=${token}`, 414, 'The URL is too long'],
  ]) {
    it(`${why}: ${status} in the store's shape, quoting neither the URL nor the token`, async () => {
      const before = logged.length;
      const res = await rawGet(path);
      assert.equal(res.status, status);
      assert.match(res.headers['content-type'], /^application\/json; charset=utf-8/);
      assert.equal(res.headers['access-control-allow-origin'], '*');
      assert.deepEqual(JSON.parse(res.text), { status: 'false', msg });
      // Leaving out the first character also catches a token quoted with only its start changed.
      // The headers are searched as well as the body.
      assert.ok(!`${JSON.stringify(res.headers)}${res.text}`.includes(token.slice(1)), 'the reply holds the token');
      const fresh = logged.slice(before);
      // The status has to stand as a word of its own after a space, so a 400 inside a longer
      // number does not count.
      assert.match(fresh, new RegExp(` ${status}\\b`), 'the request is logged');
      assert.ok(!fresh.includes(token.slice(1)), 'the log holds the token');
    });
  }
});

describe('redactUrl', () => {
  // Without a secret, parts are blanked by parameter name: in either case, with escapes decoded
  // and a plus sign passed over. The name stays as it was spelled. A name without a value still
  // gains `=[redacted]`, and a broken escape in the value does not stop the blanking.
  for (const [url, expected] of [
    ['/a.php?z3kTokenKey=SECRET', '/a.php?z3kTokenKey=[redacted]'],
    ['/a.php?z3kTokenKey=SECRET&action=login', '/a.php?z3kTokenKey=[redacted]&action=login'],
    ['/a.php?action=login&Z3KTOKENKEY=SECRET#x', '/a.php?action=login&Z3KTOKENKEY=[redacted]#x'],
    ['/a.php?z3kTokenKey=A&z3kTokenKey=B', '/a.php?z3kTokenKey=[redacted]&z3kTokenKey=[redacted]'],
    ['/images/product-01.png', '/images/product-01.png'],
    ['/a.php?z3k%54okenKey=SECRET', '/a.php?z3k%54okenKey=[redacted]'],
    ['/a.php?%7A3K%74oken%4Bey=SECRET&action=login', '/a.php?%7A3K%74oken%4Bey=[redacted]&action=login'],
    ['/a.php?z3k+TokenKey=SECRET', '/a.php?z3k+TokenKey=[redacted]'],
    ['/a.php?z3kTokenKey', '/a.php?z3kTokenKey=[redacted]'],
    ['/a.php?z3kTokenKey=%E0%A4%ZZ', '/a.php?z3kTokenKey=[redacted]'],
    ['/a.php?action=login&uid=5', '/a.php?action=login&uid=5'],
  ]) {
    it(`redacts ${url}`, () => assert.equal(redactUrl(url), expected));
  }

  // Given the secret, any part holding it, however often percent-encoded, is blanked.
  for (const [url, expected] of [
    ['/a.php?note=xSECRETx&action=login', '/a.php?note=[redacted]&action=login'],
    ['/a.php?n=%53ECRET', '/a.php?n=[redacted]'],
    ['/a.php?n=%2553ECRET', '/a.php?n=[redacted]'],
    ['/a.php?SECRET=1', '/a.php?[redacted]'],
    ['/x/SECRET/a.php?action=list', '/[redacted]?action=list'],
    ['/a.php#SECRET', '/a.php#[redacted]'],
    ['/a.php?n=SECRE', '/a.php?n=SECRE'],
  ]) {
    // A match blanks the whole part that holds it: the full path, one parameter's value, a name
    // together with its value, or the fragment. `%2553ECRET` needs two rounds of decoding, first
    // to `%53ECRET` and then to `SECRET`, while `SECRE` is one letter short and stays.
    it(`knowing the secret, redacts ${url}`, () => assert.equal(redactUrl(url, 'SECRET'), expected));
  }
});
