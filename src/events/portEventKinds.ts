// What the port event log notes, and the label each kind is shown and filtered by.

import type { KindName } from '../alerts/alertKinds';

export const PORT_EVENT_LABELS = {
  linkUp: 'Link up',
  linkDown: 'Link down',
  switchPort: 'Switch port changed',
  switchName: 'Switch name changed',
  untaggedVlan: 'Untagged VLAN changed',
  voiceVlan: 'Voice VLAN changed',
  poe: 'PoE class or power changed',
  speedDuplex: 'Speed and duplex changed',
  dhcpObtained: 'DHCP address obtained',
  dhcpChanged: 'DHCP address changed',
  dhcpLost: 'DHCP address lost',
  gateway: 'Gateway changed',
  gatewayPing: 'Gateway ping changed',
  switchPing: 'Switch ping changed',
  internetPing: 'Internet ping changed',
  taggedVlans: 'Tagged VLANs detected',
  alert: 'Alert raised',
  contactLost: 'Contact lost',
  contactRegained: 'Contact regained',
  tagSaved: 'Tag saved',
} as const;

export type PortEventKind = keyof typeof PORT_EVENT_LABELS;

/** Kinds noted by the app's own doings rather than read from a record. */
export type NotedKind = Extract<PortEventKind, 'contactLost' | 'contactRegained' | 'tagSaved'>;

export interface PortEvent {
  /** ms since the epoch */
  time: number;
  /** the device host */
  device: string;
  kind: PortEventKind;
  before: string;
  after: string;
  /** the switch port the device was on; empty when none was known */
  port: string;
}

export const isPortEventKind = (kind: string): kind is PortEventKind => Object.hasOwn(PORT_EVENT_LABELS, kind);

/** The value an "Alert raised" event carries: the alert's kind. */
export const ALERT_LABELS: Readonly<Record<KindName, string>> = {
  switchPort: 'Port',
  dhcp: 'DHCP',
  autosave: 'Autosave',
  taggedVlan: 'Tagged VLAN',
  queue: 'Configuration queue',
};
