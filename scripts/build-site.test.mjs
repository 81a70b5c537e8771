// The pieces of the site's service worker that are the app's own (scripts/build-site.mjs): which
// requests count as product photos, the CORS request for an <img>'s photo, and the byte limit of
// the photo cache. They run here on Node's fetch classes with a Cache Storage stand-in.
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { corsPhotos, isPhoto, photoBytesLimit } from './build-site.mjs';
import { apiPath } from './constants.mjs';

describe('isPhoto', () => {
  const site = 'https://posters.example';
  // A row gives a name, an address, request settings and the expected answer. An empty {} means a
  // GET with destination '', so only the address can make it a photo.
  const cases = [
    ['a catalogue photo', 'https://store.example/images/p1.png', {}, true],
    ['a photo without an extension, asked for by an <img>', 'https://cdn.example/photo?id=4', { destination: 'image' }, true],
    ['a .JPG with a query', 'https://store.example/up/IMG_1.JPG', {}, true],
    ["anything under the store's API path", `https://store.example${apiPath}productListApi.php?z3kTokenKey=t`, {}, false],
    ['even an image under the API path', `https://store.example${apiPath}logo.png`, { destination: 'image' }, false],
    ["the site's own pictures (precached)", `${site}/assets/assets/R.abc.png`, {}, false],
    ['a POST', 'https://store.example/images/p1.png', { method: 'POST' }, false],
    ['a JSON reply from elsewhere', 'https://other.example/data.json', {}, false],
  ];
  for (const [name, href, { destination = '', method = 'GET' }, expected] of cases) {
    it(`${name}: ${expected}`, () => {
      const url = new URL(href);
      // sameOrigin is worked out from the address, so only the row built from site gets true.
      assert.equal(isPhoto({ url, request: { method, destination }, sameOrigin: url.origin === site }), expected);
    });
  }
});

describe('corsPhotos', () => {
  it("asks for an <img>'s photo with CORS and no credentials; a CORS request stays as it is", async () => {
    const img = new Request('https://store.example/images/p1.png', { mode: 'no-cors' });
    const asked = await corsPhotos.requestWillFetch({ request: img });
    assert.equal(asked.url, img.url);
    assert.equal(asked.mode, 'cors');
    assert.equal(asked.credentials, 'omit');
    const poster = new Request('https://store.example/images/p1.png');
    // A Request's mode is cors by default, so this one needs no change, and strict equality
    // demands the very same object back, not an equal copy.
    assert.equal(await corsPhotos.requestWillFetch({ request: poster }), poster);
  });
});

/** Cache Storage with one cache, in insertion order as the real one keeps it. */
function cacheStandIn() {
  const entries = new Map();
  const cache = {
    keys: async () => [...entries.keys()].map((url) => new Request(url)),
    // Hands out a clone because a Response body can be read only once, and the stored one must
    // stay readable for later matches.
    match: async (req) => entries.get(typeof req === 'string' ? req : req.url)?.clone(),
    delete: async (req) => entries.delete(req.url),
    put: async (req, res) => {
      // Map.set on a key it already holds keeps the old position, so the entry is removed first
      // and a repeated put becomes the newest.
      entries.delete(req.url);
      entries.set(req.url, res);
    },
  };
  // open ignores the name it is given, and each call of cacheStandIn replaces the global with a
  // new empty cache, so the tests share no entries.
  globalThis.caches = { open: async () => cache };
  return { cache, urls: () => [...entries.keys()] };
}

describe('photoBytesLimit', () => {
  const limit = photoBytesLimit(250);
  const photo = (n) => new Response(new Uint8Array(n), { status: 200, headers: { 'content-type': 'image/png' } });

  // Calls the limit's hooks around a put: the first returns the copy to store or null, the second
  // runs once the entry is in the cache. With null nothing is stored.
  async function cachePhoto(store, url, response) {
    const copy = await limit.cacheWillUpdate({ response });
    if (copy) {
      await store.cache.put(new Request(url), copy);
      await limit.cacheDidUpdate({ cacheName: 'product-photos' });
    }
    return copy;
  }

  it('keeps the photos under the limit, the oldest going first, and each copy whole', async () => {
    const store = cacheStandIn();
    await cachePhoto(store, 'https://s/a.png', photo(100));
    await cachePhoto(store, 'https://s/b.png', photo(100));
    assert.deepEqual(store.urls(), ['https://s/a.png', 'https://s/b.png']);
    // Three photos come to 300 bytes against a limit of 250, so a.png goes and 200 remain.
    await cachePhoto(store, 'https://s/c.png', photo(100));
    assert.deepEqual(store.urls(), ['https://s/b.png', 'https://s/c.png']);
    const kept = await store.cache.match('https://s/c.png');
    assert.equal((await kept.arrayBuffer()).byteLength, 100);
    assert.equal(kept.headers.get('content-type'), 'image/png');
    // One photo larger than the whole limit still stays, as the newest.
    await cachePhoto(store, 'https://s/big.png', photo(400));
    // From 600 bytes, dropping b.png and c.png still leaves 400, over the limit, yet the newest
    // entry is kept.
    assert.deepEqual(store.urls(), ['https://s/big.png']);
  });

  it('caches only a full answer: no error, no opaque reply', async () => {
    const store = cacheStandIn();
    assert.equal(await cachePhoto(store, 'https://s/missing.png', new Response('no', { status: 404 })), null);
    assert.deepEqual(store.urls(), []);
  });
});
