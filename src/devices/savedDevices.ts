// Edits of the saved-device list. Each reads the list from the store again, so
// an edit never works on a copy that another load has since changed.

import { readDeviceList, withoutFirst, writeDeviceList, type SavedDevice } from '../core/deviceContext';
import type { Store } from '../core/store';

export function appendSaved(store: Store, entry: SavedDevice): void {
  writeDeviceList(store, [...readDeviceList(store), entry]);
}

/** Removes the first entry with the name; nothing when none has it. */
export function deleteSaved(store: Store, name: string): void {
  writeDeviceList(store, withoutFirst(readDeviceList(store), name));
}
