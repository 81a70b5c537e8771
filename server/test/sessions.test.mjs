/*
 * Checks that session rows disappear once they are older than the configured age, both when a
 * store starts on an existing data folder and while it runs. The first test backdates rows
 * directly in the database between two stores on the same folder; the second uses a very short age
 * and polls.
 */
import assert from 'node:assert/strict';
import Database from 'better-sqlite3';
import { rm } from 'node:fs/promises';
import { join } from 'node:path';
import { describe, it } from 'node:test';

import { databaseFileName } from '../src/db.mjs';
import { postForm, registration, startStore } from './helpers.mjs';

const day = 24 * 60 * 60 * 1000;

/**
 * Registers the number and then logs in with `registration`'s default password, so the two must
 * stay the same.
 */
async function signIn(store, mobile) {
  const fields = registration({ mobile_no: mobile });
  assert.equal((await postForm(store.url('userAuthenticationApi.php', { action: 'registration' }), fields)).status, 200);
  const res = await postForm(store.url('userAuthenticationApi.php', { action: 'login' }), [
    ['username', mobile],
    ['password', 'correct horse'],
  ]);
  assert.equal(res.json.status, 'true');
  return res.json.sid;
}

describe('sessions', () => {
  it('older than the session age are swept at start; younger ones stay', async () => {
    const first = await startStore({ sessionMaxAgeMs: 30 * day });
    const sids = [await signIn(first, '6000000001'), await signIn(first, '6000000002'), await signIn(first, '6000000003')];
    // Keeps the folder, which the second store opens again below.
    await first.close({ keepData: true });

    // Opened directly because the helper's `query` is read-only, and only after the first store
    // has closed.
    const db = new Database(join(first.dataDir, databaseFileName));
    // Rewriting the start time stands in for waiting. With an age of 30 days, 31 is swept and 29
    // stays; the third session is left as new.
    const age = (sid, ms) => db.prepare('UPDATE sessions SET created_at = ? WHERE sid = ?').run(new Date(Date.now() - ms).toISOString(), sid);
    age(sids[0], 31 * day);
    age(sids[1], 29 * day);
    db.close();

    const second = await startStore({ dataDir: first.dataDir, sessionMaxAgeMs: 30 * day });
    try {
      assert.deepEqual(second.query('SELECT sid FROM sessions ORDER BY sid').map((r) => r.sid), [sids[1], sids[2]].sort());
    } finally {
      await second.close();
      // `close` does not delete a folder that was passed in, so the test removes it.
      await rm(first.dataDir, { recursive: true, force: true });
    }
  });

  it('expire while the store runs', async () => {
    const store = await startStore({ sessionMaxAgeMs: 1000, sessionSweepMs: 50 });
    try {
      const sid = await signIn(store, '6000000004');
      assert.deepEqual(store.query('SELECT sid FROM sessions').map((r) => r.sid), [sid]);
      let left = 1;
      // Gives the sweep about four seconds (80 × 50 ms) to remove a session that may live for one.
      for (let i = 0; i < 80 && left > 0; i += 1) {
        await new Promise((r) => setTimeout(r, 50));
        left = store.query('SELECT count(*) AS n FROM sessions')[0].n;
      }
      assert.equal(left, 0, 'the session row was never swept');
      // Logging in again still works and starts a new session.
      const again = await postForm(store.url('userAuthenticationApi.php', { action: 'login' }), [
        ['username', '6000000004'],
        ['password', 'correct horse'],
      ]);
      assert.equal(again.json.status, 'true');
      assert.notEqual(again.json.sid, sid);
    } finally {
      await store.close();
    }
  });
});
