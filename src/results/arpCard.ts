// A host of the ARP scan as its card shows it, the links to its web ports, and the share
// text of the list.

import { asText } from '../core/loose';

/** A piece of the port list: plain text, or a link that opens the host in a browser. */
export type PortSegment = { text: string; href?: string };

export interface ArpCard {
  /** Unique in its list, for the view's keys and the vendor answers. */
  key: string;
  /** Upper case. */
  mac: string;
  /** Absent when the device has no address for the host. */
  ip?: string;
  /** The port list split around its links; absent when the host was not probed. */
  ports?: PortSegment[];
}

const IPV4 = /^(25[0-5]|2[0-4]\d|1\d\d|[1-9]?\d)(\.(25[0-5]|2[0-4]\d|1\d\d|[1-9]?\d)){3}$/;
export const isIpv4 = (text: string): boolean => IPV4.test(text);

/** Each web port as a whole number in the list ("8080" is no 80), and the scheme its link opens. */
const WEB_PORTS: ReadonlyArray<{ port: string; whole: RegExp; scheme: string }> = [
  { port: '80', whole: /(?<!\d)80(?!\d)/, scheme: 'http' },
  { port: '443', whole: /(?<!\d)443(?!\d)/, scheme: 'https' },
];

/**
 * The first whole 80 links to http://{ip}, the first whole 443 to https://{ip} ("8080" is no 80),
 * and only when the card's address is an IPv4 address.
 */
export function portSegments(list: string, ip: string | undefined): PortSegment[] {
  if (!ip || !isIpv4(ip)) return [{ text: list }];
  const links = new Map<number, { length: number; href: string }>();
  for (const { port, whole, scheme } of WEB_PORTS) {
    const match = whole.exec(list);
    if (match) links.set(match.index, { length: port.length, href: `${scheme}://${ip}` });
  }
  const segments: PortSegment[] = [];
  let at = 0;
  for (const [index, link] of [...links].sort(([a], [b]) => a - b)) {
    if (index > at) segments.push({ text: list.slice(at, index) });
    segments.push({ text: list.slice(index, index + link.length), href: link.href });
    at = index + link.length;
  }
  if (at < list.length) segments.push({ text: list.slice(at) });
  return segments;
}

const isObject = (value: unknown): value is Record<string, unknown> => typeof value === 'object' && value !== null;

/**
 * Its port list is split when first read, so a long scan splits only the cards drawn or
 * shared. A class, not an object with its own getter: V8 builds those several times slower.
 */
class ArpHostCard implements ArpCard {
  readonly key: string;
  readonly mac: string;
  readonly ip?: string;
  private segments: PortSegment[] | undefined;

  constructor(
    index: number,
    mac: string,
    ip: string | undefined,
    private readonly portList: string | undefined,
  ) {
    this.key = `${index}:${mac}`;
    this.mac = mac.toUpperCase();
    if (ip) this.ip = ip;
  }

  get ports(): PortSegment[] | undefined {
    if (this.portList === undefined) return undefined;
    return (this.segments ??= portSegments(this.portList, this.ip));
  }
}

function arpCard(record: unknown, index: number): ArpCard | undefined {
  const mac = isObject(record) ? asText(record.MAC) : undefined;
  if (!isObject(record) || mac === undefined) return undefined;
  const ports = record.psTCP === null || record.psTCP === undefined ? undefined : (asText(record.psTCP) ?? '');
  return new ArpHostCard(index, mac, asText(record.IP) || undefined, ports);
}

/** One card per host record, in order; a record without a MAC address gets none. */
export function arpCards(records: readonly unknown[]): ArpCard[] {
  const cards: ArpCard[] = [];
  records.forEach((record, index) => {
    const card = arpCard(record, index);
    if (card) cards.push(card);
  });
  return cards;
}

/** The card's lines as displayed: an empty vendor line shows nothing. */
export function arpCardLines(card: ArpCard, vendor: string | undefined): string[] {
  return [
    `MAC: ${card.mac}`,
    ...(card.ip ? [`IP: ${card.ip}`] : []),
    ...(vendor ? [`MFG: ${vendor}`] : []),
    ...(card.ports ? [`TCP Ports: ${card.ports.map((segment) => segment.text).join('')}`] : []),
  ];
}

/** "Devie: {name}", the phone's local date and time, then every card as displayed. */
export function arpShareText(
  deviceName: string,
  now: Date,
  cards: readonly ArpCard[],
  vendors: Readonly<Record<string, string>>,
): string {
  const hosts = cards.map((card) => arpCardLines(card, vendors[card.key]).join('\n')).join('\n\n');
  return `Devie: ${deviceName}\nTime Stamp: ${now.toString()}\n\n${hosts}`;
}
