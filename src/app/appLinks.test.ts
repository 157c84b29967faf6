/*
 * Checks that an app link leads to `devices` with its ID, and that screens which refuse links stay
 * where they are. Navigation is deferred by a zero timer, so each case runs the fake timers before
 * judging the result.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { systemClock } from '../core/clock';
import { NavigationHistory } from '../core/navigator';
import { handleAppLink } from './appLinks';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('incoming app links', () => {
  it('opens devices with the ID unchanged as cloudid, after the current event', async () => {
    const navigator = new NavigationHistory({ screen: 'device_settings_menu', query: '' });
    handleAppLink('vantixid://?id=demo42', 'device_settings_menu', navigator, systemClock);
    expect(navigator.current().screen).toBe('device_settings_menu');
    await vi.runAllTimersAsync();
    expect(navigator.current()).toEqual({ screen: 'devices', query: 'cloudid=demo42' });
  });

  it.each([
    'device_dp_view',
    'device_settings_sw_log',
    'device_settings_sw_steps',
    'device_stp_view',
    'device_traceroute',
    'pcap_read',
  ] as const)('is ignored on %s', async (screen) => {
    const navigator = new NavigationHistory({ screen, query: '' });
    handleAppLink('vantixid://?id=demo42', screen, navigator, systemClock);
    await vi.runAllTimersAsync();
    // The starting location is the one entry, so a length of 1 means no navigation.
    expect(navigator.opened).toHaveLength(1);
  });
});
