// Every list screen draws its entries through this: only the cards on screen and a
// margin are in the page, whatever the list's length, inside the page's own scroll
// (the screen's ion-content), so the notices above and the buttons below the list
// scroll with it. Cards may differ in height; each is measured once drawn and
// remembered by its key, so a rebuild with the same keys keeps the scroll position.
// Screen readers hear the list's length in its name and each card's place in it.

import { useVirtualizer } from '@tanstack/react-virtual';
import { memo, useCallback, useEffect, useLayoutEffect, useRef, useState, type ReactNode, type RefObject } from 'react';
import './windowedList.css';

/** Cards drawn above and below the screen, so a quick flick shows cards, not a gap. */
const OVERSCAN = 4;

export interface ScrollToEntry<T> {
  /** The entry to bring into view. */
  find: (item: T) => boolean;
  /** Grows with every request, so asking for the same entry again scrolls again. */
  seq: number;
}

export interface WindowedListProps<T> {
  items: readonly T[];
  /** Stable for an entry across rebuilds: drawn cards and their measured heights follow it. */
  itemKey: (item: T, index: number) => string;
  /** What the list is, for screen readers, which hear "{label}, {n} entries". */
  label: string;
  /**
   * A first guess of a card's height in pixels, before it is measured. A guess that is the
   * card's height as drawn spares the virtualiser laying out every entry again once the
   * first cards are measured, which on a list of thousands costs a frame.
   */
  estimatedHeight: number | ((item: T) => number);
  /** Brings the entry to the middle of the page each time `seq` changes. */
  scrollTo?: ScrollToEntry<T>;
  className?: string;
  /** Told the entries in the page (on screen and the margin) each time they change. */
  onDrawn?: (items: readonly T[]) => void;
  children: (item: T, index: number) => ReactNode;
}

export const listLabel = (label: string, count: number): string =>
  `${label}, ${count} ${count === 1 ? 'entry' : 'entries'}`;

export function WindowedList<T>({
  items,
  itemKey,
  label,
  estimatedHeight,
  scrollTo,
  className,
  onDrawn,
  children,
}: WindowedListProps<T>) {
  const listRef = useRef<HTMLDivElement>(null);
  const scrollElement = usePageScrollElement(listRef);
  const scrollMargin = useOffsetIn(listRef, scrollElement, items, children);
  const virtualizer = useVirtualizer({
    count: items.length,
    getScrollElement: () => scrollElement,
    estimateSize:
      typeof estimatedHeight === 'number' ? () => estimatedHeight : (index) => estimatedHeight(items[index]),
    getItemKey: useKeysOf(items, itemKey),
    overscan: OVERSCAN,
    scrollMargin,
    initialRect: { width: window.innerWidth, height: window.innerHeight },
  });
  const latest = useRef({ items, scrollTo });
  latest.current = { items, scrollTo };
  const seq = scrollTo?.seq;
  useEffect(() => {
    const { items: shown, scrollTo: request } = latest.current;
    const index = request ? shown.findIndex(request.find) : -1;
    if (index < 0 || !scrollElement) return;
    virtualizer.scrollToIndex(index, { align: 'center', behavior: 'smooth' });
  }, [seq, scrollElement, virtualizer]);
  const drawn = virtualizer.getVirtualItems();
  useDrawnEntries(items, drawn[0]?.index ?? 0, (drawn.at(-1)?.index ?? -1) + 1, onDrawn);
  return (
    <div
      ref={listRef}
      role="list"
      aria-label={listLabel(label, items.length)}
      className={className ? `windowed-list ${className}` : 'windowed-list'}
      style={{ height: virtualizer.getTotalSize() }}
    >
      {drawn.map((entry) => (
        <DrawnEntry
          key={entry.key}
          item={items[entry.index]}
          index={entry.index}
          count={items.length}
          top={entry.start - scrollMargin}
          measure={scrollElement ? virtualizer.measureElement : undefined}
          draw={children}
        />
      ))}
    </div>
  );
}

interface DrawnEntryProps<T> {
  item: T;
  index: number;
  count: number;
  top: number;
  measure: ((element: HTMLElement | null) => void) | undefined;
  draw: (item: T, index: number) => ReactNode;
}

