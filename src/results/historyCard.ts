// A tagged result of the port history as the card shows it, line by line, and the share
// text built from the same lines (never from the drawn page, so a tag or a note holding
// "DELETE" survives).

import { asText, greaterThan } from '../core/loose';

export interface HistoryCard {
  /** Unique in its list, for the view's keys and the record's commands. */
  key: string;
  id: string;
  /** As received; the dialogs trim it. */
  tag: string;
  notes: string;
  /** Synced to the on-premises server: the small sync icon after the tag name. */
  syncedLocal: boolean;
  /** The lines between the tag line and the notes line; '' is an empty line. */
  lines: readonly string[];
}

type Fields = Readonly<Record<string, unknown>>;
type LineRule = (fields: Fields) => string | readonly string[] | null;

const text = (fields: Fields, name: string): string => asText(fields[name]) ?? '';
const field =
  (label: string, name: string): LineRule =>
  (fields) =>
    `${label}${text(fields, name)}`;
const yesNo =
  (label: string, name: string): LineRule =>
  (fields) =>
    `${label}${greaterThan(fields[name], 0) ? 'Yes!' : 'No'}`;
const when =
  (name: string, lines: readonly string[] | ((fields: Fields) => string)): LineRule =>
  (fields) =>
    greaterThan(fields[name], 0) ? (typeof lines === 'function' ? lines(fields) : lines) : null;

const taggedVlans: LineRule = (fields) => {
  const ids = text(fields, 'tagged_vlan')
    .split(',')
    .filter((id) => id !== '');
  return `Tagged VLAN IDs: ${ids.length > 0 ? ids.join(' ') : 'none'}`;
};

/** The card's lines below the tag line and above the notes line, in order. */
const LINES: readonly LineRule[] = [
  field('Time Stamp: ', 'timestamp'),
  when('sync', ['', 'Synced to VantixCloud']),
  when('port_vlan_tag', (fields) => `Eth VLAN tag ID: ${text(fields, 'port_vlan_tag')}`),
  () => '',
  field('Port: ', 'port'),
  field('Port Description: ', 'port_description'),
  field('VLAN ID: ', 'vlanid'),
  field('Switch IP: ', 'switchip'),
  field('Switch Name: ', 'switchname'),
  field('Switch Description: ', 'switchsysdes'),
  field('Switch Auto Negotiation: ', 'switchadv'),
  field('LLDP-MED Voice Vlan: ', 'switchvoicevlan'),
  field('LAN IP: ', 'IPv4'),
  field('LAN IPv6: ', 'IPv6'),
  field('LAN Gateway: ', 'gateway'),
  field('LAN DNS: ', 'dns'),
  field('LAN Subnet Mask: ', 'mask'),
  yesNo('Internet connectivity? ', 'pinginet'),
  yesNo('Ping Switch Management? ', 'pingSWMGT'),
  yesNo('Ping Gateway? ', 'pinggateway'),
  when('eap', ['EAP Detected']),
  field('DHCP Server: ', 'dhcp_serv'),
  field('DHCP Domain: ', 'dhcp_domain'),
  field('DHCP Lease (seconds): ', 'dhcp_lease'),
  field('DHCP NTP Server (option 42): ', 'dhcp_ntp'),
  field('DHCP TFTP Server (option 66): ', 'dhcp_tftp'),
  field('DHCP Boot File (option 67): ', 'dhcp_bootfile'),
  field('Public IP: ', 'pub_ip'),
  taggedVlans,
  (fields) => `POE detected via DP: ${text(fields, 'POE_Detected_Via_DP') === '1' ? 'Yes!' : 'No'}`,
  field('LLDP-MED POE Wattage & Class: ', 'POE_Class_Watt'),
  (fields) => `Address: ${text(fields, 'httpcheck_address')} Status code: ${text(fields, 'httpcheck_status')}`,
  () => '',
];

export const TAG_LABEL = 'Tag Name: ';
export const NOTES_LABEL = 'Notes: ';

const isObject = (value: unknown): value is Fields => typeof value === 'object' && value !== null;

/**
 * A card reads its record when drawn (or shared): only the key is made for every record, so
 * a 5,000-record list is not read field by field and written out line by line to draw the
 * few cards on screen. A class, not an object with its own getters: V8 builds those several
 * times slower.
 */
class TaggedResultCard implements HistoryCard {
  readonly key: string;
  readonly id: string;
  private written: readonly string[] | undefined;

  constructor(
    private readonly record: Fields,
    index: number,
  ) {
    this.id = text(record, 'id');
    this.key = `${index}:${this.id}`;
  }

  get tag(): string {
    return text(this.record, 'tag');
  }

  get notes(): string {
    return text(this.record, 'notes');
  }

  get syncedLocal(): boolean {
    return greaterThan(this.record.sync_vantix_local, 0);
  }

  get lines(): readonly string[] {
    return (this.written ??= LINES.flatMap((rule) => rule(this.record) ?? []));
  }
}

/** One card per record; a record that is not an object gets none. */
export function historyCards(records: readonly unknown[]): HistoryCard[] {
  const cards: HistoryCard[] = [];
  records.forEach((record, index) => {
    if (isObject(record)) cards.push(new TaggedResultCard(record, index));
  });
  return cards;
}

/** The listed text: every card line in order, a blank line between cards, no buttons. */
export const historyShareText = (cards: readonly HistoryCard[]): string =>
  cards
    .map((card) => [`${TAG_LABEL}${card.tag}`, ...card.lines, `${NOTES_LABEL}${card.notes}`].join('\n'))
    .join('\n\n');
