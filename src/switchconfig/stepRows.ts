// The rows of a template's steps: which move chevrons each row carries, and
// whether it offers its delete control or shows the device working on it.

import type { Step } from './switchRecords';

export interface StepRow {
  /** The position sent back by the step commands; undefined when the device sent no number. */
  order: number | undefined;
  /** As the device sent it, in bold at the left. */
  orderText: string;
  ifText: string;
  thenText: string;
  up: boolean;
  down: boolean;
  /** The device is working on the step: a busy mark in place of the delete control. */
  busy: boolean;
}

/** The chevrons per row, for n rows: the first has no up, the last no down, a lone row neither. */
export function chevrons(order: number | undefined, count: number): { up: boolean; down: boolean } {
  if (order === 1 && count === 1) return { up: false, down: false };
  if (order === 1) return { up: false, down: true };
  if (order === count && count > 1) return { up: true, down: false };
  return { up: true, down: true };
}

export const stepRows = (steps: readonly Step[]): StepRow[] =>
  steps.map((step) => ({
    order: step.steporder,
    orderText: step.steporder === undefined ? '' : String(step.steporder),
    ifText: `IF: ${step.SIF}`,
    thenText: `THEN: ${step.STHEN}`,
    ...chevrons(step.steporder, steps.length),
    busy: step.status === '1',
  }));
