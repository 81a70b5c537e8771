// The app as a browser sees it, for node scripts (benchmarks): a fresh stand-in store on a free
// port and the deployable site (scripts/build-site.mjs) pointed at it, served as a static host
// serves it (scripts/static-host.mjs) at the site root of another free port.
//
//   const site = await startSite({ work });   // work: a folder of its own (store data, site)
//   site.appUrl, site.apiBase; await site.stop();
//
// Nothing here prints a store URL: every API URL carries the token.
import { spawn } from 'node:child_process';
import { mkdirSync } from 'node:fs';
import { createServer as createNetServer } from 'node:net';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

import { apiPath, standInStoreToken } from './constants.mjs';
import { serveSite } from './static-host.mjs';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');

export function freePort() {
  return new Promise((ok, fail) => {
    const srv = createNetServer();
    srv.on('error', fail);
    srv.listen(0, '127.0.0.1', () => {
      const { port } = srv.address();
      srv.close(() => ok(port));
    });
  });
}

function run(command, args, env) {
  const child = spawn(command, args, { cwd: root, env: { ...process.env, ...env }, stdio: ['ignore', 'pipe', 'pipe'], detached: true });
  let out = '';
  child.stdout.on('data', (c) => (out += c));
  child.stderr.on('data', (c) => (out += c));
  const done = new Promise((ok) => child.on('exit', (code) => ok(code)));
  return { child, done, output: () => out };
}

/** Ends a child and its group (expo's workers), if it still runs. */
function stopGroup(child) {
  if (child.exitCode !== null || child.signalCode !== null) return;
  try {
    process.kill(-child.pid, 'SIGTERM');
  } catch {
    // already gone
  }
}

/** Starts the store and builds the site for it. */
export async function startSite({ work, token = standInStoreToken }) {
  const dataDir = join(work, 'store-data');
  const dist = join(work, 'dist');
  mkdirSync(dataDir, { recursive: true });
  const storePort = await freePort();
  const apiBase = `http://127.0.0.1:${storePort}${apiPath}`;
  const store = run(process.execPath, [join(root, 'server/src/main.mjs'), '--port', String(storePort), '--data', dataDir, '--quiet'], {
    STORE_TOKEN: token,
  });
  const stops = [() => stopGroup(store.child)];
  const stop = async () => {
    for (const s of stops.reverse()) await s();
  };
  process.on('exit', () => stops.forEach((s) => s()));
  try {
    // Metro's cache keeps EXPO_PUBLIC_* values of an earlier build: this build gets its own.
    const tmp = join(work, 'tmp');
    mkdirSync(tmp, { recursive: true });
    const exporting = run(process.execPath, [join(root, 'scripts/build-site.mjs'), '--output-dir', dist], {
      EXPO_OFFLINE: '1',
      EXPO_NO_TELEMETRY: '1',
      CI: '1',
      EXPO_PUBLIC_API_BASE_URL: apiBase,
      EXPO_PUBLIC_API_TOKEN_KEY: token,
      TMPDIR: tmp,
    });
    stops.push(() => stopGroup(exporting.child));
    const code = await exporting.done;
    if (code !== 0) throw new Error(`the web export failed (code ${code}): ${exporting.output().split(token).join('***').slice(-800)}`);
    const host = await serveSite(dist);
    stops.push(host.close);
    await waitForStore(apiBase, store);
    return { appUrl: `${host.origin}/`, apiBase, token, stop };
  } catch (e) {
    await stop();
    throw e;
  }
}

async function waitForStore(apiBase, store) {
  const until = Date.now() + 20000;
  while (Date.now() < until) {
    if (store.child.exitCode !== null) throw new Error('the stand-in store exited before listening');
    try {
      await fetch(new URL('..', apiBase));
      return;
    } catch {
      await new Promise((r) => setTimeout(r, 200));
    }
  }
  throw new Error('the stand-in store did not listen within 20 s');
}
