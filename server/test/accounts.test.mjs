/*
 * Runs the account and address endpoints of a live store over HTTP, then reads its database to
 * confirm what was kept. One store, started before the first test and closed after the last,
 * serves both groups, so rows left by one test are still there for the next. Tests therefore pick
 * their own mobile numbers or uids: registering a number twice brings a 409 instead of a 200.
 * Requests go out through postForm as form fields, the reply's status and JSON are compared, and
 * store.query looks at the tables through a separate read-only connection.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { postForm, registration, startStore } from './helpers.mjs';

let store;
before(async () => {
  store = await startStore();
});
after(() => store.close());

/**
 * Fields are an ordered list of name and value pairs, as registration() builds them, so a test can
 * drop one or send it empty.
 */
const register = (fields) => postForm(store.url('userAuthenticationApi.php', { action: 'registration' }), fields);
const login = (username, password) =>
  postForm(store.url('userAuthenticationApi.php', { action: 'login' }), [
    ['username', username],
    ['password', password],
  ]);

describe('registration and login', () => {
  it('registers a user, then logs in with the right pair', async () => {
    const reg = await register(registration({ mobile_no: '9000000001' }));
    assert.equal(reg.status, 200);
    // The API's status is the text 'true' or 'false'; strict equality would reject a boolean here.
    assert.equal(reg.json.status, 'true');
    assert.equal(typeof reg.json.msg, 'string');

    const ok = await login('9000000001', 'correct horse');
    assert.equal(ok.status, 200);
    // The pattern is anchored at both ends, so a further parameter or another spelling of the
    // charset fails.
    assert.match(ok.headers.get('content-type'), /^application\/json; charset=utf-8$/);
    assert.deepEqual(
      { user_name: ok.json.user_name, status: ok.json.status, user_email: ok.json.user_email },
      { user_name: 'Sunrise Traders', status: 'true', user_email: 'owner@example.com' },
    );
    assert.equal(ok.json.uid, reg.json.uid);
    // 32 lowercase hex digits, which is 16 bytes written out.
    assert.match(ok.json.sid, /^[0-9a-f]{32}$/);

    const again = await login('9000000001', 'correct horse');
    assert.notEqual(again.json.sid, ok.json.sid, 'every login gets its own session id');
  });

  it('keeps only a salted scrypt hash of the password', async () => {
    await register(registration({ mobile_no: '9000000002', password: 'same password' }));
    await register(registration({ mobile_no: '9000000003', password: 'same password' }));
    const rows = store.query("SELECT password_hash FROM users WHERE mobile_no IN ('9000000002', '9000000003')");
    assert.equal(rows.length, 2);
    for (const { password_hash } of rows) {
      // hashPassword yields scrypt$16384$8$1$, then 24 characters for the 16-byte salt and 44 for
      // the 32-byte key, since Base64 turns each started group of 3 bytes into 4 characters.
      assert.match(password_hash, /^scrypt\$\d+\$\d+\$\d+\$[A-Za-z0-9+/=]+\$[A-Za-z0-9+/=]+$/);
      assert.ok(!password_hash.includes('same password'));
    }
    assert.notEqual(rows[0].password_hash, rows[1].password_hash, 'the same password gets different salts');
  });

  describe('a wrong pair', () => {
    // Both accounts exist before the cases below run: the loop only declares tests while the group
    // is set up, and this hook runs ahead of them. The second account makes 'other secret' a valid
    // password, though for a different number.
    before(async () => {
      await register(registration({ mobile_no: '9000000004' }));
      await register(registration({ mobile_no: '9000000005', password: 'other secret' }));
    });
    for (const [why, username, password] of [
      ['a wrong password', '9000000004', 'wrong horse'],
      ['an unknown mobile number', '9999999999', 'correct horse'],
      ['an empty password', '9000000004', ''],
      ['the password of another user', '9000000004', 'other secret'],
      ['the password with different case', '9000000004', 'Correct horse'],
    ]) {
      it(`answers 200 with status "false" and a text user_name for ${why}`, async () => {
        const res = await login(username, password);
        // The cases share one expected reply, so its content does not tell an unknown number from
        // a wrong password. uid must be null itself; strict equality would not accept a member
        // that is left out.
        assert.equal(res.status, 200);
        assert.equal(res.json.status, 'false');
        assert.equal(res.json.user_name, '');
        assert.equal(res.json.uid, null);
      });
    }
  });

  it('answers 409 for a mobile number that is already registered, and keeps the first account', async () => {
    assert.equal((await register(registration({ mobile_no: '9000000006', password: 'first' }))).status, 200);
    const dup = await register(registration({ mobile_no: '9000000006', user_name: 'Impostor', password: 'second' }));
    assert.equal(dup.status, 409);
    assert.equal(dup.json.status, 'false');
    // The second password must fail and the first must still bring back the first name, which
    // together rule out a partial overwrite by the refused request.
    assert.equal((await login('9000000006', 'second')).json.status, 'false');
    const first = await login('9000000006', 'first');
    assert.equal(first.json.user_name, 'Sunrise Traders');
  });

  it('lets only one of two simultaneous registrations of a number through', async () => {
    // Three requests start together without waiting for one another, so more than one may look for
    // the number before a row exists. Which one wins is not fixed, hence the sort; the codes have
    // three digits each, so the default text order puts 200 before the two 409s.
    const statuses = await Promise.all([1, 2, 3].map(() => register(registration({ mobile_no: '9000000007' }))));
    assert.deepEqual(statuses.map((r) => r.status).sort(), [200, 409, 409]);
  });

  // registration() fills in a default only for null or undefined, so an empty override reaches the
  // server as an empty text. slice(0, 3) drops the password pair, which comes last, to send a form
  // without that field at all.
  for (const [field, fields] of [
    ['user_name empty', registration({ user_name: '', mobile_no: '9100000001' })],
    ['user_email empty', registration({ user_email: '', mobile_no: '9100000002' })],
    ['mobile_no empty', registration({ mobile_no: '' })],
    ['password empty', registration({ password: '', mobile_no: '9100000004' })],
    ['password missing', registration({ mobile_no: '9100000005' }).slice(0, 3)],
  ]) {
    it(`answers 400 and stores nothing for a registration with ${field}`, async () => {
      const res = await register(fields);
      assert.equal(res.status, 400);
      assert.equal(res.json.status, 'false');
      // The number comes from the fields sent, so the lookup also fits the case where it is empty.
      const mobile = fields.find(([k]) => k === 'mobile_no')[1];
      assert.deepEqual(store.query('SELECT id FROM users WHERE mobile_no = ?', mobile), []);
    });
  }

  it('accepts texts of spaces and addresses without an at sign, as the app sends them', async () => {
    // Three spaces serve as both name and number. Neither may be trimmed: a trimmed number would
    // be empty and refused with 400, as in the cases above.
    const res = await register(registration({ user_name: '   ', user_email: 'no-at-sign', mobile_no: '   ' }));
    assert.equal(res.status, 200);
    const back = await login('   ', 'correct horse');
    assert.equal(back.json.status, 'true');
    assert.equal(back.json.user_name, '   ');
  });

  it('round-trips a UTF-8 brand name, with form-encoding specials, through registration and login', async () => {
    // In a form body & and = separate fields, + means a space and % starts an escape, so each must
    // be encoded on sending and decoded exactly once on arrival. The other characters cover UTF-8
    // sequences of two, three and four bytes.
    const brand = 'Café Ünïcødé शॉप 商店 😀 & = + % ?';
    const reg = await register(registration({ user_name: brand, mobile_no: '9200000001', password: 'p&s=s+w%rd ü' }));
    assert.equal(reg.status, 200);
    const res = await login('9200000001', 'p&s=s+w%rd ü');
    assert.equal(res.json.status, 'true');
    assert.equal(res.json.user_name, brand);
    assert.deepEqual(store.query('SELECT user_name FROM users WHERE mobile_no = ?', '9200000001'), [{ user_name: brand }]);
  });

  it('stores SQL-injection texts literally and leaves the tables intact', async () => {
    const evil = "x'); DROP TABLE users;--";
    // Pasted between quotes into a query, this would read mobile_no = '1' OR '1'='1', which holds
    // for each row. Bound as a parameter, it is just an odd number to look up.
    const evilNumber = "1' OR '1'='1";
    const reg = await register(registration({ user_name: evil, user_email: evil, mobile_no: evilNumber, password: evil }));
    assert.equal(reg.status, 200);

    const res = await login(evilNumber, evil);
    assert.equal(res.json.status, 'true');
    assert.equal(res.json.user_name, evil);
    assert.equal(res.json.user_email, evil);
    // The classic bypass must not log anyone in.
    assert.equal((await login("' OR '1'='1' --", 'anything')).json.status, 'false');
    assert.deepEqual(store.query('SELECT user_name, user_email FROM users WHERE mobile_no = ?', evilNumber), [
      { user_name: evil, user_email: evil },
    ]);
    // This test adds one row itself, so a count above 1 relies on users registered by earlier
    // tests in the shared store.
    assert.ok(store.query('SELECT count(*) AS n FROM users')[0].n > 1, 'the users table still holds everyone');
  });

  it('answers 400 for an unknown action or a body that is not a form', async () => {
    // The fields would make a valid registration, so the action alone brings the 400.
    const unknown = await postForm(store.url('userAuthenticationApi.php', { action: 'delete' }), registration());
    assert.equal(unknown.status, 400);
    const noAction = await postForm(store.url('userAuthenticationApi.php'), registration());
    assert.equal(noAction.status, 400);
    // postForm sends the form content type, so this request is built by hand. Its body would parse
    // as a form; the text/plain header is what makes it unacceptable.
    const notForm = await fetch(store.url('userAuthenticationApi.php', { action: 'login' }), {
      method: 'POST',
      headers: { 'content-type': 'text/plain; charset=utf-8' },
      body: 'username=1&password=2',
    });
    assert.equal(notForm.status, 400);
  });
});

