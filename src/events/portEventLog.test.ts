/*
 * Exercises the port event log through the ways events reach it: an open dashboard, the background
 * loop, and direct calls on the service. A simulated device supplies the records, and fake timers
 * drive the polling, so a test changes the device, advances the clock and then lists what was
 * noted. Lists come newest first, which the slices and expected orders below depend on. The later
 * groups cover what is kept, what happens when storage fails, and contact lost and regained across
 * the dashboard and the loop.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createTestServices } from '../../testSupport/testServices';
import { startBackgroundLoop } from '../alerts/alertLoopRunner';
import { ACCESS_POINT, openDashboard } from '../dashboard/dashboardTestKit';
import { makeRecord } from '../dashboard/operationsRecordFixture';
import { STORE_WRITE_FAILED_TITLE } from '../core/storeWriteFailure';
import { KEPT_DAYS, KEPT_EVENTS_PER_DEVICE } from './portEventLog';
import { PORT_EVENTS_NOT_KEPT } from './portEventWriteFailure';

// The fake clock also drives `Date.now()`, so event times can be compared exactly with moments
// taken in a test. It has to be in place before a test creates its services and their timers.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

/** Long enough for the simulated device to walk through its discovery after a link comes up. */
const DISCOVERY_MS = 21_000;
/**
 * Advancing by this much is enough for a change on the device to be read and noted once.
 */
const TICK_MS = 3000;

/**
 * Gives a dashboard whose device has settled, so that events of the first discovery do not mix
 * with those a test causes. `events` reads the log again at each call; a failed read, which `list`
 * reports as undefined, looks like an empty log here.
 */
async function discoveredDashboard() {
  const dashboard = await openDashboard(ACCESS_POINT);
  await vi.advanceTimersByTimeAsync(DISCOVERY_MS);
  const events = async () => (await dashboard.services.portEvents.list(ACCESS_POINT)) ?? [];
  return { ...dashboard, events };
}

describe('the port event log, fed by the dashboard', () => {
  it('notes unplugging and plugging in with the times they were seen and the port', async () => {
    const dashboard = await discoveredDashboard();
    // Taken while the link is still up; both link events are expected to carry this port.
    const port = String(dashboard.simulator.device(ACCESS_POINT).record.switch_port);
    const before = (await dashboard.events()).length;
    dashboard.simulator.event(ACCESS_POINT, { type: 'link-down' });
    const unplugged = Date.now();
    await vi.advanceTimersByTimeAsync(TICK_MS);
    dashboard.simulator.event(ACCESS_POINT, { type: 'link-up' });
    const plugged = Date.now();
    await vi.advanceTimersByTimeAsync(TICK_MS);
    // New events stand at the front, so the `before` old ones are cut from the end: with 5 old
    // events this is `slice(0, -5)`. With none, `-0 || undefined` gives undefined and keeps the
    // whole list, where `slice(0, -0)` would return nothing.
    const links = (await dashboard.events()).slice(0, -before || undefined).filter((e) => e.kind.startsWith('link'));
    expect(links.map(({ kind, before, after, port }) => ({ kind, before, after, port }))).toEqual([
      { kind: 'linkUp', before: 'Down', after: 'Up', port },
      { kind: 'linkDown', before: 'Up', after: 'Down', port },
    ]);
    const [up, down] = links;
    // An event bears the time its change was read, not the time it happened, so it falls after the
    // unplugging but within one tick.
    expect(down.time - unplugged).toBeGreaterThan(0);
    expect(down.time - unplugged).toBeLessThanOrEqual(TICK_MS);
    expect(up.time - plugged).toBeGreaterThan(0);
    expect(up.time - plugged).toBeLessThanOrEqual(TICK_MS);
  });

  it('notes a change once, however many ticks see it', async () => {
    const dashboard = await discoveredDashboard();
    dashboard.simulator.event(ACCESS_POINT, { type: 'move' });
    await vi.advanceTimersByTimeAsync(DISCOVERY_MS);
    const kinds = (await dashboard.events()).map((e) => e.kind);
    expect(kinds.filter((kind) => kind === 'switchPort')).toHaveLength(1);
    const count = kinds.length;
    // Ten more ticks read the same moved port. Comparing the full count also catches a repeat of
    // any other kind.
    await vi.advanceTimersByTimeAsync(10 * TICK_MS);
    expect(await dashboard.events()).toHaveLength(count);
  });

  it('notes each alert raised, by its kind, and the tags saved', async () => {
    const dashboard = await openDashboard(ACCESS_POINT, { store: { vib_switch: '1' } });
    await vi.advanceTimersByTimeAsync(DISCOVERY_MS);
    const events = async () => (await dashboard.services.portEvents.list(ACCESS_POINT)) ?? [];
    // The event carries the label from `ALERT_LABELS`, so the kind `switchPort` appears as Port.
    expect((await events()).filter((e) => e.kind === 'alert').map((e) => e.after)).toEqual(['Port']);
    dashboard.model.actions.tagDiscovery();
    const dialog = dashboard.dialogs.current;
    if (!dialog) throw new Error('no tag dialog');
    dashboard.dialogs.setValue(dialog.id, '2F-West-14');
    void dashboard.dialogs.press('OK');
    // The press is not awaited, so the clock is moved a little to let the save and its note
    // finish.
    await vi.advanceTimersByTimeAsync(100);
    expect((await events())[0]).toMatchObject({ kind: 'tagSaved', after: '2F-West-14' });
  });

  it('goes on in the background loop without noting again what the dashboard saw', async () => {
    const dashboard = await discoveredDashboard();
    const count = (await dashboard.events()).length;
    dashboard.model.pause();
    dashboard.simulator.event(ACCESS_POINT, { type: 'link-down' });
    await vi.advanceTimersByTimeAsync(5000);
    const resumed = Date.now();
    dashboard.model.resume();
    await vi.advanceTimersByTimeAsync(2 * TICK_MS);
    const all = await dashboard.events();
    // Subtracting the old count leaves just the events added since, and also holds when that count
    // is 0.
    const downs = all.slice(0, all.length - count).filter((e) => e.kind === 'linkDown');
    expect(downs).toHaveLength(1);
    // A time before the resume shows that the loop noted the change while the dashboard was
    // paused, rather than the dashboard on its return.
    expect(downs[0].time).toBeLessThan(resumed);
  });
});

