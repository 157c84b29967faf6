/*
 * Runs `PortHistoryModel` against a simulated device and checks what it sends, shows and shares.
 * Each test builds fresh services, drives the model through its public methods and presses dialog
 * buttons by their text. Results are read from the simulator's request log, the open dialogs, the
 * model state and the record of shared items. Time is faked, so the watcher, timeouts and loops
 * move only when a test advances the clock, and an answer that nobody awaits needs an advance of 0
 * ms before it can be checked.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { settings } from '../core/settings';
import { createTestServices } from '../../testSupport/testServices';
import { BLANK_NAME, PortHistoryModel, SHARE_SUBJECT, WATCH_PERIOD_MS } from './portHistoryModel';

/**
 * Treated as a device reached directly, so edits are offered.
 */
const ACCESS_POINT = '192.168.47.1';
/**
 * Built from the relay domain in the settings, the same value the model hands to `isRelayHost`.
 */
const RELAY_DEVICE = `demo42.${settings.relay_domain}`;

// The fake clock has to be in place before a model is built, because the constructor already
// starts the list and its timer.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

/** The screen loaded and opened for `host`, its first list answered. */
async function openHistory(host = ACCESS_POINT, store: Record<string, string> = {}) {
  // `store` is spread last, so a test can add entries or replace the default name and device.
  const test = createTestServices({ store: { name: 'QX7-Demo', device: host, ...store }, screen: 'device_history' });
  const model = new PortHistoryModel(test.context);
  // Taken before the first wait, so it keeps the state from before the device answered.
  const loaded = model.list.state;
  model.open();
  // Advancing by 0 ms lets the pending first answer arrive without reaching the first watch at
  // 2500 ms.
  await vi.advanceTimersByTimeAsync(0);
  // The path is compared whole, so `history` does not pick up requests to `history_cmd` or
  // `history_csv`.
  const requests = (path: string) => test.simulator.log().filter((entry) => entry.path === `/tool/${path}.php`);
  const dialog = () => test.dialogs.current;
  return { ...test, model, loaded, requests, dialog };
}

/**
 * The tags in list order, which the tests compare as well as the content.
 */
const tags = (model: PortHistoryModel) => model.list.state.items.map((card) => card.tag);

describe('the list', () => {
  it('is asked for at load with the access token and drawn with its count in the title', async () => {
    const { model, loaded, requests } = await openHistory();
    expect(loaded.loading).toBe(true);
    expect(requests('history')[0]).toMatchObject({ method: 'POST', params: [['sec', settings.device_access_token]] });
    expect(tags(model)).toEqual(['Reception desk', 'Lab bench 4']);
    expect(model.frame.state.count).toBe(2);
    expect(model.list.state.loading).toBe(false);
  });

  it('watches with a bare request every 2500 ms and reloads when the device history changed', async () => {
    const { model, requests, simulator } = await openHistory();
    await vi.advanceTimersByTimeAsync(WATCH_PERIOD_MS);
    // The first entry is the list request with its token, the second is the watch, which sends no
    // parameters. Later tests tell the two apart by that.
    expect(requests('history').map((entry) => entry.params)).toEqual([[['sec', settings.device_access_token]], []]);

    simulator.changeResults(ACCESS_POINT, { tag: 'Printer corridor' });
    await vi.advanceTimersByTimeAsync(WATCH_PERIOD_MS);
    expect(tags(model)).toEqual(['Reception desk', 'Lab bench 4', 'Printer corridor']);
    expect(model.frame.state.count).toBe(3);
    // List at load, watch at 2500 ms, watch at 5000 ms, then the list again because that watch saw
    // a change: 4 requests.
    expect(requests('history')).toHaveLength(4);
  });

  it('shows the empty note and a count of 0 for an empty history, and then stops reloading', async () => {
    const test = createTestServices({ store: { name: 'QX7-Demo', device: ACCESS_POINT }, screen: 'device_history' });
    // The history must be emptied before the model exists, since the constructor asks for the list
    // at once; `openHistory` would be too late.
    test.simulator.changeResults(ACCESS_POINT, { preset: 'empty history' });
    const model = new PortHistoryModel(test.context);
    await vi.advanceTimersByTimeAsync(WATCH_PERIOD_MS * 4);
    expect(model.list.state).toMatchObject({ empty: true, loading: false, items: [] });
    expect(model.frame.state.count).toBe(0);
    // Watch requests have no parameters, so this keeps only the list requests. Four periods pass,
    // and the single list shows that an unchanged empty history is not loaded again.
    const lists = test.simulator.log().filter((entry) => entry.path === '/tool/history.php' && entry.params.length > 0);
    expect(lists).toHaveLength(1);
  });

  it('keeps the loading text while the device does not answer, retrying a timed-out list up to 10 times', async () => {
    const test = createTestServices({ store: { name: 'QX7-Demo', device: ACCESS_POINT }, screen: 'device_history' });
    // No `times` is given, so the fault stays for every attempt. It is set before the model is
    // built so that it meets the first request too.
    test.simulator.addFault(ACCESS_POINT, { path: 'history.php', fault: { kind: 'hang' } });
    const model = new PortHistoryModel(test.context);
    await vi.advanceTimersByTimeAsync(3000 * 11);
    expect(model.list.state.loading).toBe(true);
    const lists = test.simulator.log().filter((entry) => entry.path === '/tool/history.php' && entry.params.length > 0);
    // The first request and 10 retries make 11.
    expect(lists).toHaveLength(11);
  });

  it('on a relay device offers no edits', async () => {
    // `editable` is settled in the constructor from the host, so opening the screen is enough to
    // check it.
    expect((await openHistory(RELAY_DEVICE)).model.state.editable).toBe(false);
    expect((await openHistory(ACCESS_POINT)).model.state.editable).toBe(true);
  });
});

