/*
 * Checks which stored switches turn background mode on for which screen, and what the user is told
 * when the phone refuses. The table runs the check once per case on a fresh store and compares the
 * calls recorded by the fake platform. The last test puts in a `backgroundMode` of its own to
 * produce the refusal.
 */
import { describe, expect, it, vi } from 'vitest';
import { createTestServices } from '../../testSupport/testServices';
import { checkBackgroundMode, type BackgroundCheckScreen } from './backgroundModeCheck';

/**
 * Can read the record straight after the call, because the check calls the platform before it
 * waits for anything.
 */
function check(screen: BackgroundCheckScreen, store: Record<string, string>) {
  const test = createTestServices({ store });
  checkBackgroundMode(test.services, screen);
  return { background: test.fake.record.background, permissionRequests: test.fake.record.permissionRequests };
}

/**
 * One entry per call, true for enable and false for disable, so a one-element list also proves
 * that the mode was set once. Switching off must not ask for permission.
 */
const OFF = { background: [false], permissionRequests: 0 };
const ON = { background: [true], permissionRequests: 1 };

describe('background-mode check', () => {
  // The speech keys appear on both kinds of screen: `talk_queue` counts on the notify screen but
  // not on the about screen. The last case shows that only the exact string "1" means on.
  it.each([
    ['no switch in the store', 'device_settings_notify', {}, OFF],
    ['only notify_queue on', 'device_settings_notify', { notify_queue: '1' }, ON],
    ['only vib_queue on, on a short-list screen', 'device_history', { vib_queue: '1' }, ON],
    ['only talk_queue on, on the notify screen', 'device_settings_notify', { talk_queue: '1' }, ON],
    ['only talk_queue on, on a short-list screen', 'device_settings_about', { talk_queue: '1' }, OFF],
    ['notify_switch on', 'device_settings_notify', { notify_switch: '1' }, ON],
    ['notify_switch on, on a short-list screen', 'device_settings_sw_add', { notify_switch: '1' }, ON],
    ['notify_sync on', 'device_settings_about', { notify_sync: '1' }, ON],
    ['beep_switch on', 'device_settings_sw_import', { beep_switch: '1' }, ON],
    ['talk_auto on, on the notify screen', 'device_settings_notify', { talk_auto: '1' }, ON],
    ['talk_switch on, on a short-list screen', 'device_history', { talk_switch: '1' }, OFF],
    [
      'a switch holding something other than "1"',
      'device_settings_notify',
      { notify_switch: 'true', vib_ip: '0' },
      OFF,
    ],
  ] as const)('%s (%s)', (_, screen, store, expected) => {
    expect(check(screen, store)).toEqual(expected);
  });

  it('says when the phone refused to run the alerts in the background', async () => {
    const test = createTestServices({ store: { notify_ip: '1' } });
    const enable = vi.fn(async () => ({ ok: false as const, message: 'start not allowed' }));
    // Replaced before the check runs, since the check takes `platform` from the services when it
    // is called. The other outputs stay those of the fake.
    test.services.platform = { ...test.services.platform, backgroundMode: { enable, disable: vi.fn() } };
    checkBackgroundMode(test.services, 'device_settings_notify');
    // The dialog opens only once the promise of `enable` has resolved, and the check returns
    // nothing to await.
    await vi.waitFor(() => expect(test.dialogs.current).toBeDefined());
    expect(test.dialogs.current?.options).toMatchObject({
      title: 'Background alerts could not start',
      text: expect.stringContaining('(start not allowed)'),
      style: 'error',
    });
  });
});
