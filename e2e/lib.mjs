// Helpers shared by the browser journeys and their runner: ports, child processes, the static
// server for the web export, the stand-in store, and small readers for the app's screens and
// for saved poster PNGs. Nothing here prints a store URL: every API URL carries the token.
import { spawn } from 'node:child_process';
import { createHash } from 'node:crypto';
import { existsSync, readFileSync, readdirSync, statSync } from 'node:fs';
import { readFile } from 'node:fs/promises';
import { createServer as createHttpServer } from 'node:http';
import { createServer as createNetServer } from 'node:net';
import { extname, join, normalize, relative, resolve, sep } from 'node:path';
import { setTimeout as sleep } from 'node:timers/promises';
import { fileURLToPath } from 'node:url';

import Database from 'better-sqlite3';
import { PNG } from 'pngjs';

import { apiPath } from '../scripts/constants.mjs';

export { sleep };

export const root = resolve(fileURLToPath(new URL('..', import.meta.url)));
export const outDir = join(root, 'e2e', 'out');
export const fixturesDir = join(root, 'e2e', 'fixtures');

/** The phone the journeys hold: the size the poster geometry is computed from. */
export const phone = { width: 390, height: 844, ratio: 3 };

export { apiPath };

/** Never let the token reach the terminal, whatever a failure message quotes. */
export function redact(text) {
  return String(text).replace(/z3kTokenKey=[^&\s"'<>]*/g, 'z3kTokenKey=***');
}

// ---------------------------------------------------------------- ports and processes

/** A port nobody listens on right now (the OS picks it, we let go of it at once). */
export function freePort() {
  return new Promise((resolvePort, reject) => {
    const srv = createNetServer();
    srv.unref();
    srv.on('error', reject);
    srv.listen(0, '127.0.0.1', () => {
      const { port } = srv.address();
      srv.close(() => resolvePort(port));
    });
  });
}

const children = new Set();

/**
 * Starts a child in its own process group, so that it and whatever it spawns (expo's workers)
 * can be ended together. Output goes to the given sink function.
 */
export function startChild(command, args, { env, cwd = root, onOutput } = {}) {
  const child = spawn(command, args, {
    cwd,
    env: { ...process.env, ...env },
    stdio: ['ignore', 'pipe', 'pipe'],
    detached: true,
  });
  children.add(child);
  const done = new Promise((resolveDone) => {
    child.on('exit', (code, signal) => {
      children.delete(child);
      resolveDone({ code, signal });
    });
    child.on('error', (error) => {
      children.delete(child);
      resolveDone({ code: null, signal: null, error });
    });
  });
  child.stdout.setEncoding('utf8');
  child.stderr.setEncoding('utf8');
  if (onOutput) {
    child.stdout.on('data', onOutput);
    child.stderr.on('data', onOutput);
  }
  return { child, done };
}

/** Ends one child (and its group) that this run started. */
export async function stopChild(handle, graceMs = 2000) {
  const { child, done } = handle;
  if (child.exitCode !== null || child.signalCode !== null) return;
  try {
    process.kill(-child.pid, 'SIGTERM');
  } catch {
    return;
  }
  const ended = await Promise.race([done.then(() => true), sleep(graceMs).then(() => false)]);
  if (!ended) {
    try {
      process.kill(-child.pid, 'SIGKILL');
    } catch {
      // already gone
    }
    await Promise.race([done, sleep(1000)]);
  }
}

/** Last resort on a crash or the global time limit: end every child still running, by pid. */
export function killAllChildrenNow() {
  for (const child of children) {
    try {
      process.kill(-child.pid, 'SIGKILL');
    } catch {
      // already gone
    }
  }
}

// ---------------------------------------------------------------- the stand-in store

/**
 * Starts a fresh stand-in store on its own port with its own data folder and waits until it says
 * where it listens.
 */
export async function startStore({ port, dataDir, token, logSink }) {
  const handle = startChild(process.execPath, [join(root, 'server/src/main.mjs'), '--port', String(port), '--data', dataDir], {
    env: { STORE_TOKEN: token, STORE_PORT: String(port), STORE_DATA: dataDir },
    onOutput: (chunk) => logSink?.(redact(chunk)),
  });
  let seen = '';
  const listening = new Promise((resolveListening) => {
    const onData = (chunk) => {
      seen += chunk;
      if (seen.includes(`:${port}`)) resolveListening(true);
    };
    handle.child.stdout.on('data', onData);
    handle.child.stderr.on('data', onData);
  });
  const outcome = await Promise.race([
    listening,
    handle.done.then(({ code }) => new Error(`the stand-in store exited (code ${code}) before listening`)),
    sleep(20000).then(() => new Error('the stand-in store did not report listening within 20 s')),
  ]);
  if (outcome instanceof Error) {
    await stopChild(handle);
    throw new Error(outcome.message + (seen ? `; its output: ${redact(seen).trim().slice(-600)}` : ''));
  }
  const origin = `http://127.0.0.1:${port}`;
  return { handle, origin, apiBase: origin + apiPath, dataDir, token };
}

/** Store API calls the journeys make from outside the app (setting up a user, reading the catalogue). */
export function storeClient(store) {
  const url = (script, action) =>
    `${store.apiBase}${script}?z3kTokenKey=${encodeURIComponent(store.token)}${action ? `&action=${action}` : ''}`;
  return {
    async register(user) {
      const body = new URLSearchParams([
        ['user_name', user.brandName],
        ['user_email', user.email],
        ['mobile_no', user.mobile],
        ['password', user.password],
      ]).toString();
      const res = await fetch(url('userAuthenticationApi.php', 'registration'), {
        method: 'POST',
        headers: { 'content-type': 'application/x-www-form-urlencoded; charset=utf-8' },
        body,
      });
      if (res.status !== 200) throw new Error(`registering a test user answered ${res.status}`);
      return user;
    },
    /** Logs in over the API (not through the app) to learn the uid the store gives this user. */
    async login(user) {
      const body = new URLSearchParams([
        ['username', user.mobile],
        ['password', user.password],
      ]).toString();
      const res = await fetch(url('userAuthenticationApi.php', 'login'), {
        method: 'POST',
        headers: { 'content-type': 'application/x-www-form-urlencoded; charset=utf-8' },
        body,
      });
      const reply = await res.json();
      if (res.status !== 200 || reply.status !== 'true') throw new Error('the test user cannot log in over the API');
      return reply;
    },
    /** The store's read-only list of uploads (name, description, tblId, sha256, ...). */
    async uploads() {
      const res = await fetch(url('imageUploadApi.php', 'list'));
      if (res.status !== 200) throw new Error(`the upload list answered ${res.status}`);
      return res.json();
    },
    async catalogue() {
      const res = await fetch(url('productListApi.php'));
      if (res.status !== 200) throw new Error(`the product list answered ${res.status}`);
      const list = await res.json();
      if (!Array.isArray(list)) throw new Error('the product list is not a JSON list');
      return list;
    },
  };
}

/** The address the store holds for a uid, read straight from its database file. */
export function storedAddress(dataDir, uid) {
  const db = new Database(join(dataDir, 'store.sqlite'), { readonly: true, fileMustExist: true });
  try {
    return db.prepare('SELECT user_name, mobile_no, address, pincode FROM addresses WHERE uid = ?').get(String(uid));
  } finally {
    db.close();
  }
}

/** Every file under the store's uploads folder, with its bytes' sha256. */
export function storedUploads(dataDir) {
  const dir = join(dataDir, 'uploads');
  if (!existsSync(dir)) return [];
  const found = [];
  const walk = (d) => {
    for (const name of readdirSync(d)) {
      const p = join(d, name);
      if (statSync(p).isDirectory()) walk(p);
      else {
        const bytes = readFileSync(p);
        found.push({ path: p, size: bytes.length, sha256: createHash('sha256').update(bytes).digest('hex') });
      }
    }
  };
  walk(dir);
  return found;
}

export function sha256(bytes) {
  return createHash('sha256').update(bytes).digest('hex');
}

let userSerial = 0;

/** Texts that must never reach the browser's console: every test user's password. */
export const secrets = new Set();

/** A new user no other journey of this run uses. */
export function newUser(tag) {
  userSerial += 1;
  const digits = String(Date.now()).slice(-7) + String(userSerial).padStart(2, '0');
  const user = {
    brandName: `QA ${tag} Brand`,
    email: `qa.${tag.toLowerCase()}.${digits}@example.com`,
    mobile: '9' + digits,
    password: `pw-${tag}-${digits}`,
  };
  secrets.add(user.password);
  return user;
}

// ---------------------------------------------------------------- the web export and its server

const mimeTypes = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.wasm': 'application/wasm',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.webp': 'image/webp',
  '.gif': 'image/gif',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.txt': 'text/plain; charset=utf-8',
};

/**
 * Serves a web export at the site root: its own files with their MIME types, index.html for any
 * other path (the app has no server routes). `rewrite` swaps one text in the JS bundles, so the
 * same export can be pointed at another store address without a second build.
 */
export async function serveExport(dir, { port, rewrite } = {}) {
  const base = resolve(dir);
  const rewritten = new Map();
  let replacements = 0;
  if (rewrite) {
    const walk = (d) => {
      for (const name of readdirSync(d)) {
        const p = join(d, name);
        if (statSync(p).isDirectory()) walk(p);
        else if (p.endsWith('.js')) {
          const text = readFileSync(p, 'utf8');
          const parts = text.split(rewrite.from);
          if (parts.length > 1) {
            replacements += parts.length - 1;
            rewritten.set(p, Buffer.from(parts.join(rewrite.to)));
          }
        }
      }
    };
    walk(base);
    if (replacements === 0) throw new Error('the store address was not found in the web bundle');
  }
  const server = createHttpServer(async (req, res) => {
    try {
      const pathname = decodeURIComponent(new URL(req.url, 'http://x').pathname);
      let file = normalize(join(base, pathname));
      if (relative(base, file).startsWith('..') || file.includes(`${sep}..${sep}`)) {
        res.writeHead(403).end();
        return;
      }
      if (!existsSync(file) || statSync(file).isDirectory()) file = join(base, 'index.html');
      const body = rewritten.get(file) ?? (await readFile(file));
      res.writeHead(200, {
        'content-type': mimeTypes[extname(file).toLowerCase()] ?? 'application/octet-stream',
        'content-length': body.length,
        'cache-control': 'no-store',
      });
      res.end(req.method === 'HEAD' ? undefined : body);
    } catch {
      res.writeHead(500).end();
    }
  });
  await new Promise((resolveListen, reject) => {
    server.once('error', reject);
    server.listen(port ?? 0, '127.0.0.1', resolveListen);
  });
  return {
    url: `http://127.0.0.1:${server.address().port}/`,
    replacements,
    close: () => new Promise((r) => server.close(() => r())),
  };
}

// ---------------------------------------------------------------- what is built yet

export const placeholderMarker = 'Placeholder until this screen is built';

/**
 * Why a journey cannot run yet, or undefined when everything it needs exists. A screen file still
 * holding the lead's placeholder is not built; a folder must hold at least one source file.
 */
export function missingPieces(needs) {
  const missing = [];
  for (const need of needs) {
    const p = join(root, need);
    if (need.endsWith('/')) {
      const files = existsSync(p) ? readdirSync(p).filter((f) => /\.(tsx?|mjs)$/.test(f) && !/\.test\./.test(f)) : [];
      if (files.length === 0) missing.push(`${need} is not built yet`);
    } else if (!existsSync(p)) {
      missing.push(`${need} is not built yet`);
    } else if (readFileSync(p, 'utf8').includes(placeholderMarker)) {
      missing.push(`${need} is still a placeholder`);
    }
  }
  return missing.length ? missing.join('; ') : undefined;
}

// ---------------------------------------------------------------- driving the app

/** Visible elements only: native-stack keeps covered screens in the page. */
export function visible(locator) {
  return locator.filter({ visible: true });
}

export function byTestId(page, id) {
  return visible(page.locator(`[data-testid="${id}"]`));
}

/** The input itself, whether the locator points at it or at a wrapper around it. */
export async function inputIn(locator) {
  const el = locator.first();
  await el.waitFor({ state: 'visible' });
  const tag = await el.evaluate((node) => node.tagName.toLowerCase());
  return tag === 'input' || tag === 'textarea' ? el : el.locator('input, textarea').first();
}

/** Fills a text field given by its testID. */
export async function fill(page, testId, value) {
  await (await inputIn(byTestId(page, testId))).fill(value);
}

/** The value of a text field given by its testID. */
export async function valueOf(page, testId) {
  return (await inputIn(byTestId(page, testId))).inputValue();
}

export async function press(page, testId) {
  const el = byTestId(page, testId).first();
  await el.waitFor({ state: 'visible' });
  await el.click();
}

/** A visible button by its label, newest (topmost) first. */
export function button(page, name) {
  return visible(page.getByRole('button', { name, exact: true })).last();
}

export function text(page, value) {
  return visible(page.getByText(value, { exact: true })).first();
}

/** Waits for the newest message dialog to read title/content, then presses its OK. */
export async function answerDialog(page, { title, content, timeout = 15000 }) {
  const titleEl = byTestId(page, 'dialog-title').last();
  await titleEl.waitFor({ state: 'visible', timeout });
  const shownTitle = (await titleEl.innerText()).trim();
  const shownContent = (await byTestId(page, 'dialog-content').last().innerText()).trim();
  if (title !== undefined && shownTitle !== title) {
    throw new Error(`dialog reads "${shownTitle}" / "${shownContent}", expected "${title}"${content ? ` / "${content}"` : ''}`);
  }
  if (content !== undefined && shownContent !== content) {
    throw new Error(`dialog reads "${shownTitle}" / "${shownContent}", expected "${title}" / "${content}"`);
  }
  const before = await byTestId(page, 'dialog').count();
  await byTestId(page, 'dialog-ok').last().click();
  await page.waitForFunction(
    (n) => document.querySelectorAll('[data-testid="dialog"]').length < n,
    before,
    { timeout: 5000 },
  );
  return { title: shownTitle, content: shownContent };
}

/** The first screen after the splash: the login form. */
export async function waitForLogin(page, timeout = 20000) {
  await byTestId(page, 'login-submit').first().waitFor({ state: 'visible', timeout });
}

/** Logs in through the login screen and waits for home. */
export async function logIn(page, user) {
  await waitForLogin(page);
  await fill(page, 'login-mobile', user.mobile);
  await fill(page, 'login-password', user.password);
  await press(page, 'login-submit');
  await answerDialog(page, { title: 'Success', content: 'Login successful!' });
  await waitForHome(page);
}

export async function waitForHome(page, timeout = 15000) {
  await byTestId(page, 'home-download').first().waitFor({ state: 'visible', timeout });
}

/** Presses a control and returns the bytes of the download it starts. */
export async function downloadFrom(page, clickable, timeout = 20000) {
  const [download] = await Promise.all([page.waitForEvent('download', { timeout }), clickable.click()]);
  const failure = await download.failure();
  if (failure) throw new Error(`the download failed: ${failure}`);
  const stream = await download.createReadStream();
  const chunks = [];
  for await (const c of stream) chunks.push(c);
  return { bytes: Buffer.concat(chunks), name: download.suggestedFilename() };
}

// ---------------------------------------------------------------- reading PNGs

export const pngSignature = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);

