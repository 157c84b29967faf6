// The switch-discovery view's reply handling: the steps below run in order on one
// parsed operations record. The display only accumulates; a value that a reply
// does not mention (absent, null, the wrong type, a flag neither 1 nor 0) leaves
// its element as the last reply set it.

import { asNumber, greaterThan } from '../core/loose';
import type { Store } from '../core/store';
import type { DashboardChrome, DashboardMenu } from './dashboardChrome';
import { parseOperationsRecord, type Flag, type OperationsField, type OperationsRecord } from './operationsRecord';
import {
  NO_INFO,
  type Badge,
  type BadgeName,
  type DashboardVariables,
  type HttpTest,
  type PingTest,
  type PingTestName,
  type ResultRow,
  type RowDot,
  type RowName,
  type SwitchDiscoveryState,
  type TestDot,
} from './switchDiscoveryState';

export * from './switchDiscoveryState';

export type DashboardAlertKind = 'switchPort' | 'dhcp' | 'autosave' | 'taggedVlan';

export interface SwitchDiscoveryHooks {
  store: Store;
  /** The device is reached through the relay service (test A): no "Detail" links. */
  relay: boolean;
  /** The status line from the record's activity code (builds above 59). */
  statusFromRecord(status: unknown): void;
  /** The status line from the test-status request (older builds). */
  statusFromTestStatus(): void;
  /** Compares with the last seen value and raises the outputs; the steps here write the store. */
  alertStep(kind: DashboardAlertKind, record: OperationsRecord): void;
  checkWifiStrength(): void;
}

export interface SwitchDiscoveryResult {
  state: SwitchDiscoveryState;
  chrome: DashboardChrome;
}

// ---- small rules; those exported are shared with the port report and the views ----

/** Every white-space character becomes a separator of two spaces, a bar and two spaces. */
const dnsSeparated = (dns: string): string => dns.replace(/\s/g, '  |  ');

/** The "LAN DNS" text as shown: servers read separated by " | "; "No Info" stays "No Info". */
export function lanDnsText(dns: string): string {
  const shown = dnsSeparated(dns).replace(/ {2,}/g, ' ').trim();
  return shown === 'No | Info' ? NO_INFO : shown;
}

/** "{ms}ms", rounded half up to two decimals and always written with two. */
export function pingTimeText(ms: number): string {
  // Shifting through the decimal exponent keeps 1.005 from rounding down.
  const shifted = Math.round(Number(`${ms}e2`));
  const rounded = Number.isFinite(shifted) ? Number(`${shifted}e-2`) : ms;
  return `${rounded.toFixed(2)}ms`;
}

// Every poll repeats the same few times, and writing one through text is the dearest rule.
const PING_TEXTS_KEPT = 64;
const pingTexts = new Map<number, string>();

function keptPingTimeText(ms: number): string {
  const known = pingTexts.get(ms);
  if (known !== undefined) return known;
  if (pingTexts.size >= PING_TEXTS_KEPT) pingTexts.clear();
  const text = pingTimeText(ms);
  pingTexts.set(ms, text);
  return text;
}

// The servers rarely change from one poll to the next, and the replacements are dear.
let lastDns = { dns: NO_INFO, shown: NO_INFO, list: NO_INFO };

/** The "LAN DNS" text and the port report's list of the same servers. */
function keptDnsTexts(dns: string): { shown: string; list: string } {
  if (dns !== lastDns.dns) {
    const shown = lanDnsText(dns);
    lastDns = { dns, shown, list: shown === NO_INFO ? NO_INFO : dnsSeparated(dns) };
  }
  return lastDns;
}

const hasNoInformation = (text: string): boolean => text === NO_INFO || text === '';

/** A row's dot: grey when it shows no information, green when it shows a value. */
export const rowDot = (text: string): RowDot => (hasNoInformation(text) ? 'grey' : 'green');

/** The "Port" and "Port Description" rows also count the text "false" as no information. */
export const portRowDot = (text: string): RowDot => (text === 'false' ? 'grey' : rowDot(text));

const httpDot = (code: string): TestDot => (code === '200' ? 'green' : 'red');

/** The HTTP-check line as the tests card and the port report show it. */
export const httpCheckLine = ({ address, code }: Pick<HttpTest, 'address' | 'code'>): string =>
  `${address} Status Code: ${code}`;

