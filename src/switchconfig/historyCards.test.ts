/*
 * Checks the history cards as plain text. makeEntry supplies a full record, textOf turns its card
 * into strings, and the tests compare the whole list for each mode, so a changed label, order or
 * blank line fails. The last test covers the list of cards, including entries that get none.
 */
import { describe, expect, it } from 'vitest';
import type { CardLine } from './cardLines';
import { historyCard, historyCards } from './historyCards';
import type { HISTORY_FIELDS, ListedHistoryEntry } from './switchRecords';
import { listedEntry } from './switchTestKit';

/**
 * Every mode's fields are filled at once, so a test can switch mode alone, and a field that
 * belongs to another mode would show up in the exact comparison.
 */
const makeEntry = (fields: Record<string, unknown> = {}): ListedHistoryEntry =>
  listedEntry<typeof HISTORY_FIELDS>({
    id: 4,
    port: 'Gi1/0/5',
    mode: 'untagged',
    fromvlan: '10',
    tovlan: '30',
    voiceVlanEnable: '0',
    voicevlanID: '40',
    tagged_native: '1',
    tagged_vlans: '20,30',
    templateName: 'Printer port',
    description: 'Printer',
    swname: 'core-sw',
    address: '10_0_0_1',
    os: 'CiscoSB',
    timestamp: '2026-12-24 09:00:00',
    logfile: 'sw_log_4.txt',
    ...fields,
  });

/**
 * A blank line has no text of its own and is written as '', which lets the expected lists show
 * where the gaps fall.
 */
const shown = (line: CardLine): string => (line.kind === 'blank' ? '' : line.text);
const textOf = (fields: Record<string, unknown>) => historyCard(makeEntry(fields))?.lines.map(shown);

describe('a history card', () => {
  // The stored address 10_0_0_1 must be shown as 10.0.0.1. The voice VLAN line is absent because
  // voiceVlanEnable is '0', although voicevlanID is filled.
  it('lists an untagged run with the new VLAN from tovlan and the address with dots', () => {
    expect(textOf({})).toEqual([
      'ID: 4',
      'Port: Gi1/0/5',
      'Mode: Configure untagged VLAN id',
      '',
      'Current Untagged VLAN ID: 10',
      'Change VLAN ID to: 30',
      'Description: Printer',
      '',
      'Switch Name: core-sw',
      'Switch Management Address: 10.0.0.1',
      'Switch OS: CiscoSB',
      '',
      'Timestamp: 2026-12-24 09:00:00',
    ]);
  });

  it('lists a tagged run', () => {
    expect(textOf({ mode: 'tagged' })).toEqual([
      'ID: 4',
      'Port: Gi1/0/5',
      'Mode: Configure tagged VLANs',
      '',
      'Tagged Native VLAN id: 1',
      'Tagged VLAN ids: 20,30',
      'Description: Printer',
      'Switch Name: core-sw',
      'Switch Management Address: 10.0.0.1',
      '',
      'Switch OS: CiscoSB',
      '',
      'Timestamp: 2026-12-24 09:00:00',
    ]);
  });

  it('lists an if/then run', () => {
    expect(textOf({ mode: 'ifthen' })).toEqual([
      'ID: 4',
      'Port: Gi1/0/5',
      'Mode: IF/THEN Template',
      'Template: Printer port',
      '',
      'Switch Name: core-sw',
      'Switch Management Address: 10.0.0.1',
      'Switch OS: CiscoSB',
      '',
      'Timestamp: 2026-12-24 09:00:00',
    ]);
  });

  // The flag may be a number or a string, and 1 and '1' must count alike.
  it.each([
    [1, true],
    ['1', true],
    ['0', false],
  ])('with voiceVlanEnable %j shows the changed voice VLAN: %s', (flag, shown) => {
    expect(textOf({ voiceVlanEnable: flag })?.includes('Changed voice VLAN to: 40')).toBe(shown);
  });

  // An empty mode matches no set of lines, so the first entry gets no card. The id given as the
  // number 5 comes out as the string '5'.
  it('leaves out entries of other modes and keeps the log file of each card', () => {
    const cards = historyCards([makeEntry({ mode: '' }), makeEntry({ id: 5, logfile: 'run 5.log' })]);
    expect(cards.map(({ id, logfile }) => ({ id, logfile }))).toEqual([{ id: '5', logfile: 'run 5.log' }]);
  });
});
