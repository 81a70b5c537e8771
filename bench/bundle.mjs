// Web download weight: gzip of every JS chunk and of every font file in the web export, against
// the goals (JS on first load <= 420 KB, fonts on first load <= 100 KB) and against their raw
// sizes, measured in the same run. The poster's faces for scripts other than Latin
// (src/poster/fontFaces.json) are in the export but fetched only for a text that needs them, so
// they are a row of their own, without a goal, and not part of the first load. So are the JS
// chunks the page itself does not name (the ZIP's fflate, the catalogue PDF's pdf-lib and
// fontkit), fetched the first time they are used; all chunks together are a row that informs.
//
//   node bench/bundle.mjs [dist=DIR] [--json]
//
// Without dist= it builds the web export into bench/out/bundle-dist first. Sizes are gzip -9, as a
// server would send them; KB is 1,000 bytes. CanvasKit's wasm is not JS and not counted (it loads
// during the splash, from public/). With --json the last line of stdout is
// `BENCH {"rows":[...]}` for bench/run.mjs.
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { basename, dirname, join, relative, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';

import { exportWeb } from '../scripts/web-export.mjs';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const argv = process.argv.slice(2);
const json = argv.includes('--json');
const args = Object.fromEntries(argv.filter((a) => a.includes('=')).map((a) => a.split('=')));
const goals = { firstJs: 420, js: null, lateJs: null, fonts: 100, onDemand: null };
const onDemandFaces = [
  ...new Set(
    JSON.parse(readFileSync(join(root, 'src/poster/fontFaces.json'), 'utf8')).faces.flatMap(({ files }) =>
      Object.values(files).map((file) => file.replace(/\.ttf$/, '')),
    ),
  ),
];
/** An exported asset keeps its name and gains a content hash: NotoSans-Bold-Tamil.<hash>.ttf. */
const onDemand = (path) => onDemandFaces.some((name) => basename(path).startsWith(name + '.'));

function files(dir) {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    return statSync(path).isDirectory() ? files(path) : [path];
  });
}

const kb = (bytes) => bytes / 1000;

function measure(dist) {
  if (!existsSync(join(dist, 'index.html'))) throw new Error(`${dist} is not a web export (no index.html)`);
  const all = files(dist).map((path) => {
    const bytes = readFileSync(path);
    return { path: relative(dist, path), raw: bytes.length, gzip: gzipSync(bytes, { level: 9 }).length };
  });
  // The scripts index.html names load with the page; any other chunk only when it is imported.
  const page = readFileSync(join(dist, 'index.html'), 'utf8');
  const named = new Set([...page.matchAll(/<script[^>]*\ssrc="\/?([^"]+)"/g)].map((m) => m[1]));
  const js = all.filter((f) => /\.m?js$/.test(f.path));
  const groups = {
    firstJs: js.filter((f) => named.has(f.path)),
    lateJs: js.filter((f) => !named.has(f.path)),
    js,
    fonts: all.filter((f) => /\.(ttf|otf|woff2?)$/i.test(f.path) && !onDemand(f.path)),
    onDemand: all.filter((f) => onDemand(f.path)),
  };
  if (groups.onDemand.length !== onDemandFaces.length) {
    throw new Error(`the export holds ${groups.onDemand.length} of the ${onDemandFaces.length} on-demand poster faces`);
  }
  if (groups.firstJs.length === 0) throw new Error('index.html names none of the export\'s JS');
  return groups;
}

function main() {
  const dist = resolve(args.dist ?? exportWeb(join(root, 'bench', 'out', 'bundle-dist')));
  const groups = measure(dist);
  const names = {
    firstJs: 'web JS on first load, gzip (KB)',
    lateJs: 'web JS fetched on first use (ZIP, catalogue PDF), gzip (KB)',
    js: 'web JS, gzip, all chunks (KB)',
    fonts: 'fonts on first load, gzip (KB)',
    onDemand: 'poster faces for other scripts, on demand, gzip (KB)',
  };
  const rows = Object.entries(groups).map(([group, list]) => {
    const raw = kb(list.reduce((s, f) => s + f.raw, 0));
    const gzip = kb(list.reduce((s, f) => s + f.gzip, 0));
    return {
      metric: names[group],
      baseline: Number(raw.toFixed(1)),
      value: Number(gzip.toFixed(1)),
      ratio: Number((gzip / raw).toFixed(3)),
      goal: goals[group] === null ? '—' : `≤ ${goals[group]} KB`,
      met: goals[group] === null ? null : gzip <= goals[group],
    };
  });

  console.log(`web export ${relative(process.cwd(), dist) || dist}: gzip -9 per file (KB = 1,000 bytes)`);
  for (const [group, list] of Object.entries(groups)) {
    for (const f of [...list].sort((a, b) => b.gzip - a.gzip)) {
      console.log(`  ${kb(f.gzip).toFixed(1).padStart(8)} gzip ${kb(f.raw).toFixed(1).padStart(8)} raw  ${f.path}`);
    }
    const row = rows.find((r) => r.metric === names[group]);
    const vsGoal = goals[group] === null ? 'no goal' : `vs goal ${(row.value / goals[group]).toFixed(2)}× of ${goals[group]} KB`;
    console.log(
      `${names[group]}: ${row.value} KB in ${list.length} file(s); ${vsGoal}; vs raw ${row.ratio.toFixed(2)}× of ${row.baseline} KB; ${row.met === null ? 'informs' : row.met ? 'met' : 'MISSED'}`,
    );
  }
  if (json) console.log('BENCH ' + JSON.stringify({ rows }));
}

try {
  main();
} catch (e) {
  console.error(String(e?.message ?? e));
  process.exit(1);
}
