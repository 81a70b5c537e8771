// A 20 MB photo uploaded through the upload sheet of the web export in Chromium, against the
// default stand-in store, with the app's earlier way measured in the same page as the baseline.
//
//   npm run bench:upload [-- sizeMB=20] [-- dist=DIR] [-- --json]
//
// Without dist= it builds the web export into bench/out/store-dist first (see exportWebForStore).
// The store runs with its defaults (body limit, token) on a free port. The photo is a PNG of
// random pixels (no compression), picked through the file chooser; the run fails if the page's
// own thread encoded it instead of a Worker, or if the store does not keep it byte for byte.
//
// - "extra heap": the page's peak JS heap (V8's used size, sampled over the devtools protocol
//   while the upload runs) minus the heap just before the press on "Save", after a collection.
// - "long task": the longest main-thread task (the browser reports those over 50 ms) between the
//   press and the store's reply; beside it the same for a 50 KB photo, which is what opening the
//   uploaded-image screen costs by itself.
// - The baseline is what the app did before, in the same page: the whole file read into one
//   array, one Base64 string, and one JSON string of the body, on the page's thread.
// - The renderer process's extra peak resident memory is printed too, for both; the app's
//   includes opening the uploaded-image screen, which Save does.
// With --json the last line of stdout is `BENCH {"rows":[...]}` for bench/run.mjs.
import { createHash, randomFillSync } from 'node:crypto';
import { mkdtempSync, readFileSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

import { PNG } from 'pngjs';
import ts from 'typescript';

import { exportWebForStore, launchChromium, longestTaskBetween, longTaskRecorder, runBench, serveDist, startStore } from '../scripts/bench-page.mjs';
import { loginMarker } from '../scripts/constants.mjs';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const argv = process.argv.slice(2);
const json = argv.includes('--json');
const args = Object.fromEntries(argv.filter((a) => a.includes('=')).map((a) => a.split('=')));
const sizeMB = Number(args.sizeMB ?? 20);
const MB = 1024 * 1024;
const heapGoal = 2;
const taskGoalMs = 100;

/** A PNG of about `bytes` bytes whose pixels do not compress. */
function photo(bytes) {
  const width = 2560;
  const height = Math.max(1, Math.round(bytes / 4 / width));
  const png = new PNG({ width, height });
  randomFillSync(png.data);
  return PNG.sync.write(png, { deflateLevel: 0, filterType: 0 });
}

/** The app's Base64 encoder as a page script, for the baseline. */
function encoderScript() {
  const source = readFileSync(join(root, 'src/platform/base64.ts'), 'utf8');
  const { outputText } = ts.transpileModule(source, { compilerOptions: { module: ts.ModuleKind.None, target: ts.ScriptTarget.ES2022 } });
  return `window.__encodeBase64 = (() => { const exports = {}; ${outputText}; return encodeBase64; })();`;
}

/** The renderer processes' ids, and their resident memory summed. */
async function renderers(browserCdp) {
  const { processInfo } = await browserCdp.send('SystemInfo.getProcessInfo');
  const pids = processInfo.filter((p) => p.type === 'renderer').map((p) => p.id);
  return () =>
    pids.reduce((sum, pid) => {
      try {
        return sum + Number(readFileSync(`/proc/${pid}/statm`, 'utf8').split(' ')[1]) * 4096;
      } catch {
        return sum;
      }
    }, 0);
}

/** The page's JS heap and the renderers' memory now. */
async function snapshot(cdp, rss) {
  return { heap: (await cdp.send('Runtime.getHeapUsage')).usedSize, rss: rss() };
}

/** Samples both until stopped; the peaks. */
function sampler(cdp, rss) {
  let running = true;
  const peak = { heap: 0, rss: 0 };
  const done = (async () => {
    while (running) {
      const [now] = await Promise.all([snapshot(cdp, rss), new Promise((r) => setTimeout(r, 5))]);
      peak.heap = Math.max(peak.heap, now.heap);
      peak.rss = Math.max(peak.rss, now.rss);
    }
  })();
  return {
    stop: async () => {
      running = false;
      await done;
      return peak;
    },
  };
}

async function settled(cdp) {
  await cdp.send('HeapProfiler.collectGarbage');
  await new Promise((r) => setTimeout(r, 300));
  await cdp.send('HeapProfiler.collectGarbage');
}

async function main() {
  const dist = resolve(args.dist ?? exportWebForStore(join(root, 'bench', 'out', 'store-dist')));
  const work = mkdtempSync(join(tmpdir(), 'z3k-bench-upload-'));
  const store = await startStore(join(work, 'store'));
  const site = await serveDist(dist, { store: store.origin });
  const browser = await launchChromium();
  try {
    const bytes = photo(sizeMB * MB);
    const photoPath = join(work, 'photo.png');
    writeFileSync(photoPath, bytes);
    const context = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 3 });
    const page = await context.newPage();
    await page.addInitScript((marker) => {
      localStorage.setItem('authToken', marker);
      localStorage.setItem('nameofuser', 'Sunrise Fashions');
      localStorage.setItem('mobileNo', '9876543210');
      localStorage.setItem('mobile', 'www.sunrise.example');
    }, loginMarker);
    await page.addInitScript(longTaskRecorder);
    // The page thread reads a Blob's bytes only when it encodes the photo itself (no Worker).
    await page.addInitScript(() => {
      const read = Blob.prototype.arrayBuffer;
      window.__blobReads = 0;
      Blob.prototype.arrayBuffer = function () {
        window.__blobReads += 1;
        return read.call(this);
      };
    });
    await page.route('**/bench-photo.png', (route) => route.fulfill({ status: 200, contentType: 'image/png', body: bytes }));
    const cdp = await context.newCDPSession(page);
    let workers = 0;
    page.on('worker', () => (workers += 1));

    const rss = await renderers(await browser.newBrowserCDPSession());
    /** From a fresh home: the sheet, the photo, the texts, then "Save", measured up to the store's reply. */
    const uploadThroughSheet = async (path, { sample }) => {
      await page.goto(site.origin + '/');
      await page.getByTestId('home-upload').first().click({ timeout: 30_000 });
      const [chooser] = await Promise.all([page.waitForEvent('filechooser'), page.getByTestId('upload-choose').first().click()]);
      await chooser.setFiles(path);
      await page.getByTestId('upload-photo').first().waitFor({ timeout: 30_000 });
      await page.getByTestId('upload-name').first().fill('Bench photo');
      await page.getByTestId('upload-description').first().fill('A 20 MB photo');
      // Let the picked photo's preview decode before anything is measured.
      await page.waitForTimeout(1500);
      await settled(cdp);
      const start = await snapshot(cdp, rss);
      const peaks = sample ? sampler(cdp, rss) : null;
      const workersBefore = workers;
      const replied = page.waitForResponse((r) => r.url().includes('imageUploadApi.php') && r.request().method() === 'POST', { timeout: 180_000 });
      const pressedAt = await page.evaluate(() => {
        window.__blobReads = 0;
        return performance.now();
      });
      await page.getByTestId('upload-save').first().click();
      const reply = await replied;
      const repliedAt = await page.evaluate(() => performance.now());
      const peak = peaks ? await peaks.stop() : start;
      const longest = await longestTaskBetween(page, pressedAt, repliedAt);
      const pageReads = await page.evaluate(() => window.__blobReads);
      if (workers === workersBefore || pageReads > 0) {
        throw new Error(`the photo was encoded on the page thread (${workers - workersBefore} Workers started, ${pageReads} Blob reads)`);
      }
      return { status: reply.status(), ms: repliedAt - pressedAt, longest, start, peak };
    };

    // A small photo first, so that the sheet and the uploaded-image screen run warm for both.
    const smallPath = join(work, 'small.png');
    writeFileSync(smallPath, photo(50 * 1024));
    await uploadThroughSheet(smallPath, { sample: false });
    const big = await uploadThroughSheet(photoPath, { sample: true });
    // The same press with the small photo: what Save costs the page besides the photo's size
    // (opening the uploaded-image screen).
    const small = await uploadThroughSheet(smallPath, { sample: false });
    const { status, longest: appTask, start: appStart, peak: appPeak } = big;

    // What the store kept is the picked file, byte for byte.
    const uploads = join(work, 'store', 'uploads');
    const kept = readdirSync(uploads).map((f) => createHash('sha256').update(readFileSync(join(uploads, f))).digest('hex'));
    const want = createHash('sha256').update(bytes).digest('hex');
    if (status === 200 && !kept.includes(want)) throw new Error('the store answered 200 but holds no byte-identical copy of the photo');

    // The baseline in the same page: the whole file, one Base64 string, one JSON string.
    await page.addScriptTag({ content: encoderScript() });
    await page.evaluate(async () => {
      window.__photo = await (await fetch('/bench-photo.png')).blob();
    });
    await settled(cdp);
    const oldStart = await snapshot(cdp, rss);
    const oldSampler = sampler(cdp, rss);
    const [oldFrom, oldTo] = await page.evaluate(async () => {
      const from = performance.now();
      const imageFile = window.__encodeBase64(new Uint8Array(await window.__photo.arrayBuffer()));
      window.__body = JSON.stringify({ imageFile, imgName: 'Bench photo', imgDescription: 'A 20 MB photo', imgCat: 'user' });
      return [from, performance.now()];
    });
    await new Promise((r) => setTimeout(r, 200));
    const oldPeak = await oldSampler.stop();
    const oldTask = await longestTaskBetween(page, oldFrom, oldTo);
    await page.evaluate(() => {
      delete window.__body;
    });

    const size = bytes.length;
    const extra = (peak, start) => ({ heap: Math.max(0, peak.heap - start.heap), rss: Math.max(0, peak.rss - start.rss) });
    const app = extra(appPeak, appStart);
    const old = extra(oldPeak, oldStart);
    const mb = (n) => Number((n / MB).toFixed(1));
    const r2 = (n) => Number(n.toFixed(2));
    console.log(`upload of a ${mb(size)} MB photo (PNG ${bytes.length} bytes) through the upload sheet, against the default store`);
    console.log(`  store's reply: ${status}; press -> reply ${big.ms.toFixed(0)} ms; encoded in a Worker`);
    console.log(`  app:      extra JS heap ${mb(app.heap)} MB (${r2(app.heap / size)}x the file), renderer ${mb(app.rss)} MB, longest task ${appTask.toFixed(0)} ms`);
    console.log(`  small photo (${(small.ms).toFixed(0)} ms to the reply): longest task ${small.longest.toFixed(0)} ms`);
    console.log(`  one-shot: extra JS heap ${mb(old.heap)} MB (${r2(old.heap / size)}x the file), renderer ${mb(old.rss)} MB, longest task ${oldTask.toFixed(0)} ms`);
    if (json) {
      const rows = [
        {
          metric: `upload of a ${sizeMB} MB photo: extra peak JS heap vs the file size (MB)`,
          baseline: mb(size),
          value: mb(app.heap),
          ratio: r2(app.heap / size),
          goal: `≤ ${heapGoal}×`,
          met: app.heap / size <= heapGoal,
        },
        {
          metric: `upload of a ${sizeMB} MB photo: extra peak JS heap of the one-shot encode on the page thread vs the file size (MB)`,
          baseline: mb(size),
          value: mb(old.heap),
          ratio: r2(old.heap / size),
          goal: '—',
          met: null,
        },
        {
          metric: `upload of a ${sizeMB} MB photo: extra peak renderer memory (opening the uploaded-image screen included) vs the one-shot encode's (MB)`,
          baseline: mb(old.rss),
          value: mb(app.rss),
          ratio: old.rss ? r2(app.rss / old.rss) : null,
          goal: '—',
          met: null,
        },
        {
          metric: `upload of a ${sizeMB} MB photo: longest main-thread task, press on "Save" → reply, vs the same press with a 50 KB photo (ms)`,
          baseline: Math.round(small.longest),
          value: Math.round(appTask),
          ratio: small.longest ? r2(appTask / small.longest) : null,
          goal: `≤ ${taskGoalMs} ms`,
          met: appTask <= taskGoalMs,
        },
        {
          metric: `upload of a ${sizeMB} MB photo: longest main-thread task of the one-shot encode on the page thread (ms)`,
          baseline: null,
          value: Math.round(oldTask),
          ratio: null,
          goal: '—',
          met: null,
        },
        {
          metric: `upload of a ${sizeMB} MB photo (Base64 JSON ${mb(Math.ceil(size / 3) * 4)} MB) to the default store: reply status`,
          baseline: null,
          value: status,
          ratio: null,
          goal: '= 200',
          met: status === 200,
        },
      ];
      console.log('BENCH ' + JSON.stringify({ rows }));
    }
  } finally {
    await browser.close();
    await site.close();
    await store.stop();
    rmSync(work, { recursive: true, force: true });
  }
}

runBench(main);
