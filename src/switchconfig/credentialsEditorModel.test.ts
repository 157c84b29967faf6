/*
 * Runs the credentials editor model against a simulated device under fake timers. Tests that need
 * a model get a fresh one from `openEditor`, fill it through its setters, start an action and let
 * the pending promises run. They then compare the open dialogs, the requests in the simulator's
 * log, the stored credentials and the model's state. Slow, hanging and failing replies are faults
 * added to the simulator before the request they should hit. The last block checks the capability
 * card's table without a model.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { OOPS_TITLE } from '../core/oops';
import { createTestServices } from '../../testSupport/testServices';
import type { EditorText } from './credentialsEditorFields';
import {
  CredentialsEditorModel,
  DUPLICATE_TEXT,
  DUPLICATE_TITLE,
  FETCH_ADDRESS_TITLE,
  KEY_LIST_TIMEOUT_MS,
  KEYS_UNREAD_TEXT,
  NO_ADDRESS_TITLE,
} from './credentialsEditorModel';
import { capabilityCard } from './switchOsTable';

/**
 * Used both as the store's device and as the simulator's key, so that faults and data changes
 * reach the same device the model talks to.
 */
const AP = '192.168.47.1';

// Must be in place before a model is created: its time limits and the simulated delays then run on
// the fake clock.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

/**
 * Opens the screen and returns the test services together with the model and small helpers, so
 * that a test can pick out just what it needs.
 */
function openEditor() {
  const test = createTestServices({ store: { name: 'QX7-Demo', device: AP }, screen: 'device_settings_sw_add' });
  const model = new CredentialsEditorModel(test.context);
  model.open();
  // Reads the log anew on each call and keeps only the command path. A key list request therefore
  // never counts as something sent.
  const sent = () =>
    test.simulator
      .log()
      .filter((entry) => entry.path === '/tool/swlist_cmd.php')
      .map((entry) => Object.fromEntries(entry.params));
  // Goes through `setText` one key at a time, as typing would. Keys left out keep their initial
  // ''.
  const type = (texts: Partial<Record<EditorText, string>>) => {
    for (const [key, text] of Object.entries(texts)) model.setText(key as EditorText, text);
  };
  // Moves the clock by 0 ms: promise chains and work already due complete, while a reply delayed
  // by 1500 ms stays on its way.
  const settle = () => vi.advanceTimersByTimeAsync(0);
  return { ...test, model, sent, type, settle };
}

/**
 * Complete in its texts only. No OS is included, so a test that expects a request has to call
 * `setOs` as well.
 */
const COMPLETE = { nickname: 'core', address: '10.20.0.2', login: 'admin', password: 'Pa55word!' };

describe('the checks before adding', () => {
  // No row picks an OS, so several checks can fail at once and the later one must win. With
  // address 'a' and login 'b', for instance, the OS, name and password checks fail and the
  // password message shows. The optional fourth column turns public-key login on.
  it.each<[string, Partial<Record<EditorText, string>>, string | null, boolean?]>([
    ['everything empty', {}, 'Please enter a ssh Password for this switch profile.'],
    ['only the OS missing', COMPLETE, 'Please select a switch os for this switch profile.'],
    ['no name and no password', { address: 'a', login: 'b' }, 'Please enter a ssh Password for this switch profile.'],
    ['no name', { ...COMPLETE, nickname: '' }, 'Please enter a name for this switch profile.'],
    [
      'an address with "_"',
      { ...COMPLETE, address: 'sw_pk.lab.example' },
      'A Switch IP address cannot contain "_": please use the address without it.',
    ],
    [
      'no user name, with a public key',
      { address: 'a', nickname: 'n' },
      'Please enter a ssh Login for this switch profile.',
      true,
    ],
  ])('with %s shows the last failing message and sends nothing', async (_, texts, message, publicKey) => {
    const { model, type, dialogs, sent, settle } = openEditor();
    type(texts);
    // This removes the password check from the failing ones, which leaves the OS and the login;
    // the login check comes later in the order.
    if (publicKey) model.setSwitch('pkenable', true);
    // Compares by identity, so it holds only for the row that passes `COMPLETE` itself, not for
    // the rows that spread it into a new object.
    if (texts === COMPLETE) model.setOs('none');
    model.add();
    await settle();
    expect(dialogs.current?.options).toMatchObject({ title: 'Error', text: message });
    // Several checks may have failed, yet there is one dialog and not one per failure.
    expect(dialogs.open).toHaveLength(1);
    expect(sent()).toEqual([]);
    expect(model.state.adding).toBe(false);
  });
});

