/*
 * Pins down the alert rules by feeding device replies to a loop and reading what a recording
 * platform was asked to do. Each test builds its own rig with a store preset with switches and
 * last seen values; that store carries state from one reply to the next. The polled loops go
 * through runCycle, which raises and then writes back, while the dashboard steps raise without
 * writing. The groups cover outputs and their order, failing outputs, order of kinds, texts,
 * presence and change, and what stays in the store.
 */
import { describe, expect, it } from 'vitest';
import { createTestServices } from '../../testSupport/testServices';
import { OperationsRecord } from '../dashboard/operationsRecord';
import { runCycle } from './alertEngine';
import type { DashboardKind, LoopName, PolledLoop } from './alertKinds';
import { BACKGROUND_LOOP, PAUSE_LOOP, SOUND_LOOP, type AlertLoop } from './alertLoops';
import { platformOutputs } from './alertOutputs';
import { createDashboardAlerts } from './dashboardAlerts';
import type { Platform } from '../platform/types';

/** A record's fields as the device sends them. */
type Fields = Readonly<Record<string, unknown>>;

/**
 * The loops runCycle accepts. The dashboard has no entry because its steps run through
 * createDashboardAlerts, and the store rules know no dashboard.
 */
const POLLED: Readonly<Record<PolledLoop, AlertLoop<PolledLoop>>> = {
  sound: SOUND_LOOP,
  pause: PAUSE_LOOP,
  background: BACKGROUND_LOOP,
};
/**
 * The order the rig runs the steps in. The queue is no DashboardKind, so a queue count in a
 * dashboard record reaches no step.
 */
const DASHBOARD_KINDS: readonly DashboardKind[] = ['switchPort', 'dhcp', 'autosave', 'taggedVlan'];
const ALL_LOOPS: readonly LoopName[] = ['dashboard', 'sound', 'pause', 'background'];

/**
 * Must match the suffixes of the switch keys in ALERT_KINDS: a kind missing here would stay
 * switched off and its cases would see no output.
 */
const KIND_SUFFIXES = ['switch', 'ip', 'auto', 'tagged', 'queue'];
/**
 * One key per channel and kind, each "1", the value that counts as on: switchesOn('talk') gives
 * talk_switch, talk_ip, talk_auto, talk_tagged and talk_queue.
 */
const switchesOn = (...channels: string[]): Record<string, string> =>
  Object.fromEntries(channels.flatMap((channel) => KIND_SUFFIXES.map((kind) => [`${channel}_${kind}`, '1'])));
const ALL_ON = switchesOn('notify', 'beep', 'vib', 'talk');

/**
 * A call to a facility without a letter here looks up as undefined and is dropped by the filter in
 * outputLetters.
 */
const LETTER: Record<string, string> = { notifications: 'N', beep: 'B', vibration: 'V', speech: 'S' };

/** A loop against a recording platform; the dashboard runs its four steps as its reply handling does. */
function alertsRig(store: Record<string, string> = {}) {
  const test = createTestServices({ store });
  const dashboard = createDashboardAlerts(test.services);
  const outputs = platformOutputs(test.services.platform);
  const run = (loop: LoopName, fields: Fields) => {
    const record = new OperationsRecord(fields);
    // The test on the name also narrows the type, so POLLED can be indexed in the other branch.
    // Nothing is written back after the dashboard steps.
    if (loop === 'dashboard') for (const kind of DASHBOARD_KINDS) dashboard.alertStep(kind, record);
    else runCycle(POLLED[loop], record, test.store, outputs);
  };
  const record = test.fake.record;
  // Covers all replies run so far, in call order: two port alerts in the background loop give
  // NSVBNSVB.
  const outputLetters = () =>
    record.calls
      .map((call) => LETTER[call.facility])
      .filter(Boolean)
      .join('');
  return { run, store: test.store, record, outputLetters, platform: test.fake.platform };
}

// One field per kind, so a record raises exactly the kinds it carries.
const PORT = { switch_port: 'Gi1/0/2' };
/**
 * The mode is needed: outside the sound loop an address counts as present only while dhcp_mode is
 * "dhcp".
 */
