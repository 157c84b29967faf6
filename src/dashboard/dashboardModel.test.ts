/*
 * Drives a real `DashboardModel` against a simulated device and a fake platform, on fake timers.
 * Tests load or open a dashboard for a host, step the clock to a chosen tick and compare the
 * model's state, the store and the simulator's request log. Faults and patches set before a tick
 * decide what its requests get back. Because ticks fall at exact multiples of 3000 ms, many checks
 * depend on the precise time advanced and on whether `open()` has already run a tick.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ALERT_TIMERS } from '../alerts/alertLoopRunner';
import { settings } from '../core/settings';
import { createTestServices } from '../../testSupport/testServices';
import { DashboardModel, FOREGROUND_LOOP, FOREGROUND_PERIOD_MS, NOT_CONNECTED } from './dashboardModel';
import { initialSwitchDiscovery } from './switchDiscoveryState';

/**
 * The host chooses the simulated device, and the tests count on how each one behaves: this one
 * reports mode "1", the hosts device "2" and the capture device "4".
 */
const ACCESS_POINT = '192.168.47.1';
const HOSTS_DEVICE = '127.0.0.2';
const CAPTURE_DEVICE = '127.0.0.3';
/**
 * The domain comes from the settings, so this host stays a relay address if the configured domain
 * changes.
 */
const RELAY_DEVICE = `demo42.${settings.relay_domain}`;
const OLD_FIRMWARE_DEVICE = '127.0.0.4';

// The clock has to be faked before a dashboard is loaded, because the model starts its loop on
// construction. A loop started on real timers would not follow the advances below.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

/** The dashboard loaded for `host`, with the platform not yet ready. */
function loadDashboard(host: string, store: Record<string, string> = {}) {
  // `store` is spread last, so a test can replace the default name or device as well as add keys
  // such as `darkMode`.
  const test = createTestServices({ store: { name: `Device at ${host}`, device: host, ...store } });
  const model = new DashboardModel(test.context);
  // Filters the log anew on each call, so a count taken earlier can be compared with a later one.
  // Paths are given bare: `mode` matches `/tool/mode.php`, while the faults in these tests name
  // the file as `mode.php`.
  const requests = (path: string) => test.simulator.log().filter((entry) => entry.path === `/tool/${path}.php`);
  return { ...test, model, requests };
}

/** Loaded, then the platform reports ready (the open routine runs its tick at once). */
async function openDashboard(host: string, store: Record<string, string> = {}) {
  const dashboard = loadDashboard(host, store);
  dashboard.model.open();
  // Advancing by zero runs what is already due and lets pending promises settle. The clock stays
  // where it was, so the loop's own tick at 3000 ms has not come yet.
  await vi.advanceTimersByTimeAsync(0);
  return dashboard;
}

describe('loading the dashboard', () => {
  it.each([
    ['an empty store', {}],
    ['a host without a name', { device: ACCESS_POINT, name: '' }],
    ['a name without a host', { name: 'QX7-Demo' }],
  ])('with %s turns the dark theme on, opens the devices screen and asks nothing', async (_, store) => {
    const { context, navigator, simulator, store: kept } = createTestServices({ store });
    const model = new DashboardModel(context);
    model.open();
    // Ten periods long, so an empty log shows that no loop was started, not merely that the first
    // tick was still to come.
    await vi.advanceTimersByTimeAsync(30_000);
    expect(kept.get('darkMode')).toBe('1');
    expect(navigator.current().screen).toBe('devices');
    expect(simulator.log()).toEqual([]);
  });

  it('starts its loop at load: the first tick comes 3000 ms later, before the platform is ready', async () => {
    const { model, requests } = loadDashboard(ACCESS_POINT);
    // Stops one millisecond short of the period, so the next step proves the tick falls exactly at
    // 3000 ms. `open()` is not called here, which is why the title still says the device is not
    // connected.
    await vi.advanceTimersByTimeAsync(2999);
    expect(requests('mode')).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(1);
    expect(requests('mode')).toHaveLength(1);
    expect(model.state.deviceTitle).toBe(NOT_CONNECTED);
  });

  it('applies the stored theme at load', () => {
    expect(loadDashboard(ACCESS_POINT, { darkMode: '0' }).model.frame.state.dark).toBe(false);
    expect(loadDashboard(ACCESS_POINT, { darkMode: '1' }).model.frame.state.dark).toBe(true);
  });
});

