/*
 * Drives `ConfiguratorModel` against a simulated device and checks both what the form shows and
 * what it sends. The usual path is to set the device's settings, open the model, change controls
 * or apply, then advance a fake clock and read the form state, the simulator's request log or the
 * navigator. The control rules are also tested alone as pure functions, without model or device.
 * Time moves only when a test advances it, so a step of 0 ms lets pending replies in without
 * bringing a poll or timeout nearer.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createTestServices } from '../../testSupport/testServices';
import type { FormValues } from '../settings/settingsForm';
import { controlRule, isShown } from './configuratorControls';
import { ConfiguratorModel, COUNT_POLL_MS, REREAD_AFTER_MS } from './configuratorModel';
import type { SwitchSettings } from '../../testSupport/simulator/switchConfigState';

const AP = '192.168.47.1';

// Must be in place before a model opens: its count poll, request timeouts and re-read delay would
// otherwise run on the real clock.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

/**
 * Opens the model on a device whose settings are changed first, because `open` sends the read at
 * once. The 0 ms step then brings in the settings and, in if/then mode, the choice lists they call
 * for, so callers start from a filled form.
 */
async function openConfigurator(settings: Partial<SwitchSettings> = {}) {
  const test = createTestServices({ store: { name: 'QX7-Demo', device: AP }, screen: 'device_settings_sw' });
  test.simulator.changeSwitchConfig(AP, (db) => Object.assign(db.settings, settings));
  const model = new ConfiguratorModel(test.context);
  model.open();
  expect(model.form.state.phase).toBe('loading');
  await vi.advanceTimersByTimeAsync(0);
  const values = () => model.form.state.values;
  // Read anew from the log at each call, in the order sent, so `at(-1)` is the latest write.
  const writes = () =>
    test.simulator
      .log()
      .filter((entry) => entry.path === '/tool/swlist_cmd.php')
      .map((entry) => Object.fromEntries(entry.params));
  return { ...test, model, values, writes };
}

/**
 * Template "2" is the second in the list, so a fill that wrongly took the first entry would show
 * up as "1".
 */
const IFTHEN: Partial<SwitchSettings> = {
  mode: 'ifthen',
  templateID: '2',
  q_manual: '0',
  swman: '1',
  swmanselected: '1',
};

describe('opening', () => {
  it('fills the controls from the settings and appends the counts above 0 to their cards', async () => {
    const { model, values } = await openConfigurator({ voiceVlanEnable: '1', voicevlanID: '40' });
    expect(model.form.state.phase).toBe('editing');
    expect(values()).toMatchObject({
      untagged: true,
      tagged: false,
      ifthen: false,
      q_manual: true,
      qandwait: false,
      voiceVlanEnable: true,
      voicevlanID: '40',
      vlan: '10',
      tagged_native: '1',
      tagged_vlans: '20,30',
    });
    // `qcount` is absent, not 0: `showCounts` stores a count only when it is above 0.
    expect(model.state.counts).toEqual({ credcount: 2, templateCount: 2, histcount: 2 });
    // Outside if/then mode the reply starts no list read, so the choices stay empty.
    expect(model.state.templates).toEqual([]);
  });

  it("in if/then mode selects the device's template and credentials once their lists arrive", async () => {
    const { model, values } = await openConfigurator(IFTHEN);
    expect(model.state.templates.map((entry) => entry.name)).toEqual(['Phone ports', 'Camera uplinks']);
    expect(model.state.credentials.map((entry) => entry.nickname)).toEqual(['lab-ex2300 admin']);
    expect(values()).toMatchObject({ ifthen: true, swman: true, templateID: '2', swmanselected: '1' });
  });

  // An unknown id gives an empty choice; there is no fallback to the first entry. Both lists were
  // read without failure, so Apply is not held back and the write goes out with empty ids and
  // names.
  it("selects nothing where no entry matches the device's value, and Apply then sends no template", async () => {
    const { model, values, writes } = await openConfigurator({ ...IFTHEN, templateID: '9', swmanselected: '7' });
    expect(values()).toMatchObject({ templateID: '', swmanselected: '' });
    model.form.apply();
    await vi.advanceTimersByTimeAsync(0);
    expect(writes().at(-1)).toMatchObject({ templateID: '', templateName: '', swmanselected: '', swmanname: '' });
  });
});

