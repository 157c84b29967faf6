/*
 * Exercises TaggedNoticeGuard by sending polls before, during and after a dismiss, then calling
 * the function each pollSent() returned. That function decides when called, so one poll's answer
 * can change over time.
 */
import { describe, expect, it } from 'vitest';
import { TaggedNoticeGuard } from './taggedNoticeGuard';

/** A dismiss the test answers when it chooses. */
function pendingDismiss(guard: TaggedNoticeGuard) {
  let answer: () => void = () => undefined;
  // The promise executor runs synchronously inside dismiss(), so answer already holds the real
  // resolver when this helper returns.
  const done = guard.dismiss(() => new Promise<void>((resolve) => (answer = resolve)));
  return async () => {
    answer();
    await done;
  };
}

describe('which operations replies may raise the tagged-VLAN banner', () => {
  it('none sent before the dismiss was answered, whenever they come in', async () => {
    const guard = new TaggedNoticeGuard();
    const before = guard.pollSent();
    const answer = pendingDismiss(guard);
    const during = guard.pollSent();
    expect(during()).toBe(false);
    await answer();
    // The polls are numbered 1 and 2; settling the dismiss sets staleUpTo to 2, so both stay
    // refused while poll 3 passes.
    expect([before(), during()]).toEqual([false, false]);
    expect(guard.pollSent()()).toBe(true);
  });

  it('a poll answered while a dismiss is out may not raise it', async () => {
    const guard = new TaggedNoticeGuard();
    const earlier = guard.pollSent();
    expect(earlier()).toBe(true);
    const answer = pendingDismiss(guard);
    expect(earlier()).toBe(false);
    await answer();
    expect(guard.pollSent()()).toBe(true);
  });

  it('a dismiss that fails still marks the polls before it', async () => {
    const guard = new TaggedNoticeGuard();
    const before = guard.pollSent();
    await expect(guard.dismiss(() => Promise.reject(new Error('unreachable')))).rejects.toThrow('unreachable');
    expect(before()).toBe(false);
    expect(guard.pollSent()()).toBe(true);
  });
});
