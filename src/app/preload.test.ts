/*
 * Steps `preload` by hand through a queue of idle callbacks, with the middle of three pieces
 * failing.
 */
import { describe, expect, it } from 'vitest';
import { preload } from './preload';

describe('loading ahead', () => {
  it('fetches one piece per idle moment, in order, and goes on past a piece that fails', async () => {
    const idle: Array<() => void> = [];
    const fetched: string[] = [];
    const piece =
      (name: string, fails = false) =>
      async () => {
        fetched.push(name);
        if (fails) throw new Error('chunk failed');
      };
    const done = preload([piece('dialogs'), piece('settings', true), piece('results')], (work) => idle.push(work));
    const nextIdle = async () => {
      // At most one callback waits here, as the next is asked for only after the previous piece
      // has settled.
      idle.shift()?.();
      // A real zero timer lets the pending promise steps finish first.
      await new Promise((resolve) => setTimeout(resolve, 0));
    };
    expect(fetched).toEqual([]);
    await nextIdle();
    expect(fetched).toEqual(['dialogs']);
    await nextIdle();
    expect(fetched).toEqual(['dialogs', 'settings']);
    await nextIdle();
    expect(fetched).toEqual(['dialogs', 'settings', 'results']);
    await expect(done).resolves.toBeUndefined();
  });
});
