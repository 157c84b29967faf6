// The cards of the configuration history: the lines of each mode, spelled as
// the device's own history pages spell them, and the log each card opens.

import { isOne } from '../core/loose';
import { BLANK, buildLines, fixed, labelled, LinesOnRead, when, type CardLine, type LineBuilder } from './cardLines';
import { shownAddress } from './switchAddress';
import { HISTORY_FIELDS, listedReader, type HistoryEntry, type ListedHistoryEntry } from './switchRecords';

export interface HistoryCard {
  id: string;
  lines: CardLine[];
  logfile: string;
}

type Line = LineBuilder<HistoryEntry>;

const text = (label: string, read: (entry: HistoryEntry) => string, sharedLabel?: string): Line =>
  labelled(label, read, sharedLabel);
const id = text('ID: ', (entry) => entry.id);
const port = text('Port: ', (entry) => entry.port);
const description = text('Description: ', (entry) => entry.description);
const swname = text('Switch Name: ', (entry) => entry.swname);
/**
 * Underscores in the stored address become dots, so 10_0_0_1 reads 10.0.0.1. This line alone
 * passes a separate shared label, spelled differently from the shown one.
 */
const address = text(
  'Switch Management Address: ',
  (entry) => shownAddress(entry.address),
  'Switch Managment Address: ',
);
const os = text('Switch OS: ', (entry) => entry.os);
const timestamp = text('Timestamp: ', (entry) => entry.timestamp);

/**
 * Keyed by the entry's mode value. The order of an array is the order on the card, and the blank
 * lines differ by mode: a tagged card has one between the address and the OS, where the other two
 * have none.
 */
const HISTORY_LINES: Readonly<Record<string, readonly Line[]>> = {
  untagged: [
    id,
    port,
    fixed('Mode: Configure untagged VLAN id'),
    BLANK,
    text('Current Untagged VLAN ID: ', (entry) => entry.fromvlan),
    text('Change VLAN ID to: ', (entry) => entry.tovlan),
    when(
      (entry) => isOne(entry.voiceVlanEnable),
      text('Changed voice VLAN to: ', (entry) => entry.voicevlanID),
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
    id,
    port,
    fixed('Mode: Configure tagged VLANs'),
    BLANK,
    text('Tagged Native VLAN id: ', (entry) => entry.tagged_native),
    text('Tagged VLAN ids: ', (entry) => entry.tagged_vlans),
    description,
    swname,
    address,
    BLANK,
    os,
    BLANK,
    timestamp,
  ],
  ifthen: [
    id,
    port,
    fixed('Mode: IF/THEN Template'),
    text('Template: ', (entry) => entry.templateName),
    BLANK,
    swname,
    address,
    os,
    BLANK,
    timestamp,
  ],
};

const HISTORY = listedReader(HISTORY_FIELDS);

/**
 * Reads id and logfile at once and leaves the lines to write(), so a card can be identified and
 * its log opened without its lines.
 */
class HistoryEntryCard extends LinesOnRead<ListedHistoryEntry, CardLine> implements HistoryCard {
  readonly id: string;
  readonly logfile: string;

  constructor(
    entry: ListedHistoryEntry,
    private readonly rules: readonly Line[],
  ) {
    super(entry);
    this.id = HISTORY.field(entry, 'id');
    this.logfile = HISTORY.field(entry, 'logfile');
  }

  /**
   * Turns the listed entry into the HistoryEntry that the line rules read, then applies the rules
   * chosen for its mode.
   */
  protected write(entry: ListedHistoryEntry): CardLine[] {
    return buildLines(this.rules, HISTORY.record(entry));
  }
}

/** The card of an entry; none for a mode the history does not know (the entry still counts). */
export function historyCard(entry: ListedHistoryEntry): HistoryCard | undefined {
  const mode = HISTORY.field(entry, 'mode');
  // The own-property check keeps a mode such as 'constructor' from finding something inherited
  // from Object. An empty or unknown mode gives undefined, which the return below passes on in
  // place of a card.
  const rules = Object.hasOwn(HISTORY_LINES, mode) ? HISTORY_LINES[mode] : undefined;
  return rules && new HistoryEntryCard(entry, rules);
}

/**
 * Keeps the order of the entries but can be shorter than them, so an index here need not match one
 * in entries. Use the card's id to get back to its entry.
 */
export const historyCards = (entries: readonly ListedHistoryEntry[]): HistoryCard[] =>
  entries.map(historyCard).filter((card): card is HistoryCard => card !== undefined);
