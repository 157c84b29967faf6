/*
 * Tests the list of stored switch credentials from the text of a single card up to the whole
 * screen. The card tests need no device. The others open the list against the simulator under fake
 * timers, press dialog buttons and compare the cards with the simulator's stored entries and
 * request log. Because the list refreshes on a timer, how far a test moves the clock decides how
 * many listings it sees.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { OOPS_TITLE } from '../core/oops';
import { createTestServices } from '../../testSupport/testServices';
import { credential } from '../../testSupport/simulator/switchConfigState';
import { credentialCard } from './credentialCard';
import {
  CredentialsListModel,
  EXPORT_CLOSE_MS,
  EXPORT_TITLE,
  NO_PASSWORD,
  PASSWORD_TEXT,
  PASSWORD_TITLE,
  REFRESH_MS,
} from './credentialsListModel';
import type { CREDENTIAL_FIELDS } from './switchRecords';
import { listedEntry } from './switchTestKit';

const AP = '192.168.47.1';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

/**
 * Returns once the first listing has arrived. Advancing by 0 ms is enough for that and leaves the
 * first timed refresh still to come.
 */
async function openList() {
  const test = createTestServices({ store: { name: 'QX7-Demo', device: AP }, screen: 'device_settings_sw_list' });
  const model = new CredentialsListModel(test.context);
  model.open();
  await vi.advanceTimersByTimeAsync(0);
  // A function and not a value, because a refresh replaces the items and a saved array would go on
  // showing the old ones.
  const cards = () => model.list.state.items;
  const listings = () => test.simulator.log().filter((entry) => entry.path === '/tool/swlist.php').length;
  return { ...test, model, cards, listings };
}

/**
 * Starts from the simulator's default entry and lets `fields` override it, so a test names only
 * the values it is about.
 */
const entry = (fields: Record<string, unknown>) =>
  listedEntry<typeof CREDENTIAL_FIELDS>({ ...credential(7, {}), id: '7', ...fields });

describe('a credential card', () => {
  // Options come both as the number 1 and as the text '1', and both have to read as on. The empty
  // enable password shows as blank, not as asterisks.
  it('masks passwords, marks the options on and the queue-only switch, lists the address with dots', () => {
    const card = credentialCard(
      entry({
        nickname: 'edge',
        address: 'edge_lab_example',
        login: 'ubnt',
        password: '12345678',
        enablepass: '',
        pkenable: 1,
        vlan_allow_enable: '1',
        vlan_allowed: '10,20',
        savelog: '0',
        manual: '1',
        writemem: 1,
        os: 'EdgeOS',
        exportDisabled: '1',
        configport: '1',
      }),
    );
    // The whole array is compared, so the order of the lines counts, and so does the absence of a
    // SHA-1 line when that option is not on.
    expect(card.lines).toEqual([
      'Name: edge',
      'Address: edge.lab.example',
      'Username: ubnt',
      'Password: ********',
      'Public Key: enabled',
      'Enable Password: ',
      'Allowed VLAN ids: 10,20',
      'Save to log: disabled',
      'IF/THEN: enabled',
      'IF/THEN manual switch selection: enabled',
      'Write to Startup Config: Enabled',
      'Switch OS: EdgeOS',
      'Export: disabled',
      '',
    ]);
    expect(card).toMatchObject({ queueOnly: true, canDisableExport: false });
  });

  it.each([
    ['a plain entry', {}, ['Allowed VLAN ids: ALL', 'Write to Startup Config: Disabled', 'Export: enabled'], true],
    ['SHA-1 on', { sha1: '1' }, ['SHA-1: enabled'], true],
  ])('for %s', (_, fields, lines, canDisableExport) => {
    const card = credentialCard(entry(fields));
    // Only asks that these lines are present; other lines and their order are left to the full
    // comparison in the test before.
    expect(card.lines).toEqual(expect.arrayContaining(lines));
    // With public-key login off, the "enabled" line must not appear.
    expect(card.lines).not.toContain('Public Key: enabled');
    expect(card).toMatchObject({ queueOnly: false, canDisableExport });
  });
});

describe('listing', () => {
  it('shows a card per entry, counts entries without a card in the title, and refreshes every 2500 ms', async () => {
    const { model, cards, listings, simulator } = await openList();
    expect(cards().map((card) => card.name)).toEqual(['lab-ex2300 admin', 'edge router']);
    expect(model.frame.state.count).toBe(2);
    // An entry with `configport` '2' gets no card but still counts, so after the refresh there are
    // 2 cards and a title count of 3.
    simulator.changeSwitchConfig(AP, (db) => db.credentials.push(credential(9, { nickname: 'odd', configport: '2' })));
    await vi.advanceTimersByTimeAsync(REFRESH_MS);
    // One listing from opening the screen and one from the timer at `REFRESH_MS`.
    expect(listings()).toBe(2);
    expect(cards()).toHaveLength(2);
    expect(model.frame.state.count).toBe(3);
  });

  it('shows the empty view after all entries were cleared', async () => {
    const { model, dialogs, simulator } = await openList();
    model.clearAll();
    expect(dialogs.current?.options).toMatchObject({ title: 'Delete all switch credentials?', style: 'warning' });
    await dialogs.press('Yes');
    expect(dialogs.current).toBeUndefined();
    // The question has already closed by now; this lets the emptied list arrive without waiting
    // for the timed refresh.
    await vi.advanceTimersByTimeAsync(0);
    expect(simulator.switchConfig(AP).credentials).toEqual([]);
    expect(model.list.state).toMatchObject({ empty: true, items: [] });
    expect(model.frame.state.count).toBe(0);
  });
});