const DHCP = { dhcp_mode: 'dhcp', dhcp_ip: '192.0.2.40' };
const AUTOSAVE = { tag_store: 'Desk 2.14' };
/**
 * A number here and text in the long record further down; both read as "1".
 */
const TAGGED = { vlan_tagg_detected: 1 };
/**
 * With no stored count the last one is taken as 0, so 1 counts as growth.
 */
const QUEUE = { switch_auto_queue_count: '1' };

// The letters stand in the order of the outputs within a step, so NSVB and NVBS are different
// results: the background loop speaks a port right after notifying, but speaks an address last. An
// empty string means the loop yields nothing for that kind although all its switches are on.
describe('outputs of one changed kind, in each loop', () => {
  it.each([
    ['dashboard', PORT, 'VBS'],
    ['dashboard', DHCP, 'VB'],
    ['dashboard', AUTOSAVE, 'VB'],
    ['dashboard', TAGGED, 'VB'],
    ['dashboard', QUEUE, ''],
    ['sound', PORT, 'VBS'],
    ['sound', DHCP, 'VBS'],
    ['sound', AUTOSAVE, 'VBS'],
    ['sound', TAGGED, 'VBS'],
    ['sound', QUEUE, ''],
    ['pause', PORT, 'NVBS'],
    ['pause', DHCP, 'NVBS'],
    ['pause', AUTOSAVE, 'NVBS'],
    ['pause', TAGGED, 'NVBS'],
    ['pause', QUEUE, ''],
    ['background', PORT, 'NSVB'],
    ['background', DHCP, 'NVBS'],
    ['background', AUTOSAVE, 'NVBS'],
    ['background', TAGGED, 'NVBS'],
    ['background', QUEUE, 'NSVB'],
  ] as const)('%s with %j produces %s', (loop, record, letters) => {
    const rig = alertsRig(ALL_ON);
    rig.run(loop, record);
    expect(rig.outputLetters()).toBe(letters);
  });

  it('produces only the outputs whose switch holds "1"', () => {
    // Only the exact text "1" is on, so "true" leaves the vibration off. Of NSVB, the notification
    // and the speech remain.
    const rig = alertsRig({ notify_switch: '1', beep_switch: '0', vib_switch: 'true', talk_switch: '1' });
    rig.run('background', PORT);
    expect(rig.outputLetters()).toBe('NS');
  });

  // The port's store rule is everyReply, which does not ask whether an output was produced.
  // Switching an output on later therefore does not raise a port that was already seen.
  it('produces nothing when every switch is off, and still keeps the last seen value', () => {
    const rig = alertsRig();
    rig.run('pause', PORT);
    expect(rig.outputLetters()).toBe('');
    expect(rig.store.get('switch_port')).toBe('Gi1/0/2');
  });
});

describe('an output that fails or never ends', () => {
  // A promise that never settles; a cycle that waited for it would never reach the next output.
  const never = () => new Promise<void>(() => undefined);
  it.each([
    [
      'a refused notification',
      'background',
      (platform: Platform) => (platform.notifications.show = () => Promise.reject(new Error('denied'))),
      'SVB',
      'Gi1/0/3',
    ],
    [
      'a notification that throws at once',
      'pause',
      (platform: Platform) =>
        (platform.notifications.show = () => {
          throw new Error('no plugin');
        }),
      'VBS',
      'Gi1/0/3',
    ],
    [
      'a vibration that throws at once',
      'dashboard',
      (platform: Platform) =>
        (platform.vibration.vibrate = () => {
          throw new Error('no vibrator');
        }),
      'BS',
      undefined,
    ],
    ['speech that never ends', 'background', (platform: Platform) => (platform.speech.speak = never), 'NVB', 'Gi1/0/3'],
  ] as const)('%s (%s) holds up neither the other outputs nor the next cycle', (_, loop, breakIt, letters, stored) => {
    const rig = alertsRig(switchesOn('notify', 'beep', 'vib', 'talk'));
    // The platform is changed after the outputs were built from it, so these cases also need the
    // outputs to look the function up at the time of the call. The replacement records nothing,
    // which is why the broken output's own letter is missing from the expected ones.
    breakIt(rig.platform);
    rig.run(loop, { switch_port: 'Gi1/0/2' });
    rig.run(loop, { switch_port: 'Gi1/0/3' });
    // Two different ports, so both cycles raise and the letters come twice. The dashboard case
    // also raises twice, but stores nothing, hence its undefined.
    expect(rig.outputLetters()).toBe(letters.repeat(2));
    expect(rig.store.get('switch_port')).toBe(stored);
  });
});

