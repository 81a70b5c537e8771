// The home screen with a large catalogue against a small one, on the web export in Chromium at
// 390×844 @3: the pager must keep the same pages mounted and the same DOM, and the first poster
// must come as soon.
//
//   npm run bench:records [-- sizes=5000,50000] [-- runs=5] [-- dist=DIR] [-- --json]
//
// Without dist= it builds the web export into bench/out/store-dist first. A logged-in user opens
// the app; the product list (50 records, the baseline, then each of `sizes`) is answered by the
// bench, every record with the same photo, a solid colour. Per run, in page time:
// - reply: the product list's responseEnd (Resource Timing);
// - splash end: the first frame without the splash;
// - first poster: the first frame in which the first poster's canvas shows its photo (read back
//   from the canvas: WebGL contexts are made with preserveDrawingBuffer for that);
// - 2 s later: the poster pages mounted (poster-card-N) and the page's element count.
// Medians of `runs` fresh pages per size. With --json the last line of stdout is
// `BENCH {"rows":[...]}` for bench/run.mjs.
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

import { PNG } from 'pngjs';

import { exportWebForStore, keepDrawingBuffers, launchChromium, median, runBench, serveDist, storedLogin } from '../scripts/bench-page.mjs';
import { loginMarker } from '../scripts/constants.mjs';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const argv = process.argv.slice(2);
const json = argv.includes('--json');
const args = Object.fromEntries(argv.filter((a) => a.includes('=')).map((a) => a.split('=')));
const sizes = (args.sizes ?? '5000,50000').split(',').map(Number);
const runs = Number(args.runs ?? 5);
const small = 50;
const colour = [200, 40, 160];
// Times may grow by no more than this with the larger catalogue.
const timeGoal = 1.2;

function photo() {
  const png = new PNG({ width: 800, height: 600 });
  for (let i = 0; i < png.data.length; i += 4) png.data.set([...colour, 255], i);
  return PNG.sync.write(png);
}

function catalogue(n, photoUrl) {
  return JSON.stringify(
    Array.from({ length: n }, (_, i) => ({
      pId: String(i + 1),
      pName: `Product ${i + 1}`,
      pCategory: 'Bench',
      pPrice: String(100 + (i % 900)),
      pDescription: `A benchmark product, number ${i + 1}, with an ordinary description.`,
      pImgImg: photoUrl,
      pColor: '#336699',
    })),
  );
}

// In the page, from its first script on.
function instrument(want) {
  const marks = (window.__marks = { splashSeen: false, splashEnd: null, firstPoster: null });
  const probe = document.createElement('canvas');
  probe.width = probe.height = 1;
  const showsPhoto = (canvas) => {
    if (!canvas.width || !canvas.height) return false;
    const ctx = probe.getContext('2d', { willReadFrequently: true });
    ctx.clearRect(0, 0, 1, 1);
    // The middle of the card's upper half is inside the photo's frame.
    ctx.drawImage(canvas, canvas.width / 2, canvas.height / 4, 1, 1, 0, 0, 1, 1);
    const [r, g, b, a] = ctx.getImageData(0, 0, 1, 1).data;
    // Loose: the canvas draws in display-p3, which shifts the photo's sRGB colour a little.
    return a > 200 && Math.abs(r - want[0]) + Math.abs(g - want[1]) + Math.abs(b - want[2]) < 100;
  };
  const frame = () => {
    const now = performance.now();
    const splash = document.querySelector('[data-testid="splash"]');
    if (splash) marks.splashSeen = true;
    else if (marks.splashSeen && marks.splashEnd === null) marks.splashEnd = now;
    const canvas = document.querySelector('[data-testid="poster-card-0"] canvas');
    if (canvas && showsPhoto(canvas)) marks.firstPoster = now;
    else requestAnimationFrame(frame);
  };
  requestAnimationFrame(frame);
}

