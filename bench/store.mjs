#!/usr/bin/env node
// Stand-in store throughput on loopback, with autocannon:
//   node bench/store.mjs [--json] [duration=10] [products=5000] [connections=50] [workers=5] [burst=300]
//
// The product list runs go out from `workers` autocannon threads (the connections split among
// them): one JS thread cannot take in more than about 2,000 replies of 66 kB a second, which would
// measure the client. Logins, a few hundred a second, go out from one thread, leaving the cores to
// scrypt.
//
// - getdata: the product list with `products` products, asked for with "Accept-Encoding: gzip" as
//   browsers and the phones' HTTP stacks ask, against the same reply bytes and headers served by a
//   bare node:http server (the floor for node writing those bytes), each in its own process. The
//   unpacked reply is measured the same way and printed, without a goal.
// - login: right-password logins, against what the machine can do at best: cores / the time of
//   one scrypt with the store's parameters, measured here just before and after the logins. Each
//   connection logs in its own user from its own loopback address (127.0.8.x), as many users do:
//   the store checks at most the login limit's passwords at a time for one number or one address,
//   so one user on one address cannot (and must not) keep every core busy.
// - login burst: `burst` logins for one number from one address sent at once, all with a wrong
//   password but the one in the middle, which is right. Every 200 reply is a password checked; the
//   store must check no more than the login limit's worth and refuse the right one with 429.
// With --json the last line is `BENCH {"rows":[…]}` for bench/run.mjs.
import autocannon from 'autocannon';
import { spawn } from 'node:child_process';
import { scrypt } from 'node:crypto';
import { mkdtempSync, rmSync } from 'node:fs';
import { Agent, request } from 'node:http';
import { availableParallelism, cpus, loadavg, tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { gunzipSync } from 'node:zlib';

import { openStore } from '../server/src/db.mjs';
import { defaultLoginMaxFailures } from '../server/src/throttle.mjs';
import { apiPath } from '../scripts/constants.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const args = Object.fromEntries(process.argv.slice(2).filter((a) => a.includes('=')).map((a) => a.split('=')));
const asJson = process.argv.includes('--json');
const duration = Number(args.duration ?? 10);
const productCount = Number(args.products ?? 5000);
const connections = Number(args.connections ?? 50);
const workers = Number(args.workers ?? 5);
const burstSize = Number(args.burst ?? 300);
const cores = availableParallelism();
const token = 'BenchTokenBenchTokenBench';
const getdataGoal = 2000;
const loginGoal = 0.8;

const children = new Set();
process.on('exit', () => children.forEach((c) => c.kill('SIGKILL')));

/** Starts a node process and waits for the line that names its address. */
function startProcess(argv, env, pattern) {
  const child = spawn(process.execPath, argv, { cwd: root, env: { ...process.env, ...env }, stdio: ['ignore', 'pipe', 'inherit'] });
  children.add(child);
  return new Promise((resolve, reject) => {
    let out = '';
    child.stdout.on('data', (chunk) => {
      out += chunk;
      const m = pattern.exec(out);
      if (m) resolve({ child, origin: m[1] });
    });
    child.on('exit', (code) => reject(new Error(`${argv.join(' ')} exited with ${code}: ${out}`)));
  });
}

/** A GET with exactly these headers; the body as sent (fetch would unpack it). */
function rawReply(url, headers) {
  return new Promise((resolve, reject) => {
    request(url, { headers }, (res) => {
      const chunks = [];
      res.on('data', (c) => chunks.push(c));
      res.on('end', () => resolve({ headers: res.headers, body: Buffer.concat(chunks) }));
    })
      .on('error', reject)
      .end();
  });
}

function stop({ child }) {
  return new Promise((resolve) => {
    if (child.exitCode !== null) return resolve();
    child.once('exit', resolve);
    child.kill('SIGTERM');
  });
}

async function load(options, seconds = duration) {
  const result = await autocannon({ connections, duration: seconds, ...options });
  const bad = result.non2xx + result.errors + result.timeouts;
  if (bad > 0) throw new Error(`${options.url}: ${bad} failed requests of ${result.requests.total}`);
  return result;
}

/** Warm up, then measure. */
async function measure(options) {
  await load(options, Math.min(2, duration));
  return load(options);
}

/** Times of one scrypt with the store's parameters (server/src/passwords.mjs), run one by one. */
function scryptTimes() {
  const times = [];
  const once = () =>
    new Promise((resolve, reject) => {
      const t0 = performance.now();
      scrypt('bench password', 'sixteen byte salt', 32, { N: 16384, r: 8, p: 1, maxmem: 64 * 1024 * 1024 }, (err) =>
        err ? reject(err) : resolve(performance.now() - t0),
      );
    });
  return (async () => {
    for (let i = 0; i < 15; i += 1) times.push(await once());
    return times;
  })();
}

// scrypt alone, with one pool thread a core and no HTTP: what the machine gives right now, printed
// beside the goal's baseline so that a busy machine shows as such.
const parallelScrypt = `
import { scrypt } from 'node:crypto';
const threads = Number(process.env.UV_THREADPOOL_SIZE);
const one = () => new Promise((r, j) => scrypt('p', 'sixteen byte salt', 32, { N: 16384, r: 8, p: 1, maxmem: 67108864 }, (e) => (e ? j(e) : r())));
await one();
// Every thread kept busy for a few seconds; what finishes is counted.
const until = performance.now() + Number(process.argv[1]) * 1000;
let done = 0;
const t0 = performance.now();
await Promise.all(Array.from({ length: threads }, async () => {
  while (performance.now() < until) {
    await one();
    done += 1;
  }
}));
console.log(String((done * 1000) / (performance.now() - t0)));
`;

function parallelScryptRate() {
  const child = spawn(process.execPath, ['--input-type=module', '-e', parallelScrypt, String(Math.min(5, duration))], {
    env: { ...process.env, UV_THREADPOOL_SIZE: String(cores) },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  children.add(child);
  let out = '';
  child.stdout.on('data', (c) => (out += c));
  return new Promise((resolve, reject) => child.on('exit', (code) => (code === 0 ? resolve(Number(out)) : reject(new Error('scrypt run failed')))));
}

const form = { 'content-type': 'application/x-www-form-urlencoded; charset=utf-8' };

/** A form POST through node:http, from `localAddress` or on `agent`: settles to { status, json }. */
function sendForm(url, body, { agent, localAddress } = {}) {
  return new Promise((resolve, reject) => {
    const req = request(
      url,
      { method: 'POST', agent: agent ?? false, localAddress, headers: { ...form, 'content-length': Buffer.byteLength(body) } },
      (res) => {
        let text = '';
        res.setEncoding('utf8');
        res.on('data', (c) => (text += c));
        res.on('end', () => {
          let json;
          try {
            json = JSON.parse(text);
          } catch {
            json = undefined;
          }
          resolve({ status: res.statusCode, json });
        });
      },
    );
    req.on('error', reject);
    req.end(body);
  });
}

/**
 * Right-password logins for `seconds`: each account keeps one keep-alive connection from its own
 * address busy, one login after another. Answers the rate and the latencies.
 */
async function loginLoad(url, accounts, seconds) {
  const latencies = [];
  let bad = 0;
  const t0 = performance.now();
  const until = t0 + seconds * 1000;
  await Promise.all(
    accounts.map(async ({ localAddress, body }) => {
      const agent = new Agent({ keepAlive: true, maxSockets: 1, localAddress });
      try {
        while (performance.now() < until) {
          const start = performance.now();
          const res = await sendForm(url, body, { agent });
          latencies.push(performance.now() - start);
          if (res.status !== 200 || res.json?.status !== 'true') bad += 1;
        }
      } finally {
        agent.destroy();
      }
    }),
  );
  const elapsed = (performance.now() - t0) / 1000;
  if (bad > 0) throw new Error(`${bad} of ${latencies.length} logins failed`);
  latencies.sort((a, b) => a - b);
  const at = (q) => Math.round(latencies[Math.min(latencies.length - 1, Math.floor(latencies.length * q))]);
  return { rate: latencies.length / elapsed, p50: at(0.5), p99: at(0.99) };
}

/**
 * `size` logins for one number from one address, sent at once, in order: all with a wrong password
 * but the one in the middle, which is right.
 */
async function loginBurst(url, mobile, rightPassword, size) {
  const rightAt = Math.floor(size / 2);
  const body = (password) => new URLSearchParams([['username', mobile], ['password', password]]).toString();
  const replies = await Promise.all(
    Array.from({ length: size }, (_, i) => sendForm(url, body(i === rightAt ? rightPassword : 'wrong guess'), { localAddress: '127.0.9.1' })),
  );
  return {
    rightAt: rightAt + 1,
    checked: replies.filter((r) => r.status === 200).length,
    refused: replies.filter((r) => r.status === 429).length,
    right: replies[rightAt],
  };
}

const median = (list) => [...list].sort((a, b) => a - b)[Math.floor(list.length / 2)];

function seed(dataDir) {
  const { db } = openStore(dataDir);
  const have = db.prepare('SELECT count(*) AS n FROM products').get().n;
  const insert = db.prepare('INSERT INTO products (name, category, price, description, image_file, colour) VALUES (?, ?, ?, ?, ?, ?)');
  db.transaction(() => {
    for (let i = have; i < productCount; i += 1) {
      const picture = `product-${String((i % 24) + 1).padStart(2, '0')}.png`;
      insert.run(`Product ${i + 1}`, 'Bench', 100 + (i % 900), `A benchmark product, number ${i + 1}, with an ordinary description.`, picture, '#336699');
    }
  })();
  db.close();
}

const staticServer = `
import { createServer } from 'node:http';
const headers = JSON.parse(process.argv[1]);
const chunks = [];
for await (const c of process.stdin) chunks.push(c);
const body = Buffer.concat(chunks);
const server = createServer((req, res) => {
  res.writeHead(200, { ...headers, 'content-length': body.length });
  res.end(body);
});
server.listen(0, '127.0.0.1', () => console.log('static on http://127.0.0.1:' + server.address().port));
process.on('SIGTERM', () => process.exit(0));
`;

async function startStatic(body, headers) {
  const child = spawn(process.execPath, ['--input-type=module', '-e', staticServer, JSON.stringify(headers)], {
    stdio: ['pipe', 'pipe', 'inherit'],
  });
  children.add(child);
  child.stdin.end(body);
  return new Promise((resolve, reject) => {
    child.stdout.on('data', (chunk) => {
      const m = /static on (\S+)/.exec(String(chunk));
      if (m) resolve({ child, origin: m[1] });
    });
    child.on('exit', (code) => reject(new Error(`static server exited with ${code}`)));
  });
}

async function main() {
  const dataDir = mkdtempSync(join(tmpdir(), 'z3k-bench-store-'));
  try {
    seed(dataDir);
    const store = await startProcess(
      ['server/src/main.mjs', '--port', '0', '--data', dataDir, '--quiet'],
      // UV_THREADPOOL_SIZE unset: the store sizes its own pool, which is what is measured.
      { STORE_TOKEN: token, UV_THREADPOOL_SIZE: '' },
      /listening on (http:\/\/\S+)/,
    );
    const api = `${store.origin}${apiPath}`;
    const listUrl = `${api}productListApi.php?z3kTokenKey=${token}`;
    const listReply = Buffer.from(await (await fetch(listUrl)).arrayBuffer());
    const listed = JSON.parse(listReply.toString('utf8')).length;
    if (listed !== productCount) throw new Error(`the store lists ${listed} products, not ${productCount}`);
    const gzip = { 'accept-encoding': 'gzip' };
    const packedReply = await rawReply(listUrl, gzip);
    if (packedReply.headers['content-encoding'] !== 'gzip' || !gunzipSync(packedReply.body).equals(listReply)) {
      throw new Error('the store did not send the product list gzip-packed');
    }

    const kept = ['content-type', 'content-encoding', 'vary'];
    const headersOf = (reply) => Object.fromEntries(kept.filter((h) => reply.headers[h]).map((h) => [h, reply.headers[h]]));
    let statics = await startStatic(packedReply.body, headersOf(packedReply));
    const baseline = await measure({ url: statics.origin, headers: gzip, workers });
    await stop(statics);
    const getdata = await measure({ url: listUrl, headers: gzip, workers });
    statics = await startStatic(listReply, { 'content-type': 'application/json; charset=utf-8' });
    const plainBaseline = await measure({ url: statics.origin, workers });
    await stop(statics);
    const plain = await measure({ url: listUrl, workers });

    const register = async (mobile, password) => {
      const res = await fetch(`${api}userAuthenticationApi.php?z3kTokenKey=${token}&action=registration`, {
        method: 'POST',
        headers: form,
        body: new URLSearchParams({ user_name: 'Bench', user_email: 'bench@example.com', mobile_no: mobile, password }).toString(),
      });
      if (res.status !== 200) throw new Error(`registration answered ${res.status}`);
    };
    const accounts = Array.from({ length: connections }, (_, i) => ({
      mobile: String(9000100000 + i),
      localAddress: `127.0.8.${i + 1}`,
    }));
    await Promise.all(accounts.map((a) => register(a.mobile, 'bench password')));
    const loginUrl = `${api}userAuthenticationApi.php?z3kTokenKey=${token}&action=login`;
    const loginAccounts = accounts.map((a) => ({ ...a, body: `username=${a.mobile}&password=bench+password` }));
    const times = await scryptTimes();
    await loginLoad(loginUrl, loginAccounts, Math.min(2, duration));
    const login = await loginLoad(loginUrl, loginAccounts, duration);
    times.push(...(await scryptTimes()));
    const machineRate = await parallelScryptRate();
    const scryptMs = median(times);
    const loginBest = (cores * 1000) / scryptMs;
    let burst;
    if (burstSize > 0) {
      await register('9000090009', 'burst password');
      burst = await loginBurst(loginUrl, '9000090009', 'burst password', burstSize);
    }
    await stop(store);

    const round = (n, places = 2) => Number(n.toFixed(places));
    const rows = [
      {
        metric: `store getdata, ${productCount} products (${(listReply.length / 1e6).toFixed(2)} MB, gzip ${(packedReply.body.length / 1e3).toFixed(0)} kB), ${connections} connections from ${workers} threads, req/s (baseline: the same bytes from bare node:http)`,
        baseline: round(baseline.requests.average, 0),
        value: round(getdata.requests.average, 0),
        ratio: round(getdata.requests.average / baseline.requests.average),
        goal: `>= ${getdataGoal} req/s`,
        met: getdata.requests.average >= getdataGoal,
      },
      {
        metric: `store login, ${connections} connections, each its own user and address, req/s (baseline: ${cores} cores / one scrypt of ${scryptMs.toFixed(1)} ms)`,
        baseline: round(loginBest, 0),
        value: round(login.rate, 0),
        ratio: round(login.rate / loginBest),
        goal: `>= ${loginGoal}`,
        met: login.rate / loginBest >= loginGoal,
      },
    ];
    if (burst) {
      rows.push(
        {
          metric: `store login burst: ${burstSize} logins at once for one number from one address, passwords checked (baseline: the login limit)`,
          baseline: defaultLoginMaxFailures,
          value: burst.checked,
          ratio: round(burst.checked / defaultLoginMaxFailures),
          goal: '≤ 1×',
          met: burst.checked <= defaultLoginMaxFailures,
        },
        {
          metric: `store login burst: the right password as number ${burst.rightAt} of the burst, reply status`,
          baseline: '—',
          value: burst.right.status,
          ratio: '—',
          goal: '= 429',
          met: burst.right.status === 429,
        },
      );
    }

    // Others' work on the machine takes cores from scrypt: the login goal assumes them all free.
    console.log(
      `machine: ${cores} cores (${cpus()[0]?.model ?? 'unknown CPU'}), node ${process.version}, ${duration} s a run; ` +
        `load average ${loadavg().map((l) => l.toFixed(1)).join(' ')} at the end`,
    );
    console.log(
      `getdata: ${rows[0].value} req/s, p50 ${getdata.latency.p50} ms, p99 ${getdata.latency.p99} ms; ` +
        `static: ${rows[0].baseline} req/s, p99 ${baseline.latency.p99} ms; ratio ${rows[0].ratio}; goal ${rows[0].goal}: ${rows[0].met ? 'met' : 'NOT met'}`,
    );
    console.log(
      `getdata unpacked (no Accept-Encoding): ${Math.round(plain.requests.average)} req/s, p99 ${plain.latency.p99} ms; ` +
        `static: ${Math.round(plainBaseline.requests.average)} req/s; ratio ${(plain.requests.average / plainBaseline.requests.average).toFixed(2)} (no goal)`,
    );
    console.log(
      `login: ${rows[1].value} req/s, p50 ${login.p50} ms, p99 ${login.p99} ms; ` +
        `best ${rows[1].baseline} req/s; ratio ${rows[1].ratio}; goal ${rows[1].goal}: ${rows[1].met ? 'met' : 'NOT met'}`,
    );
    console.log(
      `scrypt alone on ${cores} pool threads, no HTTP: ${Math.round(machineRate)}/s = ${(machineRate / loginBest).toFixed(2)} of the best; ` +
        `logins reach ${(login.rate / machineRate).toFixed(2)} of it`,
    );
    if (burst) {
      const r = burst.right;
      console.log(
        `login burst: ${burst.checked} of ${burstSize} passwords checked (limit ${defaultLoginMaxFailures}), ${burst.refused} answered 429; ` +
          `the right password as number ${burst.rightAt}: ${r.status}${r.status === 200 ? (r.json?.status === 'true' ? ', logged in' : ', refused') : ''}`,
      );
    }
    if (asJson) console.log(`BENCH ${JSON.stringify({ rows })}`);
  } finally {
    rmSync(dataDir, { recursive: true, force: true });
  }
}

main().catch((e) => {
  console.error(`bench/store: ${e.message}`);
  process.exit(1);
});
