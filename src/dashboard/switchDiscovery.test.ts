/*
 * Pins down how operations records turn into the switch-discovery state, the chrome, the store
 * writes and the alert calls. Most cases fold one or more records over a start with the run
 * helper, or apply a single fixture record with overrides, and then look at one part of the
 * result. State and chrome pass from record to record, while the hooks log side effects in order.
 * Many cases set a value with a first record and send a second, since what a reply leaves alone
 * matters as much as what it changes.
 */
import { describe, expect, it } from 'vitest';
import { createDashboardAlerts } from '../alerts/dashboardAlerts';
import { createTestServices } from '../../testSupport/testServices';
import { initialChrome, type DashboardChrome } from './dashboardChrome';
import type { OperationsRecord } from './operationsRecord';
import {
  makeRecord,
  partialRecord,
  recordingHooks,
  recordText,
  type RecordFields,
  type RecordingHooks,
  withTamperedPrototype,
} from './operationsRecordFixture';
import {
  applyOperationsRecord,
  handleOperationsReply,
  initialSwitchDiscovery,
  lanDnsText,
  pingTimeText,
  portRowDot,
  rowDot,
  type SwitchDiscoveryResult,
} from './switchDiscovery';

const START: SwitchDiscoveryResult = { state: initialSwitchDiscovery, chrome: initialChrome };

/** Applies the records in turn, from the screen's open state unless another is given. */
function run(records: OperationsRecord[], hooks: RecordingHooks = recordingHooks(), from = START) {
  // The records share one set of hooks, so store values and the log build up across them as they
  // would over successive replies.
  return records.reduce((at, record) => applyOperationsRecord(at.state, at.chrome, record, hooks), from);
}

/**
 * Leaving out the hooks passes undefined on, which makes the run helper create fresh ones.
 */
const full = (overrides: RecordFields = {}, hooks?: RecordingHooks) => run([makeRecord(overrides)], hooks);

/**
 * Freezes the children before the object itself and works in place, so the caller's own object
 * becomes read-only. It does not track visited objects and therefore needs data without cycles.
 */
function deepFreeze<T>(value: T): T {
  if (typeof value === 'object' && value !== null) {
    Object.values(value).forEach(deepFreeze);
    Object.freeze(value);
  }
  return value;
}

describe('the small rules', () => {
  // Tabs and line breaks separate addresses just as a space does, and two spaces in a row leave
  // two bars. 'No Info' contains a space too but must stay whole.
  it.each([
    ['8.8.8.8 1.1.1.1', '8.8.8.8 | 1.1.1.1'],
    ['8.8.8.8', '8.8.8.8'],
    ['8.8.8.8\t1.1.1.1\n9.9.9.9', '8.8.8.8 | 1.1.1.1 | 9.9.9.9'],
    ['8.8.8.8  1.1.1.1', '8.8.8.8 | | 1.1.1.1'],
    ['No Info', 'No Info'],
    ['', ''],
  ])('LAN DNS %j reads %j', (dns, shown) => {
    expect(lanDnsText(dns)).toBe(shown);
  });

  // 1.005 is the telling case: its binary value lies just below 1.005, so a plain toFixed(2) would
  // give 1.00. The result must round as the decimal number reads.
  it.each([
    [3.14159, '3.14ms'],
    [12.3456, '12.35ms'],
    [5, '5.00ms'],
    [1.005, '1.01ms'],
    [0.004, '0.00ms'],
    [250.5, '250.50ms'],
  ])('a ping of %d reads %j', (ms, text) => {
    expect(pingTimeText(ms)).toBe(text);
  });

  // The two rules differ on the text 'false': an ordinary row counts it as a value, a port row as
  // nothing found. '0' is a value for both.
  it.each([
    ['No Info', 'grey', 'grey'],
    ['', 'grey', 'grey'],
    ['false', 'green', 'grey'],
    ['Gi1/0/1', 'green', 'green'],
    ['0', 'green', 'green'],
  ])('a row showing %j has a %s dot (%s for the port rows)', (text, dot, portDot) => {
    expect(rowDot(text)).toBe(dot);
    expect(portRowDot(text)).toBe(portDot);
  });
});

describe('status line', () => {
  // Build 60 is the first that gives its status in the record. A missing or unreadable build falls
  // back to the separate test-status request.
  it.each([
    [59, 'status:testStatus'],
    [60, 'status:record:12'],
    ['60', 'status:record:12'],
    [undefined, 'status:testStatus'],
    ['new', 'status:testStatus'],
  ])('build %j runs %s first', (build, call) => {
    const hooks = recordingHooks();
    full({ build, status: '12' }, hooks);
    expect(hooks.log[0]).toBe(call);
    // Exactly one of the two status paths may run per record; otherwise both would write the same
    // line.
    expect(hooks.log.filter((entry) => entry.startsWith('status:'))).toHaveLength(1);
  });
});

