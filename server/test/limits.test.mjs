/*
 * Checks that registration, login and address requests take a field at its length limit and refuse
 * it one character longer, with a 400 whose message names the field. All tests share one store, so
 * rows are told apart by mobile number or uid, and the database is queried by these to show that a
 * refused request stored nothing. The limits are read from `fieldMaxLength`, which the first test
 * pins to literal numbers so that a changed limit does not go unnoticed. The last two tests set
 * the limit on the whole body apart from the limits on single fields.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { fieldMaxLength } from '../../scripts/constants.mjs';
import { postForm, registration, startStore } from './helpers.mjs';

let store;
before(async () => {
  store = await startStore();
});
after(() => store.close());

const register = (fields) => postForm(store.url('userAuthenticationApi.php', { action: 'registration' }), fields);
const login = (fields) => postForm(store.url('userAuthenticationApi.php', { action: 'login' }), fields);
const address = (fields) => postForm(store.url('addressApi.php', { action: 'addAddress' }), fields);
/**
 * Overrides are spread last, so they replace a default but keep its place in the order of the
 * form.
 */
const addressFields = (overrides = {}) =>
  Object.entries({ action: 'addAddress', uid: '9', user_name: 'Shop', mobile_no: '98765', address: 'Road 1', pincode: 'shop.example', ...overrides });

/**
 * Anchored at both ends, so the message must be exactly this sentence.
 */
const tooLong = (name) => new RegExp(`^${name} is too long: at most ${fieldMaxLength[name]} characters$`);
/**
 * Counts up across the whole file so that no two generated numbers are equal: the first
 * `mobileOf(10)` gives 7777771001.
 */
let serial = 0;
/** A mobile number of the given length, unused so far. */
const mobileOf = (length) => String(1000 + (serial += 1)).padStart(length, '7');

