/*
 * Opens frames on test services and checks which menu entries each screen shows, which one it
 * highlights, and how the frame follows the keyboard and the signal timer. Entries are the joint
 * result of the screen's row, the entries the frame has revealed from the stored device mode, and
 * the extras a screen passes in; menuItems combines the three. Most cases go through openedFrame,
 * which builds the services, creates the frame and opens it before anything is asserted.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FrameModel } from './frameModel';
import { FRAME_TABLE, type ScreenName } from './frameTable';
import { menuItems } from './menuBar';
import { createTestServices } from '../../testSupport/testServices';

// Fake time is in place before a frame is built, so the timers it starts run only when a test
// advances the clock; real time returns afterwards.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

function openedFrame(screen: ScreenName, store: Record<string, string>) {
  // The caller's keys are spread last, so a test can add a mode or replace the default name and
  // address.
  const test = createTestServices({ store: { name: 'QX7-Demo', device: '192.168.47.1', ...store } });
  const frame = new FrameModel(screen, test.services, test.scope);
  frame.open();
  return { frame, ...test };
}

/**
 * Passes no screen extras, so the result is what the row and the revealed entries give by
 * themselves, in menu order.
 */
const entriesOf = (frame: FrameModel) => menuItems(frame.row, frame.state.revealed, []).map((item) => item.entry);

describe('mode-dependent menu entries', () => {
  it.each([
    [undefined, []],
    ['2', []],
    ['1', ['configurator', 'history']],
    ['4', ['capture']],
  ])('devicemode %j reveals %j on an M screen', (devicemode, revealed) => {
    const { frame } = openedFrame('device_settings_menu', devicemode ? { devicemode } : {});
    expect(frame.state.revealed).toEqual(revealed);
  });

  it('only ever reveals: a later open with another mode hides nothing', () => {
    const { frame, store } = openedFrame('device_settings_menu', { devicemode: '1' });
    // The mode changes in the store between two opens of the same frame, as the revealed entries
    // are kept in the frame's state.
    store.set('devicemode', '4');
    frame.open();
    // Capture from mode '4' joins configurator and history from mode '1'. Replacing the revealed
    // entries at each open would lose those two.
    expect(entriesOf(frame)).toEqual(['dashboard', 'settings', 'configurator', 'history', 'capture', 'devices']);
  });

  // Mode '2' reveals nothing in the table above, so these lists show what a screen has without
  // help from the mode. The manual update screen, for one, has an entry that the plain update
  // screen lacks.
  it.each([
    ['device_settings_mode', ['dashboard', 'settings', 'configurator', 'history', 'devices']],
    ['devices', ['dashboard', 'devices']],
    ['pcap_read', ['dashboard', 'settings', 'capture', 'devices']],
    ['device_settings_sw_key', ['dashboard', 'settings', 'keys', 'devices']],
    ['device_settings_sw_list', ['dashboard', 'settings', 'keys', 'devices']],
    ['device_settings_update', ['dashboard', 'settings', 'devices']],
    ['device_settings_update_manual', ['dashboard', 'settings', 'manualUpdate', 'devices']],
  ] as const)('%s shows %j whatever the mode', (screen, entries) => {
    const { frame } = openedFrame(screen, { devicemode: '2' });
    expect(entriesOf(frame)).toEqual(entries);
  });

  // The highlighted entry need not open the current screen: the key import screen highlights keys,
  // whose target is the key screen.
  it.each([
    ['device_history', 'history', 'device_history'],
    ['device_settings_sw_key_import', 'keys', 'device_settings_sw_key'],
    ['device_settings_update_manual', 'manualUpdate', 'device_settings_update_manual'],
  ] as const)('%s highlights the %s entry, which opens %s', (screen, entry, target) => {
    const { frame } = openedFrame(screen, { devicemode: '1' });
    const highlighted = menuItems(frame.row, frame.state.revealed, []).filter((item) => item.highlighted);
    // Comparing the whole filtered list also proves that exactly one entry is highlighted.
    expect(highlighted.map((item) => [item.entry, item.target])).toEqual([[entry, target]]);
  });

  it('lets a screen hide an entry the frame would place, and keeps its own action', () => {
    const { frame } = openedFrame('device_settings_sw_list', {});
    const onSelect = () => undefined;
    expect(menuItems(frame.row, [], [{ entry: 'keys', hidden: true }]).map((item) => item.entry)).not.toContain('keys');
    const [keys] = menuItems(frame.row, [], [{ entry: 'keys', onSelect }]).filter((item) => item.entry === 'keys');
    // An entry with its own onSelect carries no target, so selecting it has a single meaning: the
    // screen's action and not a move to another screen.
    expect(keys).toMatchObject({ target: undefined, extra: { onSelect } });
  });
});

describe('frame', () => {
  it('has a row for each of the 37 screens', () => {
    // Adding or removing a screen means changing this number as well.
    expect(Object.keys(FRAME_TABLE)).toHaveLength(37);
  });

  it('puts the device name after the title once the open routine runs', () => {
    const { frame } = openedFrame('device_settings_menu', {});
    expect(frame.state).toMatchObject({ titleShown: true, deviceName: 'QX7-Demo' });
  });

  it('hides the menu bar while the keyboard is open on K screens only', () => {
    const k = openedFrame('device_settings_sw', {});
    k.fake.control.keyboard('show');
    expect(k.frame.state.keyboardOpen).toBe(true);
    k.fake.control.keyboard('hide');
    expect(k.frame.state.keyboardOpen).toBe(false);
    // A second frame with services of its own, so the keyboard events sent to the first cannot
    // affect it.
    const notK = openedFrame('device_settings_menu', {});
    notK.fake.control.keyboard('show');
    expect(notK.frame.state.keyboardOpen).toBe(false);
  });

  it('runs one signal timer however often it is started', async () => {
    const { frame, simulator } = openedFrame('device_settings_wifi', {});
    frame.startSignalTimer();
    frame.startSignalTimer();
    // The async form lets pending promises run between timers, which the requests made by the
    // checks need in order to proceed.
    await vi.advanceTimersByTimeAsync(5000);
    const checks = simulator.log().filter((entry) => entry.path === '/tool/wifi_connection_status.php');
    // Counts only the requests to the status path. A timer of its own for each start would log
    // more than three checks in these five seconds.
    expect(checks).toHaveLength(3);
  });
});
