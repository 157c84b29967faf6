import type { ReactNode } from 'react';
import { ListNotice } from './ListNotice';
import type { PollingListState } from './pollingList';
import { WindowedList, type WindowedListProps } from './WindowedList';

/** What a list screen says in place of its cards. */
interface ListTexts {
  /** Until the first list. */
  loading: string;
  empty: string;
  emptyHint?: ReactNode;
}

export interface ListBodyProps<T> extends Omit<WindowedListProps<T>, 'items'> {
  list: Pick<PollingListState<T>, 'loading' | 'empty' | 'items'>;
  texts: ListTexts;
  /** The loading text with a spinner and marked busy; off where the screen shows the text alone. */
  loadingSpinner?: boolean;
  /** Above the cards, only while there are entries (a filter). */
  head?: ReactNode;
  /** Under the cards, only while there are entries (a button that deletes them all). */
  foot?: ReactNode;
}

/** A list screen's body: its loading text until the first list, its empty note, else the cards. */
export function ListBody<T>({ list, texts, loadingSpinner = true, head, foot, ...windowed }: ListBodyProps<T>) {
  if (list.loading) return <ListNotice text={texts.loading} loading={loadingSpinner} />;
  if (list.empty) return <ListNotice text={texts.empty} hint={texts.emptyHint} />;
  return (
    <>
      {head}
      <WindowedList items={list.items} {...windowed} />
      {foot}
    </>
  );
}
