// A store that never answers: a loopback server that accepts every connection, reads what comes
// and never writes a byte back. Only the app's own time-out can end a request sent here.
import { createServer, type AddressInfo, type Socket } from 'node:net';

export type HangServer = {
  /** http://127.0.0.1:<port> */
  origin: string;
  /** Connections accepted so far. */
  accepted: () => number;
  close: () => Promise<void>;
};

export function startHangServer(): Promise<HangServer> {
  const sockets = new Set<Socket>();
  let accepted = 0;
  const server = createServer((socket) => {
    accepted += 1;
    sockets.add(socket);
    // Read and drop, so the client's request is fully sent and it waits for the reply.
    socket.on('data', () => {});
    socket.on('error', () => {});
    socket.on('close', () => sockets.delete(socket));
  });
  return new Promise((resolve, reject) => {
    server.on('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address() as AddressInfo;
      resolve({
        origin: `http://127.0.0.1:${port}`,
        accepted: () => accepted,
        close: () =>
          new Promise<void>((done) => {
            for (const s of sockets) s.destroy();
            server.close(() => done());
          }),
      });
    });
  });
}