describe('changing one entry', () => {
  it('deletes an entry after a busy "Yes" and shows the list without it', async () => {
    const { model, dialogs, cards } = await openList();
    model.deleteEntry(cards()[0]);
    expect(dialogs.current?.options).toMatchObject({ title: 'Delete credentials lab-ex2300 admin?', style: 'warning' });
    const pressed = dialogs.press('Yes');
    // Checked before the press is awaited, while the deletion still runs. "Yes" is the second
    // button of this dialog, hence index 1.
    expect(dialogs.current?.busyButton).toBe(1);
    await pressed;
    expect(dialogs.current).toBeUndefined();
    // No time is advanced after the press, so the list must have been read again as part of it and
    // not by the refresh timer.
    expect(cards().map((card) => card.name)).toEqual(['edge router']);
  });

  it('switches export off for good: the card says so and loses its button', async () => {
    const { model, dialogs, cards, simulator } = await openList();
    model.disableExport(cards()[1]);
    expect(dialogs.current?.options.text).toBe(
      'Are you sure you would like to disable export for edge router? This can not be undone.',
    );
    await dialogs.press('Yes');
    expect(simulator.switchConfig(AP).credentials[1].exportDisabled).toBe('1');
    // Reads the cards again, because the object passed to `disableExport` describes the entry
    // before the change.
    expect(cards()[1]).toMatchObject({ canDisableExport: false });
    expect(cards()[1].lines).toContain('Export: disabled');
  });

  // Both actions send to the same command path, so one fault serves both rows; each row brings its
  // own way to start.
  it.each<[string, (model: CredentialsListModel) => void]>([
    ['deleting one entry', (model) => model.deleteEntry(model.list.state.items[0])],
    ['clearing all entries', (model) => model.clearAll()],
  ])('says OOPS! instead of staying busy or silent when %s fails', async (_, start) => {
    const { model, dialogs, cards, simulator } = await openList();
    simulator.addFault(AP, { path: 'swlist_cmd.php', fault: { kind: 'refuse' }, times: 1 });
    start(model);
    await dialogs.press('Yes');
    await vi.advanceTimersByTimeAsync(0);
    // Exactly one dialog may be left: the question has to be gone, not still busy behind the
    // error.
    expect(dialogs.open.map((dialog) => dialog.options.title)).toEqual([OOPS_TITLE]);
    expect(cards()).toHaveLength(2);
  });
});

describe('exporting', () => {
  // The answer decides the `disableexport` flag. `as const` keeps the flag's literal type, so it
  // can be used as a key of `PASSWORD_TEXT`.
  it.each([
    ['Yes', '1'],
    ['No', '0'],
  ] as const)('"%s" asks for a password with its text and exports with disableexport %s', async (answer, flag) => {
    const { model, dialogs, simulator, fake } = await openList();
    model.startExport();
    expect(dialogs.current?.options).toMatchObject({ title: EXPORT_TITLE, closeOnOutsideTap: false });
    // Has to do nothing: the answer pressed next needs the question to be still open.
    dialogs.tapOutside();
    await dialogs.press(answer);
    expect(dialogs.current?.options).toMatchObject({
      title: PASSWORD_TITLE,
      text: PASSWORD_TEXT[flag],
      input: { kind: 'password' },
    });
    // Pressed with no password yet. The dialog stays open with its error, and the count of one
    // export further down confirms that this press sent nothing.
    await dialogs.press('export');
    expect(dialogs.current?.error).toBe(NO_PASSWORD);
    dialogs.setValue(dialogs.current?.id ?? 0, 'field-pass');
    // Not awaited here, because it resolves only after the closing delay. Under fake timers,
    // waiting now would block the test before it could advance the clock.
    const pressed = dialogs.press('export');
    await vi.advanceTimersByTimeAsync(0);
    // A second tap while the dialog waits to close exports nothing more.
    await dialogs.press('export');
    expect(simulator.log().filter((entry) => entry.path === '/tool/sw_switch_export.php')).toHaveLength(1);
    // No fake time has passed since opening beyond steps of 0 ms, so no refresh can have been
    // logged after the export.
    const sent = simulator.log().at(-1);
    expect(sent?.path).toBe('/tool/sw_switch_export.php');
    expect(sent?.params).toContainEqual(['disableexport', flag]);
    expect(fake.record.shares).toEqual([
      expect.objectContaining({
        kind: 'file',
        mediaType: 'text/qx7cred',
        fileName: expect.stringMatching(/\.qx7cred$/),
      }),
    ]);
    // The file has been shared, yet the dialog remains until `EXPORT_CLOSE_MS` has run out.
    expect(dialogs.current?.options.title).toBe(PASSWORD_TITLE);
    await vi.advanceTimersByTimeAsync(EXPORT_CLOSE_MS);
    await pressed;
    expect(dialogs.current).toBeUndefined();
  });
});
