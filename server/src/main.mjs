#!/usr/bin/env node
// Starts the stand-in store:
//   node server/src/main.mjs [--port P] [--data DIR] [--host H] [--public-url URL]
// Settings also come from STORE_PORT, STORE_DATA, STORE_HOST, STORE_TOKEN, STORE_UPLOAD_LIMIT and
// PUBLIC_URL; a flag wins over its variable. The token is read only from the environment, so it
// never shows in a process list, and it is never printed.
import { realpathSync } from 'node:fs';
import { resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { parseArgs } from 'node:util';

import { standInStorePort } from '../../scripts/constants.mjs';
import { buildServer, defaultToken, defaultUploadLimitBytes } from './app.mjs';

/** "25MB", "512k", "1048576" -> bytes. */
export function parseSize(text) {
  const m = /^\s*(\d+(?:\.\d+)?)\s*([kmg]?)i?b?\s*$/i.exec(String(text));
  if (!m) return undefined;
  const scale = { '': 1, k: 1024, m: 1024 ** 2, g: 1024 ** 3 }[m[2].toLowerCase()];
  const bytes = Math.floor(Number(m[1]) * scale);
  return bytes > 0 && Number.isSafeInteger(bytes) ? bytes : undefined;
}

function fail(message) {
  console.error(`store: ${message}`);
  process.exit(2);
}

async function main() {
  let flags;
  try {
    ({ values: flags } = parseArgs({
      options: {
        port: { type: 'string' },
        data: { type: 'string' },
        host: { type: 'string' },
        'public-url': { type: 'string' },
        quiet: { type: 'boolean' },
        help: { type: 'boolean' },
      },
    }));
  } catch (e) {
    fail(e.message);
  }
  if (flags.help) {
    console.log('usage: node server/src/main.mjs [--port P] [--data DIR] [--host 127.0.0.1] [--public-url URL] [--quiet]');
    return;
  }
  const env = process.env;
  const port = Number(flags.port ?? env.STORE_PORT ?? standInStorePort);
  if (!Number.isInteger(port) || port < 0 || port > 65535) fail('the port must be a number from 0 to 65535');
  const host = flags.host ?? env.STORE_HOST ?? '127.0.0.1';
  const dataDir = resolve(flags.data ?? env.STORE_DATA ?? '.data');
  const token = env.STORE_TOKEN || defaultToken;
  const uploadLimitBytes = env.STORE_UPLOAD_LIMIT ? parseSize(env.STORE_UPLOAD_LIMIT) : defaultUploadLimitBytes;
  if (!uploadLimitBytes) fail('STORE_UPLOAD_LIMIT must be a size such as 25MB, 512k or 1048576');
  const publicUrl = flags['public-url'] ?? env.PUBLIC_URL ?? undefined;
  if (publicUrl && !/^https?:\/\/[^/?#]+\/?$/i.test(publicUrl)) fail('the public URL must look like http://host:port/');

  const app = buildServer({
    dataDir,
    token,
    uploadLimitBytes,
    publicUrl,
    logger: flags.quiet ? false : { level: 'info', base: undefined, timestamp: false },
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