describe('link and busy wave', () => {
  // The wave needs a link and a status other than 999. Without a link it is off even while status
  // 12 reports activity.
  it.each([
    [1, '999', 'UP', true, false],
    [1, '12', 'UP', true, true],
    [1, 12, 'UP', true, true],
    ['1', 999, 'UP', true, false],
    [0, '12', 'Port Down', false, false],
    [0, '999', 'Port Down', false, false],
  ])('eth_status %j with status %j: %s, entries %s, wave %s', (eth_status, status, text, entries, wave) => {
    const { state, chrome } = full({ eth_status, status });
    expect(state.nic).toEqual({ text, up: entries });
    expect(chrome.menu.tag).toBe(entries);
    expect(chrome.menu.share).toBe(entries);
    expect(chrome.wave).toBe(wave);
  });

  it('leaves the NIC, the entries and the wave alone when the link state is unknown', () => {
    const before = full({ eth_status: 1, status: '12' });
    // Status 999 would end the wave if the link were known to be up, so the wave still showing
    // proves that the link state is checked first.
    const after = run([makeRecord({ eth_status: 'unknown', status: '999' })], recordingHooks(), before);
    expect(after.state.nic).toEqual(before.state.nic);
    expect(after.chrome.wave).toBe(true);
    expect(after.chrome.menu.tag).toBe(true);
  });
});

describe('texts of the rows', () => {
  it('fills the switch and network rows from the record', () => {
    const { rows } = full().state;
    expect(rows.hostname.text).toBe('core-sw-01');
    expect(rows.port.text).toBe('Gi1/0/1');
    expect(rows.portDescription.text).toBe('Desk 4 wall jack');
    expect(rows.managementAddress.text).toBe('198.51.100.2');
    expect(rows.autoNegotiation.text).toBe('1000baseT/Full');
    expect(rows.lanIp.text).toBe('198.51.100.77');
    expect(rows.lanDns.text).toBe('192.0.2.53 | 192.0.2.54');
    expect(rows.dhcpLease.text).toBe('86400');
    expect(rows.publicIp.text).toBe('203.0.113.9');
  });

  it('shows numbers the device sends in text rows as their decimal text', () => {
    expect(full({ switch_vlan: 20, dhcp_lease: 3600 }).state.rows.vlanId.text).toBe('20');
  });

  it.each([
    ['8.8.8.8 1.1.1.1', '8.8.8.8 | 1.1.1.1', 'green'],
    ['No Info', 'No Info', 'grey'],
  ])('LAN DNS %j shows %j with a %s dot', (dhcp_dns, text, dot) => {
    // dhcp_running is 0 because this row shows a loader, not a dot, while DHCP is at work.
    const { rows } = full({ dhcp_dns, dhcp_running: 0 }).state;
    expect(rows.lanDns).toMatchObject({ text, dot, loader: false });
  });

  // A zero or empty power value reads 'No Info'; other text is shown as it came.
  it.each([
    ['0', 'No Info'],
    [0, 'No Info'],
    ['', 'No Info'],
    ['15.4W class 4', '15.4W class 4'],
  ])('poe_mx_mw %j shows %j', (poe_mx_mw, text) => {
    expect(full({ poe_mx_mw }).state.rows.poe.text).toBe(text);
  });
});

describe('neighbour-capture and address loaders', () => {
  it('shows loaders while the device sniffs and DHCP runs, and coloured dots once both end', () => {
    const hooks = recordingHooks();
    const busy = run([makeRecord({ sniff_running: 1, dhcp_running: 1 })], hooks);
    // The first five rows wait for the neighbour capture, the last two for DHCP. Both fields are 1
    // here, so all seven must load.
    for (const row of ['vlanId', 'port', 'portDescription', 'hostname', 'poe', 'lanIp', 'lanDns'] as const) {
      expect(busy.state.rows[row].loader).toBe(true);
    }
    expect(busy.state.rows.poe.dotShown).toBe(false);
    // This row has no loader, so a running DHCP must not give it one.
    expect(busy.state.rows.lanIpv6.loader).toBe(false);

    // The 'false' description tests the port rule for dots: its loader ends like the others, but
    // the dot is grey, not green.
    const done = run([makeRecord({ sniff_running: 0, dhcp_running: 0, switch_port_desc: 'false' })], hooks, busy);
    expect(done.state.rows.port).toMatchObject({ loader: false, dotShown: true, dot: 'green' });
    expect(done.state.rows.portDescription).toMatchObject({ loader: false, dot: 'grey' });
    expect(done.state.rows.lanGateway).toMatchObject({ loader: false, dotShown: true, dot: 'green' });
    expect(done.state.rows.poe.dotShown).toBe(true);
  });

  it('keeps the loaders on when a reply does not say whether the device still works', () => {
    const busy = full({ sniff_running: 1, dhcp_running: 1 });
    // Neither an absent field nor 'x' is a clear 0, and a loader goes off on a clear 0 alone.
    const next = run([makeRecord({ sniff_running: undefined, dhcp_running: 'x' })], recordingHooks(), busy);
    expect(next.state.rows.port.loader).toBe(true);
    expect(next.state.rows.lanIp.loader).toBe(true);
  });

  it.each([
    ['30', false, 'green'],
    ['No Info', true, 'grey'],
    ['', true, 'grey'],
  ])('after a capture the voice VLAN row with %j is hidden: %s', (switch_voice_vlan, hidden, dot) => {
    // Once the capture has ended, a voice VLAN row without a value disappears instead of staying
    // with a grey dot.
    expect(full({ switch_voice_vlan, sniff_running: 0 }).state.rows.voiceVlan).toMatchObject({ hidden, dot });
  });

  it('gives the rows without loaders their dot on every reply', () => {
    // dhcp_running is 1 on purpose: these two rows get their dot even while the rows with loaders
    // are still waiting.
    const { rows } = full({ dhcp_running: 1, dhcp_ipv6: 'fe80::1', dhcp_domain: 'No Info' }).state;
    expect(rows.lanIpv6.dot).toBe('green');
    expect(rows.dhcpDomain.dot).toBe('grey');
  });
});

