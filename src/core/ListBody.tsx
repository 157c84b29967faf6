import type { ReactNode } from 'react';
import { ListNotice } from './ListNotice';
import type { PollingListState } from './pollingList';
import { WindowedList, type WindowedListProps } from './WindowedList';

export interface ListBodyProps<T> extends Omit<WindowedListProps<T>, 'items'> {
  list: Pick<PollingListState<T>, 'loading' | 'empty' | 'items'>;
  loadingText: string;
  /** The loading text with a spinner and marked busy; off where the screen shows the text alone. */
  loadingSpinner?: boolean;
  emptyText: string;
  emptyHint?: ReactNode;
  /** Under the cards, only while there are entries (a button that deletes them all). */
  foot?: ReactNode;
}

/** A list screen's body: its loading text until the first list, its empty note, else the cards. */
export function ListBody<T>({
  list,
  loadingText,
  loadingSpinner = true,
  emptyText,
  emptyHint,
  foot,
  ...windowed
}: ListBodyProps<T>) {
  if (list.loading) return <ListNotice text={loadingText} loading={loadingSpinner} />;
  if (list.empty) return <ListNotice text={emptyText} hint={emptyHint} />;
  return (
    <>
      <WindowedList items={list.items} {...windowed} />
      {foot}
    </>
  );
}
