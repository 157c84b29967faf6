/*
 * Checks the alert settings screen from opening to Apply and Cancel, plus the texts of its rows.
 * Each model case starts with `openScreen`, which seeds a store, builds the model and opens it;
 * the case then moves switches and looks at the state, the store, the recorded navigation or the
 * fake platform's counters. Timers are faked, so the delayed reload after Apply happens only when
 * a case advances the time.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createTestServices } from '../../testSupport/testServices';
import { APPLYING_TEXT, LOADING_TEXT, NotifySettingsModel, RELOAD_AFTER_MS } from './notifySettingsModel';
import { NOTIFY_GROUPS, NOTIFY_ROWS } from './notifySwitchRows';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

/**
 * The keys Apply must write, in table order: nineteen of the twenty rows, as `talk_auto` is left
 * out. They are spelt out instead of taken from `NOTIFY_ROWS`, so a changed key, order or
 * `written` flag in the table fails the Apply case.
 */
const WRITTEN_KEYS = [
  'notify_switch',
  'notify_ip',
  'notify_tagged',
  'notify_auto',
  'notify_queue',
  'beep_switch',
  'beep_ip',
  'beep_tagged',
  'beep_auto',
  'beep_queue',
  'talk_switch',
  'talk_ip',
  'talk_tagged',
  'talk_queue',
  'vib_switch',
  'vib_ip',
  'vib_tagged',
  'vib_auto',
  'vib_queue',
];

function openScreen(store: Record<string, string> = {}) {
  const test = createTestServices({
    store: { name: 'QX7-Demo', device: '192.168.47.1', ...store },
    screen: 'device_settings_notify',
  });
  const model = new NotifySettingsModel(test.context);
  // Taken before `open()`, which replaces the loading state, so a case can look at both moments.
  const loadedState = model.state;
  model.open();
  // Leaves out the two keys seeded for every case. Seeded alert keys stay in, so a case that
  // starts with `beep_ip` sees it here even when nothing was written.
  const writes = () => [...test.store.values.entries()].filter(([key]) => !['name', 'device'].includes(key));
  return { ...test, model, loadedState, writes };
}

/**
 * Filters on the flag because a switch moved to off stays in `switches` as false, while one never
 * moved has no entry at all.
 */
const onKeys = (model: NotifySettingsModel) =>
  Object.entries(model.state.switches)
    .filter(([, on]) => on)
    .map(([key]) => key);

describe('opening', () => {
  it('shows the loading text until the open routine has read the switches', () => {
    const { model, loadedState } = openScreen();
    expect(loadedState).toMatchObject({ loading: true, groupsShown: false });
    expect(model.state).toMatchObject({ loading: false, groupsShown: true, applying: false });
    expect(LOADING_TEXT).toBe('Grabbing Notifications Settings...');
  });

  it('shows every switch off when no key is in the store', () => {
    const { model } = openScreen();
    expect(onKeys(model)).toEqual([]);
  });

  it('turns on the switches whose key holds "1", the unwritten autosave speech switch included', () => {
    // Only the exact string "1" counts: `yes` and `0` both leave their switch off.
    const { model } = openScreen({ beep_queue: '1', talk_auto: '1', vib_ip: 'yes', notify_ip: '0' });
    expect(onKeys(model)).toEqual(['beep_queue', 'talk_auto']);
  });

  it('running the open routine again turns on the keys holding "1" and leaves the other switches as moved', () => {
    const { model } = openScreen({ beep_ip: '1' });
    model.setSwitch('vib_auto', true);
    model.setSwitch('beep_ip', false);
    // The second run reads the store again, where `beep_ip` still holds "1" because nothing was
    // applied, so it goes back on. `vib_auto` has no stored key; the stored ones are merged over
    // the old switches, which keeps it on.
    model.open();
    expect(onKeys(model).sort()).toEqual(['beep_ip', 'vib_auto']);
  });

  it('applies the theme and puts the device name in the title', () => {
    const { model } = openScreen({ darkMode: '1' });
    expect(model.frame.state).toMatchObject({ dark: true, titleShown: true, deviceName: 'QX7-Demo' });
  });

  it('runs the background-mode check with the speech switches counted', () => {
    const { fake } = openScreen({ talk_ip: '1' });
    expect(fake.record.background).toEqual([true]);
    // Opening can ask for permission too, so the Apply cases that count requests start from a
    // store with no alert keys.
    expect(fake.record.permissionRequests).toBe(1);
  });
});

