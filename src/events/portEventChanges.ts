// Which changes of the operations record are port events. Each watched value is
// read into a text, or into nothing when the record says nothing about it; a
// value that the record stops telling keeps its last reading, so a port that
// reads "No Info" while the link is down is not a change of port.

import type { OperationsField, OperationsRecord } from '../dashboard/operationsRecord';
import type { PortEventKind } from './portEventKinds';

/** The last reading of each watched value of one device. */
export type Snapshot = Readonly<Partial<Record<WatchName, string>>>;

interface Watch {
  read(record: OperationsRecord): string | undefined;
  /** The kind of a change from `before` to `after`; none when the change is not an event. */
  kind(before: string, after: string): PortEventKind | undefined;
}

export interface Change {
  kind: PortEventKind;
  before: string;
  after: string;
}

const NONE = ['', 'No Info', 'false'];
const LINK = { up: 'Up', down: 'Down' } as const;
const PING = { ok: 'OK', failed: 'Failed' } as const;
const TAGGED = { yes: 'Yes', no: 'No' } as const;
const IDLE = '999';

/** A text the device means as a value, trimmed. */
function informative(record: OperationsRecord, field: OperationsField): string | undefined {
  const text = record.text(field)?.trim();
  return text === undefined || NONE.includes(text) ? undefined : text;
}

const always =
  (kind: PortEventKind): Watch['kind'] =>
  () =>
    kind;

const text = (field: OperationsField, kind: PortEventKind): Watch => ({
  read: (record) => informative(record, field),
  kind: always(kind),
});

/**
 * A ping has a result only while the link is up and the device is not still discovering
 * (its pings read 0 until it has run them): OK above 0 ms, Failed at 0 or empty.
 */
const ping = (field: OperationsField, kind: PortEventKind): Watch => ({
  read(record) {
    if (record.flag('eth_status') !== 1) return undefined;
    if (record.has('status') && !record.equalsText('status', IDLE)) return undefined;
    if (record.greaterThan(field, 0)) return PING.ok;
    return record.equalsZero(field) ? PING.failed : undefined;
  },
  kind: always(kind),
});

const WATCHES = {
  link: {
    read(record) {
      const flag = record.flag('eth_status');
      if (flag === undefined) return undefined;
      return flag === 1 ? LINK.up : LINK.down;
    },
    kind: (_before, after) => (after === LINK.up ? 'linkUp' : 'linkDown'),
  },
  port: text('switch_port', 'switchPort'),
  switchName: text('switch_name', 'switchName'),
  untaggedVlan: text('switch_vlan', 'untaggedVlan'),
  voiceVlan: text('switch_voice_vlan', 'voiceVlan'),
  poe: {
    read: (record) => (record.equalsZero('poe_mx_mw') ? undefined : informative(record, 'poe_mx_mw')),
    kind: always('poe'),
  },
  speedDuplex: text('switch_adv', 'speedDuplex'),
  // A static address is not a lease; an address that is gone is, as the empty text.
  dhcp: {
    read: (record) =>
      record.text('dhcp_mode') === 'static' || !record.has('dhcp_ip')
        ? undefined
        : (informative(record, 'dhcp_ip') ?? ''),
    kind(before, after) {
      if (before === '') return 'dhcpObtained';
      return after === '' ? 'dhcpLost' : 'dhcpChanged';
    },
  },
  gateway: text('dhcp_gateway', 'gateway'),
  gatewayPing: ping('test_result_gate', 'gatewayPing'),
  switchPing: ping('test_result_swmgt', 'switchPing'),
  internetPing: ping('test_result_inet', 'internetPing'),
  taggedVlans: {
    read(record) {
      const flag = record.flag('vlan_tagg_detected');
      if (flag === undefined) return undefined;
      return flag === 1 ? TAGGED.yes : TAGGED.no;
    },
    // Only the detection is news; tagged traffic going quiet is not.
    kind: (_before, after) => (after === TAGGED.yes ? 'taggedVlans' : undefined),
  },
} satisfies Record<string, Watch>;

type WatchName = keyof typeof WATCHES;
const WATCH_ENTRIES = Object.entries(WATCHES) as [WatchName, Watch][];

/**
 * The changes from the snapshot to the record, in the order of the watches, and the
 * next snapshot. A value read for the first time is a starting point, not a change.
 */
export function changesOf(snapshot: Snapshot, record: OperationsRecord): { changes: Change[]; next: Snapshot } {
  const changes: Change[] = [];
  const next: Partial<Record<WatchName, string>> = { ...snapshot };
  for (const [name, watch] of WATCH_ENTRIES) {
    const after = watch.read(record);
    if (after === undefined) continue;
    next[name] = after;
    const before = snapshot[name];
    if (before === undefined || before === after) continue;
    const kind = watch.kind(before, after);
    if (kind) changes.push({ kind, before, after });
  }
  return { changes, next };
}

/** The port an event happened on: the one last read, the record's own when it names one. */
export const portOf = (snapshot: Snapshot): string => snapshot.port ?? '';
