/*
 * Starts the store's main script as a child process and checks it from outside: its flags,
 * environment, output and exit code. run() launches the process and returns the collected output
 * with two promises, one for the address it prints and one for its exit. A test awaits the first
 * when the store should come up and the second when it should stop or refuse to start.
 */
import assert from 'node:assert/strict';
import { spawn } from 'node:child_process';
import { mkdtemp, readdir, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { after, describe, it } from 'node:test';
import { fileURLToPath } from 'node:url';

import { parseSize } from '../src/main.mjs';

const mainScript = join(dirname(fileURLToPath(import.meta.url)), '..', 'src', 'main.mjs');
const secret = 'CliSecretToken0123456789Z';
const dirs = [];
after(() => Promise.all(dirs.map((d) => rm(d, { recursive: true, force: true }))));

function run(args, env = {}) {
  // The store's own settings are blanked after the inherited environment is copied, so values from
  // the developer's shell do not leak in; a test's env comes last and wins.
  const child = spawn(process.execPath, [mainScript, ...args], {
    env: { ...process.env, STORE_PORT: '', STORE_DATA: '', STORE_TOKEN: '', STORE_UPLOAD_LIMIT: '', PUBLIC_URL: '', ...env },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  const out = { text: '' };
  child.stdout.on('data', (c) => (out.text += c));
  child.stderr.on('data', (c) => (out.text += c));
  const exited = new Promise((resolve) => child.on('exit', (code) => resolve(code)));
  const listening = new Promise((resolve, reject) => {
    // Searches the whole output so far, since the line may arrive in pieces. It is attached after
    // the listener that appends, so the newest chunk is already included.
    const check = () => {
      const m = /listening on (http:\/\/\S+)/.exec(out.text);
      if (m) resolve(m[1]);
    };
    child.stdout.on('data', check);
    // An exit before the address appears fails the waiting test at once, with the output in the
    // message. After a normal start the promise is already settled and this has no effect.
    exited.then((code) => reject(new Error(`exited with ${code}: ${out.text}`)));
  });
  listening.catch(() => {}); // awaited only by the tests that expect a running store
  return { child, out, exited, listening };
}

describe('node server/src/main.mjs', () => {
  it('serves with the settings of its flags and environment, never prints the token, and stops on SIGTERM', async () => {
    const dataDir = await mkdtemp(join(tmpdir(), 'z3k-store-cli-'));
    dirs.push(dataDir);
    const store = run(['--port', '0', '--data', dataDir, '--host', '127.0.0.1'], { STORE_TOKEN: secret, STORE_UPLOAD_LIMIT: '2k' });
    const origin = await store.listening;
    assert.match(origin, /^http:\/\/127\.0\.0\.1:\d+$/);
    const api = `${origin}/norvalApi/ecommerce/v1/api`;

    const list = await fetch(`${api}/productListApi.php?z3kTokenKey=${secret}`);
    assert.equal(list.status, 200);
    assert.equal((await fetch(`${api}/productListApi.php?z3kTokenKey=LocalStandInStoreToken001`)).status, 401);
    // The limit of 2k is 2048 bytes, so 2049 is the smallest body that exceeds it.
    const big = await fetch(`${api}/imageUploadApi.php?z3kTokenKey=${secret}&action=addImage`, {
      method: 'POST',
      headers: { 'content-type': 'text/plain; charset=utf-8' },
      body: 'x'.repeat(2049),
    });
    assert.equal(big.status, 413);
    assert.ok((await readdir(dataDir)).includes('store.sqlite'));

    store.child.kill('SIGTERM');
    assert.equal(await store.exited, 0);
    assert.match(store.out.text, /productListApi\.php/, 'requests are logged');
    // The token was in the query of logged requests, so this covers the request log as well as the
    // start-up text.
    assert.ok(!store.out.text.includes(secret), 'the token was printed');
  });

  for (const [why, args, env, message] of [
    ['a port that is not a number', ['--port', 'abc'], {}, /port/],
    ['an unknown flag', ['--token', 'x'], {}, /token/],
    ['a bad upload limit', ['--port', '0'], { STORE_UPLOAD_LIMIT: 'lots' }, /STORE_UPLOAD_LIMIT/],
  ]) {
    it(`refuses ${why} with a message`, async () => {
      const store = run(args, env);
      assert.equal(await store.exited, 2);
      assert.match(store.out.text, message);
    });
  }

  it('reads upload limits in bytes, k, MB', () => {
    assert.equal(parseSize('1048576'), 1048576);
    assert.equal(parseSize('512k'), 512 * 1024);
    assert.equal(parseSize('25MB'), 25 * 1024 * 1024);
    assert.equal(parseSize('1.5 MiB'), 1.5 * 1024 * 1024);
    // Zero counts as invalid, just like a negative number, a word or an unknown unit.
    for (const bad of ['', '0', '-5', 'ten', '5TB']) assert.equal(parseSize(bad), undefined, bad);
  });
});
