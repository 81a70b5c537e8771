// npm run e2e [-- <journey numbers or names>]
//
// Builds the web export against a fresh stand-in store, serves it, and walks every journey of
// e2e/NN-*.mjs in its own empty Chromium profile at a phone's size. Prints one line per journey
// and "N passed, N failed[, N skipped]"; exits non-zero when any journey failed. Everything it
// starts is stopped again, also on failure and at the global time limit.
import { existsSync, mkdirSync, mkdtempSync, readdirSync, rmSync, writeFileSync, appendFileSync } from 'node:fs';
import { cpus, tmpdir } from 'node:os';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';

import { apiPath, standInStoreToken } from '../scripts/constants.mjs';

import {
  freePort,
  killAllChildrenNow,
  missingPieces,
  outDir,
  phone,
  redact,
  root,
  secrets,
  serveExport,
  sleep,
  startChild,
  startStore,
  stopChild,
  storeClient,
} from './lib.mjs';

const chromiumPath = process.env.CHROMIUM_PATH || '/usr/bin/chromium';
// Well under the three minutes the whole run may take; E2E_LIMIT_S shortens it (to try the clean-up).
const globalLimitMs = Number(process.env.E2E_LIMIT_S || 150) * 1000;
const journeyLimitMs = 100_000;
const token = process.env.EXPO_PUBLIC_API_TOKEN_KEY || process.env.STORE_TOKEN || standInStoreToken;

const started = Date.now();
const seconds = (ms) => `${(ms / 1000).toFixed(1)} s`;
// Once the time limit has spoken, nothing else may print a second verdict.
let silenced = false;
const say = (line) => {
  if (!silenced) process.stdout.write(redact(line) + '\n');
};
/** Verdicts as the journeys finish, so that the time limit can still report them. */
const verdicts = new Map();

// ---------------------------------------------------------------- which journeys

const journeyFiles = readdirSync(join(root, 'e2e'))
  .filter((f) => /^\d\d-.+\.mjs$/.test(f))
  .sort();
const wanted = process.argv.slice(2);
const chosen = wanted.length
  ? journeyFiles.filter((f) => wanted.some((w) => f.startsWith(w.padStart(2, '0') + '-') || f.includes(w)))
  : journeyFiles;
if (chosen.length === 0) {
  say(`e2e: no journey matches ${wanted.join(' ')}`);
  say('0 passed, 0 failed');
  process.exit(1);
}

const journeys = [];
for (const file of chosen) {
  const mod = await import(pathToFileURL(join(root, 'e2e', file)).href);
  journeys.push({ file, id: file.replace(/\.mjs$/, ''), number: Number(file.slice(0, 2)), ...mod.default });
}

// ---------------------------------------------------------------- clean-up, whatever happens

const cleanups = [];
let cleaning;
function cleanUp() {
  cleaning ??= (async () => {
    for (const fn of cleanups.reverse()) {
      try {
        await Promise.race([fn(), sleep(5000)]);
      } catch {
        // keep cleaning the rest
      }
    }
    killAllChildrenNow();
  })();
  return cleaning;
}

function finish(results) {
  const passed = results.filter((r) => r.status === 'PASS').length;
  const failed = results.filter((r) => r.status === 'FAIL').length;
  const skipped = results.filter((r) => r.status === 'SKIP').length;
  say(`${passed} passed, ${failed} failed${skipped ? `, ${skipped} skipped` : ''}`);
  return failed > 0 ? 1 : 0;
}

/** One line per journey: verdict, number and title, time, and why when it did not pass. */
function line(r) {
  const time = r.ms !== undefined ? ` (${seconds(r.ms)})` : '';
  const log = r.status === 'FAIL' && r.ms !== undefined ? ` [e2e/out/${r.j.id}.log]` : '';
  return `${r.status}  ${String(r.j.number).padStart(2, '0')} ${r.j.title}${time}${r.reason ? `: ${r.reason}` : ''}${log}`;
}

function failAll(reason) {
  const results = journeys.map((j) => ({ status: 'FAIL', j, reason }));
  for (const r of results) say(line(r));
  return finish(results);
}

const limit = setTimeout(async () => {
  say(`e2e: the run passed its time limit of ${seconds(globalLimitMs)}; stopping everything`);
  const results = journeys.map(
    (j) => verdicts.get(j.id) ?? { status: 'FAIL', j, reason: 'stopped at the time limit' },
  );
  for (const r of results) say(line(r));
  finish(results);
  silenced = true;
  await cleanUp();
  process.exit(1);
}, globalLimitMs);
limit.unref();

