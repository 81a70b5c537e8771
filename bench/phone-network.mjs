// The web app on a phone network: the deployable site (`npm run export:web`) served compressed
// as a static host serves it, in Chromium at 390×844 @3, against a fresh stand-in store.
//
//   npm run bench:network [-- runs=3] [-- --json]
//
// Slow 4G is Lighthouse's, applied as DevTools throttling on the page: 562.5 ms round trip,
// 1,474.56 kbit/s down, 675 kbit/s up, and the CPU 4× slower. Each run, in a fresh browser
// context (empty HTTP cache, no service worker):
// - first visit, unthrottled: the baseline of the first-visit rows;
// - first visit on Slow 4G: splash painted (the page's first contentful paint), login usable
//   (the first frame in which the login button is on top where a tap lands), Login pressed →
//   the first poster painted with its photo; the bytes it received by kind;
// - the same user comes back in the same context (the tab closed, the site's cache and
//   service worker kept): repeat visit on Slow 4G, then with the network gone (the CPU still 4×
//   slower): splash end → the first poster painted with its photo.
// A poster counts as painted when the middle of its photo's frame is opaque in its canvas (WebGL
// canvases are made with preserveDrawingBuffer so they can be read back). Medians of `runs`.
// With --json the last stdout line is `BENCH {"rows":[…]}` for bench/run.mjs.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { keepDrawingBuffers, launchChromium, median, runBench } from '../scripts/bench-page.mjs';
import { startSite } from '../scripts/site.mjs';

const argv = process.argv.slice(2);
const json = argv.includes('--json');
const args = Object.fromEntries(argv.filter((a) => a.includes('=')).map((a) => a.split('=')));
const runs = Number(args.runs ?? 3);

const slow4g = { latency: 562.5, downloadThroughput: (1474.56 * 1024) / 8, uploadThroughput: (675 * 1024) / 8, cpu: 4 };
const goals = { splashMs: 1000, loginMs: 6000, repeatPosterMs: 1000 };

// In the page, from its first script on.
function instrument() {
  const marks = (window.__marks = { loginUsable: null, loginPressed: null, splashSeen: false, splashEnd: null, firstPoster: null });
  const probe = document.createElement('canvas');
  probe.width = probe.height = 1;
  const photoShown = (canvas) => {
    if (!canvas.width || !canvas.height) return false;
    const ctx = probe.getContext('2d', { willReadFrequently: true });
    ctx.clearRect(0, 0, 1, 1);
    // The middle of the card's upper half lies inside the photo's frame, clear of the boxes.
    ctx.drawImage(canvas, canvas.width / 2, canvas.height / 4, 1, 1, 0, 0, 1, 1);
    return ctx.getImageData(0, 0, 1, 1).data[3] > 200;
  };
  const shown = (el) => {
    if (!el) return false;
    const r = el.getBoundingClientRect();
    return r.width > 0 && r.height > 0 && getComputedStyle(el).visibility !== 'hidden';
  };
  const onTop = (el) => {
    const r = el.getBoundingClientRect();
    const x = r.left + r.width / 2;
    const y = r.top + r.height / 2;
    if (x < 0 || y < 0 || x > innerWidth || y > innerHeight) return false;
    const hit = document.elementFromPoint(x, y);
    return !!hit && el.contains(hit);
  };
  document.addEventListener(
    'click',
    (e) => {
      if (marks.loginPressed === null && e.target instanceof Element && e.target.closest('[data-testid="login-submit"]')) {
        marks.loginPressed = performance.now();
      }
    },
    true,
  );
  const frame = () => {
    const now = performance.now();
    const splash = [document.querySelector('[data-testid="splash"]'), document.getElementById('page-splash')].some(shown);
    if (splash) marks.splashSeen = true;
    else if (marks.splashSeen && marks.splashEnd === null) marks.splashEnd = now;
    if (marks.loginUsable === null) {
      const submit = [...document.querySelectorAll('[data-testid="login-submit"]')].find(shown);
      const mobile = [...document.querySelectorAll('[data-testid="login-mobile"]')].find(shown);
      if (submit && mobile && onTop(submit) && onTop(mobile)) marks.loginUsable = now;
    }
    const canvas = [...document.querySelectorAll('[data-testid="poster-card-0"] canvas')].find(shown);
    if (marks.firstPoster === null && canvas && photoShown(canvas)) marks.firstPoster = now;
    requestAnimationFrame(frame);
  };
  requestAnimationFrame(frame);
}