describe('DHCP and static addressing', () => {
  it('shows the DHCP badge and the optional rows that carry a value', () => {
    // Covers a value, an empty string, a zero and an absent field among the optional rows.
    const { state } = full({
      dhcp_mode: 'dhcp',
      dhcp_server: '198.51.100.1',
      dhcp_domain: '',
      dhcp_lease: '',
      dhcp_ntp_42: '192.0.2.123',
      dhcp_boot_server_name_66: 0,
      dhcp_boot_file_67: undefined,
    });
    expect(state.badges.dhcp.shown).toBe(true);
    expect(state.badges.static.shown).toBe(false);
    const hidden = (row: keyof typeof state.rows) => state.rows[row].hidden;
    // Empty text is not treated alike: the domain row stays visible with it, while the lease row
    // is hidden.
    expect([hidden('dhcpServer'), hidden('dhcpDomain'), hidden('dhcpLease')]).toEqual([false, false, true]);
    expect([hidden('dhcpNtp'), hidden('dhcpTftp'), hidden('dhcpBootfile')]).toEqual([false, true, true]);
  });

  it('in static mode hides the DHCP badge and the six lease rows', () => {
    // Starts from a DHCP record with an NTP value, so that a visible row and the DHCP badge have
    // to be taken away.
    const before = full({ dhcp_mode: 'dhcp', dhcp_ntp_42: '192.0.2.123' });
    const { state } = run([makeRecord({ dhcp_mode: 'static' })], recordingHooks(), before);
    expect(state.badges).toMatchObject({ dhcp: { shown: false }, static: { shown: true } });
    for (const row of ['dhcpServer', 'dhcpDomain', 'dhcpLease', 'dhcpNtp', 'dhcpTftp', 'dhcpBootfile'] as const) {
      expect(state.rows[row].hidden).toBe(true);
    }
  });

  // At zero the badge is hidden, yet its value is still updated to '0' and does not keep an old
  // count.
  it.each([
    [12, true, '12'],
    ['3', true, '3'],
    [0, false, '0'],
  ])('arp_count %j shows the ARP badge: %s', (arp_count, shown, value) => {
    expect(full({ arp_count }).state.badges.arpScan).toMatchObject({ shown, value });
  });
});

