// @vitest-environment jsdom
import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { ListBody, type ListBodyProps } from './ListBody';

// `screen` searches the whole document, so a list or notice left from an earlier case would be
// found too.
afterEach(cleanup);

/**
 * What a user would find in the page, read back from the DOM. The fields are optional so that a
 * case names only what it expects to see.
 */
type Shown = {
  notice?: string;
  busy?: boolean;
  spinner?: boolean;
  hint?: boolean;
  list?: string;
  cards?: string[];
  head?: boolean;
  foot?: boolean;
};

const loading = { loading: true, empty: false, items: [] };
/**
 * ListBody goes by the `empty` flag and not by the length of `items`: the last case below also has
 * no items, but with the flag off it gets a list of 0 entries.
 */
const empty = { loading: false, empty: true, items: [] };
const entries = { loading: false, empty: false, items: ['a', 'b'] };

/**
 * The `queryBy` lookups return null for a missing element, where `getBy` would throw. Notice and
 * list fields are then undefined rather than false, which keeps "no notice" apart from "a notice
 * that is not busy". `head` and `foot` are booleans in either case, so every row has to state
 * them.
 */
function shown(): Shown {
  const notice = screen.queryByRole('status');
  const list = screen.queryByRole('list');
  return {
    notice: notice?.querySelector('.list-notice__text')?.textContent ?? undefined,
    busy: notice ? notice.getAttribute('aria-busy') === 'true' : undefined,
    spinner: notice ? notice.querySelector('.spinner') !== null : undefined,
    hint: notice ? notice.querySelector('.list-notice__hint') !== null : undefined,
    list: list?.getAttribute('aria-label') ?? undefined,
    cards: list ? screen.queryAllByRole('listitem').map((card) => card.textContent ?? '') : undefined,
    head: screen.queryByText('Filter') !== null,
    foot: screen.queryByText('Delete all') !== null,
  };
}

describe('a list screen body', () => {
  // A row holds the list state, the props that differ from the defaults below, and the expected
  // page. The props are spread last and replace whole values, which is why the row that adds a
  // hint repeats the loading text.
  it.each<[string, ListBodyProps<string>['list'], Partial<ListBodyProps<string>>, Shown]>([
    [
      'the loading text, busy, with a spinner, until the first list',
      loading,
      {},
      { notice: 'Loading...', busy: true, spinner: true, hint: false, head: false, foot: false },
    ],
    [
      'the loading text alone where the screen asks for no spinner',
      loading,
      { loadingSpinner: false },
      { notice: 'Loading...', busy: false, spinner: false, hint: false, head: false, foot: false },
    ],
    [
      'the empty note and its hint, without the list, its head or its foot',
      empty,
      { texts: { loading: 'Loading...', empty: 'Nothing here.', emptyHint: 'Tap + to add one.' } },
      { notice: 'Nothing here.', busy: false, spinner: false, hint: true, head: false, foot: false },
    ],
    [
      'the head, the cards, the list named with its count, then the foot',
      entries,
      {},
      { list: 'Things, 2 entries', cards: ['card a', 'card b'], head: true, foot: true },
    ],
    [
      'an empty list with its head and foot while a check has seen entries the listing has not brought yet',
      { loading: false, empty: false, items: [] },
      {},
      { list: 'Things, 0 entries', cards: [], head: true, foot: true },
    ],
  ])('shows %s', (_, list, props, expected) => {
    // There is no ion-content here, so WindowedList works from the window's size and the height
    // guess: two cards of 40 px take 80 px, and both are drawn.
    render(
      <ListBody
        list={list}
        texts={{ loading: 'Loading...', empty: 'Nothing here.' }}
        label="Things"
        itemKey={(item) => item}
        estimatedHeight={40}
        head={<p>Filter</p>}
        foot={<button>Delete all</button>}
        {...props}
      >
        {(item) => <p>card {item}</p>}
      </ListBody>,
    );
    // Fields a row leaves out are expected to be undefined, so a notice beside the cards, or a
    // list beside a notice, fails the case.
    expect(shown()).toEqual({
      notice: undefined,
      busy: undefined,
      spinner: undefined,
      hint: undefined,
      list: undefined,
      cards: undefined,
      ...expected,
    });
  });
});
