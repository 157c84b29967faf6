import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createSimulator, type Simulator } from './simulator';
import { AP, COMMAND_ID, get, jsonOf, operations, post, replyOf, SEC, settings } from './simTestKit';
import type { SimParam } from './types';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

const SWITCH_SEC: SimParam = ['sec', settings.switch_command_token];
const EXPORT_SEC: SimParam = ['sec', settings.export_token];

const SETTINGS: SimParam[] = [
  ['mode', 'ifthen'],
  ['cfgandqueue', '0'],
  ['q_manual', '0'],
  ['qandwait', '0'],
  ['cfgonly', '0'],
  ['tagged_native', '1'],
  ['tagged_vlans', '20,30'],
  ['vlan', '30'],
  ['voiceVlanEnable', '0'],
  ['voicevlanID', ''],
  ['templateID', '1'],
  ['templateName', 'Phone ports'],
  ['swman', '1'],
  ['swmanselected', '1'],
  ['swmanname', 'lab-ex2300 admin'],
];

const MANUALADD: SimParam[] = [
  ['cmd', 'manualadd'],
  ['nickname', 'core'],
  ['address', '10_20_0_2'],
  ['login', 'admin'],
  ['password', 'Very-Secret-1'],
  ['enable', '1'],
  ['enablepass', 'Enable-Secret-2'],
  ['os', 'CiscoIOS'],
  ['configport', '0'],
  ['vlan_allowed', ''],
  ['vlan_allow_enable', '0'],
  ['writemem', '0'],
  ['savelog', '1'],
  ['ifthenEnable', '1'],
  ['exportDisabled', '0'],
  ['swman', '0'],
  ['pkenable', '0'],
  ['pk', ''],
  ['sha1', '0'],
];

const replacing = (params: SimParam[], name: string, value: string | null): SimParam[] =>
  value === null ? params.filter(([n]) => n !== name) : params.map(([n, v]) => [n, n === name ? value : v]);

const swlist = (sim: Simulator, params: SimParam[]) => post(sim, AP, 'swlist_cmd.php', [SWITCH_SEC, ...params]);
const ifthen = (sim: Simulator, params: SimParam[]) => post(sim, AP, 'sw_ifthen_cmd.php', [SWITCH_SEC, ...params]);
const list = <T = Record<string, unknown>>(sim: Simulator, name: string, params: SimParam[] = []) =>
  post(sim, AP, name, [SEC, ...params]).then((response) => jsonOf<T[]>(response));

function multipart(sim: Simulator, name: string, fields: SimParam[], file?: Uint8Array) {
  const form = new FormData();
  for (const [field, value] of fields) form.append(field, value);
  if (file) form.append('file', new Blob([new Uint8Array(file)]), 'export.qx7cred');
  const encoded = new Response(form);
  return encoded.arrayBuffer().then((body) =>
    sim.handle({
      host: AP,
      method: 'POST',
      path: `/tool/${name}`,
      query: '',
      contentType: encoded.headers.get('content-type') ?? '',
      body: new Uint8Array(body),
    }),
  );
}

