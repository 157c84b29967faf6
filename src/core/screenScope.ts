// Every timer and request of a screen goes through its scope. Closing the scope
// (leaving the screen) stops the timers and drops replies that arrive later.
// Timers are named: starting a name that already runs does nothing, which is
// what lets an open routine run again on resume without doubling its loops.

import type { Clock, TimerHandle } from './clock';

export class ScreenScope {
  private readonly timers = new Map<string, { handle: TimerHandle; repeating: boolean }>();
  private isClosed = false;
  private readonly closers: Array<() => void> = [];

  constructor(private readonly clock: Clock) {}

  get closed(): boolean {
    return this.isClosed;
  }

  /** Runs `tick` every `periodMs` under `name`; the first run is one period from now. */
  every(name: string, periodMs: number, tick: () => void): void {
    if (this.isClosed || this.timers.has(name)) return;
    const handle = this.clock.setInterval(() => tick(), periodMs);
    this.timers.set(name, { handle, repeating: true });
  }

  /** Runs `callback` once after `ms` under `name`, unless that name is pending. */
  after(name: string, ms: number, callback: () => void): void {
    if (this.isClosed || this.timers.has(name)) return;
    const handle = this.clock.setTimeout(() => {
      this.timers.delete(name);
      callback();
    }, ms);
    this.timers.set(name, { handle, repeating: false });
  }

  isRunning(name: string): boolean {
    return this.timers.has(name);
  }

  stop(name: string): void {
    const timer = this.timers.get(name);
    if (!timer) return;
    if (timer.repeating) this.clock.clearInterval(timer.handle);
    else this.clock.clearTimeout(timer.handle);
    this.timers.delete(name);
  }

  /** Settles like `work`, or never once the screen has been left. */
  guard<T>(work: Promise<T>): Promise<T> {
    return new Promise((resolve, reject) => {
      work.then(
        (value) => {
          if (!this.isClosed) resolve(value);
        },
        (error: unknown) => {
          if (!this.isClosed) reject(error);
        },
      );
    });
  }

  /** Runs `cleanup` when the screen is left (listeners, browses). */
  onClose(cleanup: () => void): void {
    if (this.isClosed) cleanup();
    else this.closers.push(cleanup);
  }

  close(): void {
    if (this.isClosed) return;
    for (const name of [...this.timers.keys()]) this.stop(name);
    this.isClosed = true;
    for (const cleanup of this.closers.splice(0)) cleanup();
  }
}
