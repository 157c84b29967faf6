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
