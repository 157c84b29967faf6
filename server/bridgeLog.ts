// One line per refusal or failure. Queries and bodies carry access values, so
// a line names the method, the path without its query, the status and why.

import type { IncomingMessage, ServerResponse } from 'node:http';
import { REFUSAL_HEADER } from '../src/core/bridgeProtocol';

export type LogLine = (line: string) => void;

export const pathOnly = (target: string | undefined): string => (target ?? '').split('?')[0].slice(0, 300);

export function logLine(log: LogLine, req: IncomingMessage, status: number, reason: string): void {
  log(`bridge: ${status} ${req.method ?? '-'} ${pathOnly(req.url)}: ${reason}`);
}

/** A reply of the bridge itself, never mistaken for a device's reply. */
export function refuse(log: LogLine, req: IncomingMessage, res: ServerResponse, status: number, reason: string): void {
  logLine(log, req, status, reason);
  if (res.headersSent) {
    res.destroy();
    return;
  }
  res.writeHead(status, { 'content-type': 'text/plain; charset=utf-8', [REFUSAL_HEADER]: reason, connection: 'close' });
  res.end(`${reason}\n`);
}
