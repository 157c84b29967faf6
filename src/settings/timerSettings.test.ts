/*
 * Checks the timers screen in two parts: the pure functions that turn a device value into a text
 * and a slider position, and the model that reads, edits and writes those values. The model tests
 * go through openTimers, which first stores known values on a simulated device. Fake timers let
 * them place the re-read and the write's timeout in an exact order.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { settings } from '../core/settings';
import { createTestServices } from '../../testSupport/testServices';
import { settle } from './settingsFormTestKit';
import { TIMER_WRITE_ORDER, scanTimeConfig } from './timeApi';
import {
  captureDuration,
  REREAD_AFTER_MS,
  shownValue,
  sliderPosition,
  TIMER_ROWS,
  TimerSettingsModel,
} from './timerSettings';

const ACCESS_POINT = '192.168.47.1';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

/**
 * The assertion holds only for names in TIMER_ROWS; a mistyped field gives undefined and fails in
 * the function that receives it.
 */
const rowOf = (field: string) => TIMER_ROWS.find((row) => row.field === field)!;

/**
 * Opens the form on a device holding known timers, with the given ones replacing the defaults. The
 * values are stored with the same request the screen uses, so they are raw positions and not
 * limited to what a slider allows.
 */
async function openTimers(device: Partial<Record<(typeof TIMER_WRITE_ORDER)[number], number>> = {}, query = '') {
  const test = createTestServices({
    store: { name: 'QX7', device: ACCESS_POINT },
    screen: 'device_settings_time',
    query,
  });
  const start = { rd: 30, autosave_port: 12, autosave_ip: 6, tagged_vlan: 60, stp: 30, lacp: 30, eap: 30, sniff: 0 };
  await test.services.client.send(ACCESS_POINT, scanTimeConfig({ ...start, ...device }, settings));
  // Drops the setup request, so that writes() returns just what the test itself causes.
  test.simulator.clearLog();
  const model = new TimerSettingsModel(test.context);
  model.open();
  await settle();
  // A function and not a list, because the log has to be read after the test has acted.
  const writes = () =>
    test.simulator
      .log()
      .filter((entry) => entry.path === '/tool/scan_time_config.php')
      .map((entry) => entry.params);
  return { ...test, model, writes };
}

describe('the live values', () => {
  // Zero is the special case. Otherwise whole minutes and the remainder are shown: 61 gives
  // floor(61 / 60) = 1 min and 61 % 60 = 1 sec.
  it.each([
    [0, 'Manual'],
    [59, '0 min 59 sec'],
    [60, '1 min 0 sec'],
    [61, '1 min 1 sec'],
    [1800, '30 min 0 sec'],
  ])('capture timeout %i reads %j', (value, text) => {
    expect(captureDuration(value)).toBe(text);
  });

  // The text keeps the device's value while the slider snaps to its steps. For lacp 64 the
  // position is 10 + round(54 / 10) * 10 = 60; stp 500 is cut to the maximum of 120 and
  // tagged_vlan 5 is raised to the minimum of 10.
  it.each([
    ['autosave_port', '12', '60 seconds', 12],
    ['autosave_ip', '0', '0 seconds', 0],
    ['tagged_vlan', '120', '120 seconds', 120],
    ['tagged_vlan', '5', '5 seconds', 10],
    ['lacp', '64', '64 seconds', 60],
    ['stp', '500', '500 seconds', 120],
    ['sniff', '1800', '30 min 0 sec', 1800],
  ])('%s %s shows %j with the slider at %i', (field, value, text, position) => {
    expect(shownValue(rowOf(field), value)).toBe(text);
    expect(sliderPosition(rowOf(field), value)).toBe(position);
  });
});

describe('the screen', () => {
  it('shows the device values and sends the slider positions in order, autosave as steps, not seconds', async () => {
    const { model, writes } = await openTimers({ autosave_port: 12, tagged_vlan: 5, sniff: 60 });
    expect(model.state.phase).toBe('editing');
    expect(shownValue(rowOf('autosave_port'), model.values.autosave_port)).toBe('60 seconds');
    expect(shownValue(rowOf('sniff'), model.values.sniff)).toBe('1 min 0 sec');
    model.moveSlider('sniff', 90);
    model.apply();
    await settle();
    // tagged_vlan was stored as 5 but leaves as '10', because the write sends slider positions
    // even for rows nobody moved.
    expect(writes()).toEqual([
      [
        ['rd', '30'],
        ['autosave_port', '12'],
        ['autosave_ip', '6'],
        ['tagged_vlan', '10'],
        ['stp', '30'],
        ['lacp', '30'],
        ['eap', '30'],
        ['sniff', '90'],
        ['id', settings.device_command_id],
      ],
    ]);
  });

  it('reads again 3000 ms after the tap; a write that then fails says so, the slider left as moved', async () => {
    const { model, simulator, writes, dialogs } = await openTimers({ sniff: 60, stp: 30 });
    // The write never gets an answer, so it fails only at its own 5000 ms timeout, after the
    // re-read has already brought the form back.
    simulator.addFault(ACCESS_POINT, { path: 'scan_time_config', fault: { kind: 'hang' } });
    model.moveSlider('sniff', 300);
    model.apply();
    expect(model.state.phase).toBe('applying');
    await vi.advanceTimersByTimeAsync(REREAD_AFTER_MS - 1);
    expect(model.state.phase).toBe('applying');
    await vi.advanceTimersByTimeAsync(1);
    expect(model.state.phase).toBe('editing');
    // The device still holds 60 for sniff, so this shows that the re-read does not overwrite a
    // slider that was moved.
    expect(model.values).toMatchObject({ sniff: '300', stp: '30' });
    // Brings the clock to 8000 ms after the tap, past the write's timeout.
    await vi.advanceTimersByTimeAsync(5000);
    expect(dialogs.current?.options).toMatchObject({ title: 'OOPS!', text: 'Something went wrong, try again.' });
    expect(model.values.sniff).toBe('300');
    // The failed write is not sent a second time.
    expect(writes()).toHaveLength(1);
  });

  it('knows when it was opened at the capture slider', async () => {
    expect((await openTimers({}, 'section=sniff')).model.section).toBe('sniff');
    expect((await openTimers()).model.section).toBeNull();
  });

  it('gives way to the failed view when the read fails', async () => {
    const test = createTestServices({ store: { name: 'QX7', device: ACCESS_POINT }, screen: 'device_settings_time' });
    test.simulator.addFault(ACCESS_POINT, { path: 'scan_time_status', fault: { kind: 'status', status: 500 } });
    const model = new TimerSettingsModel(test.context);
    model.open();
    await vi.advanceTimersByTimeAsync(10_000);
    expect(model.state.phase).toBe('failed');
  });
});
