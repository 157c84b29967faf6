/*
 * Writes device settings through the simulator's request handler and reads them back from the
 * matching status requests. Every test builds its own simulator, so no setting carries over. The
 * clock is faked and stands still until a test advances it, and the simulator reads it at each
 * call, which makes exact timestamps and restart deadlines predictable. Wrapping a write in jsonOf
 * also asserts that it was answered with 200. After a write that restarts the device or its
 * network, the clock has to pass the restart time before the next request can get a reply.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { TETHER_RESTART_S } from './pinAndTether';
import { timestampText } from './remoteSettings';
import { createSimulator } from './simulator';
import { AP, COMMAND_ID, get, jsonOf, post, RELAY_DEVICE, replyOf, SEC, settings } from './simTestKit';
import { currentTimeText, NTP_REBOOT_S } from './timeSettings';
import type { SimParam } from './types';

// Months count from zero in Date.UTC, so 11 is December and each test starts at 2026-12-24
// 10:00:05 UTC. Timestamps expected below are offsets from this moment.
beforeEach(() => vi.useFakeTimers({ now: Date.UTC(2026, 11, 24, 10, 0, 5) }));
afterEach(() => vi.useRealTimers());

/**
 * Travels under the same parameter name as SEC but carries a different setting, and the two are
 * not interchangeable.
 */
const PIN_SEC: SimParam = ['sec', settings.pin_status_token];
const LOCAL_KEY: SimParam = ['key', settings.local_server_key];
/**
 * Sends all eight timers, with '10' for those not given, so a test names just the values it cares
 * about. The command id goes last.
 */
const timers = (values: Record<string, string>): SimParam[] => [
  ...['rd', 'autosave_port', 'autosave_ip', 'tagged_vlan', 'stp', 'lacp', 'eap', 'sniff'].map((name): SimParam => [
    name,
    values[name] ?? '10',
  ]),
  COMMAND_ID,
];

describe('discovery timers and NTP', () => {
  it('keeps the timers written, mixing numbers and numeric texts in its reply', async () => {
    const sim = createSimulator({ settings });
    jsonOf(await post(sim, AP, 'scan_time_config.php', timers({ autosave_port: '3', sniff: '60' })));
    // toEqual tells 10 from '10', so this pins which fields come back as numbers and which as
    // text, not just their values.
    expect(jsonOf(await get(sim, AP, 'scan_time_status.php', [SEC]))).toEqual({
      rd: 10,
      autosave_port: '3',
      autosave_ip: 10,
      tagged_vlan: '10',
      stp: 10,
      lacp: 10,
      eap: 10,
      sniff: '60',
    });
  });

  it('refuses a timer that is not a whole number', async () => {
    const sim = createSimulator({ settings });
    const response = await post(sim, AP, 'scan_time_config.php', timers({ sniff: '1.5' }));
    // Read with replyOf because jsonOf throws on anything but a 200.
    expect(replyOf(response)).toMatchObject({ status: 403, body: 'Refused: parameter sniff has the wrong form' });
  });

  it('reboots with a new NTP setting and then tells the time in the chosen zone', async () => {
    const sim = createSimulator({ settings });
    // In a POSIX zone the sign is reversed: -5:45 means 5 hours 45 minutes ahead of UTC. The part
    // in angle brackets is the label printed after the time.
    const params: SimParam[] = [SEC, ['enable', '1'], ['server', 'time.example'], ['offset', '<+0545>-5:45']];
    jsonOf(await get(sim, AP, 'ntp_config.php', params));
    // Exact equality works because the fake clock does not move while the request is awaited.
    expect(sim.device(AP).unreachableUntil).toBe(Date.now() + NTP_REBOOT_S * 1000);
    vi.advanceTimersByTime(NTP_REBOOT_S * 1000);
    // The start plus the reboot gives 10:00:45 UTC, and adding 5:45 gives 15:45:45.
    expect(jsonOf(await get(sim, AP, 'ntp_status.php', [SEC]))).toEqual({
      currenttime: '2026-12-24 15:45:45 +0545',
      ntpenable: '1',
      ntpserv: 'time.example',
    });
  });

  // The first apply sets a zone and the second sends a blank offset. Two reboots of 40 seconds
  // bring the clock to 10:01:25 UTC, which is 04:01:25 at six hours behind; December lies outside
  // the zone's March to November summer time, hence CST.
  it('keeps its zone when an apply sends no zone', async () => {
    const sim = createSimulator({ settings });
    jsonOf(
      await get(sim, AP, 'ntp_config.php', [
        SEC,
        ['enable', '0'],
        ['server', ''],
        ['offset', 'CST6CDT,M3.2.0,M11.1.0'],
      ]),
    );
    // The second apply must wait for the reboot to end, since a rebooting device refuses the
    // connection and jsonOf would throw.
    vi.advanceTimersByTime(NTP_REBOOT_S * 1000);
    jsonOf(await get(sim, AP, 'ntp_config.php', [SEC, ['enable', '0'], ['server', ''], ['offset', '']]));
    vi.advanceTimersByTime(NTP_REBOOT_S * 1000);
    expect(jsonOf(await get(sim, AP, 'ntp_status.php', [SEC]))).toMatchObject({ ntpenable: '0' });
    // Checks the expected text against the formatter first, so a failure here points at the zone
    // calculation and one on the next line at the zone the device kept.
    expect(currentTimeText(Date.now(), 'CST6CDT,M3.2.0,M11.1.0')).toBe('2026-12-24 04:01:25 CST');
    expect(jsonOf(await get(sim, AP, 'ntp_status.php', [SEC])).currenttime).toBe('2026-12-24 04:01:25 CST');
  });
});

