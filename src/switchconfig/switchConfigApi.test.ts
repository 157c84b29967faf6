/*
 * Runs the switch-configuration API against a simulated device and checks both directions: the
 * path, access value and parameter order of what goes out, and the typed outcome made from what
 * comes back. Tests that talk to the simulator either look at its request log or at the switch
 * database it keeps. The clock is faked throughout, so work the simulator spreads over time moves
 * on when a test advances the timers. One group swaps the client for a stub, to feed in replies of
 * the wrong shape.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Outcome } from '../core/request';
import type { RequestClient } from '../core/requestClient';
import { settings, type SettingName } from '../core/settings';
import { readingsInEachForm } from '../../testSupport/replyForms';
import { createTestServices } from '../../testSupport/testServices';
import { queueEntry } from '../../testSupport/simulator/switchConfigState';
import { deviceAddress, shownAddress } from './switchAddress';
import { IFTHEN_COMMANDS, SWLIST_COMMANDS, type CredentialValues } from './switchCommands';
import { createSwitchConfigApi, type SwitchConfigApi } from './switchConfigApi';
import { queueCards } from './queueCards';
import { CREDENTIAL_FIELDS, readRecord } from './switchRecords';

/**
 * The host given to the API and also the key of the simulator's switch database, so both sides of
 * a test must use the same value.
 */
const AP = '192.168.47.1';

// Installed before a test creates its services, so that timers they start are the faked ones. The
// import tests depend on this to see entries arrive second by second.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

/**
 * `last` is a function so that it reads the log after a request has been made. It gives undefined
 * for an empty log, hence the `?.` where it is used.
 */
function openApi() {
  const test = createTestServices();
  const api = createSwitchConfigApi(test.services, test.scope, AP);
  const last = () => test.simulator.log().at(-1);
  return { ...test, api, last };
}

const credential = (fields: CredentialValues = {}): CredentialValues => ({
  nickname: 'core switch',
  address: deviceAddress('10.20.0.2'),
  login: 'admin',
  password: 'S3cret-pass',
  enable: '0',
  os: 'CiscoIOS',
  configport: '0',
  vlan_allow_enable: '0',
  writemem: '0',
  savelog: '1',
  ifthenEnable: '1',
  exportDisabled: '0',
  swman: '0',
  pkenable: '0',
  sha1: '0',
  ...fields,
});

/**
 * Gives each name the value "1": ['id', 'description'] becomes { id: '1', description: '1' }, and
 * a command without parameters gets {}.
 */
const filled = (names: readonly string[]) => Object.fromEntries(names.map((name) => [name, '1']));

