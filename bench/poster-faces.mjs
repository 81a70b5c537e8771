// What a brand name in Hindi costs the first visit: every byte the web export fetches until home's
// first poster is drawn with its name, and the poster faces among them, against the same first
// visit with a Latin brand name, in the same run (Chromium at 390×844 @3).
//
//   npm run bench:faces [-- dist=DIR] [-- --json]
//
// Without dist= it builds the web export into bench/out/store-dist first. A logged-in user opens
// the app with the profile already stored; the bench answers the product list (3 records, one
// solid photo). Each run is a fresh browser context (nothing cached), and counts every response
// until the first poster shows its photo and no request has been open for 1 s. Sizes are gzip -9
// of each body, as a static host would send them (KB = 1,000 bytes). With --json the last line of
// stdout is `BENCH {"rows":[...]}` for bench/run.mjs.
import { readFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';

import { PNG } from 'pngjs';

import { exportWebForStore, keepDrawingBuffers, launchChromium, runBench, serveDist, storedLogin } from '../scripts/bench-page.mjs';
import { loginMarker } from '../scripts/constants.mjs';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const argv = process.argv.slice(2);
const json = argv.includes('--json');
const args = Object.fromEntries(argv.filter((a) => a.includes('=')).map((a) => a.split('=')));
const colour = [40, 120, 200];
const names = { latin: 'Ganesh Sarees', hindi: 'श्री गणेश साड़ी' };
/** Every poster face file the app has, by name (without its content hash). */
const faceFiles = [
  'Roboto-Regular-Latin',
  'Roboto-Bold-Latin',
  ...JSON.parse(readFileSync(join(root, 'src/poster/fontFaces.json'), 'utf8')).faces.flatMap(({ files }) =>
    Object.values(files).map((f) => f.replace(/\.ttf$/, '')),
  ),
];
const faceOf = (url) => faceFiles.find((f) => new URL(url).pathname.split('/').pop().startsWith(f + '.'));

function photo() {
  const png = new PNG({ width: 800, height: 600 });
  for (let i = 0; i < png.data.length; i += 4) png.data.set([...colour, 255], i);
  return PNG.sync.write(png);
}

// In the page, from its first script on: logged in, the profile stored, and a mark once the
// first poster shows its photo.
function instrument(want) {
  window.__firstPoster = false;
  const probe = document.createElement('canvas');
  probe.width = probe.height = 1;
  const frame = () => {
    const canvas = document.querySelector('[data-testid="poster-card-0"] canvas');
    if (canvas && canvas.width && canvas.height) {
      const ctx = probe.getContext('2d', { willReadFrequently: true });
      ctx.clearRect(0, 0, 1, 1);
      ctx.drawImage(canvas, canvas.width / 2, canvas.height / 4, 1, 1, 0, 0, 1, 1);
      const [r, g, b, a] = ctx.getImageData(0, 0, 1, 1).data;
      if (a > 200 && Math.abs(r - want[0]) + Math.abs(g - want[1]) + Math.abs(b - want[2]) < 100) {
        window.__firstPoster = true;
        return;
      }
    }
    requestAnimationFrame(frame);
  };
  requestAnimationFrame(frame);
}

const gzipOf = new Map();
const gzipSize = (url, body) => {
  if (!gzipOf.has(url)) gzipOf.set(url, gzipSync(body, { level: 9 }).length);
  return gzipOf.get(url);
};

async function firstVisit(browser, origin, brand, photoBytes) {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 3 });
  try {
    const page = await context.newPage();
    const photoUrl = `${origin}/bench-photo.png`;
    const records = JSON.stringify([1, 2, 3].map((i) => ({ pId: String(i), pName: `Saree ${i}`, pImgImg: photoUrl })));
    await page.route('**/bench-photo.png', (route) => route.fulfill({ status: 200, contentType: 'image/png', body: photoBytes }));
    await page.route('**/productListApi.php*', (route) => route.fulfill({ status: 200, contentType: 'application/json; charset=utf-8', body: records }));
    let open = 0;
    let lastChange = Date.now();
    const bodies = [];
    page.on('request', () => {
      open += 1;
      lastChange = Date.now();
    });
    const done = () => {
      open -= 1;
      lastChange = Date.now();
    };
    page.on('requestfailed', done);
    page.on('requestfinished', async (request) => {
      const response = await request.response();
      const body = response ? await response.body().catch(() => Buffer.alloc(0)) : Buffer.alloc(0);
      bodies.push({ url: request.url(), raw: body.length, gzip: gzipSize(request.url(), body) });
      done();
    });
    await page.addInitScript(keepDrawingBuffers);
    await page.addInitScript(storedLogin, [loginMarker, brand, '9876543210', 'www.ganesh.example']);
    await page.addInitScript(instrument, colour);
    await page.goto(origin + '/');
    await page.waitForFunction(() => window.__firstPoster, null, { timeout: 60_000 });
    while (open > 0 || Date.now() - lastChange < 1000) await page.waitForTimeout(100);
    const faces = bodies.filter((b) => faceOf(b.url));
    const sum = (list, key) => list.reduce((s, b) => s + b[key], 0);
    return {
      all: { raw: sum(bodies, 'raw'), gzip: sum(bodies, 'gzip'), count: bodies.length },
      faces: { raw: sum(faces, 'raw'), gzip: sum(faces, 'gzip'), names: faces.map((b) => faceOf(b.url)).sort() },
    };
  } finally {
    await context.close();
  }
}

