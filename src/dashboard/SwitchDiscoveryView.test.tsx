// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { initialChrome } from './dashboardChrome';
import { makeRecord, recordingHooks, type RecordFields } from './operationsRecordFixture';
import { applyOperationsRecord, initialSwitchDiscovery, type SwitchDiscoveryState } from './switchDiscovery';
import { SwitchDiscoveryView } from './SwitchDiscoveryView';

afterEach(cleanup);

/**
 * Runs a record through the real applyOperationsRecord from the initial state, so these tests
 * cover the record-to-state step together with the drawing. The relay flag goes in through the
 * hooks, not through the record.
 */
const stateOf = (fields: RecordFields = {}, relay = false): SwitchDiscoveryState =>
  applyOperationsRecord(initialSwitchDiscovery, initialChrome, makeRecord(fields), recordingHooks({ relay })).state;

/**
 * Renders with a fresh spy for every callback and hands the spies back, so a test can check the
 * one it expects and also those that must stay silent. The extra props are spread last and win
 * over the defaults.
 */
function show(state: SwitchDiscoveryState, extra: { dhcpResetBusy?: boolean } = {}) {
  const taps = {
    onOpen: vi.fn(),
    onDhcpReset: vi.fn(),
    onAddPing: vi.fn(),
    onEditHttp: vi.fn(),
    onEditTraceroute: vi.fn(),
    onTaggedPopup: vi.fn(),
  };
  const view = render(<SwitchDiscoveryView state={state} internetPingLabel="example.test" {...taps} {...extra} />);
  return { ...taps, view };
}

/**
 * Gives null for a row the view leaves out, which the tests on hidden rows depend on; the others
 * assert presence with "!" before looking inside.
 */
const row = (name: string) => document.querySelector(`[data-row="${name}"]`) as HTMLElement | null;
/**
 * Reads the badges in document order within one card, so comparing the arrays checks the order as
 * well as the texts.
 */
const badgeTexts = (card: string) =>
  [...document.querySelectorAll(`[data-card="${card}"] .sd-badge`)].map((badge) => badge.textContent);

/**
 * Switches on as many badges and tests as one record can. The mode is a single value, so of the
 * mode badges only "Mode: Untagged VLAN" shows, and the native and tagged VLAN badges stay away.
 */
const EVERYTHING_ON: RecordFields = {
  switch_queue_auto: 1,
  switch_cfgandq: 1,
  swmanual: 1,
  swmanswname: 'core creds',
  switch_queue_manual: 1,
  switch_auto_queue_count: 2,
  swhistcount: 4,
  switch_mode: 'untagged',
  cdp: 1,
  lldp: 1,
  edp: 1,
  fdp: 1,
  sonmp: 1,
  x: 1,
  stp: 1,
  lacp: 1,
  poe_pse: 1,
  poe_cdp: 1,
  vlan_tagg_detected: 1,
  custom_ping: 1,
  custom_ping_add: 'printer.example.test',
  custom_ping_result: 3.5,
  httpcheck_enable: 1,
  httpcheck_address: 'https://intranet.example.test',
  httpcheck_result: 200,
  traceEnabled: 1,
  traceAddress: 'example.test',
  traceCount: 6,
};