describe('what each request sends', () => {
  // `access` pairs the parameter's name with the setting that holds its value, and is null where
  // no access value is sent. `params` are the pairs expected after it, in order.
  type Case = [
    what: string,
    call: (api: SwitchConfigApi) => Promise<unknown>,
    path: string,
    access: [string, SettingName] | null,
    params: [string, string][],
  ];
  // Several calls leave a value out or give values in another order than the command tables:
  // `vlan` comes before `q_manual` here but is sent after it, and the missing `step_then` is sent
  // empty between `step_if` and `order`. Note that `id` carries the access value when the whole
  // queue is run, but the entry's number when one entry is run.
  const cases: Case[] = [
    ['the settings read', (api) => api.settings(), 'swlist_toggles', ['sec', 'device_access_token'], []],
    ['a listing', (api) => api.credentials(), 'swlist', ['sec', 'device_access_token'], []],
    [
      'the steps of a template',
      (api) => api.steps('1'),
      'sw_ifthen_steps',
      ['sec', 'device_access_token'],
      [['templateID', '1']],
    ],
    [
      'a settings write, the values it does not have empty',
      (api) =>
        api.writeSettings({
          mode: 'off',
          vlan: '30',
          q_manual: '1',
          cfgandqueue: '0',
          qandwait: '0',
          cfgonly: '0',
          voiceVlanEnable: '0',
          swman: '0',
        }),
      'swlist_cmd',
      ['sec', 'switch_command_token'],
      [
        ['mode', 'off'],
        ['cfgandqueue', '0'],
        ['q_manual', '1'],
        ['qandwait', '0'],
        ['cfgonly', '0'],
        ['tagged_native', ''],
        ['tagged_vlans', ''],
        ['vlan', '30'],
        ['voiceVlanEnable', '0'],
        ['voicevlanID', ''],
        ['templateID', ''],
        ['templateName', ''],
        ['swman', '0'],
        ['swmanselected', ''],
        ['swmanname', ''],
      ],
    ],
    [
      'a port description left empty',
      (api) => api.command('qdesc', { id: '4' }),
      'swlist_cmd',
      ['sec', 'switch_command_token'],
      [
        ['cmd', 'qdesc'],
        ['id', '4'],
        ['description', ''],
      ],
    ],
    [
      'a step with an empty THEN',
      (api) => api.ifThenCommand('add_step', { templateID: '1', step_if: 'interface SWITCH_PORT', order: '5' }),
      'sw_ifthen_cmd',
      ['sec', 'switch_command_token'],
      [
        ['cmd', 'add_step'],
        ['templateID', '1'],
        ['step_if', 'interface SWITCH_PORT'],
        ['step_then', ''],
        ['order', '5'],
      ],
    ],
    [
      'a key deleted by its file name',
      (api) => api.command('delPublicKey', { id: 'pk_1.pub' }),
      'swlist_cmd',
      ['sec', 'switch_command_token'],
      [
        ['cmd', 'delPublicKey'],
        ['id', 'pk_1.pub'],
      ],
    ],
    ['the history as CSV', (api) => api.download('historyCsv', {}), 'sw_history_csv', ['sec', 'export_token'], []],
    [
      'one queue entry run',
      (api) => api.runQueueEntry('3'),
      'sw_run_1queue',
      ['sec', 'device_command_id'],
      [['id', '3']],
    ],
    ['the whole queue run', (api) => api.runQueue(), 'sw_run_queue', ['id', 'device_command_id'], []],
    [
      'a public key import',
      (api) => api.importPublicKey({ rsa: 'ssh-rsa AAAA x', name: 'laptop' }),
      'publickey_import',
      null,
      [
        ['rsa', '(hidden)'],
        ['name', 'laptop'],
      ],
    ],
  ];

  it.each(cases)(
    '%s: its path, access value by name and parameters in order, accepted by the device',
    async (_, call, path, access, params) => {
      const { api, last } = openApi();
      await call(api);
      const entry = last();
      expect(entry?.path).toBe(`/tool/${path}.php`);
      // Undefined would also be the result without any log entry; the path check before it rules
      // that out.
      expect(entry?.refused).toBeUndefined();
      // Array equality checks positions too, so the access pair has to come first. The value is
      // looked up by setting name, which keeps the tokens themselves out of the table.
      expect(entry?.params).toEqual([...(access ? [[access[0], settings[access[1]]]] : []), ...params]);
    },
  );

  // The cases are built from the command tables, so a command added there is tried without a
  // change here. `manualadd` is filtered out because `command` does not accept it; `addCredential`
  // sends it.
  it.each([
    ...Object.entries(SWLIST_COMMANDS)
      .filter(([cmd]) => cmd !== 'manualadd')
      .map(([cmd, names]) => ['swlist_cmd', cmd, names] as const),
    ...Object.entries(IFTHEN_COMMANDS).map(([cmd, names]) => ['sw_ifthen_cmd', cmd, names] as const),
  ])('%s takes %s under its exact name', async (path, cmd, names) => {
    const { api, last } = openApi();
    const send = path === 'swlist_cmd' ? api.command.bind(api) : api.ifThenCommand.bind(api);
    // The two methods accept different command names and tie the values to the name. A name taken
    // from a loop is a plain string, so the cast gives up those checks for this call.
    const outcome = await (send as (cmd: string, values: Record<string, string>) => Promise<Outcome<undefined>>)(
      cmd,
      filled(names),
    );
    expect(outcome.ok).toBe(true);
    expect(last()).toMatchObject({ path: `/tool/${path}.php`, status: 200 });
    // The access value is the first pair, so `cmd` must be the second; slice(1, 2) picks out just
    // that one.
    expect(last()?.params.slice(1, 2)).toEqual([['cmd', cmd]]);
  });
});

describe('switch addresses', () => {
  // The third case shows that the way back is not exact for a name with an underscore of its own:
  // once stored, it looks the same as a converted dot, so edge_router.lab is shown as
  // edge.router.lab.
  it.each([
    ['10.20.30.40', '10_20_30_40', '10.20.30.40'],
    ['sw-core.lab.example', 'sw-core_lab_example', 'sw-core.lab.example'],
    ['edge_router.lab', 'edge_router_lab', 'edge.router.lab'],
  ])('%s is stored as %s and shown again as %s', async (typed, stored, shown) => {
    const { api, simulator } = openApi();
    await api.addCredential(credential({ address: deviceAddress(typed) }));
    expect(simulator.switchConfig(AP).credentials.at(-1)?.address).toBe(stored);
    const listed = await api.credentials();
    // The listing hands out records as sent, so the test reads the newest one with `readRecord`
    // itself. A failed listing leaves undefined, which fails the comparison instead of throwing.
    const entry = listed.ok ? listed.value.at(-1) : undefined;
    expect(entry && shownAddress(readRecord(CREDENTIAL_FIELDS, entry)?.address ?? '')).toBe(shown);
  });
});

