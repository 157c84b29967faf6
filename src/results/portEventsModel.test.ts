/*
 * Runs the port events screen model against a fake event log, with the clock fixed so that ages
 * and formatted times can be predicted. Most cases seed the log, open the model and let the
 * pending read finish before looking at the rows, the kinds offered and the title count. Others
 * note new events while the screen is open, make the log unreadable, export, share or clear. A
 * last table checks the wording of ages by itself.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createTestServices } from '../../testSupport/testServices';
import type { StoredPortEvent } from '../platform/types';
import { base64ToBytes } from '../platform/base64';
import { ALL_KINDS, CLEAR_TITLE, PortEventsModel, SHARE_SUBJECT } from './portEventsModel';
import { localTime, timeAgo } from '../events/portEventTexts';

beforeEach(() => {
  vi.useFakeTimers();
  // Set after the fake timers are installed, so that Date.now stands still until a test advances
  // it. The ages below would otherwise shift with the run time.
  vi.setSystemTime(new Date('2026-12-25T10:00:00Z'));
});
afterEach(() => vi.useRealTimers());

const HOST = '192.168.47.1';
const MINUTE = 60_000;

/**
 * The time is worked out when called, so call this inside a test, where the clock is already
 * fixed. The patch comes last and can override any field, the device included.
 */
const stored = (minutesAgo: number, patch: Partial<StoredPortEvent> = {}): StoredPortEvent => ({
  time: Date.now() - minutesAgo * MINUTE,
  device: HOST,
  kind: 'linkUp',
  before: 'Down',
  after: 'Up',
  port: 'Gi1/0/4',
  ...patch,
});

async function openEvents(events: StoredPortEvent[] = []) {
  const test = createTestServices({ store: { device: HOST, name: 'QX7-Demo' }, screen: 'port_events' });
  // Seeded before the model is built, because the model starts reading the log on construction and
  // does not wait for open.
  test.fake.control.portEvents.events.push(...events);
  const model = new PortEventsModel(test.context);
  model.open();
  await vi.advanceTimersByTimeAsync(0);
  return { ...test, model };
}

/**
 * Listed oldest first, so a correct screen has to reverse them. The newest belongs to another
 * device and must not appear, which leaves three of the four.
 */
const fourEvents = () => [
  stored(90, { kind: 'linkDown', before: 'Up', after: 'Down' }),
  stored(60),
  stored(30, { kind: 'dhcpObtained', before: '', after: '10.0.0.9' }),
  stored(1, { device: 'lab-2' }),
];