// Only speech is switched on, so the list of spoken texts shows the order of the kinds. The sound
// loop takes tagged VLANs before autosave, the other two the reverse, and the queue is spoken in
// the background loop alone.
describe('order of the kinds within a cycle', () => {
  const everything = { ...PORT, ...DHCP, ...AUTOSAVE, ...TAGGED, ...QUEUE };
  it.each([
    [
      'sound',
      ['Port updated, port Gi1/0/2', 'DHCP updated, address 192.0.2.40', 'Tagged V LAN detected', 'Autosave complete'],
    ],
    [
      'pause',
      ['Port updated, port Gi1/0/2', 'DHCP updated, address 192.0.2.40', 'Autosave complete', 'Tagged V LAN detected'],
    ],
    [
      'background',
      [
        'Port detected, port Gi1 0 2',
        'DHCP detected, address 192.0.2.40',
        'Autosave complete',
        'Tagged V LAN detected',
        'Port Gi1/0/2 queue complete. Queue count is now 1',
      ],
    ],
  ] as const)('%s speaks %j', (loop, spoken) => {
    const rig = alertsRig(switchesOn('talk'));
    rig.run(loop, everything);
    expect(rig.record.speech.map((utterance) => utterance.text)).toEqual(spoken);
  });
});

describe('texts', () => {
  const full = {
    switch_port: ' Gi1/0/2 ',
    switch_port_desc: 'Desk 2.14 wall jack ',
    switch_vlan: '12',
    switch_name: 'core-sw-01',
    switch_ip: ' 192.0.2.2',
    dhcp_mode: 'dhcp',
    dhcp_ip: '192.0.2.40',
    dhcp_gateway: '192.0.2.1',
    dhcp_dns: '192.0.2.53 198.51.100.53',
    dhcp_subnet: '255.255.255.0',
    dhcp_domain: 'office.example',
    tag_store: ' Desk 2.14',
    vlan_tagg_detected: '1',
    switch_auto_queue_count: 3,
  };
  const PORT_NOTE = {
    title: 'Port Detected',
    body: [
      'Port: Gi1/0/2',
      'Port Description: Desk 2.14 wall jack',
      'Native VLAN: 12',
      'Switch Name: core-sw-01',
      'Switch IP: 192.0.2.2',
    ].join('\n'),
  };
  const DHCP_NOTE = {
    title: 'DCHP Detected',
    body: [
      'IP: 192.0.2.40',
      'Gateway: 192.0.2.1',
      'DNS: 192.0.2.53  |  198.51.100.53',
      'Subnet: 255.255.255.0',
      'Domain: office.example',
    ].join('\n'),
  };
  const AUTOSAVE_NOTE = { title: 'Autosave Detected', body: 'Tag Name:  Desk 2.14' };
  // The body is the same in the pause and background loops; their titles differ.
  const TAGGED_LINE = 'Tagged VLANs detected, open app for more info.';

  it('the background loop notifies and speaks at rate 1.5 in British English', () => {
    const rig = alertsRig(ALL_ON);
    rig.run('background', full);
    expect(rig.record.notifications).toEqual([
      PORT_NOTE,
      DHCP_NOTE,
      AUTOSAVE_NOTE,
      { title: 'Tagged V LANs Detected', body: TAGGED_LINE },
      {
        title: 'Switch configuration queue complete',
        body: 'Queued Port Gi1/0/2\non switch  192.0.2.2\nQueue count: 3',
      },
    ]);
    expect(rig.record.speech).toEqual(
      [
        'Port detected, port Gi1 0 2',
        'DHCP detected, address 192.0.2.40',
        'Autosave complete',
        'Tagged V LAN detected',
        'Port Gi1/0/2 queue complete. Queue count is now 3',
      ].map((text) => ({ text, lang: 'en-GB', rate: 1.5 })),
    );
    // One vibration for each of the five kinds the record raises.
    expect(rig.record.vibrations).toEqual([2000, 2000, 2000, 2000, 2000]);
  });

  // The record carries a queue count of 3, yet this loop gives four notes and four texts: the
  // queue is not among its alerts.
  it('the pause loop has its own tagged title and speaks at rate 1.6', () => {
    const rig = alertsRig(ALL_ON);
    rig.run('pause', full);
    expect(rig.record.notifications).toEqual([
      PORT_NOTE,
      DHCP_NOTE,
      AUTOSAVE_NOTE,
      { title: 'Tagged VLANs Detected', body: TAGGED_LINE },
    ]);
    expect(rig.record.speech.map(({ text, rate }) => [text, rate])).toEqual([
      ['Port updated, port Gi1/0/2', 1.6],
      ['DHCP updated, address 192.0.2.40', 1.6],
      ['Autosave complete', 1.6],
      ['Tagged V LAN detected', 1.6],
    ]);
  });

  // Every talk switch is on, so the silence of the other three kinds comes from their dashboard
  // steps, not from the switches.
  it('the dashboard speaks the port only, at rate 1.5', () => {
    const rig = alertsRig(ALL_ON);
    rig.run('dashboard', full);
    expect(rig.record.speech).toEqual([{ text: 'Port detected, port Gi1 0 2', lang: 'en-GB', rate: 1.5 }]);
  });

  // Each single blank or tab becomes a bar, so two blanks in a row give two bars with nothing
  // between them. A leading blank leaves its bar too, but the spaces before that bar are gone.
  it.each([
    ['192.0.2.53', '192.0.2.53'],
    ['192.0.2.53\t198.51.100.53', '192.0.2.53  |  198.51.100.53'],
    ['192.0.2.53  198.51.100.53', '192.0.2.53  |    |  198.51.100.53'],
    [' 192.0.2.53', '|  192.0.2.53'],
  ])('lists DNS %j as %j', (dhcp_dns, list) => {
    // DNS is the third line of the note, after address and gateway. The gateway is missing from
    // this record, but its line stays, so index 2 still holds.
    const rig = alertsRig({ notify_ip: '1' });
    rig.run('pause', { ...DHCP, dhcp_dns });
    expect(rig.record.notifications[0].body.split('\n')[2]).toBe(`DNS: ${list}`);
  });

  it('shows a field missing from the record as empty', () => {
    const rig = alertsRig({ notify_switch: '1' });
    rig.run('background', PORT);
    expect(rig.record.notifications[0].body).toBe(
      'Port: Gi1/0/2\nPort Description: \nNative VLAN: \nSwitch Name: \nSwitch IP: ',
    );
  });
});

