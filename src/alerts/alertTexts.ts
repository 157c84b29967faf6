// What the alerts say, word for word as the device's users know them (their
// misspellings included). A field missing from the record reads as empty.

import type { OperationsField, OperationsRecord } from '../dashboard/operationsRecord';

export interface NotificationText {
  title: string;
  body: string;
}

/**
 * Texts are functions of the record, so the loops can list them as data and the wording is filled
 * in only when an alert is raised.
 */
export type NotificationOf = (record: OperationsRecord) => NotificationText;
export type SpeechOf = (record: OperationsRecord) => string;

/**
 * Keeps white space around the value; callers that want it gone use `trimmed`. The empty fallback
 * keeps "undefined" out of the texts.
 */
const raw = (record: OperationsRecord, field: OperationsField): string => record.text(field) ?? '';
const trimmed = (record: OperationsRecord, field: OperationsField): string => raw(record, field).trim();

/**
 * A label keeps its line even when its value is empty, so a given line of the body always means
 * the same field.
 */
const notification = (title: string, lines: readonly string[]): NotificationText => ({
  title,
  body: lines.join('\n'),
});

/** DNS servers one per separator: every white-space character becomes "  |  ". */
export const dnsList = (dns: string): string => dns.replace(/\s/g, '  |  ').trim();

/** Speech reads "Gi1/0/2" better as "Gi1 0 2". */
const spokenPort = (record: OperationsRecord): string => raw(record, 'switch_port').replace(/\//g, ' ').trim();

export const PORT_NOTIFICATION: NotificationOf = (record) =>
  notification('Port Detected', [
    `Port: ${trimmed(record, 'switch_port')}`,
    `Port Description: ${trimmed(record, 'switch_port_desc')}`,
    `Native VLAN: ${trimmed(record, 'switch_vlan')}`,
    `Switch Name: ${trimmed(record, 'switch_name')}`,
    `Switch IP: ${trimmed(record, 'switch_ip')}`,
  ]);

/**
 * The DNS value goes in raw because `dnsList` does its own trimming after it has placed the bars:
 * "a b" becomes "a  |  b".
 */
export const DHCP_NOTIFICATION: NotificationOf = (record) =>
  notification('DCHP Detected', [
    `IP: ${trimmed(record, 'dhcp_ip')}`,
    `Gateway: ${trimmed(record, 'dhcp_gateway')}`,
    `DNS: ${dnsList(raw(record, 'dhcp_dns'))}`,
    `Subnet: ${trimmed(record, 'dhcp_subnet')}`,
    `Domain: ${trimmed(record, 'dhcp_domain')}`,
  ]);

/**
 * The tag name is shown exactly as the record holds it, spaces included.
 */
export const AUTOSAVE_NOTIFICATION: NotificationOf = (record) =>
  notification('Autosave Detected', [`Tag Name: ${raw(record, 'tag_store')}`]);

const TAGGED_LINE = 'Tagged VLANs detected, open app for more info.';
/**
 * Ignores the record, so the text is the same whatever VLANs were found. The pause and background
 * versions share the body and differ in the title.
 */
export const TAGGED_NOTIFICATION_PAUSE: NotificationOf = () => notification('Tagged VLANs Detected', [TAGGED_LINE]);
export const TAGGED_NOTIFICATION_BACKGROUND: NotificationOf = () =>
  notification('Tagged V LANs Detected', [TAGGED_LINE]);

/**
 * Port, switch and count come from the record of the poll that raised the alert, not from the
 * store.
 */
export const QUEUE_NOTIFICATION: NotificationOf = (record) =>
  notification('Switch configuration queue complete', [
    `Queued Port ${trimmed(record, 'switch_port')}`,
    `on switch ${raw(record, 'switch_ip')}`,
    `Queue count: ${trimmed(record, 'switch_auto_queue_count')}`,
  ]);

// Spoken while the screen is open (pause and sound loops).
export const PORT_UPDATED_SPEECH: SpeechOf = (record) => `Port updated, port ${trimmed(record, 'switch_port')}`;
/**
 * With no address in the record the sentence simply ends after "address".
 */
export const DHCP_UPDATED_SPEECH: SpeechOf = (record) => `DHCP updated, address ${trimmed(record, 'dhcp_ip')}`;

// Spoken by the dashboard and in the background.
export const PORT_DETECTED_SPEECH: SpeechOf = (record) => `Port detected, port ${spokenPort(record)}`;
export const DHCP_DETECTED_SPEECH: SpeechOf = (record) => `DHCP detected, address ${trimmed(record, 'dhcp_ip')}`;
/**
 * Uses `trimmed` rather than `spokenPort`, so "Gi1/0/2" keeps its slashes here.
 */
export const QUEUE_SPEECH: SpeechOf = (record) =>
  `Port ${trimmed(record, 'switch_port')} queue complete. Queue count is now ${trimmed(record, 'switch_auto_queue_count')}`;

/**
 * Shared by the sound, pause and background loops; the dashboard's autosave step has no speech.
 */
export const AUTOSAVE_SPEECH: SpeechOf = () => 'Autosave complete';
export const TAGGED_SPEECH: SpeechOf = () => 'Tagged V LAN detected';
