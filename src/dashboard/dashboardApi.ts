// The dashboard's device requests, as data, and the one place that sends them:
// to the device host read at load, each reply guarded by the screen's scope so
// that nothing arrives after the screen was left.

import type { Outcome, RequestDescription } from '../core/request';
import type { ScreenScope } from '../core/screenScope';
import type { AppSettings } from '../core/settings';
import type { Services } from '../core/services';

type Access = Pick<AppSettings, 'device_access_token' | 'device_command_id'>;

/** Every request of the dashboard, built from the access values. */
export function dashboardRequests(access: Access) {
  const sec = ['sec', access.device_access_token] as const;
  const id = ['id', access.device_command_id] as const;
  return {
    mode: { path: 'mode', method: 'POST', params: [sec], reply: 'json', timeoutMs: 3000, retries: 5 },
    /** The host-list change check: ends within one tick. */
    hostListCheck: { path: 'rd', method: 'GET', params: [id], reply: 'json', timeoutMs: 2000 },
    /** Taken as text: the device declares no JSON type for the record. */
    operations: { path: 'operations', method: 'GET', params: [sec], reply: 'text' },
    testStatus: { path: 'test_status', method: 'GET', params: [sec], reply: 'json', timeoutMs: 2000 },
    hostList: { path: 'rd', method: 'GET', params: [id], reply: 'json' },
  } as const satisfies Record<string, RequestDescription>;
}

export interface DashboardApi {
  mode(): Promise<Outcome<unknown>>;
  hostListCheck(): Promise<Outcome<unknown>>;
  operations(): Promise<Outcome<string>>;
  testStatus(): Promise<Outcome<unknown>>;
  hostList(): Promise<Outcome<unknown>>;
}

export function createDashboardApi(services: Services, scope: ScreenScope, host: string): DashboardApi {
  const requests = dashboardRequests(services.settings);
  const send = <R extends RequestDescription>(request: R) => scope.guard(services.client.send(host, request));
  return {
    mode: () => send(requests.mode),
    hostListCheck: () => send(requests.hostListCheck),
    operations: () => send(requests.operations),
    testStatus: () => send(requests.testStatus),
    hostList: () => send(requests.hostList),
  };
}
