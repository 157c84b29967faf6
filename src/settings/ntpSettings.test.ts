/*
 * Drives the NTP settings form against a simulated device on fake timers, from the first read
 * through editing to the apply and its reboot. A helper opens the model on a fresh set of
 * services, and the checks then compare the form's state, the requests in the simulator's log and
 * the screen the navigator ends on. Nothing moves until a case lets time or pending promises run,
 * so an assertion placed before that sees the state set synchronously.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { NTP_REBOOT_S } from '../../testSupport/simulator/timeSettings';
import { readingsInEachForm } from '../../testSupport/replyForms';
import { createTestServices } from '../../testSupport/testServices';
import { CLOCK_PERIOD_MS, NtpSettingsModel } from './ntpSettings';
import { settle } from './settingsFormTestKit';
import { NTP_APPLY_TIMEOUT_MS } from './timeApi';
import { TIME_ZONE_OPTIONS } from './timeZones';

const ACCESS_POINT = '192.168.47.1';

// The device's clock text follows this instant, so it can be compared exactly: 2500 ms later it
// reads 10:00:02, the half second dropped.
beforeEach(() => vi.useFakeTimers({ now: Date.UTC(2026, 11, 24, 10, 0, 0) }));
afterEach(() => vi.useRealTimers());

/**
 * `prepare` runs before the model is built and opened, so a fault added there already meets the
 * first read.
 */
function openNtp(prepare?: (test: ReturnType<typeof createTestServices>) => void) {
  const test = createTestServices({ store: { name: 'QX7', device: ACCESS_POINT }, screen: 'device_settings_ntp' });
  prepare?.(test);
  const model = new NtpSettingsModel(test.context);
  model.open();
  const applies = () =>
    test.simulator
      .log()
      .filter((entry) => entry.path === '/tool/ntp_config.php')
      .map((entry) => Object.fromEntries(entry.params));
  return { ...test, model, applies };
}

/**
 * An unknown label throws here, because `find` then gives undefined, instead of passing an empty
 * zone on to the form.
 */
const optionOf = (label: string) => TIME_ZONE_OPTIONS.find((option) => option.label === label)!.value;

describe('showing the NTP settings', () => {
  it('shows the clock, the switch on and the server, with no zone chosen', async () => {
    const { model } = openNtp();
    await settle();
    expect(model.state.phase).toBe('editing');
    expect(model.values).toEqual({
      currentTime: '2026-12-24 10:00:00 GMT',
      enable: true,
      server: 'pool.ntp.org',
      zone: '',
    });
  });

  // The poll fills `currentTime` alone, so the server and zone typed before the tick must still be
  // there after it.
  it('updates only the clock every 2500 ms, leaving the fields being edited', async () => {
    const { model } = openNtp();
    await settle();
    model.setValue('server', 'time.office');
    model.setValue('zone', optionOf('Europe/London'));
    await vi.advanceTimersByTimeAsync(CLOCK_PERIOD_MS);
    expect(model.values).toEqual({
      currentTime: '2026-12-24 10:00:02 GMT',
      enable: true,
      server: 'time.office',
      zone: optionOf('Europe/London'),
    });
  });

  it('gives way to the failed view while the device does not answer, and the clock keeps asking', async () => {
    const { model, simulator } = openNtp((test) =>
      test.simulator.addFault(ACCESS_POINT, { path: 'ntp_status', fault: { kind: 'status', status: 500 } }),
    );
    // Three periods give four status requests: the form's own read on opening, then clock polls at
    // 2500, 5000 and 7500 ms. The polls do not depend on the form's phase.
    await vi.advanceTimersByTimeAsync(3 * CLOCK_PERIOD_MS);
    expect(model.state.phase).toBe('failed');
    expect(simulator.log().filter((entry) => entry.path === '/tool/ntp_status.php')).toHaveLength(4);
  });
});

