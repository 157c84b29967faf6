/*
 * Drives a polling list with fake time and hand-released replies, so that overlapping requests can
 * be answered in any order. Starting the list sends the first listing, and each further 1000 ms
 * tick sends either another listing or, when a check is configured, the check. The tests then look
 * at the published state, the counts given to the frame and the number of listings sent. Indexes
 * passed to the requester count calls from 0, while the list numbers its listings from 1.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { systemClock } from './clock';
import { Freshness } from './freshness';
import { PollingList, type PollingListOptions } from './pollingList';
import type { Outcome } from './request';
import { ScreenScope } from './screenScope';

// Must be in place before a list starts, or its timer would run on real time.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

/** A request whose replies the test hands out, one per call, in any order. */
function requester() {
  const pending: Array<(outcome: Outcome<unknown>) => void> = [];
  const send = vi.fn(() => new Promise<Outcome<unknown>>((resolve) => pending.push(resolve)));
  const answer = async (index: number, value: unknown) => {
    pending[index]({ ok: true, value });
    // Advancing by zero moves no timer but lets pending promise callbacks run, so the reply has
    // been applied when the caller asserts.
    await vi.advanceTimersByTimeAsync(0);
  };
  const fail = async (index: number) => {
    pending[index]({ ok: false, failure: { kind: 'timeout' } });
    await vi.advanceTimersByTimeAsync(0);
  };
  return { send, answer, fail };
}

function makeList(options: Partial<PollingListOptions<string>> = {}) {
  const scope = new ScreenScope(systemClock);
  const load = requester();
  const counts: number[] = [];
  const list = new PollingList<string>({
    scope,
    periodMs: 1000,
    load: load.send,
    // Skips records that are not strings, which lets a test make `count` and `items` differ.
    toItems: (records) => records.filter((record) => typeof record === 'string'),
    frame: { freshness: new Freshness(scope, systemClock), setCount: (count) => counts.push(count) },
    ...options,
  });
  return { scope, load, list, counts };
}

describe('a list rebuilt from every reply', () => {
  it('loads at start, then once per period, and shows each reply with its count', async () => {
    const { list, load, counts } = makeList();
    list.start();
    expect(list.state).toMatchObject({ loading: true, items: [], empty: false });
    await load.answer(0, ['a', 'b']);
    expect(list.state).toMatchObject({ loading: false, items: ['a', 'b'], count: 2, empty: false });

    await vi.advanceTimersByTimeAsync(1000);
    expect(load.send).toHaveBeenCalledTimes(2);
    await load.answer(1, []);
    expect(list.state).toMatchObject({ items: [], count: 0, empty: true });
    expect(counts).toEqual([2, 0]);
  });

  it('counts records that make no item', async () => {
    const { list, load } = makeList();
    list.start();
    await load.answer(0, ['a', 7, 'b']);
    expect(list.state).toMatchObject({ items: ['a', 'b'], count: 3 });
  });

  // The tick sends listing 2 while listing 1 is still out. Once 2 is applied, 1 is no longer newer
  // than the last one settled and is dropped.
  it('never lets a late reply to an older request replace a newer list', async () => {
    const { list, load } = makeList();
    list.start();
    await vi.advanceTimersByTimeAsync(1000);
    await load.answer(1, ['newer']);
    await load.answer(0, ['older']);
    expect(list.state.items).toEqual(['newer']);
  });

  it('never draws a late reply to an older request once a newer one failed', async () => {
    const { list, load } = makeList();
    list.start();
    await load.answer(0, ['first']);
    // Two ticks send listings 2 and 3. The failure of 3 settles it without touching the items, so
    // the late reply to 2 is dropped, while listing 4 is newer and gets drawn.
    await vi.advanceTimersByTimeAsync(2000);
    await load.fail(2);
    await load.answer(1, ['older']);
    expect(list.state.items).toEqual(['first']);
    await vi.advanceTimersByTimeAsync(1000);
    await load.answer(3, ['newest']);
    expect(list.state.items).toEqual(['newest']);
  });

  // Neither outcome reaches the step that rebuilds the list, so the state keeps its initial
  // values, loading flag included.
  it.each([
    ['a failure', { ok: false, failure: { kind: 'network', message: 'down' } }],
    ['a reply that is not a list', { ok: true, value: { error: 'no drive' } }],
  ] as const)('keeps the list on %s, and the loading text before the first list', async (_, outcome) => {
    const { list } = makeList({ load: async () => outcome });
    list.start();
    await vi.advanceTimersByTimeAsync(0);
    expect(list.state).toMatchObject({ loading: true, items: [] });
  });

  it('does not start a second timer when started again, and stops when the screen is left', async () => {
    const { list, load, scope } = makeList();
    list.start();
    list.start();
    await vi.advanceTimersByTimeAsync(1000);
    // Each start loads at once, which makes two, and the single shared timer adds one at 1000 ms.
    // A second timer would have made it four.
    expect(load.send).toHaveBeenCalledTimes(3);
    scope.close();
    await vi.advanceTimersByTimeAsync(5000);
    expect(load.send).toHaveBeenCalledTimes(3);
  });

  it('drops a reply that arrives after the screen was left', async () => {
    const scope = new ScreenScope(systemClock);
    const load = requester();
    const list = new PollingList<string>({
      scope,
      periodMs: 1000,
      frame: { freshness: new Freshness(scope, systemClock), setCount: () => {} },
      // The list itself does not ask whether the scope is closed; the guard around the request is
      // what holds the late reply back. The shared helper sends unguarded, so this list is built
      // by hand.
      load: () => scope.guard(load.send()),
      toItems: (records) => records as string[],
    });
    list.start();
    scope.close();
    await load.answer(0, ['late']);
    expect(list.state).toMatchObject({ loading: true, items: [] });
  });

  // The generation grows even when the new records equal the old ones, because the items are
  // rebuilt all the same.
  it('moves the generation on with every rebuild, so work for replaced items can tell', async () => {
    const { list, load } = makeList();
    list.start();
    await load.answer(0, ['a']);
    const first = list.state.generation;
    await vi.advanceTimersByTimeAsync(1000);
    await load.answer(1, ['a']);
    expect(list.state.generation).toBe(first + 1);
  });
});

