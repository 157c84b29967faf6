// How the bridge reaches a device: one TLS connection, its certificate already
// checked, before a single byte of the request (which carries access values)
// is written to it.

import { connect, type ConnectionOptions, type TLSSocket } from 'node:tls';
import type { DeviceHost } from './deviceHost';

export interface DeviceConnector {
  connect(host: DeviceHost, signal: AbortSignal): Promise<TLSSocket>;
}

/** The device could not be reached; the message is for the bridge's log. */
export class Unreachable extends Error {}

export function tlsConnect(options: ConnectionOptions, signal: AbortSignal): Promise<TLSSocket> {
  return new Promise((resolve, reject) => {
    if (signal.aborted) {
      reject(new Unreachable('aborted'));
      return;
    }
    const socket = connect(options);
    const onAbort = (): void => {
      socket.destroy();
      reject(new Unreachable('aborted'));
    };
    signal.addEventListener('abort', onAbort, { once: true });
    socket.once('secureConnect', () => {
      signal.removeEventListener('abort', onAbort);
      resolve(socket);
    });
    // Kept for the socket's whole life: a later error must never go unhandled.
    socket.on('error', (error) => {
      signal.removeEventListener('abort', onAbort);
      socket.destroy();
      reject(new Unreachable(error.message));
    });
  });
}
