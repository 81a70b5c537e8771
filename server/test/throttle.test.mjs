/*
 * Tests the login throttle at two levels: by HTTP logins to a running store, and on
 * `createThrottle` alone with a clock moved by hand. The store counts failures per mobile number
 * and per client address, so the HTTP tests send from chosen loopback addresses. The tests in the
 * first group share one store whose counts carry over, which is why each has its own address range
 * and numbers. In the direct tests, an attempt acquires a slot on all its keys and ends with
 * `failed()` or `release()`.
 */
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
    // Uses `request` because `fetch` has no option for choosing the local address.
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
    // Only these numbers can log in; the tests also use unregistered ones, which fail like a wrong
    // password.
    for (const mobile of ['8000000001', '8000000002', '8000000003', '8000000004', '8100000001', '8100000002', '8100000003']) {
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
    // The window is 900 seconds and runs from the first failure; the lower bound leaves ten
    // seconds for the logins above.
    assert.ok(seconds > 890 && seconds <= 900, `Retry-After ${res.headers['retry-after']}`);
    assert.equal(res.json.status, 'false');
    assert.equal(res.json.retryAfter, seconds);
    assert.equal(res.json.msg, 'Too many attempts, try again in 15 minutes');
    // Other numbers from the same addresses are not held back.
    assert.equal((await loginFrom(store, '127.0.1.1', '8000000002', 'right one')).json.status, 'true');
  });

  it('answers 429 to an address after 10 failures from it, whatever the numbers, and not to other addresses', async () => {
    for (let i = 0; i < 10; i += 1) {
      // Ten different unregistered numbers fail once each, so only the address reaches its limit.
      assert.equal((await loginFrom(store, '127.0.2.1', `70000000${i}`, 'guess')).json.status, 'false');
    }
    const held = await loginFrom(store, '127.0.2.1', '8000000003', 'right one');
    assert.equal(held.status, 429);
    assert.ok(Number(held.headers['retry-after']) > 0);
    // The same number gets in from elsewhere, so the hold was on the address and not on the
    // number.
    assert.equal((await loginFrom(store, '127.0.2.2', '8000000003', 'right one')).json.status, 'true');
  });

  describe('a burst of 300 logins sent at once has no more passwords checked than the limit, and the rest answered 429', () => {
    // [why, the i-th attempt as [address, number, password], index of the right password]
    const right = 150;
    for (const [why, attempt, rightAt] of [
      ['one number, one address, the right password 151st', (i) => ['127.0.5.1', '8100000001', i === right ? 'right one' : 'wrong'], right],
      [
        'one number from 300 addresses, the right password 151st',
        (i) => [`127.0.${6 + Math.floor(i / 200)}.${(i % 200) + 1}`, '8100000002', i === right ? 'right one' : 'wrong'],
        right,
      ],
      ['300 numbers from one address', (i) => ['127.0.8.1', `81100${String(i).padStart(5, '0')}`, 'wrong'], undefined],
    ]) {
      it(why, async () => {
        const replies = await Promise.all(Array.from({ length: 300 }, (_, i) => loginFrom(store, ...attempt(i))));
        // Status 200 means that a password was checked and 429 that it was not, so 10 and 290 must
        // account for all 300.
        const checked = replies.filter((r) => r.status === 200);
        assert.equal(checked.length, 10, 'passwords checked');
        assert.ok(checked.every((r) => r.json.status === 'false'));
        assert.equal(replies.filter((r) => r.status === 429).length, 290);
        if (rightAt !== undefined) {
          assert.equal(replies[rightAt].status, 429, 'the right password mid-burst');
          assert.equal(replies[rightAt].json.msg, 'Too many attempts, try again in 15 minutes');
        }
      });
    }
  });

  it('right-password logins sent at once all get in: past the limit they wait for a slot rather than 429', async () => {
    // Forty is four times the limit of 10. A success adds no failure, so each finished check makes
    // room for a waiting one.
    const replies = await Promise.all(Array.from({ length: 40 }, () => loginFrom(store, '127.0.9.1', '8100000003', 'right one')));
    assert.deepEqual(
      replies.map((r) => `${r.status} ${r.json.status}`),
      replies.map(() => '200 true'),
    );
  });

  it("a success clears that number's failures", async () => {
    // The offsets passed below (0 to 8, 20 to 28, 100 and 101) give each attempt its own address,
    // so no address gathers failures.
    const attempt = (i, password) => loginFrom(store, `127.0.3.${i + 1}`, '8000000004', password);
    for (let i = 0; i < 9; i += 1) assert.equal((await attempt(i, 'wrong')).status, 200);
    assert.equal((await attempt(100, 'right one')).json.status, 'true');
    // With the nine before, this would make 18 failures and pass the limit of 10, had the success
    // between them not cleared the count.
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
    // The header holds whole seconds, at most the window of 3, while the message rounds the same
    // wait up to a minute.
    assert.ok(['1', '2', '3'].includes(held.headers['retry-after']), held.headers['retry-after']);
    assert.equal(held.json.msg, 'Too many attempts, try again in 1 minute');
    // Waits as long as the header says, plus 100 ms of margin, so the test also shows that the
    // announced time is enough.
    await new Promise((r) => setTimeout(r, Number(held.headers['retry-after']) * 1000 + 100));
    assert.equal((await loginFrom(store, '127.0.4.1', '123', 'x')).status, 200);
  } finally {
    await store.close();
  }
});

