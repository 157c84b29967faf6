/*
 * Follows the lost and regained notices through the real loops, since `ContactAlert` acts only
 * when a loop calls `check` before a poll and `answered` after a reply. The clock is moved in
 * steps around the 30 s limit while the simulated device is unreachable or hangs. Because the
 * limit is tested only at a cycle, a notice comes at the first cycle on or after it, not at the
 * limit itself.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ACCESS_POINT_HOST } from '../core/deviceContext';
import { createTestServices } from '../../testSupport/testServices';
import { PAUSE_PERIOD_MS, startBackgroundLoop, startPauseLoop } from './alertLoopRunner';
import { LOST_CONTACT_MS } from './contactAlert';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

/**
 * The stored name matters here, as both notice titles are built from it.
 */
function backgroundRig(store: Record<string, string>) {
  const test = createTestServices({ store: { device: ACCESS_POINT_HOST, name: 'QX7-Demo', ...store } });
  // The port's own alerts may come too; only the contact ones count here.
  const titles = () =>
    test.fake.record.notifications
      .map((notification) => notification.title)
      .filter((title) => /contact|answering/.test(title));
  return { ...test, titles };
}

describe('contact with the device while in the background', () => {
  // Any alert switch lets the notice through as a notification, even one that only governs speech.
  it.each([
    ['a notification switch', { notify_switch: '1' }],
    ['only a speech switch', { talk_queue: '1' }],
  ])('with %s on, tells once when it is lost for 30 s and once when it answers again', async (_, switches) => {
    const { services, scope, simulator, titles } = backgroundRig(switches);
    startBackgroundLoop(services, scope);
    await vi.advanceTimersByTimeAsync(4000);
    // The last answer came at 4 s and the outage lasts until 94 s.
    simulator.makeUnreachable(ACCESS_POINT_HOST, 90);
    // The clock is now at 34 s, but the latest cycle was at 32 s, only 28 s after the last answer.
    await vi.advanceTimersByTimeAsync(LOST_CONTACT_MS);
    expect(titles()).toEqual([]);
    // The cycle at 36 s finds 32 s without an answer and tells.
    await vi.advanceTimersByTimeAsync(4000);
    expect(titles()).toEqual(['Lost contact with QX7-Demo']);
    await vi.advanceTimersByTimeAsync(40_000);
    expect(titles()).toEqual(['Lost contact with QX7-Demo']);
    // The clock passes 94 s, and the poll at 96 s is the first to be answered.
    await vi.advanceTimersByTimeAsync(20_000);
    expect(titles()).toEqual(['Lost contact with QX7-Demo', 'QX7-Demo is answering again']);
    await vi.advanceTimersByTimeAsync(20_000);
    expect(titles()).toHaveLength(2);
  });

  it('counts a request still out as no answer', async () => {
    const { services, scope, simulator, titles } = backgroundRig({ vib_ip: '1' });
    simulator.addFault(ACCESS_POINT_HOST, { path: 'operations', fault: { kind: 'hang' } });
    startBackgroundLoop(services, scope);
    // No reply ever arrives, so the time counts from the start of the loop: the cycle at 28 s is
    // silent and the one at 32 s tells.
    await vi.advanceTimersByTimeAsync(LOST_CONTACT_MS + 4000);
    expect(titles()).toEqual(['Lost contact with QX7-Demo']);
  });

  it('is told by the pause loop of the port history too', async () => {
    const { services, scope, simulator, titles } = backgroundRig({ beep_auto: '1' });
    startPauseLoop(services, scope, ACCESS_POINT_HOST, PAUSE_PERIOD_MS.device_history);
    await vi.advanceTimersByTimeAsync(PAUSE_PERIOD_MS.device_history);
    simulator.makeUnreachable(ACCESS_POINT_HOST, 40);
    // The answer came at 1.7 s. The cycle at 30.6 s is 28.9 s later and silent; the one at 32.3 s
    // is 30.6 s later and tells.
    await vi.advanceTimersByTimeAsync(LOST_CONTACT_MS + PAUSE_PERIOD_MS.device_history);
    expect(titles()).toEqual(['Lost contact with QX7-Demo']);
    await vi.advanceTimersByTimeAsync(15_000);
    expect(titles()).toEqual(['Lost contact with QX7-Demo', 'QX7-Demo is answering again']);
  });

  it('says nothing with every alert switch off', async () => {
    const { services, scope, simulator, titles } = backgroundRig({ notify_switch: '0' });
    startBackgroundLoop(services, scope);
    simulator.makeUnreachable(ACCESS_POINT_HOST, 60);
    // Long enough for both the loss and the return after 60 s, so neither notice may appear.
    await vi.advanceTimersByTimeAsync(90_000);
    expect(titles()).toEqual([]);
  });
});