describe('ping tests', () => {
  it.each([
    [3.14159, '3.14ms', 'green'],
    ['12.3456', '12.35ms', 'green'],
    [0, '', 'red'],
    ['', '', 'red'],
  ])('a gateway result of %j shows %j with a %s dot', (test_result_gate, time, dot) => {
    // A first result of 7 leaves '7.00ms' on the row, so an empty time shows that the failed ping
    // cleared it.
    const before = full({ test_result_gate: 7 });
    const { state } = run([makeRecord({ test_result_gate })], recordingHooks(), before);
    expect(state.ping.gateway).toEqual({ time, dot });
  });

  // None of these is a usable result, so the row keeps its last measurement. Compare 0 and the
  // empty string above, which count as a failed ping and turn it red.
  it.each([[-1], ['timeout'], [null], [undefined]])('a gateway result of %j leaves the row as it was', (value) => {
    const before = full({ test_result_gate: 7 });
    const { state } = run([makeRecord({ test_result_gate: value })], recordingHooks(), before);
    expect(state.ping.gateway).toEqual({ time: '7.00ms', dot: 'green' });
  });

  it('fills the switch-management and internet rows by the same rule', () => {
    const { ping } = full({ test_result_swmgt: '2.5', test_result_inet: 0 }).state;
    expect(ping.switchManagement).toEqual({ time: '2.50ms', dot: 'green' });
    expect(ping.internet).toEqual({ time: '', dot: 'red' });
  });

  // A result above 1 replaces the time. Results of 0.5 and 1 turn the dot green but leave the
  // earlier 20.00ms standing, and 0 clears the time and turns the dot red.
  it.each([
    [0.5, '20.00ms', 'green'],
    [1, '20.00ms', 'green'],
    [1.5, '1.50ms', 'green'],
    [0, '', 'red'],
  ])('a custom ping result of %j after 20 ms shows %j', (custom_ping_result, time, dot) => {
    const set = { custom_ping: 1, custom_ping_add: 'printer.example.test' };
    const before = full({ ...set, custom_ping_result: 20 });
    // The second record repeats the target, so the row stays visible and the button keeps offering
    // to edit.
    const { state } = run([makeRecord({ ...set, custom_ping_result })], recordingHooks(), before);
    expect(state.customPing).toEqual({ hidden: false, address: 'printer.example.test', time, dot });
    expect(state.pingButton).toBe('edit');
  });

  it('hides the custom ping row and offers the add button again when the target is removed', () => {
    const before = full({ custom_ping: 1, custom_ping_add: 'printer.example.test', custom_ping_result: 4 });
    const { state } = run([makeRecord({ custom_ping: 0 })], recordingHooks(), before);
    expect(state.customPing.hidden).toBe(true);
    expect(state.pingButton).toBe('add');
  });

  // 200 is the one answer here with a green dot, as a number or as text. The code is shown as
  // sent, even when it is empty.
  it.each([
    ['200', 'green'],
    [200, 'green'],
    ['404', 'red'],
    ['', 'red'],
  ])('an HTTP check answering %j has a %s dot', (httpcheck_result, dot) => {
    const { http } = full({
      httpcheck_enable: 1,
      httpcheck_address: 'https://intranet.example.test',
      httpcheck_result,
    }).state;
    expect(http).toEqual({
      hidden: false,
      address: 'https://intranet.example.test',
      code: String(httpcheck_result),
      dot,
    });
  });

  // At least one hop makes the dot green; a zero count, here as text, makes it red.
  it.each([
    [7, 'green'],
    ['0', 'red'],
  ])('a traceroute of %j hops has a %s dot', (traceCount, dot) => {
    const { traceroute } = full({ traceEnabled: 1, traceAddress: 'example.test', traceCount }).state;
    expect(traceroute).toEqual({ hidden: false, address: 'example.test', count: String(traceCount), dot });
  });

  it('hides the HTTP and traceroute lines when their tests are off', () => {
    const before = full({ httpcheck_enable: 1, traceEnabled: 1, traceCount: 3 });
    const { state } = run([makeRecord({ httpcheck_enable: 0, traceEnabled: '0' })], recordingHooks(), before);
    expect(state.http.hidden).toBe(true);
    // Switching the test off hides the line without emptying it: the count of 3 is still in the
    // state.
    expect(state.traceroute).toMatchObject({ hidden: true, count: '3' });
  });
});

describe('update icon', () => {
  // Three conditions must hold together: the internet ping answered, an update is available and
  // update_ack is 0. An absent update_ack is not taken for 0, so the fifth row offers nothing.
  it.each([
    [{ test_result_inet: 14, update_ack: 0, update_available: 1 }, true],
    [{ test_result_inet: '14', update_ack: '0', update_available: '1' }, true],
    [{ test_result_inet: 0, update_ack: 0, update_available: 1 }, false],
    [{ test_result_inet: 14, update_ack: 1, update_available: 1 }, false],
    [{ test_result_inet: 14, update_ack: undefined, update_available: 1 }, false],
    [{ test_result_inet: 14, update_ack: 0, update_available: 0 }, false],
  ])('%j offers the update: %s', (fields, shown) => {
    expect(full(fields).state.updateIcon).toBe(shown);
  });

  it('stays once offered', () => {
    const offered = full({ test_result_inet: 14, update_ack: 0, update_available: 1 });
    // The second record fails two of the conditions, yet the icon remains: a reply can switch it
    // on but not off again.
    expect(run([makeRecord({ update_ack: 1, update_available: 0 })], recordingHooks(), offered).state.updateIcon).toBe(
      true,
    );
  });
});

describe('title-bar tag', () => {
  // The record before sets a name, so both the text and the icons have something to lose.
  it.each([[0], ['0'], ['']])('tag_store %j hides and empties the tag', (tag_store) => {
    const before = full({ tag_store: 'Desk 4' });
    const { state } = run([makeRecord({ tag_store })], recordingHooks(), before);
    expect(state.tag).toEqual({ text: '', textShown: false, iconShown: false });
  });

  // 'No Info' is an ordinary name here, unlike in the rows, where it means that no value was
  // found.
  it.each([['Desk 4'], ['No Info']])('tag_store changing from 0 to %j shows it with the tag icon', (name) => {
    const hooks = recordingHooks();
    const { state } = run([makeRecord({ tag_store: 0 }), makeRecord({ tag_store: name })], hooks);
    expect(state.tag).toEqual({ text: name, textShown: true, iconShown: true });
    // The name is also written to the store under 'auto', the same key that holds '0' while there
    // is no tag.
    expect(hooks.store.get('auto')).toBe(name);
  });
});