describe('applying', () => {
  // Offsets are POSIX TZ strings, whose sign counts hours west of Greenwich: CET-1 is one hour
  // ahead of UTC, and NST3:30 is three and a half hours behind it.
  it.each([
    { zone: '', offset: '' },
    { zone: 'Africa/Algiers', offset: 'CET-1' },
    { zone: 'America/St Johns', offset: 'NST3:30NDT,M3.2.0,M11.1.0' },
  ])('sends zone "$zone" as offset "$offset" and then opens the devices screen', async ({ zone, offset }) => {
    const { model, applies, navigator } = openNtp();
    await settle();
    // The empty case leaves the zone as the form opened it, which covers applying without ever
    // choosing one.
    if (zone) model.setValue('zone', optionOf(zone));
    model.enter();
    // The phase changes before the request is answered, so it is checked ahead of `settle`.
    expect(model.state.phase).toBe('applying');
    await settle();
    expect(applies()).toEqual([{ sec: expect.any(String), enable: '1', server: 'pool.ntp.org', offset }]);
    expect(navigator.current().screen).toBe('devices');
  });

  // The spaces around the server name must reach the device: the form does not trim what was
  // typed.
  it('sends NTP off with the server as typed', async () => {
    const { model, applies, simulator } = openNtp();
    await settle();
    model.setValue('enable', false);
    model.setValue('server', ' ntp.example ');
    model.apply();
    await settle();
    expect(applies()[0]).toMatchObject({ enable: '0', server: ' ntp.example ' });
    // Moves the fake date past the reboot as well as the timers, so the device's unreachable time
    // has ended by now.
    vi.advanceTimersByTime(NTP_REBOOT_S * 1000);
    expect(simulator.device(ACCESS_POINT).unreachableUntil).toBeLessThanOrEqual(Date.now());
  });

  it.each([
    ['times out after 20000 ms', { kind: 'hang' } as const, NTP_APPLY_TIMEOUT_MS],
    ['fails at once', { kind: 'status', status: 500 } as const, 0],
  ])('says the change was not made when the apply %s, and gives the form back as typed', async (_, fault, wait) => {
    const { model, simulator, navigator, dialogs } = openNtp();
    await settle();
    model.setValue('server', 'time.example.test');
    // Added only after the form has loaded and only for the write, so the read and the clock polls
    // still succeed.
    simulator.addFault(ACCESS_POINT, { path: 'ntp_config', fault });
    model.apply();
    await vi.advanceTimersByTimeAsync(wait);
    expect(model.state.phase).toBe('editing');
    expect(dialogs.current?.options).toMatchObject({ title: 'OOPS!', text: 'Something went wrong, try again.' });
    expect(model.values.server).toBe('time.example.test');
    expect(navigator.current().screen).toBe('device_settings_ntp');
  });

  it('turns the switch off when the device reports NTP off', async () => {
    const { model, simulator, services } = openNtp();
    await settle();
    // Goes round the form, so the model has no touched fields and the next read is free to change
    // the switch.
    await services.client.send(ACCESS_POINT, {
      path: 'ntp_config',
      method: 'GET',
      params: [
        ['sec', services.settings.device_access_token],
        ['enable', '0'],
        ['server', ''],
        ['offset', ''],
      ],
      reply: 'none',
    });
    vi.advanceTimersByTime(NTP_REBOOT_S * 1000);
    model.open();
    await settle();
    // Proves the last request was answered, so the switch went off because of a reply and not by a
    // failed read. That reply needs the form's own zero rule, since the field table takes no value
    // from a 0.
    expect(simulator.log().at(-1)?.status).toBe(200);
    expect(model.values.enable).toBe(false);
  });
});

describe('the NTP status in every form the device writes it', () => {
  it('fills the screen alike', async () => {
    const { actual, expected } = await readingsInEachForm(
      'ntp_status',
      async (test) => {
        const model = new NtpSettingsModel(test.context);
        model.open();
        await settle();
        return model.values;
      },
      { store: { name: 'QX7', device: ACCESS_POINT }, screen: 'device_settings_ntp' },
    );
    expect(actual).toEqual(expected);
    // Pins one reading to known values; equal but empty readings would otherwise pass the
    // comparison above.
    expect(Object.values(expected)[0]).toMatchObject({ enable: true, server: 'pool.ntp.org' });
  });
});
