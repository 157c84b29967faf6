import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { SwitchConfigState } from '../../testSupport/simulator/switchConfigState';
import { OOPS_TEXT, OOPS_TITLE } from '../core/oops';
import type { Outcome } from '../core/request';
import { settings } from '../core/settings';
import { lineText } from './cardLines';
import { CLOSE_AFTER_MS, DESCRIPTION_TEXT, QUEUE_PERIOD_MS, QUEUE_SHARE_SUBJECT, QueueModel } from './queueModel';
import { AP, makeQueueEntry, openScreen } from './switchTestKit';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

const openQueue = (database?: (db: SwitchConfigState) => void) =>
  openScreen('device_settings_sw_list_Q', (context) => new QueueModel(context), { database });

const withQueue =
  (...entries: ReturnType<typeof makeQueueEntry>[]) =>
  (db: SwitchConfigState) => {
    db.queue = entries;
  };

const failNext = (queue: Awaited<ReturnType<typeof openQueue>>, path: string) =>
  queue.simulator.addFault(AP, { path, fault: { kind: 'status', status: 500 }, times: 1 });

describe('the queue listing', () => {
  it('counts every entry in the title, draws a card per known mode and offers deleting the queue', async () => {
    const { model } = await openQueue(
      withQueue(makeQueueEntry(1), makeQueueEntry(2, { mode: 'off' }), makeQueueEntry(3, { mode: 'ifthen' })),
    );
    expect(model.frame.state.count).toBe(3);
    expect(model.list.state).toMatchObject({ loading: false, empty: false });
    expect(model.list.state.items.map((card) => card.id)).toEqual(['1', '3']);
  });

  it('shows the empty view with a count of 0 for an empty queue', async () => {
    const { model } = await openQueue();
    expect(model.frame.state.count).toBe(0);
    expect(model.list.state).toMatchObject({ loading: false, empty: true, items: [] });
  });

  it('asks with the device access token every 2500 ms', async () => {
    const { requests } = await openQueue();
    await vi.advanceTimersByTimeAsync(2 * QUEUE_PERIOD_MS);
    const sent = requests('swlistQ');
    expect(sent.map((entry) => [entry.time - sent[0].time, entry.method, entry.values.sec])).toEqual(
      [0, QUEUE_PERIOD_MS, 2 * QUEUE_PERIOD_MS].map((time) => [time, 'POST', settings.device_access_token]),
    );
  });

  it('sends a listing that times out after 3000 ms seven more times', async () => {
    const { model, requests, scope, simulator } = await openQueue();
    scope.stop('list');
    simulator.addFault(AP, { path: 'swlistQ.php', fault: { kind: 'hang' } });
    const before = requests('swlistQ').length;
    void model.list.reload();
    await vi.advanceTimersByTimeAsync(60_000);
    const attempts = requests('swlistQ').slice(before);
    expect(attempts.map((entry) => entry.time - attempts[0].time)).toEqual(
      Array.from({ length: 8 }, (_, attempt) => attempt * 3000),
    );
  });

  it('keeps the list drawn from the newest request when an older reply comes in late', async () => {
    const queue = await openQueue(withQueue(makeQueueEntry(1), makeQueueEntry(2)));
    const { model, services, change } = queue;
    const send = services.client.send.bind(services.client);
    let releaseOld: () => void = () => undefined;
    // The next listing is answered now, by the queue as it is, but its reply is held back.
    services.client = {
      send: (host, request) => {
        const answered = send(host, request);
        services.client = { send };
        return new Promise<Outcome<never>>((resolve) => {
          releaseOld = () => void answered.then((outcome) => resolve(outcome as Outcome<never>));
        });
      },
    };
    await vi.advanceTimersByTimeAsync(QUEUE_PERIOD_MS);
    change((db) => (db.queue = db.queue.filter((entry) => entry.id !== 2)));
    await vi.advanceTimersByTimeAsync(QUEUE_PERIOD_MS);
    expect(model.list.state.items.map((card) => card.id)).toEqual(['1']);
    releaseOld();
    await vi.advanceTimersByTimeAsync(0);
    expect(model.list.state.items.map((card) => card.id)).toEqual(['1']);
  });

  it('scrolls to the first running entry when it starts, not again while it runs, and to the next one that runs', async () => {
    const { model, change } = await openQueue(withQueue(makeQueueEntry(1), makeQueueEntry(2), makeQueueEntry(3)));
    expect(model.state.scroll).toBeUndefined();
    change((db) => {
      db.queue[1].status = 1;
      db.queue[2].status = 1;
    });
    await vi.advanceTimersByTimeAsync(QUEUE_PERIOD_MS);
    expect(model.state.scroll).toEqual({ to: 'card', id: '2', seq: 1 });
    await vi.advanceTimersByTimeAsync(2 * QUEUE_PERIOD_MS);
    expect(model.state.scroll?.seq).toBe(1);
    change((db) => (db.queue[1].status = 0));
    await vi.advanceTimersByTimeAsync(QUEUE_PERIOD_MS);
    expect(model.state.scroll).toEqual({ to: 'card', id: '3', seq: 2 });
  });
});