const fcp = (page) => page.evaluate(() => performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? null);
const marks = (page) => page.evaluate(() => window.__marks);

function kindOf(url, mime) {
  const path = new URL(url).pathname;
  if (/\.wasm$/.test(path) || mime === 'application/wasm') return 'wasm';
  if (/\.m?js$/.test(path) || /javascript/.test(mime)) return 'JS';
  if (/\.(ttf|otf|woff2?)$/.test(path) || mime.startsWith('font/')) return 'fonts';
  if (mime.startsWith('image/')) return 'images';
  return 'other';
}

/** Counts what the page receives, by kind: bytes on the wire and bytes once decoded. */
async function countBytes(page) {
  const cdp = await page.context().newCDPSession(page);
  const requests = new Map();
  const totals = {};
  const add = (kind, wire, decoded) => {
    totals[kind] ??= { wire: 0, decoded: 0 };
    totals[kind].wire += wire;
    totals[kind].decoded += decoded;
  };
  cdp.on('Network.responseReceived', ({ requestId, response }) => {
    // Only what came over the network: not the engine's blob: copy, nor what a service worker answered.
    if (!/^https?:/.test(response.url) || response.fromServiceWorker) return;
    const r = requests.get(requestId) ?? { decoded: 0 };
    requests.set(requestId, { ...r, kind: kindOf(response.url, response.mimeType ?? '') });
  });
  cdp.on('Network.dataReceived', ({ requestId, dataLength }) => {
    const r = requests.get(requestId) ?? { decoded: 0 };
    r.decoded += dataLength;
    requests.set(requestId, r);
  });
  cdp.on('Network.loadingFinished', ({ requestId, encodedDataLength }) => {
    const r = requests.get(requestId);
    if (r?.kind) add(r.kind, encodedDataLength, r.decoded);
  });
  await cdp.send('Network.enable');
  return totals;
}

async function throttle(page, conditions) {
  const cdp = await page.context().newCDPSession(page);
  if (conditions.latency !== undefined) {
    await cdp.send('Network.enable');
    await cdp.send('Network.emulateNetworkConditions', {
      offline: false,
      latency: conditions.latency,
      downloadThroughput: conditions.downloadThroughput,
      uploadThroughput: conditions.uploadThroughput,
    });
  }
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: conditions.cpu });
}

async function waitForMark(page, name, timeout) {
  await page.waitForFunction((n) => window.__marks[n] !== null, name, { timeout, polling: 100 });
}

/** A first visit: login usable, then Login → first poster. */
async function firstVisit(context, site, user, conditions) {
  const page = await context.newPage();
  const bytes = await countBytes(page);
  if (conditions) await throttle(page, conditions);
  await page.goto(site.appUrl, { waitUntil: 'commit' });
  await waitForMark(page, 'loginUsable', 60_000);
  const shown = (id) => page.getByTestId(id).filter({ visible: true }).first();
  await shown('login-mobile').fill(user.mobile_no);
  await shown('login-password').fill(user.password);
  await shown('login-submit').click();
  await shown('dialog-ok').click({ timeout: 30_000 });
  await waitForMark(page, 'firstPoster', 120_000);
  const m = await marks(page);
  const splash = await fcp(page);
  // The site's service worker (if any) takes this page's photos in before the user leaves.
  await page
    .evaluate(() =>
      navigator.serviceWorker?.getRegistration().then((r) => r && Promise.race([navigator.serviceWorker.ready, new Promise((ok) => setTimeout(ok, 10_000))])),
    )
    .catch(() => {});
  await page.waitForTimeout(2000);
  await page.close();
  return { splash, login: m.loginUsable, poster: m.firstPoster - m.loginPressed, bytes };
}

/** The same user opens the app again: splash end → first poster (null when none is painted). */
async function repeatVisit(context, site, conditions, offline) {
  if (offline) await context.setOffline(true);
  const page = await context.newPage();
  try {
    if (conditions) await throttle(page, conditions);
    await page.goto(site.appUrl, { waitUntil: 'commit' }).catch(() => {});
    try {
      await waitForMark(page, 'firstPoster', 40_000);
    } catch {
      return null;
    }
    const m = await marks(page);
    return m.firstPoster - m.splashEnd;
  } finally {
    await page.close();
    if (offline) await context.setOffline(false);
  }
}

