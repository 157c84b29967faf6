/*
 * Checks which of three layouts `menuLayout` picks for a list of entries and a width. Items with
 * an `extra` count as actions and the rest as places, and the widths sit on either side of the
 * exact limits.
 */
import { describe, expect, it } from 'vitest';
import { menuLayout, type MenuItem } from './menuBar';

const place = { entry: 'dashboard', highlighted: false } as const;
const action = { entry: 'share', highlighted: false, extra: { entry: 'share' } } as const;
/** The dashboard's bar: six actions, five places; 44 px entries 8 px apart. */
const dashboard: MenuItem[] = [...Array<MenuItem>(6).fill(action), ...Array<MenuItem>(5).fill(place)];
const fewer: MenuItem[] = [action, action, place, place, place];

describe('the menu bar’s layout', () => {
  // Eleven entries need 11 × 44 + 10 × 8 = 564 px, so 563 splits them. Six actions need 6 × 44 + 5
  // × 8 = 304 px, so 303 scrolls. The shorter list needs 252 px in one row, but its three places
  // need only 148, so it splits at 187.
  it.each([
    ['in one row when every entry stands in it', dashboard, 564, 'row'],
    ['actions above places when each of the two stands in a row', dashboard, 563, 'split'],
    ['actions above places at the narrowest that holds the six actions', dashboard, 304, 'split'],
    ['in one scrolling row when the actions would wrap too', dashboard, 303, 'scroll'],
    ['actions above places on a large-text phone when both rows are short', fewer, 187, 'split'],
    ['in one row while the width is not yet known', dashboard, Number.POSITIVE_INFINITY, 'row'],
  ] as const)('is %s', (_, items, width, layout) => {
    expect(menuLayout(items, width)).toBe(layout);
  });
});
