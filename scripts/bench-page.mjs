// What the browser benchmarks share: the web export served at the site root (with extra routes of
// their own), Debian's Chromium, and a median.
import { existsSync, readFileSync, statSync } from 'node:fs';
import { createServer } from 'node:http';
import { extname, join, normalize, sep } from 'node:path';

import { chromium } from 'playwright-core';

const types = { '.html': 'text/html', '.js': 'text/javascript', '.wasm': 'application/wasm', '.png': 'image/png', '.ttf': 'font/ttf', '.json': 'application/json' };

/** Serves `dist`; `extra(path)` may answer a path first with `{ type, body }`. Resolves to the server. */
export function serveExport(dist, extra = () => undefined) {
  const server = createServer((req, res) => {
    const path = decodeURIComponent(new URL(req.url, 'http://bench').pathname);
    const own = extra(path);
    if (own) {
      res.writeHead(200, { 'content-type': own.type, 'access-control-allow-origin': '*' });
      return res.end(own.body);
    }
    let file = normalize(join(dist, path));
    if (!file.startsWith(dist + sep) || !existsSync(file) || statSync(file).isDirectory()) file = join(dist, 'index.html');
    res.writeHead(200, { 'content-type': types[extname(file)] ?? 'application/octet-stream' });
    res.end(readFileSync(file));
  });
  return new Promise((ok) => server.listen(0, '127.0.0.1', () => ok(server)));
}

export function launchChromium() {
  return chromium.launch({
    executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium',
    args: ['--no-sandbox', '--disable-background-networking', '--disable-component-update', '--disable-sync', '--no-first-run'],
  });
}

export const median = (xs) => {
  const s = [...xs].sort((a, b) => a - b);
  return s.length % 2 ? s[(s.length - 1) / 2] : (s[s.length / 2 - 1] + s[s.length / 2]) / 2;
};

/** Runs a benchmark's main: a failure prints its message and exits with 1. */
export function runBench(main) {
  main().catch((e) => {
    console.error(String(e?.message ?? e));
    process.exit(1);
  });
}