describe('adding an entry', () => {
  // The spaces around the name and after the login must arrive untouched; only the address is
  // rewritten.
  it('sends the form as typed, the address with "_", the switches as flags, and opens the list', async () => {
    const { model, type, sent, navigator, settle, simulator } = openEditor();
    type({ ...COMPLETE, nickname: ' core ', address: '192.168.1.10', login: 'admin ' });
    // The second choice replaces the first. `configport` is looked up from the OS when the request
    // is built, so it has to match the last choice too.
    model.setOs('EdgeOS');
    model.setOs('CiscoIOS');
    model.add();
    // `adding` is set before `add` returns, while the request itself waits for a promise. A second
    // press in between is therefore ignored.
    expect(model.state.adding).toBe(true);
    await settle();
    expect(sent().at(-1)).toMatchObject({
      cmd: 'manualadd',
      nickname: ' core ',
      address: '192_168_1_10',
      login: 'admin ',
      password: '(hidden)',
      os: 'CiscoIOS',
      configport: '0',
      ifthenEnable: '1',
      savelog: '1',
      enable: '0',
      sha1: '0',
      swman: '0',
      exportDisabled: '0',
      pkenable: '0',
      pk: '',
    });
    // The log shows the password as '(hidden)', so the real value can only be checked in the entry
    // the simulator stored.
    expect(simulator.switchConfig(AP).credentials.at(-1)).toMatchObject({
      password: 'Pa55word!',
      address: '192_168_1_10',
    });
    expect(navigator.current().screen).toBe('device_settings_sw_list');
  });

  it('with a public key sends the chosen key and an empty password, and keeps hidden fields', async () => {
    const { model, type, sent, settle, simulator } = openEditor();
    // The second key has to exist before `pkenable` is turned on, because `setSwitch` asks for the
    // list at that moment.
    simulator.changeSwitchConfig(AP, (db) =>
      db.keys.push({ name: 'second', filename: 'pk_9.pub', importdate: '', key: 'ssh-rsa AAAA' }),
    );
    // Both fields are hidden, since their switches are off. They are filled to show that hidden
    // values are still sent.
    type({ ...COMPLETE, enablepass: 'en-secret', vlan_allowed: '10,20' });
    model.setOs('generic');
    model.setSwitch('pkenable', true);
    await settle();
    expect(model.state.keys.map((key) => key.name)).toEqual(['field laptop', 'second']);
    // The first key of the reply is preselected, so a user who chooses nothing still sends a
    // usable name.
    expect(model.state.values.pk).toBe('pk_1.pub');
    model.choosePublicKey('pk_9.pub');
    model.add();
    await settle();
    expect(sent().at(-1)).toMatchObject({
      password: '',
      pkenable: '1',
      pk: 'pk_9.pub',
      vlan_allowed: '10,20',
      enable: '0',
    });
    expect(simulator.switchConfig(AP).credentials.at(-1)).toMatchObject({ enablepass: 'en-secret', password: '' });
  });

  it('sends the first key once a key list still on its way has arrived, not an empty key', async () => {
    const { model, type, sent, settle, simulator } = openEditor();
    // 1500 ms lies below `KEY_LIST_TIMEOUT_MS`, so the list comes late but is not given up.
    simulator.addFault(AP, { path: 'publickey_list.php', fault: { kind: 'delay', ms: 1500 }, times: 1 });
    type(COMPLETE);
    model.setOs('generic');
    model.setSwitch('pkenable', true);
    // Pressed while the list is still on its way: `add` waits on the promise that turning the
    // switch on created.
    model.add();
    await settle();
    expect(model.state.adding).toBe(true);
    expect(sent()).toEqual([]);
    await vi.advanceTimersByTimeAsync(1500);
    expect(sent().at(-1)).toMatchObject({ pkenable: '1', pk: 'pk_1.pub' });
  });

  it('waits no longer than the key list may take, then names it, sends nothing and gives the form back', async () => {
    const { model, type, sent, settle, simulator, dialogs } = openEditor();
    // A hanging request never answers, so only the time limit on the key list can end the wait.
    simulator.addFault(AP, { path: 'publickey_list.php', fault: { kind: 'hang' }, times: 1 });
    type(COMPLETE);
    model.setOs('generic');
    model.setSwitch('pkenable', true);
    model.add();
    // The limit counts from the moment the switch was turned on, not from Add. No fake time passes
    // between the two here, so advancing by the full limit is enough.
    await vi.advanceTimersByTimeAsync(KEY_LIST_TIMEOUT_MS);
    await settle();
    expect(dialogs.current?.options).toMatchObject({ title: OOPS_TITLE, text: KEYS_UNREAD_TEXT });
    expect(sent()).toEqual([]);
    expect(model.state).toMatchObject({ adding: false, values: { texts: COMPLETE } });
  });

  it('answers a duplicate address with its warning and gives the form back as typed', async () => {
    const { model, type, dialogs, settle, navigator } = openEditor();
    type({ ...COMPLETE, address: '10.30.0.3' });
    model.setOs('CiscoSB');
    model.add();
    await settle();
    expect(dialogs.current?.options).toMatchObject({
      title: DUPLICATE_TITLE,
      text: DUPLICATE_TEXT,
      style: 'warning',
      buttons: [{ text: 'ok' }],
    });
    // The form stays locked while the warning is open; `adding` is reset only once the dialog's
    // promise resolves.
    expect(model.state.adding).toBe(true);
    await dialogs.press('ok');
    await settle();
    expect(model.state.adding).toBe(false);
    expect(model.state.values.texts.address).toBe('10.30.0.3');
    expect(navigator.current().screen).toBe('device_settings_sw_add');
  });

  it('gives the form back with OOPS! when the add fails', async () => {
    const { model, type, dialogs, settle, simulator } = openEditor();
    simulator.addFault(AP, { path: 'swlist_cmd.php', fault: { kind: 'status', status: 500 }, times: 1 });
    type(COMPLETE);
    model.setOs('CiscoIOS');
    model.add();
    await settle();
    expect(dialogs.current?.options.title).toBe(OOPS_TITLE);
    expect(model.state).toMatchObject({ adding: false, values: { texts: COMPLETE } });
  });
});

