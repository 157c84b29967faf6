// A clock that moves only when told to, for benches that run hours of app time
// under tsx, where vitest's fake timers are not available. Between two timers it
// lets every pending promise settle, so a reply and its handling land at the
// moment their timer fired, as they would on a device that answers at once.

import type { Clock, TimerHandle } from '../src/core/clock';

interface Timer {
  at: number;
  periodMs?: number;
  callback: () => void;
}

/** Lets queued promise work run to its end; real I/O is not involved here. */
const settle = (): Promise<void> => new Promise((resolve) => setImmediate(resolve));

export class ManualClock implements Clock {
  private time: number;
  private nextId = 1;
  // The app only hands handles back to clear them, so a number stands in for Node's timer object.
  private readonly timers = new Map<TimerHandle, Timer>();

  constructor(startMs: number) {
    this.time = startMs;
  }

  now(): number {
    return this.time;
  }

  setTimeout(callback: () => void, ms: number): TimerHandle {
    return this.add({ at: this.time + Math.max(0, ms), callback });
  }

  setInterval(callback: () => void, ms: number): TimerHandle {
    const periodMs = Math.max(1, ms);
    return this.add({ at: this.time + periodMs, periodMs, callback });
  }

  clearTimeout(handle: TimerHandle): void {
    this.timers.delete(handle);
  }

  clearInterval(handle: TimerHandle): void {
    this.timers.delete(handle);
  }

  /** Timers waiting to fire, repeating ones included. */
  get scheduled(): number {
    return this.timers.size;
  }

  /** Runs every timer due within `ms`, in time order, then stands at the end of the span. */
  async advance(ms: number): Promise<void> {
    const until = this.time + ms;
    for (;;) {
      await settle();
      const due = this.earliestDue(until);
      if (!due) break;
      const [handle, timer] = due;
      this.time = timer.at;
      if (timer.periodMs === undefined) this.timers.delete(handle);
      else timer.at += timer.periodMs;
      timer.callback();
    }
    this.time = until;
  }

  private add(timer: Timer): TimerHandle {
    const handle = this.nextId++ as unknown as TimerHandle;
    this.timers.set(handle, timer);
    return handle;
  }

  /** The first timer due by `until`; equal times keep the order they were set in. */
  private earliestDue(until: number): [TimerHandle, Timer] | undefined {
    let found: [TimerHandle, Timer] | undefined;
    for (const entry of this.timers) {
      if (entry[1].at <= until && (!found || entry[1].at < found[1].at)) found = entry;
    }
    return found;
  }
}
