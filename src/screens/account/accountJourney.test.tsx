// The whole account journey against the real stand-in store, started as a child process on a
// free port: register, meet "already registered", log in, reach home.
import AsyncStorage from '@react-native-async-storage/async-storage';
import { screen, waitFor } from '@testing-library/react-native';
import { spawn } from 'node:child_process';
import { request } from 'node:http';
import type { ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { loginMarker, shared } from '../../shared';
import { freshRun, renderApp } from '../../test/render';
import { originInUse } from '../../test/storeSettings';
import { consoleLines, dialogShown, press, pressOk, type } from '../../test/actions';

// One wait in waitForDialog may take 10 seconds, longer than jest's usual 5 for a whole test, and
// beforeAll also has to start a child process.
jest.setTimeout(30000);

const repoRoot = join(__dirname, '../../..');
/**
 * Stays undefined until startStore has spawned the child, which is why afterAll kills it with
 * `?.`.
 */
let server: ChildProcess | undefined;
let origin = '';
let dataDir = '';
const realFetch = global.fetch;

/**
 * fetch over node:http: jest's environment brings a stand-in fetch that never reaches the
 * network. It gives what platform/http reads: the status, the headers and the body's bytes.
 */
function nodeFetch(url: string, init: RequestInit = {}): Promise<Response> {
  return new Promise((resolve, reject) => {
    const req = request(url, { method: init.method ?? 'GET', headers: init.headers as Record<string, string> }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (c: Buffer) => chunks.push(c));
      res.on('end', () => {
        // Joined as bytes once the reply has ended, because a multi-byte character may be split
        // between two chunks.
        const bytes = Buffer.concat(chunks);
        resolve({
          status: res.statusCode,
          headers: { get: (name: string) => (res.headers[name.toLowerCase()] as string | undefined) ?? null },
          // A Buffer can be a view into a larger shared ArrayBuffer, so the body is cut out by its
          // offset: 5 bytes at offset 16 become slice(16, 21). Handing over bytes.buffer whole
          // could add foreign bytes around the body.
          arrayBuffer: async () => bytes.buffer.slice(bytes.byteOffset, bytes.byteOffset + bytes.byteLength),
        } as unknown as Response);
      });
    });
    // A real fetch rejects with a TypeError when the connection fails, so the caller meets the
    // same kind of error here.
    req.on('error', (e) => reject(new TypeError(e.message)));
    // A body that is not a string is left out, and the request then ends without one.
    if (typeof init.body === 'string') req.write(init.body);
    req.end();
  });
}

/**
 * Resolves with the origin the child prints, or rejects if the child exits before printing it. It
 * reads dataDir, so that must be set first.
 */
