/*
 * Checks the scope's promises about named timers, late replies and close-up work. Fake timers
 * stand in for real time, so periods pass only when a test advances them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { systemClock } from './clock';
import { ScreenScope } from './screenScope';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('screen scope', () => {
  it('does not start a second copy of a named timer that already runs', async () => {
    const scope = new ScreenScope(systemClock);
    const tick = vi.fn();
    scope.every('loop', 3000, tick);
    scope.every('loop', 3000, tick);
    await vi.advanceTimersByTimeAsync(9000);
    // Ticks at 3000, 6000 and 9000 ms; a second loop under the same name would have made it six.
    expect(tick).toHaveBeenCalledTimes(3);
  });

  it('can start a stopped timer again under the same name', async () => {
    const scope = new ScreenScope(systemClock);
    const tick = vi.fn();
    scope.every('loop', 1000, tick);
    scope.stop('loop');
    scope.every('loop', 1000, tick);
    await vi.advanceTimersByTimeAsync(1000);
    expect(tick).toHaveBeenCalledTimes(1);
  });

  it('drops a reply that arrives after the screen was left, and stops its timers', async () => {
    const scope = new ScreenScope(systemClock);
    const tick = vi.fn();
    const applied = vi.fn();
    // Receives the promise's `resolve`, so the test can answer after the scope has closed.
    let answer: (value: string) => void = () => undefined;
    scope.every('loop', 1000, tick);
    void scope.guard(new Promise<string>((resolve) => (answer = resolve))).then(applied);
    scope.close();
    answer('late reply');
    await vi.advanceTimersByTimeAsync(5000);
    // The guarded promise stays pending for good once the scope is closed, so its `then` never
    // runs.
    expect(applied).not.toHaveBeenCalled();
    expect(tick).not.toHaveBeenCalled();
  });

  it('runs close-up work once when the screen is left', () => {
    const scope = new ScreenScope(systemClock);
    const cleanup = vi.fn();
    scope.onClose(cleanup);
    scope.close();
    // The second close must change nothing, as the first has already emptied the list of cleanups.
    scope.close();
    expect(cleanup).toHaveBeenCalledTimes(1);
  });
});