const countDot = (record: OperationsRecord, field: OperationsField): TestDot =>
  record.greaterThan(field, 0) ? 'green' : 'red';

/** Gateway, switch management and internet pings: above 0 a time, 0 or empty a failure, else nothing. */
function pingResult(record: OperationsRecord, field: OperationsField): PingTest | undefined {
  const ms = record.number(field);
  if (ms !== undefined && ms > 0) return { time: keptPingTimeText(ms), dot: 'green' };
  if (record.equalsZero(field)) return { time: '', dot: 'red' };
  return undefined;
}

// ---- the working copy the steps change ----

/** The menu entries that are shown or hidden, and nothing more. */
type MenuFlag = Exclude<keyof DashboardMenu, 'refresh'>;

class Draft {
  // The last reply's tables, each copied on this reply's first change to it: a poll
  // that repeats the last one copies and allocates nothing.
  rows: Record<RowName, ResultRow>;
  badges: Record<BadgeName, Badge>;
  private ping: Record<PingTestName, PingTest>;
  private variables: DashboardVariables;
  private rowsCopied = false;
  private badgesCopied = false;
  private pingCopied = false;
  private variablesCopied = false;
  /** This reply's own copy: the steps set its fields in place. */
  readonly top: SwitchDiscoveryState;
  private chrome: DashboardChrome;
  private chromeCopied = false;

  constructor(state: SwitchDiscoveryState, chrome: DashboardChrome) {
    this.top = { ...state };
    this.rows = state.rows;
    this.badges = state.badges;
    this.ping = state.ping;
    this.variables = state.variables;
    this.chrome = chrome;
  }

  // Each value given replaces the row's own, undefined keeps it. Taken one by one: patch
  // objects of a dozen shapes made every read of them a slow lookup.
  private changeRow(
    name: RowName,
    newText: string | undefined,
    newDot: RowDot | undefined,
    newDotShown: boolean | undefined,
    newLoader: boolean | undefined,
    newHidden: boolean | undefined,
  ): void {
    const row = this.rows[name];
    const text = newText ?? row.text;
    const dot = newDot ?? row.dot;
    const dotShown = newDotShown ?? row.dotShown;
    const loader = newLoader ?? row.loader;
    const hidden = newHidden ?? row.hidden;
    const same =
      text === row.text &&
      dot === row.dot &&
      dotShown === row.dotShown &&
      loader === row.loader &&
      hidden === row.hidden;
    if (same) return;
    if (!this.rowsCopied) {
      this.rows = { ...this.rows };
      this.rowsCopied = true;
    }
    this.rows[name] = { text, dot, dotShown, loader, hidden };
  }

  rowHidden(name: RowName, hidden: boolean, dot?: RowDot): void {
    this.changeRow(name, undefined, dot, undefined, undefined, hidden);
  }

  rowLoading(name: RowName): void {
    this.changeRow(name, undefined, undefined, undefined, true, undefined);
  }

  /** The loader gone and the dot shown in the colour given. */
  rowSettled(name: RowName, dot: RowDot): void {
    this.changeRow(name, undefined, dot, true, false, undefined);
  }

  rowDotted(name: RowName, dot: RowDot): void {
    this.changeRow(name, undefined, dot, true, undefined, undefined);
  }

  rowUndotted(name: RowName): void {
    this.changeRow(name, undefined, undefined, false, undefined, undefined);
  }

  /** The row's text, when the reply has one. */
  text(name: RowName, text: string | undefined): void {
    if (text !== undefined) this.changeRow(name, text, undefined, undefined, undefined, undefined);
  }

  badge(name: BadgeName, shown: boolean, newValue?: string, newDetail?: boolean): void {
    const badge = this.badges[name];
    const value = newValue ?? badge.value;
    const detail = newDetail ?? badge.detail;
    if (shown === badge.shown && value === badge.value && detail === badge.detail) return;
    if (!this.badgesCopied) {
      this.badges = { ...this.badges };
      this.badgesCopied = true;
    }
    this.badges[name] = { shown, value, detail };
  }

  /** The badge's count or name, when the reply has one. */
  value(name: BadgeName, value: string | undefined): void {
    if (value !== undefined) this.badge(name, this.badges[name].shown, value);
  }

  show(...names: BadgeName[]): void {
    for (const name of names) this.badge(name, true);
  }

