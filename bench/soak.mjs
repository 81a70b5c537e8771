// A long session on the web export in Chromium (390 x 844 @3, a store of 500 products): the
// memory it holds after each block of use, against what it held at the start, garbage collected
// before each figure.
//
//   node bench/soak.mjs [moves=1500] [searches=150] [viewers=150] [downloads=100] [products=500]
//                       [dist=DIR] [--json]
//
// Without dist= it builds the web export into bench/out/soak-dist first (exportWebForStore). The
// catalogue and every product photo (600 x 800 PNG, as the stand-in store's, each in a colour of
// its own, cached as the store's are) come from the bench's own store on loopback, not from
// Playwright's routing, which would turn the browser's HTTP cache off. The blocks, one after
// another in one page:
//   pager      `moves` presses of the arrow keys on home's poster pager, end to end and back,
//              each waiting for the new poster to be drawn;
//   search     the search opened, a query typed, its thumbnails shown, and closed again;
//   viewer     "View Image" opened on the poster in view, drawn, and closed again;
//   downloads  a move to the next poster and "Download", each saved PNG checked: the poster's
//              size, and the frame showing that product's photo.
// Every 50th poster on the way is also checked on screen (a screenshot of the card shows its
// product's photo), so a page that stopped drawing cannot pass.
//
// What each row measures, a second after the block and once the page collected garbage three
// times (HeapProfiler.collectGarbage, CDP):
//   wasm        CanvasKit's WebAssembly memory (the byteLength of its heap), MiB; it only grows,
//               so this is the most CanvasKit ever held;
//   contexts    WebGL contexts the page made in the whole session (getContext wrapped in the
//               page: each new WebGL context object counted once);
//   DOM nodes   every node in the document, and the elements, texts and comments out of it that
//               something still references (a heap snapshot's detached nodes);
//   JS heap     Runtime.getHeapUsage's used size, MB;
//   renderer    Chromium's private memory footprint of the page's renderer process (memory-infra's
//               private_footprint_bytes: resident anonymous memory and swap), MB. Shared memory is
//               not in it, and with it the browser's cache of decoded images: headless Chromium
//               rasterizes in software and keeps each decoded thumbnail of the search results
//               (a full 600 x 800 decode, made again whenever the image's resource was let go) in
//               discardable shared memory until the machine runs short. The kernel's count of the
//               renderer's private memory (smaps), that cache included, is printed beside it, and
//               again after a memory-pressure signal at the end, which gives the cache back;
//   GPU process the GPU process' footprint the same way, as information (headless Chromium's
//               WebGL is SwiftShader, so its textures are ordinary memory there).
// With --json the last line of stdout is `BENCH {"rows":[...]}` for bench/run.mjs.
import { readFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

import { PNG } from 'pngjs';

import { cardOn, exportWebForStore, launchChromium, posterGeometry, processMemory, runBench, serveDist, serveExport } from '../scripts/bench-page.mjs';
import { loginMarker } from '../scripts/constants.mjs';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const argv = process.argv.slice(2);
const json = argv.includes('--json');
const args = Object.fromEntries(argv.filter((a) => a.includes('=')).map((a) => a.split('=')));
const count = (name, fallback) => Math.max(0, Math.floor(Number(args[name] ?? fallback)));
const plan = {
  products: Math.max(2, count('products', 500)),
  moves: count('moves', 1500),
  searches: count('searches', 150),
  viewers: count('viewers', 150),
  downloads: count('downloads', 100),
};
const phone = { width: 390, height: 844, ratio: 3 };
/** The card with its margin, in logical pixels, and its saved PNG's pixels. */
const { margin, card, saved: savedSize } = cardOn(phone);
const timeout = 15_000;

// ---- the store: products and their photos ----

/** Product i's colour: 512 different ones, every channel 25 steps from its neighbours'. */
const colourOf = (i) => [40 + 25 * (i % 8), 40 + 25 * ((i >> 3) % 8), 40 + 25 * ((i >> 6) % 8)];

const photos = new Map();
/** A 600 x 800 photo in the product's colour, with a faint grid so it is not one flat fill. */
function photo(i) {
  let bytes = photos.get(i);
  if (!bytes) {
    const w = 600;
    const h = 800;
    const png = new PNG({ width: w, height: h });
    const [r, g, b] = colourOf(i);
    for (let y = 0; y < h; y++)
      for (let x = 0; x < w; x++) {
        const line = x % 64 === 0 || y % 64 === 0 ? 30 : 0;
        png.data.set([r - line, g - line, b - line, 255], (y * w + x) * 4);
      }
    bytes = PNG.sync.write(png);
    photos.set(i, bytes);
  }
  return bytes;
}

const words = ['Aqua', 'Velvet', 'Canvas', 'Citrus', 'Shea', 'Masala', 'Jute', 'Mango', 'Festive', 'Ceramic', 'Honey', 'Travel'];
const kinds = ['Bottle', 'Mug', 'Lipstick', 'Tote', 'Cream', 'Hamper', 'Balm', 'Bag', 'Toner', 'Pickle', 'Box'];

function catalogue(origin) {
  return Array.from({ length: plan.products }, (_, i) => ({
    pId: String(i + 1),
    pName: `${words[i % words.length]} ${kinds[(i * 7) % kinds.length]} ${i}`,
    pCategory: 'Gifts',
    pPrice: String(99 + ((i * 37) % 1900)),
    pDescription: `Item ${i}, packed with care.`,
    pImgImg: `${origin}/soak-photo/${i}.png`,
  }));
}

// ---- reading pixels ----

/** The mean colour of a rectangle given as shares of the image's width and height. */
function meanColour(png, [x0, y0, x1, y1]) {
  const sum = [0, 0, 0];
  let n = 0;
  for (let y = Math.round(y0 * png.height); y < Math.round(y1 * png.height); y++)
    for (let x = Math.round(x0 * png.width); x < Math.round(x1 * png.width); x++) {
      const i = (y * png.width + x) * 4;
      sum[0] += png.data[i];
      sum[1] += png.data[i + 1];
      sum[2] += png.data[i + 2];
      n += 1;
    }
  return sum.map((s) => s / Math.max(1, n));
}

const distance = (a, b) => Math.hypot(a[0] - b[0], a[1] - b[1], a[2] - b[2]);

/**
 * Where the photo alone shows in a picture of the card fitted into `room`: the middle of the
 * frame's upper half (the boxes lie along its bottom, the logo placeholder at its top left).
 */
function photoArea(room) {
  const fit = Math.min(room.width / card.width, room.height / card.height);
  const dx = (room.width - card.width * fit) / 2;
  const dy = (room.height - card.height * fit) / 2;
  const frameW = card.width - 2 * margin;
  const frameH = card.height - 2 * margin;
  const at = (fx, fy) => [(dx + (margin + fx * frameW) * fit) / room.width, (dy + (margin + fy * frameH) * fit) / room.height];
  const [x0, y0] = at(0.35, 0.15);
  const [x1, y1] = at(0.65, 0.4);
  return [x0, y0, x1, y1];
}

/** Whether a PNG of the card (fitted into `room`) shows product i's photo; the colour seen. */
function showsProduct(png, room, i) {
  const seen = meanColour(png, photoArea(room));
  return { ok: distance(seen, colourOf(i)) <= 12, seen: seen.map(Math.round) };
}

// ---- the page's memory ----

/** A process' private memory as the kernel counts it (shared memory it alone maps included), MB. */
function privateMemoryMB(pid) {
  try {
    const text = readFileSync(`/proc/${pid}/smaps_rollup`, 'utf8');
    const kb = (name) => Number(new RegExp(`^${name}:\\s+(\\d+)`, 'm').exec(text)?.[1] ?? 0);
    return (kb('Private_Clean') + kb('Private_Dirty')) / 1024;
  } catch {
    return NaN;
  }
}

/**
 * DOM nodes alive: every node in the document, and the elements, texts and comments out of it
 * that something still references (from a heap snapshot). Memory.getDOMCounters would count
 * more: the Attr nodes the test driver's own queries create, which live as long as their elements.
 */
async function domNodes(page, cdp) {
  const attached = await page.evaluate(() => {
    let n = 1;
    const walk = document.createTreeWalker(document, NodeFilter.SHOW_ALL);
    while (walk.nextNode()) n += 1;
    return n;
  });
  const chunks = [];
  const collect = (e) => chunks.push(e.chunk);
  cdp.on('HeapProfiler.addHeapSnapshotChunk', collect);
  await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false });
  cdp.off('HeapProfiler.addHeapSnapshotChunk', collect);
  const { snapshot, nodes, strings } = JSON.parse(chunks.join(''));
  const fields = snapshot.meta.node_fields;
  const [typeAt, nameAt, detachedAt] = ['type', 'name', 'detachedness'].map((f) => fields.indexOf(f));
  const native = snapshot.meta.node_types[0].indexOf('native');
  let detached = 0;
  for (let i = 0; i < nodes.length; i += fields.length) {
    if (nodes[i + typeAt] !== native) continue;
    const name = strings[nodes[i + nameAt]];
    if (!(name.startsWith('<') || name === 'Text' || name === 'Comment')) continue;
    if (nodes[i + detachedAt] === 2) detached += 1;
  }
  return { attached, detached };
}

