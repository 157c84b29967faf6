// Port events kept in memory: the tests' storage, with the same trimming as the
// phone's and the browser's.

import type { PortEventBounds, PortEventStorage, StoredPortEvent } from './types';

export interface MemoryPortEvents extends PortEventStorage {
  readonly events: StoredPortEvent[];
  /** Every later write and read fails while on, as a full or blocked storage does. */
  failing: boolean;
}

/** Oldest first, ties in the order they were added. */
function trimmed(events: StoredPortEvent[], device: string, bounds: PortEventBounds): StoredPortEvent[] {
  const own = events.filter((event) => event.device === device && event.time >= bounds.notBefore);
  const kept = new Set(own.sort((a, b) => a.time - b.time).slice(-bounds.newest));
  return events.filter((event) => event.device !== device || kept.has(event));
}

export function memoryPortEvents(initial: StoredPortEvent[] = []): MemoryPortEvents {
  const store: MemoryPortEvents = {
    events: [...initial],
    failing: false,
    async append(events, bounds) {
      if (store.failing) return false;
      let next = [...store.events, ...events.map((event) => ({ ...event }))];
      for (const device of new Set(events.map((event) => event.device))) next = trimmed(next, device, bounds);
      store.events.splice(0, store.events.length, ...next);
      return true;
    },
    async list(device) {
      if (store.failing) return undefined;
      return store.events
        .filter((event) => event.device === device)
        .sort((a, b) => a.time - b.time)
        .reverse()
        .map((event) => ({ ...event }));
    },
    async clear(device) {
      if (store.failing) return false;
      const others = store.events.filter((event) => event.device !== device);
      store.events.splice(0, store.events.length, ...others);
      return true;
    },
  };
  return store;
}
