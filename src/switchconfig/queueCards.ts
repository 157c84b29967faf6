// The cards of the configuration queue: the lines of each mode, the failure
// block with its text per code, and whether the entry runs now.

import { isOne } from '../core/loose';
import { BLANK, buildLines, fixed, labelled, LinesOnRead, when, type CardLine, type LineBuilder } from './cardLines';
import { shownAddress } from './switchAddress';
import { listedReader, QUEUE_FIELDS, type ListedQueueEntry, type QueueEntry } from './switchRecords';

export const QUEUE_ERROR_TEXTS: Readonly<Record<number, string>> = {
  1: 'Can not ping switch',
  // The first run a technician tries usually ends here: say where the login goes.
  2: 'Cannot find Credentials for switch. Add them for this address under Switch Configurator, SSH Switch Credentials, then run it again.',
  3: 'Connection to switch failed.',
  4: 'VLAN is not in allow list within the switch profile.',
  5: 'VLAN Not present on switch.',
  6: 'Authentication Denied. Invalid user credentials!',
};

/** Codes the device may add later still say which code it was. */
export const queueErrorText = (code: number): string => QUEUE_ERROR_TEXTS[code] ?? `Unknown error (code ${code}).`;

export const UNCHANGED_DESCRIPTION = '(unchanged)';

export interface QueueCard {
  id: string;
  lines: CardLine[];
  /** "Running..." in place of RUN and DELETE. */
  running: boolean;
  /** The description as the device holds it, for the edit dialog. */
  description: string;
}

type Line = LineBuilder<QueueEntry>;

const description: Line = (entry) => {
  const text = entry.description.trim();
  return text === ''
    ? { kind: 'description', text: `Switch port description: ${UNCHANGED_DESCRIPTION}`, unchanged: true }
    : { kind: 'description', text: `Switch port description: ${entry.description}`, unchanged: false };
};

const template: Line = (entry) => ({
  kind: 'template',
  text: `Template: ${entry.templateName}`,
  templateID: entry.templateID,
});

const address = labelled<QueueEntry>('Switch management address: ', (entry) => shownAddress(entry.address));
const head = (mode: string): Line[] => [
  labelled('ID: ', (entry) => entry.id),
  labelled('Port: ', (entry) => entry.port),
  BLANK,
  fixed(`Mode: ${mode}`),
];
const swname = labelled<QueueEntry>('Switch Name: ', (entry) => entry.swname);
const os = labelled<QueueEntry>('Switch OS: ', (entry) => entry.os);
const timestamp = labelled<QueueEntry>('Timestamp: ', (entry) => entry.timestamp);

const QUEUE_LINES: Readonly<Record<string, readonly Line[]>> = {
  untagged: [
    ...head('Untagged VLAN ID'),
    BLANK,
    labelled('Current Untagged VLAN ID: ', (entry) => entry.fromvlan),
    labelled('Change VLAN ID to: ', (entry) => entry.vlan),
    when(
      (entry) => isOne(entry.voiceVlanEnable),
      labelled('Change Voice VLAN to: ', (entry) => entry.voicevlanID),
    ),
    description,
    BLANK,
    swname,
    address,
    os,
    BLANK,
    timestamp,
  ],
  tagged: [
    ...head('Tagged VLANs'),
    BLANK,
    swname,
    address,
    labelled('Tagged Native VLAN id: ', (entry) => entry.tagged_native),
    labelled('Tagged VLAN ids: ', (entry) => entry.tagged_vlans),
    description,
    BLANK,
    os,
    BLANK,
    timestamp,
  ],
  ifthen: [...head('IF/THEN template'), template, BLANK, swname, address, os, BLANK, timestamp],
};

const failure: readonly Line[] = [
  (entry) => ({ kind: 'error', text: `Error: ${queueErrorText(entry.error ?? 0)}` }),
  (entry) => ({ kind: 'error', text: `TimeStamp: ${entry.errortimestamp}` }),
];

const failed = (entry: QueueEntry): boolean => entry.error !== undefined && entry.error !== 0;

const QUEUE = listedReader(QUEUE_FIELDS);

class QueueEntryCard extends LinesOnRead<ListedQueueEntry, CardLine> implements QueueCard {
  readonly id: string;
  readonly running: boolean;
  readonly description: string;

  constructor(
    entry: ListedQueueEntry,
    private readonly rules: readonly Line[],
  ) {
    super(entry);
    this.id = QUEUE.field(entry, 'id');
    const status = QUEUE.field(entry, 'status');
    this.running = status !== undefined && status > 0;
    this.description = QUEUE.field(entry, 'description');
  }

  protected write(listed: ListedQueueEntry): CardLine[] {
    const entry = QUEUE.record(listed);
    return [...buildLines(this.rules, entry), ...(failed(entry) ? buildLines(failure, entry) : [])];
  }
}

/** The card of an entry; none for a mode the queue does not know (the entry still counts). */
export function queueCard(entry: ListedQueueEntry): QueueCard | undefined {
  const mode = QUEUE.field(entry, 'mode');
  const rules = Object.hasOwn(QUEUE_LINES, mode) ? QUEUE_LINES[mode] : undefined;
  return rules && new QueueEntryCard(entry, rules);
}

export const queueCards = (entries: readonly ListedQueueEntry[]): QueueCard[] =>
  entries.map(queueCard).filter((card): card is QueueCard => card !== undefined);
