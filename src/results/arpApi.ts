// The ARP scan's device requests, as data, sent to the device host read at load through
// the screen's scope.

import type { Outcome, RequestDescription } from '../core/request';
import type { LastReply, SendOptions } from '../core/requestClient';
import type { ScreenScope } from '../core/screenScope';
import type { AppSettings } from '../core/settings';
import type { Services } from '../core/services';

/**
 * Reads both credentials once, when called, so the descriptions keep the values the settings had
 * at that moment. The full list and the check post the same request and differ only in patience:
 * 8000 ms and 6 retries against 2000 ms and 5.
 */
export function arpRequests(access: Pick<AppSettings, 'device_access_token' | 'device_command_id'>) {
  const sec = ['sec', access.device_access_token] as const;
  return {
    list: { path: 'arpscan', method: 'POST', params: [sec], reply: 'json', timeoutMs: 8000, retries: 6 },
    check: { path: 'arpscan', method: 'POST', params: [sec], reply: 'json', timeoutMs: 2000, retries: 5 },
    newScan: { path: 'refresh_arpscan', method: 'GET', params: [['id', access.device_command_id]], reply: 'none' },
  } as const satisfies Record<string, RequestDescription>;
}

export interface ArpApi {
  list(): Promise<Outcome<unknown>>;
  check(last?: LastReply): Promise<Outcome<unknown>>;
  newScan(): Promise<Outcome<undefined>>;
}

export function createArpApi(services: Services, scope: ScreenScope, host: string): ArpApi {
  const requests = arpRequests(services.settings);
  // R keeps each description's literal reply kind, from which the outcome gets its type: newScan
  // yields undefined, the other two unknown. Every send passes through the scope's guard here, so
  // a new request added below should use it too.
  const send = <R extends RequestDescription>(request: R, options?: SendOptions) =>
    scope.guard(services.client.send(host, request, options));
  return {
    list: () => send(requests.list),
    check: (last) => send(requests.check, { lastReply: last }),
    newScan: () => send(requests.newScan),
  };
}