describe('a list behind a change check', () => {
  // Checks and listings have separate requesters, so their call indexes run independently: check 0
  // is the first tick, listing 0 the one sent at start.
  function checkedList(options: Partial<PollingListOptions<string>> = {}) {
    const check = requester();
    const made = makeList({ check: check.send, ...options });
    return { ...made, check };
  }

  // The first check differs from the drawn list by a backslash alone and counts as the same; the
  // second has one more entry and sends a listing.
  it('loads only when the check differs from the list drawn, ignoring quotes and backslashes', async () => {
    const { list, load, check } = checkedList();
    list.start();
    await load.answer(0, ['a"b']);
    await vi.advanceTimersByTimeAsync(1000);
    await check.answer(0, ['a\\"b']);
    expect(load.send).toHaveBeenCalledTimes(1);

    await vi.advanceTimersByTimeAsync(1000);
    await check.answer(1, ['a"b', 'c']);
    expect(load.send).toHaveBeenCalledTimes(2);
  });

  // An empty list still counts as drawn. If it were taken for "nothing drawn yet", all three
  // checks would send a listing.
  it('settles on an empty list instead of reloading it at every check', async () => {
    const { list, load, check } = checkedList();
    list.start();
    await load.answer(0, []);
    for (let tick = 0; tick < 3; tick += 1) {
      await vi.advanceTimersByTimeAsync(1000);
      await check.answer(tick, []);
    }
    expect(load.send).toHaveBeenCalledTimes(1);
    expect(list.state).toMatchObject({ empty: true, loading: false });
  });

  // With the first listing failed, nothing is drawn and every check sees a change. The first check
  // sends listing 2 and the other two find it still out. Its reply clears that mark, so the next
  // differing check may send a third.
  it('keeps at most one listing out for its checks, however many checks see a change', async () => {
    const { list, load, check } = checkedList();
    list.start();
    await load.fail(0);
    for (let tick = 0; tick < 3; tick += 1) {
      await vi.advanceTimersByTimeAsync(1000);
      await check.answer(tick, ['x']);
    }
    expect(load.send).toHaveBeenCalledTimes(2);

    await load.answer(1, ['x']);
    await vi.advanceTimersByTimeAsync(1000);
    await check.answer(3, ['x', 'y']);
    expect(load.send).toHaveBeenCalledTimes(3);
  });

  it('ignores a failed check', async () => {
    const { list, load, check } = checkedList();
    list.start();
    await load.answer(0, ['a']);
    await vi.advanceTimersByTimeAsync(1000);
    await check.fail(0);
    expect(load.send).toHaveBeenCalledTimes(1);
    expect(list.state.items).toEqual(['a']);
  });

  // An explicit reload skips the one-at-a-time rule for checks; after an edit, the listing already
  // out may predate the change.
  it('reloads at once when asked, even while a check has a listing out', async () => {
    const { list, load, check } = checkedList();
    list.start();
    await load.answer(0, ['a']);
    await vi.advanceTimersByTimeAsync(1000);
    await check.answer(0, ['b']);
    void list.reload();
    expect(load.send).toHaveBeenCalledTimes(3);
  });

  it('with checkShowsEmpty, shows an empty check at once and drops the older listing still out', async () => {
    const { list, load, check } = checkedList({ checkShowsEmpty: true });
    list.start();
    await vi.advanceTimersByTimeAsync(1000);
    // The empty check takes number 2 and is applied as a list, which makes listing 1 outdated. It
    // also becomes the list to compare with, so this same check sends no listing.
    await check.answer(0, []);
    expect(list.state).toMatchObject({ loading: false, empty: true, items: [] });
    await load.answer(0, ['stale']);
    expect(list.state.items).toEqual([]);
    expect(load.send).toHaveBeenCalledTimes(1);
  });

  // The check's entries are not drawn: `items` stays empty until the listing it triggers replies,
  // yet the empty note is already gone.
  it('with checkShowsEmpty, a non-empty check hides the loading text and the empty note', async () => {
    const { list, load, check } = checkedList({ checkShowsEmpty: true });
    list.start();
    await load.answer(0, []);
    await vi.advanceTimersByTimeAsync(1000);
    await check.answer(0, ['a']);
    expect(list.state).toMatchObject({ loading: false, empty: false });
  });
});