/** Decodes PNG bytes strictly (CRCs checked); throws when they are not a valid PNG. */
export function decodePng(bytes) {
  if (!bytes.subarray(0, 8).equals(pngSignature)) throw new Error('the bytes do not start with the PNG signature');
  return PNG.sync.read(bytes, { checkCRC: true });
}

/** Pixel statistics of a rectangle given in device pixels. */
export function region(png, x0, y0, x1, y1) {
  const xa = Math.max(0, Math.round(x0));
  const ya = Math.max(0, Math.round(y0));
  const xb = Math.min(png.width, Math.round(x1));
  const yb = Math.min(png.height, Math.round(y1));
  let n = 0;
  let white = 0;
  let dark = 0;
  const sum = [0, 0, 0, 0];
  for (let y = ya; y < yb; y++) {
    for (let x = xa; x < xb; x++) {
      const i = (y * png.width + x) * 4;
      const [r, g, b, a] = [png.data[i], png.data[i + 1], png.data[i + 2], png.data[i + 3]];
      sum[0] += r;
      sum[1] += g;
      sum[2] += b;
      sum[3] += a;
      // The boxes are pure white; the surface behind a missing photo is a faint tint (MD3 background).
      if (r >= 253 && g >= 253 && b >= 253 && a >= 250) white += 1;
      if (0.299 * r + 0.587 * g + 0.114 * b < 110 && a >= 200) dark += 1;
      n += 1;
    }
  }
  return {
    n,
    mean: sum.map((s) => (n ? s / n : 0)),
    whiteShare: n ? white / n : 0,
    dark,
  };
}

