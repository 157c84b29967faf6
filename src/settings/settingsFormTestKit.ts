// Opening a settings form against the in-process simulator, for the screens' tests.

import { vi } from 'vitest';
import type { ScreenName } from '../core/frameTable';
import { createTestServices } from '../../testSupport/testServices';
import type { Simulator } from '../../testSupport/simulator';
import { SettingsFormModel, type SettingsFormSpec } from './settingsForm';

export const AP = '192.168.47.1';

export interface FormTestOptions {
  host?: string;
  store?: Record<string, string>;
  /** Shared with another screen opened in the same test. */
  simulator?: Simulator;
  /** Runs before the open routine: faults, device state. */
  prepare?: (simulator: Simulator, host: string) => void;
}

/** The screen loaded and its open routine run; replies not yet handled. */
export function openForm(spec: SettingsFormSpec, options: FormTestOptions = {}) {
  const host = options.host ?? AP;
  const test = createTestServices({
    store: { name: 'QX7-Demo', device: host, ...options.store },
    screen: spec.screen as ScreenName,
    simulator: options.simulator,
  });
  options.prepare?.(test.simulator, host);
  const model = new SettingsFormModel(test.context, spec);
  model.open();
  const requests = (name: string) => test.simulator.log().filter((entry) => entry.path === `/tool/${name}.php`);
  const sent = (name: string) => requests(name).map((entry) => entry.params);
  return { ...test, host, model, requests, sent };
}

/** Lets pending replies arrive. */
export const settle = () => vi.advanceTimersByTimeAsync(0);