for (const signal of ['SIGINT', 'SIGTERM']) {
  process.on(signal, async () => {
    await cleanUp();
    process.exit(130);
  });
}

// ---------------------------------------------------------------- the run

async function main() {
  if (!existsSync(chromiumPath)) {
    say(`e2e: ${chromiumPath} is missing. Install Debian's chromium (apt-get install -y chromium) or set CHROMIUM_PATH.`);
    return failAll('no Chromium to drive');
  }
  const { chromium } = await import('playwright-core');

  mkdirSync(outDir, { recursive: true });
  for (const f of readdirSync(outDir)) if (/\.(png|log)$/.test(f)) rmSync(join(outDir, f));
  const storeLog = join(outDir, 'store.log');
  const exportLog = join(outDir, 'export.log');
  writeFileSync(storeLog, '');
  writeFileSync(exportLog, '');

  const work = mkdtempSync(join(tmpdir(), 'z3k-e2e-'));
  cleanups.push(async () => rmSync(work, { recursive: true, force: true }));
  const dist = join(work, 'dist');
  const dataDir = join(work, 'store-data');
  mkdirSync(dataDir);

  const storeBuilt = existsSync(join(root, 'server/src/main.mjs'));
  const storePort = await freePort();
  const apiBase = `http://127.0.0.1:${storePort}${apiPath}`;

  // The store seeds itself while the export builds.
  const storeStarting = storeBuilt
    ? startStore({ port: storePort, dataDir, token, logSink: (c) => appendFileSync(storeLog, c) }).then(
        (s) => {
          cleanups.push(() => stopChild(s.handle));
          return s;
        },
        (e) => e,
      )
    : Promise.resolve(undefined);

  // Metro's transform cache keeps EXPO_PUBLIC_* values inlined by an earlier build, so a build
  // for this run's store port gets a cache of its own (it also leaves other builds' cache alone).
  const metroTmp = join(work, 'tmp');
  mkdirSync(metroTmp);
  const t0 = Date.now();
  const exporting = startChild(join(root, 'node_modules/.bin/expo'), ['export', '-p', 'web', '--output-dir', dist], {
    env: {
      EXPO_OFFLINE: '1',
      EXPO_NO_TELEMETRY: '1',
      CI: '1',
      EXPO_PUBLIC_API_BASE_URL: apiBase,
      EXPO_PUBLIC_API_TOKEN_KEY: token,
      TMPDIR: metroTmp,
    },
    onOutput: (c) => appendFileSync(exportLog, redact(c)),
  });
  cleanups.push(() => stopChild(exporting));
  const exported = await exporting.done;
  if (exported.code !== 0) {
    say(`e2e: the web export failed (code ${exported.code}); see e2e/out/export.log`);
    await storeStarting;
    return failAll('the web export failed');
  }
  if (!existsSync(join(dist, 'canvaskit.wasm'))) {
    await storeStarting;
    return failAll('canvaskit.wasm is missing from the web export (run `npx setup-skia-web public`)');
  }
  say(`e2e: web export built in ${seconds(Date.now() - t0)}`);

  const store = await storeStarting;
  // A store not written yet skips the journeys that need it; one that is written but does not
  // start fails them.
  let storeProblem;
  if (!storeBuilt) storeProblem = { status: 'SKIP', reason: 'the stand-in store (server/src/main.mjs) is not built yet' };
  else if (store instanceof Error) storeProblem = { status: 'FAIL', reason: `the stand-in store did not start: ${store.message}` };

  const site = await serveExport(dist);
  cleanups.push(() => site.close());
  // The offline start needs the app to point at a port where nothing listens.
  const closedPort = await freePort();
  let offlineSite;
  try {
    offlineSite = await serveExport(dist, {
      rewrite: { from: `127.0.0.1:${storePort}/`, to: `127.0.0.1:${closedPort}/` },
    });
    cleanups.push(() => offlineSite.close());
  } catch (e) {
    offlineSite = { problem: `no offline copy of the app: ${e.message}` };
  }

  const browser = await chromium.launch({
    executablePath: chromiumPath,
    headless: true,
    args: ['--no-sandbox', '--disable-background-networking', '--disable-component-update', '--disable-sync', '--no-first-run'],
  });
  cleanups.push(() => browser.close());

  const shared = {
    appUrl: site.url,
    offlineAppUrl: offlineSite.url,
    offlineProblem: offlineSite.problem,
    store: store instanceof Error ? undefined : store,
    client: store instanceof Error || !store ? undefined : storeClient(store),
  };

  // Every journey at once on a roomy machine; on a small one, a few at a time so that none
  // starves (each draws posters with CanvasKit on the CPU).
  const parallel = Math.max(2, Math.min(journeys.length, Number(process.env.E2E_PARALLEL) || Math.floor(cpus().length / 2)));
  const queue = [...journeys];
  const results = [];
  await Promise.all(
    Array.from({ length: parallel }, async () => {
      for (let j = queue.shift(); j; j = queue.shift()) {
        const r = await runJourney(browser, j, shared, storeProblem);
        verdicts.set(j.id, r);
        results.push(r);
      }
    }),
  );
  results.sort((a, b) => journeys.indexOf(a.j) - journeys.indexOf(b.j));
  for (const r of results) say(line(r));
  say(`e2e: finished in ${seconds(Date.now() - started)}`);
  return finish(results);
}