  hide(...names: BadgeName[]): void {
    for (const name of names) this.badge(name, false);
  }

  // The chrome is copied on the reply's first real change, like the rows: an entry or
  // wave set to what it already shows is no change. No step sets an entry twice.
  private ownChrome(): DashboardChrome {
    if (!this.chromeCopied) {
      this.chrome = { ...this.chrome, menu: { ...this.chrome.menu } };
      this.chromeCopied = true;
    }
    return this.chrome;
  }

  menu(entry: MenuFlag, shown: boolean): void {
    if (this.chrome.menu[entry] !== shown) this.ownChrome().menu[entry] = shown;
  }

  wave(busy: boolean): void {
    if (this.chrome.wave !== busy) this.ownChrome().wave = busy;
  }

  pingTest(name: PingTestName, { time, dot }: PingTest): void {
    const test = this.ping[name];
    if (time === test.time && dot === test.dot) return;
    if (!this.pingCopied) {
      this.ping = { ...this.ping };
      this.pingCopied = true;
    }
    this.ping[name] = { time, dot };
  }

  variable(name: keyof DashboardVariables, value: string): void {
    if (this.variables[name] === value) return;
    if (!this.variablesCopied) {
      this.variables = { ...this.variables };
      this.variablesCopied = true;
    }
    this.variables[name] = value;
  }

  result(): SwitchDiscoveryResult {
    const state = this.top;
    state.rows = this.rows;
    state.badges = this.badges;
    state.ping = this.ping;
    state.variables = this.variables;
    return { state, chrome: this.chrome };
  }
}

/** The fields that several steps read, read once per reply. */
interface SharedReadings {
  link: Flag | undefined;
  manualCreds: Flag | undefined;
  /** Counts kept as text: their numeric tests read the same from it. */
  queueCount: string | undefined;
  historyCount: string | undefined;
  dhcpMode: string | undefined;
}

function sharedReadings(record: OperationsRecord): SharedReadings {
  return {
    link: record.flag('eth_status'),
    manualCreds: record.flag('swmanual'),
    queueCount: record.text('switch_auto_queue_count'),
    historyCount: record.text('swhistcount'),
    dhcpMode: record.text('dhcp_mode'),
  };
}

interface StepContext {
  record: OperationsRecord;
  read: SharedReadings;
  hooks: SwitchDiscoveryHooks;
  draft: Draft;
}

type Step = (context: StepContext) => void;

// ---- the steps, as tables where they repeat ----

const SWITCH_TEXTS: readonly (readonly [RowName, OperationsField])[] = [
  ['hostname', 'switch_name'],
  ['description', 'switch_sys_desc'],
  ['autoNegotiation', 'switch_adv'],
  ['managementAddress', 'switch_ip'],
  ['vlanId', 'switch_vlan'],
  ['voiceVlan', 'switch_voice_vlan'],
  ['port', 'switch_port'],
];

const NETWORK_TEXTS: readonly (readonly [RowName, OperationsField])[] = [
  ['lanIp', 'dhcp_ip'],
  ['lanIpv6', 'dhcp_ipv6'],
  ['lanGateway', 'dhcp_gateway'],
  ['publicIp', 'pub_ip'],
  ['lanSubnet', 'dhcp_subnet'],
  ['dhcpDomain', 'dhcp_domain'],
  ['dhcpServer', 'dhcp_server'],
  ['dhcpLease', 'dhcp_lease'],
  ['dhcpNtp', 'dhcp_ntp_42'],
  ['dhcpTftp', 'dhcp_boot_server_name_66'],
  ['dhcpBootfile', 'dhcp_boot_file_67'],
];

/** The rows that only a DHCP lease fills; `emptyHides`: an empty text hides the row too. */
const DHCP_ROWS: readonly { row: RowName; field: OperationsField; emptyHides: boolean }[] = [
  { row: 'dhcpServer', field: 'dhcp_server', emptyHides: false },
  { row: 'dhcpDomain', field: 'dhcp_domain', emptyHides: false },
  { row: 'dhcpLease', field: 'dhcp_lease', emptyHides: true },
  { row: 'dhcpNtp', field: 'dhcp_ntp_42', emptyHides: true },
  { row: 'dhcpTftp', field: 'dhcp_boot_server_name_66', emptyHides: true },
  { row: 'dhcpBootfile', field: 'dhcp_boot_file_67', emptyHides: true },
];