describe('Apply!', () => {
  it('writes the one switch turned on as "1" and the other eighteen as "0", in table order, then reloads', async () => {
    const { model, writes, navigator, store } = openScreen();
    model.setSwitch('beep_queue', true);
    model.apply();
    expect(model.state).toMatchObject({ groupsShown: false, applying: true });
    expect(APPLYING_TEXT).toBe('Setting Notifications Settings...');
    // Arrays are compared position by position, so this covers the order of the writes as well as
    // their values.
    expect(writes()).toEqual(WRITTEN_KEYS.map((key) => [key, key === 'beep_queue' ? '1' : '0']));
    expect(store.get('talk_auto')).toBeUndefined();

    // At 1999 ms only the starting location is recorded; the last millisecond brings the reload,
    // which adds a second entry for the same screen.
    await vi.advanceTimersByTimeAsync(RELOAD_AFTER_MS - 1);
    expect(navigator.opened).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(navigator.opened.at(-1)).toEqual({ screen: 'device_settings_notify', query: '' });
    expect(navigator.opened).toHaveLength(2);
  });

  it('after the reload, a queue switch on alone turns background mode on, for the queue alert of the background loop', async () => {
    const first = openScreen();
    first.model.setSwitch('beep_queue', true);
    first.model.apply();
    // Built on the same context, so it reads what the first model stored and adds to the same fake
    // record: false from the first opening, true from this one.
    const reopened = new NotifySettingsModel(first.context);
    reopened.open();
    expect(first.fake.record.background).toEqual([false, true]);
  });

  it('keeps the stored autosave speech value: its switch is not written', () => {
    const { model, store } = openScreen({ talk_auto: '1' });
    // The switch goes off in the state only; Apply filters on `written` first, so the stored "1"
    // survives.
    model.setSwitch('talk_auto', false);
    model.apply();
    expect(store.get('talk_auto')).toBe('1');
  });

  const keysOf = (channel: string) => NOTIFY_ROWS.map((row) => row.key).filter((key) => key.startsWith(channel));
  // Twenty cases, one per row. The speech keys are listed singly because their group is mixed:
  // `talk_switch` departs from the group's rule, and `talk_auto` is not written, so Apply does not
  // consider it for permission.
  const permissionCases: Array<[key: string, asks: number]> = [
    ...keysOf('notify_').map((key): [string, number] => [key, 1]),
    ...keysOf('vib_').map((key): [string, number] => [key, 1]),
    ['talk_ip', 1],
    ['talk_tagged', 1],
    ['talk_queue', 1],
    ['talk_switch', 0],
    ['talk_auto', 0],
    ...keysOf('beep_').map((key): [string, number] => [key, 0]),
  ];

  it.each(permissionCases)('with only %s on asks for notification permission %i time(s)', (key, asks) => {
    const { model, fake } = openScreen();
    model.setSwitch(key, true);
    model.apply();
    expect(fake.record.permissionRequests).toBe(asks);
  });

  it('asks once however many permission switches are on', () => {
    const { model, fake } = openScreen();
    model.setSwitch('notify_switch', true);
    model.setSwitch('vib_ip', true);
    model.apply();
    expect(fake.record.permissionRequests).toBe(1);
  });
});

describe('Cancel', () => {
  it('opens the settings menu and writes nothing', () => {
    const { model, writes, navigator } = openScreen({ beep_ip: '1' });
    model.setSwitch('notify_switch', true);
    model.cancel();
    expect(navigator.opened.at(-1)).toEqual({ screen: 'device_settings_menu', query: '' });
    // The seeded entry is all there is: the `notify_switch` moved before Cancel stayed in the
    // model's state.
    expect(writes()).toEqual([['beep_ip', '1']]);
  });
});

describe('rows', () => {
  it('lists four groups of the five kinds with their exact texts', () => {
    expect(NOTIFY_GROUPS.map((group) => group.heading)).toEqual([
      'System Notifications',
      'Sound Notifications',
      'Announcement via speech',
      'Vibration Notifications',
    ]);
    for (const group of NOTIFY_GROUPS) {
      expect(group.rows.map((row) => row.title)).toEqual([
        'Switch Port',
        'DHCP',
        'Tagged VLAN',
        'Autosave',
        'Switch configuration queue',
      ]);
    }
    // Index 2 is the speech group, as the heading order checked above fixes it.
    expect(NOTIFY_GROUPS[2].rows.map((row) => row.subtitle)).toEqual([
      'Announce when switch port information is updated.',
      'Announce on detection of DHCP.',
      "Announce on detection of tagged VLAN id's.",
      'Announce when autosave to history is complete.',
      'Announce on completion of the switch configuration queue.',
    ]);
  });
});
