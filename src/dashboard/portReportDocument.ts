// What the PDF port report says, as data: the values the dashboard shows now,
// grouped as it shows them, and the port's last events from the log. Drawing it
// is the PDF piece's business, loaded when the first report is made.

import type { PortEvent } from '../events/portEventKinds';
import { PORT_EVENT_LABELS } from '../events/portEventKinds';
import { changeText, localTime } from '../events/portEventTexts';
import { timeStamp } from './portReport';
import { httpCheckLine } from './switchDiscovery';
import type { PingTest, RowName, SwitchDiscoveryState } from './switchDiscoveryState';

export const REPORT_APP_NAME = 'Vantix companion';
export const REPORT_TITLE = 'Port report';
/** How many of the port's events the report lists. */
export const REPORT_EVENTS = 20;

/**
 * A tuple of finished texts, used for fields and events alike, so the PDF can draw both through
 * the same row layout.
 */
export type ReportRow = readonly [label: string, value: string];

export interface ReportSection {
  heading: string;
  rows: readonly ReportRow[];
}

/**
 * Everything here is already formatted text. The drawing side only wraps, substitutes characters
 * and places it, and needs no dashboard state.
 */
export interface PortReportDocument {
  appName: string;
  title: string;
  deviceName: string;
  build: string;
  /** Local date and time with the time zone. */
  time: string;
  /**
   * The text typed for the jack or location; it may be empty.
   */
  label: string;
  sections: readonly ReportSection[];
  events: readonly ReportRow[];
}

export interface PortReportInput {
  deviceName: string;
  now: number;
  view: SwitchDiscoveryState;
  taggedIds: string;
  label: string;
  /** The device's events, newest first. */
  events: readonly PortEvent[];
}

/**
 * A measured time wins whatever the dot's colour. Without one, a red dot reads 'Failed', and any
 * other dot leaves the value empty, as for a test with no result yet.
 */
const pingText = ({ time, dot }: PingTest): string => time || (dot === 'red' ? 'Failed' : '');

/**
 * Sections and rows are drawn in the order given here.
 */
function sections(view: SwitchDiscoveryState, taggedIds: string): ReportSection[] {
  const row = (label: string, name: RowName): ReportRow => [label, view.rows[name].text];
  // Returns no row or one row for spreading into a list, so a test the dashboard hides leaves no
  // empty line behind. The row passed in is built even when it is then dropped.
  const shown = (hidden: boolean, reportRow: ReportRow): ReportRow[] => (hidden ? [] : [reportRow]);
  return [
    { heading: 'Link', rows: [['Eth Status', view.nic.text], row('Speed and duplex', 'autoNegotiation')] },
    {
      heading: 'Switch',
      rows: [
        row('Hostname', 'hostname'),
        row('Management Address', 'managementAddress'),
        row('Port', 'port'),
        row('Port Description', 'portDescription'),
        row('Description', 'description'),
        row('Vlan ID', 'vlanId'),
        row('LLDP-MED Voice VLAN', 'voiceVlan'),
        ['LLDP-MED POE', view.variables.poe_cdp],
        row('LLDP-MED PoE Watts and class', 'poe'),
      ],
    },
    {
      heading: 'Network',
      rows: [
        row('LAN IP', 'lanIp'),
        row('LAN IPv6', 'lanIpv6'),
        row('LAN Gateway', 'lanGateway'),
        ['LAN DNS', view.rows.lanDns.text],
        row('LAN Subnet Mask', 'lanSubnet'),
        row('DHCP Server', 'dhcpServer'),
        row('DHCP Domain', 'dhcpDomain'),
        row('DHCP Lease (Seconds)', 'dhcpLease'),
        row('DHCP NTP (option 42)', 'dhcpNtp'),
        row('DHCP TFTP (option 66)', 'dhcpTftp'),
        row('DHCP Bootfile name (option 67)', 'dhcpBootfile'),
        row('Public IP Address', 'publicIp'),
      ],
    },
    {
      heading: 'Tests',
      rows: [
        ['Gateway Ping Test', pingText(view.ping.gateway)],
        ['Switch Management Ping Test', pingText(view.ping.switchManagement)],
        ['Internet Ping Test', pingText(view.ping.internet)],
        ...shown(view.customPing.hidden, [
          'Custom Ping Test',
          `${view.customPing.address} ${pingText(view.customPing)}`,
        ]),
        ...shown(view.http.hidden, ['HTTP/HTTPS Test', httpCheckLine(view.http)]),
        ...shown(view.traceroute.hidden, ['Traceroute', `${view.traceroute.address} Hops: ${view.traceroute.count}`]),
      ],
    },
    { heading: 'Tagged VLANs', rows: [['Tagged VLAN IDs', taggedIds || 'none']] },
  ];
}

export function portReportDocument(input: PortReportInput): PortReportDocument {
  const port = input.view.rows.port.text;
  // Filtering comes before the cut, so the limit counts this port's events only: of 50 events with
  // 8 on this port, all 8 are listed. The input is newest first, so the cut drops the oldest. The
  // order is kept, and the PDF relies on it when it removes rows from the end of a page that is
  // too long.
  const events = input.events.filter((event) => event.port === port).slice(0, REPORT_EVENTS);
  // An event's kind label and change text are joined by ': '. An empty change text is filtered out
  // first, so the label then stands alone without a trailing colon.
  return {
    appName: REPORT_APP_NAME,
    title: REPORT_TITLE,
    deviceName: input.deviceName,
    build: input.view.variables.build,
    time: timeStamp(input.now),
    label: input.label,
    sections: sections(input.view, input.taggedIds),
    events: events.map((event) => [
      localTime(event.time),
      [PORT_EVENT_LABELS[event.kind], changeText(event)].filter(Boolean).join(': '),
    ]),
  };
}

/** "2026-12-25" in the phone's time zone, for the file name. */
export function reportDate(now: number): string {
  // Depends on localTime starting with the date in ten characters; another format there would
  // change the file names.
  return localTime(now).slice(0, 10);
}