async function measure(page, cdp, browserCdp) {
  // What a screen left goes once its closing animations and timers have run and the page collected
  // garbage a few times (each collection can free what the one before only unlinked).
  await page.waitForTimeout(1000);
  for (let i = 0; i < 3; i++) {
    await cdp.send('HeapProfiler.collectGarbage');
    await page.waitForTimeout(300);
  }
  const wasm = await page.evaluate(() => (globalThis.CanvasKit?.HEAPU8?.buffer.byteLength ?? 0) / 2 ** 20);
  const contexts = await page.evaluate(() => window.__soak.contexts);
  const { jsEventListeners } = await cdp.send('Memory.getDOMCounters');
  const dom = await domNodes(page, cdp);
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  const { processInfo } = await browserCdp.send('SystemInfo.getProcessInfo');
  const footprints = await processMemory(browserCdp);
  const of = (type, measure) => processInfo.filter((p) => p.type === type).reduce((sum, p) => sum + measure(p.id), 0);
  return {
    wasm,
    contexts,
    nodes: dom.attached + dom.detached,
    detachedNodes: dom.detached,
    listeners: jsEventListeners,
    heap: usedSize / 1e6,
    renderer: of('renderer', (pid) => footprints.get(pid) ?? NaN),
    rendererPrivate: of('renderer', privateMemoryMB),
    gpu: of('GPU', (pid) => footprints.get(pid) ?? NaN),
  };
}