describe('the port description', () => {
  it('sends the input trimmed with qdesc, lists the queue again at once and closes', async () => {
    const { model, dialogs, requests, db } = await openQueue(withQueue(makeQueueEntry(4, { description: 'old' })));
    model.editDescription(model.list.state.items[0]);
    expect(dialogs.current?.options).toMatchObject({ title: 'Update port description', text: DESCRIPTION_TEXT });
    expect(dialogs.current?.value).toBe('old');
    dialogs.setValue(dialogs.current!.id, '  Printer 2 ');
    const listings = requests('swlistQ').length;
    await dialogs.press('OK');
    expect(requests('swlist_cmd').at(-1)?.params).toEqual([
      ['sec', settings.switch_command_token],
      ['cmd', 'qdesc'],
      ['id', '4'],
      ['description', 'Printer 2'],
    ]);
    expect(db().queue[0].description).toBe('Printer 2');
    expect(dialogs.current).toBeUndefined();
    await vi.advanceTimersByTimeAsync(0);
    expect(requests('swlistQ')).toHaveLength(listings + 1);
    expect(lineText(model.list.state.items[0].lines[7])).toBe('Switch port description: Printer 2');
  });

  it('sends an input of blanks as an empty description', async () => {
    const { model, dialogs, requests } = await openQueue(withQueue(makeQueueEntry(4, { description: 'old' })));
    model.editDescription(model.list.state.items[0]);
    dialogs.setValue(dialogs.current!.id, '   ');
    await dialogs.press('OK');
    expect(requests('swlist_cmd').at(-1)?.values).toMatchObject({ cmd: 'qdesc', description: '' });
  });

  it('gives way to "OOPS!" when the change fails, and the entry keeps its description', async () => {
    const queue = await openQueue(withQueue(makeQueueEntry(4, { description: 'old' })));
    const { model, dialogs, db } = queue;
    model.editDescription(model.list.state.items[0]);
    dialogs.setValue(dialogs.current!.id, 'new');
    failNext(queue, 'swlist_cmd.php');
    await dialogs.press('OK');
    expect(dialogs.open.map((dialog) => [dialog.options.title, dialog.options.text])).toEqual([
      [OOPS_TITLE, OOPS_TEXT],
    ]);
    expect(db().queue[0].description).toBe('old');
  });
});

describe('run one and delete one', () => {
  it.each([
    ['RUN', 'confirmRun', 'Run queue entry id: 5?', 'info', 'sw_run_1queue', [['sec', settings.device_command_id]]],
    [
      'DELETE',
      'confirmDelete',
      'Delete queue entry id: 5',
      'warning',
      'swlist_cmd',
      [
        ['sec', settings.switch_command_token],
        ['cmd', 'q_delone'],
      ],
    ],
  ] as const)(
    '%s asks first, stays busy until answered and closes 500 ms later',
    async (_, intent, title, style, path, head) => {
      const { model, dialogs, requests } = await openQueue(withQueue(makeQueueEntry(5)));
      model[intent](model.list.state.items[0]);
      expect(dialogs.current?.options).toMatchObject({ title, style });
      expect(dialogs.current?.options.buttons.map((button) => button.text)).toEqual(['Cancel', 'OK']);
      void dialogs.press('OK');
      await vi.advanceTimersByTimeAsync(0);
      expect(requests(path).at(-1)?.params).toEqual([...head, ['id', '5']]);
      expect(dialogs.current?.busyButton).toBe(1);
      await vi.advanceTimersByTimeAsync(CLOSE_AFTER_MS - 1);
      expect(dialogs.current).toBeDefined();
      await vi.advanceTimersByTimeAsync(1);
      expect(dialogs.current).toBeUndefined();
    },
  );

  it('shows the entry running at the next refresh after RUN, then gone into the history', async () => {
    const { model, dialogs, change } = await openQueue(withQueue(makeQueueEntry(5)));
    change((db) => db.credentials.push({ ...db.credentials[0], id: 9, address: '10_20_0_2' }));
    model.confirmRun(model.list.state.items[0]);
    void dialogs.press('OK');
    await vi.advanceTimersByTimeAsync(QUEUE_PERIOD_MS);
    expect(model.list.state.items[0].running).toBe(true);
    await vi.advanceTimersByTimeAsync(2 * QUEUE_PERIOD_MS);
    expect(model.list.state.empty).toBe(true);
  });

  it.each([
    ['RUN', 'confirmRun', 'sw_run_1queue.php'],
    ['DELETE', 'confirmDelete', 'swlist_cmd.php'],
  ] as const)('%s that fails closes its dialog for "OOPS!"', async (_, intent, path) => {
    const queue = await openQueue(withQueue(makeQueueEntry(5)));
    failNext(queue, path);
    queue.model[intent](queue.model.list.state.items[0]);
    await queue.dialogs.press('OK');
    expect(queue.dialogs.open.map((dialog) => dialog.options.title)).toEqual([OOPS_TITLE]);
    expect(queue.db().queue).toHaveLength(1);
  });
});

