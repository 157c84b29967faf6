// Two sides timed in rounds, one warm-up pass of each first. A round may be cut into slices
// that both sides run in turn: load from other processes changes over seconds, not over a
// slice, so it weighs on both sides alike instead of on whichever had the round's second
// half. The order flips every slice (and every round); per-round ratios are ours / theirs.

import { performance } from 'node:perf_hooks';

export interface RoundTimes {
  ours: number[];
  theirs: number[];
  ratios: number[];
}

export async function alternatingRounds(
  rounds: number,
  ours: (slice: number) => unknown,
  theirs: (slice: number) => unknown,
  slices = 1,
): Promise<RoundTimes> {
  const timed = async (side: (slice: number) => unknown, slice: number) => {
    const start = performance.now();
    await side(slice);
    return performance.now() - start;
  };
  for (let slice = 0; slice < slices; slice++) {
    await timed(ours, slice);
    await timed(theirs, slice);
  }
  const times: RoundTimes = { ours: [], theirs: [], ratios: [] };
  for (let round = 0; round < rounds; round++) {
    let [mine, other] = [0, 0];
    for (let slice = 0; slice < slices; slice++) {
      const oursFirst = (round + slice) % 2 === 0;
      const first = await timed(oursFirst ? ours : theirs, slice);
      const second = await timed(oursFirst ? theirs : ours, slice);
      mine += oursFirst ? first : second;
      other += oursFirst ? second : first;
    }
    times.ours.push(mine);
    times.theirs.push(other);
    times.ratios.push(mine / other);
  }
  return times;
}