describe('rename and notes', () => {
  it('refuses a blank name and sends nothing', async () => {
    const { model, dialogs, dialog, requests } = await openHistory();
    // The dialog opens within this call, so it can be inspected without a wait.
    model.renameTag(model.list.state.items[0]);
    expect(dialog()?.options).toMatchObject({ title: 'Edit Tag Name', text: 'Old Tag Name: Reception desk' });
    // Spaces only, to show that the check trims the input and does not just look for an empty
    // string.
    dialogs.setValue(dialog()!.id, '   ');
    await dialogs.press('OK');
    expect(dialog()?.error).toBe(BLANK_NAME);
    // The refusal happens in the app: no command reached the device.
    expect(requests('history_cmd')).toEqual([]);
  });

  it('renames with the command id, reloads the list and closes', async () => {
    const { model, dialogs, dialog, requests } = await openHistory();
    model.renameTag(model.list.state.items[1]);
    dialogs.setValue(dialog()!.id, 'Lab bench 5');
    await dialogs.press('OK');
    // The reload is started but not awaited by the model, so its answer needs this extra turn
    // before the tags are compared.
    await vi.advanceTimersByTimeAsync(0);
    expect(requests('history_cmd')[0].params).toEqual([
      ['cmd', 'namechange'],
      ['hist_name', 'Lab bench 5'],
      ['hist_id', '2'],
      ['id', settings.device_command_id],
    ]);
    expect(tags(model)).toEqual(['Reception desk', 'Lab bench 5']);
    expect(dialogs.open).toEqual([]);
  });

  it('accepts empty notes', async () => {
    const { model, dialogs, dialog, requests } = await openHistory();
    model.editNotes(model.list.state.items[0]);
    expect(dialog()?.options.text).toBe('Old Notes: Wall jack behind the counter');
    // Nothing is typed first: the old notes appear in the dialog text and are not put into the
    // input, so OK sends an empty string.
    await dialogs.press('OK');
    await vi.advanceTimersByTimeAsync(0);
    // Just the command and its value are compared here; the id that follows is covered by the
    // rename test.
    expect(requests('history_cmd')[0].params.slice(0, 2)).toEqual([
      ['cmd', 'noteschange'],
      ['notes', ''],
    ]);
    expect(model.list.state.items[0].notes).toBe('');
  });

  it('says OOPS on a failure and keeps the dialog for another try', async () => {
    const { model, dialogs, dialog, simulator } = await openHistory();
    // With `times: 1` the fault is used up by the first command.
    simulator.addFault(ACCESS_POINT, { path: 'history_cmd.php', fault: { kind: 'status', status: 500 }, times: 1 });
    model.renameTag(model.list.state.items[0]);
    dialogs.setValue(dialog()!.id, 'New');
    await dialogs.press('OK');
    // The order is the stacking order: the edit dialog is still open, with the message over it.
    expect(dialogs.open.map(({ options }) => [options.title, options.text, options.style])).toEqual([
      ['Edit Tag Name', 'Old Tag Name: Reception desk', undefined],
      ['OOPS!', 'Something went wrong, try again.', 'error'],
    ]);
  });
});