describe('strict command schemas', () => {
  it.each<[string, () => SimParam[], string, string?]>([
    [
      'a command name in the wrong case',
      () => [
        ['cmd', 'dellAll_steps'],
        ['templateID', '1'],
      ],
      'unknown cmd dellAll_steps',
      'sw_ifthen_cmd',
    ],
    [
      'delPublicKey in lower case',
      () => [
        ['cmd', 'delpublickey'],
        ['id', 'pk_1.pub'],
      ],
      'unknown cmd delpublickey',
    ],
    ['a command without its id', () => [['cmd', 'delone']], 'missing parameter id'],
    [
      'a non-numeric step position',
      () => [
        ['cmd', 'stepUP'],
        ['order', 'two'],
      ],
      'parameter order has the wrong form',
      'sw_ifthen_cmd',
    ],
    ['manualadd without pk', () => replacing(MANUALADD, 'pk', null), 'missing parameter pk'],
    [
      'manualadd with an address still holding dots',
      () => replacing(MANUALADD, 'address', '10.20.0.2'),
      'parameter address has the wrong form',
    ],
    [
      'manualadd with an unknown OS',
      () => replacing(MANUALADD, 'os', 'none'),
      'parameter os must be one of: CiscoIOS, CiscoSB, CiscoIOS_TcL, EdgeOS, HP-Aruba, Dell-PowerConnect, Netgear-ProSafe, generic',
    ],
    ['a settings write without swmanname', () => replacing(SETTINGS, 'swmanname', null), 'missing parameter swmanname'],
    [
      'a settings write with an empty flag',
      () => replacing(SETTINGS, 'swman', ''),
      'parameter swman must be one of: 1, 0',
    ],
    [
      'a settings write with an unknown mode',
      () => replacing(SETTINGS, 'mode', 'trunk'),
      'parameter mode must be one of: off, untagged, tagged, ifthen',
    ],
    [
      'a parameter no command takes',
      () => [
        ['cmd', 'delall'],
        ['id', '1'],
      ],
      'unexpected parameter id',
    ],
    ['sw_ifthen_cmd without cmd', () => SETTINGS, 'missing parameter cmd', 'sw_ifthen_cmd'],
  ])('refuses %s', async (_, params, reason, path = 'swlist_cmd') => {
    const sim = createSimulator({ settings });
    const reply = replyOf(await post(sim, AP, `${path}.php`, [SWITCH_SEC, ...params()]));
    expect(reply.status).toBe(403);
    expect(sim.log().at(-1)?.refused).toBe(reason);
  });

  it.each([
    [
      'the export token on a command',
      'swlist_cmd.php',
      [EXPORT_SEC, ['cmd', 'delall']],
      'sec carries export_token, expected switch_command_token',
    ],
    [
      'the switch token on an export',
      'sw_switch_export.php',
      [SWITCH_SEC, ['pass', 'p'], ['disableexport', '0']],
      'sec carries switch_command_token, expected export_token',
    ],
    [
      'an export without a password',
      'sw_switch_export.php',
      [EXPORT_SEC, ['pass', ''], ['disableexport', '0']],
      'parameter pass has the wrong form',
    ],
    [
      'the command id in the wrong parameter',
      'sw_run_queue.php',
      [['sec', settings.device_command_id]],
      'missing parameter id',
    ],
  ] satisfies [string, string, SimParam[], string][])('refuses %s', async (_, name, params, reason) => {
    const sim = createSimulator({ settings });
    expect(replyOf(await post(sim, AP, name, params)).status).toBe(403);
    expect(sim.log().at(-1)?.refused).toBe(reason);
  });

  it('takes file imports only as multipart forms', async () => {
    const sim = createSimulator({ settings });
    await post(sim, AP, 'sw_switch_import.php', [
      ['filename', 'a'],
      ['pass', 'p'],
      ['id', ''],
    ]);
    expect(sim.log().at(-1)?.refused).toBe('sw_switch_import.php expects a multipart body');
  });
});

describe('secrets', () => {
  it('keeps switch and export passwords out of the request log while storing what was sent', async () => {
    const sim = createSimulator({ settings });
    await swlist(sim, MANUALADD);
    await post(sim, AP, 'sw_switch_export.php', [EXPORT_SEC, ['pass', 'Export-Secret-3'], ['disableexport', '0']]);
    await post(sim, AP, 'publickey_import.php', [
      ['rsa', 'ssh-rsa AAAAB3Nza laptop'],
      ['name', 'laptop'],
    ]);
    const logged = JSON.stringify(sim.log());
    for (const secret of ['Very-Secret-1', 'Enable-Secret-2', 'Export-Secret-3', 'AAAAB3Nza'])
      expect(logged).not.toContain(secret);
    expect(sim.switchConfig(AP).credentials.at(-1)).toMatchObject({
      password: 'Very-Secret-1',
      enablepass: 'Enable-Secret-2',
    });
  });
});

describe('the configurator settings', () => {
  it('are read back whole and carried into the operations record', async () => {
    const sim = createSimulator({ settings });
    expect(replyOf(await swlist(sim, SETTINGS)).status).toBe(200);
    const read = jsonOf(await get(sim, AP, 'swlist_toggles.php', [SEC]));
    expect(read).toMatchObject({
      ...Object.fromEntries(SETTINGS),
      voiceVlanEnable: 0,
      templateCount: 2,
      credcount: '2',
    });
    expect(await operations(sim)).toMatchObject({
      switch_mode: 'ifthen',
      sw_config_template: 'Phone ports',
      swmanual: 1,
      swmanswname: 'lab-ex2300 admin',
      switch_queue_manual: 0,
    });
  });
});

