// The page's sockets while they are open. A socket whose other side stops
// answering pings is closed, so a vanished tab or a held connection does not
// keep its place; and the page, however many tabs or reconnects, holds only a
// few: past the cap its oldest socket is closed first.

import type { WebSocket } from 'ws';
import type { ThrottledLog } from './throttledLog';

/** Sockets the page's secret may hold at once: a few tabs of the app. */
export const MAX_PAGE_SOCKETS = 6;

/** Close code for a socket pushed out by newer ones (policy violation). */
export const PUSHED_OUT_CODE = 1008;

export interface PageSockets {
  add(ws: WebSocket): void;
  close(): void;
}

export function pageSockets(pingIntervalMs: number, throttled: ThrottledLog): PageSockets {
  const open: WebSocket[] = [];
  const answered = new WeakMap<WebSocket, boolean>();
  const timer = setInterval(() => {
    for (const ws of open) {
      if (answered.get(ws) === false) {
        throttled('socket silent', 'bridge: closed a page socket that stopped answering pings');
        ws.terminate();
        continue;
      }
      answered.set(ws, false);
      ws.ping();
    }
  }, pingIntervalMs);
  timer.unref();
  return {
    add(ws) {
      open.push(ws);
      answered.set(ws, true);
      ws.on('pong', () => answered.set(ws, true));
      ws.once('close', () => {
        const index = open.indexOf(ws);
        if (index >= 0) open.splice(index, 1);
      });
      if (open.length <= MAX_PAGE_SOCKETS) return;
      throttled(
        'socket pushed out',
        `bridge: the page opened more than ${MAX_PAGE_SOCKETS} sockets: closed the oldest`,
      );
      open.shift()?.close(PUSHED_OUT_CODE, 'too many sockets');
    },
    close() {
      clearInterval(timer);
      for (const ws of open.splice(0)) ws.terminate();
    },
  };
}
