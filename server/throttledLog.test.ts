/*
 * Collects throttledLog's output in an array and moves fake time past the interval. The fake clock
 * has to be in place before the first log call, which sets that kind's timeout.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { throttledLog } from './throttledLog';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('the throttled log', () => {
  it('logs the first of a kind at once and the rest of its interval as one line with a count', () => {
    const lines: string[] = [];
    const log = throttledLog((line) => lines.push(line), 10_000);
    for (let i = 0; i < 500; i++) log('408', `408 slow client ${i}`);
    log('431', '431 headers too large');
    expect(lines).toEqual(['408 slow client 0', '431 headers too large']);

    vi.advanceTimersByTime(10_000);
    // The 499 repeats each replace the stored line, so the last client is shown; 431 has no
    // repeats and adds nothing.
    expect(lines.slice(2)).toEqual(['408 slow client 499 (499 more in 10 s)']);
    log('408', '408 slow client again');
    expect(lines.at(-1)).toBe('408 slow client again');
  });

  it('writes what is still counted when it closes, and nothing for a kind seen once', () => {
    const lines: string[] = [];
    const log = throttledLog((line) => lines.push(line), 10_000);
    log('a', 'a');
    log('b', 'b');
    log('b', 'b');
    log.close();
    expect(lines).toEqual(['a', 'b', 'b (1 more in 10 s)']);
    // Closing cleared both timers, so this adds no second summary.
    vi.advanceTimersByTime(10_000);
    expect(lines).toHaveLength(3);
  });
});