describe('adding credentials', () => {
  it('adds an entry once and answers a second one at the same address with dup_address', async () => {
    const { api, simulator } = openApi();
    // The simulator's database already holds entries, so the test compares with this count instead
    // of a fixed number.
    const before = simulator.switchConfig(AP).credentials.length;
    expect(await api.addCredential(credential())).toEqual({ ok: true, value: 'added' });
    // The nickname differs and the address does not, which shows that the address alone decides. A
    // duplicate is still an ok outcome, with the answer in its value.
    expect(await api.addCredential(credential({ nickname: 'again' }))).toEqual({ ok: true, value: 'dup_address' });
    const entries = simulator.switchConfig(AP).credentials;
    expect(entries).toHaveLength(before + 1);
    // The first entry stays as it was: its nickname is not "again". What was sent as
    // `ifthenEnable` is kept under `ifthen`.
    expect(entries.at(-1)).toMatchObject({
      nickname: 'core switch',
      password: 'S3cret-pass',
      ifthen: '1',
      manual: '0',
    });
  });
});

describe('reading replies', () => {
  it('reads numbers and flags however the device sends them', async () => {
    const { api } = openApi();
    const read = await api.settings();
    // Flags are read as the texts "0" and "1", counters as numbers.
    expect(read).toMatchObject({
      ok: true,
      value: { voiceVlanEnable: '0', q_manual: '1', histcount: 2, credcount: 2, qcount: 0 },
    });
    const listed = await api.credentials();
    expect(listed.ok && readRecord(CREDENTIAL_FIELDS, listed.value[0])).toMatchObject({
      id: '1',
      pkenable: '0',
      sha1: '0',
      address: '10_30_0_3',
    });
  });

  // The credential case returns both outcomes, so that "added" and "dup_address" are each compared
  // in every form.
  it.each<[string, string, (api: SwitchConfigApi) => Promise<unknown>]>([
    ['the settings', 'swlist_toggles', (api) => api.settings()],
    ['the templates', 'sw_ifandthen_template', (api) => api.templates()],
    ['the steps of a template', 'sw_ifthen_steps', (api) => api.steps('1')],
    [
      'a credential added twice',
      'swlist_cmd',
      async (api) => [await api.addCredential(credential()), await api.addCredential(credential())],
    ],
    [
      'a public key import',
      'publickey_import',
      (api) => api.importPublicKey({ rsa: 'ssh-ed25519 AAAAC3NzaC1lZDI1NTE5 laptop', name: 'laptop' }),
    ],
  ])('reads %s alike in every form the device writes it', async (_, path, call) => {
    // The API is created inside the callback because it has to use the services handed in for that
    // reading.
    const { actual, expected } = await readingsInEachForm(path, (test) =>
      call(createSwitchConfigApi(test.services, test.scope, AP)),
    );
    expect(actual).toEqual(expected);
  });

  // Queue records stay as sent, so they may differ between forms. What has to agree is what
  // `queueCards` makes of them, and that is what the callback returns.
  it('reads the queue alike in every form the device writes it, as its cards show it', async () => {
    const { actual, expected } = await readingsInEachForm('swlistQ', async (test) => {
      test.simulator.changeSwitchConfig(AP, (db) => {
        db.queue = [
          queueEntry(1, { voiceVlanEnable: '1', voicevlanID: '40' }),
          queueEntry(2, { mode: 'tagged', status: 1, error: 5, errortimestamp: '2026-12-24 09:05:00' }),
        ];
      });
      const outcome = await createSwitchConfigApi(test.services, test.scope, AP).queue();
      const cards = outcome.ok ? queueCards(outcome.value) : [];
      return cards.map(({ id, running, description, lines }) => ({ id, running, description, lines }));
    });
    // A failed reading gives an empty card list, and empty lists would equal each other. This
    // makes sure that both entries were really read.
    expect(Object.values(expected)[0]).toHaveLength(2);
    expect(actual).toEqual(expected);
  });

  it('takes a reply that is not JSON as a failure', async () => {
    const { api, simulator } = openApi();
    simulator.addFault(AP, { path: 'swlist.php', fault: { kind: 'not-json' }, times: 1 });
    expect(await api.credentials()).toEqual({ ok: false, failure: { kind: 'not-json' } });
  });

  // These replies are valid JSON of the wrong shape. One bad item is enough to fail a list: a good
  // key followed by the text "c" gives a failure, not a list of one.
  it.each<[string, (api: SwitchConfigApi) => Promise<Outcome<unknown>>, unknown]>([
    ['a listing that is an object', (api) => api.credentials(), { id: '1' }],
    ['a listing holding a text', (api) => api.publicKeys(), [{ name: 'a', filename: 'b' }, 'c']],
    ['settings that are a list', (api) => api.settings(), []],
    ['a download without data', (api) => api.download('queueCsv', {}), { filename: 'queue' }],
    [
      'an import reply that is a number',
      (api) => api.importCredentials({ file: new Blob(['x']), fileName: 'a.qx7cred' }, { pass: 'p', id: '' }),
      1,
    ],
  ])('takes %s as a failure', async (_, call, value) => {
    const test = createTestServices();
    // Answers any request with the given value as a success, so that the API's own checks alone
    // decide. The cast is needed because `send`, the one client method the API calls, is all that
    // is supplied.
    const client: RequestClient = { send: () => Promise.resolve({ ok: true, value }) } as RequestClient;
    // The other services stay in place because the request builders need `settings`.
    const api = createSwitchConfigApi({ ...test.services, client }, test.scope, AP);
    expect(await call(api)).toEqual({ ok: false, failure: { kind: 'not-json' } });
  });

  it('drops replies that arrive after the screen was left', async () => {
    const { api, scope } = openApi();
    let settled = false;
    void api.credentials().then(() => (settled = true));
    scope.close();
    // Gives the reply time to arrive. Without this the check would pass simply because nothing
    // could have settled yet.
    await vi.advanceTimersByTimeAsync(100);
    expect(settled).toBe(false);
  });
});