/**
 * One entry becomes one test per loop named in it; `raises` tells whether that loop must react to
 * the record, given the stored values.
 */
type Case = [name: string, loops: readonly LoopName[], stored: Record<string, string>, record: Fields, raises: boolean];

describe('presence and change', () => {
  // Ports and addresses compare trimmed, tag names and the tagged flag exactly. Queue counts
  // compare as numbers and only growth counts: 10 after "9" raises although "10" sorts before "9"
  // as text, 3 after "10" does not. An empty stored count is 0, and a reply like "many" is no
  // count at all. A `queue` field of "No Info" in the record silences the count, while a missing
  // one does not.
  const cases: Case[] = [
    [
      'a port with a trailing blank equals the stored port',
      ALL_LOOPS,
      { switch_port: 'Gi1/0/1' },
      { switch_port: 'Gi1/0/1 ' },
      false,
    ],
    [
      'a stored port with blanks equals the bare port',
      ALL_LOOPS,
      { switch_port: ' Gi1/0/1' },
      { switch_port: 'Gi1/0/1' },
      false,
    ],
    ['the first port after installation', ALL_LOOPS, {}, { switch_port: 'Gi1/0/1' }, true],
    ['a port of "No Info"', ALL_LOOPS, { switch_port: 'Gi1/0/1' }, { switch_port: 'No Info' }, false],
    ['an empty port', ALL_LOOPS, { switch_port: 'Gi1/0/1' }, { switch_port: '' }, false],
    ['a record without a port', ALL_LOOPS, {}, {}, false],
    [
      'a new address by static configuration',
      ['dashboard', 'pause', 'background'],
      {},
      { dhcp_mode: 'static', dhcp_ip: '192.0.2.9' },
      false,
    ],
    [
      'a new address by static configuration, in the sound loop',
      ['sound'],
      {},
      { dhcp_mode: 'static', dhcp_ip: '192.0.2.9' },
      true,
    ],
    [
      'an address with blanks equals the stored address',
      ALL_LOOPS,
      { ip: '192.0.2.9' },
      { ...DHCP, dhcp_ip: ' 192.0.2.9 ' },
      false,
    ],
    ['an address of "No Info"', ALL_LOOPS, {}, { ...DHCP, dhcp_ip: 'No Info' }, false],
    ['a tag store of "0"', ALL_LOOPS, {}, { tag_store: '0' }, false],
    ['a tag store of the number 0', ALL_LOOPS, {}, { tag_store: 0 }, false],
    ['a tag store of "No Info"', ALL_LOOPS, {}, { tag_store: 'No Info' }, false],
    [
      'a tag name with a blank is not trimmed',
      ['sound', 'pause', 'background'],
      { auto: 'Desk' },
      { tag_store: 'Desk ' },
      true,
    ],
    ['no tagged VLANs', ALL_LOOPS, {}, { vlan_tagg_detected: 0 }, false],
    ['tagged VLANs as the number 1 after a stored "1"', ALL_LOOPS, { tagged: '1' }, { vlan_tagg_detected: 1 }, false],
    ['tagged VLANs after a stored "0"', ['sound'], { tagged: '0' }, { vlan_tagg_detected: '1' }, true],
    [
      'a queue count growing past a text order',
      ['background'],
      { queue: '9' },
      { switch_auto_queue_count: '10' },
      true,
    ],
    ['a queue count that shrank', ['background'], { queue: '10' }, { switch_auto_queue_count: '3' }, false],
    ['an unchanged queue count with blanks', ['background'], { queue: ' 4' }, { switch_auto_queue_count: '4 ' }, false],
    [
      'a first queue count after an empty stored count',
      ['background'],
      { queue: '' },
      { switch_auto_queue_count: '1' },
      true,
    ],
    ['a queue count that is not a number', ['background'], {}, { switch_auto_queue_count: 'many' }, false],
    ['a queue count in a record marked without queue data', ['background'], {}, { ...QUEUE, queue: 'No Info' }, false],
    ['a queue count in a record marked with queue data', ['background'], {}, { ...QUEUE, queue: '1' }, true],
  ];

  it.each(
    cases.flatMap(([name, loops, stored, record, raises]) =>
      loops.map((loop) => [name, loop, stored, record, raises] as const),
    ),
  )('%s (%s)', (_name, loop, stored, record, raises) => {
    // Vibration alone is enough to detect a raise, since every loop vibrates for each kind it
    // raises. The switch keys do not collide with the last seen keys, so the order of the spreads
    // does not matter.
    const rig = alertsRig({ ...stored, ...switchesOn('vib') });
    rig.run(loop, record);
    expect(rig.record.vibrations.length > 0).toBe(raises);
  });
});

