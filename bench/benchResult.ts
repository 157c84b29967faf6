// What every bench/*.bench.ts module's run() hands back: one row per measurement.

export interface BenchResult {
  name: string;
  /** Ours against the baseline named in the note (higher is better unless the note says otherwise). */
  ratio?: number;
  value?: number;
  unit?: string;
  note: string;
}

export type Bench = () => Promise<BenchResult[]>;

/** The middle of the values measured over a bench's rounds. */
export const median = (values: readonly number[]): number =>
  [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];
