// The dashboard's alert steps: they run inside its own operations poll, compare
// with the last seen values and raise the outputs. The dashboard writes the
// last seen values itself, right after each step.

import type { Services } from '../core/services';
import { producesOutput, raiseStep } from './alertEngine';
import type { DashboardKind } from './alertKinds';
import { DASHBOARD_LOOP, DASHBOARD_STEPS } from './alertLoops';
import { platformOutputs } from './alertOutputs';
import type { OperationsRecord } from '../dashboard/operationsRecord';

export interface DashboardAlerts {
  /** Tells whether the kind changed with an output switched on. */
  alertStep(kind: DashboardKind, record: OperationsRecord): boolean;
}

export function createDashboardAlerts(services: Services): DashboardAlerts {
  const outputs = platformOutputs(services.platform);
  return {
    alertStep(kind, record) {
      const step = DASHBOARD_STEPS[kind];
      return raiseStep(DASHBOARD_LOOP, step, record, services.store, outputs) && producesOutput(step, services.store);
    },
  };
}
