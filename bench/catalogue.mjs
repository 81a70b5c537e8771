// The catalogue download's own work, and the copy kept for an offline start, in Chromium on the
// app's web modules (the copy in IndexedDB).
//
//   node bench/catalogue.mjs [runs=21] [--json]
//
// The app's catalogue.ts, reply.ts, copyStore.ts and catalogueCopy.web.ts are transpiled from
// their TypeScript into ES modules and loaded in one Chromium page with the real idb-keyval and
// zustand; only the wire (platform/http: the reply is already in memory), the preferences and the
// endpoint URL are stand-ins. Rows:
// - downloadCatalogue on a 5,000-record reply (the stand-in store's record shape, compact as it sends it),
//   from the call to records being set, against one JSON.parse of the same text (goal ≤ 2×);
//   the same until the copy is stored as well, and for a reply with spaces, inform only;
// - 50,000 records: the copy written and read back whole through IndexedDB, against one
//   JSON.parse of it; then the offline start's loadSavedCatalogue of it. localStorage is tried
//   with the same text for comparison (it holds about 5 M characters).
// Medians of `runs`. With --json the last line of stdout is `BENCH {"rows":[...]}`.
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { createServer } from 'node:http';
import { dirname, extname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

import ts from 'typescript';

import { launchChromium } from '../scripts/bench-page.mjs';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const argv = process.argv.slice(2);
const json = argv.includes('--json');
const args = Object.fromEntries(argv.filter((a) => a.includes('=')).map((a) => a.split('=')));
const runs = Number(args.runs ?? 21);

const out = join(root, 'bench', 'out', 'catalogue');

/** TypeScript to an ES module whose relative imports name their .mjs files. */
function transpile(from, to) {
  const { outputText } = ts.transpileModule(readFileSync(join(root, 'src', from), 'utf8'), {
    compilerOptions: { module: ts.ModuleKind.ESNext, target: ts.ScriptTarget.ES2022, verbatimModuleSyntax: false },
  });
  const file = join(out, to);
  mkdirSync(dirname(file), { recursive: true });
  writeFileSync(file, outputText.replace(/from '(\.\.?\/[^']+)'/g, "from '$1.mjs'"));
}

function stub(to, text) {
  const file = join(out, to);
  mkdirSync(dirname(file), { recursive: true });
  writeFileSync(file, text);
}

function buildModules() {
  transpile('screens/store/catalogue.ts', 'screens/store/catalogue.mjs');
  transpile('platform/reply.ts', 'platform/reply.mjs');
  transpile('platform/log.ts', 'platform/log.mjs');
  transpile('platform/copyStore.ts', 'platform/copyStore.mjs');
  transpile('platform/catalogueCopy.web.ts', 'platform/catalogueCopy.mjs');
  stub(
    'platform/http.mjs',
    `export class HttpError extends Error { constructor(kind, message) { super(message); this.kind = kind; } }
export const wire = { text: '' };
export async function get() { return { status: 200, text: wire.text }; }
`,
  );
  stub(
    'platform/preferences.mjs',
    `const texts = new Map();
const store = { get: (k) => texts.get(k), set: async (k, v) => { texts.set(k, v); }, remove: async (k) => { texts.delete(k); } };
export async function getStore() { return store; }
`,
  );
  stub('screens/store/endpoints.mjs', `export function endpoints() { return { productList: 'bench:' }; }\n`);
}

const page = `<!doctype html><meta charset="utf-8">
<script type="importmap">{"imports":{"idb-keyval":"/node_modules/idb-keyval/dist/index.js","zustand/vanilla":"/node_modules/zustand/esm/vanilla.mjs"}}</script>
<script type="module">
  import * as service from '/app/screens/store/catalogue.mjs';
  import * as copy from '/app/platform/catalogueCopy.mjs';
  import { wire } from '/app/platform/http.mjs';
  window.bench = { service, copy, wire };
  window.benchReady = true;
</script>`;

const types = { '.js': 'text/javascript', '.mjs': 'text/javascript', '.html': 'text/html' };

function serve() {
  const server = createServer((req, res) => {
    const path = new URL(req.url, 'http://x').pathname;
    let file;
    if (path === '/favicon.ico') {
      res.writeHead(204).end();
      return;
    }
    if (path === '/') {
      res.writeHead(200, { 'content-type': 'text/html; charset=utf-8' }).end(page);
      return;
    }
    if (path.startsWith('/app/')) file = join(out, path.slice(5));
    else if (path.startsWith('/node_modules/idb-keyval/') || path.startsWith('/node_modules/zustand/')) file = join(root, path);
    try {
      if (!file || file.includes('..')) throw new Error('no');
      const body = readFileSync(file);
      res.writeHead(200, { 'content-type': (types[extname(file)] ?? 'application/octet-stream') + '; charset=utf-8' }).end(body);
    } catch {
      res.writeHead(404).end();
    }
  });
  return new Promise((ok) => server.listen(0, '127.0.0.1', () => ok(server)));
}

/** In the page: medians of downloadCatalogue, JSON.parse and the copy's round trip. */
async function measureInPage({ runs, small, large }) {
  const { service, copy, wire } = window.bench;
  const records = (n, origin = 'http://127.0.0.1:8787') =>
    Array.from({ length: n }, (_, i) => ({
      pId: String(i + 1),
      pName: `Product ${i + 1} of the z3k range`,
      pCategory: ['Shirts', 'Shoes', 'Bags', 'Watches'][i % 4],
      pPrice: String(199 + (i % 97) * 10),
      pDescription: `A well made item number ${i + 1}, in stock and ready to ship within two days.`,
      pImgImg: `${origin}/images/product-${i + 1}.png`,
      pColor: ['black', 'white', 'red', 'blue'][i % 4],
    }));
  const median = (xs) => [...xs].sort((a, b) => a - b)[Math.floor((xs.length - 1) / 2)];
  const time = async (f) => {
    const t0 = performance.now();
    await f();
    return performance.now() - t0;
  };
  // Between two timed calls, untimed: the copy a downloadCatalogue left to write, and a task boundary, so
  // that no call pays for the one before it.
  const settle = async () => {
    await service.catalogueCopyWritten();
    await new Promise((r) => setTimeout(r, 0));
  };
  const repeat = async (f) => {
    await f(); // warm-up
    await settle();
    const times = [];
    for (let i = 0; i < runs; i++) {
      times.push(await time(f));
      await settle();
    }
    return median(times);
  };

  const compact = JSON.stringify(records(small));
  const spaced = JSON.stringify(records(small), null, 2);
  const parse = await repeat(() => JSON.parse(compact));
  wire.text = compact;
  const downloadCatalogue = await repeat(async () => {
    await service.downloadCatalogue();
    if (service.catalogue.getState().records.length !== small) throw new Error('records not set');
  });
  const storedToo = await repeat(async () => {
    await service.downloadCatalogue();
    if (!(await service.catalogueCopyWritten())) throw new Error('copy not stored');
  });
  wire.text = spaced;
  const parseSpaced = await repeat(() => JSON.parse(spaced));
  const spacedToo = await repeat(async () => {
    await service.downloadCatalogue();
    await service.catalogueCopyWritten();
  });

  const big = JSON.stringify(records(large));
  const bigRuns = Math.max(3, Math.min(runs, 5));
  const times = (n, f) => (async () => {
    await f();
    const xs = [];
    for (let i = 0; i < n; i++) xs.push(await time(f));
    return median(xs);
  })();
  const parseBig = await times(bigRuns, () => JSON.parse(big));
  let whole = true;
  const roundTrip = await times(bigRuns, async () => {
    if (!(await copy.writeCatalogueCopy(big))) throw new Error('the copy was not stored');
    const back = await copy.readCatalogueCopy();
    whole = whole && back === big;
  });
  const offline = await times(bigRuns, async () => {
    if (!(await service.loadSavedCatalogue())) throw new Error('no saved catalogue');
    whole = whole && service.catalogue.getState().records.length === large;
  });
  let localStorageHeld;
  try {
    localStorage.setItem('data', big);
    localStorageHeld = localStorage.getItem('data') === big;
    localStorage.removeItem('data');
  } catch (e) {
    localStorageHeld = e.name;
  }
  return {
    chars: { small: compact.length, large: big.length },
    parse,
    downloadCatalogue,
    storedToo,
    parseSpaced,
    spacedToo,
    parseBig,
    roundTrip,
    offline,
    whole,
    localStorageHeld,
  };
}

async function main() {
  buildModules();
  const server = await serve();
  const url = `http://127.0.0.1:${server.address().port}/`;
  const browser = await launchChromium();
  try {
    const tab = await browser.newPage();
    const errors = [];
    tab.on('pageerror', (e) => errors.push(e.message));
    tab.on('console', (m) => m.type() === 'error' && errors.push(m.text()));
    await tab.goto(url);
    await tab.waitForFunction(() => window.benchReady === true, null, { timeout: 20000 }).catch(() => {
      throw new Error('the app modules did not load: ' + errors.join('; '));
    });
    const m = await tab.evaluate(measureInPage, { runs, small: 5000, large: 50000 });
    if (errors.length) throw new Error('the page reported: ' + errors.join('; '));

    const r = (v) => Number(v.toFixed(3));
    const rows = [
      {
        metric: `downloadCatalogue on a 5,000-record reply (${(m.chars.small / 1e6).toFixed(2)} M chars) until records is set, ms vs one JSON.parse`,
        baseline: r(m.parse),
        value: r(m.downloadCatalogue),
        ratio: r(m.downloadCatalogue / m.parse),
        goal: '≤ 2×',
        met: m.downloadCatalogue / m.parse <= 2,
      },
      {
        metric: 'downloadCatalogue on the same reply until its copy is stored in IndexedDB as well, ms vs one JSON.parse',
        baseline: r(m.parse),
        value: r(m.storedToo),
        ratio: r(m.storedToo / m.parse),
        goal: '—',
        met: null,
      },
      {
        metric: 'downloadCatalogue on the reply with spaces (copy re-encoded compact), until stored, ms vs its JSON.parse',
        baseline: r(m.parseSpaced),
        value: r(m.spacedToo),
        ratio: r(m.spacedToo / m.parseSpaced),
        goal: '—',
        met: null,
      },
      {
        metric: `50,000 records (${(m.chars.large / 1e6).toFixed(1)} M chars) stored in IndexedDB and read back whole, ms vs one JSON.parse of them`,
        baseline: r(m.parseBig),
        value: r(m.roundTrip),
        ratio: r(m.roundTrip / m.parseBig),
        goal: 'read back whole',
        met: m.whole,
      },
      {
        metric: `offline start: loadSavedCatalogue of the 50,000 records, ms vs one JSON.parse (localStorage with the same text: ${m.localStorageHeld === true ? 'held' : m.localStorageHeld})`,
        baseline: r(m.parseBig),
        value: r(m.offline),
        ratio: r(m.offline / m.parseBig),
        goal: '—',
        met: null,
      },
    ];
    for (const row of rows) {
      console.log(`${row.metric}: ${row.value} (baseline ${row.baseline}, ratio ${row.ratio}${row.goal !== '—' ? `, goal ${row.goal}: ${row.met ? 'met' : 'MISSED'}` : ''})`);
    }
    if (json) console.log('BENCH ' + JSON.stringify({ rows }));
    if (rows.some((row) => row.met === false)) process.exitCode = 1;
  } finally {
    await browser.close();
    server.close();
  }
}

main().catch((e) => {
  console.error(String(e?.stack ?? e));
  process.exit(1);
});
