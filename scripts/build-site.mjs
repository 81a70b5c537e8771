// The deployable web site: `expo export -p web` (its arguments passed on, e.g. --output-dir DIR),
// then what a phone on a slow network needs from the export:
// - canvaskit.wasm renamed after its content, so a host may keep it for a year and a service
//   worker can precache it under the same address the page fetched it from (no second download);
//   the page learns the name, and the engine's size for its progress figure, from a <meta>;
// - the splash mark put into index.html as a data URL, so the page paints its splash from its
//   first response (public/index.html holds the splash itself);
// - a service worker made by Workbox: the app shell, the JS chunks, the wasm, the fonts and the
//   app's pictures precached; product photos cached as they are seen (the last 300, at most
//   100 MB); the store's API never handled;
// - `.br` and `.gz` beside every JS, wasm, font, JSON, HTML and manifest file, for a static host
//   to serve as they are (README: "Hosting the web app").
//
//   node scripts/build-site.mjs [expo export arguments]     (npm run export:web -- ...)
import { spawnSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { existsSync, mkdirSync, readdirSync, readFileSync, renameSync, writeFileSync } from 'node:fs';
import { dirname, extname, join, relative, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { promisify } from 'node:util';
import { brotliCompress, constants as zlib, gzip } from 'node:zlib';

import { generateSW } from 'workbox-build';

import { apiPath } from './constants.mjs';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const brotli = promisify(brotliCompress);
const gz = promisify(gzip);

/** Product photos kept for offline use: the most recently seen, this many at most... */
export const photoEntries = 300;
/** ...and at most this many bytes together. */
export const photoBytes = 100 * 1024 * 1024;
export const photoCacheName = 'product-photos';

/** Where `expo export` writes, from its arguments (`--output-dir DIR`, `--output-dir=DIR`, `-o DIR`). */
export function outputDirOf(args) {
  for (let i = 0; i < args.length; i++) {
    const a = args[i];
    if (a === '--output-dir' || a === '-o') return resolve(args[i + 1]);
    if (a.startsWith('--output-dir=')) return resolve(a.slice('--output-dir='.length));
  }
  return resolve(root, 'dist');
}

const sha = (bytes) => createHash('sha256').update(bytes).digest('hex');

function filesUnder(dir) {
  return readdirSync(dir, { withFileTypes: true }).flatMap((e) => (e.isDirectory() ? filesUnder(join(dir, e.name)) : [join(dir, e.name)]));
}

/** canvaskit.wasm → canvaskit.<hash>.wasm; answers its address and size. */
function nameEngine(dir) {
  const plain = join(dir, 'canvaskit.wasm');
  if (!existsSync(plain)) throw new Error(`${plain} is missing (run \`npx setup-skia-web public\`)`);
  const bytes = readFileSync(plain);
  const name = `canvaskit.${sha(bytes).slice(0, 16)}.wasm`;
  renameSync(plain, join(dir, name));
  return { url: '/' + name, bytes: bytes.length };
}

const escapeAttr = (s) => String(s).replace(/&/g, '&amp;').replace(/"/g, '&quot;').replace(/</g, '&lt;');

/** index.html: the splash mark inlined, the engine's address and size named. */
function finishPage(dir, engine) {
  const file = join(dir, 'index.html');
  let html = readFileSync(file, 'utf8');
  html = html.replace(/<img data-mark="([^"]+)"/, (_, mark) => {
    const png = readFileSync(join(root, mark));
    return `<img src="data:image/png;base64,${png.toString('base64')}"`;
  });
  if (!html.includes('data:image/png;base64,')) throw new Error('index.html has no splash mark (public/index.html: <img data-mark=…>)');
  const meta = `<meta name="canvaskit" content="${escapeAttr(engine.url)}" data-bytes="${engine.bytes}" />`;
  html = html.replace('</head>', `    ${meta}\n  </head>`);
  writeFileSync(file, html);
}

// The functions below run inside the service worker: Workbox writes their source into sw.js, so
// they use nothing from this file.

/**
 * An <img> asks for its photo without CORS, and an opaque answer can be neither measured nor
 * drawn by the poster: the photo is asked for with CORS, as the poster asks, so one cached copy
 * serves both. A host that refuses CORS still gets the <img>'s own request (not cached).
 */
export const corsPhotos = {
  requestWillFetch: async ({ request }) => (request.mode === 'no-cors' ? new Request(request.url, { mode: 'cors', credentials: 'omit' }) : request),
  handlerDidError: async ({ request }) => (request.mode === 'no-cors' ? fetch(request) : undefined),
};

/**
 * Workbox bounds a cache by entries and age only: this keeps the photos under a byte limit too,
 * the oldest going first. Each copy carries its size in a header, so the count reads no bodies.
 */
export function photoBytesLimit(limit) {
  return {
    cacheWillUpdate: new Function(
      '{ response }',
      `return (async () => {
        if (!response || response.status !== 200) return null;
        const body = await response.blob();
        const headers = new Headers(response.headers);
        headers.set('x-photo-bytes', String(body.size));
        return new Response(body, { status: 200, statusText: response.statusText, headers });
      })();`,
    ),
    cacheDidUpdate: new Function(
      '{ cacheName }',
      `return (async () => {
        const cache = await caches.open(cacheName);
        const keys = await cache.keys();
        const sizes = [];
        for (const key of keys) {
          const copy = await cache.match(key);
          sizes.push(Number(copy && copy.headers.get('x-photo-bytes')) || 0);
        }
        let total = sizes.reduce((a, b) => a + b, 0);
        for (let i = 0; total > ${limit} && i < keys.length - 1; i++) {
          await cache.delete(keys[i]);
          total -= sizes[i];
        }
      })();`,
    ),
  };
}

