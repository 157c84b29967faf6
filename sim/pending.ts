// A request on its way to an answer: the log entry it will leave, and the plain
// replies that end it.

import type { LogEntry, RequestLog } from './requestLog';
import type { SimResponse } from './types';

export const text = (status: number, body: string, contentType = 'text/plain; charset=UTF-8'): SimResponse => ({
  kind: 'reply',
  status,
  contentType,
  body,
});

export interface Pending {
  entry: LogEntry;
  log: RequestLog;
}

export function refuse({ entry, log }: Pending, status: number, reason: string): SimResponse {
  log.add({ ...entry, status, refused: reason });
  return text(status, `Refused: ${reason}`);
}
