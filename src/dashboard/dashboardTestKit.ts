// The dashboard loaded against the in-process simulator, for the tests of its
// pieces. Use with vi.useFakeTimers().

import { vi } from 'vitest';
import { createTestServices } from '../../testSupport/testServices';
import { DashboardModel } from './dashboardModel';

export const ACCESS_POINT = '192.168.47.1';
export const HOSTS_DEVICE = '127.0.0.2';
export const CAPTURE_DEVICE = '127.0.0.3';

type TestServices = ReturnType<typeof createTestServices>;

/** Loaded for `host`, with a chance to change the services first, then opened: its first tick has run. */
export async function openDashboard(
  host: string,
  options: { store?: Record<string, string>; before?: (test: TestServices) => void } = {},
) {
  const test = createTestServices({ store: { name: `Device at ${host}`, device: host, ...options.store } });
  options.before?.(test);
  const model = new DashboardModel(test.context);
  model.open();
  await vi.advanceTimersByTimeAsync(0);
  const requests = (path: string) => test.simulator.log().filter((entry) => entry.path === `/tool/${path}.php`);
  return { ...test, model, requests };
}
