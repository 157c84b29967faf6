/*
 * Checks how a mode read from the device becomes switches, how switches become the mode sent, and
 * what Apply! does over time. Screen tests open MODE_SETTINGS as a form against a simulated
 * device, while the exclusion and precedence rules are tested by calling onChange and chosenMode
 * directly. The fake clock matters because the re-read is timed from Apply! but the move to
 * devices from the successful answer to the write.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SIGNAL_PERIOD_MS } from '../core/frameModel';
import { settings } from '../core/settings';
import { chosenMode, LEAVE_AFTER_MS, MODE_SETTINGS, REREAD_AFTER_MS } from './modeSettings';
import type { FormValues } from './settingsForm';
import { openForm, settle } from './settingsFormTestKit';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

/**
 * Without a patch this device reports itself as a Wi-Fi client, which the signal timer test relies
 * on.
 */
const CAPTURE_DEVICE = '127.0.0.3';
/**
 * Lists the switches that are on in alphabetical order, so expected lists must be written sorted
 * too.
 */
const on = (values: Readonly<Record<string, unknown>>) =>
  Object.entries(values)
    .filter(([, value]) => value === true)
    .map(([key]) => key)
    .sort();

/**
 * The patch goes in through prepare, so the form's first read already finds the chosen mode.
 */
const openMode = (host: string, patch: { mode?: string; ctmode?: string } = {}) =>
  openForm(MODE_SETTINGS, { host, prepare: (simulator) => simulator.patch(host, patch) });

describe('showing the mode', () => {
  // Modes 1, 2 and 4 are also given ctmode '1', yet no role is shown: it is read only for mode 3.
  it.each([
    { mode: '1', ctmode: '1', shown: ['switchDiscovery'] },
    { mode: '2', ctmode: '1', shown: ['hostDiscovery'] },
    { mode: '3', ctmode: '2', shown: ['cableTest', 'slave'] },
    { mode: '3', ctmode: '1', shown: ['cableTest', 'master'] },
    { mode: '4', ctmode: '1', shown: ['capture'] },
  ])('mode $mode, role $ctmode turns on $shown', async ({ mode, ctmode, shown }) => {
    const { model } = openMode(CAPTURE_DEVICE, { mode, ctmode });
    await settle();
    expect(on(model.values)).toEqual(shown);
  });

  it('a re-read keeps a switch left on, except that capture turns both discoveries off', async () => {
    const { model, simulator } = openMode(CAPTURE_DEVICE, { mode: '1' });
    await settle();
    simulator.patch(CAPTURE_DEVICE, { mode: '3', ctmode: '1' });
    model.open();
    await settle();
    // The mode 3 reply names only cableTest and master, so switchDiscovery stays on from the first
    // read.
    expect(on(model.values)).toEqual(['cableTest', 'master', 'switchDiscovery']);
    simulator.patch(CAPTURE_DEVICE, { mode: '4' });
    model.open();
    await settle();
    // Mode 4 clears the two discoveries by name but says nothing of cableTest and master, which
    // therefore remain.
    expect(on(model.values)).toEqual(['cableTest', 'capture', 'master']);
  });

  it('starts one signal timer when the device is a Wi-Fi client, however often the mode is read', async () => {
    const { model, requests } = openMode(CAPTURE_DEVICE);
    await settle();
    model.open();
    await settle();
    expect(requests('wifi_connection_status')).toHaveLength(1);
    // Both reads asked for the signal timer. A second timer would make more than one further
    // request in this period.
    await vi.advanceTimersByTimeAsync(SIGNAL_PERIOD_MS);
    expect(requests('wifi_connection_status')).toHaveLength(2);
  });

  it('gives way to the failed view when the read times out after 2000 ms', async () => {
    const { model, requests } = openForm(MODE_SETTINGS, {
      prepare: (simulator, host) => simulator.addFault(host, { path: 'mode', fault: { kind: 'hang' } }),
    });
    // Ten seconds is five times the 2000 ms limit, so the single request also shows that a
    // timed-out read is not repeated by itself.
    await vi.advanceTimersByTimeAsync(10_000);
    expect(requests('mode')).toHaveLength(1);
    expect(model.state.phase).toBe('failed');
  });
});

