// The host list of host-discovery mode: its state and pure steps, plus one
// asynchronous step that fills the vendor lines.
//
// Design: the dashboard keeps a HostListState inside its own state. Drawing
// (`drawHostList`) and the test-status steps (`portDownStep`, `discoveringStep`,
// `idleStep`) are pure functions returning a new state. Vendors are looked up only
// for the cards the view draws (`drawnHostCardVendors`): `fillVendors` runs one lookup
// per such card and hands the answers back through `update` as change functions,
// so that they land on whatever the list is by then:
//   - the same drawing is still shown: the answer fills its own card;
//   - the list was redrawn meanwhile: it fills the cards of the same MAC in the
//     new list, if any (those cards' own lookups will say the same).
// A drawing is told apart from the next by its `drawing` number.

import type { DashboardChrome } from './dashboardChrome';
import { asText, isZero } from '../core/loose';
import {
  drawnCardVendors,
  lookUpCardVendors,
  type VendorAnswer as SharedVendorAnswer,
} from '../shared/drawnCardVendors';
import type { VendorLookup } from '../shared/vendorLookup';

export interface HostCard {
  /** Unique in its drawing, stable for the view's keys. */
  key: string;
  /** Upper case, ":" between the pairs. */
  mac: string;
  ip?: string;
  vlan?: string;
  /** The vendor's company; '' until its lookup finds one. */
  vendor: string;
}

export interface HostListState {
  /** The loader with "Detecting hosts by packet capture.". */
  loader: boolean;
  /** "Ethernet port is down". */
  portDown: boolean;
  /** "No hosts detected.". */
  noHosts: boolean;
  /** The list box. */
  listShown: boolean;
  cards: readonly HostCard[];
  /** The reply of the last list drawn, as parsed; undefined before the first. */
  lastDrawn: unknown;
  /** Counts the drawings, so that late vendor answers can tell theirs from a newer one. */
  drawing: number;
}

/** As the screen loads: everything hidden, nothing drawn. */
export const initialHostList: HostListState = {
  loader: false,
  portDown: false,
  noHosts: false,
  listShown: false,
  cards: [],
  lastDrawn: undefined,
  drawing: 0,
};

/** "aabbcc112233" -> "AA:BB:CC:11:22:33". */
export const macWithColons = (mac: string): string =>
  (
    mac
      .toUpperCase()
      .replaceAll(':', '')
      .match(/.{1,2}/g) ?? []
  ).join(':');

const isObject = (value: unknown): value is Record<string, unknown> => typeof value === 'object' && value !== null;

type HostEntry = Record<string, unknown> & { mac: string };

/**
 * A host entry as its card shows it, read from the entry as sent when first asked (a drawn
 * card, its vendor lookup, the report), so drawing thousands of hosts writes out only the MACs
 * of the cards on screen. A class, not an object with its own getters: V8 builds those
 * several times slower.
 */
class ListedHostCard implements HostCard {
  readonly vendor = '';
  private written: string | undefined;

  constructor(
    readonly key: string,
    private readonly entry: HostEntry,
  ) {}

  get mac(): string {
    return (this.written ??= macWithColons(this.entry.mac));
  }

  get ip(): string | undefined {
    return asText(this.entry.ip) || undefined;
  }

  get vlan(): string | undefined {
    const vlan = asText(this.entry.vlan);
    return vlan && !isZero(vlan) ? vlan : undefined;
  }
}

const isHostEntry = (entry: unknown): entry is HostEntry => isObject(entry) && typeof entry.mac === 'string';

/** The card with its vendor line filled: a plain copy, as few cards as are drawn get one. */
function withVendor(card: HostCard, vendor: string): HostCard {
  const { key, mac, ip, vlan } = card;
  return { key, mac, ...(ip ? { ip } : {}), ...(vlan ? { vlan } : {}), vendor };
}

/**
 * Draws the host list reply: loader away, wave out, list box shown with one
 * card per host entry in reply order. Entries that are not hosts are skipped;
 * a reply that is not a list draws an empty one.
 */
