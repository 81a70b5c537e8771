// A store that misbehaves on request: a proxy on loopback in front of the journeys' stand-in
// store, which passes requests through or answers each one with the fault set last, and a copy of
// the web export pointed at it. Each journey that uses it gets its own, so faults never cross.
import { createServer, request as forward, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo, Socket } from 'node:net';

import { serveExport } from './servers';
import type { Site } from './settings';
import { test } from './test';

/**
 * 'pass': the real store answers. The others are what a flaky network or a broken store does:
 * the socket closed before any reply, an error status, a 200 whose body is not JSON, a 200 whose
 * JSON is not the product list. A store that never answers is hangServer.ts.
 */
export type Fault = 'pass' | 'close' | 500 | 404 | 'not-json' | 'not-list';

export type FaultSite = {
  /** The app, its requests going through the fault server. */
  appUrl: string;
  setFault: (fault: Fault) => void;
  /** How many requests reached the fault server so far. */
  requests: () => number;
  close: () => Promise<void>;
};

// The store lets the web app read its replies from another origin; a fault must too, or the
// browser reports every one of them as a failed connection.
const cors = { 'access-control-allow-origin': '*' };

function answer(res: ServerResponse, status: number, body: string, type = 'application/json; charset=utf-8') {
  res.writeHead(status, { ...cors, 'content-type': type, 'content-length': Buffer.byteLength(body) });
  res.end(body);
}

function pass(req: IncomingMessage, res: ServerResponse, store: URL) {
  const upstream = forward(
    { host: store.hostname, port: store.port, method: req.method, path: req.url, headers: { ...req.headers, host: store.host } },
    (reply) => {
      res.writeHead(reply.statusCode ?? 502, reply.headers);
      reply.pipe(res);
    },
  );
  upstream.on('error', () => res.socket?.destroy());
  req.pipe(upstream);
}

export async function startFaultSite(site: Site): Promise<FaultSite> {
  const store = new URL(site.storeApiBase);
  let fault: Fault = 'pass';
  let count = 0;
  const sockets = new Set<Socket>();
  const server = createServer((req, res) => {
    count++;
    if (fault === 'pass' || req.method === 'OPTIONS') return pass(req, res, store);
    // The request's body is read either way, as a store would.
    req.resume();
    if (fault === 'close') req.socket.destroy();
    else if (fault === 'not-json') answer(res, 200, '<html><body>Service unavailable</body></html>', 'text/html');
    else if (fault === 'not-list') answer(res, 200, '{"status":"ok","products":null}');
    else answer(res, fault, `{"error":"status ${fault}"}`);
  });
  server.on('connection', (socket) => {
    sockets.add(socket);
    socket.on('close', () => sockets.delete(socket));
  });
  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => resolve());
  });
  const port = (server.address() as AddressInfo).port;
  const app = await serveExport(site.distDir, { from: `${store.host}/`, to: `127.0.0.1:${port}/` });
  return {
    appUrl: app.url,
    setFault: (f) => (fault = f),
    requests: () => count,
    close: async () => {
      await app.close();
      for (const socket of sockets) socket.destroy();
      await new Promise<void>((resolve) => server.close(() => resolve()));
    },
  };
}

/**
 * The journeys' `test` with a fault site of their own as `faults`, passing requests through until
 * a journey sets a fault. Chromium's "Failed to load resource" entries for the failed requests are
 * let through (see test.ts).
 */
export const faultTest = test.extend<{ faults: FaultSite }>({
  storeUnreachable: async ({}, use) => use(true),
  faults: async ({ site }, use) => {
    const faults = await startFaultSite(site);
    await use(faults);
    await faults.close();
  },
});