const EVERY_REPLY_VARIABLES: readonly (readonly [keyof DashboardVariables, OperationsField])[] = [
  ['switch_config_mode', 'switch_mode'],
  ['switch_discovered_port', 'switch_port'],
  ['switch_config_vlan_untagged', 'sw_config_vlan_untagged'],
  ['switch_config_vlan_tagged_native', 'sw_config_tagged_native'],
  ['switch_config_vlan_tagged', 'sw_config_vlan_tagged'],
  ['switch_config_ifthen_template', 'sw_config_template'],
];

const SNIFFED_ROWS: readonly RowName[] = [
  'vlanId',
  'port',
  'portDescription',
  'managementAddress',
  'hostname',
  'description',
  'autoNegotiation',
  'poe',
];

const ADDRESS_ROWS: readonly RowName[] = ['lanIp', 'lanGateway', 'lanDns', 'lanSubnet'];

const ALWAYS_DOTTED_ROWS: readonly RowName[] = [
  'lanIpv6',
  'dhcpServer',
  'dhcpDomain',
  'dhcpLease',
  'dhcpNtp',
  'dhcpTftp',
  'dhcpBootfile',
  'publicIp',
];

const PING_TESTS: readonly (readonly [PingTestName, OperationsField])[] = [
  ['gateway', 'test_result_gate'],
  ['switchManagement', 'test_result_swmgt'],
  ['internet', 'test_result_inet'],
];

const NEIGHBOUR_BADGES: readonly (readonly [OperationsField, BadgeName])[] = [
  ['cdp', 'cdp'],
  ['lldp', 'lldp'],
  ['edp', 'edp'],
  ['fdp', 'fdp'],
  ['sonmp', 'sonmp'],
  ['stp', 'stp'],
];

const PLAIN_BADGES: readonly (readonly [OperationsField, BadgeName])[] = [
  ['lacp', 'lacp'],
  ['poe_pse', 'poePlus'],
  ['x', 'eap'],
];

const statusLine: Step = ({ record, hooks, draft }) => {
  const build = record.text('build');
  if (build !== undefined) draft.variable('build', build);
  // A record without a build counts as old firmware.
  if (record.greaterThan('build', 59)) hooks.statusFromRecord(record.value('status'));
  else hooks.statusFromTestStatus();
};

const link: Step = ({ read, draft }) => {
  const up = read.link;
  if (up === undefined) return;
  const text = up === 1 ? 'UP' : 'Port Down';
  const nic = draft.top.nic;
  if (nic.text !== text || nic.up !== (up === 1)) draft.top.nic = { text, up: up === 1 };
  draft.menu('tag', up === 1);
  draft.menu('share', up === 1);
};

const busyWave: Step = ({ record, read, draft }) => {
  const up = read.link;
  const status = record.text('status');
  if (up === 0) draft.wave(false);
  else if (up === 1 && status !== undefined) draft.wave(status !== '999');
};

const switchTexts: Step = ({ record, draft }) => {
  for (const [row, field] of SWITCH_TEXTS) draft.text(row, record.text(field));
};

const configuratorBadges: Step = ({ record, read, hooks, draft }) => {
  const queueAuto = record.flag('switch_queue_auto');
  const configureAndQueue = record.flag('switch_cfgandq');
  const manualCreds = read.manualCreds;
  const configureOnly = record.flag('switch_cfgonly');
  if (queueAuto === 1) draft.show('configurator', 'autoQueue');
  if (queueAuto === 0) draft.hide('autoQueue');
  if (configureAndQueue === 1) draft.show('configurator', 'autoSwitchConfig');
  if (manualCreds === 1) {
    draft.show('configurator', 'manualCreds');
    draft.badge('credsProfile', true, record.text('swmanswname'));
  }
  if (manualCreds === 0) draft.hide('manualCreds');
  if (configureOnly === 1) draft.show('configurator', 'autoSwitchConfig');
  if ([queueAuto, configureAndQueue, manualCreds, configureOnly].every((flag) => flag === 0)) {
    draft.hide('autoSwitchConfig');
  }
  if (greaterThan(read.queueCount, 0)) draft.show('queue');
  if (greaterThan(read.historyCount, 0)) draft.show('configHistory');
  if (read.queueCount !== undefined) hooks.store.set('queue', read.queueCount);
  const queueManual = record.flag('switch_queue_manual');
  if (queueManual === 1) draft.show('configurator', 'manualQueue');
  if (queueManual !== undefined) draft.menu('queuePort', queueManual === 1);
};

