// Peak memory and time of the photo upload's Base64 encoder against Node's native
// Buffer.from(bytes).toString('base64'), measured in the same run.
//
//   node bench/base64.mjs [sizeMB=20] [runs=3] [--json]
//
// Each measurement runs in a fresh child process: it fills a random file-sized buffer, collects
// garbage, then encodes once. "extra MB" is the child's peak resident memory during the encode
// minus its resident memory just before it, i.e. what the encode costs on top of the file itself.
// A naive per-byte string + btoa encoder is shown too, as the cost being avoided. With --json the
// last line of stdout is `BENCH {"rows":[...]}` for bench/run.mjs.
import { spawnSync } from 'node:child_process';
import { randomFillSync } from 'node:crypto';
import { mkdtempSync, readFileSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';

import ts from 'typescript';

const here = dirname(fileURLToPath(import.meta.url));

/** The app's encoder, transpiled from its TypeScript source into a temporary ES module. */
async function loadEncoder() {
  const source = readFileSync(join(here, '../src/platform/base64.ts'), 'utf8');
  const { outputText } = ts.transpileModule(source, {
    compilerOptions: { module: ts.ModuleKind.ESNext, target: ts.ScriptTarget.ES2022 },
  });
  const file = join(mkdtempSync(join(tmpdir(), 'bench-base64-')), 'base64.mjs');
  writeFileSync(file, outputText);
  return (await import(pathToFileURL(file).href)).encodeBase64;
}

function naive(bytes) {
  let binary = '';
  for (let i = 0; i < bytes.length; i++) binary += String.fromCharCode(bytes[i]);
  return btoa(binary);
}

async function child(method, size) {
  const encoders = {
    app: await loadEncoder(),
    buffer: (bytes) => Buffer.from(bytes).toString('base64'),
    naive,
  };
  const encode = encoders[method];
  const bytes = new Uint8Array(size);
  for (let i = 0; i < size; i += 65536) randomFillSync(bytes, i, Math.min(65536, size - i));
  // Warm the encoder on a small input so JIT compilation is not counted as memory.
  encode(bytes.subarray(0, 3 * 4096));
  globalThis.gc();
  const before = process.memoryUsage().rss;
  const t0 = process.hrtime.bigint();
  const text = encode(bytes);
  const ms = Number(process.hrtime.bigint() - t0) / 1e6;
  const peak = process.resourceUsage().maxRSS * 1024;
  if (text.length !== 4 * Math.ceil(size / 3)) throw new Error(`wrong length ${text.length}`);
  process.stdout.write(JSON.stringify({ extra: Math.max(0, peak - before), ms }));
}

function measure(method, size) {
  const r = spawnSync(process.execPath, ['--expose-gc', fileURLToPath(import.meta.url), '--child', method, String(size)], {
    encoding: 'utf8',
    maxBuffer: 1 << 20,
  });
  if (r.status !== 0) throw new Error(`${method} child failed: ${r.stderr}`);
  return JSON.parse(r.stdout);
}

const median = (xs) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];

async function main(argv) {
  // `sizeMB=20 runs=3`, or the two numbers alone in that order.
  const named = Object.fromEntries(argv.filter((a) => a.includes('=')).map((a) => a.split('=')));
  const plain = argv.filter((a) => !a.includes('=') && !a.startsWith('--'));
  const sizeMB = Number(named.sizeMB ?? plain[0] ?? 20);
  const runs = Number(named.runs ?? plain[1] ?? 3);
  const json = argv.includes('--json');
  const size = Math.round(sizeMB * 1024 * 1024);

  // Same output as the baseline before anything is timed.
  const encodeBase64 = await loadEncoder();
  const sample = new Uint8Array(1_000_003);
  randomFillSync(sample);
  if (encodeBase64(sample) !== Buffer.from(sample).toString('base64')) throw new Error('encoder output differs from Buffer');

  const MB = 1024 * 1024;
  const rows = {};
  for (const method of ['buffer', 'app', 'naive']) {
    const results = [];
    for (let i = 0; i < runs; i++) results.push(measure(method, size));
    rows[method] = { extra: median(results.map((r) => r.extra)), ms: median(results.map((r) => r.ms)) };
  }
  const base = rows.buffer;
  console.log(`Base64 of a ${sizeMB} MB file, median of ${runs} fresh processes each (output ${(4 * Math.ceil(size / 3) / MB).toFixed(1)} MB)`);
  console.log('method'.padEnd(36) + 'extra MB'.padStart(10) + 'x file'.padStart(8) + 'x base'.padStart(8) + 'ms'.padStart(9) + 'x base'.padStart(8));
  const names = { buffer: 'Buffer.toString (baseline)', app: 'encodeBase64 (app)', naive: 'per-byte string + btoa (naive)' };
  for (const [method, r] of Object.entries(rows)) {
    console.log(
      names[method].padEnd(36) +
        (r.extra / MB).toFixed(1).padStart(10) +
        (r.extra / size).toFixed(2).padStart(8) +
        (r.extra / base.extra).toFixed(2).padStart(8) +
        r.ms.toFixed(0).padStart(9) +
        (r.ms / base.ms).toFixed(2).padStart(8),
    );
  }
  if (json) {
    const app = rows.app;
    const rowsOut = [
      {
        metric: `upload: Base64 of a ${sizeMB} MB file, extra peak memory (RSS, node) vs the file size (MB)`,
        baseline: Number((size / MB).toFixed(1)),
        value: Number((app.extra / MB).toFixed(1)),
        ratio: Number((app.extra / size).toFixed(2)),
        goal: '≤ 2×',
        met: app.extra / size <= 2,
      },
      {
        metric: `upload: Base64 of a ${sizeMB} MB file, encode time vs Buffer.toString (ms)`,
        baseline: Number(base.ms.toFixed(1)),
        value: Number(app.ms.toFixed(1)),
        ratio: Number((app.ms / base.ms).toFixed(2)),
        goal: '—',
        met: null,
      },
    ];
    console.log('BENCH ' + JSON.stringify({ rows: rowsOut }));
  }
}

if (process.argv[2] === '--child') {
  await child(process.argv[3], Number(process.argv[4]));
} else {
  await main(process.argv.slice(2));
}