describe('exporting and importing credentials', () => {
  // Exports under the password "field-pass" and returns the offer along with the same content as a
  // chosen file, ready to be imported. Throwing on failure stops the test at the export instead of
  // at a later, less clear check.
  async function exported(api: SwitchConfigApi, disableexport: '0' | '1') {
    const outcome = await api.download('credentials', { pass: 'field-pass', disableexport });
    if (!outcome.ok) throw new Error('export failed');
    // `data` is base64, and `atob` gives one character per byte. The bytes are rebuilt because a
    // Blob made from that string would encode it as UTF-8 and change each byte above 127.
    const bytes = Uint8Array.from(atob(outcome.value.data), (char) => char.charCodeAt(0));
    return {
      offered: outcome.value,
      chosen: { file: new Blob([bytes]), fileName: `${outcome.value.filename}.qx7cred` },
    };
  }

  it('offers an encrypted .qx7cred file that only the right password imports, entry by entry', async () => {
    const { api, simulator } = openApi();
    const { offered, chosen } = await exported(api, '0');
    expect(offered).toMatchObject({ extension: 'qx7cred', mediaType: 'text/qx7cred' });
    // Decoded first, since base64 text would hide the password even if the content were plain.
    expect(atob(offered.data)).not.toContain('demo-lab-pass');
    // Emptied so that entries seen later can come only from the import.
    await api.command('delall', {});

    // A wrong password is an ok outcome too; status "3" and count "0" tell that nothing will be
    // imported.
    expect(await api.importCredentials(chosen, { pass: 'wrong', id: '' })).toEqual({
      ok: true,
      value: { status: '3', count: '0' },
    });
    expect(await api.importCredentials(chosen, { pass: 'field-pass', id: '' })).toEqual({
      ok: true,
      value: { status: '1', count: '2' },
    });
    // The reply comes before the work is done: count is "2" while no entry is stored yet. One is
    // there after 1000 ms and both after 2000 ms.
    expect(simulator.switchConfig(AP).credentials).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(1000);
    expect(simulator.switchConfig(AP).credentials).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1000);
    expect(simulator.switchConfig(AP).credentials.map((entry) => entry.password)).toEqual([
      'demo-lab-pass',
      'demo-edge-pass',
    ]);
  });

  it('replaces the entry of the same address and keeps exports disabled for good', async () => {
    const { api, simulator } = openApi();
    const { chosen } = await exported(api, '1');
    // Renamed after the export, so the old nickname coming back proves that the entry was
    // replaced; an untouched one would still read "renamed since".
    simulator.changeSwitchConfig(AP, (db) => (db.credentials[0].nickname = 'renamed since'));
    await api.importCredentials(chosen, { pass: 'field-pass', id: '' });
    // Two entries at one second each.
    await vi.advanceTimersByTimeAsync(2000);
    const entries = simulator.switchConfig(AP).credentials;
    expect(entries.map((entry) => [entry.nickname, entry.exportDisabled])).toEqual([
      ['lab-ex2300 admin', '1'],
      ['edge router', '1'],
    ]);
    // Asking with "0" does not lift the mark the entries now carry: importing this second file
    // reports a count of "0".
    const again = await exported(api, '0');
    await api.command('delall', {});
    expect(await api.importCredentials(again.chosen, { pass: 'field-pass', id: '' })).toMatchObject({
      ok: true,
      value: { count: '0' },
    });
  });
});