describe('switch configurator badges and entries', () => {
  it('shows the configurator badges and keeps the ones that stay once shown', () => {
    const hooks = recordingHooks();
    // Switches on everything the second record will try to switch off, mixing numbers and digit
    // text.
    const on = {
      switch_queue_auto: 1,
      swmanual: 1,
      swmanswname: 'core creds',
      switch_queue_manual: 1,
      switch_auto_queue_count: '2',
      swhistcount: 5,
    };
    const shown = run([makeRecord(on)], hooks);
    expect(shown.state.badges).toMatchObject({
      configurator: { shown: true },
      autoQueue: { shown: true },
      manualCreds: { shown: true },
      credsProfile: { shown: true, value: 'core creds' },
      manualQueue: { shown: true },
      queue: { shown: true, value: '2' },
      configHistory: { shown: true, value: '5' },
      autoSwitchConfig: { shown: false },
    });
    expect(shown.chrome.menu.queuePort).toBe(true);

    const off = {
      switch_queue_auto: 0,
      swmanual: 0,
      switch_queue_manual: 0,
      switch_auto_queue_count: '0',
      swhistcount: '0',
    };
    const { state, chrome } = run([makeRecord(off)], hooks, shown);
    // The configurator, credentials profile and manual queue badges stay once shown. The other
    // four follow their fields, and the two counters also take over the value '0'.
    expect(state.badges).toMatchObject({
      configurator: { shown: true },
      autoQueue: { shown: false },
      manualCreds: { shown: false },
      credsProfile: { shown: true },
      manualQueue: { shown: true },
      queue: { shown: false, value: '0' },
      configHistory: { shown: false, value: '0' },
    });
    expect(chrome.menu.queuePort).toBe(false);
  });

  it.each([
    [{ switch_cfgandq: 1 }, true],
    [{ switch_cfgonly: '1' }, true],
  ])('%j shows "Auto Switch Config: ON" until all four switches are 0', (fields, shown) => {
    const on = full(fields);
    expect(on.state.badges.autoSwitchConfig.shown).toBe(shown);
    expect(on.state.badges.configurator.shown).toBe(true);
    // An undefined switch is not known to be off, so the badge must stay although the two named
    // ones are 0.
    const partlyOff = run([makeRecord({ switch_cfgandq: 0, switch_cfgonly: 0, swmanual: undefined })], undefined, on);
    expect(partlyOff.state.badges.autoSwitchConfig.shown).toBe(true);
    // Here the switches not named keep the fixture's own values, so all four are known and the
    // badge goes.
    const allOff = run([makeRecord({ switch_cfgandq: 0, switch_cfgonly: 0 })], undefined, on);
    expect(allOff.state.badges.autoSwitchConfig.shown).toBe(false);
  });

  it('keeps every switch-mode badge it has shown while the mode changes', () => {
    // Each record names another mode. Badges of the earlier modes remain with their values, so
    // after three replies all three sets are visible.
    const { state } = run([
      makeRecord({ switch_mode: 'untagged', sw_config_vlan_untagged: '20' }),
      makeRecord({ switch_mode: 'tagged', sw_config_tagged_native: '1', sw_config_vlan_tagged: '20,30' }),
      makeRecord({ switch_mode: 'ifthen', sw_config_template: 'Phones' }),
    ]);
    expect(state.badges).toMatchObject({
      modeUntagged: { shown: true },
      untaggedVlan: { shown: true, value: '20' },
      modeTagged: { shown: true },
      nativeVlan: { shown: true, value: '1' },
      taggedVlan: { shown: true, value: '20,30' },
      modeIfThen: { shown: true },
      template: { shown: true, value: 'Phones' },
    });
  });

  // Offering the run entry takes a link and swmanual at 1. If either is 0, the entry is hidden and
  // the template variable stays empty.
  it.each([
    [1, 1, true, 'Phones'],
    ['1', '1', true, 'Phones'],
    [0, 1, false, ''],
    [1, 0, false, ''],
  ])(
    'in if/then mode with eth_status %j and swmanual %j the run entry is shown: %s',
    (eth, manual, shown, template) => {
      // The entry starts out opposite to the expected result, so a rule that merely left it alone
      // would fail in every row.
      const before = { ...START, chrome: { ...initialChrome, menu: { ...initialChrome.menu, runIfThen: !shown } } };
      const record = makeRecord({
        switch_mode: 'ifthen',
        sw_config_template: 'Phones',
        eth_status: eth,
        swmanual: manual,
      });
      const { state, chrome } = run([record], undefined, before);
      expect(chrome.menu.runIfThen).toBe(shown);
      expect(state.variables.ifthentemplate).toBe(template);
    },
  );

  it('leaves the run entry alone outside if/then mode', () => {
    // The first record shows the entry. The second sets swmanual to 0, which would hide it in
    // if/then mode but must have no effect in tagged mode.
    const before: SwitchDiscoveryResult = { ...full({ switch_mode: 'ifthen', swmanual: 1, eth_status: 1 }) };
    const { chrome } = run([makeRecord({ switch_mode: 'tagged', swmanual: 0 })], undefined, before);
    expect(chrome.menu.runIfThen).toBe(true);
  });

  // The two entries exclude each other: one starts the flashing, the other replaces it while
  // portflash is 1.
  it.each([
    [1, false, true],
    ['0', true, false],
  ])('portflash %j: flash entry %s, flashing entry %s', (portflash, flashPort, flashingPort) => {
    expect(full({ portflash }).chrome.menu).toMatchObject({ flashPort, flashingPort });
  });
});