describe('deleting', () => {
  it('asks the device for the record first, then deletes it on "Delete" and reloads', async () => {
    const { model, dialogs, dialog, requests } = await openHistory();
    // Awaited because the dialog opens only after the device has answered the query.
    await model.deleteRecord(model.list.state.items[0]);
    expect(requests('history_cmd')[0].params).toEqual([
      ['cmd', 'query'],
      ['sec', settings.device_access_token],
      ['id', '1'],
    ]);
    expect(dialog()?.options).toMatchObject({
      title: 'Do you want to delete tag: Reception desk',
      style: 'warning',
      closeOnOutsideTap: false,
    });
    await dialogs.press('Delete');
    await vi.advanceTimersByTimeAsync(0);
    // Index 1, as the query made before the question is index 0.
    expect(requests('history_cmd')[1].params).toEqual([
      ['cmd', 'delone'],
      ['id', '1'],
    ]);
    expect(tags(model)).toEqual(['Lab bench 4']);
    expect(dialogs.open).toEqual([]);
  });

  it('says "Cancelled" on Cancel and deletes nothing', async () => {
    const { model, dialogs, dialog, requests } = await openHistory();
    await model.deleteRecord(model.list.state.items[0]);
    await dialogs.press('Cancel');
    expect(dialog()?.options).toMatchObject({ title: 'Cancelled', text: '', style: 'error' });
    // The one command is the query; no `delone` followed it.
    expect(requests('history_cmd')).toHaveLength(1);
  });

  it('shows nothing when the query fails', async () => {
    const { model, dialogs, simulator } = await openHistory();
    // The query itself is refused, so the model returns before it opens a dialog.
    simulator.addFault(ACCESS_POINT, { path: 'history_cmd.php', fault: { kind: 'refuse' } });
    await model.deleteRecord(model.list.state.items[0]);
    expect(dialogs.open).toEqual([]);
  });

  it('clears the whole history on "Yes" and shows the empty list', async () => {
    const { model, dialogs, dialog, requests } = await openHistory();
    // Deleting everything asks the device nothing beforehand, so the dialog is there at once and
    // `delall` is the first command.
    model.clearAll();
    expect(dialog()?.options).toMatchObject({ title: 'Clear history?', style: 'warning', closeOnOutsideTap: false });
    await dialogs.press('Yes');
    await vi.advanceTimersByTimeAsync(0);
    expect(requests('history_cmd')[0].params).toEqual([['cmd', 'delall']]);
    expect(model.list.state).toMatchObject({ empty: true, items: [] });
    expect(model.frame.state.count).toBe(0);
  });

  // Each row holds the name for the test title, the confirming button, the expected command and
  // the call that opens the question.
  it.each([
    ['one record', 'Delete', 'delone', (model: PortHistoryModel) => void model.deleteRecord(model.list.state.items[0])],
    ['the whole history', 'Yes', 'delall', (model: PortHistoryModel) => model.clearAll()],
  ])('deleting %s that fails says OOPS over the confirmation, kept for another try', async (_, button, cmd, ask) => {
    const { model, dialogs, simulator, requests } = await openHistory();
    ask(model);
    // Lets the query of a single delete be answered before the fault is set. Otherwise the query
    // would use up the one fault and no question would open.
    await vi.advanceTimersByTimeAsync(0);
    simulator.addFault(ACCESS_POINT, { path: 'history_cmd.php', fault: { kind: 'status', status: 500 }, times: 1 });
    // Not awaited yet, so the next check sees the moment when the device has not answered: the
    // confirmation is still open and stands alone.
    const pressed = dialogs.press(button);
    expect(dialogs.open).toHaveLength(1);
    await pressed;
    await vi.advanceTimersByTimeAsync(0);
    // The last command is taken because a single delete has sent its query before, while deleting
    // all has not.
    expect(requests('history_cmd').at(-1)?.params[0]).toEqual(['cmd', cmd]);
    // The two confirmations have different titles, so any text is accepted for the first dialog.
    expect(dialogs.open.map(({ options }) => options.title)).toEqual([expect.any(String), 'OOPS!']);
    expect(tags(model)).toHaveLength(2);
  });
});