describe('last seen values', () => {
  type StoreCase = [
    name: string,
    loop: PolledLoop,
    stored: Record<string, string>,
    record: Fields,
    expected: Record<string, string | undefined>,
  ];
  // What is stored decides what raises next. After tagged VLANs "1" and then a reply of 0, the
  // sound loop stores "0" and a later 1 raises again; the pause loop keeps "1", so the same 1
  // stays silent. An expected undefined means the key must still be absent.
  const cases: StoreCase[] = [
    [
      'the port is stored trimmed after every reply',
      'background',
      {},
      { switch_port: ' Gi1/0/3 ' },
      { switch_port: 'Gi1/0/3' },
    ],
    [
      '"No Info" is stored as the port',
      'pause',
      { switch_port: 'Gi1/0/3' },
      { switch_port: 'No Info' },
      { switch_port: 'No Info' },
    ],
    [
      'the address is stored as received while DHCP',
      'pause',
      {},
      { ...DHCP, dhcp_ip: ' 192.0.2.9' },
      { ip: ' 192.0.2.9' },
    ],
    [
      'a static address is not stored by the pause loop',
      'pause',
      { ip: '192.0.2.1' },
      { dhcp_mode: 'static', dhcp_ip: '192.0.2.9' },
      { ip: '192.0.2.1' },
    ],
    [
      'a static address is not stored by the background loop',
      'background',
      {},
      { dhcp_mode: 'static', dhcp_ip: '192.0.2.9' },
      { ip: undefined },
    ],
    [
      'a static address is stored by the sound loop',
      'sound',
      {},
      { dhcp_mode: 'static', dhcp_ip: '192.0.2.9' },
      { ip: '192.0.2.9' },
    ],
    ['a tag store of "0" is stored', 'background', { auto: 'Desk' }, { tag_store: '0' }, { auto: '0' }],
    [
      'no tagged VLANs leaves "1" in the pause loop',
      'pause',
      { tagged: '1' },
      { vlan_tagg_detected: 0 },
      { tagged: '1' },
    ],
    [
      'no tagged VLANs is stored by the sound loop',
      'sound',
      { tagged: '1' },
      { vlan_tagg_detected: 0 },
      { tagged: '0' },
    ],
    ['a grown queue count is stored', 'background', { queue: '9' }, { switch_auto_queue_count: '10' }, { queue: '10' }],
    [
      'a shrunk queue count leaves the stored count',
      'background',
      { queue: '10' },
      { switch_auto_queue_count: '3' },
      { queue: '10' },
    ],
    ['the queue count is kept by no other loop', 'pause', {}, { switch_auto_queue_count: '5' }, { queue: undefined }],
    [
      'a field missing from the record leaves its value',
      'sound',
      { switch_port: 'Gi1/0/3', auto: 'Desk' },
      {},
      { switch_port: 'Gi1/0/3', auto: 'Desk' },
    ],
  ];

  it.each(cases)('%s', (_name, loop, stored, record, expected) => {
    const rig = alertsRig(stored);
    rig.run(loop, record);
    for (const [key, value] of Object.entries(expected)) expect(rig.store.get(key)).toBe(value);
  });

  // "No Info" raises nothing but replaces the stored port, so the real port after it counts as
  // changed. That cycle stores Gi1/0/2, and the third finds it equal.
  it('raises for a real port once "No Info" was stored, then not again', () => {
    const rig = alertsRig(switchesOn('talk'));
    rig.run('pause', { switch_port: 'No Info' });
    rig.run('pause', { switch_port: 'Gi1/0/2' });
    rig.run('pause', { switch_port: 'Gi1/0/2' });
    expect(rig.record.speech.map((utterance) => utterance.text)).toEqual(['Port updated, port Gi1/0/2']);
  });

  // "0" does not count as a tag name, yet everyReply stores it, so the next name differs from it.
  it('raises for a tag name once "0" was stored', () => {
    const rig = alertsRig(switchesOn('talk'));
    rig.run('background', { tag_store: '0' });
    rig.run('background', { tag_store: 'Desk 2.14' });
    expect(rig.record.speech.map((utterance) => utterance.text)).toEqual(['Autosave complete']);
  });

  it('the dashboard steps write nothing: the dashboard stores the values itself', () => {
    // Each value differs from the one in the record below, so all four kinds raise, and any write
    // would show as a changed value.
    const stored = { switch_port: 'Gi1/0/1', ip: '', auto: '0', tagged: '0', ...switchesOn('vib') };
    const rig = alertsRig(stored);
    rig.run('dashboard', { ...PORT, ...DHCP, ...AUTOSAVE, ...TAGGED });
    expect(rig.record.vibrations).toHaveLength(4);
    for (const [key, value] of Object.entries(stored)) expect(rig.store.get(key)).toBe(value);
  });

  // All loops share one key per kind. The sound loop speaks the port and stores it, and the pause
  // and background loops then compare against that value and stay silent.
  it('one loop storing a value keeps the next loop from raising it again', () => {
    const rig = alertsRig(switchesOn('talk'));
    rig.run('sound', PORT);
    rig.run('pause', PORT);
    rig.run('background', PORT);
    expect(rig.record.speech).toHaveLength(1);
  });
});
