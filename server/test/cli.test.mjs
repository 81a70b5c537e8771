/*
 * Runs main.mjs as a child process and judges it from outside, by its exit code, printed text and
 * HTTP answers. `run` starts the child and hands back two promises: tests await `listening` to get
 * the address before they fetch, and `exited` after they signal. Data folders are collected in
 * `dirs` and removed together when the tests are over. The last two tests start no process and
 * call the exported functions directly.
 */
import assert from 'node:assert/strict';
import { spawn } from 'node:child_process';
import { existsSync, readFileSync, readdirSync } from 'node:fs';
import { mkdir, mkdtemp, readdir, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { after, describe, it } from 'node:test';
import { fileURLToPath } from 'node:url';

import { parseSize, threadPoolSize } from '../src/main.mjs';

const mainScript = join(dirname(fileURLToPath(import.meta.url)), '..', 'src', 'main.mjs');
const secret = 'CliSecretToken0123456789Z';
/**
 * Folders are removed in one `after` hook rather than at the end of each test, so a test that
 * fails halfway leaves none behind.
 */
const dirs = [];
after(() => Promise.all(dirs.map((d) => rm(d, { recursive: true, force: true }))));

/**
 * The order of the spreads matters: the named settings replace whatever the shell running the
 * tests has set, and `env` comes last so that a test's own values win.
 */
function run(args, env = {}) {
  const child = spawn(process.execPath, [mainScript, ...args], {
    env: { ...process.env, STORE_PORT: '', STORE_DATA: '', STORE_TOKEN: '', STORE_UPLOAD_LIMIT: '', PUBLIC_URL: '', UV_THREADPOOL_SIZE: '', STORE_LOGIN_MAX_FAILURES: '', STORE_LOGIN_WINDOW: '', STORE_SESSION_DAYS: '', ...env },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  // An object, not a plain string, because the listeners go on appending after `run` has returned
  // and the caller must see the later text. Both streams go into it, so a test can match a message
  // without knowing which one carried it.
  const out = { text: '' };
  child.stdout.on('data', (c) => (out.text += c));
  child.stderr.on('data', (c) => (out.text += c));
  const exited = new Promise((resolve) => child.on('exit', (code) => resolve(code)));
  const listening = new Promise((resolve, reject) => {
    // Searches all text so far and not just the new chunk, since the words may arrive split over
    // two chunks.
    const check = () => {
      const m = /listening on (http:\/\/\S+)/.exec(out.text);
      if (m) resolve(m[1]);
    };
    // Registered after the listener that appends to `out.text`. Listeners run in order of
    // registration, so `check` sees the chunk that has just arrived.
    child.stdout.on('data', check);
    // Makes a child that dies at start fail the waiting test at once, with its output in the
    // error. After `listening` has resolved, this rejection changes nothing.
    exited.then((code) => reject(new Error(`exited with ${code}: ${out.text}`)));
  });
  // Without a handler, the rejection in the tests where the child refuses to start would count as
  // unhandled and fail the run. A test that awaits `listening` itself still gets the error.
  listening.catch(() => {}); // awaited only by the tests that expect a running store
  return { child, out, exited, listening };
}

describe('node server/src/main.mjs', () => {
  it('serves with the settings of its flags and environment, never prints the token, and stops on SIGTERM', async () => {
    const dataDir = await mkdtemp(join(tmpdir(), 'z3k-store-cli-'));
    dirs.push(dataDir);
    // Port 0 lets the system pick a free port, so runs cannot collide; the real one is read from
    // the printed address.
    const store = run(['--port', '0', '--data', dataDir, '--host', '127.0.0.1'], { STORE_TOKEN: secret, STORE_UPLOAD_LIMIT: '2k' });
    const origin = await store.listening;
    assert.match(origin, /^http:\/\/127\.0\.0\.1:\d+$/);
    const api = `${origin}/norvalApi/ecommerce/v1/api`;

    const list = await fetch(`${api}/productListApi.php?z3kTokenKey=${secret}`);
    assert.equal(list.status, 200);
    assert.equal((await fetch(`${api}/productListApi.php?z3kTokenKey=LocalStandInStoreToken001`)).status, 401);
    // The limit of `2k` is 2048 bytes, so this body of 2049 is one byte over.
    const big = await fetch(`${api}/imageUploadApi.php?z3kTokenKey=${secret}&action=addImage`, {
      method: 'POST',
      headers: { 'content-type': 'text/plain; charset=utf-8' },
      body: 'x'.repeat(2049),
    });
    assert.equal(big.status, 413);
    assert.ok((await readdir(dataDir)).includes('store.sqlite'));

    store.child.kill('SIGTERM');
    // A process ended by the signal itself would report a null code, so 0 shows that the store
    // handled SIGTERM and stopped on its own.
    assert.equal(await store.exited, 0);
    assert.match(store.out.text, /productListApi\.php/, 'requests are logged');
    // The requests above carried the token in their query strings, so this covers the request log
    // as well as the start-up text.
    assert.ok(!store.out.text.includes(secret), 'the token was printed');
  });

  // Each row holds the test's name, the arguments, the extra environment and what the message must
  // mention, which is the flag or variable at fault. Exit code 2 tells a refused setting from a
  // normal stop, which gives 0.
  for (const [why, args, env, message] of [
    ['a port that is not a number', ['--port', 'abc'], {}, /port/],
    ['an unknown flag', ['--token', 'x'], {}, /token/],
    ['a bad upload limit', ['--port', '0'], { STORE_UPLOAD_LIMIT: 'lots' }, /STORE_UPLOAD_LIMIT/],
    ['a failure count that is not whole', ['--port', '0', '--login-max-failures', '2.5'], {}, /login-max-failures/],
    ['a zero login window', ['--port', '0'], { STORE_LOGIN_WINDOW: '0' }, /STORE_LOGIN_WINDOW/],
    ['session days that are not a number', ['--port', '0', '--session-days', 'forever'], {}, /session-days/],
  ]) {
    it(`refuses ${why} with a message`, async () => {
      const store = run(args, env);
      assert.equal(await store.exited, 2);
      assert.match(store.out.text, message);
    });
  }

  it('--quiet drops the request log but still prints warnings, such as the upload files swept at start', async (t) => {
    const dataDir = await mkdtemp(join(tmpdir(), 'z3k-store-cli-'));
    dirs.push(dataDir);
    // The folder is made before the store first runs, so no database exists yet and no row can
    // name the file in it.
    await mkdir(join(dataDir, 'uploads'), { recursive: true });
    await writeFile(join(dataDir, 'uploads', '41.jpg'), 'a whole file no row names');
    const store = run(['--port', '0', '--data', dataDir, '--quiet'], { STORE_TOKEN: secret });
    // Ends the child if an assertion fails before the SIGTERM below. If it has already exited,
    // this does nothing.
    t.after(() => store.child.kill('SIGKILL'));
    const origin = await store.listening;
    assert.equal((await fetch(`${origin}/norvalApi/ecommerce/v1/api/productListApi.php?z3kTokenKey=${secret}`)).status, 200);
    store.child.kill('SIGTERM');
    assert.equal(await store.exited, 0);
    assert.match(store.out.text, /removed 1 upload file\(s\) that no row names.*41\.jpg/);
    assert.doesNotMatch(store.out.text, /productListApi\.php/);
    assert.deepEqual(await readdir(join(dataDir, 'uploads')), []);
  });

  it('takes the login throttle settings from flags over variables', async (t) => {
    const dataDir = await mkdtemp(join(tmpdir(), 'z3k-store-cli-'));
    dirs.push(dataDir);
    // The flag says 2 and the variable 50, so a hold on the third login proves that the flag won.
    // The window has no flag here and comes from its variable.
    const store = run(['--port', '0', '--data', dataDir, '--quiet', '--login-max-failures', '2'], {
      STORE_TOKEN: secret,
      STORE_LOGIN_MAX_FAILURES: '50',
      STORE_LOGIN_WINDOW: '120',
    });
    t.after(() => store.child.kill('SIGKILL'));
    const origin = await store.listening;
    const login = () =>
      fetch(`${origin}/norvalApi/ecommerce/v1/api/userAuthenticationApi.php?z3kTokenKey=${secret}&action=login`, {
        method: 'POST',
        headers: { 'content-type': 'application/x-www-form-urlencoded; charset=utf-8' },
        body: 'username=123&password=x',
      });
    // A failed login still answers 200, so these two are the counted failures.
    assert.equal((await login()).status, 200);
    assert.equal((await login()).status, 200);
    const held = await login();
    assert.equal(held.status, 429);
    assert.ok(Number(held.headers.get('retry-after')) <= 120);
    store.child.kill('SIGTERM');
    assert.equal(await store.exited, 0);
  });

  it("sizes libuv's thread pool to the cores, unless UV_THREADPOOL_SIZE is set", async (t) => {
    // The test finds the serving process and counts its threads through these files, which other
    // systems do not have.
    if (!existsSync(`/proc/${process.pid}/task/${process.pid}/children`)) return t.skip('needs Linux /proc');
    const dataDir = await mkdtemp(join(tmpdir(), 'z3k-store-cli-'));
    dirs.push(dataDir);
    // Both stores use the same data folder, so each registration needs a mobile number of its own.
    let serial = 0;
    const threadsOfStore = async (env) => {
      const store = run(['--port', '0', '--data', dataDir, '--quiet'], { STORE_TOKEN: secret, ...env });
      t.after(() => store.child.kill('SIGKILL'));
      const origin = await store.listening;
      // A registration runs scrypt, so the pool is surely up.
      const reg = await fetch(`${origin}/norvalApi/ecommerce/v1/api/userAuthenticationApi.php?z3kTokenKey=${secret}&action=registration`, {
        method: 'POST',
        headers: { 'content-type': 'application/x-www-form-urlencoded; charset=utf-8' },
        body: `user_name=a&user_email=b&mobile_no=${(serial += 1)}&password=p`,
      });
      assert.equal(reg.status, 200);
      const kids = readFileSync(`/proc/${store.child.pid}/task/${store.child.pid}/children`, 'utf8').trim();
      // With the variable set, the started process serves by itself and must have no children.
      // Without it, that process starts one child that serves. Two ids in the list would turn into
      // NaN and fail the check below, as an empty list would.
      const serving = env.UV_THREADPOOL_SIZE ? store.child.pid : Number(kids);
      assert.ok(env.UV_THREADPOOL_SIZE ? kids === '' : serving > 0, `children: "${kids}"`);
      // Linux keeps one entry here for each thread of the process.
      const threads = readdirSync(`/proc/${serving}/task`).length;
      if (env.UV_THREADPOOL_SIZE) {
        store.child.kill('SIGTERM');
        assert.equal(await store.exited, 0);
      } else {
        // Killed outright, the first process cannot pass anything on: the serving one leaves by itself.
        store.child.kill('SIGKILL');
        await store.exited;
        // Polls for up to 50 × 100 ms, about five seconds, before the serving process counts as
        // left behind.
        for (let i = 0; i < 50 && existsSync(`/proc/${serving}`); i += 1) await new Promise((r) => setTimeout(r, 100));
        assert.ok(!existsSync(`/proc/${serving}`), 'the serving process outlived the one that started it');
      }
      return threads;
    };
    const withOne = await threadsOfStore({ UV_THREADPOOL_SIZE: '1' });
    const chosen = await threadsOfStore({});
    // Threads outside the pool are in both counts and cancel out. With a pool size of 8, the
    // difference is 8 - 1 = 7.
    assert.equal(chosen - withOne, threadPoolSize() - 1);
  });

  // The result is held between 4 and 1024: 2 cores are raised to 4, 16 stay 16, and 4096 are cut
  // to 1024.
  it('gives the pool one thread a core, never fewer than libuv starts with', () => {
    assert.equal(threadPoolSize(16), 16);
    assert.equal(threadPoolSize(2), 4);
    assert.equal(threadPoolSize(4096), 1024);
  });

  // Units are powers of 1024, with or without a space and a fraction: `25MB` is 26,214,400 bytes
  // and `1.5 MiB` is 1,572,864. Zero, negative numbers and unknown units give undefined instead of
  // throwing, so the caller has to check for it.
  it('reads upload limits in bytes, k, MB', () => {
    assert.equal(parseSize('1048576'), 1048576);
    assert.equal(parseSize('512k'), 512 * 1024);
    assert.equal(parseSize('25MB'), 25 * 1024 * 1024);
    assert.equal(parseSize('1.5 MiB'), 1.5 * 1024 * 1024);
    for (const bad of ['', '0', '-5', 'ten', '5TB']) assert.equal(parseSize(bad), undefined, bad);
  });
});
