// `device_settings_toggle`: the device's discovery functions and tests, each on
// or off, with the autosave prefix and the port-scan ports. The whole set goes
// back in one write; the device fixes both the read and the sent names.

import type { RequestDescription } from '../core/request';
import type { AppSettings } from '../core/settings';
import { isZero } from '../core/loose';
import { formParams, type FieldSpec, type SettingsFormSpec } from './settingsForm';

export interface ToggleRow {
  key: string;
  label: string;
  subtitle?: string;
  kind: 'switch' | 'text';
  read: string;
  sent: string;
  /** Child rows show while this switch is on. */
  parent?: string;
  /** Read and sent, never shown. */
  hidden?: boolean;
}

const row = (key: string, label: string, read: string, sent: string, extra: Partial<ToggleRow> = {}): ToggleRow => ({
  key,
  label,
  read,
  sent,
  kind: 'switch',
  ...extra,
});

const PORTS_SUBTITLE = 'Separate port numbers with spaces.';

/** In screen order; the LLDP row has no switch and is drawn by the view. */
export const TOGGLE_ROWS: readonly ToggleRow[] = [
  row('updateCheck', 'Check for updates automatically', 'update_check_enable', 'update_check_enabled'),
  row('dpReadOnly', 'DP Read Only', 'dp_readonly', 'dp_readonly', {
    subtitle:
      'Discovery Packet read only mode: When on this vantix will not show up on the switch neighbor command. This will slow down the discovery packet detection process.',
  }),
  row('cdp', 'CDP', 'cdp_enabled', 'cdp_enabled', { subtitle: 'Cisco Discovery Protocol' }),
  row('edp', 'EDP', 'edp_enabled', 'edp_enabled', { subtitle: 'Extreme Discovery Protocol' }),
  row('fdp', 'FDP', 'fdp_enabled', 'fdp_enabled', { subtitle: 'Foundry Discovery Protocol' }),
  row('sonmp', 'SONMP', 'sonmp_enabled', 'sonmp_enabled', { subtitle: 'SynOptics Network Management Protocol' }),
  row('taggedVlan', 'Tagged VLAN discovery', 'tagged_vlan_enable', 'tagged_vlan_setting_toggle'),
  row('lacp', 'LACP discovery', 'lacpenable', 'lacp'),
  row('stp', 'Spanning Tree discovery (STP)', 'stp_enable', 'stp'),
  row('eap', 'EAP', 'x_enabled', 'eap'),
  row('pingInternet', 'Ping Internet', 'ping_inet_enabled', 'ping_inet_enabled'),
  row('pingGateway', 'Ping Gateway', 'ping_gate_enabled', 'ping_gate_enabled'),
  row('pingSwitch', 'Ping Switch Management', 'ping_swmgt_enabled', 'ping_swmgt_enabled'),
  row('customPing', 'Custom Ping', 'custom_ping', 'custom_ping'),
  row('httpCheck', 'HTTP/HTTPS Check', 'httpcheck_enabled', 'httpcheck'),
  row('traceroute', 'Traceroute', 'traceroute_enabled', 'traceroute'),
  row('publicIp', 'Public IP', 'pub_ip_enabled', 'pub_ip_enabled'),
  row('autosave', 'Autosave', 'autosave_enable', 'autosave', {
    subtitle: 'Automatically save discovery to history (mode 1)',
  }),
  row('autosavePrefix', 'Autosave Prefix ', 'autosave_prefix', 'autosaveprefix', {
    kind: 'text',
    subtitle: 'Prefix before date stamp saved in history.',
    parent: 'autosave',
  }),
  row('arpScan', 'Auto ARP Scan', 'arpscan_enabled', 'arpscan', { subtitle: 'Scan the network with ARPscan' }),
  row('portScan', 'Port scan on ARP IPs', 'psenabled', 'portscan', { parent: 'arpScan' }),
  row('tcpPorts', 'TCP Ports ', 'psTCPports', 'tcpports', {
    kind: 'text',
    subtitle: PORTS_SUBTITLE,
    parent: 'portScan',
  }),
  row('udpPorts', 'UDP Ports ', 'psUDPports', 'udpports', { kind: 'text', subtitle: PORTS_SUBTITLE, hidden: true }),
];

const FIELDS: readonly FieldSpec[] = TOGGLE_ROWS.map(({ key, kind, read, sent }) => ({ key, kind, read, sent }));

/** The device takes the fields in exactly this order, the command id among them. */
export const TOGGLE_WRITE_ORDER = [
  'update_check_enabled',
  'dp_readonly',
  'autosave',
  'autosaveprefix',
  'portscan',
  'tcpports',
  'udpports',
  'custom_ping',
  'ping_inet_enabled',
  'ping_swmgt_enabled',
  'ping_gate_enabled',
  'pub_ip_enabled',
  'cdp_enabled',
  'edp_enabled',
  'fdp_enabled',
  'sonmp_enabled',
  'tagged_vlan_setting_toggle',
  'stp',
  'lacp',
  'id',
  'eap',
  'arpscan',
  'httpcheck',
  'traceroute',
] as const;

export const toggleStatusRequest = (settings: AppSettings) =>
  ({
    path: 'toggle_settings_status',
    method: 'GET',
    params: [['sec', settings.device_access_token]],
    reply: 'json',
    timeoutMs: 10_000,
    retries: 10,
  }) as const satisfies RequestDescription;

export const TOGGLE_SETTINGS: SettingsFormSpec = {
  screen: 'device_settings_toggle',
  texts: {
    readSubject: 'the toggle settings',
    loading: ['Grabbing Toggle Switch Settings...'],
    applying: ['Flipping Toggle switches Settings...'],
  },
  fields: FIELDS,
  read: toggleStatusRequest,
  // Auto ARP Scan is the one switch a reply turns off; its child rows go with it.
  fromReply: (reply) => (isZero(reply.arpscan_enabled) ? { arpScan: false } : {}),
  write: (values, settings) => ({
    path: 'toggle_settings',
    method: 'POST',
    params: formParams(TOGGLE_WRITE_ORDER, FIELDS, values, { id: settings.device_command_id }),
    reply: 'none',
    timeoutMs: 4000,
  }),
  afterWrite: (outcome, form) => {
    if (outcome.ok) form.reread();
    else form.writeFailed();
  },
  soundLoop: true,
};
