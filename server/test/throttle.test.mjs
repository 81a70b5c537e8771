import assert from 'node:assert/strict';
import { request } from 'node:http';
import { after, before, describe, it } from 'node:test';

import { createThrottle } from '../src/throttle.mjs';
import { formType, postForm, registration, startStore } from './helpers.mjs';

/** A login POST from the given loopback address (Linux routes all of 127/8 to this machine). */
function loginFrom(store, localAddress, username, password) {
  const body = new URLSearchParams([
    ['username', username],
    ['password', password],
  ]).toString();
  return new Promise((resolve, reject) => {
    const req = request(
      store.url('userAuthenticationApi.php', { action: 'login' }),
      { method: 'POST', localAddress, headers: { 'content-type': formType, 'content-length': Buffer.byteLength(body) } },
      (res) => {
        let text = '';
        res.setEncoding('utf8');
        res.on('data', (c) => (text += c));
        res.on('end', () => resolve({ status: res.statusCode, headers: res.headers, json: JSON.parse(text) }));
      },
    );
    req.on('error', reject);
    req.end(body);
  });
}

describe('login throttling', () => {
  let store;
  const register = (mobile, password) =>
    postForm(store.url('userAuthenticationApi.php', { action: 'registration' }), registration({ mobile_no: mobile, password }));
  before(async () => {
    store = await startStore();
    for (const mobile of ['8000000001', '8000000002', '8000000003', '8000000004']) {
      assert.equal((await register(mobile, 'right one')).status, 200);
    }
  });
  after(() => store.close());

  it('answers 429 with Retry-After after 10 failures for one number, even to the right password, from any address', async () => {
    for (let i = 0; i < 10; i += 1) {
      const res = await loginFrom(store, `127.0.1.${i + 1}`, '8000000001', 'wrong');
      assert.equal(res.status, 200);
      assert.equal(res.json.status, 'false');
    }
    const res = await loginFrom(store, '127.0.1.50', '8000000001', 'right one');
    assert.equal(res.status, 429);
    assert.match(res.headers['content-type'], /^application\/json/);
    const seconds = Number(res.headers['retry-after']);
    assert.ok(seconds > 890 && seconds <= 900, `Retry-After ${res.headers['retry-after']}`);
    assert.equal(res.json.status, 'false');
    assert.equal(res.json.retryAfter, seconds);
    assert.equal(res.json.msg, 'Too many attempts, try again in 15 minutes');
    // Other numbers from the same addresses are not held back.
    assert.equal((await loginFrom(store, '127.0.1.1', '8000000002', 'right one')).json.status, 'true');
  });

  it('answers 429 to an address after 10 failures from it, whatever the numbers, and not to other addresses', async () => {
    for (let i = 0; i < 10; i += 1) {
      assert.equal((await loginFrom(store, '127.0.2.1', `70000000${i}`, 'guess')).json.status, 'false');
    }
    const held = await loginFrom(store, '127.0.2.1', '8000000003', 'right one');
    assert.equal(held.status, 429);
    assert.ok(Number(held.headers['retry-after']) > 0);
    assert.equal((await loginFrom(store, '127.0.2.2', '8000000003', 'right one')).json.status, 'true');
  });

  it("a success clears that number's failures", async () => {
    const attempt = (i, password) => loginFrom(store, `127.0.3.${i + 1}`, '8000000004', password);
    for (let i = 0; i < 9; i += 1) assert.equal((await attempt(i, 'wrong')).status, 200);
    assert.equal((await attempt(100, 'right one')).json.status, 'true');
    for (let i = 0; i < 9; i += 1) assert.equal((await attempt(i + 20, 'wrong')).status, 200);
    assert.equal((await attempt(101, 'right one')).json.status, 'true');
  });
});

it('throttling follows its settings, and lifts when the window has passed', async () => {
  // A window long enough that a slow, busy machine still fits two failures and a try in it.
  const store = await startStore({ loginMaxFailures: 2, loginWindowMs: 3000 });
  try {
    assert.equal((await loginFrom(store, '127.0.4.1', '123', 'x')).status, 200);
    assert.equal((await loginFrom(store, '127.0.4.1', '123', 'x')).status, 200);
    const held = await loginFrom(store, '127.0.4.1', '123', 'x');
    assert.equal(held.status, 429);
    assert.ok(['1', '2', '3'].includes(held.headers['retry-after']), held.headers['retry-after']);
    assert.equal(held.json.msg, 'Too many attempts, try again in 1 minute');
    await new Promise((r) => setTimeout(r, Number(held.headers['retry-after']) * 1000 + 100));
    assert.equal((await loginFrom(store, '127.0.4.1', '123', 'x')).status, 200);
  } finally {
    await store.close();
  }
});

describe('createThrottle', () => {
  const clock = () => {
    const c = { t: 1_000_000, now: () => c.t };
    return c;
  };

  it('waits until the oldest counted failure leaves the window', () => {
    const c = clock();
    const throttle = createThrottle({ maxFailures: 3, windowMs: 1000, now: c.now });
    for (const step of [0, 100, 200]) {
      assert.equal(throttle.waitMs(['k']), 0);
      c.t += step;
      throttle.fail(['k']);
    }
    // Failures at +0, +100, +300: blocked until the first is 1000 ms old.
    assert.equal(throttle.waitMs(['k']), 700);
    assert.equal(throttle.waitMs(['other']), 0);
    assert.equal(throttle.waitMs(['other', 'k']), 700);
    c.t += 700;
    assert.equal(throttle.waitMs(['k']), 0);
    throttle.fail(['k']);
    assert.equal(throttle.waitMs(['k']), 100);
    throttle.reset('k');
    assert.equal(throttle.waitMs(['k']), 0);
  });

  it('keeps memory bounded: expired keys are swept and the key count is capped', () => {
    const c = clock();
    const throttle = createThrottle({ maxFailures: 10, windowMs: 120_000, maxKeys: 500, now: c.now });
    for (let i = 0; i < 400; i += 1) throttle.fail([`a${i}`]);
    assert.equal(throttle.size, 400);
    c.t += 121_000;
    throttle.fail(['fresh']);
    assert.equal(throttle.size, 1, 'keys whose failures expired are swept');

    for (let i = 0; i < 2000; i += 1) throttle.fail([`b${i}`]);
    assert.equal(throttle.size, 500);
    assert.equal(throttle.waitMs(['b1999']), 0);
    for (let i = 0; i < 9; i += 1) throttle.fail(['b1999']);
    assert.ok(throttle.waitMs(['b1999']) > 0, 'the most recent keys are kept');

    for (let i = 0; i < 1000; i += 1) throttle.fail(['same']);
    assert.ok(throttle.size <= 500);
  });
});