describe('the port events screen', () => {
  it('lists the device’s events newest first, with their times and the count in the title', async () => {
    const { model } = await openEvents(fourEvents());
    // 90 minutes reads "1 h ago", just as 60 does, because ages are rounded down to whole units.
    expect(model.state.rows.map(({ label, change, port, ago }) => ({ label, change, port, ago }))).toEqual([
      { label: 'DHCP address obtained', change: '10.0.0.9', port: 'Gi1/0/4', ago: '30 min ago' },
      { label: 'Link up', change: 'Down → Up', port: 'Gi1/0/4', ago: '1 h ago' },
      { label: 'Link down', change: 'Up → Down', port: 'Gi1/0/4', ago: '1 h ago' },
    ]);
    expect(model.state.rows[0].at).toBe(localTime(Date.now() - 30 * MINUTE));
    expect(model.frame.state.count).toBe(3);
  });

  it('filters by kind, offering only the kinds in the log, and counts what it shows', async () => {
    const { model } = await openEvents(fourEvents());
    // The order follows the labels table, not the log, where the link went down before it came up.
    expect(model.state.kinds).toEqual(['linkUp', 'linkDown', 'dhcpObtained']);
    model.chooseFilter('linkDown');
    expect(model.state.rows.map((row) => row.label)).toEqual(['Link down']);
    expect(model.frame.state.count).toBe(1);
    model.chooseFilter(ALL_KINDS);
    expect(model.frame.state.count).toBe(3);
  });

  it('follows the events the loops note while it is open, and the ages as time goes on', async () => {
    // Starts with three rows for this device. The two notes that follow add one, as the second is
    // for another device, hence the count of four.
    const { model, services } = await openEvents(fourEvents());
    services.portEvents.note(HOST, 'tagSaved', '2F-West-14');
    services.portEvents.note('lab-2', 'tagSaved', 'elsewhere');
    await vi.advanceTimersByTimeAsync(0);
    expect(model.state.rows[0]).toMatchObject({ label: 'Tag saved', change: '2F-West-14', ago: 'just now' });
    expect(model.frame.state.count).toBe(4);
    // No event arrives in these two minutes; the age changes because the open screen moves its own
    // clock on.
    await vi.advanceTimersByTimeAsync(2 * MINUTE);
    expect(model.state.rows[0].ago).toBe('2 min ago');
  });

  it('shows the empty note for a device with no events', async () => {
    const { model } = await openEvents([stored(1, { device: 'lab-2' })]);
    expect(model.state).toMatchObject({ loading: false, unreadable: false, events: [], rows: [] });
    expect(model.frame.state.count).toBe(0);
  });

  it('says when the phone could not read the log, and reads again on Retry', async () => {
    // Built by hand instead of through openEvents, because the failure has to be switched on
    // before the model's first read. The model is never opened here, so the unreadable state comes
    // from the read that construction starts.
    const test = createTestServices({ store: { device: HOST, name: 'QX7-Demo' } });
    test.fake.control.portEvents.failing = true;
    const model = new PortEventsModel(test.context);
    await vi.advanceTimersByTimeAsync(0);
    expect(model.state).toMatchObject({ loading: false, unreadable: true });
    test.fake.control.portEvents.failing = false;
    test.fake.control.portEvents.events.push(stored(5));
    await model.reload();
    expect(model.state).toMatchObject({ unreadable: false });
    expect(model.state.rows).toHaveLength(1);
  });

  it('exports the listed events as a CSV file that a spreadsheet reads as text', async () => {
    // The value tests both protections of a CSV cell: the leading equals sign gets an apostrophe
    // in front so that it is read as text, and each inner quote is doubled.
    const { model, fake } = await openEvents([
      stored(5, { kind: 'switchName', before: 'sw-a', after: '=HYPERLINK("x")' }),
    ]);
    await model.exportCsv();
    const [share] = fake.record.shares;
    // Narrows the share to the file variant so that its base64 content can be read, and stops with
    // a clear message otherwise.
    if (share.kind !== 'file') throw new Error('no file shared');
    expect(share).toMatchObject({ fileName: 'QX7-Demo_port_events.csv', mediaType: 'text/csv' });
    const csv = new TextDecoder().decode(base64ToBytes(share.base64));
    // The final empty string comes from the line break that closes the last row.
    expect(csv.split('\r\n')).toEqual([
      '"Time","Port","Event","Before","After"',
      `"${localTime(Date.now() - 5 * MINUTE)}","Gi1/0/4","Switch name changed","sw-a","'=HYPERLINK(""x"")"`,
      '',
    ]);
  });

  it('shares the list as text', async () => {
    const { model, fake } = await openEvents([stored(5)]);
    await model.share();
    expect(fake.record.shares).toEqual([
      {
        kind: 'text',
        subject: SHARE_SUBJECT,
        text: `Device: QX7-Demo\n\n${localTime(Date.now() - 5 * MINUTE)}  Gi1/0/4  Link up  Down → Up`,
      },
    ]);
  });

  it('clears the device’s events only after the confirmation', async () => {
    const { model, dialogs, fake } = await openEvents(fourEvents());
    model.clear();
    expect(dialogs.current?.options).toMatchObject({ title: CLEAR_TITLE, style: 'warning' });
    await dialogs.press('Cancel');
    // All four events are still there after Cancel, the other device's included.
    expect(fake.control.portEvents.events).toHaveLength(4);
    model.clear();
    await dialogs.press('Clear');
    await vi.advanceTimersByTimeAsync(0);
    expect(model.state.events).toEqual([]);
    // Checks the stored log as well as the screen: clearing removes this device's three events and
    // leaves the other device's one in place.
    expect(fake.control.portEvents.events.map((event) => event.device)).toEqual(['lab-2']);
  });
});

describe('how long ago', () => {
  // The values sit near the borders between units: 3,599,000 ms is just short of an hour and is
  // cut to 59 minutes. A negative age, an event stamped ahead of the clock, reads as just now.
  it.each([
    [0, 'just now'],
    [4_999, 'just now'],
    [59_000, '59 s ago'],
    [60_000, '1 min ago'],
    [3_599_000, '59 min ago'],
    [7_200_000, '2 h ago'],
    [3 * 86_400_000, '3 d ago'],
    [-5_000, 'just now'],
  ])('%d ms ago reads %s', (ms, text) => {
    expect(timeAgo(Date.now() - ms, Date.now())).toBe(text);
  });
});