function startStore(): Promise<string> {
  return new Promise((resolve, reject) => {
    // Port 0 lets the system pick a free port, so the real number is known only from the child's
    // output.
    const child = spawn(process.execPath, ['server/src/main.mjs', '--port', '0', '--host', '127.0.0.1', '--data', dataDir, '--quiet'], {
      cwd: repoRoot,
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    // Kept before the store is ready, so afterAll can stop the child even if its start fails.
    server = child;
    let out = '';
    let err = '';
    child.stdout!.on('data', (chunk) => {
      // The text so far is searched, not just the new chunk, because a pipe may deliver one line
      // in pieces.
      out += String(chunk);
      const m = /listening on (http:\/\/127\.0\.0\.1:\d+)/.exec(out);
      if (m) resolve(m[1]);
    });
    child.stderr!.on('data', (chunk) => (err += String(chunk)));
    // Once the promise has resolved this reject has no effect, so killing the child in afterAll
    // raises no error.
    child.on('exit', (code) => reject(new Error(`the store exited with ${code}: ${err}`)));
  });
}

// The order matters: the child is given dataDir on its command line, and the replaced fetch needs
// the origin the child reports.
beforeAll(async () => {
  dataDir = mkdtempSync(join(tmpdir(), 'accounts-store-'));
  origin = await startStore();
  // The app's default base URL names the store's usual port; this store listens on a free one.
  global.fetch = ((url: string, init?: RequestInit) => nodeFetch(String(url).replace(originInUse, origin), init)) as typeof fetch;
});

afterAll(() => {
  global.fetch = realFetch;
  server?.kill();
  rmSync(dataDir, { recursive: true, force: true });
});

// The store and its data directory last for the whole file, so accounts made in one test still
// exist in the next. That is why the two tests register different numbers.
beforeEach(async () => {
  await freshRun();
  jest.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => jest.restoreAllMocks());

/**
 * It is content with whatever dialog is open, so an earlier one has to be closed with pressOk
 * first, or the wait ends at once on the old dialog.
 */
const waitForDialog = () => waitFor(() => expect(dialogShown()).not.toBeNull(), { timeout: 10000 });

/**
 * Expects the sign-up screen to be showing and returns with a dialog open, be it success or error;
 * the caller checks which. Brand name and email are the same in each call, so calls differ by
 * number and password.
 */
async function register(mobile: string, pass: string) {
  type('signup-brandname', 'Rosa Prints');
  type('signup-email', 'rosa@example.com');
  type('signup-mobile', mobile);
  type('signup-password', pass);
  await press('signup-terms');
  await press('signup-submit');
  await waitForDialog();
}

it('a new user registers, logs in and reaches home', async () => {
  const mobile = '0711 555';
  // The ä, the spaces, & and = all need escaping in a form-encoded body, so a slip in encoding
  // would show up at login.
  const pass = 'pässword & more=1';
  const app = renderApp('Login');
  await press('login-signup');
  await register(mobile, pass);
  expect(dialogShown()).toEqual(['Success', 'Signup successful!']);
  await pressOk();
  // Login stands alone: the sign-up screen is gone from the stack, and the number just registered
  // is already filled in.
  expect(app.stack()).toEqual(['Login']);
  expect(screen.getByTestId('login-mobile').props.value).toBe(mobile);

  type('login-mobile', mobile);
  type('login-password', 'wrong');
  await press('login-submit');
  await waitForDialog();
  expect(dialogShown()).toEqual(['Unsuccess', 'Login Unsuccessful!']);
  await pressOk();

  // The number is not typed again, so it has to survive the failed attempt.
  type('login-password', pass);
  await press('login-submit');
  await waitForDialog();
  expect(dialogShown()).toEqual(['Success', 'Login successful!']);
  await pressOk();
  // Home alone in the stack means the login screen was replaced, so there is nothing to go back
  // to.
  await waitFor(() => expect(app.stack()).toEqual(['Home']));

  const uid = shared.loginUid;
  expect(typeof uid).toBe('string');
  // The id is stored as JSON, so a string id of 7 is kept with its quotes as "7". The write is
  // asynchronous, hence the polling.
  await waitFor(async () => expect(await AsyncStorage.getItem('uid')).toBe(JSON.stringify(uid)));
  expect(await AsyncStorage.multiGet(['authToken', 'nameofuser', 'mobileNo'])).toEqual([
    ['authToken', loginMarker],
    ['nameofuser', 'Rosa Prints'],
    ['mobileNo', mobile],
  ]);
  // The store hands out a session id with every login; it stays out of the console.
  const loginLine = consoleLines().find((l) => l.includes('"status":"true"') && l.includes('"user_name":"Rosa Prints"'));
  // If no line matched, loginLine is undefined and toContain fails, so a missing log line cannot
  // pass as a masked one.
  expect(loginLine).toContain('"sid":"***"');
  expect(consoleLines().join('\n')).not.toContain(pass);
});

it('a second registration of the number shows the store\'s reason', async () => {
  const app = renderApp('SignUp');
  await register('0722 000', 'first');
  expect(dialogShown()).toEqual(['Success', 'Signup successful!']);
  await pressOk();
  expect(app.stack()).toEqual(['Login']);

  await press('login-signup');
  // Another password with the same number is still refused, and after OK the sign-up form stays
  // open on top of Login.
  await register('0722 000', 'second');
  expect(dialogShown()).toEqual(['Error', 'This mobile number is already registered']);
  await pressOk();
  expect(app.stack()).toEqual(['Login', 'SignUp']);
});