async function runJourney(browser, j, shared, storeProblem) {
  const missing = missingPieces(j.needs ?? []);
  if (missing) return { status: 'SKIP', j, reason: missing };
  if (j.store !== false && storeProblem) return { j, ...storeProblem };
  if (j.offline && shared.offlineProblem) return { status: 'FAIL', j, reason: shared.offlineProblem };

  const context = await browser.newContext({
    viewport: { width: phone.width, height: phone.height },
    deviceScaleFactor: phone.ratio,
    acceptDownloads: true,
  });
  const page = await context.newPage();
  page.setDefaultTimeout(15000);
  const consoleLines = [];
  const pageErrors = [];
  page.on('console', (msg) => consoleLines.push(msg.text()));
  page.on('pageerror', (err) => pageErrors.push(err.message));

  const t = {
    ...shared,
    page,
    context,
    consoleLines,
    pageErrors,
    notes: [],
    note: (line) => t.notes.push(line),
    /** Keeps a file the journey received (a saved poster) beside its screenshot. */
    keep: (name, bytes) => writeFileSync(join(outDir, `${j.id}-${name}`), bytes),
  };
  const begun = Date.now();
  let outcome;
  try {
    await Promise.race([
      j.run(t),
      sleep(journeyLimitMs).then(() => {
        throw new Error(`the journey took longer than ${seconds(journeyLimitMs)}`);
      }),
    ]);
    // Whatever the journey did, the page's console never shows the API token or a password.
    const leak = consoleLines.find((l) => l.includes(token) || [...secrets].some((p) => l.includes(p)));
    if (leak) throw new Error(`the console shows ${leak.includes(token) ? 'the API token' : 'a password'}`);
    outcome = { status: 'PASS', j };
  } catch (e) {
    outcome = { status: 'FAIL', j, reason: firstLine(e) };
    // The whole story of a failed journey: the error with Playwright's call log, then the page's
    // own console and errors.
    const story = [
      e instanceof Error ? (e.stack ?? e.message) : String(e),
      ...t.notes,
      '--- console',
      ...consoleLines,
      '--- page errors',
      ...pageErrors,
    ];
    writeFileSync(join(outDir, `${j.id}.log`), redact(story.join('\n')) + '\n');
  }
  outcome.ms = Date.now() - begun;
  try {
    await page.screenshot({ path: join(outDir, `${j.id}.png`), timeout: 10000 });
  } catch {
    // a page that cannot be shot leaves no screenshot; the journey's verdict stands
  }
  await context.close().catch(() => {});
  return outcome;
}

function firstLine(e) {
  const message = (e instanceof Error ? e.message : String(e)).replace(/\u001b\[[0-9;]*m/g, '');
  const lines = message.split('\n').map((l) => l.trim()).filter(Boolean);
  // Playwright follows its first line with a call log; its first step says what was awaited.
  const awaited = lines.find((l) => l.startsWith('- '));
  const head = lines[0] ?? 'failed';
  return (awaited && lines[1] === 'Call log:' ? `${head} ${awaited.slice(2)}` : head).slice(0, 400);
}

let code = 1;
try {
  code = await main();
} catch (e) {
  say(`e2e: ${firstLine(e)}`);
  say(`0 passed, ${journeys.length} failed`);
  code = 1;
}
await cleanUp();
clearTimeout(limit);
process.exit(code);