describe('the address from the discovery', () => {
  // The last column is the title of the dialog left open at the end; undefined means that none is.
  it.each([
    ['the discovered address, trimmed', ' 10.20.0.2 ', '10.20.0.2', undefined],
    ['nothing for "No Info"', 'No Info', '', NO_ADDRESS_TITLE],
    ['nothing for an empty address', '', '', NO_ADDRESS_TITLE],
  ])('takes %s', async (_, switchIp, address, message) => {
    const { model, dialogs, settle, simulator } = openEditor();
    // Patched after opening the screen, which works because the record is read only when "Yes" is
    // pressed.
    simulator.patch(AP, { record: { switch_ip: switchIp } });
    model.fetchAddress();
    expect(dialogs.current?.options.title).toBe(FETCH_ADDRESS_TITLE);
    // Not awaited yet, so that the next line can see the button busy while the record is being
    // read. Index 0 is "Yes".
    const pressed = dialogs.press('Yes');
    expect(dialogs.current?.busyButton).toBe(0);
    await pressed;
    await settle();
    expect(model.state.values.texts.address).toBe(address);
    expect(dialogs.current?.options.title).toBe(message);
  });

  it('does not stay busy when the record cannot be read', async () => {
    const { model, dialogs, settle, simulator } = openEditor();
    simulator.addFault(AP, { path: 'operations.php', fault: { kind: 'refuse' }, times: 1 });
    model.fetchAddress();
    await dialogs.press('Yes');
    await settle();
    // The question is closed before the outcome is looked at, so the error stands alone instead of
    // on top of a busy dialog.
    expect(dialogs.open.map((dialog) => dialog.options.title)).toEqual([OOPS_TITLE]);
  });
});

describe('the capability card', () => {
  // Each mark stands for one line of the card, in card order. 'none' has no card at all, so its
  // title is undefined and its marks fall back to an empty list.
  it.each([
    ['none', undefined, []],
    ['CiscoIOS_TcL', 'Switch OS: CiscoIOS with TCL', ['+', '+', '+', '+', '+', '+', '+']],
    ['CiscoSB', 'Switch OS: CiscoBS', ['+', '+', '-', '+', '+', '-', '+']],
    ['generic', 'Switch OS: Generic SSH connection', ['-', '-', '-', '-', '-', '-', '+']],
  ])('for %s', (code, title, marks) => {
    const card = capabilityCard(code);
    expect(card?.title).toBe(title);
    expect(card?.lines.map((line) => (line.available ? '+' : '-')) ?? []).toEqual(marks);
  });
});
