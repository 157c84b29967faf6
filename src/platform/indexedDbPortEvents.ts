// The browser keeps port events in IndexedDB, one object store indexed by
// device and time, so a device's events are read and trimmed in time order
// without touching the others'.

import type { PortEventBounds, PortEventStorage, StoredPortEvent } from './types';

const DATABASE = 'vantix-port-events';
const EVENTS = 'events';
const BY_DEVICE_TIME = 'device-time';

/**
 * Waiting on a transaction means waiting for its commit, not just for its requests to succeed. An
 * abort can come without an error object, hence the fallback error.
 */
const done = (request: IDBRequest | IDBTransaction): Promise<void> =>
  new Promise((resolve, reject) => {
    if (request instanceof IDBTransaction) {
      request.oncomplete = () => resolve();
      request.onerror = request.onabort = () => reject(request.error ?? new Error('transaction aborted'));
      return;
    }
    request.onsuccess = () => resolve();
    request.onerror = () => reject(request.error ?? new Error('request failed'));
  });

/**
 * Index keys are [device, time] pairs compared part by part, so infinite bounds on the time cover
 * one device alone. With open set the upper end is excluded: for a limit of 1000, an event at 999
 * is in the range and one at 1000 is not.
 */
const deviceRange = (device: string, before = Infinity, open = false) =>
  IDBKeyRange.bound([device, -Infinity], [device, before], false, open);

/** Deletes the `count` oldest entries of the range. */
function deleteOldest(index: IDBIndex, range: IDBKeyRange, count: number): void {
  // A device below its limit gives a negative count: 3 events with newest at 5 make -2, and
  // nothing is deleted.
  if (count <= 0) return;
  let left = count;
  // The cursor moves up the index, so within one device the earliest times come first.
  const cursor = index.openCursor(range);
  cursor.onsuccess = () => {
    const at = cursor.result;
    if (!at) return;
    at.delete();
    left -= 1;
    if (left > 0) at.continue();
  };
}

/**
 * Applies the age limit first, then the count limit. Each request is issued from the previous
 * one's success handler, which keeps the transaction active through both steps.
 */
function trim(events: IDBObjectStore, device: string, bounds: PortEventBounds): void {
  const index = events.index(BY_DEVICE_TIME);
  const stale = index.openCursor(deviceRange(device, bounds.notBefore, true));
  stale.onsuccess = () => {
    const at = stale.result;
    if (at) {
      at.delete();
      at.continue();
      return;
    }
    // Reached once the stale cursor has run out, so expired events are no longer counted. With 12
    // left and newest at 10, the 2 oldest go.
    const counted = index.count(deviceRange(device));
    counted.onsuccess = () => deleteOldest(index, deviceRange(device), counted.result - bounds.newest);
  };
}

export function indexedDbPortEvents(factory: IDBFactory = indexedDB): PortEventStorage {
  let opened: Promise<IDBDatabase> | undefined;
  // Calls share one open connection. A failed open clears the stored promise, so the next call
  // tries again instead of receiving the same rejection.
  const database = () =>
    (opened ??= new Promise<IDBDatabase>((resolve, reject) => {
      const request = factory.open(DATABASE, 1);
      request.onupgradeneeded = () => {
        request.result
          .createObjectStore(EVENTS, { autoIncrement: true })
          .createIndex(BY_DEVICE_TIME, ['device', 'time']);
      };
      request.onsuccess = () => resolve(request.result);
      request.onerror = () => reject(request.error ?? new Error('open failed'));
    }).catch((error: unknown) => {
      opened = undefined;
      throw error;
    }));

  const write = async (work: (events: IDBObjectStore) => void): Promise<boolean> => {
    try {
      const transaction = (await database()).transaction(EVENTS, 'readwrite');
      // Runs straight after the transaction is created, with no await between them, because a
      // transaction left without requests finishes by itself.
      work(transaction.objectStore(EVENTS));
      await done(transaction);
      return true;
    } catch {
      return false;
    }
  };

  return {
    append: (added, bounds) =>
      write((events) => {
        for (const event of added) events.add({ ...event });
        // Trimming is requested after the adds in the same transaction, so the new events count
        // towards the limits. The Set trims a device once, however many of its events were added.
        for (const device of new Set(added.map((event) => event.device))) trim(events, device, bounds);
      }),
    async list(device) {
      try {
        const index = (await database()).transaction(EVENTS).objectStore(EVENTS).index(BY_DEVICE_TIME);
        const request = index.getAll(deviceRange(device));
        await done(request);
        // The index yields the oldest first; reversing puts the newest event at the front.
        return (request.result as StoredPortEvent[]).map(storedEvent).reverse();
      } catch {
        // A failed read gives undefined, which a caller can tell from the empty list of a device
        // without events.
        return undefined;
      }
    },
    clear: (device) =>
      write((events) => {
        const cursor = events.index(BY_DEVICE_TIME).openCursor(deviceRange(device));
        // The handler runs again for each entry until the cursor is null. A device without events
        // ends at the first run, and clearing it still reports true once the transaction commits.
        cursor.onsuccess = () => {
          cursor.result?.delete();
          cursor.result?.continue();
        };
      }),
  };
}

/** Only the event's own fields, whatever else an older version stored with it. */
const storedEvent = ({ time, device, kind, before, after, port }: StoredPortEvent): StoredPortEvent => ({
  time,
  device,
  kind,
  before,
  after,
  port,
});