const show = (m) =>
  `wasm ${m.wasm.toFixed(0)} MiB, ${m.contexts} WebGL contexts made, ${m.nodes} DOM nodes (${m.detachedNodes} detached), ${m.listeners} listeners, ` +
  `JS heap ${m.heap.toFixed(1)} MB, renderer ${m.renderer.toFixed(0)} MB (private ${m.rendererPrivate.toFixed(0)} MB), GPU process ${m.gpu.toFixed(0)} MB`;

// ---- the session ----

async function main() {
  const dist = resolve(args.dist ?? exportWebForStore(join(root, 'bench', 'out', 'soak-dist')));
  const served = new Map();
  let body = '[]';
  const store = await serveExport(dist, (path) => {
    if (path.endsWith('/productListApi.php')) return { type: 'application/json', body };
    const m = /^\/soak-photo\/(\d+)\.png$/.exec(path);
    if (!m) return undefined;
    const i = Number(m[1]);
    served.set(i, (served.get(i) ?? 0) + 1);
    return { type: 'image/png', body: photo(i), headers: { 'cache-control': 'public, max-age=86400' } };
  });
  const storeOrigin = `http://127.0.0.1:${store.address().port}`;
  body = JSON.stringify(catalogue(storeOrigin));
  const site = await serveDist(dist, { store: storeOrigin });
  const origin = site.origin;
  const browser = await launchChromium();
  const started = Date.now();
  try {
    const context = await browser.newContext({
      viewport: { width: phone.width, height: phone.height },
      deviceScaleFactor: phone.ratio,
      acceptDownloads: true,
    });
    const page = await context.newPage();
    const errors = [];
    page.on('pageerror', (e) => errors.push(String(e.message ?? e)));
    page.on('console', (m) => {
      if (m.type() === 'error') errors.push(m.text());
    });
    await page.addInitScript((marker) => {
      localStorage.setItem('authToken', marker);
      localStorage.setItem('nameofuser', 'Sunrise Fashions');
      localStorage.setItem('mobileNo', '9876543210');
      localStorage.setItem('mobile', 'www.sunrise.example');
      window.__soak = { contexts: 0 };
      const seen = new WeakSet();
      for (const Kind of [globalThis.HTMLCanvasElement, globalThis.OffscreenCanvas]) {
        if (!Kind) continue;
        const getContext = Kind.prototype.getContext;
        Kind.prototype.getContext = function (type, ...rest) {
          const ctx = getContext.call(this, type, ...rest);
          if (ctx && /webgl/i.test(String(type)) && !seen.has(ctx)) {
            seen.add(ctx);
            window.__soak.contexts += 1;
          }
          return ctx;
        };
      }
    }, loginMarker);
    const cdp = await context.newCDPSession(page);
    const browserCdp = await browser.newBrowserCDPSession();

    const visible = (id) => page.locator(`[data-testid="${id}"]`).filter({ visible: true }).first();
    const frames = (n = 2) =>
      page.evaluate((k) => new Promise((ok) => {
        const step = (left) => (left === 0 ? setTimeout(ok, 0) : requestAnimationFrame(() => step(left - 1)));
        step(k);
      }), n);
    const homeRoom = { width: phone.width, height: posterGeometry.home.posterPagerHeightOfH * phone.height };

    /** Waits until the card `id` is on screen and, once its photo has been fetched, drawn. */
    const drawn = async (id, i) => {
      await visible(id).locator('canvas').first().waitFor({ state: 'attached', timeout });
      const until = Date.now() + timeout;
      while (!served.get(i)) {
        if (Date.now() > until) throw new Error(`product ${i}'s photo was never asked for`);
        await page.waitForTimeout(5);
      }
      await frames(2);
    };
    /** A screenshot of the card shows product i's photo (retried while it may still be drawing). */
    const expectOnScreen = async (id, i, room) => {
      const until = Date.now() + 5_000;
      for (;;) {
        const shot = PNG.sync.read(await visible(id).screenshot({ timeout }));
        const { ok, seen } = showsProduct(shot, room, i);
        if (ok) return;
        if (Date.now() > until) throw new Error(`${id} shows ${seen.join(',')}, not product ${i}'s photo (${colourOf(i).join(',')})`);
        await page.waitForTimeout(100);
      }
    };

    await page.goto(origin + '/');
    await visible('home-download').waitFor({ timeout: 60_000 });
    await drawn('poster-card-0', 0);
    await expectOnScreen('poster-card-0', 0, homeRoom);
    await page.waitForTimeout(1000);
    const start = await measure(page, cdp, browserCdp);
    console.log(`soak: ${plan.products} products at ${phone.width} x ${phone.height} @${phone.ratio}`);
    console.log(`  start: ${show(start)}`);

    let at = 0;
    let forward = true;
    let checks = 0;
    /** One move of the pager, by an arrow key (the pager has the focus) or by its own buttons. */
    const pagerMove = async (by = 'key') => {
      const next = forward ? at + 1 : at - 1;
      if (by === 'key') await page.keyboard.press(forward ? 'ArrowRight' : 'ArrowLeft');
      else await visible(forward ? 'home-position-next' : 'home-position-previous').click();
      at = next;
      if (at === plan.products - 1) forward = false;
      if (at === 0) forward = true;
      await visible('home-position-text').filter({ hasText: new RegExp(`^${at + 1} / `) }).waitFor({ timeout });
      await drawn(`poster-card-${at}`, at);
      if (++checks % 50 === 0) await expectOnScreen(`poster-card-${at}`, at, homeRoom);
    };
    const focusPager = async () => {
      await visible('home-pager').focus();
    };

    const after = {};
    const block = async (name, n, step) => {
      const t0 = Date.now();
      for (let k = 0; k < n; k++) await step(k);
      after[name] = await measure(page, cdp, browserCdp);
      console.log(`  after ${n} ${name} (${((Date.now() - t0) / 1000).toFixed(0)} s): ${show(after[name])}`);
    };

    await focusPager();
    await block('pager moves', plan.moves, () => pagerMove('key'));

    const queries = ['mug', 'velvet', 'box 1', 'aqua', 'balm 4', 'travel', 'ceramic'];
    await block('searches', plan.searches, async (k) => {
      await visible('bottom-bar-search').click();
      const field = page.locator('input[data-testid="search-field"]');
      await field.waitFor({ timeout });
      await field.fill(queries[k % queries.length]);
      await visible('search-count').waitFor({ timeout });
      await page.locator('[data-testid^="search-result-"] img').first().waitFor({ state: 'attached', timeout });
      await frames(2);
      await page.keyboard.press('Escape');
      await field.waitFor({ state: 'detached', timeout });
      await drawn(`poster-card-${at}`, at);
    });

    await block('viewers', plan.viewers, async () => {
      await visible('bottom-bar-view-image').click();
      await drawn(`viewer-card-${at}`, at);
      await page.keyboard.press('Escape');
      await visible('viewer').waitFor({ state: 'detached', timeout }).catch(() => undefined);
      await visible('home-download').waitFor({ timeout });
      await drawn(`poster-card-${at}`, at);
    });

    const wrong = [];
    await block('downloads', plan.downloads, async () => {
      // The buttons: the dialog gives the focus back to "Download" when it has closed.
      await pagerMove('button');
      const [download] = await Promise.all([page.waitForEvent('download', { timeout }), visible('home-download').click()]);
      const png = PNG.sync.read(readFileSync(await download.path()));
      const fault =
        png.width !== savedSize.width || png.height !== savedSize.height
          ? `${png.width} x ${png.height}, not ${savedSize.width} x ${savedSize.height}`
          : showsProduct(png, savedSize, at).ok
            ? null
            : `the frame shows ${showsProduct(png, savedSize, at).seen.join(',')}, not product ${at}'s photo`;
      if (fault) wrong.push(`poster ${at}: ${fault}`);
      await visible('dialog-ok').click();
      await page.locator('[data-testid="dialog"]').waitFor({ state: 'detached', timeout });
    });
    const end = after.downloads;
    const seconds = (Date.now() - started) / 1000;
    const requests = [...served.values()].reduce((a, b) => a + b, 0);
    console.log(`  session: ${seconds.toFixed(0)} s; ${plan.downloads - wrong.length} of ${plan.downloads} downloads correct; ${requests} photo requests for ${served.size} photos`);
    for (const w of wrong.slice(0, 5)) console.log(`    ${w}`);
    const aborted = errors.filter((e) => /Aborted|cannot be shown/i.test(e));
    if (aborted.length) console.log(`  page errors: ${aborted.slice(0, 3).join(' | ')}`);
    // What the shared cache of decoded images is: the browser gives it back once short of memory.
    await cdp.send('Memory.simulatePressureNotification', { level: 'critical' });
    const pressed = await measure(page, cdp, browserCdp);
    console.log(
      `  after a memory-pressure signal: renderer ${pressed.renderer.toFixed(0)} MB (private ${pressed.rendererPrivate.toFixed(0)} MB), ` +
        `was ${end.renderer.toFixed(0)} MB (private ${end.rendererPrivate.toFixed(0)} MB)`,
    );

    const r = (v, d = 1) => Number(v.toFixed(d));
    const rows = [];
    for (const [name, m] of Object.entries(after)) {
      rows.push(
        {
          metric: `soak, after ${name}: CanvasKit wasm memory vs the start (MiB)`,
          baseline: r(start.wasm, 0),
          value: r(m.wasm, 0),
          ratio: r(m.wasm / start.wasm, 2),
          goal: `≤ ${r(start.wasm + 64, 0)} MiB (start + 64)`,
          met: m.wasm <= start.wasm + 64,
        },
        { metric: `soak, after ${name}: DOM nodes vs the start`, baseline: start.nodes, value: m.nodes, ratio: r(m.nodes / start.nodes, 2), goal: '≤ 1.2×', met: m.nodes <= 1.2 * start.nodes },
        { metric: `soak, after ${name}: JS heap vs the start (MB)`, baseline: r(start.heap), value: r(m.heap), ratio: r(m.heap / start.heap, 2), goal: '—', met: null },
        {
          metric: `soak, after ${name}: renderer memory vs the start (MB)`,
          baseline: r(start.renderer, 0),
          value: r(m.renderer, 0),
          ratio: r(m.renderer / start.renderer, 2),
          goal: '≤ 1.5×',
          met: m.renderer <= 1.5 * start.renderer,
        },
      );
    }
    rows.push(
      {
        metric: `soak: WebGL contexts made in the whole session (${plan.moves} moves, ${plan.searches} searches, ${plan.viewers} viewers, ${plan.downloads} downloads), vs at the start`,
        baseline: start.contexts,
        value: end.contexts,
        ratio: start.contexts ? r(end.contexts / start.contexts, 2) : null,
        goal: '≤ 8 contexts',
        met: end.contexts <= 8,
      },
      {
        metric: "soak: renderer's private memory as the kernel counts it (Chromium's shared cache of decoded images included) at the end vs the start (MB)",
        baseline: r(start.rendererPrivate, 0),
        value: r(end.rendererPrivate, 0),
        ratio: r(end.rendererPrivate / start.rendererPrivate, 2),
        goal: '—',
        met: null,
      },
      {
        metric: "soak: the same after a memory-pressure signal at the end, vs before it (MB)",
        baseline: r(end.rendererPrivate, 0),
        value: r(pressed.rendererPrivate, 0),
        ratio: r(pressed.rendererPrivate / end.rendererPrivate, 2),
        goal: '—',
        met: null,
      },
      { metric: 'soak: GPU process memory at the end vs the start (MB)', baseline: r(start.gpu, 0), value: r(end.gpu, 0), ratio: r(end.gpu / start.gpu, 2), goal: '—', met: null },
      {
        metric: `soak: Downloads at the end that are a correct poster (${savedSize.width}×${savedSize.height}, the product's photo), of ${plan.downloads}`,
        baseline: plan.downloads,
        value: plan.downloads - wrong.length,
        ratio: plan.downloads ? r((plan.downloads - wrong.length) / plan.downloads, 2) : null,
        goal: `= ${plan.downloads} posters`,
        met: wrong.length === 0,
      },
    );
    if (json) console.log('BENCH ' + JSON.stringify({ rows }));
  } finally {
    await browser.close();
    store.close();
    await site.close();
  }
}

runBench(main);
