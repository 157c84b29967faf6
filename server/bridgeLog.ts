// One line per refusal or failure. Queries and bodies carry access values, so
// a line names the method, the path without its query, the status and why.

import type { IncomingMessage, ServerResponse } from 'node:http';
import { REFUSAL_HEADER } from '../src/core/bridgeProtocol';
import type { ThrottledLog } from './throttledLog';

export type LogLine = (line: string) => void;

export const pathOnly = (target: string | undefined): string => (target ?? '').split('?')[0].slice(0, 300);

export const requestLine = (req: IncomingMessage, status: number, reason: string): string =>
  `bridge: ${status} ${req.method ?? '-'} ${pathOnly(req.url)}: ${reason}`;

export function logLine(log: LogLine, req: IncomingMessage, status: number, reason: string): void {
  log(requestLine(req, status, reason));
}

/**
 * A reply of the bridge itself, never mistaken for a device's reply. A page or
 * client may send the same refused request by the thousand, so refusals of one
 * status and reason are logged once per interval with a count.
 */
export function refuse(
  log: ThrottledLog,
  req: IncomingMessage,
  res: ServerResponse,
  status: number,
  reason: string,
): void {
  log(`refused ${status} ${reason}`, requestLine(req, status, reason));
  if (res.headersSent) {
    res.destroy();
    return;
  }
  res.writeHead(status, { 'content-type': 'text/plain; charset=utf-8', [REFUSAL_HEADER]: reason, connection: 'close' });
  res.end(`${reason}\n`);
}