export function drawHostList(
  list: HostListState,
  chrome: DashboardChrome,
  reply: unknown,
): { hostList: HostListState; chrome: DashboardChrome } {
  const drawing = list.drawing + 1;
  const entries: readonly unknown[] = Array.isArray(reply) ? reply : [];
  const cards: HostCard[] = [];
  entries.forEach((entry, index) => {
    if (isHostEntry(entry)) cards.push(new ListedHostCard(`${drawing}:${index}`, entry));
  });
  return {
    hostList: {
      ...list,
      loader: false,
      listShown: true,
      cards,
      lastDrawn: reply,
      drawing,
    },
    chrome: { ...chrome, wave: false },
  };
}

type VendorAnswer = SharedVendorAnswer<HostCard>;

/**
 * Fills the vendor lines of the cards that answers of drawing `drawing` were for, or,
 * after a redraw, the cards of the same MACs.
 */
export function withVendors(list: HostListState, drawing: number, answers: readonly VendorAnswer[]): HostListState {
  return list.drawing === drawing ? withOwnVendors(list, answers) : withVendorsByMac(list, answers);
}

/** The answered cards are still in the list: only they are replaced, found by what they are. */
function withOwnVendors(list: HostListState, answers: readonly VendorAnswer[]): HostListState {
  let cards: HostCard[] | undefined;
  for (const { card, company } of answers) {
    const index = list.cards.indexOf(card);
    if (index < 0) return withVendorsByKey(list, answers);
    cards ??= list.cards.slice();
    cards[index] = withVendor(card, company);
  }
  return cards ? { ...list, cards } : list;
}

const withVendorsByKey = (list: HostListState, answers: readonly VendorAnswer[]): HostListState =>
  fillCards(list, new Map(answers.map(({ card, company }) => [card.key, company])), (card) => card.key);

const withVendorsByMac = (list: HostListState, answers: readonly VendorAnswer[]): HostListState =>
  fillCards(list, new Map(answers.map(({ card, company }) => [card.mac, company])), (card) => card.mac);

function fillCards(
  list: HostListState,
  companies: ReadonlyMap<string, string>,
  keyOf: (card: HostCard) => string,
): HostListState {
  let filled = false;
  const cards = list.cards.map((card) => {
    const company = companies.get(keyOf(card));
    if (company === undefined) return card;
    filled = true;
    return withVendor(card, company);
  });
  return filled ? { ...list, cards } : list;
}

type ListChange = (change: (list: HostListState) => HostListState) => void;

/** One lookup per card of `cards` (cards of drawing `drawing`), the answers landing through `update`. */
export const fillVendors = (
  drawing: number,
  cards: readonly HostCard[],
  vendors: VendorLookup,
  update: ListChange,
): Promise<void> =>
  lookUpCardVendors(cards, vendors, (answers) => update((list) => withVendors(list, drawing, answers)));

/** The host list's drawn-card lookups: a card already showing its vendor is not asked again. */
export const drawnHostCardVendors = (
  vendors: VendorLookup,
  update: ListChange,
): ((drawing: number, cards: readonly HostCard[]) => Promise<void>) =>
  drawnCardVendors<HostCard>(
    (drawing, cards) => fillVendors(drawing, cards, vendors, update),
    (card) => card.vendor !== '',
  );

const holdsNoText = (list: HostListState): boolean => list.cards.length === 0;

/** Test status 888 in host-discovery mode: the port has no link. */
export const portDownStep = (list: HostListState): HostListState => ({
  ...list,
  noHosts: false,
  listShown: false,
  loader: false,
  portDown: true,
});

/** Test status 22: the device is capturing; the loader shows until a first host is drawn. */
export const discoveringStep = (list: HostListState): HostListState => ({
  ...list,
  listShown: true,
  portDown: false,
  loader: holdsNoText(list),
  noHosts: holdsNoText(list) ? list.noHosts : false,
});

/** Test status 999 in host-discovery mode: the device is idle; say so when it found nobody. */
export function idleStep(
  list: HostListState,
  chrome: DashboardChrome,
): { hostList: HostListState; chrome: DashboardChrome } {
  return {
    hostList: { ...list, listShown: true, portDown: false, loader: false, noHosts: holdsNoText(list) },
    chrome: { ...chrome, wave: false },
  };
}
