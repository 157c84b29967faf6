// Edits of the saved-device list. Each reads the list from the store again, so
// an edit never works on a copy that another load has since changed.

import { readStoredList, withoutFirst, writeDeviceList, type SavedDevice } from '../core/deviceContext';
import type { Store } from '../core/store';

export function appendSaved(store: Store, entry: SavedDevice): void {
  writeDeviceList(store, [...readStoredList(store), entry]);
}

/** Removes the first entry with the entry's name and kind; nothing when none has them. */
export function deleteSaved(store: Store, entry: SavedDevice): void {
  writeDeviceList(store, withoutFirst(readStoredList(store), entry));
}
