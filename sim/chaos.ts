// Faults at random on every request of every device, from a seed, for a
// bounded number of requests: the chaos journey replays a failure from the
// seed it prints.

import type { Fault } from './faults';
import { createRandom, type Random } from './random';

/** What chaos does to one request: one of the device's fault kinds, or makes it unreachable for a while. */
export type ChaosFault = Fault | { kind: 'unreachable'; seconds: number };

export interface ChaosRequest {
  seed: number;
  /** How many requests, over the whole fleet, chaos decides on before it stops by itself. */
  requests: number;
  /** Share of those requests that get a fault, 0 to 1. */
  rate?: number;
}

export interface Chaos {
  readonly seed: number;
  /** Decides the next request; null once chaos has run its course or spares this one. */
  next(): ChaosFault | null;
  remaining(): number;
  /** Hosts chaos made unreachable: stopping chaos brings them back at once. */
  readonly unreachable: Set<string>;
}

const DEFAULT_RATE = 0.5;

const CHAOS_FAULTS: ReadonlyArray<(random: Random) => ChaosFault> = [
  () => ({ kind: 'hang' }),
  (random) => ({ kind: 'delay', ms: random.int(100, 3000) }),
  () => ({ kind: 'status', status: 403 }),
  () => ({ kind: 'status', status: 500 }),
  () => ({ kind: 'not-json' }),
  () => ({ kind: 'refuse' }),
  (random) => ({ kind: 'unreachable', seconds: random.int(1, 5) }),
];

export function createChaos({ seed, requests, rate = DEFAULT_RATE }: ChaosRequest): Chaos {
  const random = createRandom(seed);
  let left = requests;
  return {
    seed,
    next() {
      if (left <= 0) return null;
      left -= 1;
      if (random.next() >= rate) return null;
      return random.pick(CHAOS_FAULTS)(random);
    },
    remaining: () => left,
    unreachable: new Set(),
  };
}
