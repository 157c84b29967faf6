/*
 * Drives StepsModel against a simulated device and checks three things: the requests sent, the
 * steps the device then holds, and the rows and dialogs the model shows. Time is faked, so
 * timeouts and polling periods are tested to the millisecond by advancing the clock. Most cases
 * open the screen, act on a row or a dialog, and then look at the recorded requests. The central
 * rule under test is that commands name positions, so the controls must stay locked from the
 * moment a command leaves until a fresh list has arrived.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Simulator } from '../../testSupport/simulator';
import { openExport } from '../../testSupport/simulator/exportFile';
import type { SwitchConfigState } from '../../testSupport/simulator/switchConfigState';
import { OOPS_TITLE } from '../core/oops';
import { settings } from '../core/settings';
import { EXPORT_CLOSE_AFTER_MS, EXPORT_PASSWORD_ERROR, STEPS_PERIOD_MS, STEPS_TIMER, StepsModel } from './stepsModel';
import { AP, openScreen } from './switchTestKit';

// Installed before the screen opens, so that the timers the model starts belong to the fake clock.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

/**
 * Replaces the steps of the template that `id=1` opens, giving a first, a middle and a last row,
 * which the move cases need.
 */
const THREE_STEPS = (db: SwitchConfigState) => {
  db.templates[0].steps = ['a', 'b', 'c'].map((name) => ({ SIF: `if ${name}`, STHEN: `then ${name}`, status: '0' }));
};

/**
 * The options are spread after the default query, so a test can replace `id=1`, even with an empty
 * query.
 */
const openSteps = (
  options: { query?: string; database?: (db: SwitchConfigState) => void; before?: (sim: Simulator) => void } = {},
) => openScreen('device_settings_sw_steps', (context) => new StepsModel(context), { query: 'id=1', ...options });

type Steps = Awaited<ReturnType<typeof openSteps>>;

const ifValues = (model: StepsModel) => model.list.state.items.map((row) => row.ifText);
/**
 * Reads the device's side, while ifValues reads the model's. Checking both tells a command that
 * failed to act from a list that was not refreshed.
 */
const shownSteps = (steps: Steps) => steps.db().templates[0].steps.map((step) => step.SIF);
/**
 * Holds back one request only; later ones to the same path answer normally. Fault paths carry the
 * `.php` ending, whereas requests() is asked without it.
 */
const delayNext = (sim: Simulator, path: string, ms: number) =>
  sim.addFault(AP, { path, fault: { kind: 'delay', ms }, times: 1 });

describe('the steps listing', () => {
  it('lists the template of the query every 3000 ms and shows the key help from the first reply', async () => {
    const { model, requests } = await openSteps({ database: THREE_STEPS });
    expect(ifValues(model)).toEqual(['IF: if a', 'IF: if b', 'IF: if c']);
    expect(model.list.state.loading).toBe(false);
    await vi.advanceTimersByTimeAsync(STEPS_PERIOD_MS);
    // Two identical requests are expected: one from opening and one a period later. Comparing
    // `params` pins the order of the fields as well as their values.
    expect(requests('sw_ifthen_steps').map((entry) => entry.params)).toEqual(
      Array(2).fill([
        ['sec', settings.device_access_token],
        ['templateID', '1'],
      ]),
    );
  });

  it('opened without a query asks with templateID empty', async () => {
    const { requests, model } = await openSteps({ query: '' });
    expect(model.templateID).toBe('');
    expect(requests('sw_ifthen_steps')[0].values).toMatchObject({ templateID: '' });
  });

  it('shows the empty view for a template without steps', async () => {
    const { model } = await openSteps({ query: 'id=2' });
    expect(model.list.state).toMatchObject({ loading: false, empty: true });
  });
});