describe('the control rules', () => {
  const UNTAGGED_WITH_VOICE: FormValues = { untagged: true, voiceVlanEnable: true, q_manual: true };
  const IFTHEN_MANUAL: FormValues = { ifthen: true, swman: true };

  // Each row gives a name, the values with `key` already moved, that key, and the changes
  // expected. `toEqual` makes the last column exhaustive: turning on "tagged" must leave
  // `q_manual` out, since a queue switch outlives a change of mode. It is cleared when the last
  // mode goes off, as the second row shows.
  it.each<[string, FormValues, string, FormValues]>([
    [
      'tagged on over untagged with voice',
      { ...UNTAGGED_WITH_VOICE, tagged: true },
      'tagged',
      { untagged: false, ifthen: false, voiceVlanEnable: false, swman: false },
    ],
    [
      'the only mode turned off',
      { untagged: false, q_manual: true },
      'untagged',
      { cfgandqueue: false, cfgonly: false, qandwait: false, q_manual: false, swman: false },
    ],
    [
      'auto queue on with manual credentials',
      { ...IFTHEN_MANUAL, qandwait: true },
      'qandwait',
      { cfgandqueue: false, cfgonly: false, q_manual: false, swman: false },
    ],
    [
      'manual credentials on',
      { ifthen: true, swman: true, cfgonly: true },
      'swman',
      { cfgandqueue: false, cfgonly: false, qandwait: false, q_manual: false },
    ],
    [
      'if/then on',
      { ifthen: true, untagged: true, voiceVlanEnable: true },
      'ifthen',
      { untagged: false, tagged: false, voiceVlanEnable: false },
    ],
  ])('%s', (_, values, key, change) => expect(controlRule(key, values)).toEqual(change));

  // The "off" row has both parent switches on, yet expects nothing: the mode is checked before the
  // parent, so `voiceVlanEnable` cannot bring up `voicevlanID` by itself.
  it.each<[string, FormValues, string[]]>([
    ['untagged with voice', UNTAGGED_WITH_VOICE, ['qandwait', 'q_manual', 'vlan', 'voiceVlanEnable', 'voicevlanID']],
    ['tagged', { tagged: true }, ['qandwait', 'q_manual', 'tagged_native', 'tagged_vlans']],
    [
      'if/then without manual credentials',
      { ifthen: true },
      ['templateID', 'cfgandqueue', 'cfgonly', 'qandwait', 'q_manual', 'swman'],
    ],
    [
      'if/then with manual credentials',
      IFTHEN_MANUAL,
      ['templateID', 'cfgandqueue', 'cfgonly', 'qandwait', 'q_manual', 'swman', 'swmanselected'],
    ],
    ['off', { voiceVlanEnable: true, swman: true }, []],
  ])('in %s mode shows the options of that mode only', (_, values, options) => {
    // The filter keeps this order, so the expected lists above must follow it too.
    const all = [
      'templateID',
      'cfgandqueue',
      'cfgonly',
      'qandwait',
      'q_manual',
      'vlan',
      'voiceVlanEnable',
      'voicevlanID',
      'tagged_native',
      'tagged_vlans',
      'swman',
      'swmanselected',
    ];
    expect(all.filter((control) => isShown(control, values))).toEqual(options);
  });

  // The user turning a switch on asks for the first entry, unlike opening, which looks for the
  // device's own id. Here that gives template "1", then credential "1", and `swman` clears
  // `q_manual` through the control rule.
  it('fills the template choice afresh with its first entry when if/then is turned on', async () => {
    const { model, values } = await openConfigurator();
    model.form.setValue('ifthen', true);
    await vi.advanceTimersByTimeAsync(0);
    expect(values()).toMatchObject({ untagged: false, ifthen: true, templateID: '1' });
    model.form.setValue('swman', true);
    await vi.advanceTimersByTimeAsync(0);
    expect(values()).toMatchObject({ swmanselected: '1', q_manual: false });
  });
});