describe('the open routine', () => {
  it('names the device, copies the vendor database, hides the splash after 1000 ms and ticks at once', async () => {
    const { model, fake, requests } = await openDashboard(ACCESS_POINT);
    expect(model.state.deviceTitle).toBe(`Device at ${ACCESS_POINT}`);
    expect(fake.record.calls).toContainEqual({ facility: 'database', method: 'copyFromAssets', args: ['oui.db'] });
    // Counted before the clock moves, so this request belongs to the open routine's tick and not
    // to the loop.
    expect(requests('mode')).toHaveLength(1);
    expect(fake.record.splashHidden).toBe(0);
    await vi.advanceTimersByTimeAsync(1000);
    expect(fake.record.splashHidden).toBe(1);
  });

  it('hides the menu bar while the keyboard is open', async () => {
    const { model, fake } = await openDashboard(ACCESS_POINT);
    fake.control.keyboard('show');
    expect(model.frame.state.keyboardOpen).toBe(true);
    fake.control.keyboard('hide');
    expect(model.frame.state.keyboardOpen).toBe(false);
  });
});

describe('learning the mode', () => {
  it('asks the access-point device for its mode with the access token and shows the check mark', async () => {
    const { model, store, requests } = await openDashboard(ACCESS_POINT);
    const [asked] = requests('mode');
    expect(asked).toMatchObject({ method: 'POST', host: ACCESS_POINT, status: 200 });
    // `toEqual` on the whole list also proves that the token is the only parameter sent.
    expect(asked.params).toEqual([['sec', settings.device_access_token]]);
    await vi.advanceTimersByTimeAsync(0);
    expect(model.state).toMatchObject({ mode: '1', connection: 'accessPoint' });
    expect(store.get('devicemode')).toBe('1');
  });

  it('shows the Ethernet icon for a device on the LAN', async () => {
    const { model } = await openDashboard(CAPTURE_DEVICE);
    expect(model.state.connection).toBe('ethernet');
  });

  it('keeps the loader until a mode arrives', async () => {
    const { model, simulator } = loadDashboard(ACCESS_POINT);
    // The fault has no `times` limit, so the ticks during these 9000 ms keep failing and the
    // loader has no mode to give way to.
    simulator.addFault(ACCESS_POINT, { path: 'mode.php', fault: { kind: 'refuse' } });
    model.open();
    await vi.advanceTimersByTimeAsync(9000);
    expect(model.state).toMatchObject({ mode: '', connection: 'loader' });
    expect(model.state.chrome).toMatchObject({ loadingText: true, wave: true });
  });

  it('never asks a relay device for its mode and shows switch discovery from the first tick', async () => {
    const { model, store, requests } = await openDashboard(RELAY_DEVICE, { devicemode: '4' });
    expect(model.state.connection).toBe('relay');
    expect(model.state.blocks).toMatchObject({ statusLine: true, results: true });
    expect(requests('operations')).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(9000);
    // One request came from the open routine and three from the ticks at 3000, 6000 and 9000 ms.
    expect(requests('operations')).toHaveLength(4);
    expect(requests('mode')).toHaveLength(0);
    expect(model.state.mode).toBe('');
    // The value stored beforehand survives because no mode reply arrives to overwrite it.
    expect(store.get('devicemode')).toBe('4');
  });

  it('greys the refresh entry of a relay device, and switch discovery gives its action back', async () => {
    const { model } = loadDashboard(RELAY_DEVICE);
    // Nothing is awaited after this call, so the check below sees the entry as the open routine
    // left it, before a record can change it. Greyed and active are separate flags, and here both
    // are true.
    model.open();
    expect(model.state.chrome.menu.refresh).toEqual({ shown: true, greyed: true, active: true });
  });

  it('in mode "3" writes the mode, keeps the loading text and asks nothing more', async () => {
    const { model, store, simulator } = loadDashboard(CAPTURE_DEVICE);
    // Patched before `open()`, so the very first mode reply already says "3".
    simulator.patch(CAPTURE_DEVICE, { mode: '3' });
    model.open();
    await vi.advanceTimersByTimeAsync(0);
    expect(store.get('devicemode')).toBe('3');
    // Taken after the first tick has finished. Five more periods must then add nothing to the log.
    const asked = simulator.log().length;
    await vi.advanceTimersByTimeAsync(15_000);
    expect(simulator.log()).toHaveLength(asked);
    expect(model.state.chrome.loadingText).toBe(true);
    expect(model.state.blocks).toMatchObject({ statusLine: false, results: false, capturePanel: false });
  });

  it('asks again at the next tick after a mode request timed out on every attempt, and shows nothing meanwhile', async () => {
    const { model, store, simulator, dialogs, requests } = loadDashboard(ACCESS_POINT);
    simulator.addFault(ACCESS_POINT, { path: 'mode.php', fault: { kind: 'hang' } });
    model.open();
    // One attempt and five retries of 3000 ms each: the first request gives up at 18000 ms.
    await vi.advanceTimersByTimeAsync(18_000);
    expect(model.state).toMatchObject({ mode: '', connection: 'loader' });
    expect(store.get('devicemode')).toBeUndefined();
    expect(dialogs.current).toBeUndefined();
    simulator.clearFaults(ACCESS_POINT);
    // The comparison starts from the count at this moment, so attempts made while the fault was
    // set cannot satisfy it.
    const before = requests('mode').length;
    await vi.advanceTimersByTimeAsync(3000);
    expect(requests('mode').length).toBeGreaterThan(before);
    expect(model.state).toMatchObject({ mode: '1', connection: 'accessPoint' });
    expect(store.get('devicemode')).toBe('1');
  });
});