describe('adding a step', () => {
  it('asks for IF and THEN, refusing empty values, and appends the step after the rows shown', async () => {
    const steps = await openSteps({ database: THREE_STEPS });
    const { model, dialogs, requests } = steps;
    model.addStep();
    expect(dialogs.current?.options.title).toBe('Enter IF Value');
    // Pressing OK with nothing typed returns from askThen before the dialog closes, so the IF
    // question is still the current one.
    await dialogs.press('OK');
    expect(dialogs.current?.options.title).toBe('Enter IF Value');
    dialogs.setValue(dialogs.current!.id, 'interface SWITCH_PORT');
    await dialogs.press('OK');
    expect(dialogs.current?.options).toMatchObject({ title: 'Enter THEN Value', text: 'IF = interface SWITCH_PORT' });
    // An empty THEN value never reaches `add`, which is why no command has been recorded.
    await dialogs.press('OK');
    expect(requests('sw_ifthen_cmd')).toEqual([]);
    // The blanks around the value must survive: step text is sent as typed, with no trimming. The
    // order is the row count plus one, here 3 + 1 = 4.
    dialogs.setValue(dialogs.current!.id, ' shutdown ');
    await dialogs.press('OK');
    expect(requests('sw_ifthen_cmd')[0].params).toEqual([
      ['sec', settings.switch_command_token],
      ['cmd', 'add_step'],
      ['templateID', '1'],
      ['step_if', 'interface SWITCH_PORT'],
      ['step_then', ' shutdown '],
      ['order', '4'],
    ]);
    expect(dialogs.current).toBeUndefined();
    expect(ifValues(model).at(-1)).toBe('IF: interface SWITCH_PORT');
  });

  it('adds nothing when THEN is cancelled', async () => {
    const { model, dialogs, requests } = await openSteps();
    model.addStep();
    dialogs.setValue(dialogs.current!.id, 'x');
    // The IF value now lives only in the closure of the second dialog; cancelling that one drops
    // it, as nothing is sent before THEN is confirmed.
    await dialogs.press('OK');
    await dialogs.press('Cancel');
    expect(dialogs.current).toBeUndefined();
    expect(requests('sw_ifthen_cmd')).toEqual([]);
  });

  it('says "OOPS!" and scrolls to the top when the device gives no answer within 10000 ms', async () => {
    const { model, dialogs, simulator } = await openSteps();
    simulator.addFault(AP, { path: 'sw_ifthen_cmd.php', fault: { kind: 'hang' } });
    model.addStep();
    dialogs.setValue(dialogs.current!.id, 'x');
    await dialogs.press('OK');
    dialogs.setValue(dialogs.current!.id, 'y');
    // Not awaited, because the press cannot finish until the request times out, and that needs the
    // clock advanced below.
    void dialogs.press('OK');
    // One millisecond short of the ADD timeout the THEN dialog is still open; the next millisecond
    // ends the request and leaves only the error dialog.
    await vi.advanceTimersByTimeAsync(9999);
    expect(dialogs.current?.options.title).toBe('Enter THEN Value');
    await vi.advanceTimersByTimeAsync(1);
    expect(dialogs.open.map((dialog) => dialog.options.title)).toEqual([OOPS_TITLE]);
    expect(model.state.scrollTop).toBe(1);
  });
});

describe('moving a step', () => {
  it('moves the middle step up by its position, then lists the steps and refreshes again', async () => {
    const steps = await openSteps({ database: THREE_STEPS });
    const { model, requests, scope } = steps;
    // Left unawaited on purpose: move() runs synchronously up to its first await, so the stopped
    // timer and the `moving` mark can be seen at once.
    const moved = model.move(model.list.state.items[1], 'up');
    expect(scope.isRunning(STEPS_TIMER)).toBe(false);
    expect(model.state.moving).toEqual({ order: 2, direction: 'up' });
    await moved;
    expect(requests('sw_ifthen_cmd')[0].values).toMatchObject({ cmd: 'stepUP', order: '2' });
    expect(shownSteps(steps)).toEqual(['if b', 'if a', 'if c']);
    expect(ifValues(model)).toEqual(['IF: if b', 'IF: if a', 'IF: if c']);
    expect(model.state.moving).toBeUndefined();
    // The timer runs again because a successful move refreshes through list.start() instead of
    // list.reload().
    expect(scope.isRunning(STEPS_TIMER)).toBe(true);
  });

  it('moves a step down with stepDOWN', async () => {
    const steps = await openSteps({ database: THREE_STEPS });
    // The first row going down sends position 1 and yields the same order, b a c, as the middle
    // row going up from position 2.
    await steps.model.move(steps.model.list.state.items[0], 'down');
    expect(steps.requests('sw_ifthen_cmd')[0].values).toMatchObject({ cmd: 'stepDOWN', order: '1' });
    expect(shownSteps(steps)).toEqual(['if b', 'if a', 'if c']);
  });

  it('after a move that times out at 4000 ms, scrolls to the top and lists nothing until a move succeeds', async () => {
    const steps = await openSteps({ database: THREE_STEPS });
    const { model, requests, simulator } = steps;
    // Only the first move hangs, so the second one below can succeed.
    simulator.addFault(AP, { path: 'sw_ifthen_cmd.php', fault: { kind: 'hang' }, times: 1 });
    const listings = requests('sw_ifthen_steps').length;
    void model.move(model.list.state.items[2], 'up');
    await vi.advanceTimersByTimeAsync(4000);
    expect(model.state).toMatchObject({ scrollTop: 1, moving: undefined, commandOut: false });
    // Ten periods, 30000 ms, pass without a listing: move() stopped the timer, and only the
    // refresh after a successful move starts it again.
    await vi.advanceTimersByTimeAsync(10 * STEPS_PERIOD_MS);
    expect(requests('sw_ifthen_steps')).toHaveLength(listings);

    // Possible without a new list because the failure cleared `commandOut` and the rows from
    // before are still held.
    await model.move(model.list.state.items[2], 'up');
    await vi.advanceTimersByTimeAsync(STEPS_PERIOD_MS);
    // Two more listings: one straight after the move and one a period later.
    expect(requests('sw_ifthen_steps')).toHaveLength(listings + 2);
  });
});