describe('relay and local server', () => {
  it('shares the relay device under its own host label and counts the history it copies', async () => {
    const sim = createSimulator({ settings });
    // The cloudid equals the first label of the RELAY_DEVICE host name.
    expect(jsonOf(await post(sim, RELAY_DEVICE, 'cloud_status.php', [SEC]))).toEqual({
      enabled: '1',
      cloudhist: '0',
      cloudid: 'demo42',
      cloudtimestamp: '2026-12-24 10:00:00',
      cloudhistcount: 0,
    });
    jsonOf(await post(sim, RELAY_DEVICE, 'cloud_getid.php', [['enabled', '1'], ['cloudhist', '1'], LOCAL_KEY]));
    vi.advanceTimersByTime(10_000);
    // At 10:00:15 the timestamp reads 10:00:10, five seconds behind the clock, as it was before
    // the switch.
    expect(jsonOf(await post(sim, RELAY_DEVICE, 'cloud_status.php', [SEC]))).toMatchObject({
      cloudhist: '1',
      cloudtimestamp: '2026-12-24 10:00:10',
      cloudhistcount: 12,
    });
  });

  // Follows lastsync through three states: '0' before any copy, five seconds behind the clock
  // while copying is on, and fixed once it is off.
  it('copies to the local server only once it has an address and is switched on', async () => {
    const sim = createSimulator({ settings });
    const status = async () => jsonOf(await post(sim, AP, 'local_status.php', [SEC]));
    expect(await status()).toEqual({ enabled: '0', serveradd: '', lastsync: '0' });
    jsonOf(await post(sim, AP, 'local_setserver.php', [['address', 'history.office'], COMMAND_ID]));
    // The switch is written as yes or no but reported as '1' or '0'.
    jsonOf(await get(sim, AP, 'local_config.php', [['enabled', 'yes'], LOCAL_KEY]));
    expect(await status()).toEqual({
      enabled: '1',
      serveradd: 'history.office',
      lastsync: timestampText(Date.now() - 5000),
    });
    jsonOf(await get(sim, AP, 'local_config.php', [['enabled', 'no'], LOCAL_KEY]));
    vi.advanceTimersByTime(60_000);
    // A minute has passed, yet lastsync still shows the value from when copying was switched off.
    expect(await status()).toMatchObject({ enabled: '0', lastsync: '2026-12-24 10:00:00' });
  });
});

describe('PIN lock and tethering', () => {
  const pinStatus = async (sim: ReturnType<typeof createSimulator>, pin: string) =>
    jsonOf(await post(sim, AP, 'pinlock_status.php', [PIN_SEC, ['pin', pin]]));

  // The reply echoes the PIN just when the lock is on and the PIN sent matches. With the lock off,
  // access is granted but the pin field stays empty, even if the right PIN was sent.
  it('lets anyone in without a lock, and only the right PIN in with one, telling the PIN only then', async () => {
    const sim = createSimulator({ settings });
    expect(await pinStatus(sim, '')).toEqual({ grant: 'true', pin_enable: '0', pin: '' });
    jsonOf(await post(sim, AP, 'pinlock_set.php', [['pin', '4711'], ['status', 'enable'], SEC]));
    expect(await pinStatus(sim, '')).toEqual({ grant: 'false', pin_enable: '1', pin: '' });
    expect(await pinStatus(sim, '1234')).toEqual({ grant: 'false', pin_enable: '1', pin: '' });
    expect(await pinStatus(sim, '4711')).toEqual({ grant: 'true', pin_enable: '1', pin: '4711' });
    jsonOf(await post(sim, AP, 'pinlock_set.php', [['pin', '4711'], ['status', 'disable'], SEC]));
    expect(await pinStatus(sim, '4711')).toEqual({ grant: 'true', pin_enable: '0', pin: '' });
  });

  it('refuses the PIN check with the device access token', async () => {
    const sim = createSimulator({ settings });
    const response = await post(sim, AP, 'pinlock_status.php', [SEC, ['pin', '']]);
    // The token is a known setting in the wrong place, so the refusal names both settings instead
    // of reporting a wrong value.
    expect(replyOf(response).body).toBe('Refused: sec carries device_access_token, expected pin_status_token');
  });

  it('restarts its network for a new tether setting and reports it afterwards', async () => {
    const sim = createSimulator({ settings });
    jsonOf(
      await post(sim, AP, 'tether_settings.php', [['idevice', '0'], ['android', '1'], ['route', '1'], COMMAND_ID]),
    );
    // During the restart there is no HTTP reply at all, so the raw response is compared; replyOf
    // would throw on it.
    expect(await post(sim, AP, 'usb_tether.php', [SEC])).toEqual({ kind: 'refuse' });
    vi.advanceTimersByTime(TETHER_RESTART_S * 1000);
    // The value written as route is read back as router.
    expect(jsonOf(await post(sim, AP, 'usb_tether.php', [SEC]))).toEqual({ idevice: '0', android: '1', router: '1' });
  });
});
