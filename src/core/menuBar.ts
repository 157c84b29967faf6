// Which menu entries a screen shows, in order, and which one is highlighted.

import {
  ENTRY_SECTION,
  EXTRA_TARGETS,
  MODE_ENTRIES,
  STANDARD_TARGETS,
  type ExtraEntry,
  type FrameRow,
  type MenuEntry,
  type ModeEntry,
  type ScreenName,
  type StandardEntry,
} from './frameTable';

/** A screen's own entry, placed by the screen's view. */
export interface ExtraItem {
  entry: ExtraEntry;
  hidden?: boolean;
  /** The greyed image; whether it still acts is `inactive`'s business (a relay's refresh is greyed yet acts). */
  greyed?: boolean;
  /** No action. */
  inactive?: boolean;
  busy?: boolean;
  /** Refresh on the left of the bar (ARP scan). */
  left?: boolean;
  onSelect?: () => void;
}

export interface MenuItem {
  entry: MenuEntry;
  highlighted: boolean;
  target?: ScreenName;
  extra?: ExtraItem;
}

function standardShown(entry: StandardEntry, row: FrameRow, revealed: readonly ModeEntry[]): boolean {
  if (row.absent.includes(entry)) return false;
  if (!(MODE_ENTRIES as readonly string[]).includes(entry)) return true;
  const mode = entry as ModeEntry;
  return row.alwaysShown.includes(mode) || revealed.includes(mode);
}

export function menuItems(row: FrameRow, revealed: readonly ModeEntry[], extras: readonly ExtraItem[]): MenuItem[] {
  const highlight = (entry: MenuEntry) => ENTRY_SECTION[entry] === row.section;
  const standard = (entry: StandardEntry): MenuItem[] =>
    standardShown(entry, row, revealed) ? [{ entry, highlighted: highlight(entry), target: targetOf(entry, row) }] : [];
  const extra = (item: ExtraItem): MenuItem => ({
    entry: item.entry,
    highlighted: highlight(item.entry),
    extra: item,
    target: item.onSelect ? undefined : EXTRA_TARGETS[item.entry],
  });
  const supplied = extras.filter((item) => row.extras.includes(item.entry));
  const placed = row.extras
    .filter((entry) => EXTRA_TARGETS[entry] && !supplied.some((item) => item.entry === entry))
    .map((entry): ExtraItem => ({ entry }));
  const visible = [...supplied, ...placed].filter((item) => !item.hidden && !row.hiddenExtras.includes(item.entry));
  return [
    ...visible.filter((item) => item.left).map(extra),
    ...(['dashboard', 'settings', 'configurator', 'history', 'capture'] as const).flatMap(standard),
    ...visible.filter((item) => !item.left).map(extra),
    ...standard('devices'),
  ];
}

function targetOf(entry: StandardEntry, row: FrameRow): ScreenName {
  return entry === 'dashboard' && row.dashboardOpens ? row.dashboardOpens : STANDARD_TARGETS[entry];
}

/** An entry's hit area and the space between two entries, in CSS px. */
export const ENTRY_SIZE_PX = 44;
export const ENTRY_GAP_PX = 8;

/** Whether `count` entries stand in one row of `width` px. */
export const fitsOneRow = (count: number, width: number): boolean =>
  count * ENTRY_SIZE_PX + (count - 1) * ENTRY_GAP_PX <= width;

/**
 * How the bar lays its entries out in `width` px: in one row when they all stand in it; else the
 * screen's actions in a row above the places (`split`); and where either of those would wrap as
 * well (large text on a phone), in one row that scrolls sideways, so the bar never takes more
 * than two rows of the screen and every entry keeps its size.
 */
export type MenuLayout = 'row' | 'split' | 'scroll';

export function menuLayout(items: readonly MenuItem[], width: number): MenuLayout {
  if (fitsOneRow(items.length, width)) return 'row';
  const actions = items.filter((item) => item.extra).length;
  return fitsOneRow(actions, width) && fitsOneRow(items.length - actions, width) ? 'split' : 'scroll';
}