describe('the port event log in the background loop alone', () => {
  // The switch governs alerts alone: the link change must be noted in both rows.
  it.each([
    ['on', { notify_switch: '1' }, ['Port']],
    ['off', {}, []],
  ])(
    'notes the changes it reads for the device in the store, and the alerts with a switch %s',
    async (_on, switches, alerts) => {
      const test = createTestServices({ store: { device: ACCESS_POINT, name: 'QX7-Demo', ...switches } });
      // No dashboard is opened here, so the loop has just the store to tell it which device to
      // read.
      startBackgroundLoop(test.services, test.scope);
      await vi.advanceTimersByTimeAsync(DISCOVERY_MS);
      test.simulator.event(ACCESS_POINT, { type: 'link-down' });
      await vi.advanceTimersByTimeAsync(4000);
      const events = (await test.services.portEvents.list(ACCESS_POINT)) ?? [];
      expect(events).toContainEqual(expect.objectContaining({ kind: 'linkDown' }));
      expect(events.filter((e) => e.kind === 'alert').map((e) => e.after)).toEqual(alerts);
    },
  );
});

describe('keeping the log', () => {
  it('keeps the newest events of 30 days per device', async () => {
    const test = createTestServices();
    const log = test.services.portEvents;
    const { events } = test.fake.control.portEvents;
    const day = 24 * 60 * 60 * 1000;
    events.push({
      time: Date.now() - (KEPT_DAYS + 1) * day,
      device: 'a',
      kind: 'linkUp',
      before: '',
      after: '',
      port: '',
    });
    // This first reading is a starting point and adds no event. The loop then begins with link
    // down, so each of its records is a change, and it yields one event more than the limit.
    log.record('a', makeRecord({ eth_status: 1 }));
    for (let i = 0; i < KEPT_EVENTS_PER_DEVICE + 1; i += 1) log.record('a', makeRecord({ eth_status: i % 2 }));
    // Nothing waits for the records themselves; awaiting a list lets their writes finish before
    // the storage is inspected.
    await log.list('a');
    expect(events).toHaveLength(KEPT_EVENTS_PER_DEVICE);
    expect(events.every((event) => event.time >= Date.now() - KEPT_DAYS * day)).toBe(true);
  });

  it('says once that the phone did not keep events, and again after a write has succeeded since', async () => {
    const test = createTestServices();
    const log = test.services.portEvents;
    const storage = test.fake.control.portEvents;
    const linkFlips = async (count: number) => {
      for (let i = 0; i < count; i += 1) log.record('a', makeRecord({ eth_status: i % 2 }));
      await log.list('a');
    };
    // A single record sets the first reading to Down and writes no event. The next four read Down,
    // Up, Down, Up, so three changes meet the failing storage and must raise one dialog.
    await linkFlips(1);
    storage.failing = true;
    await linkFlips(4);
    expect(test.dialogs.open.map((d) => [d.options.title, d.options.text])).toEqual([
      [STORE_WRITE_FAILED_TITLE, PORT_EVENTS_NOT_KEPT],
    ]);
    storage.failing = false;
    // The reading was left at Up, so Down and Up are two real changes; their successful write is
    // what lets the next failure be told again.
    await linkFlips(2);
    storage.failing = true;
    await linkFlips(2);
    expect(test.dialogs.open).toHaveLength(2);
    // A failed read gives undefined, which keeps it apart from a log that is empty.
    expect(await log.list('a')).toBeUndefined();
  });

  it('tells the open screens which device changed, also after a clear', async () => {
    const test = createTestServices();
    const heard: string[] = [];
    const stop = test.services.portEvents.onChange((device) => heard.push(device));
    test.services.portEvents.note('a', 'tagSaved', 'x');
    await test.services.portEvents.clear('a');
    stop();
    test.services.portEvents.note('b', 'tagSaved', 'y');
    // Waits for the note on b to go through, so that its absence from `heard` is due to the
    // unsubscribing and not to checking too early.
    await test.services.portEvents.list('b');
    expect(heard).toEqual(['a', 'a']);
  });
});