async function main() {
  const dist = resolve(args.dist ?? exportWebForStore(join(root, 'bench', 'out', 'store-dist')));
  const site = await serveDist(dist);
  const browser = await launchChromium();
  try {
    const photoBytes = photo();
    const latin = await firstVisit(browser, site.origin, names.latin, photoBytes);
    const hindi = await firstVisit(browser, site.origin, names.hindi, photoBytes);
    const kb = (b) => Number((b / 1000).toFixed(1));
    for (const [name, v] of Object.entries({ latin, hindi })) {
      console.log(
        `first poster, ${name} brand name "${names[name]}": ${v.all.count} responses, ${kb(v.all.gzip)} KB gzip (${kb(v.all.raw)} KB raw); ` +
          `poster faces ${kb(v.faces.gzip)} KB gzip (${kb(v.faces.raw)} KB raw): ${v.faces.names.join(', ')}`,
      );
    }
    const pair = ['NotoSans-Bold-Devanagari', 'NotoSans-Regular-Devanagari'];
    const beyondLatin = hindi.faces.names.filter((n) => !latin.faces.names.includes(n));
    const onlyThePair = JSON.stringify(beyondLatin) === JSON.stringify(pair);
    console.log(`faces a Hindi name fetches beyond a Latin one's: ${beyondLatin.join(', ') || 'none'}${onlyThePair ? '' : ' (NOT the Devanagari pair alone)'}`);
    const rows = [
      {
        metric: "first poster of a Hindi brand name: everything fetched, gzip (KB), vs a Latin name's",
        baseline: kb(latin.all.gzip),
        value: kb(hindi.all.gzip),
        ratio: Number((hindi.all.gzip / latin.all.gzip).toFixed(3)),
        goal: '—',
        met: null,
      },
      {
        metric: "first poster of a Hindi brand name: poster faces fetched, gzip (KB), vs a Latin name's (goal: the Devanagari pair alone beyond them)",
        baseline: kb(latin.faces.gzip),
        value: kb(hindi.faces.gzip),
        ratio: Number((hindi.faces.gzip / latin.faces.gzip).toFixed(3)),
        goal: '+ Devanagari pair only',
        met: onlyThePair,
      },
    ];
    if (json) console.log('BENCH ' + JSON.stringify({ rows }));
  } finally {
    await browser.close();
    await site.close();
  }
}

runBench(main);
