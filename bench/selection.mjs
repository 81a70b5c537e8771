// A selection of posters downloaded as one ZIP on web, and a catalogue PDF of 24 posters, against
// single Downloads measured in the same Chromium page of the web export.
//
//   node bench/selection.mjs [-- runs=3] [-- pdf=24] [-- dist=DIR] [-- --json]
//
// Without dist= it builds the web export into bench/out/poster-dist first (shared with
// poster-export). The page is the real home screen at 390 x 844 @3 with a stand-in catalogue of
// 24 products, each with its own photo served by the bench. "single" is a press on home's
// "Download" until the PNG reaches the browser download; "selection" is a press on the selection's
// "Download" with all eight chosen until the ZIP does, each after a warm-up press (photos
// decoded, encoder ready). Rows: the selection's time per poster
// against a single poster's, and the longest main-thread task during the selection against the
// longest during a single export (the posters render one at a time with a pause between two, so
// a long selection should block the page no longer than one poster does). "PDF" is "Select all"
// of the 24, then a press on "PDF" until the catalogue is ready, after a first, cold one (which
// also fetches pdf-lib and fontkit); the photo cache keeps 8, so each poster's photo is fetched
// and decoded again, as it is for a user's selection of products not on screen (on the page's
// photo worker, which the first of them starts). Rows: its time per poster against a single
// Download's, the longest main-thread task while it is made, the file's size, and the renderer's
// memory before, while the worker runs and once it stopped (it stops 15 s after its last photo).
// With --json the last line of stdout is `BENCH {"rows":[...]}` for bench/run.mjs.
import { readFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

import { unzipSync } from 'fflate';
import { PNG } from 'pngjs';

import { launchChromium, median, processMemory, runBench, serveExport } from '../scripts/bench-page.mjs';
import { loginMarker } from '../scripts/constants.mjs';
import { exportWeb } from '../scripts/web-export.mjs';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const argv = process.argv.slice(2);
const json = argv.includes('--json');
const args = Object.fromEntries(argv.filter((a) => a.includes('=')).map((a) => a.split('=')));
const runs = Number(args.runs ?? 3);
const count = 8;
const catalogueCount = Number(args.pdf ?? 24);
const phone = { width: 390, height: 844, ratio: 3 };

/** A photo-sized picture with detail everywhere, its colours shifted per product. */
function photo(n, w = 1200, h = 900) {
  const png = new PNG({ width: w, height: h });
  for (let y = 0; y < h; y++)
    for (let x = 0; x < w; x++) {
      const i = (y * w + x) * 4;
      png.data[i] = (x * 7 + y * 3 + n * 31) & 255;
      png.data[i + 1] = (x ^ y ^ (n * 17)) & 255;
      png.data[i + 2] = (Math.sin(x / 37 + n) * Math.cos(y / 23) * 127 + 128) | 0;
      png.data[i + 3] = 255;
    }
  return PNG.sync.write(png);
}

async function main() {
  const dist = resolve(args.dist ?? exportWeb(join(root, 'bench', 'out', 'poster-dist')));
  const photos = Array.from({ length: catalogueCount }, (_, n) => photo(n));
  const server = await serveExport(dist, (path) => {
    const m = /^\/bench-photo-(\d+)\.png$/.exec(path);
    return m && photos[Number(m[1])] ? { type: 'image/png', body: photos[Number(m[1])] } : undefined;
  });
  const origin = `http://127.0.0.1:${server.address().port}`;
  const browser = await launchChromium();
  try {
    const context = await browser.newContext({ viewport: { width: phone.width, height: phone.height }, deviceScaleFactor: phone.ratio, acceptDownloads: true });
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    const browserCdp = await browser.newBrowserCDPSession();
    /** The page's renderer process' private memory footprint (its photo worker's included), MB, after garbage collection. */
    const rendererMB = async () => {
      for (let i = 0; i < 3; i++) {
        await cdp.send('HeapProfiler.collectGarbage');
        await page.waitForTimeout(200);
      }
      const { processInfo } = await browserCdp.send('SystemInfo.getProcessInfo');
      const footprints = await processMemory(browserCdp);
      return processInfo.filter((p) => p.type === 'renderer').reduce((sum, p) => sum + (footprints.get(p.id) ?? 0), 0);
    };
    const photoWorkers = new Set();
    page.on('worker', (w) => {
      if (!/photoDecoderWorker/.test(w.url())) return;
      photoWorkers.add(w);
      w.on('close', () => photoWorkers.delete(w));
    });
    const records = photos.map((_, n) => ({ pId: String(n + 1), pName: `Product ${n + 1}`, pImgImg: `${origin}/bench-photo-${n}.png` }));
    await page.route('**/productListApi.php*', (route) => route.fulfill({ status: 200, contentType: 'application/json', body: JSON.stringify(records) }));
    await page.addInitScript((marker) => {
      localStorage.setItem('authToken', marker);
      localStorage.setItem('nameofuser', 'Sunrise Fashions');
      localStorage.setItem('mobileNo', '9876543210');
      window.__bench = { pressedAt: 0, done: [], tasks: [] };
      new PerformanceObserver((list) => window.__bench.tasks.push(...list.getEntries().map((t) => [t.startTime, t.duration]))).observe({ type: 'longtask', buffered: true });
      document.addEventListener(
        'pointerdown',
        (e) => {
          if (e.target.closest?.('[data-testid="home-download"], [data-testid="home-selection-download"], [data-testid="home-selection-pdf"]')) {
            window.__bench.pressedAt = performance.now();
          }
        },
        true,
      );
      const make = URL.createObjectURL.bind(URL);
      URL.createObjectURL = (blob) => {
        if (blob?.type === 'image/png' || blob?.type === 'application/zip') window.__bench.done.push([window.__bench.pressedAt, performance.now()]);
        return make(blob);
      };
    }, loginMarker);
    await page.goto(origin + '/');
    await page.waitForSelector('[data-testid="home-download"]', { timeout: 30_000 });
    await page.waitForTimeout(1500);

    /** Presses, waits for the file and the dialog, and answers [ms, longest task ms, file path]. */
    const press = async (id) => {
      const before = await page.evaluate(() => window.__bench.done.length);
      const download = page.waitForEvent('download', { timeout: 60_000 });
      await page.click(`[data-testid="${id}"]`);
      await page.waitForFunction((n) => window.__bench.done.length > n, before, { timeout: 60_000 });
      const file = await (await download).path();
      await page.evaluate(() => new Promise((ok) => requestAnimationFrame(() => setTimeout(ok, 0))));
      const [ms, longest] = await page.evaluate(() => {
        const [from, to] = window.__bench.done.at(-1);
        const inside = window.__bench.tasks.filter(([start, duration]) => start < to && start + duration > from);
        return [to - from, Math.max(0, ...inside.map(([, duration]) => duration))];
      });
      await page.click('[data-testid="dialog-ok"]');
      await page.waitForSelector('[data-testid="dialog"]', { state: 'detached' });
      return [ms, longest, file];
    };

    await press('home-download'); // warm-up: fonts, encoder
    const single = [];
    for (let i = 0; i < runs * 2; i++) single.push(await press('home-download'));

    // Choose all eight: the first page's four, then the second page's after a page of wheel.
    await page.click('[data-testid="home-select"]');
    for (let at = 0; at < 4; at++) await page.click(`[data-testid="thumb-${at}"]`);
    const box = await page.locator('[data-testid="thumbs-pager"]').boundingBox();
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await page.mouse.wheel(0, Math.round(box.height));
    await page.waitForTimeout(800);
    for (let at = 4; at < count; at++) await page.click(`[data-testid="thumb-${at}"]`);
    const label = await page.textContent('[data-testid="home-selected-count"]');
    if (label !== `${count} selected`) throw new Error(`the selection reads "${label}", not "${count} selected"`);

    // Warm-up, as for the single: each product's photo decoded once (a user's cards on screen do
    // that for the posters in view), so the rows compare the batch with single Downloads alone.
    await press('home-selection-download');
    const batch = [];
    for (let i = 0; i < runs; i++) batch.push(await press('home-selection-download'));
    const entries = Object.values(unzipSync(new Uint8Array(readFileSync(batch[0][2]))));
    if (entries.length !== count) throw new Error(`the ZIP holds ${entries.length} posters, not ${count}`);

    /** Presses "PDF" and waits for the catalogue: [ms, longest task ms]. */
    const pdf = async () => {
      await page.click('[data-testid="home-selection-pdf"]');
      await page.waitForFunction(
        () => document.querySelector('[data-testid="home-catalogue-ready"]') && (window.__bench.readyAt = performance.now()),
        null,
        { polling: 'raf', timeout: 120_000 },
      );
      await page.evaluate(() => new Promise((ok) => requestAnimationFrame(() => setTimeout(ok, 0))));
      return await page.evaluate(() => {
        const from = window.__bench.pressedAt;
        const to = window.__bench.readyAt;
        const inside = window.__bench.tasks.filter(([start, duration]) => start < to && start + duration > from);
        return [to - from, Math.max(0, ...inside.map(([, duration]) => duration))];
      });
    };
    /** Runs of "PDF", each closed again; the first is the cold one (pdf-lib and fontkit fetched). */
    const books = async (n) => {
      const times = [];
      for (let i = 0; i < n; i++) {
        times.push(await pdf());
        await page.click('[data-testid="home-catalogue-close"]');
      }
      return times;
    };
    // The same 8, whose photos are decoded, as one catalogue: the first of all is cold.
    const [cold, ...eight] = await books(runs + 1);
    // All 24: most photos are fetched and decoded again (the photo cache keeps 8), on the worker.
    await page.click('[data-testid="home-selection-done"]');
    await page.click('[data-testid="home-select"]');
    await page.click('[data-testid="home-selection-all"]');
    const all = await page.textContent('[data-testid="home-selected-count"]');
    if (all !== `${catalogueCount} selected`) throw new Error(`"Select all" reads "${all}", not "${catalogueCount} selected"`);
    const memoryBefore = await rendererMB();
    const whole = await books(runs);
    if (photoWorkers.size !== 1) throw new Error(`${photoWorkers.size} photo workers ran the catalogues of ${catalogueCount}, not one`);
    const memoryWorking = await rendererMB();
    await pdf();
    const [pdfFile] = await Promise.all([page.waitForEvent('download', { timeout: 60_000 }), page.click('[data-testid="home-catalogue-download"]')]);
    const pdfBytes = readFileSync(await pdfFile.path());
    if (!pdfBytes.subarray(0, 5).equals(Buffer.from('%PDF-'))) throw new Error('the catalogue is not a PDF');
    await page.click('[data-testid="dialog-ok"]');
    await page.click('[data-testid="home-catalogue-close"]');
    // The worker stops once it has had no photo for 15 s.
    const lastPhotoAt = Date.now();
    while (photoWorkers.size > 0 && Date.now() - lastPhotoAt < 30_000) await page.waitForTimeout(250);
    const idleWorkers = photoWorkers.size;
    const memoryAfter = await rendererMB();

    const s = median(single.map(([ms]) => ms));
    const perPoster = median(batch.map(([ms]) => ms / count));
    const sLong = median(single.map(([, l]) => l));
    const bLong = median(batch.map(([, l]) => l));
    console.log(`selection of ${count} posters as one ZIP at ${phone.width} x ${phone.height} @${phone.ratio}`);
    console.log(`  single Download: ${s.toFixed(1)} ms; selection: ${perPoster.toFixed(1)} ms per poster (${(perPoster * count).toFixed(0)} ms in all)`);
    console.log(`  longest main-thread task: single ${sLong.toFixed(0)} ms, selection ${bLong.toFixed(0)} ms`);
    const pdfPer = median(whole.map(([ms]) => ms / catalogueCount));
    const pdfLong = Math.max(...whole.map(([, l]) => l));
    const eightPer = median(eight.map(([ms]) => ms / count));
    const mb = pdfBytes.length / 1e6;
    console.log(`catalogue PDF of ${catalogueCount} posters: ${pdfPer.toFixed(1)} ms per poster (runs ${whole.map(([ms]) => ms.toFixed(0)).join(', ')} ms), ${mb.toFixed(2)} MB`);
    console.log(`  of the ${count} with decoded photos: ${eightPer.toFixed(1)} ms per poster; the first, cold, ${(cold[0] / count).toFixed(1)} ms per poster`);
    console.log(`  longest main-thread task: ${pdfLong.toFixed(0)} ms; the cold one ${cold[1].toFixed(0)} ms`);
    console.log(
      `  renderer memory: ${memoryBefore.toFixed(0)} MB before, ${memoryWorking.toFixed(0)} MB with the photo worker running, ` +
        `${memoryAfter.toFixed(0)} MB once it stopped (${idleWorkers} photo workers left ${((Date.now() - lastPhotoAt) / 1000).toFixed(0)} s after the last photo)`,
    );
    if (json) {
      // A single export's longest task can be under the browser's 50 ms report line (0): compare with at least that.
      const base = Math.max(sLong, 50);
      const rows = [
        {
          metric: `selection of ${count} as one ZIP: time per poster, vs one poster's Download (ms)`,
          baseline: Number(s.toFixed(1)),
          value: Number(perPoster.toFixed(1)),
          ratio: Number((perPoster / s).toFixed(2)),
          goal: '≤ 1.2×',
          met: perPoster / s <= 1.2,
        },
        {
          metric: `selection of ${count}: longest main-thread task, vs a single Download's (ms, at least 50)`,
          baseline: Number(base.toFixed(1)),
          value: Number(bLong.toFixed(1)),
          ratio: Number((bLong / base).toFixed(2)),
          goal: '≤ 1.5×',
          met: bLong / base <= 1.5,
        },
        {
          metric: `catalogue PDF of ${catalogueCount} posters: time per poster, vs one poster's Download (ms)`,
          baseline: Number(s.toFixed(1)),
          value: Number(pdfPer.toFixed(1)),
          ratio: Number((pdfPer / s).toFixed(2)),
          goal: '≤ 1.3×',
          met: pdfPer / s <= 1.3,
        },
        {
          metric: `catalogue PDF of the ${count} (photos decoded): time per poster, vs one poster's Download (ms)`,
          baseline: Number(s.toFixed(1)),
          value: Number(eightPer.toFixed(1)),
          ratio: Number((eightPer / s).toFixed(2)),
          goal: '—',
          met: null,
        },
        {
          metric: `catalogue PDF of ${catalogueCount}: longest main-thread task (ms)`,
          baseline: null,
          value: Number(pdfLong.toFixed(1)),
          ratio: null,
          goal: '≤ 50 ms',
          met: pdfLong <= 50,
        },
        {
          metric: `catalogue PDF of ${catalogueCount}: renderer memory (private footprint) with the photo worker running, vs before the first of them (MB)`,
          baseline: Number(memoryBefore.toFixed(0)),
          value: Number(memoryWorking.toFixed(0)),
          ratio: Number((memoryWorking / memoryBefore).toFixed(2)),
          goal: '—',
          met: null,
        },
        {
          metric: `catalogue PDF of ${catalogueCount}: renderer memory once the photo worker stopped, vs before the first of them (MB)`,
          baseline: Number(memoryBefore.toFixed(0)),
          value: Number(memoryAfter.toFixed(0)),
          ratio: Number((memoryAfter / memoryBefore).toFixed(2)),
          goal: '—',
          met: null,
        },
        {
          metric: `catalogue PDF: photo workers still running 30 s after the last photo (they stop after 15 s without one)`,
          baseline: null,
          value: idleWorkers,
          ratio: null,
          goal: '= 0',
          met: idleWorkers === 0,
        },
        {
          metric: `catalogue PDF of ${catalogueCount} posters (JPEG 85, 1170 x 925): file size (MB)`,
          baseline: null,
          value: Number(mb.toFixed(2)),
          ratio: null,
          goal: '—',
          met: null,
        },
      ];
      console.log('BENCH ' + JSON.stringify({ rows }));
    }
  } finally {
    await Promise.all([browser.close(), new Promise((closed) => server.close(closed))]);
  }
}

runBench(main);