describe('SwitchDiscoveryView', () => {
  it.each([
    [0, 'Port Down', 'down'],
    [1, 'UP', 'up'],
  ] as const)('heads the results with the link: eth_status %s reads "%s"', (ethStatus, text, mark) => {
    show(stateOf({ eth_status: ethStatus }));
    const results = document.querySelector('[data-block="results"]')!;
    // The headline has to be the very first child of the results block, ahead of the network card,
    // and not merely somewhere in it.
    const headline = results.firstElementChild as HTMLElement;
    expect(headline.dataset.linkHeadline).toBe(mark);
    expect(within(headline).getByText(text).tagName).toBe('STRONG');
  });

  it('opens with every row reading "No Info", nothing marked found and the hidden rows left out', () => {
    show(initialSwitchDiscovery);
    expect(within(row('nic')!).getByText('No Info')).toBeTruthy();
    expect(within(row('lanDns')!).getByText('No Info')).toBeTruthy();
    expect(within(row('port')!).getByText('no information')).toBeTruthy();
    // These five rows start hidden and must be missing from the page altogether, not drawn with an
    // empty value.
    for (const hidden of ['ethVlanTagged', 'dhcpNtp', 'dhcpTftp', 'dhcpBootfile', 'poe'])
      expect(row(hidden)).toBeNull();
    expect(document.querySelectorAll('.sd-badge')).toHaveLength(0);
    // The word comes from the visually hidden text beside the red icon, so before the first record
    // a test line already reads as down.
    expect(within(document.querySelector('[data-test="gateway"]')!).getByText('down')).toBeTruthy();
    expect(screen.queryByText(/Custom Ping Test/)).toBeNull();
    expect(screen.queryByText(/Status Code/)).toBeNull();
  });

  it('shows the badges with their exact texts, in the order of each card', () => {
    show(stateOf(EVERYTHING_ON));
    // The 12 here and the VLAN 20 below are not set in EVERYTHING_ON; they hang on the other
    // inputs that stateOf passes in.
    expect(badgeTexts('network')).toEqual(['DHCP', 'ARP SCAN (12)']);
    expect(badgeTexts('switch')).toEqual([
      'Switch Configurator',
      'Mode: Untagged VLAN',
      'Untagged VLAN: 20',
      'Auto Switch Config: ON',
      'Manual Creds select: ON',
      'Creds profile: core creds',
      'Auto Queue: ON',
      'Manual Queue: ON',
      'Queue: 2',
      'Config history: 4',
      'LLDP',
      'CDP',
      'EDP',
      'FDP',
      'SONMP',
      'EAP/802.1x',
      'STP',
      'LACP',
      'PoE+',
      'LLDP-MED POE',
      'TAGGED VLANs',
    ]);
  });

  it('shows the rows and test lines with their values and up or down marks', () => {
    // The two results overridden here cover both outcomes: 3.14159 is cut to "3.14ms" and marked
    // up, while 0 counts as no answer and is marked down.
    show(stateOf({ ...EVERYTHING_ON, test_result_gate: 3.14159, test_result_inet: 0 }));
    // An address value is drawn in pieces it may break between, so its text is read whole.
    expect(row('lanDns')?.querySelector('.sd-row__value')?.textContent).toBe('192.0.2.53 | 192.0.2.54');
    expect(within(row('lanDns')!).getByText('information found')).toBeTruthy();
    const gateway = within(document.querySelector('[data-test="gateway"]') as HTMLElement);
    expect(gateway.getByText('3.14ms')).toBeTruthy();
    expect(gateway.getByText('up')).toBeTruthy();
    const internet = within(document.querySelector('[data-test="internet"]') as HTMLElement);
    expect(internet.getByText('example.test')).toBeTruthy();
    expect(internet.getByText('down')).toBeTruthy();
    expect(screen.getByText('Custom Ping Test (printer.example.test)')).toBeTruthy();
    expect(screen.getByText('https://intranet.example.test Status Code: 200')).toBeTruthy();
    expect(screen.getByText('example.test hops: 6')).toBeTruthy();
  });

  it.each([
    ['ARP SCAN (12)', 'arpscan'],
    ['Queue: 2', 'device_settings_sw_list_Q'],
    ['Config history: 4', 'device_settings_sw_list_H'],
    ['Switch Configurator', 'device_settings_sw'],
    ['Creds profile: core creds', 'device_settings_sw'],
    ['EAP/802.1x', 'device_settings_eth'],
    ['STP', 'device_stp_view'],
  ])('tapping the %j badge opens %s', (text, screenName) => {
    const { onOpen } = show(stateOf(EVERYTHING_ON));
    fireEvent.click(screen.getByText(text));
    // The click lands on the badge's inner span and bubbles to the button around it, so this also
    // proves that the button wraps the badge.
    expect(onOpen).toHaveBeenCalledWith(screenName);
  });

  it.each([
    ['LLDP detail', 'device_dp_view'],
    ['SONMP detail', 'device_dp_view'],
    ['STP detail', 'device_stp_view'],
    ['Open traceroute report', 'device_traceroute'],
  ])('the %j link opens %s', (label, screenName) => {
    const { onOpen } = show(stateOf(EVERYTHING_ON));
    // The links all read "Detail", so they are told apart by their aria-label, which is the
    // badge's text followed by "detail".
    fireEvent.click(screen.getByLabelText(label));
    expect(onOpen).toHaveBeenCalledWith(screenName);
  });

  it('hides the Detail links for a relay device and leaves badges without a target untappable', () => {
    show(stateOf(EVERYTHING_ON, true));
    expect(screen.getByText('LLDP')).toBeTruthy();
    // The badge itself must survive for a relay; only its link goes. LACP has neither a screen nor
    // a popup, so it is drawn without a button around it.
    expect(screen.queryByText('Detail')).toBeNull();
    expect(screen.getByText('LACP').closest('button')).toBeNull();
  });

  // The "as const" keeps the callback names as literal types, which lets them index the spies that
  // show returns.
  it.each([
    ['Renew DHCP', 'onDhcpReset'],
    ['Edit custom ping test', 'onAddPing'],
    ['Edit HTTP/HTTPS test address', 'onEditHttp'],
    ['Edit traceroute address', 'onEditTraceroute'],
  ] as const)('the %j button calls %s', (label, callback) => {
    const taps = show(stateOf(EVERYTHING_ON));
    fireEvent.click(screen.getByLabelText(label));
    expect(taps[callback]).toHaveBeenCalledOnce();
  });

  it('opens the tagged-VLAN popup from its badge', () => {
    const { onTaggedPopup, onOpen } = show(stateOf(EVERYTHING_ON));
    fireEvent.click(screen.getByText('TAGGED VLANs'));
    expect(onTaggedPopup).toHaveBeenCalledOnce();
    // Tapping this badge must open the popup instead of a screen, so the navigation callback has
    // to stay untouched.
    expect(onOpen).not.toHaveBeenCalled();
  });

  it('offers the add button while no custom ping is set', () => {
    // The default record sets no custom ping, which turns the button's label from "Edit" to "Add";
    // both forms call the same callback.
    const { onAddPing } = show(stateOf());
    fireEvent.click(screen.getByLabelText('Add custom ping test'));
    expect(onAddPing).toHaveBeenCalledOnce();
  });

  it('puts a loader in the dot place of the rows the device is refreshing', () => {
    // Three separate sources are on at once: sniff_running reaches the port row, dhcp_running the
    // LAN IP row, and the dhcpResetBusy prop the renew mark. The IPv6 row shows that dhcp_running
    // does not spread to every address row.
    show(stateOf({ sniff_running: 1, dhcp_running: 1 }), { dhcpResetBusy: true });
    expect(within(row('port')!).getByLabelText('Refreshing')).toBeTruthy();
    expect(within(row('lanIp')!).getByLabelText('Refreshing')).toBeTruthy();
    expect(within(row('lanIpv6')!).queryByLabelText('Refreshing')).toBeNull();
    expect(screen.getByLabelText('Renewing DHCP')).toBeTruthy();
    // The loader replaces the renew button instead of sitting beside it, so a second reset cannot
    // be started from here while one runs.
    expect(screen.queryByLabelText('Renew DHCP')).toBeNull();
  });

  it('shows markup from the device as text', () => {
    show(stateOf({ switch_name: '<img src=x onerror=alert(1)>', switch_sys_desc: '<script>alert(1)</script>' }));
    expect(within(row('hostname')!).getByText('<img src=x onerror=alert(1)>')).toBeTruthy();
    // Finding the text is not enough, since markup could be drawn as well; this checks that no
    // element came out of the device's strings.
    expect(document.querySelector('img, script')).toBeNull();
  });
});
