/*
 * Runs a real store over HTTP and checks the product list, its pictures, its compression and what
 * survives in the data folder. One store, started before the suites, is shared by the tests that
 * leave the products alone; those that change products or restart the server start their own and
 * close it in a finally block. The first suite fetches the list once and its tests work from that
 * copy. Where fetch would get in the way, two small helpers on node:http send exact headers and
 * return the reply.
 */
import assert from 'node:assert/strict';
import Database from 'better-sqlite3';
import { rm } from 'node:fs/promises';
import { request } from 'node:http';
import { join } from 'node:path';
import { gunzipSync } from 'node:zlib';
import { after, before, describe, it } from 'node:test';
import { PNG } from 'pngjs';

import { acceptsGzip } from '../src/app.mjs';
import { databaseFileName } from '../src/db.mjs';
import { getJson, startStore, token } from './helpers.mjs';

let store;
before(async () => {
  store = await startStore();
});
after(() => store.close());

/** A GET with a Host header of our choosing, which fetch does not allow. */
function getWithHost(url, host) {
  return new Promise((resolve, reject) => {
    const req = request(url, { headers: { host } }, (res) => {
      let text = '';
      // Decodes across chunk borders, so a multi-byte character split between two chunks still
      // arrives whole.
      res.setEncoding('utf8');
      res.on('data', (c) => (text += c));
      res.on('end', () => resolve({ status: res.statusCode, json: JSON.parse(text) }));
    });
    req.on('error', reject);
    req.end();
  });
}

describe('product list', () => {
  let products;
  // Runs once for this suite, so a wrong status or header here fails every test in it.
  before(async () => {
    const res = await getJson(store.url('productListApi.php'));
    assert.equal(res.status, 200);
    assert.match(res.headers.get('content-type'), /^application\/json; charset=utf-8$/);
    assert.equal(res.headers.get('access-control-allow-origin'), '*');
    assert.equal(res.headers.get('timing-allow-origin'), '*');
    products = res.json;
  });

  it('is a JSON list of at least 24 products, each with a text pImgImg', () => {
    assert.ok(Array.isArray(products));
    assert.ok(products.length >= 24, `only ${products.length} products`);
    for (const p of products) {
      assert.equal(typeof p.pImgImg, 'string');
      assert.equal(typeof p.pName, 'string');
    }
    // A Set drops duplicates, so equal sizes mean that no two products share an id, and on the
    // next line, that none share a picture.
    assert.equal(new Set(products.map((p) => p.pId)).size, products.length);
    assert.equal(new Set(products.map((p) => p.pImgImg)).size, products.length);
  });

  it('points pImgImg at this server, by the address the client used', async () => {
    for (const p of products) assert.ok(p.pImgImg.startsWith(`${store.origin}/images/`), p.pImgImg);
    // The connection still goes to the test store; only the Host header differs, and its host and
    // port must both turn up in the picture's URL.
    const lan = await getWithHost(store.url('productListApi.php'), '192.168.1.50:8787');
    assert.equal(lan.json[0].pImgImg, 'http://192.168.1.50:8787/images/product-01.png');
  });

  it('ignores a Host header that is not a host name', async () => {
    // The quote, slash and angle brackets cannot be part of a host name, so the list must fall
    // back to the loopback address and the store's own port.
    const odd = await getWithHost(store.url('productListApi.php'), 'evil.example/"><script>');
    assert.ok(odd.json[0].pImgImg.startsWith(`http://127.0.0.1:${store.port}/images/`), odd.json[0].pImgImg);
  });

  it('serves every picture as a valid 600x800 PNG, readable from any origin, each in its own colour', async () => {
    const colours = new Set();
    for (const p of products) {
      const res = await fetch(p.pImgImg, { headers: { origin: 'http://localhost:8081' } });
      assert.equal(res.status, 200, p.pImgImg);
      assert.equal(res.headers.get('content-type'), 'image/png');
      assert.equal(res.headers.get('access-control-allow-origin'), '*');
      assert.equal(res.headers.get('timing-allow-origin'), '*');
      const image = PNG.sync.read(Buffer.from(await res.arrayBuffer())); // checks every CRC too
      assert.deepEqual([image.width, image.height], [600, 800]);
      // pngjs gives four bytes per pixel (red, green, blue, alpha), so the first three bytes are
      // the colour of the top left pixel.
      const [r, g, b] = image.data;
      // Each byte becomes two lower-case hex digits, padded so that 7 gives "07"; pColor must be
      // spelled the same way to match.
      const corner = '#' + [r, g, b].map((v) => v.toString(16).padStart(2, '0')).join('');
      assert.equal(corner, p.pColor, `${p.pImgImg} does not start with its pColor`);
      colours.add(corner);
      // Artwork, not a flat fill: the middle differs from the corner.
      const mid = (400 * 600 + 300) * 4;
      // The offset is row 400, column 300 of a 600-wide picture: (240000 + 300) * 4 = 961200. The
      // bytes are spread into a plain array because a strict comparison of a Buffer with an array
      // always differs, which would let a flat fill pass.
      assert.notDeepEqual([...image.data.subarray(mid, mid + 3)], [r, g, b]);
    }
    assert.equal(colours.size, products.length, 'two pictures share a colour');
  });

  it('needs no token for the pictures, and serves nothing but them', async () => {
    // The encoded slashes keep fetch from resolving the dots itself, so the server receives these
    // paths as written. The upper-case PNG shows that names match by exact case.
    for (const path of ['/images/nope.png', '/images/..%2Fstore.sqlite', '/images/%2E%2E%2Fstore.sqlite', '/images/product-01.PNG', '/store.sqlite']) {
      const res = await fetch(store.origin + path);
      assert.equal(res.status, 404, path);
    }
  });

  it('answers CORS preflights', async () => {
    // Node's fetch sends no preflight of its own, so the request a browser would make first is
    // written out here.
    const res = await fetch(store.url('imageUploadApi.php', { action: 'addImage' }), {
      method: 'OPTIONS',
      headers: { origin: 'http://localhost:8081', 'access-control-request-method': 'POST', 'access-control-request-headers': 'content-type' },
    });
    assert.equal(res.status, 204);
    assert.equal(res.headers.get('access-control-allow-origin'), '*');
    assert.match(res.headers.get('access-control-allow-methods'), /POST/);
    assert.match(res.headers.get('access-control-allow-headers'), /content-type/i);
  });
});

