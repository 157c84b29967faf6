/*
 * Checks the status code and the age in seconds that a legacy device reports as simulated time
 * passes. Each test builds its own simulator, moves the fake clock, sends link events or patches,
 * and then polls. The age refers to the last finished run, so it keeps growing during a new run
 * and restarts only when that run ends.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createSimulator } from './simulator';
import { LEGACY_DEVICE, operations, settings, testStatusOf } from './simTestKit';

// Fakes Date as well as the timers, so time moves only when a test advances it and exact ages can
// be expected.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('old firmware reporting through test_status.php', () => {
  it('reports build 55 in its record', async () => {
    const sim = createSimulator({ settings });
    expect(await operations(sim, LEGACY_DEVICE)).toMatchObject({ build: 55, update_available: 1 });
  });

  // After 12.1 s the age has grown by 12, as only whole seconds count.
  it('reports the walk as numeric codes, with the age of the run before it', async () => {
    const sim = createSimulator({ settings });
    const start = await testStatusOf(sim, LEGACY_DEVICE);
    expect(start.status).toBe(1);
    expect(start.timefromlast).toBeGreaterThanOrEqual(60);
    vi.advanceTimersByTime(12_100);
    expect(await testStatusOf(sim, LEGACY_DEVICE)).toEqual({ status: 11, timefromlast: start.timefromlast + 12 });
  });

  // The first 19.5 s complete the run; the 61 s after it are the expected age.
  it('counts time from last from the end of its own run once idle', async () => {
    const sim = createSimulator({ settings });
    vi.advanceTimersByTime(19_500 + 61_000);
    expect(await testStatusOf(sim, LEGACY_DEVICE)).toEqual({ status: 999, timefromlast: 61 });
  });

  // The run ends at 19.5 s, leaving 10.5 s before the link drops; with the hour added, 3610.5 is
  // reported as 3610.
  it('reports 888 without a link and keeps counting from the last finished run', async () => {
    const sim = createSimulator({ settings });
    vi.advanceTimersByTime(30_000);
    sim.event(LEGACY_DEVICE, { type: 'link-down' });
    vi.advanceTimersByTime(3_600_000);
    expect(await testStatusOf(sim, LEGACY_DEVICE)).toEqual({ status: 888, timefromlast: 3610 });
    sim.event(LEGACY_DEVICE, { type: 'link-up' });
    expect(await testStatusOf(sim, LEGACY_DEVICE)).toEqual({ status: 1, timefromlast: 3610 });
  });

  // A patched code comes back exactly as given, here a string, while computed codes are numbers.
  it('reports a patched activity code, with or without a link, until the patch is dropped', async () => {
    const sim = createSimulator({ settings });
    sim.patch(LEGACY_DEVICE, { record: { status: '12' } });
    expect((await testStatusOf(sim, LEGACY_DEVICE)).status).toBe('12');
    sim.event(LEGACY_DEVICE, { type: 'link-down' });
    expect((await testStatusOf(sim, LEGACY_DEVICE)).status).toBe('12');
    sim.patch(LEGACY_DEVICE, { record: { status: null } });
    expect((await testStatusOf(sim, LEGACY_DEVICE)).status).toBe(888);
  });

  // At ten times speed, 1.95 s covers the 19.5 s run and 12 s counts as 120.
  it('scales the age with the device clock', async () => {
    const sim = createSimulator({ settings, timeScale: 10 });
    vi.advanceTimersByTime(1_950 + 12_000);
    expect(await testStatusOf(sim, LEGACY_DEVICE)).toEqual({ status: 999, timefromlast: 120 });
  });
});