describe('the results of switch discovery', () => {
  // Without a fault the record is drawn at 0 ms with the text "UP". With a hanging request the
  // results stay held until the tick at 3000 ms and are then drawn with the initial "No Info".
  it.each([
    ['drawn with the first record', undefined, 'UP'],
    ['drawn as they opened at the next tick when no record comes', { kind: 'hang' } as const, 'No Info'],
  ])('wait from the mode reply and are %s, and the first data counts as drawn then', async (_, fault, nic) => {
    const { model, simulator } = loadDashboard(ACCESS_POINT);
    if (fault) simulator.addFault(ACCESS_POINT, { path: 'operations.php', fault });
    let heldAtMode: boolean | undefined;
    model.subscribe(() => {
      // Records only the first notification with mode "1". `undefined` means not seen yet, so
      // later notifications, when the results are no longer held, cannot overwrite the value.
      if (model.state.mode === '1' && heldAtMode === undefined) heldAtMode = model.state.resultsHeld;
    });
    let drawnWith: string | undefined;
    // Reads the text at the moment the promise settles, which proves the state was already drawn
    // by then and not only by the end of the test.
    void model.firstData.then(() => (drawnWith = model.state.switchDiscovery.nic.text));
    model.open();
    // With the fault this stops at 2999 ms to show that nothing counts as drawn yet, and the 1 ms
    // step below reaches the tick. Without it both steps are zero.
    await vi.advanceTimersByTimeAsync(fault ? FOREGROUND_PERIOD_MS - 1 : 0);
    if (fault) expect(drawnWith).toBeUndefined();
    await vi.advanceTimersByTimeAsync(fault ? 1 : 0);
    expect(heldAtMode).toBe(true);
    expect(model.state).toMatchObject({ resultsHeld: false, blocks: { results: true } });
    expect(model.state.switchDiscovery.nic.text).toBe(nic);
    expect(drawnWith).toBe(nic);
  });
});

