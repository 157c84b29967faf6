import { describe, expect, it } from 'vitest';
import { lineText } from './cardLines';
import { queueCard, queueCards } from './queueCards';
import type { ListedQueueEntry, QUEUE_FIELDS } from './switchRecords';
import { listedEntry } from './switchTestKit';

/** A queue entry as the device lists it, kept the way the app keeps the listing. */
const makeEntry = (fields: Record<string, unknown> = {}): ListedQueueEntry =>
  listedEntry<typeof QUEUE_FIELDS>({
    id: '7',
    port: 'Gi1/0/2',
    mode: 'untagged',
    fromvlan: '10',
    vlan: '30',
    voiceVlanEnable: '0',
    voicevlanID: '40',
    tagged_native: '1',
    tagged_vlans: '20,30',
    templateID: '3',
    templateName: 'Printer port',
    description: '',
    swname: 'core-sw',
    address: '10_0_0_1',
    os: 'CiscoIOS',
    timestamp: '2026-12-24 09:00:00',
    status: 0,
    error: 0,
    errortimestamp: '',
    ...fields,
  });

const textOf = (fields: Record<string, unknown>) => queueCard(makeEntry(fields))?.lines.map(lineText);

describe('a queue card', () => {
  it('lists an untagged entry line by line, the address with dots', () => {
    expect(textOf({ description: 'Printer' })).toEqual([
      'ID: 7',
      'Port: Gi1/0/2',
      '',
      'Mode: Untagged VLAN ID',
      '',
      'Current Untagged VLAN ID: 10',
      'Change VLAN ID to: 30',
      'Switch port description: Printer',
      '',
      'Switch Name: core-sw',
      'Switch management address: 10.0.0.1',
      'Switch OS: CiscoIOS',
      '',
      'Timestamp: 2026-12-24 09:00:00',
    ]);
  });

  it('lists a tagged entry with its VLANs after the switch, and no voice line even when the voice flag is on', () => {
    expect(textOf({ mode: 'tagged', voiceVlanEnable: 1 })).toEqual([
      'ID: 7',
      'Port: Gi1/0/2',
      '',
      'Mode: Tagged VLANs',
      '',
      'Switch Name: core-sw',
      'Switch management address: 10.0.0.1',
      'Tagged Native VLAN id: 1',
      'Tagged VLAN ids: 20,30',
      'Switch port description: (unchanged)',
      '',
      'Switch OS: CiscoIOS',
      '',
      'Timestamp: 2026-12-24 09:00:00',
    ]);
  });

  it('lists an if/then entry with its template, whose mark leads to the template', () => {
    const card = queueCard(makeEntry({ mode: 'ifthen' }));
    expect(card?.lines.map(lineText)).toEqual([
      'ID: 7',
      'Port: Gi1/0/2',
      '',
      'Mode: IF/THEN template',
      'Template: Printer port',
      '',
      'Switch Name: core-sw',
      'Switch management address: 10.0.0.1',
      'Switch OS: CiscoIOS',
      '',
      'Timestamp: 2026-12-24 09:00:00',
    ]);
    expect(card?.lines.find((line) => line.kind === 'template')).toMatchObject({ templateID: '3' });
  });

  it.each([
    ['the text "1"', '1', true],
    ['the number 1', 1, true],
    ['"0"', '0', false],
  ])('in untagged mode shows the voice VLAN line when the flag is %s', (_, flag, shown) => {
    expect(textOf({ voiceVlanEnable: flag })?.includes('Change Voice VLAN to: 40')).toBe(shown);
  });

  it.each([
    ['absent', undefined, true],
    ['empty', '', true],
    ['only blanks', '   ', true],
    ['a text', ' Printer ', false],
  ])('reads "(unchanged)" with a grey mark when the description is %s', (_, description, unchanged) => {
    const line = queueCard(makeEntry({ description }))?.lines.find((candidate) => candidate.kind === 'description');
    expect(line).toMatchObject({ unchanged });
    expect(lineText(line!)).toBe(`Switch port description: ${unchanged ? '(unchanged)' : ' Printer '}`);
  });
});

describe('the state and failure of a queue entry', () => {
  it.each([
    ['running with error 5 as numbers', { status: 2, error: 5 }, true, 'VLAN Not present on switch.'],
    ['running with error 3 as texts', { status: '1', error: '3' }, true, 'Connection to switch failed.'],
    ['waiting with error 3', { status: 0, error: 3 }, false, 'Connection to switch failed.'],
    ['waiting with error 1', { error: 1 }, false, 'Can not ping switch'],
    [
      'waiting with error 2',
      { error: 2 },
      false,
      'Cannot find Credentials for switch. Add them for this address under Switch Configurator, SSH Switch Credentials, then run it again.',
    ],
    ['waiting with error 4', { error: 4 }, false, 'VLAN is not in allow list within the switch profile.'],
    ['waiting with error 6', { error: 6 }, false, 'Authentication Denied. Invalid user credentials!'],
    ['waiting with a code the app does not know', { error: 9 }, false, 'Unknown error (code 9).'],
  ])('%s', (_, fields, running, text) => {
    const card = queueCard(makeEntry({ ...fields, errortimestamp: '2026-12-24 09:05:00' }));
    expect(card?.running).toBe(running);
    expect(card?.lines.filter((line) => line.kind === 'error').map(lineText)).toEqual([
      `Error: ${text}`,
      'TimeStamp: 2026-12-24 09:05:00',
    ]);
  });

  it.each([
    ['error 0', { error: 0 }],
    ['no error field', { error: undefined }],
  ])('shows no failure block with %s', (_, fields) => {
    expect(queueCard(makeEntry(fields))?.lines.some((line) => line.kind === 'error')).toBe(false);
  });
});

describe('the cards of a listing', () => {
  it('draws no card for an entry of an unknown mode and keeps the order of the rest', () => {
    const cards = queueCards([
      makeEntry({ id: '1', mode: 'tagged' }),
      makeEntry({ id: '2', mode: 'off' }),
      makeEntry({ id: '3', mode: 'ifthen' }),
    ]);
    expect(cards.map((card) => card.id)).toEqual(['1', '3']);
  });
});