const switchModeBadges: Step = ({ record, read, draft }) => {
  const mode = record.text('switch_mode');
  if (mode === 'untagged') {
    draft.show('modeUntagged');
    draft.badge('untaggedVlan', true, record.text('sw_config_vlan_untagged'));
  } else if (mode === 'tagged') {
    draft.show('modeTagged');
    draft.badge('nativeVlan', true, record.text('sw_config_tagged_native'));
    draft.badge('taggedVlan', true, record.text('sw_config_vlan_tagged'));
  } else if (mode === 'ifthen') {
    draft.show('modeIfThen');
    draft.badge('template', true, record.text('sw_config_template'));
    runIfThenEntry(record, read, draft);
  }
};

function runIfThenEntry(record: OperationsRecord, { manualCreds, link }: SharedReadings, draft: Draft): void {
  if (manualCreds === 0 || (manualCreds === 1 && link === 0)) draft.menu('runIfThen', false);
  if (manualCreds !== 1 || link !== 1) return;
  draft.menu('runIfThen', true);
  const template = record.text('sw_config_template');
  if (template !== undefined) draft.variable('ifthentemplate', template);
}

const everyReplyVariables: Step = ({ record, read, draft }) => {
  for (const [variable, field] of EVERY_REPLY_VARIABLES) {
    const text = record.text(field);
    if (text !== undefined) draft.variable(variable, text);
  }
  const name = record.text('swmanswname');
  if (read.manualCreds === 1 && name !== undefined) draft.variable('swmanswname', name);
};

const counts: Step = ({ read, draft }) => {
  if (asNumber(read.queueCount) === 0) draft.hide('queue');
  if (asNumber(read.historyCount) === 0) draft.hide('configHistory');
  draft.value('queue', read.queueCount);
  draft.value('configHistory', read.historyCount);
};

const switchPortAlert: Step = ({ record, hooks }) => {
  hooks.alertStep('switchPort', record);
  const port = record.text('switch_port');
  if (port !== undefined) hooks.store.set('switch_port', port.trim());
};

const portDescription: Step = ({ record, draft }) => draft.text('portDescription', record.text('switch_port_desc'));

const flashPort: Step = ({ record, draft }) => {
  const flashing = record.flag('portflash');
  if (flashing === undefined) return;
  draft.menu('flashPort', flashing === 0);
  draft.menu('flashingPort', flashing === 1);
};

const ownTaggedVlan: Step = ({ record, draft }) => {
  const tagged = record.flag('tagVlan');
  if (tagged === 0) draft.rowHidden('ethVlanTagged', true);
  if (tagged !== 1) return;
  draft.text('ethVlanTagged', record.text('tagVLanID'));
  draft.rowHidden('ethVlanTagged', false, rowDot(draft.rows.ethVlanTagged.text));
};

const poeText: Step = ({ record, draft }) =>
  draft.text('poe', record.equalsZero('poe_mx_mw') ? NO_INFO : record.text('poe_mx_mw'));

const networkTexts: Step = ({ record, draft }) => {
  for (const [row, field] of NETWORK_TEXTS) draft.text(row, record.text(field));
  const dns = record.text('dhcp_dns');
  if (dns === undefined) return;
  const { shown, list } = keptDnsTexts(dns);
  draft.text('lanDns', shown);
  draft.variable('dnsList', list);
};

function dhcpRowHidden(record: OperationsRecord, field: OperationsField, emptyHides: boolean): boolean {
  const text = record.text(field);
  if (text === undefined || text === NO_INFO || text === '0') return true;
  return emptyHides && text === '';
}

const dhcp: Step = ({ record, read, hooks, draft }) => {
  const mode = read.dhcpMode;
  if (mode === undefined) return;
  if (mode !== 'dhcp') {
    draft.hide('dhcp');
    return;
  }
  hooks.alertStep('dhcp', record);
  const ip = record.text('dhcp_ip');
  if (ip !== undefined) hooks.store.set('ip', ip);
  draft.show('dhcp');
  for (const { row, field, emptyHides } of DHCP_ROWS) {
    draft.rowHidden(row, dhcpRowHidden(record, field, emptyHides));
  }
};

