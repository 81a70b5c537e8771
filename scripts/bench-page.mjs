// What the browser benchmarks share: the web export served at the site root (with extra routes of
// their own, or pointed at a stand-in store on any port), the stand-in store in a child process,
// Debian's Chromium, long tasks, and a median.
import { spawn } from 'node:child_process';
import { existsSync, readFileSync, readdirSync, statSync } from 'node:fs';
import { createServer } from 'node:http';
import { dirname, extname, join, normalize, relative, resolve, sep } from 'node:path';
import { fileURLToPath } from 'node:url';

import { chromium } from 'playwright-core';

import { apiPath } from './constants.mjs';
import { exportWeb } from './web-export.mjs';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const types = { '.html': 'text/html', '.js': 'text/javascript', '.wasm': 'application/wasm', '.png': 'image/png', '.ttf': 'font/ttf', '.json': 'application/json' };

/**
 * Serves `dist`; `extra(path)` may answer a path first with `{ type, body, headers? }`. Resolves
 * to the server.
 */
export function serveExport(dist, extra = () => undefined) {
  const server = createServer((req, res) => {
    const path = decodeURIComponent(new URL(req.url, 'http://bench').pathname);
    const own = extra(path);
    if (own) {
      res.writeHead(200, { 'content-type': own.type, 'access-control-allow-origin': '*', ...own.headers });
      return res.end(own.body);
    }
    let file = normalize(join(dist, path));
    if (!file.startsWith(dist + sep) || !existsSync(file) || statSync(file).isDirectory()) file = join(dist, 'index.html');
    res.writeHead(200, { 'content-type': types[extname(file)] ?? 'application/octet-stream' });
    res.end(readFileSync(file));
  });
  return new Promise((ok) => server.listen(0, '127.0.0.1', () => ok(server)));
}

// The store address a build for serveDist's `store` names: a port nothing listens on, which
// serveDist swaps for the store's. One build then serves stores on any port.
const placeholderHost = '127.0.0.1:9';

/** The web export into outDir, built to talk to whatever store serveDist names. */
export function exportWebForStore(outDir) {
  return exportWeb(outDir, { EXPO_PUBLIC_API_BASE_URL: `http://${placeholderHost}${apiPath}` });
}

/**
 * serveExport with `{ origin, close }`. With `store` (an origin such as http://127.0.0.1:4321), a
 * build of exportWebForStore talks to that store.
 */
export async function serveDist(dist, { store } = {}) {
  const base = resolve(dist);
  const rewritten = new Map();
  if (store) {
    const from = `${placeholderHost}/`;
    const to = `${new URL(store).host}/`;
    const walk = (dir) => {
      for (const name of readdirSync(dir)) {
        const path = join(dir, name);
        if (statSync(path).isDirectory()) walk(path);
        else if (path.endsWith('.js')) {
          const parts = readFileSync(path, 'utf8').split(from);
          if (parts.length > 1) rewritten.set('/' + relative(base, path).split(sep).join('/'), Buffer.from(parts.join(to)));
        }
      }
    };
    walk(base);
    if (!rewritten.size) throw new Error(`the web export does not name ${from}: build it with exportWebForStore`);
  }
  const server = await serveExport(base, (path) => (rewritten.has(path) ? { type: types['.js'], body: rewritten.get(path) } : undefined));
  return { origin: `http://127.0.0.1:${server.address().port}`, close: () => new Promise((r) => server.close(r)) };
}