export function colourDistance(a, b) {
  return Math.hypot(a[0] - b[0], a[1] - b[1], a[2] - b[2]);
}

/**
 * The mean colour that a cover-fitted photo shows in a rectangle of its frame (frame-relative
 * logical pixels), read from the photo itself.
 */
export function coverFitColour(photo, frame, rect) {
  const scale = Math.max(frame.width / photo.width, frame.height / photo.height);
  const dx = (frame.width - photo.width * scale) / 2;
  const dy = (frame.height - photo.height * scale) / 2;
  const toPhoto = (fx, fy) => [(fx - dx) / scale, (fy - dy) / scale];
  const [x0, y0] = toPhoto(rect.x, rect.y);
  const [x1, y1] = toPhoto(rect.x + rect.width, rect.y + rect.height);
  return region(photo, x0, y0, x1, y1).mean;
}

/**
 * How much the saved card is scaled. The card with its margin, (W + 20) x (0.36 H + 20), is laid
 * out like any view in a view of the screen's logical size: it is fitted (never enlarged) into
 * W x H, so on a phone it is saved W wide.
 */
export function posterFit({ width: W, height: H } = phone) {
  return Math.min(1, W / (W + 20), H / (0.36 * H + 20));
}

/**
 * Where the card's parts stand in a saved poster, in device pixels: the frame inside a 10 margin,
 * the two boxes on the frame's bottom edge, all scaled by the fit and the pixel ratio. `px` is the
 * number of device pixels per logical pixel of the card.
 */