describe('dashboard variables', () => {
  it('leaves the values the actions and the port report need', () => {
    // These values are kept apart from the rows because they go out under their own names and
    // forms: poe_cdp becomes 'Yes' and the detected flag the text '1'.
    const { variables } = full({
      switch_mode: 'tagged',
      switch_port: 'Gi1/0/2',
      sw_config_tagged_native: '1',
      sw_config_vlan_tagged: '20 30',
      swmanual: 1,
      swmanswname: 'core creds',
      vlan_tagg_detected: 1,
      poe_cdp: 1,
    }).state;
    expect(variables).toMatchObject({
      switch_config_mode: 'tagged',
      switch_discovered_port: 'Gi1/0/2',
      switch_config_vlan_tagged_native: '1',
      switch_config_vlan_tagged: '20 30',
      swmanswname: 'core creds',
      taggedDetectedSHARE: '1',
      poe_cdp: 'Yes',
    });
  });

  it('keeps the chosen credentials name while swmanual is 0', () => {
    const chosen = full({ swmanual: 1, swmanswname: 'core creds' });
    // The second record does bring a name, 'other', but with swmanual at 0 it must not replace the
    // chosen one.
    const { variables } = run([makeRecord({ swmanual: 0, swmanswname: 'other' })], undefined, chosen).state;
    expect(variables.swmanswname).toBe('core creds');
  });

  // One field drives three places: at 0 the badge goes, the PoE row is hidden and the variable
  // reads 'No'.
  it.each([
    [1, true, false, 'Yes'],
    ['0', false, true, 'No'],
    [0, false, true, 'No'],
  ])('poe_cdp %j: badge %s, PoE row hidden %s, variable %j', (poe_cdp, badge, rowHidden, variable) => {
    const { state } = full({ poe_cdp });
    expect(state.badges.lldpMedPoe.shown).toBe(badge);
    expect(state.rows.poe.hidden).toBe(rowHidden);
    expect(state.variables.poe_cdp).toBe(variable);
  });
});

describe('neighbour and protocol badges', () => {
  // The Detail link needs a visible badge and a connection without the relay. The badge itself
  // does not depend on the relay.
  it.each([
    [false, 1, true, true],
    [true, 1, true, false],
    [false, 0, false, false],
    [true, '1', true, false],
  ])('relay %s with lldp %j: badge %s, Detail link %s', (relay, lldp, shown, detail) => {
    expect(full({ lldp }, recordingHooks({ relay })).state.badges.lldp).toMatchObject({ shown, detail });
  });

  it('reads every neighbour and plain badge from its own field', () => {
    // Ones and zeros are mixed so that a badge reading its neighbour's field would come out wrong
    // in the comparison below.
    const { badges } = full({ cdp: 0, lldp: 0, edp: 1, fdp: '1', sonmp: 1, stp: 0, lacp: 1, poe_pse: 0, x: '1' }).state;
    const shown = Object.fromEntries(
      (['cdp', 'lldp', 'edp', 'fdp', 'sonmp', 'stp', 'lacp', 'poePlus', 'eap'] as const).map((b) => [
        b,
        badges[b].shown,
      ]),
    );
    expect(shown).toEqual({
      cdp: false,
      lldp: false,
      edp: true,
      fdp: true,
      sonmp: true,
      stp: false,
      lacp: true,
      poePlus: false,
      eap: true,
    });
  });
});