describe('switching to the view of the mode', () => {
  // `toMatchObject` compares only the fields a case lists, so a case leaves out what it does not
  // settle, such as `flashPort` in mode "2".
  it.each([
    {
      host: ACCESS_POINT,
      mode: '1',
      blocks: { statusLine: true, results: true, capturePanel: false, hostList: false },
      menu: { configurator: true, history: true, capture: false, flashPort: true },
      refresh: { shown: true, active: true },
    },
    {
      host: HOSTS_DEVICE,
      mode: '2',
      blocks: { statusLine: false, results: false, capturePanel: false, hostList: true },
      menu: { configurator: false, history: false, share: true, tag: false },
      refresh: { shown: false },
    },
    {
      host: CAPTURE_DEVICE,
      mode: '4',
      blocks: { statusLine: false, results: false, capturePanel: true, hostList: false },
      menu: { configurator: false, history: false, flashPort: false, share: false, tag: false },
      refresh: { shown: false },
    },
  ])('mode "$mode" hides the loading text and shows its own parts', async ({ host, mode, blocks, menu, refresh }) => {
    const { model } = await openDashboard(host);
    expect(model.state.mode).toBe(mode);
    expect(model.state.chrome.loadingText).toBe(false);
    expect(model.state.blocks).toMatchObject(blocks);
    expect(model.state.chrome.menu).toMatchObject({ ...menu, refresh: expect.objectContaining(refresh) });
  });

  it('reveals the frame entries of the configurator and history in switch discovery', async () => {
    const { model } = await openDashboard(ACCESS_POINT);
    // The order matters to `toEqual`. `DashboardFrame` filters `MODE_ENTRIES`, so the entries come
    // in that table's order, and `capture` drops out because its menu flag is false in mode "1".
    expect(model.frame.state.revealed).toEqual(['configurator', 'history']);
  });
});

