#!/usr/bin/env node
// Starts the stand-in store:
//   node server/src/main.mjs [--port P] [--data DIR] [--host H] [--public-url URL]
//     [--login-max-failures N] [--login-window SECONDS] [--session-days D] [--quiet]
// Settings also come from STORE_PORT, STORE_DATA, STORE_HOST, STORE_TOKEN, STORE_UPLOAD_LIMIT,
// PUBLIC_URL, STORE_LOGIN_MAX_FAILURES, STORE_LOGIN_WINDOW and STORE_SESSION_DAYS; a flag wins
// over its variable. The token is read only from the environment, so it never shows in a process
// list, and it is never printed.
//
// Only node's own modules are imported up front: the store itself is loaded in the process that
// serves, after the thread pool's size is settled (see below).
import { spawn } from 'node:child_process';
import { realpathSync } from 'node:fs';
import { availableParallelism } from 'node:os';
import { resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { parseArgs } from 'node:util';

import { standInStorePort, standInStoreToken, uploadLimitBytes as defaultUploadLimitBytes } from '../../scripts/constants.mjs';

/** "25MB", "512k", "1048576" -> bytes. */
export function parseSize(text) {
  const m = /^\s*(\d+(?:\.\d+)?)\s*([kmg]?)i?b?\s*$/i.exec(String(text));
  if (!m) return undefined;
  const scale = { '': 1, k: 1024, m: 1024 ** 2, g: 1024 ** 3 }[m[2].toLowerCase()];
  const bytes = Math.floor(Number(m[1]) * scale);
  return bytes > 0 && Number.isSafeInteger(bytes) ? bytes : undefined;
}

/** A positive number ("30", "0.5"), or undefined. */
function parsePositive(text) {
  if (!/^\s*\d+(\.\d+)?\s*$/.test(String(text))) return undefined;
  const n = Number(text);
  return n > 0 && Number.isFinite(n) ? n : undefined;
}

/**
 * Password checks run scrypt on libuv's thread pool, which has 4 threads unless
 * UV_THREADPOOL_SIZE says otherwise; give it one per core (at least libuv's 4).
 */
export function threadPoolSize(cores = availableParallelism()) {
  return Math.min(1024, Math.max(4, cores));
}

function fail(message) {
  console.error(`store: ${message}`);
  process.exit(2);
}

const servingMarker = 'Z3K_STORE_SERVING';

/**
 * libuv reads UV_THREADPOOL_SIZE once, when the pool first starts, and node's module loader has
 * started it before any line of this file runs: setting the variable here would change nothing.
 * So, unless the caller chose a size, the store runs in a child process that has it from the
 * start; this process passes signals on and leaves with the child's exit code.
 */
function serveInChild() {
  const child = spawn(process.execPath, [...process.execArgv, fileURLToPath(import.meta.url), ...process.argv.slice(2)], {
    env: { ...process.env, UV_THREADPOOL_SIZE: String(threadPoolSize()), [servingMarker]: '1' },
    stdio: ['inherit', 'inherit', 'inherit', 'ipc'],
  });
  for (const signal of ['SIGINT', 'SIGTERM', 'SIGHUP']) process.on(signal, () => child.kill(signal));
  child.on('exit', (code, signal) => process.exit(code ?? (signal === 'SIGINT' ? 130 : 1)));
  child.on('error', (e) => fail(`cannot start: ${e.message}`));
}

async function main() {
  const env = process.env;
  if (!env.UV_THREADPOOL_SIZE) {
    serveInChild();
    return;
  }
  if (env[servingMarker]) {
    delete env[servingMarker];
    // Started by serveInChild: leave when that process is gone, even if it was killed outright.
    process.channel?.unref();
    process.on('disconnect', () => process.kill(process.pid, 'SIGTERM'));
  }

  let flags;
  try {
    ({ values: flags } = parseArgs({
      options: {
        port: { type: 'string' },
        data: { type: 'string' },
        host: { type: 'string' },
        'public-url': { type: 'string' },
        'login-max-failures': { type: 'string' },
        'login-window': { type: 'string' },
        'session-days': { type: 'string' },
        quiet: { type: 'boolean' },
        help: { type: 'boolean' },
      },
    }));
  } catch (e) {
    fail(e.message);
  }
  if (flags.help) {
    console.log(
      'usage: node server/src/main.mjs [--port P] [--data DIR] [--host 127.0.0.1] [--public-url URL]\n' +
        '         [--login-max-failures 10] [--login-window 900] [--session-days 30] [--quiet]',
    );
    return;
  }
  const port = Number(flags.port ?? env.STORE_PORT ?? standInStorePort);
  if (!Number.isInteger(port) || port < 0 || port > 65535) fail('the port must be a number from 0 to 65535');
  const host = flags.host ?? env.STORE_HOST ?? '127.0.0.1';
  const dataDir = resolve(flags.data ?? env.STORE_DATA ?? '.data');
  const token = env.STORE_TOKEN || standInStoreToken;
  const uploadLimitBytes = env.STORE_UPLOAD_LIMIT ? parseSize(env.STORE_UPLOAD_LIMIT) : defaultUploadLimitBytes;
  if (!uploadLimitBytes) fail('STORE_UPLOAD_LIMIT must be a size such as 32MB, 512k or 1048576');
  const publicUrl = flags['public-url'] ?? env.PUBLIC_URL ?? undefined;
  if (publicUrl && !/^https?:\/\/[^/?#]+\/?$/i.test(publicUrl)) fail('the public URL must look like http://host:port/');

  const setting = (flag, variable, fallback, check, wanted) => {
    const text = flags[flag] ?? (env[variable] || undefined);
    if (text === undefined) return fallback;
    const value = check(text);
    if (value === undefined) fail(`--${flag} (${variable}) must be ${wanted}`);
    return value;
  };
  const loginMaxFailures = setting('login-max-failures', 'STORE_LOGIN_MAX_FAILURES', undefined, (t) => {
    const n = parsePositive(t);
    return Number.isSafeInteger(n) ? n : undefined;
  }, 'a whole number of at least 1');
  const loginWindowSeconds = setting('login-window', 'STORE_LOGIN_WINDOW', undefined, parsePositive, 'a number of seconds above 0');
  const sessionDays = setting('session-days', 'STORE_SESSION_DAYS', undefined, parsePositive, 'a number of days above 0');

  const { buildServer } = await import('./app.mjs');
  const app = buildServer({
    dataDir,
    token,
    uploadLimitBytes,
    publicUrl,
    loginMaxFailures,
    loginWindowMs: loginWindowSeconds === undefined ? undefined : loginWindowSeconds * 1000,
    sessionMaxAgeMs: sessionDays === undefined ? undefined : sessionDays * 24 * 60 * 60 * 1000,
    // Quiet drops the request log, not what goes wrong: warnings and errors still print.
    logger: { level: flags.quiet ? 'warn' : 'info', base: undefined, timestamp: false },
  });
  let address;
  try {
    await app.listen({ port, host });
    const bound = app.server.address();
    const shownHost = bound.family === 'IPv6' ? `[${bound.address}]` : bound.address;
    address = `http://${shownHost}:${bound.port}`;
  } catch (e) {
    await app.close().catch(() => {});
    fail(e.code === 'EADDRINUSE' ? `port ${port} on ${host} is already in use (set STORE_PORT or --port)` : e.message);
  }
  console.log(`Stand-in store listening on ${address} (data in ${dataDir})`);

  let closing = false;
  const stop = async () => {
    if (closing) return;
    closing = true;
    await app.close();
    process.exit(0);
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

// Run only as a program, so tests can import parseSize.
if (process.argv[1] && realpathSync(process.argv[1]) === realpathSync(fileURLToPath(import.meta.url))) main();