function DrawnEntryOf<T>({ item, index, count, top, measure, draw }: DrawnEntryProps<T>) {
  return (
    <div
      ref={measure}
      data-index={index}
      role="listitem"
      aria-setsize={count}
      aria-posinset={index + 1}
      className="windowed-list__entry"
      style={{ transform: `translateY(${top}px)` }}
    >
      {draw(item, index)}
    </div>
  );
}

/**
 * A card drawn again only when its entry, place or drawing changes. A scroll step draws the
 * list again with the screen's same drawing, so the cards already in the page are left as
 * they are (each redrawn one would set every prop of its Ionic buttons anew) and only the
 * cards scrolled in are made; the screen drawing anew redraws them all, as before.
 */
const DrawnEntry = memo(DrawnEntryOf) as typeof DrawnEntryOf;

/**
 * The entry key by index, the same function as long as the keys are the same: the virtualiser
 * lays out every entry again whenever it changes, which a card's vendor line filled in, on a
 * list of thousands, need not cost.
 */
function useKeysOf<T>(items: readonly T[], itemKey: (item: T, index: number) => string): (index: number) => string {
  const kept = useRef<{ items: readonly T[]; key: (index: number) => string } | null>(null);
  const previous = kept.current;
  if (previous && previous.items === items) return previous.key;
  if (
    previous &&
    previous.items.length === items.length &&
    items.every((item, i) => item === previous.items[i] || itemKey(item, i) === previous.key(i))
  ) {
    kept.current = { items, key: previous.key };
    return previous.key;
  }
  // Each key is made once: the virtualiser asks every entry's key whenever it lays them out.
  const keys: string[] = [];
  kept.current = { items, key: (index) => (keys[index] ??= itemKey(items[index], index)) };
  return kept.current.key;
}

/** Tells `onDrawn` the entries from `start` to `end` whenever they or the range change. */
function useDrawnEntries<T>(
  items: readonly T[],
  start: number,
  end: number,
  onDrawn: ((items: readonly T[]) => void) | undefined,
): void {
  const latest = useRef(onDrawn);
  latest.current = onDrawn;
  useEffect(() => {
    if (end > start) latest.current?.(items.slice(start, end));
  }, [items, start, end]);
}

/**
 * The scrolling element of the ion-content around the list; null outside one (as in unit
 * tests, where nothing has a size: cards are then not measured and keep their first guess).
 */
function usePageScrollElement(listRef: RefObject<HTMLElement | null>): HTMLElement | null {
  const [element, setElement] = useState<HTMLElement | null>(null);
  useEffect(() => {
    const content = listRef.current?.closest('ion-content');
    if (!content || typeof content.getScrollElement !== 'function') return;
    let live = true;
    void content.getScrollElement().then((scroller) => {
      if (live) setElement(scroller);
    });
    return () => {
      live = false;
    };
  }, [listRef]);
  return element;
}

/**
 * How far the list starts below the top of what scrolls. Read after each draw of the screen
 * (with new entries or a new card drawing, made anew by each) and whenever a box around the list
 * changes size, as it does when notices and rows above the list (the dashboard's) change
 * height as replies come in. Not on a scroll step: reading it there would lay the page out
 * once more in the middle of every step, before the cards scrolled in have drawn themselves.
 */
function useOffsetIn(
  listRef: RefObject<HTMLElement | null>,
  scroller: HTMLElement | null,
  entries: unknown,
  drawing: unknown,
): number {
  const [offset, setOffset] = useState(0);
  const read = useCallback(() => {
    const list = listRef.current;
    if (!list || !scroller) return;
    const measured = list.getBoundingClientRect().top - scroller.getBoundingClientRect().top + scroller.scrollTop;
    setOffset((shown) => (Math.abs(measured - shown) >= 1 ? Math.round(measured) : shown));
  }, [listRef, scroller]);
  useLayoutEffect(read, [read, entries, drawing]);
  useEffect(() => {
    const list = listRef.current;
    // Without ResizeObserver (an old web view, jsdom) the place is still read after each draw of the screen.
    if (!list || !scroller || typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(read);
    for (
      let box = list.parentElement;
      box && box !== scroller && box.tagName !== 'ION-CONTENT';
      box = box.parentElement
    ) {
      observer.observe(box);
    }
    return () => observer.disconnect();
  }, [listRef, scroller, read]);
  return offset;
}