describe('run all and delete all', () => {
  it('runs the whole queue with the device command id, then scrolls to the end and closes', async () => {
    const { model, dialogs, requests } = await openQueue(withQueue(makeQueueEntry(1)));
    model.confirmRunAll();
    expect(dialogs.current?.options).toMatchObject({
      title: 'Run queue',
      text: 'Would you like to run the switch port configurator queue?',
      style: 'info',
    });
    await dialogs.press('OK');
    expect(requests('sw_run_queue').at(-1)?.params).toEqual([['id', settings.device_command_id]]);
    expect(model.state.scroll).toMatchObject({ to: 'end' });
    expect(dialogs.current).toBeUndefined();
  });

  it('replaces the dialog with "ERROR" when the device gives no answer within 5000 ms', async () => {
    const { model, dialogs, simulator } = await openQueue(withQueue(makeQueueEntry(1)));
    simulator.addFault(AP, { path: 'sw_run_queue.php', fault: { kind: 'hang' } });
    model.confirmRunAll();
    void dialogs.press('OK');
    await vi.advanceTimersByTimeAsync(4999);
    expect(dialogs.current?.options.title).toBe('Run queue');
    await vi.advanceTimersByTimeAsync(1);
    expect(dialogs.open.map((dialog) => dialog.options.title)).toEqual(['ERROR']);
  });

  it('empties the queue from a dialog that closes on "Yes", then opens the screen again', async () => {
    const { model, dialogs, requests, navigator, db } = await openQueue(withQueue(makeQueueEntry(1)));
    model.confirmDeleteAll();
    expect(dialogs.current?.options).toMatchObject({ title: 'Delete entire queue?', style: 'warning' });
    expect(dialogs.current?.options.buttons.map((button) => button.text)).toEqual(['Cancel', 'Yes']);
    const pressed = dialogs.press('Yes');
    expect(dialogs.current).toBeUndefined();
    await pressed;
    expect(requests('swlist_cmd').at(-1)?.values).toMatchObject({ cmd: 'q_delall' });
    expect(db().queue).toEqual([]);
    expect(navigator.opened.at(-1)).toEqual({ screen: 'device_settings_sw_list_Q', query: '' });
  });
});

describe('files and links', () => {
  it('offers the CSV through the share sheet, its icon busy meanwhile', async () => {
    const { model, fake, requests } = await openQueue(withQueue(makeQueueEntry(1)));
    const done = model.csv.download();
    expect(model.csv.state.busy).toBe(true);
    await done;
    expect(requests('sw_queue_csv').at(-1)?.params).toEqual([['sec', settings.export_token]]);
    const [share] = fake.record.shares;
    expect(share).toMatchObject({ kind: 'file', mediaType: 'text/csv' });
    expect(share.kind === 'file' && share.fileName).toMatch(/^switch_queue_\d+\.csv$/);
    expect(share.kind === 'file' && Buffer.from(share.base64, 'base64').toString()).toContain('"Gi1/0/1"');
    expect(model.csv.state.busy).toBe(false);
  });

  it('leaves the icon busy when the CSV fails, and asks again when it is tapped', async () => {
    const queue = await openQueue();
    failNext(queue, 'sw_queue_csv.php');
    await queue.model.csv.download();
    expect(queue.model.csv.state.busy).toBe(true);
    expect(queue.fake.record.shares).toEqual([]);
    await queue.model.csv.download();
    expect(queue.requests('sw_queue_csv')).toHaveLength(2);
    expect(queue.fake.record.shares).toHaveLength(1);
    expect(queue.model.csv.state.busy).toBe(false);
  });

  it('shares the cards as text with a subject', async () => {
    const { model, fake } = await openQueue(withQueue(makeQueueEntry(1), makeQueueEntry(2, { mode: 'tagged' })));
    model.share();
    await vi.advanceTimersByTimeAsync(0);
    const [share] = fake.record.shares;
    expect(share).toMatchObject({ kind: 'text', subject: QUEUE_SHARE_SUBJECT });
    const text = share.kind === 'text' ? share.text : '';
    expect(text.startsWith('ID: 1\nPort: Gi1/0/1\n\nMode: Untagged VLAN ID')).toBe(true);
    expect(text).toContain('Timestamp: 2026-12-24 09:00:00\n\nID: 2\nPort: Gi1/0/2\n\nMode: Tagged VLANs');
  });

  it("opens an if/then entry's template steps with its id", async () => {
    const { model, navigator } = await openQueue();
    model.openSteps({ templateID: '12' });
    expect(navigator.current()).toEqual({ screen: 'device_settings_sw_steps', query: 'id=12' });
  });
});