describe('switch discovery', () => {
  it('follows the device through its discovery: status texts, then the idle view with the refresh entry back', async () => {
    const { model } = await openDashboard(ACCESS_POINT);
    expect(model.state.statusLine).toMatchObject({ text: 'Checking for CDP or LLDP', loader: true, hidden: false });
    expect(model.state.chrome).toMatchObject({ loadingText: false, wave: true });
    // The walk ends after 19.5 s; the tick at 21 s sees the device idle.
    await vi.advanceTimersByTimeAsync(21_000);
    expect(model.state.statusLine).toMatchObject({ hidden: true, loader: false });
    expect(model.state.chrome).toMatchObject({ loadingText: false, wave: false });
    expect(model.state.chrome.menu.refresh).toEqual({ shown: true, greyed: false, active: true });
    expect(model.state.switchDiscovery.nic).toEqual({ text: 'UP', up: true });
    expect(model.state.switchDiscovery.rows.lanDns).toMatchObject({ text: '8.8.8.8 | 1.1.1.1', dot: 'green' });
  });

  it('keeps what the status line does to the refresh entry and what the record does to the wave', async () => {
    const { model, simulator } = await openDashboard(ACCESS_POINT);
    // A patch shows only with the next operations reply, so each one is followed by a full period
    // before the state is read.
    simulator.patch(ACCESS_POINT, { record: { status: '13' } });
    await vi.advanceTimersByTimeAsync(3000);
    expect(model.state.statusLine.text).toBe('Analyzing tagged VLAN packets');
    expect(model.state.chrome.menu.refresh).toMatchObject({ greyed: true, active: false });
    expect(model.state.chrome.wave).toBe(true);
    simulator.patch(ACCESS_POINT, { record: { status: '999' } });
    await vi.advanceTimersByTimeAsync(3000);
    expect(model.state.statusLine).toMatchObject({ text: '', hidden: true });
    expect(model.state.chrome.menu.refresh).toMatchObject({ greyed: false, active: true });
    expect(model.state.chrome.wave).toBe(false);
  });

  it('shows one of the flash and flashing entries while a record is awaited, the one the last record chose', async () => {
    const { model, simulator } = await openDashboard(ACCESS_POINT);
    simulator.patch(ACCESS_POINT, { record: { portflash: 1 } });
    await vi.advanceTimersByTimeAsync(3000);
    const shown: Array<[boolean, boolean]> = [];
    // Collects the pair at every notification, not just at the end, so a brief moment with both
    // entries shown would be caught. It subscribes after the first flashing record is drawn,
    // leaving earlier states out of the list.
    model.subscribe(() => shown.push([model.state.chrome.menu.flashPort, model.state.chrome.menu.flashingPort]));
    // Holds each reply back for 2000 ms, which opens a gap between a tick and its record. That gap
    // is where the menu could fall back to a default instead of keeping the last record's choice.
    simulator.addFault(ACCESS_POINT, { path: 'operations.php', fault: { kind: 'delay', ms: 2000 } });
    await vi.advanceTimersByTimeAsync(6000);
    simulator.patch(ACCESS_POINT, { record: { portflash: 0 } });
    await vi.advanceTimersByTimeAsync(6000);
    expect(shown).toContainEqual([false, true]);
    expect(shown).toContainEqual([true, false]);
    expect(shown).not.toContainEqual([true, true]);
  });

  it('takes the status line of older firmware from the test-status request, with the age of the last run', async () => {
    const { model, requests } = await openDashboard(OLD_FIRMWARE_DEVICE);
    expect(requests('test_status')).toHaveLength(1);
    expect(requests('test_status')[0].params).toEqual([['sec', settings.device_access_token]]);
    await vi.advanceTimersByTimeAsync(21_000);
    // Here the line stays visible with its text once the run is over, whereas the access-point
    // device ends with the line hidden.
    expect(model.state.statusLine).toMatchObject({ text: 'Updated Just now', style: 'finished', hidden: false });
    expect(model.state.chrome.loadingText).toBe(false);
  });

  it('changes nothing for a record that is not JSON, and shows the next good one', async () => {
    const { model, simulator } = loadDashboard(ACCESS_POINT);
    // Spoils only the first record. Comparing with the complete initial state shows that no field
    // was changed by it, and the wave stays on because nothing usable has arrived.
    simulator.addFault(ACCESS_POINT, { path: 'operations.php', fault: { kind: 'not-json' }, times: 1 });
    model.open();
    await vi.advanceTimersByTimeAsync(0);
    expect(model.state.switchDiscovery).toEqual(initialSwitchDiscovery);
    expect(model.state.statusLine.hidden).toBe(true);
    expect(model.state.chrome.wave).toBe(true);
    await vi.advanceTimersByTimeAsync(3000);
    expect(model.state.switchDiscovery.nic.text).toBe('UP');
  });

  it('runs the alert steps on each record and keeps the last seen values', async () => {
    const { fake, store, simulator } = await openDashboard(ACCESS_POINT, { vib_switch: '1', talk_switch: '1' });
    await vi.advanceTimersByTimeAsync(6000);
    const port = simulator.device(ACCESS_POINT).link.port ?? '';
    expect(store.get('switch_port')).toBe(port);
    // Records arrive at 0, 3000 and 6000 ms, yet one vibration and one announcement are expected:
    // a port already seen must not be announced again. A port such as "1/0/24" would be spoken as
    // "1 0 24".
    expect(fake.record.vibrations).toEqual([2000]);
    expect(fake.record.speech).toEqual([
      { text: `Port detected, port ${port.replaceAll('/', ' ')}`, lang: 'en-GB', rate: 1.5 },
    ]);
  });

  it('checks the Wi-Fi signal after each record of a device on a Wi-Fi network', async () => {
    const { model, requests } = await openDashboard(OLD_FIRMWARE_DEVICE);
    expect(requests('wifi_connection_status')).toHaveLength(1);
    expect(model.frame.state.signalBars).toBe(1);
  });

  it('hides the Detail links of the neighbour badges for a relay device', async () => {
    const { model } = await openDashboard(RELAY_DEVICE);
    await vi.advanceTimersByTimeAsync(6000);
    const badges = Object.values(model.state.switchDiscovery.badges).filter((badge) => badge.shown);
    // Guards the next check, since `some` on an empty list is false and would pass even if no
    // badge had been shown.
    expect(badges.length).toBeGreaterThan(0);
    expect(badges.some((badge) => badge.detail)).toBe(false);
  });
});