describe('CSV export and share', () => {
  it('shares the CSV as a file named by the device, with the export token, busy until shared', async () => {
    const { model, fake, requests } = await openHistory();
    // The promise is held and awaited later, because the busy state has to be checked between the
    // tap and the answer.
    const exported = model.exportCsv();
    expect(model.state.csvBusy).toBe(true);
    await exported;
    expect(requests('history_csv')[0].params).toEqual([['sec', settings.export_token]]);
    const [shared] = fake.record.shares;
    expect(shared).toMatchObject({ kind: 'file', mediaType: 'text/csv', fileName: expect.stringMatching(/\.csv$/) });
    // The comparison narrows the type to a file; for another kind it gives `false`, and the
    // expectation fails.
    expect(shared.kind === 'file' && atob(shared.base64)).toContain('Reception desk');
    expect(model.state.csvBusy).toBe(false);
  });

  it('keeps the busy image after a failure, and a tap on it asks again', async () => {
    const { model, fake, simulator, requests } = await openHistory();
    simulator.addFault(ACCESS_POINT, { path: 'history_csv.php', fault: { kind: 'not-json' }, times: 1 });
    await model.exportCsv();
    // Busy stays on although no request is out, which is how the failed export remains visible.
    expect(model.state.csvBusy).toBe(true);
    expect(fake.record.shares).toEqual([]);
    // The fault was used up by the first request, so this second one succeeds and leads to the
    // only share.
    await model.exportCsv();
    expect(requests('history_csv')).toHaveLength(2);
    expect(fake.record.shares).toHaveLength(1);
  });

  it('asks once while an export is out, however often the entry is tapped', async () => {
    const { model, requests } = await openHistory();
    // Neither call is awaited, so the second one arrives while the first request is still out and
    // must be dropped.
    void model.exportCsv();
    void model.exportCsv();
    await vi.advanceTimersByTimeAsync(0);
    expect(requests('history_csv')).toHaveLength(1);
  });

  it('shares the listed text, a tag holding "DELETE" kept whole', async () => {
    const { model, fake, simulator } = await openHistory();
    simulator.changeResults(ACCESS_POINT, { tag: 'DELETE later' });
    // Reloads directly, so the new tag is listed without waiting for the watcher.
    await model.list.reload();
    await model.share();
    const [shared] = fake.record.shares;
    expect(shared).toMatchObject({ kind: 'text', subject: SHARE_SUBJECT });
    expect(shared.kind === 'text' && shared.text).toContain('Tag Name: DELETE later');
    // Also fixes the layout: the time stamp follows its tag on the next line.
    expect(shared.kind === 'text' && shared.text).toContain(
      'Tag Name: Reception desk\nTime Stamp: 2026-12-21 09:14:02',
    );
  });
});

describe('lifecycle', () => {
  it('checks background mode on open and starts the pause loop at the first pause, once', async () => {
    const { model, fake, requests } = await openHistory(ACCESS_POINT, { beep_switch: '1' });
    expect(fake.record.background).toEqual([true]);
    model.pause();
    model.pause();
    await vi.advanceTimersByTimeAsync(1700 * 3);
    // One loop of 1700 ms gives 3 requests in 5100 ms; a second loop from the second pause would
    // give 6.
    expect(requests('operations')).toHaveLength(3);
  });
});