describe('own tagged VLAN, public IP and tagged VLANs', () => {
  it('shows the own tagged VLAN row while tagVlan is 1', () => {
    // The row is shown first, so that hiding it in the second record is a real change.
    const on = full({ tagVlan: 1, tagVLanID: '42' });
    expect(on.state.rows.ethVlanTagged).toMatchObject({ hidden: false, text: '42', dot: 'green' });
    expect(run([makeRecord({ tagVlan: 0 })], undefined, on).state.rows.ethVlanTagged.hidden).toBe(true);
  });

  it.each([
    ['No Info', true],
    ['203.0.113.9', false],
  ])('pub_ip %j hides the public IP row: %s', (pub_ip, hidden) => {
    expect(full({ pub_ip }).state.rows.publicIp.hidden).toBe(hidden);
  });

  // The badge follows detection alone. The banner needs both fields at 1, so the second row shows
  // a badge without a banner.
  it.each([
    [1, 1, true, true],
    [1, 0, true, false],
    [0, 1, false, false],
  ])('vlan_tagg_detected %j with dismiss %j: badge %s, banner %s', (detected, dismiss, badge, banner) => {
    const { state } = full({ vlan_tagg_detected: detected, vlan_tagged_notifcation_dismiss: dismiss });
    expect(state.badges.taggedVlans.shown).toBe(badge);
    expect(state.taggedBanner).toBe(banner);
    // The variable is kept as text and is written for 0 too, so it does not hold on to an earlier
    // '1'.
    expect(state.variables.taggedDetectedSHARE).toBe(String(detected));
  });
});

describe('store writes and the alert steps', () => {
  it('writes the store and runs the alert steps in the order of the reply handling', () => {
    const hooks = recordingHooks();
    full(
      {
        build: 60,
        status: 999,
        switch_auto_queue_count: 3,
        switch_port: ' Gi1/0/2 ',
        dhcp_mode: 'dhcp',
        dhcp_ip: '198.51.100.80',
        tag_store: 'Desk 4',
        vlan_tagg_detected: '1',
        wifimode: 1,
      },
      hooks,
    );
    // Each alert step comes before the store write that belongs to it, so it can still find the
    // previous value there; written first, old and new would look the same. The port is stored
    // without its surrounding spaces.
    expect(hooks.log).toEqual([
      'status:record:999',
      'store:queue=3',
      'alert:switchPort',
      'store:switch_port=Gi1/0/2',
      'alert:dhcp',
      'store:ip=198.51.100.80',
      'alert:autosave',
      'store:auto=Desk 4',
      'alert:taggedVlan',
      'store:tagged=1',
      'wifi',
    ]);
  });

  it('skips the DHCP and tagged-VLAN steps and their writes when they do not apply', () => {
    // Presets the two keys, so the comparison shows that they keep their old values and are not
    // overwritten or cleared.
    const hooks = recordingHooks({ store: { ip: '198.51.100.5', tagged: '1' } });
    full({ dhcp_mode: 'static', vlan_tagg_detected: 0, wifimode: 0 }, hooks);
    expect(hooks.alerts.map((alert) => alert.kind)).toEqual(['switchPort', 'autosave']);
    // Compares the whole store, so a write under an unexpected key would fail the test as well.
    expect(hooks.store.values).toEqual(
      new Map([
        ['ip', '198.51.100.5'],
        ['tagged', '1'],
        ['queue', '0'],
        ['switch_port', 'Gi1/0/1'],
        ['auto', '0'],
      ]),
    );
  });

  it('keeps the tagged-VLAN value as sent, so the same "01" again raises nothing', () => {
    const test = createTestServices({ store: { vib_tagged: '1' } });
    const alerts = createDashboardAlerts(test.services);
    // Swaps in the real alert step and the test store and keeps the other recorded hooks, so that
    // vibration and store writes act on the same data.
    const hooks: RecordingHooks = { ...recordingHooks(), store: test.store, alertStep: alerts.alertStep };
    run([makeRecord({ vlan_tagg_detected: '01' }), makeRecord({ vlan_tagg_detected: '01' })], hooks);
    // Two equal records, one vibration: the second finds '01' already stored. Had the value been
    // normalised to '1' on writing, the text sent would differ from it each time.
    expect(test.fake.record.vibrations).toEqual([2000]);
    expect(test.store.get('tagged')).toBe('01');
  });

  it('hands the alert steps the record it works on', () => {
    const hooks = recordingHooks();
    const record = makeRecord();
    run([record], hooks);
    // Checks identity, so an alert step sees the very record being applied and not a rebuilt one.
    expect(hooks.alerts.every((alert) => alert.record === record)).toBe(true);
  });

  it('writes nothing for fields the reply lacks', () => {
    const hooks = recordingHooks();
    // Without a build the status goes the older way, and without dhcp_ip the DHCP alert runs with
    // no write after it. The port and autosave steps run even though their fields are absent.
    run([partialRecord({ dhcp_mode: 'dhcp', vlan_tagg_detected: 1 })], hooks);
    expect(hooks.log).toEqual([
      'status:testStatus',
      'alert:switchPort',
      'alert:dhcp',
      'alert:autosave',
      'alert:taggedVlan',
      'store:tagged=1',
    ]);
  });
});

