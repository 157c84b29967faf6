// The switch operating systems a credential entry can name: the drop-down text,
// the capability card and the queue-only value each one is sent with.

export const CAPABILITIES = [
  'Queue and configure port',
  'Queue port',
  'Instant configuration',
  'Untagged VLAN id to port',
  'Tagged VLAN ids to port and set native VLAN id',
  'Set voice VLAN id',
  'Run IF/THEN templates',
] as const;

export type Capability = (typeof CAPABILITIES)[number];

export interface SwitchOs {
  code: string;
  label: string;
  /** Absent: no card ("none"). */
  cardTitle?: string;
  /** Capability lines marked available. */
  can: readonly Capability[];
  /** "1": the switch can only be queued and configured, not configured instantly. */
  configport: '0' | '1';
}

const VLAN_WORK = [
  'Queue and configure port',
  'Queue port',
  'Untagged VLAN id to port',
  'Tagged VLAN ids to port and set native VLAN id',
  'Run IF/THEN templates',
] as const satisfies readonly Capability[];

export const NO_OS = 'none';

export const SWITCH_OS_TABLE: readonly SwitchOs[] = [
  { code: NO_OS, label: 'Select a switch OS', can: [], configport: '0' },
  {
    code: 'CiscoIOS',
    label: 'Cisco IOS - Classic Syntax',
    cardTitle: 'CiscoIOS',
    can: [...VLAN_WORK, 'Set voice VLAN id'],
    configport: '0',
  },
  { code: 'CiscoSB', label: 'Cisco Small Business Series', cardTitle: 'CiscoBS', can: VLAN_WORK, configport: '0' },
  {
    code: 'CiscoIOS_TcL',
    label: 'Cisco IOS - Tcl Scripting',
    cardTitle: 'CiscoIOS with TCL',
    can: CAPABILITIES,
    configport: '0',
  },
  { code: 'EdgeOS', label: 'Ubiquiti EdgeOS', cardTitle: 'EdgeOS 1.9+', can: VLAN_WORK, configport: '1' },
  { code: 'HP-Aruba', label: 'HP / Aruba', cardTitle: 'HP / Aruba', can: VLAN_WORK, configport: '0' },
  {
    code: 'Dell-PowerConnect',
    label: 'Dell PowerConnect',
    cardTitle: 'Dell PowerConnect',
    can: VLAN_WORK,
    configport: '0',
  },
  { code: 'Netgear-ProSafe', label: 'Netgear ProSafe', cardTitle: 'Netgear Prosafe', can: VLAN_WORK, configport: '0' },
  {
    code: 'generic',
    label: 'Generic',
    cardTitle: 'Generic SSH connection',
    can: ['Run IF/THEN templates'],
    configport: '0',
  },
];

export const switchOs = (code: string): SwitchOs =>
  SWITCH_OS_TABLE.find((os) => os.code === code) ?? SWITCH_OS_TABLE[0];

export interface CapabilityCard {
  title: string;
  lines: { text: Capability; available: boolean }[];
}

/** The card shown for an OS; undefined while none is chosen. */
export function capabilityCard(code: string): CapabilityCard | undefined {
  const os = switchOs(code);
  if (!os.cardTitle) return undefined;
  return {
    title: `Switch OS: ${os.cardTitle}`,
    lines: CAPABILITIES.map((text) => ({ text, available: os.can.includes(text) })),
  };
}
