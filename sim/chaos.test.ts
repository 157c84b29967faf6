/*
 * Exercises seeded random faults on two levels. The pure sequence is drawn straight from a chaos
 * object, while its effect is seen through requests to a whole simulator, started and stopped
 * either directly or through the control API. Fake timers are installed around each test because
 * delays, hangs and unreachable spells pass on the clock: a test must advance time before it
 * awaits a spoiled reply.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createChaos } from './chaos';
import { handleControl } from './controlApi';
import { createSimulator } from './simulator';
import { AP, get, HOSTS_DEVICE, SEC, settings } from './simTestKit';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

/**
 * Draws three times more than chaos has requests, so the tail shows what happens once the count is
 * used up: draws(3, 400, 1) gives 403 entries, of which the last three must be null.
 */
const draws = (seed: number, requests: number, rate?: number) => {
  const chaos = createChaos({ seed, requests, rate });
  return Array.from({ length: requests + 3 }, () => chaos.next());
};

describe('chaos', () => {
  it('replays the same faults from the same seed', () => {
    expect(draws(7, 50)).toEqual(draws(7, 50));
    expect(draws(7, 50)).not.toEqual(draws(8, 50));
  });

  it('draws every fault kind, unreachable included, and stops after its requests', () => {
    const all = draws(3, 400, 1);
    // Seven fault makers give six kinds, since the 403 and the 500 both count as 'status'.
    expect(new Set(all.slice(0, 400).map((fault) => fault?.kind))).toEqual(
      new Set(['hang', 'delay', 'status', 'not-json', 'refuse', 'unreachable']),
    );
    expect(all.slice(400)).toEqual([null, null, null]);
  });

  it('spoils requests of every device until it has run its course, then the fleet answers again', async () => {
    const sim = createSimulator({ settings });
    sim.startChaos({ seed: 1, requests: 40, rate: 1 });
    for (let i = 0; i < 40; i++) {
      // The reply is awaited only after the clock has moved; awaiting it first would block on a
      // delay that needs that very clock. The 6000 ms step outlasts the longest delay drawn (3000
      // ms).
      const reply = get(sim, i % 2 ? AP : HOSTS_DEVICE, 'operations.php', [SEC]);
      await vi.advanceTimersByTimeAsync(6000);
      await reply;
    }
    expect(sim.log().filter((entry) => !entry.fault && !entry.refused)).toEqual([]);
    expect(new Set(sim.log().map((entry) => entry.host))).toEqual(new Set([AP, HOSTS_DEVICE]));
    await vi.advanceTimersByTimeAsync(6000);
    expect(await get(sim, AP, 'operations.php', [SEC])).toMatchObject({ kind: 'reply', status: 200 });
  });

  it('still refuses a wrong request with 403 rather than hiding it behind a fault', async () => {
    const sim = createSimulator({ settings });
    sim.startChaos({ seed: 1, requests: 10, rate: 0 });
    // Rate 0 spares every request, as no draw is below 0, so this 403 is the device's own refusal
    // and not a status fault.
    expect(await get(sim, AP, 'operations.php', [['sec', 'wrong']])).toMatchObject({ kind: 'reply', status: 403 });
  });

  it.each([
    { body: { seed: 1 }, status: 400 },
    { body: { seed: 1, requests: 0 }, status: 400 },
    { body: { seed: 1, requests: 5, rate: 2 }, status: 400 },
    { body: { seed: 1, requests: 5, rate: 0.3 }, status: 200 },
  ])('the control API takes chaos $body with $status', ({ body, status }) => {
    const sim = createSimulator({ settings });
    expect(handleControl(sim, 'POST', 'chaos', JSON.stringify(body)).status).toBe(status);
  });

  it('brings the devices it made unreachable back when it stops', async () => {
    const sim = createSimulator({ settings });
    sim.startChaos({ seed: 3, requests: 400, rate: 1 });
    const madeUnreachable = () => sim.log().some((entry) => entry.fault === 'unreachable');
    // At most 200 of the 400 requests are used, so chaos is still running when stopChaos is
    // called.
    for (let i = 0; i < 200 && !madeUnreachable(); i++) {
      // Delayed replies may stay pending: the clock does not move here.
      void get(sim, AP, 'operations.php', [SEC]);
      await vi.advanceTimersByTimeAsync(0);
    }
    expect(sim.device(AP).unreachableUntil).toBeGreaterThan(Date.now());
    sim.stopChaos();
    expect(await get(sim, AP, 'operations.php', [SEC])).toMatchObject({ kind: 'reply', status: 200 });
  });

  it('ends with a reset or a stop', async () => {
    const sim = createSimulator({ settings });
    sim.startChaos({ seed: 1, requests: 100, rate: 1 });
    handleControl(sim, 'DELETE', 'chaos', '');
    // At rate 1 with requests left this call would have been spoiled, so a plain 200 shows that
    // chaos is gone.
    expect(await get(sim, AP, 'operations.php', [SEC])).toMatchObject({ kind: 'reply', status: 200 });
    sim.startChaos({ seed: 1, requests: 100, rate: 1 });
    sim.reset();
    expect(await get(sim, AP, 'operations.php', [SEC])).toMatchObject({ kind: 'reply', status: 200 });
  });
});