describe('address', () => {
  // The query carries the same uid and orderId on each call, while the body carries the uid chosen
  // by the test, so the two can be told apart in the table.
  const address = (fields) => postForm(store.url('addressApi.php', { uid: '85er878lsxbrf', orderId: '31ri429ppnx7q899413', action: 'addAddress' }), fields);
  const fields = (uid, overrides = {}) => [
    ['action', 'addAddress'],
    ['uid', uid],
    ['user_name', overrides.user_name ?? 'Sunrise Traders'],
    ['mobile_no', overrides.mobile_no ?? '9876543210'],
    ['address', overrides.address ?? '12 Market Road, Pune'],
    ['pincode', overrides.pincode ?? 'www.sunrise.example'],
  ];

  it('stores the fields under the body uid (not the fixed uid of the query) and answers a msg', async () => {
    const res = await address(fields('41'));
    assert.equal(res.status, 200);
    assert.equal(typeof res.json.msg, 'string');
    assert.ok(res.json.msg.length > 0);
    assert.deepEqual(store.query('SELECT uid, user_name, mobile_no, address, pincode FROM addresses WHERE uid = ?', '41'), [
      { uid: '41', user_name: 'Sunrise Traders', mobile_no: '9876543210', address: '12 Market Road, Pune', pincode: 'www.sunrise.example' },
    ]);
    assert.deepEqual(store.query('SELECT uid FROM addresses WHERE uid = ?', '85er878lsxbrf'), []);
  });

  it('replaces the stored fields on the next submit, empty texts included', async () => {
    await address(fields('42'));
    const res = await address(fields('42', { mobile_no: '', address: '', pincode: '' }));
    assert.equal(res.status, 200);
    // A single row means the second submit overwrote the first instead of adding to it, and the
    // empty texts replaced the earlier values rather than being skipped.
    assert.deepEqual(store.query('SELECT mobile_no, address, pincode FROM addresses WHERE uid = ?', '42'), [
      { mobile_no: '', address: '', pincode: '' },
    ]);
  });

  it('stores SQL-injection and non-ASCII texts literally', async () => {
    const evil = "x'); DROP TABLE addresses;--";
    // The text is used twice: as the uid that rows are looked up by, and as a stored value.
    const res = await address(fields(evil, { address: 'गली नं. 5, ठाणे', pincode: evil }));
    assert.equal(res.status, 200);
    assert.deepEqual(store.query('SELECT address, pincode FROM addresses WHERE uid = ?', evil), [
      { address: 'गली नं. 5, ठाणे', pincode: evil },
    ]);
  });

  it('answers 400 when a field is missing or the action is wrong', async () => {
    assert.equal((await address(fields('43').filter(([k]) => k !== 'pincode'))).status, 400);
    // The body still says addAddress, so a wrong action in the query is enough for a refusal.
    const wrongAction = await postForm(store.url('addressApi.php', { action: 'dropAddress' }), fields('43'));
    assert.equal(wrongAction.status, 400);
    assert.deepEqual(store.query('SELECT uid FROM addresses WHERE uid = ?', '43'), []);
  });
});
