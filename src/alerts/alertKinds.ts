// The five things the alerts watch, as data: which record field, where its last
// seen value is kept, its four switches, when a reply counts as present and as
// changed, and when each polling loop writes the last seen value back.

import type { OperationsField, OperationsRecord } from '../dashboard/operationsRecord';

export type KindName = 'switchPort' | 'dhcp' | 'autosave' | 'taggedVlan' | 'queue';
/** The dashboard writes the queue count itself and raises nothing for it. */
export type DashboardKind = Exclude<KindName, 'queue'>;
export type Channel = 'notify' | 'beep' | 'vib' | 'talk';
export type LoopName = 'dashboard' | 'sound' | 'pause' | 'background';
export type PolledLoop = Exclude<LoopName, 'dashboard'>;

/**
 * everyReply: whenever the field is there; whenDhcp: only while `dhcp_mode` is "dhcp";
 * whenPresent: only when the kind is present; whenChanged: only when the kind changed.
 */
export type StoreRule = 'everyReply' | 'whenDhcp' | 'whenPresent' | 'whenChanged';

export interface AlertKind {
  field: OperationsField;
  storeKey: string;
  switches: Readonly<Record<Channel, string>>;
  isPresent(record: OperationsRecord, loop: LoopName): boolean;
  /** `stored` is the last seen text, the empty text when the key is absent. */
  hasChanged(record: OperationsRecord, stored: string): boolean;
  /** The text the store rule writes; none when the field has no text. */
  storedText(record: OperationsRecord): string | undefined;
  /** Per polling loop that handles the kind. The dashboard writes its own values. */
  storeRule: Readonly<Partial<Record<PolledLoop, StoreRule>>>;
}

const NO_INFO = 'No Info';

const switchesFor = (kind: string): Record<Channel, string> => ({
  notify: `notify_${kind}`,
  beep: `beep_${kind}`,
  vib: `vib_${kind}`,
  talk: `talk_${kind}`,
});

const textOf = (record: OperationsRecord, field: OperationsField): string | undefined => record.text(field);
const trimmedOf = (record: OperationsRecord, field: OperationsField): string | undefined =>
  textOf(record, field)?.trim();

/** The field has a text, and it is none of `excluded`. */
const hasTextBut = (record: OperationsRecord, field: OperationsField, excluded: readonly string[]): boolean => {
  const text = textOf(record, field);
  return text !== undefined && !excluded.includes(text);
};

export const isDhcpMode = (record: OperationsRecord): boolean => textOf(record, 'dhcp_mode') === 'dhcp';

/** A count as a whole number; anything else (a blank reply included) is none. */
function wholeNumber(text: string): number | undefined {
  return /^[+-]?\d+$/.test(text) ? Number(text) : undefined;
}

function queueGrew(record: OperationsRecord, stored: string): boolean {
  const reply = wholeNumber(trimmedOf(record, 'switch_auto_queue_count') ?? '');
  const storedTrimmed = stored.trim();
  const last = storedTrimmed === '' ? 0 : wholeNumber(storedTrimmed);
  return reply !== undefined && last !== undefined && reply > last;
}

export const ALERT_KINDS: Readonly<Record<KindName, AlertKind>> = {
  switchPort: {
    field: 'switch_port',
    storeKey: 'switch_port',
    switches: switchesFor('switch'),
    isPresent: (record) => hasTextBut(record, 'switch_port', ['', NO_INFO]),
    hasChanged: (record, stored) => trimmedOf(record, 'switch_port') !== stored.trim(),
    storedText: (record) => trimmedOf(record, 'switch_port'),
    storeRule: { sound: 'everyReply', pause: 'everyReply', background: 'everyReply' },
  },
  dhcp: {
    field: 'dhcp_ip',
    storeKey: 'ip',
    switches: switchesFor('ip'),
    isPresent: (record, loop) =>
      hasTextBut(record, 'dhcp_ip', ['', NO_INFO]) && (loop === 'sound' || isDhcpMode(record)),
    hasChanged: (record, stored) => trimmedOf(record, 'dhcp_ip') !== stored.trim(),
    storedText: (record) => textOf(record, 'dhcp_ip'),
    storeRule: { sound: 'everyReply', pause: 'whenDhcp', background: 'whenDhcp' },
  },
  autosave: {
    field: 'tag_store',
    storeKey: 'auto',
    switches: switchesFor('auto'),
    isPresent: (record) => hasTextBut(record, 'tag_store', ['', NO_INFO, '0']),
    hasChanged: (record, stored) => textOf(record, 'tag_store') !== stored,
    storedText: (record) => textOf(record, 'tag_store'),
    storeRule: { sound: 'everyReply', pause: 'everyReply', background: 'everyReply' },
  },
  taggedVlan: {
    field: 'vlan_tagg_detected',
    storeKey: 'tagged',
    switches: switchesFor('tagged'),
    isPresent: (record) => record.flag('vlan_tagg_detected') === 1,
    hasChanged: (record, stored) => textOf(record, 'vlan_tagg_detected') !== stored,
    storedText: (record) => textOf(record, 'vlan_tagg_detected'),
    storeRule: { sound: 'everyReply', pause: 'whenPresent', background: 'whenPresent' },
  },
  queue: {
    field: 'switch_auto_queue_count',
    storeKey: 'queue',
    switches: switchesFor('queue'),
    // A record without queue data says so by a blank or "No Info" `queue`; most records have no `queue`.
    isPresent: (record) => {
      const marker = textOf(record, 'queue');
      return marker === undefined || !['', NO_INFO].includes(marker);
    },
    hasChanged: queueGrew,
    storedText: (record) => trimmedOf(record, 'switch_auto_queue_count'),
    storeRule: { background: 'whenChanged' },
  },
};