describe('host discovery', () => {
  it('asks the mode again and redraws when the host list changed between two ticks', async () => {
    const { model, requests } = await openDashboard(HOSTS_DEVICE);
    await vi.advanceTimersByTimeAsync(0);
    // Keeps the state as first drawn. The later comparisons need it because a redraw raises
    // `drawing`, and a longer list alone would not show that.
    const first = model.state.hostList;
    expect(first.listShown).toBe(true);
    // The device finds a host every few seconds, so a few ticks later its list has grown.
    await vi.advanceTimersByTimeAsync(9000);
    expect(requests('mode').length).toBeGreaterThan(1);
    expect(model.state.hostList.drawing).toBeGreaterThan(first.drawing);
    expect(model.state.hostList.cards.length).toBeGreaterThan(first.cards.length);
    // The change check and the full list request share the path `rd`, so this covers both: each
    // carries the command id and nothing else.
    for (const entry of requests('rd')) expect(entry.params).toEqual([['id', settings.device_command_id]]);
  });

  it('neither asks nor redraws while the host list stays the same', async () => {
    const { model, requests } = await openDashboard(HOSTS_DEVICE);
    // Long enough for the device to find every host it will find.
    await vi.advanceTimersByTimeAsync(90_000);
    // From here five ticks pass over a settled list. An unchanged mode count and drawing number
    // show that the checks alone cause neither a new mode request nor a redraw.
    const drawing = model.state.hostList.drawing;
    const asked = requests('mode').length;
    await vi.advanceTimersByTimeAsync(15_000);
    expect(requests('mode')).toHaveLength(asked);
    expect(model.state.hostList.drawing).toBe(drawing);
    expect(requests('rd').length).toBeGreaterThan(0);
    expect(requests('test_status').length).toBeGreaterThan(0);
  });

  it.each([
    ['once per visit, however many cards and redraws fail', false],
    ['never once the screen was left', true],
  ])('reports vendor database errors %s', async (_, leave) => {
    const { model, scope, dialogs, fake } = loadDashboard(HOSTS_DEVICE);
    // Holds one callback for each pending query, so the test itself decides when a lookup fails,
    // and in particular whether that happens before or after the screen is left.
    const answers: Array<() => void> = [];
    fake.platform.database.query = () =>
      new Promise((resolve) => answers.push(() => resolve({ ok: false, stage: 'select', message: 'no such table' })));
    model.open();
    // A few ticks in, the device has found hosts and the list is redrawn with their lookups pending.
    // The view tells the model which cards it draws; only those are looked up.
    const drawCards = () => model.hostCardsDrawn(model.state.hostList.drawing, model.state.hostList.cards);
    await vi.advanceTimersByTimeAsync(9000);
    drawCards();
    // `splice(0)` takes the callbacks out and empties the queue, so whatever is in `answers` later
    // comes from new queries.
    const pending = answers.splice(0);
    expect(pending.length).toBeGreaterThan(1);
    // Closed while the lookups are still pending, so their failures come back to a screen that no
    // longer exists and must open no dialog.
    if (leave) scope.close();
    for (const answer of pending) answer();
    await vi.advanceTimersByTimeAsync(9000);
    drawCards();
    // A failed query is not kept: the redrawn cards ask the database again.
    if (!leave) expect(answers.length).toBeGreaterThan(0);
    for (const answer of answers.splice(0)) answer();
    await vi.advanceTimersByTimeAsync(0);
    const shown = dialogs.open.map((dialog) => dialog.options.title);
    // Several lookups failed in two rounds, so a single title proves that the error is reported
    // once per visit and not once per card or redraw.
    expect(shown).toEqual(leave ? [] : ['SELECT error: no such table']);
  });

  it('takes no change for one while no list has been drawn yet', async () => {
    const { model, requests, simulator } = loadDashboard(HOSTS_DEVICE);
    // The list request after the mode reply fails, so the tick's check has nothing to compare with.
    simulator.addFault(HOSTS_DEVICE, { path: 'rd.php', fault: { kind: 'refuse' }, times: 1 });
    model.open();
    await vi.advanceTimersByTimeAsync(3000);
    // The first request is the refused list request and the second the change check at 3000 ms.
    // The mode count stays at one because a check without an earlier drawing is not taken as a
    // change.
    expect(requests('rd')).toHaveLength(2);
    expect(requests('mode')).toHaveLength(1);
    expect(model.state.hostList.lastDrawn).toBeUndefined();
  });
});