export function posterGeometry(screen = phone) {
  const { width: W, height: H, ratio } = screen;
  const px = ratio * posterFit(screen);
  const s = (v) => v * px;
  const frame = { x: 10, y: 10, width: W, height: 0.36 * H };
  const bottom = frame.y + frame.height;
  return {
    px,
    frame: { x: s(frame.x), y: s(frame.y), width: s(frame.width), height: s(frame.height) },
    frameLogical: frame,
    nameBox: { x: s(10), y: s(bottom - 0.08 * H), width: s(0.45 * W), height: s(0.08 * H) },
    contactBox: { x: s(10 + 0.45 * W), y: s(bottom - 0.05 * H), width: s(0.55 * W), height: s(0.05 * H) },
  };
}

/** A rectangle given in the frame's logical pixels, in the saved poster's device pixels. */
export function inFrame(geometry, rect) {
  return {
    x: geometry.frame.x + rect.x * geometry.px,
    y: geometry.frame.y + rect.y * geometry.px,
    width: rect.width * geometry.px,
    height: rect.height * geometry.px,
  };
}

/** Shrinks a rectangle by `by` device pixels on every side. */
export function inset(rect, by) {
  return { x: rect.x + by, y: rect.y + by, width: rect.width - 2 * by, height: rect.height - 2 * by };
}

