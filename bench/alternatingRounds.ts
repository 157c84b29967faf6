// Two sides timed in rounds, one warm-up each first, the order flipped every round so a
// warming or cooling machine favours neither; per-round ratios are ours / theirs.

import { performance } from 'node:perf_hooks';

export interface RoundTimes {
  ours: number[];
  theirs: number[];
  ratios: number[];
}

export async function alternatingRounds(
  rounds: number,
  ours: () => unknown,
  theirs: () => unknown,
): Promise<RoundTimes> {
  const timed = async (side: () => unknown) => {
    const start = performance.now();
    await side();
    return performance.now() - start;
  };
  await timed(ours);
  await timed(theirs);
  const times: RoundTimes = { ours: [], theirs: [], ratios: [] };
  for (let round = 0; round < rounds; round++) {
    const oursFirst = round % 2 === 0;
    const first = await timed(oursFirst ? ours : theirs);
    const second = await timed(oursFirst ? theirs : ours);
    const [mine, other] = oursFirst ? [first, second] : [second, first];
    times.ours.push(mine);
    times.theirs.push(other);
    times.ratios.push(mine / other);
  }
  return times;
}