async function registerUser(site) {
  const user = { user_name: 'Network Bench', user_email: 'net@example.com', mobile_no: '9876505678', password: 'net-bench-pw-1' };
  const url = `${site.apiBase}userAuthenticationApi.php?z3kTokenKey=${encodeURIComponent(site.token)}&action=registration`;
  const res = await fetch(url, { method: 'POST', headers: { 'content-type': 'application/x-www-form-urlencoded' }, body: new URLSearchParams(user).toString() });
  if (res.status !== 200) throw new Error(`registering the bench user answered ${res.status}`);
  return user;
}

const newContext = async (browser) => {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 3 });
  await context.addInitScript(keepDrawingBuffers);
  await context.addInitScript(instrument);
  return context;
};

async function main() {
  const work = mkdtempSync(join(tmpdir(), 'z3k-network-'));
  const site = await startSite({ work });
  const browser = await launchChromium();
  const all = [];
  try {
    const user = await registerUser(site);
    for (let i = 0; i < runs; i++) {
      const plain = await newContext(browser);
      const base = await firstVisit(plain, site, user);
      const repeatBase = await repeatVisit(plain, site);
      await plain.close();

      const phone = await newContext(browser);
      const first = await firstVisit(phone, site, user, slow4g);
      const repeat = await repeatVisit(phone, site, slow4g);
      // The same phone with its network gone: its CPU is no faster.
      const offline = await repeatVisit(phone, site, { cpu: slow4g.cpu }, true);
      await phone.close();
      const run = { base, repeatBase, first, repeat, offline };
      all.push(run);
      console.log(
        `run ${i + 1}: splash ${first.splash?.toFixed(0)} ms (unthrottled ${base.splash?.toFixed(0)}), login usable ${first.login.toFixed(0)} ms ` +
          `(unthrottled ${base.login.toFixed(0)}), Login → poster ${first.poster.toFixed(0)} ms (unthrottled ${base.poster.toFixed(0)}); ` +
          `repeat: splash end → poster ${repeat?.toFixed(0) ?? 'none'} ms on Slow 4G, ${offline?.toFixed(0) ?? 'none'} ms offline (unthrottled ${repeatBase?.toFixed(0) ?? 'none'})`,
      );
    }
  } finally {
    await browser.close();
    await site.stop();
    rmSync(work, { recursive: true, force: true });
  }

  const med = (pick) => {
    const xs = all.map(pick);
    return xs.some((x) => x === null || x === undefined) ? null : Math.round(median(xs));
  };
  const ratio = (v, b) => (v === null || !b ? null : Number((v / b).toFixed(2)));
  const rows = [];
  const time = (metric, baseline, value, goalMs) =>
    rows.push({
      metric,
      baseline,
      value,
      ratio: ratio(value, baseline),
      goal: goalMs ? `≤ ${goalMs} ms` : '—',
      met: goalMs ? value !== null && value <= goalMs : null,
    });
  time('first visit, Slow 4G: splash painted, ms after navigation (baseline: unthrottled)', med((r) => r.base.splash), med((r) => r.first.splash), goals.splashMs);
  time('first visit, Slow 4G: login usable, ms after navigation (baseline: unthrottled)', med((r) => r.base.login), med((r) => r.first.login), goals.loginMs);
  time('first visit, Slow 4G: Login pressed → first poster with its photo, ms (baseline: unthrottled)', med((r) => r.base.poster), med((r) => r.first.poster));
  time('repeat visit, Slow 4G: splash end → first poster with its photo, ms (baseline: unthrottled repeat)', med((r) => r.repeatBase), med((r) => r.repeat), goals.repeatPosterMs);
  time('repeat visit, offline: splash end → first poster with its photo, ms (baseline: unthrottled repeat)', med((r) => r.repeatBase), med((r) => r.offline), goals.repeatPosterMs);
  for (const kind of ['JS', 'wasm', 'fonts', 'images', 'other']) {
    const wire = med((r) => r.first.bytes[kind]?.wire ?? 0);
    const decoded = med((r) => r.first.bytes[kind]?.decoded ?? 0);
    rows.push({
      metric: `first visit: ${kind} received, KB on the wire (baseline: decoded)`,
      baseline: Number((decoded / 1024).toFixed(1)),
      value: Number((wire / 1024).toFixed(1)),
      ratio: ratio(wire, decoded),
      goal: '—',
      met: null,
    });
  }
  for (const r of rows) console.log(`${r.metric}: ${r.value ?? 'none'} (baseline ${r.baseline ?? '—'}, goal ${r.goal})${r.met === false ? ' MISSED' : ''}`);
  if (json) console.log(`BENCH ${JSON.stringify({ rows })}`);
}

runBench(main);