describe('the display accumulates', () => {
  it('keeps everything as it was for a reply that mentions nothing', () => {
    const hooks = recordingHooks();
    // Sets a loader, a custom ping and a tag first, because an empty start would hide values that
    // are wrongly reset.
    const before = full({ sniff_running: 1, custom_ping: 1, custom_ping_result: 4, tag_store: 'Desk 4' }, hooks);
    const after = run([partialRecord({})], hooks, before);
    expect(after.state).toEqual(before.state);
    expect(after.chrome).toEqual(before.chrome);
  });

  it('takes nothing from a tampered prototype', () => {
    const before = full({ sniff_running: 1, tag_store: 'Desk 4' });
    // A function, so that the whole run, including the record's creation, happens while the
    // prototype is tampered with. Fresh hooks on each call keep the two logs comparable.
    const reply = () => {
      const hooks = recordingHooks();
      return { ...run([partialRecord({ switch_port: 'Gi1/0/9' })], hooks, before), log: hooks.log };
    };
    // Taken before the tampering as the measure for the second run; state, chrome and log must all
    // match.
    const clean = reply();
    expect(withTamperedPrototype(reply)).toEqual(clean);
  });

  it('keeps a row text when the next reply lacks its field', () => {
    const before = full({ switch_name: 'core-sw-01' });
    // The undefined name acts as a missing field, while the port changes in the same reply, so the
    // record was clearly applied.
    const after = run([makeRecord({ switch_name: undefined, switch_port: 'Gi1/0/9' })], undefined, before);
    expect(after.state.rows.hostname.text).toBe('core-sw-01');
    expect(after.state.rows.port.text).toBe('Gi1/0/9');
  });

  it('never changes the state and chrome it is given', () => {
    // The chrome is cloned because freezing works in place and the other tests share the initial
    // one. Module code runs in strict mode, where writing to a frozen object throws, so a mutation
    // cannot go unnoticed.
    const from = deepFreeze({ state: full().state, chrome: structuredClone(initialChrome) as DashboardChrome });
    const busy = makeRecord({ sniff_running: 1, dhcp_running: 1, custom_ping: 1, httpcheck_enable: 1, tagVlan: 1 });
    expect(() => run([busy], recordingHooks(), from)).not.toThrow();
  });

  it('hands back the same rows, badges, pings, values and chrome for a reply that changes none of them', () => {
    const before = full({ sniff_running: 0, dhcp_running: 0, cdp: 1 });
    const again = run([makeRecord({ sniff_running: 0, dhcp_running: 0, cdp: 1 })], undefined, before);
    // From here on the checks ask for the same object, not an equal one: a reply without changes
    // must not create new parts.
    expect(again.state.rows).toBe(before.state.rows);
    expect(again.state.badges).toBe(before.state.badges);
    expect(again.state.ping).toBe(before.state.ping);
    expect(again.state.variables).toBe(before.state.variables);
    expect(again.chrome).toBe(before.chrome);
    // The counterpart: here some values do change, so the parts that hold them have to be new
    // while their unchanged neighbours are kept.
    const moved = run(
      [
        makeRecord({
          sniff_running: 0,
          dhcp_running: 0,
          cdp: 0,
          switch_port: 'Gi1/0/9',
          test_result_gate: 9,
          build: 65,
        }),
      ],
      undefined,
      before,
    );
    expect(moved.state.rows.port.text).toBe('Gi1/0/9');
    // The rows object was replaced because of the port, but the hostname row inside it is still
    // the same object. The internet ping below follows the same rule.
    expect(moved.state.rows.hostname).toBe(before.state.rows.hostname);
    expect(moved.state.badges.cdp.shown).toBe(false);
    expect(moved.state.ping.gateway.time).toBe('9.00ms');
    expect(moved.state.ping.internet).toBe(before.state.ping.internet);
    expect(moved.state.variables.build).toBe('65');
    // The earlier result must still show its old values, which proves that the new ones were not
    // written into shared objects.
    expect([before.state.badges.cdp.shown, before.state.ping.gateway.time, before.state.variables.build]).toEqual([
      true,
      '1.23ms',
      '64',
    ]);
  });
});

describe('handleOperationsReply', () => {
  // The last three bodies are valid JSON but not a plain object, so parsing without an error is
  // not enough to accept a reply.
  it.each([['not json'], ['[]'], ['null'], ['"text"']])('ignores a reply of %j', (body) => {
    const hooks = recordingHooks();
    expect(handleOperationsReply(body, initialSwitchDiscovery, initialChrome, hooks)).toBeUndefined();
    // The empty log shows that the body is rejected before any hook runs, so a bad reply cannot
    // leave half its effects behind.
    expect(hooks.log).toEqual([]);
  });

  it('applies a reply that is a JSON object', () => {
    // Passes the record as text, so parsing and applying are tested together.
    const result = handleOperationsReply(
      recordText({ switch_port: 'Gi1/0/2' }),
      START.state,
      START.chrome,
      recordingHooks(),
    );
    expect(result?.state.rows.port.text).toBe('Gi1/0/2');
  });
});
