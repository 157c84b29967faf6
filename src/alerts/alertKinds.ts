// The five things the alerts watch, as data: which record field, where its last
// seen value is kept, its four switches, when a reply counts as present and as
// changed, and when each polling loop writes the last seen value back.

import { isOne } from '../core/loose';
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
  /** The watched field; its text (none when absent) is what the tests below are given. */
  field: OperationsField;
  storeKey: string;
  switches: Readonly<Record<Channel, string>>;
  isPresent(text: string | undefined, record: OperationsRecord, loop: LoopName): boolean;
  /** `stored` is the last seen text, the empty text when the key is absent. */
  hasChanged(text: string | undefined, stored: string): boolean;
  /** The text the store rule writes; none when the field has no text. */
  storedText(text: string | undefined): string | undefined;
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

/** There is a text, and it is none of `excluded`. */
const isTextBut = (text: string | undefined, excluded: readonly string[]): text is string =>
  text !== undefined && !excluded.includes(text);

const trimmedDiffer = (text: string | undefined, stored: string): boolean => text?.trim() !== stored.trim();

export const isDhcpMode = (record: OperationsRecord): boolean => record.text('dhcp_mode') === 'dhcp';

/** A count as a whole number; anything else (a blank reply included) is none. */
function wholeNumber(text: string): number | undefined {
  return /^[+-]?\d+$/.test(text) ? Number(text) : undefined;
}

function queueGrew(text: string | undefined, stored: string): boolean {
  const reply = wholeNumber(text?.trim() ?? '');
  const storedTrimmed = stored.trim();
  const last = storedTrimmed === '' ? 0 : wholeNumber(storedTrimmed);
  return reply !== undefined && last !== undefined && reply > last;
}

export const ALERT_KINDS: Readonly<Record<KindName, AlertKind>> = {
  switchPort: {
    field: 'switch_port',
    storeKey: 'switch_port',
    switches: switchesFor('switch'),
    isPresent: (text) => isTextBut(text, ['', NO_INFO]),
    hasChanged: trimmedDiffer,
    storedText: (text) => text?.trim(),
    storeRule: { sound: 'everyReply', pause: 'everyReply', background: 'everyReply' },
  },
  dhcp: {
    field: 'dhcp_ip',
    storeKey: 'ip',
    switches: switchesFor('ip'),
    isPresent: (text, record, loop) => isTextBut(text, ['', NO_INFO]) && (loop === 'sound' || isDhcpMode(record)),
    hasChanged: trimmedDiffer,
    storedText: (text) => text,
    storeRule: { sound: 'everyReply', pause: 'whenDhcp', background: 'whenDhcp' },
  },
  autosave: {
    field: 'tag_store',
    storeKey: 'auto',
    switches: switchesFor('auto'),
    isPresent: (text) => isTextBut(text, ['', NO_INFO, '0']),
    hasChanged: (text, stored) => text !== stored,
    storedText: (text) => text,
    storeRule: { sound: 'everyReply', pause: 'everyReply', background: 'everyReply' },
  },
  taggedVlan: {
    field: 'vlan_tagg_detected',
    storeKey: 'tagged',
    switches: switchesFor('tagged'),
    isPresent: (text) => isOne(text),
    hasChanged: (text, stored) => text !== stored,
    storedText: (text) => text,
    storeRule: { sound: 'everyReply', pause: 'whenPresent', background: 'whenPresent' },
  },
  queue: {
    field: 'switch_auto_queue_count',
    storeKey: 'queue',
    switches: switchesFor('queue'),
    // A record without queue data says so by a blank or "No Info" `queue`; most records have no `queue`.
    isPresent: (_text, record) => {
      const marker = record.text('queue');
      return marker === undefined || !['', NO_INFO].includes(marker);
    },
    hasChanged: queueGrew,
    storedText: (text) => text?.trim(),
    storeRule: { background: 'whenChanged' },
  },
};
