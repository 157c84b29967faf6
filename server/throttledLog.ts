// Errors that come once per connection (malformed requests, slow clients cut
// off, connections over the cap) can come by the thousand: the first of a
// kind is logged at once, the rest of its interval as one line with a count.

import type { LogLine } from './bridgeLog';

export interface ThrottledLog {
  (kind: string, line: string): void;
  /** Writes what is still counted and stops the timers. */
  close(): void;
}

interface Window {
  line: string;
  more: number;
  timer: ReturnType<typeof setTimeout>;
}

/** An interval of 0 logs every line, for a test that reads each. */
export function throttledLog(log: LogLine, intervalMs: number): ThrottledLog {
  if (intervalMs <= 0) return Object.assign((_kind: string, line: string) => log(line), { close: () => undefined });
  const windows = new Map<string, Window>();
  const flush = (kind: string) => {
    const window = windows.get(kind);
    if (!window) return;
    windows.delete(kind);
    clearTimeout(window.timer);
    if (window.more > 0) log(`${window.line} (${window.more} more in ${intervalMs / 1000} s)`);
  };
  const throttled = (kind: string, line: string) => {
    const window = windows.get(kind);
    if (window) {
      window.more++;
      window.line = line;
      return;
    }
    log(line);
    const timer = setTimeout(() => flush(kind), intervalMs);
    timer.unref();
    windows.set(kind, { line, more: 0, timer });
  };
  return Object.assign(throttled, { close: () => [...windows.keys()].forEach(flush) });
}