describe('step controls and the positions they send', () => {
  it('do nothing before the first list has come', async () => {
    const { model, dialogs, requests, simulator } = await openSteps({
      database: THREE_STEPS,
      // The fault has to be in place before the screen opens, or the first listing would be
      // answered and the controls unlocked.
      before: (sim) => sim.addFault(AP, { path: 'sw_ifthen_steps.php', fault: { kind: 'hang' } }),
    });
    expect(model.controlsEnabled).toBe(false);
    model.addStep();
    model.confirmClearAll();
    expect(dialogs.current).toBeUndefined();
    simulator.clearFaults(AP);
    await vi.advanceTimersByTimeAsync(STEPS_PERIOD_MS);
    expect(model.controlsEnabled).toBe(true);
    expect(requests('sw_ifthen_cmd')).toEqual([]);
  });

  it('do nothing while a step command is out, so a second tap cannot hit a step that moved', async () => {
    const steps = await openSteps({ database: THREE_STEPS });
    const { model, dialogs, requests, simulator } = steps;
    // Rows are kept from before the move, as a user's second tap would be aimed at them.
    const [first, second] = model.list.state.items;
    delayNext(simulator, 'sw_ifthen_cmd.php', 1000);
    const moving = model.move(second, 'up');
    // Advancing by 0 ms lets pending promise callbacks run while the delayed reply stays 1000 ms
    // away.
    await vi.advanceTimersByTimeAsync(0);
    expect(model.controlsEnabled).toBe(false);
    // Returns at once through the guard. Had it been sent after the swap to b a c, position 1
    // would have meant b, and stepDOWN would have undone the first move.
    await model.move(first, 'down');
    model.confirmDelete(first);
    expect(dialogs.current).toBeUndefined();
    await vi.advanceTimersByTimeAsync(1000);
    await moving;
    expect(model.controlsEnabled).toBe(true);
    expect(requests('sw_ifthen_cmd').map((entry) => entry.values.cmd)).toEqual(['stepUP']);
    expect(shownSteps(steps)).toEqual(['if b', 'if a', 'if c']);
  });

  it('stay locked after a command until the list that follows it has come', async () => {
    const { model, simulator } = await openSteps({ database: THREE_STEPS });
    // Here the command is answered promptly and the listing is slow. The 2000 ms delay stays under
    // the listing's 3000 ms timeout, so the list does arrive.
    delayNext(simulator, 'sw_ifthen_steps.php', 2000);
    void model.move(model.list.state.items[1], 'up');
    await vi.advanceTimersByTimeAsync(1000);
    // Halfway through, the device has already swapped the steps but the rows are the old ones, so
    // their positions must not be sent yet.
    expect(model.controlsEnabled).toBe(false);
    expect(ifValues(model)).toEqual(['IF: if a', 'IF: if b', 'IF: if c']);
    await vi.advanceTimersByTimeAsync(1000);
    expect(model.controlsEnabled).toBe(true);
    expect(ifValues(model)).toEqual(['IF: if b', 'IF: if a', 'IF: if c']);
  });
});

