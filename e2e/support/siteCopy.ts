// The journeys' own servings of the site: the journeys' build, served again with some files
// answered their own way (a wasm that arrives slowly), or copied first so that a journey can
// deploy a new version over it.
import { cpSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { serveExport, type Answer, type Served } from './servers';
import type { Site } from './settings';

/** The page's drawing engine, as the site build names it. */
export const enginePath = /^\/canvaskit\.[0-9a-f]+\.wasm$/;

/**
 * The engine's wasm sent in two parts: `share` of it at once, the rest when `release()` is
 * called. Everything else is the site as usual.
 */
export async function serveHeldEngine(site: Site, share: number): Promise<Served & { release: () => void; asked: () => boolean }> {
  let release!: () => void;
  const released = new Promise<void>((r) => (release = r));
  let asked = false;
  const answer: Answer = (path, file, res) => {
    if (!enginePath.test(path)) return false;
    asked = true;
    const bytes = readFileSync(file);
    const head = Math.floor(bytes.length * share);
    res.writeHead(200, { 'content-type': 'application/wasm', 'content-length': bytes.length, 'cache-control': 'no-store' });
    res.write(bytes.subarray(0, head));
    void released.then(() => res.end(bytes.subarray(head)));
    return true;
  };
  const served = await serveExport(site.distDir, undefined, answer);
  return {
    ...served,
    close: () => {
      release();
      return served.close();
    },
    release,
    asked: () => asked,
  };
}

/** A copy of the site in a folder of its own, served; `dir` is where a new version goes. */
export async function serveSiteCopy(site: Site): Promise<Served & { dir: string }> {
  const dir = mkdtempSync(join(tmpdir(), 'z3k-site-copy-'));
  cpSync(site.distDir, dir, { recursive: true });
  const served = await serveExport(dir);
  return {
    ...served,
    dir,
    close: async () => {
      await served.close();
      rmSync(dir, { recursive: true, force: true });
    },
  };
}
