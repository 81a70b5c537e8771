// Shared set-up for the store's tests: a store on 127.0.0.1, a random port and a fresh data folder.
import Database from 'better-sqlite3';
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { apiPrefix, buildServer } from '../src/app.mjs';
import { databaseFileName } from '../src/db.mjs';

export const token = 'TestTokenForTheStoreSuite';

/** Starts a store; call close() when done. */
export async function startStore(options = {}) {
  const dataDir = options.dataDir ?? (await mkdtemp(join(tmpdir(), 'z3k-store-test-')));
  const app = buildServer({ dataDir, token, ...options });
  await app.listen({ port: 0, host: '127.0.0.1' });
  const { port } = app.server.address();
  const origin = `http://127.0.0.1:${port}`;

  /**
   * The URL of a script, with the token (or `tokenParam` instead; null for none) and the other
   * query values.
   */
  const url = (script, query = {}, tokenParam = token) => {
    const params = new URLSearchParams();
    if (tokenParam !== null) params.set('z3kTokenKey', tokenParam);
    for (const [k, v] of Object.entries(query)) params.set(k, v);
    return `${origin}${apiPrefix}/${script}?${params}`;
  };

  return {
    app,
    dataDir,
    origin,
    port,
    url,
    /** A read-only look at the database, for checking what was stored. */
    query(sql, ...params) {
      const db = new Database(join(dataDir, databaseFileName), { readonly: true });
      try {
        return db.prepare(sql).all(...params);
      } finally {
        db.close();
      }
    },
    async close({ keepData = false } = {}) {
      await app.close();
      if (!keepData && !options.dataDir) await rm(dataDir, { recursive: true, force: true });
    },
  };
}

export const formType = 'application/x-www-form-urlencoded; charset=utf-8';

/** POSTs form fields the way the app does, in the given order; answers { status, headers, json }. */
export async function postForm(url, fields) {
  const body = new URLSearchParams(fields).toString();
  return reply(await fetch(url, { method: 'POST', headers: { 'content-type': formType }, body }));
}

/** POSTs a text body the way the app posts its JSON upload. */
export async function postText(url, text, contentType = 'text/plain; charset=utf-8') {
  return reply(await fetch(url, { method: 'POST', headers: { 'content-type': contentType }, body: text }));
}

export async function getJson(url) {
  return reply(await fetch(url));
}

async function reply(response) {
  const text = await response.text();
  let json;
  try {
    json = JSON.parse(text);
  } catch {
    json = undefined;
  }
  return { status: response.status, headers: response.headers, text, json };
}

export function registration(overrides = {}) {
  return [
    ['user_name', overrides.user_name ?? 'Sunrise Traders'],
    ['user_email', overrides.user_email ?? 'owner@example.com'],
    ['mobile_no', overrides.mobile_no ?? '9876543210'],
    ['password', overrides.password ?? 'correct horse'],
  ];
}
