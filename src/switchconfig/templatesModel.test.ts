/*
 * Exercises TemplatesModel against a simulated access point under fake timers: the repeated
 * listing, navigation to other screens, and the create and delete dialogs. Tests start from the
 * simulator's two stored templates unless a database callback changes them. Each command test
 * opens a dialog on the model, presses a button, and then compares the logged requests, the open
 * dialogs and the card list. Failures are injected as faults on the command path alone, so
 * listings keep being answered while a command hangs or fails.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { SwitchConfigState } from '../../testSupport/simulator/switchConfigState';
import { OOPS_TEXT, OOPS_TITLE } from '../core/oops';
import { settings } from '../core/settings';
import { TEMPLATES_PERIOD_MS, TemplatesModel } from './templatesModel';
import { AP, openScreen } from './switchTestKit';

// openScreen and the timeout tests advance the clock by hand, which needs fake timers installed
// before each screen opens.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

/**
 * The callback runs before the screen loads, so the first listing already shows the changed
 * database.
 */
const openTemplates = (database?: (db: SwitchConfigState) => void) =>
  openScreen('device_settings_sw_ifand_templates', (context) => new TemplatesModel(context), { database });

/**
 * The fault is used up by one command, so it must be added right before the command that should
 * hang; earlier and later ones are answered normally.
 */
const hangCommands = (templates: Awaited<ReturnType<typeof openTemplates>>) =>
  templates.simulator.addFault(AP, { path: 'sw_ifthen_cmd.php', fault: { kind: 'hang' }, times: 1 });

describe('the templates listing', () => {
  it('shows a card per template with its count in the title, listed every 2500 ms', async () => {
    const { model, requests } = await openTemplates();
    // No waiting is needed here, because openScreen returns after the first listing has been
    // answered.
    expect(model.frame.state.count).toBe(2);
    expect(model.list.state.items.map((card) => card.lines)).toEqual([
      ['Name: Phone ports', 'Created: 2026-10-12 09:30:00', 'Steps: 2'],
      ['Name: Camera uplinks', 'Created: 2026-11-20 16:05:12', 'Steps: 0'],
    ]);
    await vi.advanceTimersByTimeAsync(TEMPLATES_PERIOD_MS);
    // Two equal requests are expected: one from opening the screen and one after a single period
    // of 2500 ms. Both carry only the device access token.
    expect(requests('sw_ifandthen_template').map((entry) => entry.params)).toEqual(
      Array(2).fill([['sec', settings.device_access_token]]),
    );
  });

  it('shows the empty view with a count of 0', async () => {
    const { model } = await openTemplates((db) => (db.templates = []));
    expect(model.frame.state.count).toBe(0);
    expect(model.list.state.empty).toBe(true);
  });

  it('opens the steps of a template and the import screen', async () => {
    const { model, navigator } = await openTemplates();
    // The second card is "Camera uplinks", whose id 2 becomes the query of the steps screen.
    model.openSteps(model.list.state.items[1]);
    expect(navigator.current()).toEqual({ screen: 'device_settings_sw_steps', query: 'id=2' });
    model.openImport();
    expect(navigator.current().screen).toBe('device_settings_sw_template_import');
  });
});

describe('creating a template', () => {
  it('refuses only an empty name and sends a name of blanks as typed', async () => {
    const { model, dialogs, requests } = await openTemplates();
    model.createTemplate();
    expect(dialogs.current?.options).toMatchObject({
      title: 'IF/THEN Template',
      input: { placeholder: 'Enter a name here' },
    });
    // The input is still empty, so OK sends no command and leaves the dialog open for another try.
    await dialogs.press('OK');
    expect(requests('sw_ifthen_cmd')).toEqual([]);
    expect(dialogs.current).toBeDefined();
    // Two blanks are not an empty name, so they pass the screen's check and must reach the device
    // untrimmed. The command then ends in the "OOPS!" dialog.
    dialogs.setValue(dialogs.current!.id, '  ');
    await dialogs.press('OK');
    expect(requests('sw_ifthen_cmd')[0].params).toEqual([
      ['sec', settings.switch_command_token],
      ['cmd', 'add_template'],
      ['templateName', '  '],
    ]);
    expect(dialogs.current?.options.title).toBe(OOPS_TITLE);
  });

  it('adds the named template, closes and shows it', async () => {
    const { model, dialogs } = await openTemplates();
    model.createTemplate();
    dialogs.setValue(dialogs.current!.id, 'Cameras');
    await dialogs.press('OK');
    // Advancing by 0 ms only lets pending replies in. The new card must therefore come from a
    // listing made right after the command, not from the next 2500 ms turn.
    await vi.advanceTimersByTimeAsync(0);
    expect(dialogs.current).toBeUndefined();
    // The two stored templates plus the new one, which is listed last.
    expect(model.frame.state.count).toBe(3);
    expect(model.list.state.items.at(-1)?.name).toBe('Cameras');
  });

  it('says "OOPS!" when the device gives no answer within 7000 ms', async () => {
    const templates = await openTemplates();
    hangCommands(templates);
    templates.model.createTemplate();
    templates.dialogs.setValue(templates.dialogs.current!.id, 'Cameras');
    // Not awaited, because the command hangs and only the clock advanced on the next line can end
    // it; awaiting the press here would block the test.
    void templates.dialogs.press('OK');
    await vi.advanceTimersByTimeAsync(7000);
    // Compares all open dialogs rather than the topmost, which proves that the name dialog was
    // closed and not just covered.
    expect(templates.dialogs.open.map((dialog) => [dialog.options.title, dialog.options.text])).toEqual([
      [OOPS_TITLE, OOPS_TEXT],
    ]);
  });
});