/** The stand-in store with its defaults (body limit, token) on a free port, in `dataDir`. */
export function startStore(dataDir) {
  const child = spawn(process.execPath, [join(root, 'server/src/main.mjs'), '--port', '0', '--data', dataDir, '--quiet'], {
    cwd: root,
    env: { ...process.env, STORE_TOKEN: '', STORE_UPLOAD_LIMIT: '', STORE_PORT: '', STORE_DATA: '' },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  const stop = () =>
    new Promise((ok) => {
      if (child.exitCode !== null || child.signalCode !== null) return ok();
      child.once('exit', () => ok());
      child.kill('SIGTERM');
    });
  process.on('exit', () => child.kill('SIGKILL'));
  return new Promise((ok, fail) => {
    let out = '';
    child.stdout.on('data', (chunk) => {
      out += chunk;
      const m = /listening on (http:\/\/\S+)/.exec(out);
      if (m) ok({ origin: m[1], stop });
    });
    child.on('exit', (code) => fail(new Error(`the stand-in store exited with ${code}`)));
  });
}

export function launchChromium(extraArgs = []) {
  return chromium.launch({
    executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium',
    args: ['--no-sandbox', '--disable-background-networking', '--disable-component-update', '--disable-sync', '--no-first-run', ...extraArgs],
  });
}

/** Long tasks (start, duration) in page time, collected from the first script on. */
/** The poster card's geometry, as the app paints it. */
export const posterGeometry = JSON.parse(readFileSync(join(root, 'src', 'poster', 'geometry.json'), 'utf8'));

/**
 * The card on a screen of `phone` (logical width, height, pixel ratio): its size with the margin,
 * in logical pixels, and the pixels of its saved PNG (fitted into the screen, at the ratio).
 */
export function cardOn(phone) {
  const margin = posterGeometry.cardMargin;
  const card = { width: phone.width + 2 * margin, height: posterGeometry.frameHeightOfH * phone.height + 2 * margin };
  const fit = Math.min(1, phone.width / card.width, phone.height / card.height);
  const px = (v) => Math.max(1, Math.ceil(v * fit * phone.ratio - 1e-6));
  return { margin, card, saved: { width: px(card.width), height: px(card.height) } };
}

/** In the page, before its own scripts: WebGL canvases keep their drawing buffer, so a card's pixels can be read back. */
export const keepDrawingBuffers = () => {
  const getContext = HTMLCanvasElement.prototype.getContext;
  HTMLCanvasElement.prototype.getContext = function (type, attributes) {
    const keep = type === 'webgl2' || type === 'webgl' ? { ...attributes, preserveDrawingBuffer: true } : attributes;
    return getContext.call(this, type, keep);
  };
};

/** In the page, before its own scripts: logged in, with a stored profile. Arguments: [marker, brand, mobile, website]. */
export const storedLogin = ([marker, brand, mobile, website]) => {
  localStorage.setItem('authToken', marker);
  localStorage.setItem('nameofuser', brand);
  localStorage.setItem('mobileNo', mobile);
  localStorage.setItem('mobile', website);
};

export const longTaskRecorder = () => {
  window.__longTasks = [];
  new PerformanceObserver((list) => window.__longTasks.push(...list.getEntries().map((t) => [t.startTime, t.duration]))).observe({
    type: 'longtask',
    buffered: true,
  });
};

/** The longest task that overlaps [from, to] in page time; 0 when none was over 50 ms. */
export async function longestTaskBetween(page, from, to) {
  // Long tasks are reported after they end: give the observer a frame first.
  await page.evaluate(() => new Promise((ok) => requestAnimationFrame(() => setTimeout(ok, 0))));
  return page.evaluate(
    ([a, b]) => Math.max(0, ...window.__longTasks.filter(([start, d]) => start < b && start + d > a).map(([, d]) => d)),
    [from, to],
  );
}

/**
 * Chromium's private memory footprint of each process (by pid), from a memory-infra dump, MB:
 * the process' resident anonymous memory and swap. Shared memory is not part of it, so neither
 * is the browser's discardable cache of decoded images.
 */
export async function processMemory(browserCdp) {
  const events = [];
  const collect = (e) => events.push(...e.value);
  browserCdp.on('Tracing.dataCollected', collect);
  const done = new Promise((ok) => browserCdp.once('Tracing.tracingComplete', ok));
  await browserCdp.send('Tracing.start', {
    traceConfig: { includedCategories: ['disabled-by-default-memory-infra'], memoryDumpConfig: { triggers: [] } },
    transferMode: 'ReportEvents',
  });
  await browserCdp.send('Tracing.requestMemoryDump', { levelOfDetail: 'background' });
  await browserCdp.send('Tracing.end');
  await done;
  browserCdp.off('Tracing.dataCollected', collect);
  const mb = (hex) => (hex ? parseInt(hex, 16) / 2 ** 20 : 0);
  const byPid = new Map();
  for (const e of events) {
    const footprint = e.ph === 'v' ? e.args?.dumps?.process_totals?.private_footprint_bytes : undefined;
    if (footprint) byPid.set(e.pid, mb(footprint));
  }
  return byPid;
}

export const median = (xs) => {
  const s = [...xs].sort((a, b) => a - b);
  return s.length % 2 ? s[(s.length - 1) / 2] : (s[s.length / 2 - 1] + s[s.length / 2]) / 2;
};

/** Runs a benchmark's main: a failure prints its message and exits with 1. */
export function runBench(main) {
  main().catch((e) => {
    console.error(String(e?.message ?? e));
    process.exit(1);
  });
}