describe('createThrottle', () => {
  // `now` reads `c.t` at each call, so moving `t` moves the throttle's time without any real
  // waiting.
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
    // With several keys the longest wait counts: 0 and 700 give 700.
    assert.equal(throttle.waitMs(['other', 'k']), 700);
    // The first failure is now exactly 1000 ms old and no longer counts.
    c.t += 700;
    assert.equal(throttle.waitMs(['k']), 0);
    throttle.fail(['k']);
    // The counted failures are now at +100, +300 and +1000, and the time is +1000. The oldest
    // leaves at +1100, hence 100.
    assert.equal(throttle.waitMs(['k']), 100);
    throttle.reset('k');
    assert.equal(throttle.waitMs(['k']), 0);
  });

  it('holds a slot on every key of an attempt for its whole check: waiters get in as slots free, and are refused once failures fill a key', async () => {
    const c = clock();
    const throttle = createThrottle({ maxFailures: 2, windowMs: 1000, now: c.now });
    // Shows whether a promise has resolved without awaiting it, which would hang the test on an
    // attempt that is still waiting.
    const settled = (promise) => {
      const box = {};
      promise.then((v) => (box.value = v));
      return box;
    };
    // `setImmediate` fires after the pending promise callbacks have run, so an attempt that can go
    // ahead has filled its box by then.
    const turn = () => new Promise((r) => setImmediate(r));

    const first = await throttle.acquire(['n', 'a']);
    const second = await throttle.acquire(['n', 'b']);
    const third = settled(throttle.acquire(['n', 'c']));
    const elsewhere = await throttle.acquire(['m', 'c']);
    await turn();
    assert.equal(third.value, undefined, "two checks under way fill n's two slots: the third waits");
    assert.ok(elsewhere.release, 'other keys are not held up');

    second.release();
    // Releasing again must change nothing. Were a second slot freed, the fourth attempt below
    // would get in instead of waiting.
    second.release();
    await turn();
    assert.ok(third.value?.failed, "a check that ends without failing frees its slot for the one waiting");

    const fourth = settled(throttle.acquire(['n']));
    first.failed();
    await turn();
    assert.equal(fourth.value, undefined, 'one failure and one check under way still fill n');
    // `waitMs` looks at failures alone: n is full, but with only one failure there is no time to
    // wait for.
    assert.equal(throttle.waitMs(['n']), 0);
    c.t += 10;
    third.value.failed();
    await turn();
    // The failures on n are 10 ms apart, so the older one leaves the window in 990 ms.
    assert.equal(throttle.waitMs(['n']), 1000 - 10);
    assert.deepEqual(fourth.value, { retryAfterMs: 1000 - 10 }, 'two failures: the waiter is refused');
    // One full key refuses the whole attempt, even though x is unused.
    assert.deepEqual(await throttle.acquire(['x', 'n']), { retryAfterMs: 1000 - 10 });

    // The third's failure counted against c too: with the check still under way on c, c is full.
    const onC = settled(throttle.acquire(['c', 'z']));
    await turn();
    assert.equal(onC.value, undefined);
    elsewhere.release();
    await turn();
    assert.ok(onC.value?.release, 'one failure on c leaves room for one check');
  });

  it('keeps memory bounded: expired keys are swept and the key count is capped', () => {
    const c = clock();
    const throttle = createThrottle({ maxFailures: 10, windowMs: 120_000, maxKeys: 500, now: c.now });
    for (let i = 0; i < 400; i += 1) throttle.fail([`a${i}`]);
    assert.equal(throttle.size, 400);
    // One second past the window, so all 400 keys hold nothing but expired failures.
    c.t += 121_000;
    throttle.fail(['fresh']);
    assert.equal(throttle.size, 1, 'keys whose failures expired are swept');

    for (let i = 0; i < 2000; i += 1) throttle.fail([`b${i}`]);
    assert.equal(throttle.size, 500);
    assert.equal(throttle.waitMs(['b1999']), 0);
    // Together with its failure in the loop above, these nine make ten. If the key had been
    // dropped at the cap, nine would not be enough to block it.
    for (let i = 0; i < 9; i += 1) throttle.fail(['b1999']);
    assert.ok(throttle.waitMs(['b1999']) > 0, 'the most recent keys are kept');

    // Repeated failures on one key must not add entries, since `size` counts keys.
    for (let i = 0; i < 1000; i += 1) throttle.fail(['same']);
    assert.ok(throttle.size <= 500);
  });
});
