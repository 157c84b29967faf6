// Requests in flight per device. Past the cap the oldest is ended, not the
// newest refused: after a device comes back, the request that would see it
// must not wait for the hung ones before it to time out.

export interface InFlight {
  /** Registers a request; `evict` ends it when newer ones push it out. Returns its release. */
  enter(device: string, evict: () => void): () => void;
}

/** What the page hears of a request that newer ones pushed out. */
export const evictedText = (cap: number, device: string): string => `more than ${cap} requests in flight to ${device}`;

export function inFlight(cap: number): InFlight {
  const open = new Map<string, Array<() => void>>();
  return {
    enter(device, evict) {
      const requests = open.get(device) ?? [];
      open.set(device, requests);
      requests.push(evict);
      if (requests.length > cap) requests.shift()?.();
      return () => {
        const index = requests.indexOf(evict);
        if (index >= 0) requests.splice(index, 1);
        if (requests.length === 0 && open.get(device) === requests) open.delete(device);
      };
    },
  };
}