describe('contact with the device', () => {
  it('is noted lost once the dashboard says the device is silent, and regained at its next answer', async () => {
    const dashboard = await discoveredDashboard();
    const contact = async () =>
      (await dashboard.events()).filter((e) => e.kind.startsWith('contact')).map((e) => e.kind);
    // The outage outlasts the check at 10 s and ends before the one at 25 s, by which time the
    // device has answered and gone silent again.
    dashboard.simulator.makeUnreachable(ACCESS_POINT, 20);
    await vi.advanceTimersByTimeAsync(10_000);
    expect(await contact()).toEqual(['contactLost']);
    await vi.advanceTimersByTimeAsync(15_000);
    expect(await contact()).toEqual(['contactRegained', 'contactLost']);
  });

  // The pause clears `silent` but leaves `lastAnswerAt` as it was when contact was lost, and
  // regaining needs that value to have moved.
  it('is not regained by a pause, which ends the silence without an answer', async () => {
    const dashboard = await discoveredDashboard();
    dashboard.simulator.makeUnreachable(ACCESS_POINT, 60);
    await vi.advanceTimersByTimeAsync(10_000);
    dashboard.model.pause();
    await vi.advanceTimersByTimeAsync(1000);
    expect((await dashboard.events()).filter((e) => e.kind.startsWith('contact')).map((e) => e.kind)).toEqual([
      'contactLost',
    ]);
  });
});

describe('contact with the device in the background', () => {
  it('is noted lost and regained by the background loop, once however many loops see it', async () => {
    const dashboard = await discoveredDashboard();
    dashboard.simulator.makeUnreachable(ACCESS_POINT, 60);
    await vi.advanceTimersByTimeAsync(10_000);
    dashboard.model.pause();
    // At 50 s in all the device is still unreachable, and the loop must not note a second loss.
    // The next 20 s pass the end of the outage, so the first answer falls to the loop.
    await vi.advanceTimersByTimeAsync(40_000);
    await vi.advanceTimersByTimeAsync(20_000);
    const resumed = Date.now();
    dashboard.model.resume();
    await vi.advanceTimersByTimeAsync(2 * TICK_MS);
    const contact = (await dashboard.events()).filter((e) => e.kind.startsWith('contact'));
    expect(contact.map((e) => e.kind)).toEqual(['contactRegained', 'contactLost']);
    // Regained before the resume, so it was the loop that noted it; the exact list above shows the
    // dashboard did not add its own.
    expect(contact[0].time).toBeLessThan(resumed);
  });
});
