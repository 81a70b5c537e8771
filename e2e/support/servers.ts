// The pieces a run starts: child processes in their own groups, the stand-in store, and a static
// server for the web export. Nothing here prints a store URL: every API URL carries the token.
import { spawn, type ChildProcess } from 'node:child_process';
import { existsSync, readFileSync, readdirSync, statSync } from 'node:fs';
import { readFile } from 'node:fs/promises';
import { createServer as createHttpServer, type ServerResponse } from 'node:http';
import { createServer as createNetServer, type AddressInfo } from 'node:net';
import { extname, join, normalize, relative, resolve, sep } from 'node:path';
import { setTimeout as sleep } from 'node:timers/promises';

import { apiPath, redact, root } from './settings';

/** A port nobody listens on right now (the OS picks it, we let go of it at once). */
export function freePort(): Promise<number> {
  return new Promise((resolvePort, reject) => {
    const srv = createNetServer();
    srv.unref();
    srv.on('error', reject);
    srv.listen(0, '127.0.0.1', () => {
      const { port } = srv.address() as AddressInfo;
      srv.close(() => resolvePort(port));
    });
  });
}

export type Child = { child: ChildProcess; done: Promise<{ code: number | null }> };

const children = new Set<ChildProcess>();

/**
 * Starts a child in its own process group, so that it and whatever it spawns (expo's workers)
 * end together.
 */
export function startChild(
  command: string,
  args: string[],
  { env, onOutput }: { env?: Record<string, string>; onOutput?: (chunk: string) => void } = {},
): Child {
  const child = spawn(command, args, {
    cwd: root,
    env: { ...process.env, ...env },
    stdio: ['ignore', 'pipe', 'pipe'],
    detached: true,
  });
  children.add(child);
  const done = new Promise<{ code: number | null }>((resolveDone) => {
    child.on('exit', (code) => {
      children.delete(child);
      resolveDone({ code });
    });
    child.on('error', () => {
      children.delete(child);
      resolveDone({ code: null });
    });
  });
  child.stdout!.setEncoding('utf8');
  child.stderr!.setEncoding('utf8');
  if (onOutput) {
    child.stdout!.on('data', onOutput);
    child.stderr!.on('data', onOutput);
  }
  return { child, done };
}

function signalGroup(child: ChildProcess, signal: NodeJS.Signals): boolean {
  try {
    process.kill(-child.pid!, signal);
    return true;
  } catch {
    return false;
  }
}

/** Ends one child (and its group) that this run started. */
export async function stopChild({ child, done }: Child, graceMs = 2000): Promise<void> {
  if (child.exitCode !== null || child.signalCode !== null) return;
  if (!signalGroup(child, 'SIGTERM')) return;
  const ended = await Promise.race([done.then(() => true), sleep(graceMs).then(() => false)]);
  if (!ended) {
    signalGroup(child, 'SIGKILL');
    await Promise.race([done, sleep(1000)]);
  }
}

// Should the runner itself go down before teardown, its children go with it.
process.on('exit', () => {
  for (const child of children) signalGroup(child, 'SIGKILL');
});

export type Store = { handle: Child; apiBase: string; dataDir: string };

/** Starts a fresh stand-in store with its own data folder and waits until it says where it listens. */
export async function startStore({
  port,
  dataDir,
  token,
  logSink,
}: {
  port: number;
  dataDir: string;
  token: string;
  logSink: (chunk: string) => void;
}): Promise<Store> {
  const handle = startChild(process.execPath, [join(root, 'server/src/main.mjs'), '--port', String(port), '--data', dataDir], {
    env: { STORE_TOKEN: token, STORE_PORT: String(port), STORE_DATA: dataDir },
    onOutput: (chunk) => logSink(redact(chunk)),
  });
  let seen = '';
  const listening = new Promise<true>((resolveListening) => {
    const onData = (chunk: string) => {
      seen += chunk;
      if (seen.includes(`:${port}`)) resolveListening(true);
    };
    handle.child.stdout!.on('data', onData);
    handle.child.stderr!.on('data', onData);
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
  return { handle, apiBase: `http://127.0.0.1:${port}${apiPath}`, dataDir };
}

const mimeTypes: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.webmanifest': 'application/manifest+json; charset=utf-8',
  '.wasm': 'application/wasm',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.webp': 'image/webp',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
};

export type Served = { url: string; close: () => Promise<void> };

/** A journey's own answer for some paths (a slow wasm): true when it has taken the request. */
export type Answer = (path: string, file: string, res: ServerResponse) => boolean;

/**
 * Serves a web export at the site root: its own files with their MIME types, index.html for any
 * other path (the app has no server routes). `rewrite` swaps one text in the JS bundles, so the
 * same export can be pointed at another store address without a second build; `answer` lets a
 * journey serve some files its own way.
 */
export async function serveExport(dir: string, rewrite?: { from: string; to: string }, answer?: Answer): Promise<Served> {
  const base = resolve(dir);
  const rewritten = new Map<string, Buffer>();
  if (rewrite) {
    const walk = (d: string) => {
      for (const name of readdirSync(d)) {
        const p = join(d, name);
        if (statSync(p).isDirectory()) walk(p);
        else if (p.endsWith('.js')) {
          const parts = readFileSync(p, 'utf8').split(rewrite.from);
          if (parts.length > 1) rewritten.set(p, Buffer.from(parts.join(rewrite.to)));
        }
      }
    };
    walk(base);
    if (rewritten.size === 0) throw new Error('the store address was not found in the web bundle');
  }
  const server = createHttpServer(async (req, res) => {
    try {
      const pathname = decodeURIComponent(new URL(req.url ?? '/', 'http://x').pathname);
      let file = normalize(join(base, pathname));
      if (relative(base, file).startsWith('..') || file.includes(`${sep}..${sep}`)) {
        res.writeHead(403).end();
        return;
      }
      if (!existsSync(file) || statSync(file).isDirectory()) file = join(base, 'index.html');
      if (answer?.(pathname, file, res)) return;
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
  await new Promise<void>((resolveListen, reject) => {
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => resolveListen());
  });
  return {
    url: `http://127.0.0.1:${(server.address() as AddressInfo).port}/`,
    close: () => new Promise((r) => server.close(() => r())),
  };
}