async function once(browser, origin, n, photoBytes) {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 3 });
  try {
    const page = await context.newPage();
    const photoUrl = `${origin}/bench-photo.png`;
    const body = catalogue(n, photoUrl);
    await page.route('**/bench-photo.png', (route) => route.fulfill({ status: 200, contentType: 'image/png', body: photoBytes }));
    await page.route('**/productListApi.php*', (route) => route.fulfill({ status: 200, contentType: 'application/json; charset=utf-8', body }));
    await page.addInitScript(keepDrawingBuffers);
    await page.addInitScript(storedLogin, [loginMarker, 'Sunrise Fashions', '9876543210', 'www.sunrise.example']);
    await page.addInitScript(instrument, colour);
    await page.goto(origin + '/');
    await page.waitForFunction(() => window.__marks.firstPoster !== null, null, { timeout: 60_000 });
    await page.waitForTimeout(2000);
    return await page.evaluate(() => {
      const reply = performance.getEntriesByType('resource').find((e) => e.name.includes('productListApi.php'));
      const cards = [...document.querySelectorAll('[data-testid^="poster-card-"]')].filter((e) => /^poster-card-\d+$/.test(e.dataset.testid));
      return {
        reply: reply ? reply.responseEnd : null,
        splashEnd: window.__marks.splashEnd,
        firstPoster: window.__marks.firstPoster,
        pages: cards.length,
        nodes: document.getElementsByTagName('*').length,
      };
    });
  } finally {
    await context.close();
  }
}

async function measure(browser, origin, n, photoBytes) {
  const all = [];
  for (let i = 0; i < runs; i++) all.push(await once(browser, origin, n, photoBytes));
  if (all.some((r) => r.reply === null)) throw new Error('no Resource Timing entry for the product list');
  return {
    replyToPoster: median(all.map((r) => r.firstPoster - r.reply)),
    splashToPoster: median(all.map((r) => r.firstPoster - r.splashEnd)),
    replyToSplashEnd: median(all.map((r) => r.splashEnd - r.reply)),
    pages: median(all.map((r) => r.pages)),
    nodes: median(all.map((r) => r.nodes)),
    all,
  };
}

async function main() {
  const dist = resolve(args.dist ?? exportWebForStore(join(root, 'bench', 'out', 'store-dist')));
  const site = await serveDist(dist);
  const browser = await launchChromium();
  try {
    const photoBytes = photo();
    // One page first, so that the disk cache and the JIT start warm for every size alike.
    await once(browser, site.origin, small, photoBytes);
    const base = await measure(browser, site.origin, small, photoBytes);
    const rows = [];
    const r2 = (n) => Number(n.toFixed(2));
    const show = (n, m) =>
      console.log(
        `  ${String(n).padStart(6)} records: reply -> first poster ${m.replyToPoster.toFixed(0)} ms (reply -> splash end ${m.replyToSplashEnd.toFixed(0)} ms), ` +
          `splash end -> first poster ${m.splashToPoster.toFixed(0)} ms, ` +
          `${m.pages} poster pages, ${m.nodes} elements`,
      );
    console.log(`home at 390x844 @3, medians of ${runs} fresh pages`);
    show(small, base);
    for (const n of sizes) {
      const big = await measure(browser, site.origin, n, photoBytes);
      show(n, big);
      rows.push(
        {
          metric: `${n} vs ${small} records: poster pages mounted`,
          baseline: base.pages,
          value: big.pages,
          ratio: r2(big.pages / base.pages),
          goal: '≤ 1×',
          met: big.pages <= base.pages,
        },
        {
          metric: `${n} vs ${small} records: elements in the page`,
          baseline: base.nodes,
          value: big.nodes,
          ratio: r2(big.nodes / base.nodes),
          goal: '≤ 1×',
          met: big.nodes <= base.nodes,
        },
        {
          metric: `${n} vs ${small} records: product list reply → first poster with its photo (ms)`,
          baseline: Math.round(base.replyToPoster),
          value: Math.round(big.replyToPoster),
          ratio: r2(big.replyToPoster / base.replyToPoster),
          goal: `≤ ${timeGoal}×`,
          met: big.replyToPoster / base.replyToPoster <= timeGoal,
        },
        {
          metric: `${n} vs ${small} records: splash end → first poster with its photo (ms)`,
          baseline: Math.round(base.splashToPoster),
          value: Math.round(big.splashToPoster),
          ratio: r2(big.splashToPoster / base.splashToPoster),
          goal: `≤ ${timeGoal}×`,
          met: big.splashToPoster / base.splashToPoster <= timeGoal,
        },
      );
    }
    if (json) console.log('BENCH ' + JSON.stringify({ rows }));
  } finally {
    await browser.close();
    await site.close();
  }
}

runBench(main);