describe('field length limits', () => {
  it('are the ones the app is given', () => {
    assert.deepEqual(
      { ...fieldMaxLength },
      { user_name: 100, user_email: 254, mobile_no: 15, username: 15, password: 128, address: 500, pincode: 200, imgName: 100, imgDescription: 500 },
    );
  });

  describe('registration', () => {
    for (const name of ['user_name', 'user_email', 'mobile_no', 'password']) {
      const max = fieldMaxLength[name];
      // A mobile number has to be new for each registration, so it cannot be one repeated
      // character like the other fields.
      const value = (length) => (name === 'mobile_no' ? mobileOf(length) : 'a'.repeat(length));
      it(`takes ${name} of ${max} characters and refuses ${max + 1}, storing nothing`, async () => {
        // The computed key comes second, so when `mobile_no` is the field under test its long
        // value replaces the ordinary ten-digit one.
        const atLimit = registration({ mobile_no: mobileOf(10), [name]: value(max) });
        assert.equal((await register(atLimit)).status, 200);
        const over = registration({ mobile_no: mobileOf(10), [name]: value(max + 1) });
        const res = await register(over);
        assert.equal(res.status, 400);
        assert.equal(res.json.status, 'false');
        assert.match(res.json.msg, tooLong(name));
        // Taken from the fields as sent, because in the `mobile_no` case the number looked up is
        // the over-long one.
        const mobile = over.find(([k]) => k === 'mobile_no')[1];
        assert.deepEqual(store.query('SELECT id FROM users WHERE mobile_no = ?', mobile), []);
      });
    }

    it('counts UTF-16 code units, as a text field does', async () => {
      // Each é is two bytes in UTF-8 but one code unit, so a count of bytes would see 200 and
      // refuse this name.
      assert.equal((await register(registration({ mobile_no: mobileOf(10), user_name: 'é'.repeat(100) }))).status, 200);
      // Each emoji is two code units, so 50 of them fill the limit of 100 exactly, and the added x
      // below makes 101.
      assert.equal((await register(registration({ mobile_no: mobileOf(10), user_name: '😀'.repeat(50) }))).status, 200);
      assert.equal((await register(registration({ mobile_no: mobileOf(10), user_name: '😀'.repeat(50) + 'x' }))).status, 400);
    });
  });

  it('login refuses an over-long mobile number or password with 400', async () => {
    // Just one field per row is over its limit, 16 against 15 or 129 against 128, so the message
    // can only be about that one.
    for (const [name, fields] of [
      ['username', [['username', '1'.repeat(16)], ['password', 'x']]],
      ['password', [['username', '1'.repeat(15)], ['password', 'x'.repeat(129)]]],
    ]) {
      const res = await login(fields);
      assert.equal(res.status, 400, name);
      assert.match(res.json.msg, tooLong(name));
    }
    const atLimit = await login([['username', '1'.repeat(15)], ['password', 'x'.repeat(128)]]);
    // At the limits the login is really tried. It fails as an ordinary wrong login, which is a 200
    // with status 'false' in the body.
    assert.equal(atLimit.status, 200);
    assert.equal(atLimit.json.status, 'false');
  });

  it('address takes each field at its limit and refuses one character more', async () => {
    const full = { user_name: 'u'.repeat(100), mobile_no: '9'.repeat(15), address: 'a'.repeat(500), pincode: 'w'.repeat(200) };
    assert.equal((await address(addressFields({ uid: 'at-limit', ...full }))).status, 200);
    for (const [name, text] of Object.entries(full)) {
      // One field at a time goes over while the others keep their short defaults. The uid names
      // the case, so the query below finds a row only if this very request was stored.
      const res = await address(addressFields({ uid: `over-${name}`, [name]: text + 'x' }));
      assert.equal(res.status, 400, name);
      assert.match(res.json.msg, tooLong(name));
      assert.deepEqual(store.query('SELECT uid FROM addresses WHERE uid = ?', `over-${name}`), []);
    }
  });

  it("address bounds the uid it keeps, and the query's fixed uid and orderId", async () => {
    const uid = 'u'.repeat(100);
    assert.equal((await address(addressFields({ uid }))).status, 200);
    assert.equal(store.query('SELECT uid FROM addresses WHERE uid = ?', uid).length, 1);
    const over = await address(addressFields({ uid: uid + 'x' }));
    assert.equal(over.status, 400);
    assert.equal(over.json.msg, 'uid is too long: at most 100 characters');
    assert.deepEqual(store.query('SELECT uid FROM addresses WHERE uid = ?', uid + 'x'), []);

    for (const name of ['uid', 'orderId']) {
      const query = { uid: '85er878lsxbrf', orderId: '31ri429ppnx7q899413', action: 'addAddress' };
      // The uid in the body is the one stored, and it differs from the query's uid. It is built
      // from the field and the length, for example `query-orderId-101`, so each case can be looked
      // up by itself.
      const sent = (value) => postForm(store.url('addressApi.php', { ...query, [name]: value }), addressFields({ uid: `query-${name}-${value.length}` }));
      assert.equal((await sent('q'.repeat(100))).status, 200, name);
      const res = await sent('q'.repeat(101));
      assert.equal(res.status, 400, name);
      assert.equal(res.json.msg, `${name} is too long: at most 100 characters`);
      assert.deepEqual(store.query('SELECT uid FROM addresses WHERE uid = ?', `query-${name}-101`), []);
    }
  });

  it('a form body over 256 KiB answers 413, naming the limit, and stores nothing', async () => {
    // The address alone is exactly 262,144 characters; the other fields and the form's own syntax
    // push the body over the limit.
    const res = await address(addressFields({ uid: 'vast', address: 'x'.repeat(256 * 1024) }));
    assert.equal(res.status, 413);
    assert.deepEqual(res.json, { status: 'false', msg: `The body is larger than ${256 * 1024} bytes` });
    assert.deepEqual(store.query('SELECT uid FROM addresses WHERE uid = ?', 'vast'), []);
  });

  it('a body of 100,000 characters in one field is refused, not stored', async () => {
    // At 100,000 characters the body is well under 256 KiB, so it is the address limit of 500 that
    // refuses it, with 400 and not 413.
    const res = await address(addressFields({ uid: 'huge', address: 'x'.repeat(100_000) }));
    assert.equal(res.status, 400);
    assert.deepEqual(store.query('SELECT uid FROM addresses WHERE uid = ?', 'huge'), []);
  });
});