const arpScan: Step = ({ record, draft }) => {
  const count = record.text('arp_count');
  if (count !== undefined) draft.badge('arpScan', record.greaterThan('arp_count', 0), count);
};

const staticAddress: Step = ({ read, draft }) => {
  const mode = read.dhcpMode;
  if (mode === undefined) return;
  draft.badge('static', mode === 'static');
  if (mode === 'static') for (const { row } of DHCP_ROWS) draft.rowHidden(row, true);
};

function showTag(draft: Draft, text: string, shown: boolean): void {
  const tag = draft.top.tag;
  if (tag.text === text && tag.textShown === shown && tag.iconShown === shown) return;
  draft.top.tag = { text, textShown: shown, iconShown: shown };
}

const autosaveTag: Step = ({ record, hooks, draft }) => {
  const none = record.equalsZero('tag_store');
  if (none) showTag(draft, '', false);
  hooks.alertStep('autosave', record);
  const name = record.text('tag_store');
  if (name === undefined) return;
  hooks.store.set('auto', name);
  if (!none) showTag(draft, name, true);
};

const sniffLoaders: Step = ({ record, draft }) => {
  const sniffing = record.flag('sniff_running');
  if (sniffing === 1) for (const row of SNIFFED_ROWS) draft.rowLoading(row);
  if (sniffing !== 0) return;
  for (const row of SNIFFED_ROWS) {
    const text = draft.rows[row].text;
    const dot = row === 'port' || row === 'portDescription' ? portRowDot(text) : rowDot(text);
    draft.rowSettled(row, dot);
  }
  const voice = rowDot(draft.rows.voiceVlan.text);
  draft.rowHidden('voiceVlan', voice === 'grey', voice);
};

const addressLoaders: Step = ({ record, draft }) => {
  const running = record.flag('dhcp_running');
  if (running === 1) {
    for (const row of ADDRESS_ROWS) draft.rowLoading(row);
    draft.rowUndotted('poe');
  }
  if (running === 0) {
    for (const row of ADDRESS_ROWS) draft.rowSettled(row, rowDot(draft.rows[row].text));
  }
  for (const row of ALWAYS_DOTTED_ROWS) draft.rowDotted(row, rowDot(draft.rows[row].text));
};

const pingTests: Step = ({ record, draft }) => {
  for (const [test, field] of PING_TESTS) {
    const result = pingResult(record, field);
    if (result) draft.pingTest(test, result);
  }
};

const updateIcon: Step = ({ record, draft }) => {
  const offered =
    record.greaterThan('test_result_inet', 0) &&
    record.flag('update_ack') === 0 &&
    record.flag('update_available') === 1;
  if (offered) draft.top.updateIcon = true;
};

/** The test's line hidden; a line already hidden stays the same object. */
const hiddenTest = <T extends { hidden: boolean }>(test: T): T => (test.hidden ? test : { ...test, hidden: true });

const customPing: Step = ({ record, draft }) => {
  const enabled = record.flag('custom_ping');
  const { top } = draft;
  if (enabled === 0) {
    top.customPing = hiddenTest(top.customPing);
    top.pingButton = 'add';
  }
  if (enabled !== 1) return;
  const current = top.customPing;
  const address = record.text('custom_ping_add') ?? current.address;
  const ms = record.number('custom_ping_result');
  // A result above 0 and up to 1 matches neither rule and leaves the row alone.
  const passed = ms !== undefined && ms > 1;
  const time = passed ? keptPingTimeText(ms) : ms === 0 ? '' : current.time;
  const dot = passed ? 'green' : ms === 0 ? 'red' : current.dot;
  top.pingButton = 'edit';
  if (time === current.time && dot === current.dot && !current.hidden && address === current.address) return;
  top.customPing = { time, dot, hidden: false, address };
};

const httpCheck: Step = ({ record, draft }) => {
  const enabled = record.flag('httpcheck_enable');
  const { top } = draft;
  if (enabled === 0) top.http = hiddenTest(top.http);
  if (enabled !== 1) return;
  const current = top.http;
  const sent = record.text('httpcheck_result');
  const code = sent ?? current.code;
  const dot = sent === undefined ? current.dot : httpDot(sent);
  const address = record.text('httpcheck_address') ?? current.address;
  if (code === current.code && dot === current.dot && !current.hidden && address === current.address) return;
  top.http = { hidden: false, address, code, dot };
};