describe('deleting templates', () => {
  it('deletes one by id after a warning naming it, and lists the rest', async () => {
    const { model, dialogs, requests } = await openTemplates();
    model.confirmDelete(model.list.state.items[0]);
    expect(dialogs.current?.options).toMatchObject({
      title: 'Delete If and then template Phone ports?',
      style: 'warning',
    });
    // The order matters beyond looks: "Yes" sits at index 1, the index the busy button is checked
    // by in the delete-all test.
    expect(dialogs.current?.options.buttons.map((button) => button.text)).toEqual(['Cancel', 'Yes']);
    await dialogs.press('Yes');
    await vi.advanceTimersByTimeAsync(0);
    // The template is deleted by its id, not by the name shown in the warning, so templates
    // sharing a name stay distinct.
    expect(requests('sw_ifthen_cmd')[0].values).toMatchObject({ cmd: 'delone_template', id: '1' });
    expect(dialogs.current).toBeUndefined();
    expect(model.list.state.items.map((card) => card.name)).toEqual(['Camera uplinks']);
  });

  // Both delete paths run through the same failure check. The card is looked up inside the
  // callback because the model exists only once the screen is open.
  it.each([
    ['one', (model: TemplatesModel) => model.confirmDelete(model.list.state.items[0])],
    ['all', (model: TemplatesModel) => model.confirmDeleteAll()],
  ])('closes the delete-%s dialog for "OOPS!" when the device fails', async (_, confirm) => {
    const templates = await openTemplates();
    // A status 500 is an immediate reply, so unlike the hanging command the press can be awaited
    // without moving the clock.
    templates.simulator.addFault(AP, { path: 'sw_ifthen_cmd.php', fault: { kind: 'status', status: 500 }, times: 1 });
    confirm(templates.model);
    await templates.dialogs.press('Yes');
    expect(templates.dialogs.open.map((dialog) => dialog.options.title)).toEqual([OOPS_TITLE]);
    // The failed command removed nothing, so both templates are still in the device's database.
    expect(templates.db().templates).toHaveLength(2);
  });

  it('deletes all templates, and gives way to "OOPS!" after 10000 ms without an answer', async () => {
    const templates = await openTemplates();
    templates.model.confirmDeleteAll();
    expect(templates.dialogs.current?.options.title).toBe('Delete all IF/THEN templates?');
    await templates.dialogs.press('Yes');
    await vi.advanceTimersByTimeAsync(0);
    // The first command is answered and the list empties, which shows the normal course before the
    // hang is set up.
    expect(templates.model.list.state.empty).toBe(true);

    // Added only now, since the fault would otherwise have been spent on the first delete. The
    // dialog can be opened again even though the list is empty.
    hangCommands(templates);
    templates.model.confirmDeleteAll();
    void templates.dialogs.press('Yes');
    // Stops 1 ms short of the 10000 ms limit: the dialog must still be open with "Yes" busy. The
    // one further millisecond brings the "OOPS!" dialog, which pins the limit exactly.
    await vi.advanceTimersByTimeAsync(9999);
    expect(templates.dialogs.current?.busyButton).toBe(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(templates.dialogs.current?.options.title).toBe(OOPS_TITLE);
  });
});
