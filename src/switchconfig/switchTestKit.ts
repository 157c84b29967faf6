// Fixtures of the configurator list screens' model tests: the access-point
// device of the simulated fleet, its database filled in place, and what it received.

import { vi } from 'vitest';
import type { Simulator } from '../../testSupport/simulator';
import {
  historyEntry,
  queueEntry,
  type HistoryEntry,
  type QueueEntry,
  type SwitchConfigState,
} from '../../testSupport/simulator/switchConfigState';
import type { ScreenName } from '../core/frameTable';
import { readListed, type FieldTable, type Listed } from './switchRecords';
import type { ScreenContext } from '../core/screen';
import { createTestServices } from '../../testSupport/testServices';

export const AP = '192.168.47.1';

/** The switch every listed entry was made on, at one time. */
const CORE_SWITCH = { swname: 'core', address: '10_20_0_2', timestamp: '2026-12-24 09:00:00' };

export function makeQueueEntry(id: number, fields: Partial<QueueEntry> = {}): QueueEntry {
  return queueEntry(id, { ...CORE_SWITCH, port: `Gi1/0/${id}`, fromvlan: '1', vlan: '30', ...fields });
}

export function makeHistoryEntry(id: number, fields: Partial<HistoryEntry> = {}): HistoryEntry {
  return historyEntry(id, { ...CORE_SWITCH, port: `Gi1/0/${id}`, fromvlan: '1', tovlan: '30', ...fields });
}

/** A record as the device lists it, kept the way the app keeps a long listing. */
export function listedEntry<F extends FieldTable>(record: Record<string, unknown>): Listed<F> {
  const [entry] = readListed<F>([record]) ?? [];
  if (!entry) throw new Error('not a record');
  return entry;
}

interface OpenOptions {
  query?: string;
  store?: Record<string, string>;
  /** Fills the device's database before the screen loads. */
  database?: (db: SwitchConfigState) => void;
  /** Steers the simulator before the screen loads (faults on its first requests). */
  before?: (simulator: Simulator) => void;
}

/** The screen's model loaded for the access point and opened, its first listing answered. */
export async function openScreen<M extends { open(): void }>(
  screen: ScreenName,
  create: (context: ScreenContext) => M,
  { query = '', store = {}, database, before }: OpenOptions = {},
) {
  const test = createTestServices({ store: { name: 'QX7-Demo', device: AP, ...store }, screen, query });
  if (database) test.simulator.changeSwitchConfig(AP, database);
  before?.(test.simulator);
  const model = create(test.context);
  model.open();
  await vi.advanceTimersByTimeAsync(0);
  /** Requests to `/tool/{name}.php`, with their parameters by name. */
  const requests = (name: string) =>
    test.simulator
      .log()
      .filter((entry) => entry.path === `/tool/${name}.php`)
      .map((entry) => ({ ...entry, values: Object.fromEntries(entry.params) }));
  const db = () => test.simulator.switchConfig(AP);
  const change = (update: (db: SwitchConfigState) => void) => test.simulator.changeSwitchConfig(AP, update);
  return { ...test, model, requests, db, change };
}