export function statsOf(png, rect) {
  return region(png, rect.x, rect.y, rect.x + rect.width, rect.y + rect.height);
}

// ---------------------------------------------------------------- checking saved posters

/**
 * The pixel size of a saved poster: the fitted card times the pixel ratio, a fractional pixel
 * counting whole (as the poster's exporter rounds a render boundary, with a hair of tolerance for
 * float noise). At 390 x 844 @3 that is 1170 x 925.
 */
export function expectedPosterSize(screen = phone) {
  const { width: W, height: H, ratio } = screen;
  const fit = posterFit(screen);
  const px = (v) => Math.max(1, Math.ceil(v * fit * ratio - 1e-6));
  return { width: px(W + 20), height: px(0.36 * H + 20) };
}

/** What the on-screen card says it shows (its accessible label lists the three lines). */
export async function posterLabel(page, testId) {
  const card = byTestId(page, testId).first();
  await card.waitFor({ state: 'visible' });
  return (await card.getAttribute('aria-label')) ?? '';
}

/**
 * Checks what every saved poster must show: a valid PNG of the card's size, both boxes white
 * (their insides, away from the rounded corner), and returns the decoded image with the boxes'
 * statistics for the journey's own checks.
 */
export function checkSavedPoster(bytes, screen = phone) {
  const png = decodePng(bytes);
  const want = expectedPosterSize(screen);
  if (png.width !== want.width || png.height !== want.height) {
    throw new Error(`the saved poster is ${png.width} x ${png.height} pixels, expected ${want.width} x ${want.height}`);
  }
  const g = posterGeometry(screen);
  const r = g.px;
  // Keep clear of the 1-pixel border and of the rounded top-right corners (radius 13 and 12).
  const nameInside = { x: g.nameBox.x + 2 * r, y: g.nameBox.y + 2 * r, width: g.nameBox.width - 16 * r, height: g.nameBox.height - 3 * r };
  const contactInside = { x: g.contactBox.x + 2 * r, y: g.contactBox.y + 2 * r, width: g.contactBox.width - 15 * r, height: g.contactBox.height - 3 * r };
  const name = statsOf(png, nameInside);
  const contact = statsOf(png, contactInside);
  // Text covers part of each box; the rest must be the box's white.
  if (name.whiteShare < 0.5) throw new Error(`the name box is not white (${Math.round(name.whiteShare * 100)} % white pixels)`);
  if (contact.whiteShare < 0.5) throw new Error(`the contact box is not white (${Math.round(contact.whiteShare * 100)} % white pixels)`);
  return { png, geometry: g, name, contact };
}