/** A GET with exactly the given headers; the body as raw bytes. */
function rawGet(url, headers) {
  // Unlike fetch, node:http adds no Accept-Encoding and does not unpack the reply, so the test
  // sees the bytes as sent. They stay a Buffer because gzip data is not text.
  return new Promise((resolve, reject) => {
    const req = request(url, { headers }, (res) => {
      const chunks = [];
      res.on('data', (c) => chunks.push(c));
      res.on('end', () => resolve({ status: res.statusCode, headers: res.headers, body: Buffer.concat(chunks) }));
    });
    req.on('error', reject);
    req.end();
  });
}

describe('the product list reply', () => {
  it('is gzip-packed for a client that asks for it, and the same JSON either way', async () => {
    const plain = await rawGet(store.url('productListApi.php'), {});
    assert.equal(plain.headers['content-encoding'], undefined);
    assert.equal(plain.headers['content-type'], 'application/json; charset=utf-8');
    // The plain reply carries Vary too, so that a cache does not hand one client's form to a
    // client that asked for the other.
    assert.equal(plain.headers.vary, 'Accept-Encoding');
    assert.equal(Number(plain.headers['content-length']), plain.body.length);
    for (const accept of ['gzip', 'gzip, deflate, br', 'br;q=1.0, gzip;q=0.8', '*']) {
      const packed = await rawGet(store.url('productListApi.php'), { 'accept-encoding': accept });
      assert.equal(packed.headers['content-encoding'], 'gzip', accept);
      assert.equal(packed.headers['content-type'], 'application/json; charset=utf-8');
      assert.ok(gunzipSync(packed.body).equals(plain.body), accept);
      assert.ok(packed.body.length < plain.body.length / 3);
    }
    // A q of 0 refuses a coding. In the last header only br is welcome, since gzip falls under the
    // star's zero.
    for (const accept of ['identity', 'gzip;q=0', 'deflate', '*;q=0', 'br, *;q=0']) {
      const res = await rawGet(store.url('productListApi.php'), { 'accept-encoding': accept });
      assert.equal(res.headers['content-encoding'], undefined, accept);
      assert.ok(res.body.equals(plain.body), accept);
    }
  });

  it('reads Accept-Encoding headers', () => {
    // An entry naming gzip outranks the star, so "gzip;q=0, *" is a refusal, and x-gzip must not
    // match as part of a longer name.
    for (const [header, expected] of [
      [undefined, false],
      ['', false],
      ['gzip', true],
      ['GZIP', true],
      [' deflate , gzip ', true],
      ['gzip;q=0.001', true],
      ['gzip; q=0', false],
      ['gzip;q=0, *', false],
      ['x-gzip', false],
      ['*;q=0.5', true],
    ]) {
      assert.equal(acceptsGzip(header), expected, String(header));
    }
  });

  it('is served again as it was, until the products change in the database', async () => {
    const s = await startStore();
    // A second connection to the same database file, so the store has to notice changes that it
    // did not make itself.
    const db = new Database(join(s.dataDir, databaseFileName));
    try {
      const first = await getJson(s.url('productListApi.php'));
      const again = await getJson(s.url('productListApi.php'));
      assert.equal(again.text, first.text);
      // Parsing and writing the JSON again gives the same text only if the reply has no spare
      // whitespace.
      assert.equal(again.text, JSON.stringify(first.json), 'compact JSON');

      // A rename leaves the number of rows as it was, so a check by row count alone would miss it;
      // the insert below covers growth.
      db.prepare("UPDATE products SET name = 'Renamed Bottle' WHERE id = 1").run();
      const renamed = (await getJson(s.url('productListApi.php'))).json;
      assert.equal(renamed[0].pName, 'Renamed Bottle');
      assert.equal(renamed.length, first.json.length);

      db.prepare(
        "INSERT INTO products (name, category, price, description, image_file, colour) VALUES ('New Jar', 'Grocery', 5, 'd', 'product-02.png', '#123456')",
      ).run();
      const grown = (await getJson(s.url('productListApi.php'))).json;
      assert.equal(grown.length, first.json.length + 1);
      assert.equal(grown.at(-1).pName, 'New Jar');
      assert.equal(grown.at(-1).pImgImg, `${s.origin}/images/product-02.png`);

      // The store's own writes (a registration) leave the list as it was.
      const reg = await fetch(s.url('userAuthenticationApi.php', { action: 'registration' }), {
        method: 'POST',
        headers: { 'content-type': 'application/x-www-form-urlencoded; charset=utf-8' },
        body: 'user_name=a&user_email=b&mobile_no=5550002&password=pw',
      });
      assert.equal(reg.status, 200);
      assert.deepEqual((await getJson(s.url('productListApi.php'))).json, grown);
    } finally {
      // In finally, so a failed assertion leaves neither the connection nor the server open.
      db.close();
      await s.close();
    }
  });
});

