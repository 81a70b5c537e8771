// Catalogue search on 50,000 records: a keystroke in the search field to its results painted,
// measured in one Chromium page of the web export, against one pass over the same records in
// the same page.
//
//   node bench/search.mjs [records=50000] [dist=DIR] [--json]
//
// Without dist= it builds the web export into bench/out/search-dist first. The page is the real
// home screen at 390 x 844 @3 over a stand-in catalogue of `records` products (names, categories,
// prices, descriptions and a picture the bench serves). "keystroke" runs from the key's keydown
// to the first frame painted after the page has changed (the results with it): a
// requestAnimationFrame after the change, then a task, so the frame is on screen. The field folds
// the catalogue for searching as it opens (once per catalogue); the first keystroke, which may
// still wait for that, is reported apart.
// "one pass" is a loop over the records that reads every text field once, the least any search
// can do. With --json the last line of stdout is `BENCH {"rows":[...]}` for bench/run.mjs.
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

import { PNG } from 'pngjs';

import { launchChromium, median, runBench, serveExport } from '../scripts/bench-page.mjs';
import { loginMarker } from '../scripts/constants.mjs';
import { exportWeb } from '../scripts/web-export.mjs';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const argv = process.argv.slice(2);
const json = argv.includes('--json');
const args = Object.fromEntries(argv.filter((a) => a.includes('=')).map((a) => a.split('=')));
const n = Number(args.records ?? 50_000);
const phone = { width: 390, height: 844, ratio: 3 };

const words = ['Aqua', 'Crème', 'Velvet', 'Canvas', 'Citrus', 'Shea', 'Masala', 'Rosé', 'Jute', 'Mango', 'Festive', 'Ceramic', 'Honey', 'Brûlée', 'Travel'];
const kinds = ['Bottle', 'Mug', 'Lipstick', 'Tote', 'Body Wash', 'Cream', 'Hamper', 'Balm', 'Bag', 'Toner', 'Pickle', 'Box'];
const categories = ['Kitchen', 'Grocery', 'Gifts', 'Beauty', 'Fashion', 'Personal care'];

function catalogue(origin) {
  return Array.from({ length: n }, (_, i) => ({
    pId: String(i + 1),
    pName: `${words[i % words.length]} ${kinds[(i * 7) % kinds.length]} ${i}`,
    pCategory: categories[i % categories.length],
    pPrice: String(99 + ((i * 37) % 1900)),
    pDescription: `Item ${i}: a ${kinds[(i * 5) % kinds.length].toLowerCase()} for every day, packed with care.`,
    pImgImg: `${origin}/bench-thumb.png`,
    pColor: '#224466',
  }));
}

function thumb() {
  const png = new PNG({ width: 60, height: 80 });
  for (let i = 0; i < png.data.length; i += 4) png.data.set([40, 80, (i / 4) % 255, 255], i);
  return PNG.sync.write(png);
}

// Typed one key at a time; each key changes the results. Backspace keys undo the last letter.
const typing = ['m', 'a', 's', 'a', 'l', 'a', 'Backspace', 'Backspace', 'Backspace', 'Backspace', 'Backspace', 'Backspace',
  'c', 'r', 'e', 'm', 'e', ' ', '4', '2', 'Backspace', 'Backspace', 'Backspace', 'Backspace', 'Backspace', 'Backspace', 'Backspace',
  'z', 'q', 'Backspace', 'Backspace', 'g', 'i', 'f', 't', 's'];

async function main() {
  const dist = resolve(args.dist ?? exportWeb(join(root, 'bench', 'out', 'search-dist')));
  const thumbBytes = thumb();
  const server = await serveExport(dist, (path) => (path === '/bench-thumb.png' ? { type: 'image/png', body: thumbBytes } : undefined));
  const origin = `http://127.0.0.1:${server.address().port}`;
  const records = catalogue(origin);
  const body = JSON.stringify(records);
  const browser = await launchChromium();
  try {
    const context = await browser.newContext({ viewport: { width: phone.width, height: phone.height }, deviceScaleFactor: phone.ratio });
    const page = await context.newPage();
    await page.route('**/productListApi.php*', (route) => route.fulfill({ status: 200, contentType: 'application/json', body }));
    await page.addInitScript((marker) => {
      localStorage.setItem('authToken', marker);
      window.__bench = { times: [], keyAt: 0, waiting: false };
      document.addEventListener(
        'keydown',
        () => {
          window.__bench.keyAt = performance.now();
          window.__bench.waiting = true;
        },
        true,
      );
      const painted = () => {
        if (!window.__bench.waiting) return;
        window.__bench.waiting = false;
        const from = window.__bench.keyAt;
        requestAnimationFrame(() => setTimeout(() => window.__bench.times.push(performance.now() - from), 0));
      };
      // The results change in the same commit as the field's own look (its clear icon), so the
      // first change after a key is that key's commit.
      new MutationObserver(painted).observe(document, { subtree: true, childList: true, characterData: true, attributes: true });
    }, loginMarker);
    await page.goto(origin + '/');
    await page.waitForSelector('[data-testid="home-download"]', { timeout: 60_000 });
    await page.click('[data-testid="bottom-bar-search"]');
    const field = page.locator('input[data-testid="search-field"]');
    await field.waitFor();
    await field.focus();

    const keyTimes = [];
    for (const key of typing) {
      const before = await page.evaluate(() => window.__bench.times.length);
      await page.keyboard.press(key);
      await page.waitForFunction((k) => window.__bench.times.length > k, before, { timeout: 10_000 });
      keyTimes.push(await page.evaluate(() => window.__bench.times.at(-1)));
    }
    const [first, ...rest] = keyTimes;

    const passMs = await page.evaluate((list) => {
      const times = [];
      for (let round = 0; round < 7; round++) {
        const t0 = performance.now();
        let total = 0;
        for (const r of list) for (const v of Object.values(r)) if (typeof v === 'string') total += v.length;
        times.push(performance.now() - t0);
        if (total === 0) throw new Error('no text read');
      }
      return times.slice(2);
    }, records);

    const k = median(rest);
    const b = median(passMs);
    console.log(`search on ${n} records at ${phone.width} x ${phone.height} @${phone.ratio}, median of ${rest.length} keystrokes`);
    console.log(`  keystroke -> results painted: ${k.toFixed(1)} ms   [min ${Math.min(...rest).toFixed(1)}, max ${Math.max(...rest).toFixed(1)}]`);
    console.log(`  first keystroke after the field opened: ${first.toFixed(1)} ms`);
    console.log(`  one pass over the records' text fields: ${b.toFixed(1)} ms`);
    console.log(`  ratio keystroke / one pass: ${(k / b).toFixed(2)}`);
    if (json) {
      const rows = [
        {
          metric: `search, keystroke → results painted on ${n} records, vs one pass over them (ms)`,
          baseline: Number(b.toFixed(1)),
          value: Number(k.toFixed(1)),
          ratio: Number((k / b).toFixed(2)),
          goal: '≤ 100 ms',
          met: k <= 100,
        },
        {
          metric: `search, first keystroke after the field opened on ${n} records, vs one pass over them (ms)`,
          baseline: Number(b.toFixed(1)),
          value: Number(first.toFixed(1)),
          ratio: Number((first / b).toFixed(2)),
          goal: '—',
          met: null,
        },
      ];
      console.log('BENCH ' + JSON.stringify({ rows }));
    }
  } finally {
    await browser.close();
    server.close();
  }
}

runBench(main);
