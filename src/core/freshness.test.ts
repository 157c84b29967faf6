/*
 * Checks when the silence notice appears, what it says and what takes it away. Fake timers drive
 * the system clock and the scope's timers together, so advancing the time both ages the last
 * answer and runs the one-second checks. The first group feeds outcomes to `Freshness` by hand,
 * while the second lets a real `PollingList` do it over a stubbed load.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { systemClock } from './clock';
import { Freshness, freshnessNotice } from './freshness';
import { PollingList } from './pollingList';
import type { Outcome } from './request';
import { ScreenScope } from './screenScope';

beforeEach(() => {
  vi.useFakeTimers();
  // The date is built from local-time parts, and `clockTime` reads local parts back, so the
  // expected 09:05:07 holds in any time zone.
  vi.setSystemTime(new Date(2026, 11, 25, 9, 5, 7));
});
afterEach(() => vi.useRealTimers());

/**
 * `polled` looks only at `ok`, so the empty value plays no part.
 */
const ANSWER: Outcome<unknown> = { ok: true, value: [] };
const TIMEOUT: Outcome<unknown> = { ok: false, failure: { kind: 'timeout' } };

/**
 * A watch already running with its wait started now. At the default 3000 ms the grace is 6000 ms,
 * and `notice` reads the state afresh on each call.
 */
function watched(periodMs = 3000) {
  const scope = new ScreenScope(systemClock);
  const freshness = new Freshness(scope, systemClock);
  freshness.watch(periodMs);
  return { scope, freshness, notice: () => freshnessNotice(freshness.state, 'Lab-7') };
}

describe('the notice while the device is silent', () => {
  it('stays away for two periods, then says so at once and counts up', async () => {
    const { freshness, notice } = watched();
    freshness.polled(ANSWER);
    // Exactly two periods is still within the grace, because the comparison is strictly greater.
    // The check at 7000 ms is the first to exceed it.
    await vi.advanceTimersByTimeAsync(6000);
    expect(notice()).toBe('');
    await vi.advanceTimersByTimeAsync(1000);
    expect(notice()).toBe('No answer from Lab-7 for 7 s. Showing what it said at 09:05:07.');
    await vi.advanceTimersByTimeAsync(5000);
    expect(freshness.state).toMatchObject({ silent: true, silentSeconds: 12 });
  });

  it('counts failures and requests still out alike: only an answer resets the wait', async () => {
    const { freshness } = watched();
    for (let second = 0; second < 7; second += 1) {
      freshness.polled(TIMEOUT);
      await vi.advanceTimersByTimeAsync(1000);
    }
    expect(freshness.state.silent).toBe(true);
    freshness.polled(ANSWER);
    expect(freshness.state).toMatchObject({ silent: false, silentSeconds: 0 });
  });

  it('says nothing of what was shown before the first answer', async () => {
    const { notice } = watched(1000);
    // With a 1000 ms period, the check at 2 s is still on the limit and the one at 3 s is over it.
    // No answer has set `lastAnswerAt`, so the second sentence is left out.
    await vi.advanceTimersByTimeAsync(3000);
    expect(notice()).toBe('No answer from Lab-7 for 3 s.');
  });

  it('is silent about time spent paused, and starts the wait again on resume', async () => {
    const { freshness } = watched();
    freshness.polled(ANSWER);
    freshness.stop();
    await vi.advanceTimersByTimeAsync(60_000);
    expect(freshness.state.silent).toBe(false);
    // The period is unchanged, but `stop` ended the check timer, so this call does not return
    // early and the minute spent paused is not counted.
    freshness.watch(3000);
    await vi.advanceTimersByTimeAsync(6000);
    expect(freshness.state.silent).toBe(false);
    await vi.advanceTimersByTimeAsync(1000);
    expect(freshness.state).toMatchObject({ silent: true, silentSeconds: 7 });
  });

  it('ends with the screen', async () => {
    const { scope, freshness } = watched();
    scope.close();
    await vi.advanceTimersByTimeAsync(60_000);
    expect(freshness.state.silent).toBe(false);
  });
});

describe('a polling list feeding it', () => {
  it('watches at the list period and hears its loads, and nothing is sent for it', async () => {
    const scope = new ScreenScope(systemClock);
    const freshness = new Freshness(scope, systemClock);
    let reachable = true;
    const load = vi.fn(async (): Promise<Outcome<unknown>> => (reachable ? ANSWER : TIMEOUT));
    const frame = { freshness, setCount: () => {} };
    void new PollingList({ scope, periodMs: 1500, load, toItems: () => [], frame }).start();
    await vi.advanceTimersByTimeAsync(1500);
    reachable = false;
    // Given an answer at 1.5 s, the check at 5 s finds 3.5 s of waiting, more than the 3 s that
    // two periods allow.
    await vi.advanceTimersByTimeAsync(4000);
    expect(freshness.state.silent).toBe(true);
    const sent = load.mock.calls.length;
    reachable = true;
    await vi.advanceTimersByTimeAsync(1500);
    expect(freshness.state.silent).toBe(false);
    // One period brings exactly one more load: the watching itself sends nothing.
    expect(load.mock.calls.length).toBe(sent + 1);
  });
});
