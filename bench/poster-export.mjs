// Poster export time on web, against a plain <canvas> PNG encode of the same pixel size, both
// measured in one Chromium page of the web export.
//
//   npm run bench:poster [-- runs=15] [-- dist=DIR] [-- --json]
//
// Without dist= it builds the web export into bench/out/poster-dist first. The page is the real
// home screen at 390 x 844 @3, with a stand-in catalogue of one product whose photo is served by
// the bench itself. "export" is the time from the press on "Download" to the moment the PNG
// bytes are handed to the browser download (build, off-screen Skia render, PNG encode); the
// photo and fonts are already loaded by the card on screen, as they are for a user. "canvas" is
// drawing the same poster image onto a 2D canvas of the same size and `toBlob('image/png')`, one
// right after each export, so that both see the same machine load.
// "long task" is the longest main-thread task (the browser reports those over 50 ms) between a
// press and its PNG; 0 when none was that long. Each metric is printed as a `BENCH {...}` line;
// with --json the last line of stdout is `BENCH {"rows":[...]}` for bench/run.mjs.
// The same is measured twice more with a brand kit stored (price badge, WhatsApp QR code, a
// logo): once at the card's size and once at the Story size (1080 x 1920), each in a page of its own.
import { readFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

import { PNG } from 'pngjs';

import { cardOn, launchChromium, median, runBench, serveExport } from '../scripts/bench-page.mjs';
import { loginMarker } from '../scripts/constants.mjs';
import { exportWeb } from '../scripts/web-export.mjs';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const argv = process.argv.slice(2);
const json = argv.includes('--json');
const args = Object.fromEntries(argv.filter((a) => a.includes('=')).map((a) => a.split('=')));
const runs = Number(args.runs ?? 15);
const phone = { width: 390, height: 844, ratio: 3 };
// The card (margin included) is saved fitted into the screen's logical size: W wide.
const expected = cardOn(phone).saved;

/** A photo-sized picture with detail everywhere, so decoding and drawing it is real work. */
function photo(w = 1600, h = 1200) {
  const png = new PNG({ width: w, height: h });
  for (let y = 0; y < h; y++)
    for (let x = 0; x < w; x++) {
      const i = (y * w + x) * 4;
      png.data[i] = (x * 7 + y * 3) & 255;
      png.data[i + 1] = (x ^ y) & 255;
      png.data[i + 2] = (Math.sin(x / 37) * Math.cos(y / 23) * 127 + 128) | 0;
      png.data[i + 3] = 255;
    }
  return PNG.sync.write(png);
}

/** The stored kit of a variant, as the kit screen keeps it; undefined: the plain card. */
const kits = {
  plain: undefined,
  kit: { v: 1, boxColour: '#36073D', textColour: '#FFFFFF', showPrice: true, margin: 10, marginType: 'percent', roundTo: 'nine', orderCode: 'whatsapp', size: 'card' },
  story: { v: 1, boxColour: '#36073D', textColour: '#FFFFFF', showPrice: true, margin: 10, marginType: 'percent', roundTo: 'nine', orderCode: 'whatsapp', size: 'story' },
};

/** The size a variant's poster is saved at. */
const sizeOf = (variant) => (variant === 'story' ? { width: 1080, height: 1920 } : expected);

/** A small logo, so the kit variants paint the corner placeholder too. */
function logo() {
  const png = new PNG({ width: 120, height: 60 });
  for (let i = 0; i < png.data.length; i += 4) png.data.set([(i / 4) % 120 < 60 ? 250 : 0, 120, 40, 255], i);
  return PNG.sync.write(png);
}

/** Median export and canvas times, and the longest task, for one variant in a page of its own. */
async function measure(browser, origin, variant) {
  const context = await browser.newContext({
    viewport: { width: phone.width, height: phone.height },
    deviceScaleFactor: phone.ratio,
    acceptDownloads: true,
  });
  try {
    const page = await context.newPage();
    // The stand-in catalogue: one product with a price, its photo from this bench's own server.
    await page.route('**/productListApi.php*', (route) =>
      route.fulfill({
        status: 200,
        contentType: 'application/json',
        body: JSON.stringify([{ pImgImg: origin + '/bench-photo.png', pName: 'Bench Saree', pPrice: '1299' }]),
      }),
    );
    await page.addInitScript(
      ({ marker, kit }) => {
        localStorage.setItem('authToken', marker);
        localStorage.setItem('nameofuser', 'Sunrise Fashions');
        localStorage.setItem('mobileNo', '9876543210');
        localStorage.setItem('mobile', 'www.sunrise.example');
        if (kit) localStorage.setItem('brandKit', JSON.stringify(kit));
        // Press time and the moment the PNG reaches the download, both in page time.
        window.__bench = { pressedAt: 0, times: [], longest: [], last: null, tasks: [] };
        new PerformanceObserver((list) => window.__bench.tasks.push(...list.getEntries().map((t) => [t.startTime, t.duration]))).observe({
          type: 'longtask',
          buffered: true,
        });
        document.addEventListener(
          'pointerdown',
          (e) => {
            if (e.target.closest?.('[data-testid="home-download"]')) window.__bench.pressedAt = performance.now();
          },
          true,
        );
        const make = URL.createObjectURL.bind(URL);
        URL.createObjectURL = (blob) => {
          if (blob?.type === 'image/png') {
            const now = performance.now();
            window.__bench.times.push(now - window.__bench.pressedAt);
            window.__bench.span = [window.__bench.pressedAt, now];
            window.__bench.last = blob;
          }
          return make(blob);
        };
      },
      { marker: loginMarker, kit: kits[variant] },
    );
    await page.goto(origin + '/');
    await page.waitForSelector('[data-testid="home-download"]', { timeout: 30_000 });
    if (variant !== 'plain') {
      // The logo lives in IndexedDB (idb-keyval's default store), read at the next start.
      const bytes = [...logo()];
      await page.evaluate(
        (b) =>
          new Promise((ok, fail) => {
            const open = indexedDB.open('keyval-store');
            open.onupgradeneeded = () => open.result.createObjectStore('keyval');
            open.onerror = () => fail(open.error);
            open.onsuccess = () => {
              const tx = open.result.transaction('keyval', 'readwrite');
              tx.objectStore('keyval').put(new Uint8Array(b), 'brandLogo');
              tx.oncomplete = () => ok();
              tx.onerror = () => fail(tx.error);
            };
          }),
        bytes,
      );
      await page.reload();
      await page.waitForSelector('[data-testid="home-download"]', { timeout: 30_000 });
    }
    // Let the card on screen load its photo and fonts, as it has for a user who presses "Download".
    await page.waitForTimeout(1500);

    const press = async () => {
      const before = await page.evaluate(() => window.__bench.times.length);
      const download = page.waitForEvent('download');
      await page.click('[data-testid="home-download"]');
      await page.waitForFunction((n) => window.__bench.times.length > n, before);
      const file = await (await download).path();
      // Long tasks are reported after they end: give the observer a frame before reading them.
      await page.evaluate(() => new Promise((ok) => requestAnimationFrame(() => setTimeout(ok, 0))));
      await page.evaluate(() => {
        const [from, to] = window.__bench.span;
        const inside = window.__bench.tasks.filter(([start, duration]) => start < to && start + duration > from);
        window.__bench.longest.push(Math.max(0, ...inside.map(([, duration]) => duration)));
      });
      await page.click('[data-testid="dialog-ok"]');
      await page.waitForSelector('[data-testid="dialog"]', { state: 'detached' });
      return file;
    };

    const first = PNG.sync.read(readFileSync(await press()));
    const want = sizeOf(variant);
    if (first.width !== want.width || first.height !== want.height) {
      throw new Error(`the saved ${variant} poster is ${first.width} x ${first.height}, not ${want.width} x ${want.height}`);
    }
    await press(); // warm-up
    // The floor: the same pixels drawn onto a plain 2D canvas and encoded with toBlob. One encode
    // follows each export, so both see the same machine load (the machine is shared and noisy).
    await page.evaluate(async () => {
      const bitmap = await createImageBitmap(window.__bench.last);
      const canvas = document.createElement('canvas');
      canvas.width = bitmap.width;
      canvas.height = bitmap.height;
      const ctx = canvas.getContext('2d');
      window.__bench.floor = async () => {
        const t0 = performance.now();
        ctx.clearRect(0, 0, canvas.width, canvas.height);
        ctx.drawImage(bitmap, 0, 0);
        await new Promise((ok) => canvas.toBlob(ok, 'image/png'));
        return performance.now() - t0;
      };
      await window.__bench.floor(); // the first one warms the encoder
      window.__bench.times = [];
      window.__bench.longest = [];
    });
    const canvasMs = [];
    for (let i = 0; i < runs; i++) {
      await press();
      // A quiet page between the two, as the export had before its press.
      await page.evaluate(() => new Promise((ok) => requestAnimationFrame(() => setTimeout(ok, 0))));
      canvasMs.push(await page.evaluate(() => window.__bench.floor()));
    }
    const exportMs = await page.evaluate(() => window.__bench.times);
    const longestMs = await page.evaluate(() => window.__bench.longest);
    // The export paints on WebGL where the page has it: name the renderer the figures came from.
    const renderer = await page.evaluate(() => {
      const gl = document.createElement('canvas').getContext('webgl2');
      const info = gl?.getExtension('WEBGL_debug_renderer_info');
      return gl ? (info ? gl.getParameter(info.UNMASKED_RENDERER_WEBGL) : 'WebGL 2') : 'none (CPU surface)';
    });
    const e = median(exportMs);
    const c = median(canvasMs);
    console.log(`${variant} poster export at ${phone.width} x ${phone.height} @${phone.ratio} (${want.width} x ${want.height} px), median of ${runs}`);
    console.log(`  export (press -> PNG bytes): ${e.toFixed(1)} ms   [min ${Math.min(...exportMs).toFixed(1)}, max ${Math.max(...exportMs).toFixed(1)}]`);
    console.log(`  canvas toBlob PNG, same size: ${c.toFixed(1)} ms   [min ${Math.min(...canvasMs).toFixed(1)}, max ${Math.max(...canvasMs).toFixed(1)}]`);
    console.log(`  ratio export / canvas: ${(e / c).toFixed(2)}`);
    console.log(`  WebGL: ${renderer}`);
    const t = median(longestMs);
    console.log(`  longest main-thread task per export: ${t.toFixed(0)} ms   [max ${Math.max(...longestMs).toFixed(0)}]`);
    return { e, c, t, want };
  } finally {
    await context.close();
  }
}

async function main() {
  const dist = resolve(args.dist ?? exportWeb(join(root, 'bench', 'out', 'poster-dist')));
  const photoBytes = photo();
  const server = await serveExport(dist, (path) => (path === '/bench-photo.png' ? { type: 'image/png', body: photoBytes } : undefined));
  const origin = `http://127.0.0.1:${server.address().port}`;
  const browser = await launchChromium();
  try {
    const plain = await measure(browser, origin, 'plain');
    const kit = await measure(browser, origin, 'kit');
    const story = await measure(browser, origin, 'story');
    const vsCanvas = (m, what) => ({
      metric: `${what}, press → PNG bytes, vs canvas.toBlob of the same ${m.want.width}×${m.want.height} pixels (ms)`,
      baseline: Number(m.c.toFixed(1)),
      value: Number(m.e.toFixed(1)),
      ratio: Number((m.e / m.c).toFixed(2)),
      goal: '≤ 1.3×',
      met: m.e / m.c <= 1.3,
    });
    const rows = [
      vsCanvas(plain, 'poster export'),
      {
        // Share of the export the longest task blocked the page for; the goal is on the task itself.
        metric: 'poster export: longest main-thread task, vs the whole export (ms)',
        baseline: Number(plain.e.toFixed(1)),
        value: Number(plain.t.toFixed(1)),
        ratio: Number((plain.t / plain.e).toFixed(2)),
        goal: '≤ 50 ms',
        met: plain.t <= 50,
      },
      vsCanvas(kit, 'poster export with the brand kit (price, QR code, logo)'),
      vsCanvas(story, 'Story poster export with the brand kit (price, QR code, logo)'),
    ];
    // One line per metric for a reader; with --json, the rows for bench/run.mjs come last.
    for (const { met, ...row } of rows) console.log('BENCH ' + JSON.stringify(row));
    if (json) console.log('BENCH ' + JSON.stringify({ rows }));
  } finally {
    await browser.close();
    server.close();
  }
}

runBench(main);
