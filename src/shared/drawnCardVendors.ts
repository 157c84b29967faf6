// Vendor lookups for the cards a windowed list draws, shared by the dashboard's host list
// and the ARP scan: a list of thousands of hosts costs the lookups of the cards on screen
// (and those scrolled to), not one per host. Each screen keeps the answers its own way;
// here they are only batched and told with the drawing (list) they were asked for, so a
// screen can drop or move those of a list it has replaced since.

import type { VendorLookup } from './vendorLookup';

export interface VendorCard {
  /** Unique in its drawing. */
  key: string;
  mac: string;
}

export interface VendorAnswer<C extends VendorCard> {
  card: C;
  company: string;
}

/**
 * One lookup per card, all at once. Answers that arrive together reach `answered` as one
 * batch: many cards then cost one redraw, not one per card. Cards without a vendor in the
 * database get no answer. Resolves when every card has had its lookup.
 */
export async function lookUpCardVendors<C extends VendorCard>(
  cards: readonly C[],
  vendors: VendorLookup,
  answered: (answers: readonly VendorAnswer<C>[]) => void,
): Promise<void> {
  let batch: VendorAnswer<C>[] = [];
  const flush = () => {
    const answers = batch;
    batch = [];
    if (answers.length > 0) answered(answers);
  };
  await Promise.all(
    cards.map(async (card) => {
      const company = await vendors.lookup(card.mac);
      if (company === undefined) return;
      if (batch.push({ card, company }) === 1) queueMicrotask(flush);
    }),
  );
  flush();
}

/**
 * Takes the cards the view draws, as it draws them, and hands each card to `fill` once per
 * drawing; `known` cards (already showing their vendor) are not handed on again.
 */
export function drawnCardVendors<C extends VendorCard>(
  fill: (drawing: number, cards: readonly C[]) => Promise<void>,
  known: (card: C) => boolean = () => false,
): (drawing: number, cards: readonly C[]) => Promise<void> {
  let asked = { drawing: -1, keys: new Set<string>() };
  return (drawing, cards) => {
    if (asked.drawing !== drawing) asked = { drawing, keys: new Set() };
    const { keys } = asked;
    const fresh = cards.filter((card) => !known(card) && !keys.has(card.key));
    for (const card of fresh) keys.add(card.key);
    return fill(drawing, fresh);
  };
}
