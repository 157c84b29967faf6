// The texts the share entry hands to the share sheet: the port report of switch
// discovery and the host report of host discovery, built from what the
// dashboard shows at that moment.

import type { HostListState } from './hostList';
import { httpCheckLine } from './switchDiscovery';
import type { RowName, SwitchDiscoveryState } from './switchDiscoveryState';

export const PORT_REPORT_SUBJECT = 'VantixIO Port Info';
export const HOST_REPORT_SUBJECT = 'VantixIO Host Discovery';

/** The phone's local time as the reports carry it: "Thu Dec 24 2026 11:03:14 GMT+0100 (Central European Standard Time)". */
export const timeStamp = (now: number): string => new Date(now).toString();

type Shown = (view: SwitchDiscoveryState) => string;

const row =
  (name: RowName): Shown =>
  (view) =>
    view.rows[name].text;

/** The port report's lines after the time stamp and its empty line, in order. */
const PORT_LINES: readonly (readonly [label: string, value: Shown])[] = [
  ['Eth Status', (view) => view.nic.text],
  ['Switch Port', row('port')],
  ['Switch Port Description', row('portDescription')],
  ['VLAN ID', row('vlanId')],
  ['Switch Hostname', row('hostname')],
  ['Switch MGT IP', row('managementAddress')],
  ['Switch Description', row('description')],
  ['Port Auto Negotiation', row('autoNegotiation')],
  ['LLDP-MED Voice VLAN', row('voiceVlan')],
  ['LLDP-MED POE', (view) => view.variables.poe_cdp],
  ['LLDP-MED POE Class', row('poe')],
  ['LAN IP', row('lanIp')],
  ['LAN IPv6', row('lanIpv6')],
  ['LAN Gateway', row('lanGateway')],
  ['DNS', (view) => view.variables.dnsList],
  ['LAN Subnet Mask', row('lanSubnet')],
  ['DHCP Server IP', row('dhcpServer')],
  ['DHCP Domain', row('dhcpDomain')],
  ['DHCP Lease', row('dhcpLease')],
  ['DHCP NTP', row('dhcpNtp')],
  ['DHCP TFTP', row('dhcpTftp')],
  ['DHCP Bootfile name', row('dhcpBootfile')],
  ['Public IP Address', row('publicIp')],
  ['Gateway Ping', (view) => view.ping.gateway.time],
  ['Switch Management Ping', (view) => view.ping.switchManagement.time],
  ['Internet Ping', (view) => view.ping.internet.time],
  ['HTTP', (view) => httpCheckLine(view.http)],
];

export function portReport(deviceName: string, now: number, view: SwitchDiscoveryState, taggedIds: string): string {
  return [
    `Device: ${deviceName}`,
    `Time Stamp: ${timeStamp(now)}`,
    '',
    ...PORT_LINES.map(([label, value]) => `${label}: ${value(view)}`),
    `Tagged VLAN IDs: ${taggedIds}`,
  ].join('\n');
}

/** The host list as its cards read, a blank line between two cards. */
export function hostListText(hostList: HostListState): string {
  if (!hostList.listShown) return '';
  return hostList.cards
    .map((card) =>
      [
        `MAC: ${card.mac}`,
        ...(card.ip ? [`IP: ${card.ip}`] : []),
        ...(card.vlan ? [`VLAN ID: ${card.vlan}`] : []),
        card.vendor && `MFG: ${card.vendor}`,
      ].join('\n'),
    )
    .join('\n\n');
}

// "Devie" is the host report's established spelling: keep it.
export const hostReport = (deviceName: string, now: number, hostList: HostListState): string =>
  `Devie: ${deviceName}\nTime Stamp: ${timeStamp(now)}\n\n${hostListText(hostList)}`;
