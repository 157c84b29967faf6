// How the list benches print a figure measured over rounds: the median, with min and max.

import { median } from './benchResult';

export const spread = (values: readonly number[], digits = 2): string =>
  `median ${median(values).toFixed(digits)} (min ${Math.min(...values).toFixed(digits)}, max ${Math.max(...values).toFixed(digits)})`;