/** A product photo: an image from another site, never anything under the store's API path. */
export const isPhoto = new Function(
  '{ url, request, sameOrigin }',
  `return !sameOrigin && request.method === 'GET' && !url.pathname.startsWith(${JSON.stringify(apiPath)}) &&
    (request.destination === 'image' || /\\.(png|jpe?g|webp|gif|avif|heic|heif)$/i.test(url.pathname));`,
);

/** A name with a content hash in it: fetched as it is, the HTTP cache may answer. */
const hashedName = /[.-][0-9a-f]{10,}\.[a-z0-9]+$/;

/** The service worker of the site in `dir` (also for a new version of a site already built). */
export async function writeServiceWorker(dir) {
  const { count, size, warnings } = await generateSW({
    globDirectory: dir,
    globPatterns: ['index.html', '_expo/static/**/*.js', 'canvaskit.*.wasm', 'assets/**/*.{ttf,otf,woff,woff2,png,webp,jpg}', 'manifest.webmanifest', 'icons/*.png'],
    globIgnores: ['**/*.br', '**/*.gz'],
    // The wasm is 8 MB.
    maximumFileSizeToCacheInBytes: 16 * 1024 * 1024,
    dontCacheBustURLsMatching: hashedName,
    swDest: join(dir, 'sw.js'),
    mode: 'production',
    sourcemap: false,
    inlineWorkboxRuntime: true,
    // The first version takes the page that installed it at once (its photos then get cached);
    // a later one waits until the user chooses "Reload" (src/platform/appUpdate.web.ts), so a
    // page never runs old code against new files.
    clientsClaim: true,
    skipWaiting: false,
    cleanupOutdatedCaches: true,
    navigateFallback: '/index.html',
    runtimeCaching: [
      {
        urlPattern: isPhoto,
        handler: 'CacheFirst',
        options: {
          cacheName: photoCacheName,
          expiration: { maxEntries: photoEntries, purgeOnQuotaError: true },
          plugins: [corsPhotos, photoBytesLimit(photoBytes)],
        },
      },
    ],
  });
  for (const w of warnings) console.warn(`service worker: ${w}`);
  return { count, size };
}

const compressed = new Set(['.js', '.wasm', '.ttf', '.otf', '.woff', '.json', '.html', '.webmanifest', '.css', '.svg', '.map']);
const cacheDir = join(root, 'node_modules', '.cache', 'z3k-site');

/** Brotli at its best is slow on the 8 MB wasm: a large file's answer is kept by its content. */
async function brotliOf(bytes) {
  const key = bytes.length > 256 * 1024 ? join(cacheDir, sha(bytes) + '.br') : null;
  if (key && existsSync(key)) return readFileSync(key);
  const out = await brotli(bytes, { params: { [zlib.BROTLI_PARAM_QUALITY]: 11, [zlib.BROTLI_PARAM_SIZE_HINT]: bytes.length } });
  if (key) {
    mkdirSync(cacheDir, { recursive: true });
    writeFileSync(key, out);
  }
  return out;
}

async function precompress(dir) {
  const files = filesUnder(dir).filter((f) => compressed.has(extname(f).toLowerCase()));
  await Promise.all(
    files.map(async (file) => {
      const bytes = readFileSync(file);
      const [br, gzipped] = await Promise.all([brotliOf(bytes), gz(bytes, { level: 9 })]);
      writeFileSync(file + '.br', br);
      writeFileSync(file + '.gz', gzipped);
    }),
  );
  return files.length;
}

/** Turns the export in `dir` into the site. */
export async function finishSite(dir) {
  const engine = nameEngine(dir);
  finishPage(dir, engine);
  const sw = await writeServiceWorker(dir);
  const squeezed = await precompress(dir);
  return { engine, precached: sw, compressedFiles: squeezed };
}

/** Runs `expo export -p web` with `args`, then makes the export a site; answers its folder. */
export async function buildSite(args = [], env = {}) {
  const r = spawnSync(resolve(root, 'node_modules/.bin/expo'), ['export', '-p', 'web', ...args], {
    cwd: root,
    env: { ...process.env, EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1', ...env },
    stdio: ['ignore', 'inherit', 'inherit'],
  });
  if (r.status !== 0) throw new Error(`expo export failed (${r.status ?? r.signal})`);
  const dir = outputDirOf(args);
  const started = Date.now();
  const { engine, precached, compressedFiles } = await finishSite(dir);
  const where = relative(process.cwd(), dir) || '.';
  console.log(
    `site: ${where}: engine ${engine.url}, service worker precaching ${precached.count} files (${(precached.size / 1048576).toFixed(1)} MB), ` +
      `${compressedFiles} files with .br and .gz (${((Date.now() - started) / 1000).toFixed(1)} s)`,
  );
  return dir;
}

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  buildSite(process.argv.slice(2)).catch((e) => {
    console.error(String(e?.message ?? e));
    process.exit(1);
  });
}