const photoCache = new Map();

/** A product photo as the store serves it, decoded. */
export async function productPhoto(record) {
  const url = record?.pImgImg;
  if (typeof url !== 'string') throw new Error('the catalogue record has no text "pImgImg"');
  if (!photoCache.has(url)) {
    photoCache.set(
      url,
      (async () => {
        const res = await fetch(url);
        if (res.status !== 200) throw new Error(`a product photo answered ${res.status}`);
        return PNG.sync.read(Buffer.from(await res.arrayBuffer()));
      })(),
    );
  }
  return photoCache.get(url);
}

/** Frame areas (frame-relative, logical) clear of the corner placeholder and of the boxes. */
export function photoSpots({ width: W, height: H } = phone) {
  return [
    { x: 0.55 * W, y: 0.03 * H, width: 0.4 * W, height: 0.1 * H },
    { x: 0.05 * W, y: 0.16 * H, width: 0.4 * W, height: 0.08 * H },
  ];
}

/**
 * Which catalogue record's photo the saved poster shows: compares the frame's colours at a few
 * spots with what each record's photo gives there under cover fit. Returns the index of the
 * closest record and the distance to the expected one.
 */
export async function photoMatch(png, catalogue, expectedIndex, screen = phone) {
  const g = posterGeometry(screen);
  const spots = photoSpots(screen);
  const seen = spots.map((spot) => statsOf(png, inFrame(g, spot)).mean);
  const distances = [];
  for (let i = 0; i < catalogue.length; i++) {
    const photo = await productPhoto(catalogue[i]);
    let d = 0;
    for (let k = 0; k < spots.length; k++) d += colourDistance(seen[k], coverFitColour(photo, g.frameLogical, spots[k]));
    distances.push(d / spots.length);
  }
  let closest = 0;
  for (let i = 1; i < distances.length; i++) if (distances[i] < distances[closest]) closest = i;
  return { closest, distance: distances[expectedIndex], seen };
}

