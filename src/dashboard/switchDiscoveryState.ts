// Every display element of the switch-discovery view (mode "1") and the values it
// leaves for the dashboard's actions and port report, as one immutable object.

export type RowDot = 'grey' | 'green';
export type TestDot = 'red' | 'green';

export interface ResultRow {
  text: string;
  dot: RowDot;
  /** The dot itself can be hidden while the device works (the PoE row during DHCP). */
  dotShown: boolean;
  /** Takes the dot's place while the device refreshes the row. */
  loader: boolean;
  hidden: boolean;
}

export const NETWORK_ROWS = [
  'ethVlanTagged',
  'lanIp',
  'lanIpv6',
  'lanGateway',
  'lanDns',
  'lanSubnet',
  'dhcpServer',
  'dhcpDomain',
  'dhcpNtp',
  'dhcpTftp',
  'dhcpBootfile',
  'dhcpLease',
  'publicIp',
] as const;

export const SWITCH_ROWS = [
  'vlanId',
  'port',
  'portDescription',
  'managementAddress',
  'hostname',
  'description',
  'autoNegotiation',
  'voiceVlan',
  'poe',
] as const;

export type NetworkRowName = (typeof NETWORK_ROWS)[number];
export type SwitchRowName = (typeof SWITCH_ROWS)[number];
export type RowName = NetworkRowName | SwitchRowName;

const HIDDEN_AT_START: readonly RowName[] = ['ethVlanTagged', 'dhcpNtp', 'dhcpTftp', 'dhcpBootfile', 'poe'];

export interface Badge {
  shown: boolean;
  /** The count or name in the badge's text, for the badges that carry one. */
  value: string;
  /** The small "Detail" link of the neighbour badges. */
  detail: boolean;
}

export const NETWORK_BADGES = ['dhcp', 'static', 'arpScan'] as const;

/** In the switch card's order. */
export const SWITCH_BADGES = [
  'configurator',
  'modeIfThen',
  'modeUntagged',
  'modeTagged',
  'untaggedVlan',
  'nativeVlan',
  'taggedVlan',
  'template',
  'autoSwitchConfig',
  'manualCreds',
  'credsProfile',
  'autoQueue',
  'manualQueue',
  'queue',
  'configHistory',
  'lldp',
  'cdp',
  'edp',
  'fdp',
  'sonmp',
  'eap',
  'stp',
  'lacp',
  'poePlus',
  'lldpMedPoe',
  'taggedVlans',
] as const;

export type BadgeName = (typeof NETWORK_BADGES)[number] | (typeof SWITCH_BADGES)[number];

export interface PingTest {
  time: string;
  dot: TestDot;
}

export type PingTestName = 'gateway' | 'switchManagement' | 'internet';

export interface CustomPingTest extends PingTest {
  hidden: boolean;
  address: string;
}

export interface HttpTest {
  hidden: boolean;
  address: string;
  code: string;
  dot: TestDot;
}

export interface TracerouteTest {
  hidden: boolean;
  address: string;
  count: string;
  dot: TestDot;
}

export interface TitleTag {
  text: string;
  textShown: boolean;
  /** Opens the tag dialog. */
  iconShown: boolean;
}

/** The values the reply handling leaves for the dashboard's actions and port report. */
export interface DashboardVariables {
  switch_config_mode: string;
  switch_discovered_port: string;
  switch_config_vlan_untagged: string;
  switch_config_vlan_tagged_native: string;
  switch_config_vlan_tagged: string;
  switch_config_ifthen_template: string;
  swmanswname: string;
  ifthentemplate: string;
  /** "1" or "0" once a reply said. */
  taggedDetectedSHARE: string;
  /** "Yes" or "No" once a reply said. */
  poe_cdp: string;
  /** The DNS servers as the port report lists them: each separator kept whole, "No Info" as shown. */
  dnsList: string;
  /** The device's firmware build, for the PDF report; empty until a reply said. */
  build: string;
}

export interface SwitchDiscoveryState {
  nic: { text: string; up: boolean };
  rows: Readonly<Record<RowName, ResultRow>>;
  badges: Readonly<Record<BadgeName, Badge>>;
  ping: Readonly<Record<PingTestName, PingTest>>;
  customPing: CustomPingTest;
  /** The "Ping Tests" heading's button: add a custom target, or edit the one set. */
  pingButton: 'add' | 'edit';
  http: HttpTest;
  traceroute: TracerouteTest;
  updateIcon: boolean;
  tag: TitleTag;
  /** "Tagged VLANs detected" along the bottom; the tagged-VLAN actions hide it again. */
  taggedBanner: boolean;
  variables: DashboardVariables;
}

export const NO_INFO = 'No Info';

const row = (name: RowName): ResultRow => ({
  text: NO_INFO,
  dot: 'grey',
  dotShown: true,
  loader: false,
  hidden: HIDDEN_AT_START.includes(name),
});

const table = <K extends string, V>(keys: readonly K[], make: (key: K) => V): Record<K, V> =>
  Object.fromEntries(keys.map((key) => [key, make(key)])) as Record<K, V>;

const hiddenBadge = (): Badge => ({ shown: false, value: '', detail: false });
const failedPing = (): PingTest => ({ time: '', dot: 'red' });

/** The view as the screen opens. */
export const initialSwitchDiscovery: SwitchDiscoveryState = {
  nic: { text: NO_INFO, up: false },
  rows: table([...NETWORK_ROWS, ...SWITCH_ROWS], row),
  badges: table([...NETWORK_BADGES, ...SWITCH_BADGES], hiddenBadge),
  ping: table(['gateway', 'switchManagement', 'internet'], failedPing),
  customPing: { ...failedPing(), hidden: true, address: '' },
  pingButton: 'add',
  http: { hidden: true, address: '', code: '', dot: 'red' },
  traceroute: { hidden: true, address: '', count: '', dot: 'red' },
  updateIcon: false,
  tag: { text: '', textShown: false, iconShown: false },
  taggedBanner: false,
  variables: {
    switch_config_mode: '',
    switch_discovered_port: '',
    switch_config_vlan_untagged: '',
    switch_config_vlan_tagged_native: '',
    switch_config_vlan_tagged: '',
    switch_config_ifthen_template: '',
    swmanswname: '',
    ifthentemplate: '',
    taggedDetectedSHARE: '',
    poe_cdp: '',
    dnsList: NO_INFO,
    build: '',
  },
};
