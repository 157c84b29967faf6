import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { SwitchConfigState } from '../../testSupport/simulator/switchConfigState';
import { OOPS_TITLE } from '../core/oops';
import { settings } from '../core/settings';
import { CLOSE_AFTER_MS, HISTORY_PERIOD_MS, HISTORY_SHARE_SUBJECT, HistoryModel } from './historyModel';
import { AP, makeHistoryEntry, openScreen } from './switchTestKit';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

const openHistory = (database?: (db: SwitchConfigState) => void) =>
  openScreen('device_settings_sw_list_H', (context) => new HistoryModel(context), { database });

describe('the history listing', () => {
  it('counts every entry, draws the known modes and lists again every 2500 ms', async () => {
    const { model, requests } = await openHistory((db) => {
      db.history = [makeHistoryEntry(1), makeHistoryEntry(2, { mode: 'trunk' }), makeHistoryEntry(3)];
    });
    expect(model.frame.state.count).toBe(3);
    expect(model.list.state.items.map((card) => card.id)).toEqual(['1', '3']);
    await vi.advanceTimersByTimeAsync(HISTORY_PERIOD_MS);
    expect(requests('swlist_history').map((entry) => entry.params)).toEqual(
      Array(2).fill([['sec', settings.device_access_token]]),
    );
  });

  it('shows the empty view and a count of 0 for an empty history', async () => {
    const { model } = await openHistory((db) => (db.history = []));
    expect(model.frame.state.count).toBe(0);
    expect(model.list.state.empty).toBe(true);
  });

  it("opens a card's log with its file name encoded in the query", async () => {
    const { model, navigator } = await openHistory(
      (db) => (db.history = [makeHistoryEntry(1, { logfile: 'a&b c.txt' })]),
    );
    model.openLog(model.list.state.items[0]);
    expect(navigator.current()).toEqual({ screen: 'device_settings_sw_log', query: 'filename=a%26b%20c.txt' });
  });
});

describe('deleting history', () => {
  it('deletes one entry after asking, busy until answered, and closes 500 ms later', async () => {
    const { model, dialogs, requests, db } = await openHistory();
    const [first] = model.list.state.items;
    model.confirmDelete(first);
    expect(dialogs.current?.options).toMatchObject({
      title: `Do you want to delete this history entry: ${first.id}`,
      style: 'warning',
    });
    expect(dialogs.current?.options.buttons.map((button) => button.text)).toEqual(['Cancel', 'OK']);
    void dialogs.press('OK');
    await vi.advanceTimersByTimeAsync(0);
    expect(requests('swlist_cmd')[0].params).toEqual([
      ['sec', settings.switch_command_token],
      ['cmd', 'h_delone'],
      ['id', first.id],
    ]);
    expect(db().history.map((entry) => String(entry.id))).not.toContain(first.id);
    expect(dialogs.current?.busyButton).toBe(1);
    await vi.advanceTimersByTimeAsync(CLOSE_AFTER_MS);
    expect(dialogs.current).toBeUndefined();
  });

  it('closes the delete dialog for "OOPS!" when the device refuses, and keeps the entry', async () => {
    const { model, dialogs, simulator, db } = await openHistory();
    simulator.addFault(AP, { path: 'swlist_cmd.php', fault: { kind: 'refuse' }, times: 1 });
    model.confirmDelete(model.list.state.items[0]);
    await dialogs.press('OK');
    expect(dialogs.open.map((dialog) => dialog.options.title)).toEqual([OOPS_TITLE]);
    expect(db().history).toHaveLength(2);
  });

  it('deletes the whole history from a dialog that closes on "Yes"; the next refresh shows it', async () => {
    const { model, dialogs, requests } = await openHistory();
    model.confirmDeleteAll();
    expect(dialogs.current?.options.title).toBe('Delete the entire switch configuration history?');
    const pressed = dialogs.press('Yes');
    expect(dialogs.current).toBeUndefined();
    await pressed;
    expect(requests('swlist_cmd')[0].values).toMatchObject({ cmd: 'h_delall' });
    expect(model.list.state.empty).toBe(false);
    await vi.advanceTimersByTimeAsync(HISTORY_PERIOD_MS);
    expect(model.list.state.empty).toBe(true);
  });
});

describe('sharing the history', () => {
  it('offers the CSV file and shares the cards as text', async () => {
    const { model, fake, requests } = await openHistory();
    await model.csv.download();
    expect(requests('sw_history_csv')[0].params).toEqual([['sec', settings.export_token]]);
    model.share();
    await vi.advanceTimersByTimeAsync(0);
    const [csv, text] = fake.record.shares;
    expect(csv).toMatchObject({ kind: 'file', mediaType: 'text/csv' });
    expect(csv.kind === 'file' && csv.fileName).toMatch(/^switch_history_\d+\.csv$/);
    expect(text).toMatchObject({ kind: 'text', subject: HISTORY_SHARE_SUBJECT });
    expect(text.kind === 'text' && text.text).toContain('Switch Managment Address: 10.20.0.2');
  });
});