describe('data folder', () => {
  it('keeps users and the catalogue across restarts, without seeding twice', async () => {
    const first = await startStore();
    const reg = await fetch(first.url('userAuthenticationApi.php', { action: 'registration' }), {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded; charset=utf-8' },
      body: 'user_name=Kept&user_email=k%40e&mobile_no=5550001&password=pw',
    });
    assert.equal(reg.status, 200);
    // This name and the one below hide the imported hooks inside this test.
    const before = (await getJson(first.url('productListApi.php'))).json;
    // The folder has to outlive this server, because the second one starts on it; the test then
    // removes it itself.
    await first.close({ keepData: true });

    const second = await startStore({ dataDir: first.dataDir });
    try {
      const after = (await getJson(second.url('productListApi.php'))).json;
      // A second seeding would lengthen the list and fail here. pImgImg is left out, since it
      // holds the server's address, which can differ between starts.
      assert.deepEqual(
        after.map((p) => [p.pId, p.pName, p.pColor]),
        before.map((p) => [p.pId, p.pName, p.pColor]),
      );
      // Login sends the mobile number as username, and succeeds only if the user and the password
      // check both survived the restart.
      const login = await fetch(second.url('userAuthenticationApi.php', { action: 'login' }), {
        method: 'POST',
        headers: { 'content-type': 'application/x-www-form-urlencoded; charset=utf-8' },
        body: 'username=5550001&password=pw',
      });
      assert.equal((await login.json()).user_name, 'Kept');
    } finally {
      await second.close();
      await rm(first.dataDir, { recursive: true, force: true });
    }
  });

  it('takes pImgImg from the public URL when one is set', async () => {
    // The URL ends in a slash, yet the expected picture address has just one before "images".
    const s = await startStore({ dataDir: store.dataDir, publicUrl: 'https://store.example.test/' });
    try {
      const list = (await getJson(s.url('productListApi.php'))).json;
      assert.equal(list[0].pImgImg, 'https://store.example.test/images/product-01.png');
    } finally {
      await s.close();
    }
  });

  it('uses the token it was given, not the default', async () => {
    // If both tokens were equal, the 401 below would prove nothing about which one the store uses.
    assert.notEqual(token, 'LocalStandInStoreToken001');
    assert.equal((await fetch(store.url('productListApi.php', {}, 'LocalStandInStoreToken001'))).status, 401);
  });
});
