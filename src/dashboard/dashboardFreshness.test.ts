/*
 * Moves a dashboard through periods without replies, on fake timers, and checks when the frame's
 * freshness state turns silent and when it turns back. The simulator makes the device unreachable
 * or leaves a request hanging, and the clock is then stepped to either side of the limit.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ACCESS_POINT, CAPTURE_DEVICE, HOSTS_DEVICE, openDashboard } from './dashboardTestKit';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

const PERIOD_MS = 3000;

describe('the dashboard while the device does not answer', () => {
  it.each([
    ['switch discovery', ACCESS_POINT],
    ['host discovery', HOSTS_DEVICE],
    ['capture', CAPTURE_DEVICE],
  ])('in %s, says so within two periods and a second, and takes it back at the next answer', async (_, host) => {
    const { model, simulator } = await openDashboard(host);
    await vi.advanceTimersByTimeAsync(PERIOD_MS);
    const { freshness } = model.frame;
    expect(freshness.state.silent).toBe(false);

    simulator.makeUnreachable(host, 25);
    await vi.advanceTimersByTimeAsync(2 * PERIOD_MS);
    expect(freshness.state.silent).toBe(false);
    // The last answer came at 3000 ms. At 9000 ms exactly two periods have passed, which is still
    // tolerated; at 10,000 ms seven seconds have passed, hence `silentSeconds: 7`.
    await vi.advanceTimersByTimeAsync(1000);
    expect(freshness.state).toMatchObject({ silent: true, silentSeconds: 7 });

    // Ends the 25 s outage, of which 7 s are already spent. The extra period then gives the loop a
    // tick that the device answers.
    await vi.advanceTimersByTimeAsync(25_000 - 7000);
    await vi.advanceTimersByTimeAsync(PERIOD_MS);
    expect(freshness.state.silent).toBe(false);
  });

  it('counts a request still out as no answer', async () => {
    const { model, simulator } = await openDashboard(ACCESS_POINT);
    await vi.advanceTimersByTimeAsync(PERIOD_MS);
    simulator.addFault(ACCESS_POINT, { path: 'operations', fault: { kind: 'hang' } });
    await vi.advanceTimersByTimeAsync(2 * PERIOD_MS + 1000);
    expect(model.frame.freshness.state.silent).toBe(true);
  });

  it('in mode "3", where the loop asks nothing, never claims the device is silent', async () => {
    const { model } = await openDashboard(CAPTURE_DEVICE, {
      before: ({ simulator }) => simulator.patch(CAPTURE_DEVICE, { mode: '3' }),
    });
    await vi.advanceTimersByTimeAsync(30_000);
    expect(model.frame.freshness.state.silent).toBe(false);
  });

  it('forgets the time spent paused: a resume waits two periods again', async () => {
    const { model, simulator } = await openDashboard(ACCESS_POINT);
    model.pause();
    // The 120 s outage outlasts the 60 s pause and the 7 s checked after it, so no answer can
    // reset the count.
    simulator.makeUnreachable(ACCESS_POINT, 120);
    await vi.advanceTimersByTimeAsync(60_000);
    expect(model.frame.freshness.state.silent).toBe(false);
    model.resume();
    await vi.advanceTimersByTimeAsync(2 * PERIOD_MS);
    expect(model.frame.freshness.state.silent).toBe(false);
    await vi.advanceTimersByTimeAsync(1000);
    expect(model.frame.freshness.state.silent).toBe(true);
  });
});