const traceroute: Step = ({ record, draft }) => {
  const enabled = record.flag('traceEnabled');
  const { top } = draft;
  if (enabled === 0) top.traceroute = hiddenTest(top.traceroute);
  if (enabled !== 1) return;
  const current = top.traceroute;
  const sent = record.text('traceCount');
  const count = sent ?? current.count;
  const dot = sent === undefined ? current.dot : countDot(record, 'traceCount');
  const address = record.text('traceAddress') ?? current.address;
  if (count === current.count && dot === current.dot && !current.hidden && address === current.address) return;
  top.traceroute = { hidden: false, address, count, dot };
};

const publicIpRow: Step = ({ record, draft }) => {
  const ip = record.text('pub_ip');
  if (ip !== undefined) draft.rowHidden('publicIp', ip === NO_INFO);
};

const taggedVlans: Step = ({ record, hooks, draft }) => {
  const detected = record.flag('vlan_tagg_detected');
  if (detected === undefined) return;
  draft.variable('taggedDetectedSHARE', String(detected));
  if (detected === 0) {
    draft.hide('taggedVlans');
    return;
  }
  hooks.alertStep('taggedVlan', record);
  // Kept as sent ("01" is 1 too): the next change test compares it as text.
  hooks.store.set('tagged', record.text('vlan_tagg_detected') ?? '1');
  if (record.flag('vlan_tagged_notifcation_dismiss') === 1) draft.top.taggedBanner = true;
  draft.show('taggedVlans');
};

const neighbourBadges: Step = ({ record, hooks, draft }) => {
  for (const [field, badge] of NEIGHBOUR_BADGES) {
    const seen = record.flag(field);
    if (seen === undefined) continue;
    draft.badge(badge, seen === 1, undefined, seen === 1 && !hooks.relay);
  }
};

const plainBadges: Step = ({ record, draft }) => {
  for (const [field, badge] of PLAIN_BADGES) {
    const seen = record.flag(field);
    if (seen !== undefined) draft.badge(badge, seen === 1);
  }
};

const lldpMedPoe: Step = ({ record, draft }) => {
  const received = record.flag('poe_cdp');
  if (received === undefined) return;
  draft.badge('lldpMedPoe', received === 1);
  draft.rowHidden('poe', received === 0);
  draft.variable('poe_cdp', received === 1 ? 'Yes' : 'No');
};

const wifiSignal: Step = ({ record, hooks }) => {
  if (record.flag('wifimode') === 1) hooks.checkWifiStrength();
};

/** The reply handling, in order; every step works on the same record. */
const STEPS: readonly Step[] = [
  statusLine,
  link,
  busyWave,
  switchTexts,
  configuratorBadges,
  switchModeBadges,
  everyReplyVariables,
  counts,
  switchPortAlert,
  portDescription,
  flashPort,
  ownTaggedVlan,
  poeText,
  networkTexts,
  dhcp,
  arpScan,
  staticAddress,
  autosaveTag,
  sniffLoaders,
  addressLoaders,
  pingTests,
  updateIcon,
  customPing,
  httpCheck,
  traceroute,
  publicIpRow,
  taggedVlans,
  neighbourBadges,
  plainBadges,
  lldpMedPoe,
  wifiSignal,
];

/** One mode "1" reply applied to the view; the state and chrome passed in are not changed. */
export function applyOperationsRecord(
  state: SwitchDiscoveryState,
  chrome: DashboardChrome,
  record: OperationsRecord,
  hooks: SwitchDiscoveryHooks,
): SwitchDiscoveryResult {
  const context: StepContext = { record, read: sharedReadings(record), hooks, draft: new Draft(state, chrome) };
  for (const step of STEPS) step(context);
  return context.draft.result();
}

/** A reply body that is not a JSON object changes nothing: undefined. */
export function handleOperationsReply(
  text: string,
  state: SwitchDiscoveryState,
  chrome: DashboardChrome,
  hooks: SwitchDiscoveryHooks,
): (SwitchDiscoveryResult & { record: OperationsRecord }) | undefined {
  const record = parseOperationsRecord(text);
  return record && { ...applyOperationsRecord(state, chrome, record, hooks), record };
}