/** Throws unless the poster shows record `index`'s photo in its frame. */
export async function expectPhotoOf(png, catalogue, index, what) {
  const m = await photoMatch(png, catalogue, index);
  if (m.closest !== index || m.distance > 40) {
    throw new Error(
      `${what}: the frame shows record ${m.closest}'s photo more than record ${index}'s ` +
        `(colour distance ${m.distance.toFixed(1)}; seen ${m.seen.map((c) => c.slice(0, 3).map(Math.round).join(',')).join(' / ')})`,
    );
  }
}

/** The first of several candidate locators to become visible (screens name things their own way). */
export async function firstVisible(candidates, timeout = 15000) {
  const until = Date.now() + timeout;
  while (Date.now() < until) {
    for (const c of candidates) {
      if ((await c.count()) > 0 && (await c.first().isVisible())) return c.first();
    }
    await sleep(100);
  }
  throw new Error('none of the expected controls showed up');
}

/** Drags with the mouse from the middle of an element by (dx, dy), in small steps, as a hand would. */
export async function drag(page, locator, dx, dy) {
  const box = await locator.boundingBox();
  if (!box) throw new Error('nothing to drag');
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  await page.mouse.move(x, y);
  await page.mouse.down();
  const steps = 12;
  for (let i = 1; i <= steps; i++) await page.mouse.move(x + (dx * i) / steps, y + (dy * i) / steps);
  await page.mouse.up();
}

/** Waits until an element stands inside the viewport at the given left edge (a pager settled on it). */
export async function settledAt(page, locator, { x, y, what = 'it' } = {}, timeout = 5000) {
  const until = Date.now() + timeout;
  let box = null;
  while (Date.now() < until) {
    box = (await locator.count()) ? await locator.first().boundingBox() : null;
    if (box && (x === undefined || Math.abs(box.x - x) < 2) && (y === undefined || Math.abs(box.y - y) < 2)) {
      await sleep(150);
      const again = await locator.first().boundingBox();
      if (again && Math.abs(again.x - box.x) < 1 && Math.abs(again.y - box.y) < 1) return again;
    }
    await sleep(100);
  }
  throw new Error(`${what} did not settle in view (last seen at ${box ? `${Math.round(box.x)},${Math.round(box.y)}` : 'nowhere'})`);
}

/** The app bar's back actions in view (React Navigation draws one as a link "<previous title>, back"). */
export function backActions(page) {
  return visible(page.getByRole('link', { name: /back$/i }).or(page.getByRole('button', { name: /back$/i })));
}

export async function goBack(page) {
  await (await firstVisible([backActions(page)])).click();
}
