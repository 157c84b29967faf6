// Every connection to the bridge comes through here, capped. At the cap, the
// oldest connection that neither proved the page's secret nor has a request
// in progress is closed to make room, so slow or idle strangers cannot starve
// the page; when every connection is the page's own or busy, a newcomer gets
// 503 with Retry-After, which a browser retries, never a reset.

import type { Server as HttpServer } from 'node:http';
import { createServer, type AddressInfo, type Socket } from 'node:net';
import type { ThrottledLog } from './throttledLog';

export interface ConnectionGate {
  /** The connection carried the page's secret. */
  prove(socket: Socket): void;
  listen(port: number): Promise<number>;
  close(): Promise<void>;
}

interface Held {
  proven: boolean;
  requests: number;
}

const RETRY_AFTER_S = 1;
const BUSY_REPLY =
  'HTTP/1.1 503 Service Unavailable\r\n' +
  `retry-after: ${RETRY_AFTER_S}\r\ncontent-type: text/plain; charset=utf-8\r\n` +
  'connection: close\r\ncontent-length: 5\r\n\r\nbusy\n';
/** How long a turned-away client has to read its 503. */
const LINGER_MS = 1000;

export function connectionGate(http: HttpServer, cap: number, throttled: ThrottledLog): ConnectionGate {
  // In arrival order: the first evictable one is the oldest.
  const held = new Map<Socket, Held>();
  http.on('request', (req, res) => {
    const entry = held.get(req.socket);
    if (!entry) return;
    entry.requests++;
    res.once('close', () => entry.requests--);
  });

  const makeRoom = (): boolean => {
    for (const [socket, entry] of held) {
      if (entry.proven || entry.requests > 0) continue;
      held.delete(socket);
      socket.destroy();
      throttled('evicted connection', `bridge: ${cap} connections open: closed the oldest idle one without the secret`);
      return true;
    }
    return false;
  };

  const turnAway = (socket: Socket) => {
    throttled('busy', `bridge: 503 ${cap} connections open, all busy or the page's own`);
    // Reading what the client sends lets the connection close without a reset.
    socket.resume();
    socket.end(BUSY_REPLY);
    setTimeout(() => socket.destroy(), LINGER_MS).unref();
  };

  const server = createServer((socket) => {
    socket.on('error', () => socket.destroy());
    if (held.size >= cap && !makeRoom()) return turnAway(socket);
    held.set(socket, { proven: false, requests: 0 });
    socket.once('close', () => held.delete(socket));
    http.emit('connection', socket);
  });

  return {
    prove(socket) {
      const entry = held.get(socket);
      if (entry) entry.proven = true;
    },
    listen: (port) =>
      new Promise((resolve, reject) => {
        server.once('error', reject);
        server.listen(port, '127.0.0.1', () => {
          // The HTTP server never listens itself; its header and request timeouts start on this event.
          http.emit('listening');
          resolve((server.address() as AddressInfo).port);
        });
      }),
    close: () =>
      new Promise((resolve) => {
        server.close(() => resolve());
        for (const socket of held.keys()) socket.destroy();
        http.closeAllConnections();
      }),
  };
}
