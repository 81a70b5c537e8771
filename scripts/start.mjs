#!/usr/bin/env node
// `npm start`: the stand-in store, then the Expo dev server pointed at it.
//
// The store listens on the machine's LAN address (so Expo Go on a phone on the same network
// reaches it too) unless `--localhost` is given, which both the store and Expo then honour.
// With EXPO_PUBLIC_API_BASE_URL already set, the app talks to that store and none is started.
// Any other arguments go to `expo start` (for example `npm start -- --port 8082`).
// Ctrl-C stops both.
import { spawn } from 'node:child_process';
import { createWriteStream, fstatSync, mkdirSync, openSync, readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { networkInterfaces } from 'node:os';
import { dirname, join, relative, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

import { apiPath, standInStorePort, standInStoreToken as defaultToken } from './constants.mjs';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');

const isPrivate = (a) => /^10\./.test(a) || /^192\.168\./.test(a) || /^172\.(1[6-9]|2\d|3[01])\./.test(a);
const isVirtual = (name) => /^(docker|br-|veth|virbr|vboxnet|vmnet|utun|tun|tap|zt|tailscale)/i.test(name);

/** The IPv4 address a phone on the same network would use to reach this machine, if any. */
export function lanAddress(interfaces = networkInterfaces(), env = process.env) {
  if (env.REACT_NATIVE_PACKAGER_HOSTNAME) return env.REACT_NATIVE_PACKAGER_HOSTNAME;
  const candidates = [];
  for (const [name, addrs] of Object.entries(interfaces)) {
    for (const a of addrs ?? []) {
      if ((a.family === 'IPv4' || a.family === 4) && !a.internal && !a.address.startsWith('169.254.')) {
        candidates.push({ name, address: a.address });
      }
    }
  }
  const rank = (c) => (isVirtual(c.name) ? 2 : 0) + (isPrivate(c.address) ? 0 : 1);
  candidates.sort((a, b) => rank(a) - rank(b));
  return candidates[0]?.address;
}

function waitForListening(child) {
  return new Promise((resolveWait, reject) => {
    let seen = '';
    const onData = (chunk) => {
      seen += chunk;
      const m = /listening on (http:\/\/\S+)/.exec(seen);
      if (m) {
        child.stdout.off('data', onData);
        resolveWait(m[1]);
      }
    };
    child.stdout.setEncoding('utf8');
    child.stdout.on('data', onData);
    child.once('exit', (code) => reject(new Error(`the stand-in store stopped (exit code ${code})`)));
  });
}

async function main() {
  const args = process.argv.slice(2);
  const env = { ...process.env, EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1' };
  const children = new Set();
  let store;
  let storeLine = '';

  if (process.env.EXPO_PUBLIC_API_BASE_URL) {
    let origin;
    try {
      ({ origin } = new URL(process.env.EXPO_PUBLIC_API_BASE_URL));
    } catch {
      console.error('EXPO_PUBLIC_API_BASE_URL is not a web address; the app will refuse it at start.');
      origin = '(invalid address)';
    }
    storeLine = `  Store    ${origin} (from EXPO_PUBLIC_API_BASE_URL; no stand-in store started)`;
  } else {
    const localOnly = args.includes('--localhost');
    const lan = localOnly ? undefined : lanAddress();
    const port = process.env.STORE_PORT || String(standInStorePort);
    const dataDir = resolve(root, process.env.STORE_DATA || '.data');
    const token = process.env.STORE_TOKEN || process.env.EXPO_PUBLIC_API_TOKEN_KEY || defaultToken;
    mkdirSync(dataDir, { recursive: true });
    const logFile = join(dataDir, 'store.log');
    const log = openSync(logFile, 'a');
    const logStart = fstatSync(log).size;

    store = spawn(
      process.execPath,
      [join(root, 'server/src/main.mjs'), '--port', port, '--data', dataDir, '--host', lan ? '0.0.0.0' : '127.0.0.1'],
      { cwd: root, env: { ...env, STORE_TOKEN: token }, stdio: ['ignore', 'pipe', log] },
    );
    children.add(store);
    store.on('exit', () => children.delete(store));
    try {
      await waitForListening(store);
    } catch (e) {
      const said = readFileSync(logFile).subarray(logStart).toString('utf8').trim();
      console.error(`${e.message}${said ? ':\n' + said : ''}\n(log in ${shown(logFile)})`);
      process.exit(1);
    }
    // After the address line, the store's request log goes to its file, not to Expo's screen.
    store.stdout.pipe(createWriteStream(null, { fd: log, autoClose: false }));

    const host = lan ?? '127.0.0.1';
    env.EXPO_PUBLIC_API_BASE_URL = `http://${host}:${port}${apiPath}`;
    env.EXPO_PUBLIC_API_TOKEN_KEY = token;
    storeLine =
      `  Store    http://${host}:${port}/  (data in ${shown(dataDir)}, log in ${shown(logFile)})` +
      (lan ? '\n           It listens on every network interface of this machine: a development store only.' : '');
  }

  const expoPort = portArgument(args) ?? '8081';
  console.log(
    [
      '',
      'z3k Store',
      storeLine,
      `  Browser  http://localhost:${expoPort}  (once Expo below says the bundler is ready; or press "w")`,
      args.includes('--localhost')
        ? '  Phone    not reachable with --localhost; start without it to use Expo Go'
        : '  Phone    scan the QR code below with Expo Go, on the same network as this machine',
      '',
    ].join('\n'),
  );

  const expoCli = createRequire(join(root, 'package.json')).resolve('expo/bin/cli');
  const expo = spawn(process.execPath, [expoCli, 'start', ...args], { cwd: root, env, stdio: 'inherit' });
  children.add(expo);

  let stopping = false;
  const stopAll = (signal) => {
    stopping = true;
    for (const child of children) child.kill(signal);
  };
  // Ctrl-C reaches every process of the terminal's group at once; a signal sent to this script
  // alone is passed on.
  process.on('SIGINT', () => stopAll('SIGINT'));
  process.on('SIGTERM', () => stopAll('SIGTERM'));

  store?.on('exit', (code) => {
    if (stopping) return;
    console.error(`\nThe stand-in store stopped unexpectedly (exit code ${code}); stopping Expo.`);
    stopAll('SIGTERM');
    process.exitCode = 1;
  });
  expo.on('exit', (code, signal) => {
    children.delete(expo);
    stopping = true;
    store?.kill('SIGTERM');
    if (process.exitCode === undefined) process.exitCode = code ?? (signal === 'SIGINT' ? 0 : 1);
  });
}

/** A path as short as it can be shown: relative inside the working folder, else absolute. */
function shown(path) {
  const rel = relative(process.cwd(), path);
  return rel === '' ? '.' : rel.startsWith('..') ? path : rel;
}

function portArgument(args) {
  const i = args.findIndex((a) => a === '--port' || a === '-p' || a.startsWith('--port='));
  if (i < 0) return undefined;
  return args[i].includes('=') ? args[i].split('=')[1] : args[i + 1];
}

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) main();