describe('deleting steps', () => {
  it('deletes one step by its position from a dialog that closes on "Yes", then lists the steps', async () => {
    const steps = await openSteps({ database: THREE_STEPS });
    const { model, dialogs, requests } = steps;
    model.confirmDelete(model.list.state.items[1]);
    expect(dialogs.current?.options).toMatchObject({ title: 'Delete If and then step?', style: 'warning' });
    expect(dialogs.current?.options.buttons.map((button) => button.text)).toEqual(['Cancel', 'Yes']);
    await dialogs.press('Yes');
    // Compared in full to show that del_step carries a position and no templateID.
    expect(requests('sw_ifthen_cmd')[0].params).toEqual([
      ['sec', settings.switch_command_token],
      ['cmd', 'del_step'],
      ['order', '2'],
    ]);
    expect(ifValues(model)).toEqual(['IF: if a', 'IF: if c']);
  });

  it('offers no delete for a step the device is working on', async () => {
    // Status '1' marks the step as busy. The model itself refuses the delete, so the rule does not
    // depend on the view hiding the control.
    const { model, dialogs } = await openSteps({ database: (db) => (db.templates[0].steps[0].status = '1') });
    expect(model.list.state.items[0].busy).toBe(true);
    model.confirmDelete(model.list.state.items[0]);
    expect(dialogs.current).toBeUndefined();
  });

  it('clears every step of the template', async () => {
    const steps = await openSteps({ database: THREE_STEPS });
    steps.model.confirmClearAll();
    expect(steps.dialogs.current?.options.title).toBe('Delete all If and then steps?');
    await steps.dialogs.press('Yes');
    expect(steps.requests('sw_ifthen_cmd')[0].values).toMatchObject({ cmd: 'dellall_steps', templateID: '1' });
    expect(steps.model.list.state.empty).toBe(true);
  });
});

describe('exporting the template', () => {
  it('wants a password, then shares the encrypted file and closes 1000 ms later', async () => {
    const { model, dialogs, requests, fake } = await openSteps();
    model.exportTemplate();
    expect(dialogs.current?.options).toMatchObject({
      title: 'Exporting IF/THEN Template',
      text: 'Export is encrypted with AES256. Create a password for your export.',
      input: { kind: 'password' },
    });
    // An empty password sets the error and returns before the download, so the dialog stays open
    // and no request goes out.
    await dialogs.press('export');
    expect(dialogs.current?.error).toBe(EXPORT_PASSWORD_ERROR);
    expect(requests('sw_if_then_template_export')).toEqual([]);

    dialogs.setValue(dialogs.current!.id, 'field-pass');
    // Not awaited, since the action ends only after the closing pause.
    void dialogs.press('export');
    await vi.advanceTimersByTimeAsync(0);
    expect(requests('sw_if_then_template_export')[0].values).toMatchObject({ sec: settings.export_token, id: '1' });
    const [share] = fake.record.shares;
    expect(share).toMatchObject({ kind: 'file', fileName: 'template_Phone_ports.qx7tmp', mediaType: 'text/qx7tmp' });
    // The test of `kind` narrows the type so that `base64` can be read.
    const file = Buffer.from(share.kind === 'file' ? share.base64 : '', 'base64');
    // Opening the file with the typed password shows that this value reached the export.
    expect(openExport(file, 'field-pass')).toMatchObject({ ok: true, payload: { name: 'Phone ports' } });
    await vi.advanceTimersByTimeAsync(EXPORT_CLOSE_AFTER_MS - 1);
    // Button 0 is 'export', listed before 'Cancel'; it stays busy until the 1000 ms pause ends.
    expect(dialogs.current?.busyButton).toBe(0);
    await vi.advanceTimersByTimeAsync(1);
    expect(dialogs.current).toBeUndefined();
  });

  it('closes for "OOPS!" when the export fails', async () => {
    const { model, dialogs, simulator, fake } = await openSteps();
    simulator.addFault(AP, { path: 'sw_if_then_template_export.php', fault: { kind: 'not-json' }, times: 1 });
    model.exportTemplate();
    dialogs.setValue(dialogs.current!.id, 'field-pass');
    await dialogs.press('export');
    // exportTemplate passes no `failed` handler, so both closing the dialog and showing the error
    // come from busyAction. `done` does not run, hence no share.
    expect(dialogs.open.map((dialog) => dialog.options.title)).toEqual([OOPS_TITLE]);
    expect(fake.record.shares).toEqual([]);
  });
});