describe('pause and resume', () => {
  /** The operations requests sent from now on, by their time after now. */
  function operationsFromNow(dashboard: Awaited<ReturnType<typeof openDashboard>>) {
    // `Date.now()` runs on the fake clock, so subtracting this gives offsets in exact steps. After
    // a resume at 12,000 ms, for example, a request logged at 15,000 ms is reported as 3000.
    const from = Date.now();
    const before = dashboard.requests('operations').length;
    return () =>
      dashboard
        .requests('operations')
        .slice(before)
        .map((entry) => entry.time - from);
  }

  it('runs only the background loop while paused, then one tick at once and every 3000 ms', async () => {
    const dashboard = await openDashboard(ACCESS_POINT);
    const { model, fake, requests } = dashboard;
    const whilePaused = operationsFromNow(dashboard);
    model.pause();
    await vi.advanceTimersByTimeAsync(12_000);
    // The background loop has a period of 4000 ms. A foreground loop left running would add
    // entries at 3000, 6000 and 9000 ms.
    expect(whilePaused()).toEqual([4000, 8000, 12_000]);

    const afterResume = operationsFromNow(dashboard);
    model.resume();
    await vi.advanceTimersByTimeAsync(9000);
    expect(afterResume()).toEqual([0, 3000, 6000, 9000]);
    // The one mode request is still the one from opening, as the mode learned then is kept through
    // the pause.
    expect(requests('mode')).toHaveLength(1);
    expect(fake.record.splashHidden).toBe(2);
  });

  // The events follow one another with no time between them. Repeated or unpaired calls are
  // included because they are the ones that could leave a second timer running.
  it.each([
    ['pause', 'background', ['pause']],
    ['pause, resume', 'foreground', ['pause', 'resume']],
    ['pause twice', 'background', ['pause', 'pause']],
    ['resume without a pause', 'foreground', ['resume']],
    ['pause, resume, pause', 'background', ['pause', 'resume', 'pause']],
  ] as const)('never runs both loops: after %s only the %s loop runs', async (_, running, events) => {
    const { model, scope } = await openDashboard(ACCESS_POINT);
    for (const event of events) model[event]();
    const runs = { foreground: scope.isRunning(FOREGROUND_LOOP), background: scope.isRunning(ALERT_TIMERS.background) };
    // Comparing both flags at once proves that the expected loop runs and that the other one has
    // stopped.
    expect(runs).toEqual({ foreground: running === 'foreground', background: running === 'background' });
  });

  it('keeps the known mode over a pause: a resumed dashboard in mode "2" asks no mode', async () => {
    const { model, requests } = await openDashboard(HOSTS_DEVICE);
    // Lets the host list settle first. Otherwise a newly found host could cause a mode request
    // after the resume and hide what is being tested.
    await vi.advanceTimersByTimeAsync(90_000);
    const asked = requests('mode').length;
    model.pause();
    model.resume();
    await vi.advanceTimersByTimeAsync(3000);
    expect(requests('mode')).toHaveLength(asked);
    expect(model.state.mode).toBe('2');
  });
});

describe('leaving the screen', () => {
  it('drops a reply that arrives after the screen was left', async () => {
    const { model, scope, store, simulator } = loadDashboard(ACCESS_POINT);
    simulator.addFault(ACCESS_POINT, { path: 'mode.php', fault: { kind: 'delay', ms: 1000 } });
    model.open();
    // Leaves while the delayed mode request is still out. The 5000 ms that follow cover both its
    // reply and the time of the next tick, so a log of one entry also shows that the loop has
    // stopped.
    scope.close();
    await vi.advanceTimersByTimeAsync(5000);
    expect(simulator.log()).toHaveLength(1);
    expect(model.state).toMatchObject({ mode: '', connection: 'loader' });
    expect(store.get('devicemode')).toBeUndefined();
  });
});