describe('applying', () => {
  it('sends mode "off" with every field as it stands, re-reads 4000 ms after sending and reopens on success', async () => {
    const { model, values, writes, navigator, simulator } = await openConfigurator();
    model.form.setValue('vlan', '30x');
    model.form.setValue('untagged', false);
    expect(values()).toMatchObject({ q_manual: false });
    const opened = navigator.opened.length;
    model.form.enter();
    expect(model.form.state.phase).toBe('applying');
    await vi.advanceTimersByTimeAsync(0);
    // A full match, so a field added to or dropped from the write fails here. "30x" goes out
    // unchecked, and `q_manual` is "0" because turning off the last mode cleared it.
    expect(writes().at(-1)).toEqual({
      sec: expect.any(String),
      mode: 'off',
      cfgandqueue: '0',
      q_manual: '0',
      qandwait: '0',
      cfgonly: '0',
      tagged_native: '1',
      tagged_vlans: '20,30',
      vlan: '30x',
      voiceVlanEnable: '0',
      voicevlanID: '',
      templateID: '',
      templateName: '',
      swman: '0',
      swmanselected: '',
      swmanname: '',
    });
    expect(simulator.switchConfig(AP).settings).toMatchObject({ mode: 'off', vlan: '30x' });
    expect(navigator.opened).toHaveLength(opened + 1);
    // The 0 ms step above used no time, so the delay still counts from the send: applying at 3999
    // ms, editing at 4000.
    await vi.advanceTimersByTimeAsync(REREAD_AFTER_MS - 1);
    expect(model.form.state.phase).toBe('applying');
    await vi.advanceTimersByTimeAsync(1);
    expect(model.form.state.phase).toBe('editing');
  });

  it('sends the chosen template and credentials by id and name in if/then mode', async () => {
    const { model, writes } = await openConfigurator(IFTHEN);
    model.form.apply();
    await vi.advanceTimersByTimeAsync(0);
    expect(writes().at(-1)).toMatchObject({
      mode: 'ifthen',
      templateID: '2',
      templateName: 'Camera uplinks',
      swman: '1',
      swmanselected: '1',
      swmanname: 'lab-ex2300 admin',
    });
  });

  it('waits for a choice whose list is still on its way instead of sending it empty', async () => {
    const test = createTestServices({ store: { name: 'QX7-Demo', device: AP }, screen: 'device_settings_sw' });
    test.simulator.changeSwitchConfig(AP, (db) => Object.assign(db.settings, IFTHEN));
    // Added before `open`, which triggers the list read. The 2000 ms delay stays under the list's
    // 3000 ms timeout, so the read succeeds late; an Apply that did not wait would find no
    // templates and send an empty id.
    test.simulator.addFault(AP, {
      path: 'sw_ifandthen_template_pulldown.php',
      fault: { kind: 'delay', ms: 2000 },
      times: 1,
    });
    const model = new ConfiguratorModel(test.context);
    model.open();
    await vi.advanceTimersByTimeAsync(0);
    model.form.apply();
    await vi.advanceTimersByTimeAsync(2000);
    const write = test.simulator.log().find((entry) => entry.path === '/tool/swlist_cmd.php');
    expect(Object.fromEntries(write?.params ?? [])).toMatchObject({ templateID: '2', templateName: 'Camera uplinks' });
  });

  it('says the change was not made after a failed Apply and keeps what the user set over the re-read', async () => {
    const { model, values, simulator, navigator, dialogs } = await openConfigurator({ q_manual: '1', qandwait: '0' });
    simulator.addFault(AP, { path: 'swlist_cmd.php', fault: { kind: 'status', status: 500 }, times: 1 });
    model.form.setValue('qandwait', true);
    model.form.setValue('vlan', '77');
    const opened = navigator.opened.length;
    model.form.apply();
    await vi.advanceTimersByTimeAsync(REREAD_AFTER_MS);
    expect(navigator.opened).toHaveLength(opened);
    expect(model.form.state.phase).toBe('editing');
    expect(dialogs.current?.options).toMatchObject({ title: 'OOPS!', text: 'Something went wrong, try again.' });
    model.form.open();
    await vi.advanceTimersByTimeAsync(0);
    // The user's own `qandwait` and `vlan` outlast the re-read. `q_manual` had been switched off
    // by the control rule, not by the user, and takes the device's value again.
    expect(values()).toMatchObject({ qandwait: true, vlan: '77', q_manual: true });
  });

  it('waits no longer than the template list may take, then names it and sends nothing', async () => {
    const test = createTestServices({ store: { name: 'QX7-Demo', device: AP }, screen: 'device_settings_sw' });
    test.simulator.changeSwitchConfig(AP, (db) => Object.assign(db.settings, { mode: 'off' }));
    const model = new ConfiguratorModel(test.context);
    model.open();
    await vi.advanceTimersByTimeAsync(0);
    // The device starts in mode "off", so no list has been read yet and the hang meets the read
    // that `ifthen` starts. At 3000 ms that read times out, the template list is marked unread,
    // and Apply ends in a message instead of a write.
    test.simulator.addFault(AP, { path: 'sw_ifandthen_template_pulldown.php', fault: { kind: 'hang' } });
    model.form.setValue('ifthen', true);
    model.form.apply();
    await vi.advanceTimersByTimeAsync(3000);
    expect(model.form.state).toMatchObject({ phase: 'editing', values: { ifthen: true } });
    expect(test.dialogs.current?.options.text).toBe('Could not read the template list. Nothing was sent.');
    expect(test.simulator.log().some((entry) => entry.path === '/tool/swlist_cmd.php')).toBe(false);
  });

  it.each(['untagged', 'tagged'])(
    'sends the manual login flag off in %s mode, where it does not apply',
    async (mode) => {
      const { model, writes } = await openConfigurator({ ...IFTHEN, mode });
      // The device's flag is loaded whatever the mode, so the switch is on in the form though
      // hidden; `settingsToSend` is what turns it to "0".
      expect(model.form.values.swman).toBe(true);
      model.form.apply();
      await vi.advanceTimersByTimeAsync(0);
      expect(writes().at(-1)).toMatchObject({ mode, swman: '0', swmanname: '' });
    },
  );
});

describe('the count poll', () => {
  it('reads the counts every 2500 ms, takes a count that fell to 0 off its card and changes nothing else', async () => {
    const { model, values, simulator } = await openConfigurator();
    model.form.setValue('vlan', '77');
    // The device changes in three ways, but the poll hands its reply to `showCounts` alone: the
    // credentials go from 2 to 3, `templateCount` disappears at 0, and the new `vlan` "99" never
    // reaches the form.
    simulator.changeSwitchConfig(AP, (db) => {
      db.settings.vlan = '99';
      db.templates = [];
      db.credentials.push({ ...db.credentials[0], id: 5, address: 'x' });
    });
    await vi.advanceTimersByTimeAsync(COUNT_POLL_MS);
    expect(model.state.counts).toEqual({ credcount: 3, histcount: 2 });
    expect(values().vlan).toBe('77');
  });
});