describe('the switches', () => {
  // onChange looks only at whether the switch just changed is on, so one map with all of them on
  // serves every row.
  const ALL_ON = {
    switchDiscovery: true,
    hostDiscovery: true,
    capture: true,
    cableTest: true,
    master: true,
    slave: true,
  };

  // The rule is not symmetric: capture turns cableTest off, but cableTest leaves capture on.
  it.each([
    { turnedOn: 'switchDiscovery', off: ['capture', 'cableTest', 'hostDiscovery'] },
    { turnedOn: 'hostDiscovery', off: ['capture', 'cableTest', 'switchDiscovery'] },
    { turnedOn: 'capture', off: ['cableTest', 'hostDiscovery', 'switchDiscovery'] },
    { turnedOn: 'cableTest', off: ['hostDiscovery', 'switchDiscovery'] },
    { turnedOn: 'master', off: ['slave'] },
    { turnedOn: 'slave', off: ['master'] },
  ])('turning $turnedOn on turns off $off', ({ turnedOn, off }) => {
    const change = MODE_SETTINGS.onChange?.(turnedOn, ALL_ON) ?? {};
    expect(Object.keys(change).sort()).toEqual([...off].sort());
    expect(Object.values(change).every((value) => value === false)).toBe(true);
  });

  it('turning a switch off changes nothing else', async () => {
    const { model } = openMode(CAPTURE_DEVICE, { mode: '3', ctmode: '1' });
    await settle();
    // Starts with cableTest and master on. Turning capture on clears cableTest, and turning it off
    // again does not bring cableTest back, which leaves master.
    model.setValue('capture', true);
    model.setValue('capture', false);
    expect(on(model.values)).toEqual(['master']);
  });
});

describe('the mode sent', () => {
  // The role does not depend on the mode: master beside capture still gives ctmode '1' with mode
  // '4'. With capture and cableTest both on, the cable test wins and the mode is '3'.
  it.each<{ switches: FormValues; sent: { mode: string; ctmode: string } }>([
    { switches: { switchDiscovery: true }, sent: { mode: '1', ctmode: '' } },
    { switches: { switchDiscovery: true, capture: true }, sent: { mode: '4', ctmode: '' } },
    { switches: { capture: true, cableTest: true, slave: true }, sent: { mode: '3', ctmode: '2' } },
    { switches: { capture: true, master: true }, sent: { mode: '4', ctmode: '1' } },
    { switches: {}, sent: { mode: '', ctmode: '' } },
  ])('$switches gives $sent', ({ switches, sent }) => {
    expect(chosenMode(switches)).toEqual(sent);
  });

  it('capture turned on during a cable test keeps the role: mode 4 goes with it', async () => {
    const { model, sent } = openMode(CAPTURE_DEVICE, { mode: '3', ctmode: '2' });
    await settle();
    // Capture turns off cableTest but not slave, so the role read as ctmode '2' is sent again with
    // the new mode.
    model.setValue('capture', true);
    model.apply();
    await settle();
    expect(sent('mode_settings')).toEqual([
      [
        ['mode', '4'],
        ['ctmode', '2'],
        ['id', settings.device_command_id],
      ],
    ]);
  });
});

describe('Apply!', () => {
  it('from capture to switch discovery: apply view, the device reboots, devices after 4000 ms', async () => {
    const { model, navigator, simulator, requests } = openMode(CAPTURE_DEVICE);
    await settle();
    model.setValue('switchDiscovery', true);
    model.apply();
    // Checked without waiting, because the apply view is shown before the write is sent.
    expect(model.state.phase).toBe('applying');
    await settle();
    expect(simulator.device(CAPTURE_DEVICE).mode).toBe('1');

    // The re-read at 3000 ms finds the device gone: the apply view stays.
    await vi.advanceTimersByTimeAsync(REREAD_AFTER_MS);
    expect(requests('mode')).toHaveLength(2);
    expect(model.state.phase).toBe('applying');
    // Stops one millisecond short of leaving: 3000 + 999 = 3999, and the last 1 ms below reaches
    // 4000.
    await vi.advanceTimersByTimeAsync(LEAVE_AFTER_MS - REREAD_AFTER_MS - 1);
    expect(navigator.current().screen).toBe('device_settings_mode');
    await vi.advanceTimersByTimeAsync(1);
    expect(navigator.current().screen).toBe('devices');
  });

  it('a write that fails stays: the re-read brings the cards back and nothing leaves', async () => {
    const { model, navigator, simulator } = openMode(CAPTURE_DEVICE);
    await settle();
    simulator.addFault(CAPTURE_DEVICE, { path: 'mode_settings', fault: { kind: 'status', status: 500 } });
    model.apply();
    await vi.advanceTimersByTimeAsync(REREAD_AFTER_MS);
    expect(model.state.phase).toBe('editing');
    // A long wait shows that the failed write left no pending move to devices.
    await vi.advanceTimersByTimeAsync(30_000);
    expect(navigator.current().screen).toBe('device_settings_mode');
  });

  it('a device that goes down before answering ends on the failed read with Retry, not on the apply view', async () => {
    const { model, navigator, simulator } = openMode(CAPTURE_DEVICE);
    await settle();
    simulator.addFault(CAPTURE_DEVICE, { path: 'mode_settings', fault: { kind: 'hang' } });
    // The re-read starts at 3000 ms even though the write is still hanging, and its own 2000 ms
    // limit ends it at about 5000 ms. The 60 s wait covers both.
    simulator.addFault(CAPTURE_DEVICE, { path: 'mode', fault: { kind: 'hang' } });
    model.apply();
    await vi.advanceTimersByTimeAsync(60_000);
    expect(model.state.phase).toBe('failed');
    expect(navigator.current().screen).toBe('device_settings_mode');
  });
});