describe('if/then steps', () => {
  it('moves and deletes steps of the template listed last, and appends at the order sent', async () => {
    const sim = createSimulator({ settings });
    await ifthen(sim, [
      ['cmd', 'add_step'],
      ['templateID', '1'],
      ['step_if', 'C'],
      ['step_then', 'c'],
      ['order', '3'],
    ]);
    await list(sim, 'sw_ifthen_steps.php', [['templateID', '2']]);
    await ifthen(sim, [
      ['cmd', 'stepUP'],
      ['order', '2'],
    ]);
    const listed = await list<{ SIF: string; steporder: unknown }>(sim, 'sw_ifthen_steps.php', [['templateID', '1']]);
    expect(listed.map((step) => step.SIF)).toEqual(['interface SWITCH_PORT', 'mac VANTIX_MAC', 'C']);
    await ifthen(sim, [
      ['cmd', 'stepUP'],
      ['order', '3'],
    ]);
    await ifthen(sim, [
      ['cmd', 'del_step'],
      ['order', '1'],
    ]);
    const after = await list<{ SIF: string; steporder: unknown }>(sim, 'sw_ifthen_steps.php', [['templateID', '1']]);
    expect(after.map((step) => [Number(step.steporder), step.SIF])).toEqual([
      [1, 'C'],
      [2, 'mac VANTIX_MAC'],
    ]);
  });
});

describe('the queue', () => {
  it('queues the port, fails a run without credentials and carries it out once they exist', async () => {
    const sim = createSimulator({ settings });
    await swlist(sim, [['cmd', 'manualqueue']]);
    const [queued] = await list<{ id: string; port: string; status: number; error: unknown }>(sim, 'swlistQ.php');
    expect(queued).toMatchObject({ port: 'Gi1/0/12', status: 0, error: '0' });
    expect(await operations(sim)).toMatchObject({ switch_auto_queue_count: '1' });

    await post(sim, AP, 'sw_run_1queue.php', [
      ['sec', settings.device_command_id],
      ['id', queued.id],
    ]);
    expect((await list(sim, 'swlistQ.php'))[0]).toMatchObject({ status: 1 });
    vi.advanceTimersByTime(3000);
    expect((await list(sim, 'swlistQ.php'))[0]).toMatchObject({ status: 0, error: 2 });

    await swlist(sim, MANUALADD);
    await post(sim, AP, 'sw_run_queue.php', [COMMAND_ID]);
    vi.advanceTimersByTime(3000);
    expect(await list(sim, 'swlistQ.php')).toEqual([]);
    const history = await list<{ logfile: string; swname: string; tovlan: string }>(sim, 'swlist_history.php');
    expect(history.at(-1)).toMatchObject({ swname: 'core', tovlan: '10' });
    const log = replyOf(await post(sim, AP, 'sw_log.php', [SEC, ['filename', history.at(-1)?.logfile ?? '']]));
    expect(log.body).toContain('switchport access vlan 10');
  });
});

describe('imports', () => {
  it.each([
    ['a key line', 'ssh-ed25519 AAAAC3NzaC1lZDI1NTE5AAAAIK0 me@laptop', 'laptop', '1'],
    [
      'a private key',
      '-----BEGIN OPENSSH PRIVATE KEY-----\nb3BlbnNzaA==\n-----END OPENSSH PRIVATE KEY-----',
      'oops',
      '3',
    ],
    ['a key without a name', 'ssh-rsa AAAAB3NzaC1yc2E', '', '0'],
  ])('answers a public key import of %s with %s', async (_, rsa, name, reply) => {
    const sim = createSimulator({ settings });
    expect(
      replyOf(
        await post(sim, AP, 'publickey_import.php', [
          ['rsa', rsa],
          ['name', name],
        ]),
      ).body,
    ).toBe(reply);
    expect((await list(sim, 'publickey_list.php')).length).toBe(reply === '1' ? 2 : 1);
  });

  it('reads back its own template export only with the password it was made with', async () => {
    const sim = createSimulator({ settings });
    const exported = jsonOf<{ filename: string; data: string }>(
      await post(sim, AP, 'sw_if_then_template_export.php', [EXPORT_SEC, ['pass', 'tmpl-pass'], ['id', '1']]),
    );
    const file = Buffer.from(exported.data, 'base64');
    const fields = (pass: string): SimParam[] => [
      ['filename', exported.filename],
      ['pass', pass],
      ['id', ''],
    ];
    expect(replyOf(await multipart(sim, 'sw_if_then_template_import.php', fields('nope'), file)).body).toBe('3');
    file[file.length - 1] ^= 1;
    expect(replyOf(await multipart(sim, 'sw_if_then_template_import.php', fields('tmpl-pass'), file)).body).toBe('3');
    file[file.length - 1] ^= 1;
    expect(replyOf(await multipart(sim, 'sw_if_then_template_import.php', fields('tmpl-pass'), file)).body).toBe('1');
    const templates = await list<{ name: string; stepcount: number }>(sim, 'sw_ifandthen_template.php');
    expect(templates.at(-1)).toMatchObject({ name: 'Phone ports', stepcount: 2 });
    expect(replyOf(await multipart(sim, 'sw_switch_import.php', fields('tmpl-pass'), file)).body).toBe(
      '{"status":"0","count":0}',
    );
  });
});
