// The device socket that index.html opens in a browser before the app's script has
// loaded, so the first request does not wait for a connection. Taken once, by the first
// connection to its address; a socket already closing is left, and a new one is opened.

import type { PageSocket } from './socketTransport';

const CLOSING = 2;

declare global {
  interface Window {
    earlyDeviceSocket?: WebSocket;
  }
}

export function takeEarlySocket(url: string, page: Window = window): PageSocket | undefined {
  const socket = page.earlyDeviceSocket;
  page.earlyDeviceSocket = undefined;
  if (!socket || socket.url !== url || socket.readyState >= CLOSING) return undefined;
  return socket as unknown as PageSocket;
}
