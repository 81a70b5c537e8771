// npm run bench [-- only=bundle,poster-export] [-- rounds=N]
//
// Runs every benchmark in bench/ (each *.mjs but this one) with --json, one after another, and
// collects the rows each prints as its last stdout line, `BENCH {"rows":[{metric, baseline,
// value, ratio, goal, met}]}`. The export benchmark runs three rounds and keeps each row's median
// round, by the number its goal is about: the ratio for a goal like "≤ 1.3×", the value for one
// with a unit ("≤ 50 ms"); rounds=N sets the count for every benchmark. Then it rewrites the table in
// bench/README.md between the bench:table markers, with the machine the numbers came from.
//
// With only=, the other benchmarks' rows stay in the table if they were measured on this same
// machine (same cores, CPU, RAM and node) by a benchmark that still exists, and are dropped
// otherwise. Exits non-zero when a benchmark fails or a row misses its goal (rows whose goal is
// "—" only inform).
import { spawn } from 'node:child_process';
import { readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { cpus, totalmem } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const here = dirname(fileURLToPath(import.meta.url));
const readme = join(here, 'README.md');
const open = '<!-- bench:table -->';
const close = '<!-- /bench:table -->';

const args = Object.fromEntries(process.argv.slice(2).filter((a) => a.includes('=')).map((a) => a.split('=')));
const defaultRounds = { 'poster-export': 3 };

const all = readdirSync(here)
  .filter((f) => f.endsWith('.mjs') && f !== 'run.mjs')
  .map((f) => f.replace(/\.mjs$/, ''))
  .sort();
const only = args.only ? args.only.split(',').map((s) => s.trim().replace(/\.mjs$/, '')).filter(Boolean) : null;
const unknown = (only ?? []).filter((name) => !all.includes(name));
if (unknown.length) {
  console.error(`bench: no benchmark named ${unknown.join(', ')} (there are: ${all.join(', ')})`);
  process.exit(2);
}
const chosen = only ?? all;

const machine = {
  cores: cpus().length,
  cpu: (cpus()[0]?.model ?? 'unknown CPU').replace(/\s+/g, ' ').trim(),
  ram: `${(totalmem() / 2 ** 30).toFixed(1)} GiB RAM`,
  node: `node ${process.version}`,
};
const machineLine = `Machine: ${machine.cores} cores, ${machine.cpu}, ${machine.ram}, ${machine.node}.`;
const today = new Date().toISOString().slice(0, 16).replace('T', ' ') + ' UTC';

/** Runs one benchmark with --json, passing its output through, and returns its rows. */
function runOne(name) {
  return new Promise((ok, fail) => {
    const child = spawn(process.execPath, [join(here, `${name}.mjs`), '--json'], { stdio: ['ignore', 'pipe', 'inherit'] });
    let out = '';
    child.stdout.on('data', (chunk) => {
      out += chunk;
      process.stdout.write(chunk);
    });
    child.on('error', fail);
    child.on('close', (code) => {
      const last = out.trimEnd().split('\n').pop() ?? '';
      if (code !== 0) return fail(new Error(`${name} exited with ${code}`));
      if (!last.startsWith('BENCH ')) return fail(new Error(`${name} printed no BENCH line last`));
      try {
        ok(JSON.parse(last.slice('BENCH '.length)).rows);
      } catch (e) {
        fail(new Error(`${name}: unreadable BENCH line (${e.message})`));
      }
    });
  });
}

/** The field a row's goal speaks of. */
const goalKey = (row) => (/×\s*$/.test(row.goal ?? '') ? 'ratio' : 'value');

/** Per metric, the row of the median round. */
function medianRows(rounds) {
  return rounds[0].map((first, i) => {
    const same = rounds.map((rows) => rows.find((r) => r.metric === first.metric) ?? rows[i]).filter(Boolean);
    const key = goalKey(first);
    const sorted = [...same].sort((a, b) => a[key] - b[key]);
    const row = sorted[Math.floor((sorted.length - 1) / 2)];
    return same.length > 1 ? { ...row, rounds: same.map((r) => r[key]), roundsOf: key } : row;
  });
}

const fmt = (v) => (v === null || v === undefined ? '—' : typeof v === 'number' ? String(Number(v.toFixed(3))) : String(v));
const metCell = (met) => (met === true ? 'yes' : met === false ? '**no**' : '—');
const cell = (text) => String(text).replace(/\|/g, '\\|').replace(/\n/g, ' ');

function tableRow(r) {
  const rounds = (key) => (r.rounds && r.roundsOf === key ? ` (rounds: ${r.rounds.map(fmt).join(', ')})` : '');
  return `| ${cell(r.bench)} | ${cell(r.metric)} | ${fmt(r.baseline)} | ${cell(fmt(r.value) + rounds('value'))} | ${cell(fmt(r.ratio) + rounds('ratio'))} | ${cell(r.goal ?? '—')} | ${metCell(r.met)} | ${r.date} |`;
}

/** Rows of the table now in the README, with the machine line under it. */
function previousTable(text) {
  const start = text.indexOf(open);
  const end = text.indexOf(close);
  if (start < 0 || end < start) return { rows: [], machineLine: null };
  const lines = text.slice(start + open.length, end).split('\n');
  const rows = lines.filter((l) => /^\| /.test(l) && !/^\| bench \|/.test(l) && !/^\|[-| ]+\|$/.test(l));
  return { rows, machineLine: lines.find((l) => l.startsWith('Machine: ')) ?? null };
}

async function main() {
  const results = [];
  const failures = [];
  for (const name of chosen) {
    const rounds = Number(args.rounds ?? defaultRounds[name] ?? 1);
    console.log(`\n=== ${name}${rounds > 1 ? ` (${rounds} rounds)` : ''}`);
    const got = [];
    try {
      for (let i = 0; i < rounds; i++) got.push(await runOne(name));
      results.push(...medianRows(got).map((r) => ({ bench: name, date: today, ...r })));
    } catch (e) {
      failures.push(name);
      console.error(`bench: ${e.message}`);
      results.push({ bench: name, metric: `failed: ${e.message}`, baseline: null, value: null, ratio: null, goal: '—', met: false, date: today });
    }
  }

  const text = readFileSync(readme, 'utf8');
  const previous = previousTable(text);
  const kept =
    only && previous.machineLine === machineLine
      ? previous.rows.filter((line) => {
          const name = line.split('|')[1].trim();
          // A benchmark that is gone takes its rows with it.
          return !chosen.includes(name) && all.includes(name);
        })
      : [];
  const table = [
    '| bench | metric | baseline | value | ratio | goal | met | date |',
    '|---|---|---|---|---|---|---|---|',
    ...[...kept, ...results.map(tableRow)].sort((a, b) => a.split('|')[1].trim().localeCompare(b.split('|')[1].trim())),
    '',
    machineLine,
  ].join('\n');
  const start = text.indexOf(open);
  const end = text.indexOf(close);
  if (start < 0 || end < start) throw new Error(`bench/README.md has no ${open} … ${close} section`);
  writeFileSync(readme, text.slice(0, start + open.length) + '\n' + table + '\n' + text.slice(end));

  console.log(`\n${table}\n`);
  const missed = results.filter((r) => r.met === false);
  const keptMissed = kept.filter((line) => line.includes('| **no** |'));
  if (failures.length) console.log(`bench: ${failures.length} failed: ${failures.join(', ')}`);
  if (missed.length + keptMissed.length) {
    console.log(`bench: ${missed.length + keptMissed.length} goal(s) missed`);
    process.exit(1);
  }
  console.log('bench: every goal met');
}

main().catch((e) => {
  console.error(String(e?.message ?? e));
  process.exit(1);
});
