// The deployable site served as a plain static host serves it, for benchmarks and scripts:
// - a file's precompressed sibling (`.br`, then `.gz`) when the browser accepts that encoding;
//   a compressible file without siblings (an export from before they were made) is gzipped on
//   the fly, once, so a build is always measured compressed;
// - names with a content hash (`/_expo/static/`, `/assets/`, `canvaskit.<hash>.wasm`) are
//   cached for a year; everything else (index.html, sw.js, the manifest) is revalidated on every
//   use, answered 304 when its ETag still matches;
// - any path that is no file gets index.html (the app routes itself).
//
//   const host = await serveSite(dir);   // host.origin, await host.close()
import { createHash } from 'node:crypto';
import { existsSync, readFileSync, statSync } from 'node:fs';
import { createServer } from 'node:http';
import { extname, join, normalize, resolve, sep } from 'node:path';
import { gzipSync } from 'node:zlib';

export const contentTypes = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.webmanifest': 'application/manifest+json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.wasm': 'application/wasm',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.webp': 'image/webp',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
};

const compressible = new Set(['.html', '.js', '.css', '.json', '.webmanifest', '.map', '.wasm', '.svg', '.ttf', '.otf']);

/** A name the build gives a content hash: safe to keep for a year. */
export const isHashedPath = (path) => path.startsWith('/_expo/static/') || path.startsWith('/assets/') || /\.[0-9a-f]{8,}\.wasm$/.test(path);

function accepts(header, coding) {
  return String(header ?? '')
    .split(',')
    .some((part) => {
      const [name, ...params] = part.trim().split(';');
      const q = params.map((p) => p.trim()).find((p) => p.startsWith('q='));
      return name.trim() === coding && (!q || Number(q.slice(2)) > 0);
    });
}

/** Serves `dir`. `rewrite` ({ from, to }) swaps a text in every .js file (served uncompressed). */
export function serveSite(dir, { rewrite } = {}) {
  const base = resolve(dir);
  const onTheFly = new Map();
  const etags = new Map();
  const etagOf = (file, body) => {
    let tag = etags.get(file);
    if (!tag) {
      tag = `"${createHash('sha1').update(body).digest('base64url').slice(0, 20)}"`;
      etags.set(file, tag);
    }
    return tag;
  };
  const server = createServer((req, res) => {
    try {
      const path = decodeURIComponent(new URL(req.url ?? '/', 'http://site').pathname);
      let file = normalize(join(base, path));
      if (!file.startsWith(base + sep) || !existsSync(file) || statSync(file).isDirectory()) file = join(base, 'index.html');
      const ext = extname(file).toLowerCase();
      const headers = {
        'content-type': contentTypes[ext] ?? 'application/octet-stream',
        'cache-control': file !== join(base, 'index.html') && isHashedPath(path) ? 'public, max-age=31536000, immutable' : 'no-cache',
        vary: 'Accept-Encoding',
      };
      let body;
      if (rewrite && ext === '.js') {
        body = Buffer.from(readFileSync(file, 'utf8').split(rewrite.from).join(rewrite.to));
      } else if (accepts(req.headers['accept-encoding'], 'br') && existsSync(file + '.br')) {
        body = readFileSync(file + '.br');
        headers['content-encoding'] = 'br';
      } else if (accepts(req.headers['accept-encoding'], 'gzip') && existsSync(file + '.gz')) {
        body = readFileSync(file + '.gz');
        headers['content-encoding'] = 'gzip';
      } else if (accepts(req.headers['accept-encoding'], 'gzip') && compressible.has(ext) && !existsSync(file + '.br')) {
        body = onTheFly.get(file);
        if (!body) {
          body = gzipSync(readFileSync(file), { level: 9 });
          onTheFly.set(file, body);
        }
        headers['content-encoding'] = 'gzip';
      } else {
        body = readFileSync(file);
      }
      headers.etag = etagOf(file + (headers['content-encoding'] ?? ''), body);
      if (req.headers['if-none-match'] === headers.etag) {
        res.writeHead(304, headers).end();
        return;
      }
      headers['content-length'] = body.length;
      res.writeHead(200, headers);
      res.end(req.method === 'HEAD' ? undefined : body);
    } catch {
      res.writeHead(500).end();
    }
  });
  return new Promise((ok, fail) => {
    server.once('error', fail);
    server.listen(0, '127.0.0.1', () =>
      ok({
        origin: `http://127.0.0.1:${server.address().port}`,
        close: () =>
          new Promise((r) => {
            server.closeAllConnections?.();
            server.close(() => r());
          }),
      }),
    );
  });
}
