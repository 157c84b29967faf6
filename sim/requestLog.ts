// What every simulated device received, for tests to check what the app sent.
// Entries hold access values in their params: tests read them, nobody prints them.

import type { FaultKind } from './faults';
import type { SimParam } from './types';

export interface LogEntry {
  /** Wall-clock ms. */
  time: number;
  host: string;
  method: string;
  path: string;
  /** Query parameters, then body fields, in the order sent. */
  params: SimParam[];
  /** HTTP status answered; absent when the connection was refused or left hanging. */
  status?: number;
  /** Why the device (or the fault) turned the request away. */
  refused?: string;
  fault?: FaultKind | 'unreachable';
  /** Files of an upload: what arrived, not the bytes. */
  files?: Array<{ field: string; fileName: string; size: number; sha256: string }>;
}

/** Enough for a long demo session without growing for ever. */
const MAX_ENTRIES = 10_000;

export interface RequestLog {
  add(entry: LogEntry): void;
  entries(): LogEntry[];
  clear(): void;
}

export function createRequestLog(): RequestLog {
  let entries: LogEntry[] = [];
  return {
    add(entry) {
      entries.push(entry);
      if (entries.length > MAX_ENTRIES) entries = entries.slice(-MAX_ENTRIES);
    },
    entries: () => entries.map((entry) => ({ ...entry, params: [...entry.params] })),
    clear() {
      entries = [];
    },
  };
}
