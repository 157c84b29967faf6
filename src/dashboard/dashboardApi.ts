// The dashboard's device requests, as data, and the one place that sends them:
// to the device host read at load, each reply guarded by the screen's scope so
// that nothing arrives after the screen was left.

import type { Outcome, Param, RequestDescription } from '../core/request';
import type { ScreenScope } from '../core/screenScope';
import type { AppSettings } from '../core/settings';
import type { Services } from '../core/services';

/**
 * Only these three settings reach the request builders, so a test or another caller can pass a
 * plain object with just these fields instead of the whole settings.
 */
type Access = Pick<AppSettings, 'device_access_token' | 'device_command_id' | 'flash_port_token'>;

/** Every request of the dashboard, built from the access values. */
export function dashboardRequests(access: Access) {
  // `as const` keeps this a two-element name and value tuple instead of a string array, so it fits
  // a request's `params`. A request below carries either this pair or `id`, except `taggedVlans`,
  // which sends neither.
  const sec = ['sec', access.device_access_token] as const;
  const id = ['id', access.device_command_id] as const;
  // Each entry keeps its literal types through `as const`, while `satisfies` still checks its
  // shape. The literal `reply` kind is what callers see as a result: text for `operations`, an
  // unchecked value for json and nothing for none.
  return {
    mode: { path: 'mode', method: 'POST', params: [sec], reply: 'json', timeoutMs: 3000, retries: 5 },
    /** The host-list change check: ends within one tick. */
    hostListCheck: { path: 'rd', method: 'GET', params: [id], reply: 'json', timeoutMs: 2000 },
    /** Taken as text: the device declares no JSON type for the record. */
    operations: { path: 'operations', method: 'GET', params: [sec], reply: 'text' },
    testStatus: { path: 'test_status', method: 'GET', params: [sec], reply: 'json', timeoutMs: 2000 },
    hostList: { path: 'rd', method: 'GET', params: [id], reply: 'json' },
    sniff: { path: 'sniff', method: 'GET', params: [sec], reply: 'json', timeoutMs: 5000 },
    /** No timeout of its own: the transport's limit bounds it. */
    taggedVlans: { path: 'tagged_vlans', method: 'GET', params: [], reply: 'json' },
    taggedVlansDismiss: { path: 'tagged_vlans_dismiss', method: 'GET', params: [id], reply: 'none', timeoutMs: 5000 },
    dhcpReset: { path: 'dhcp_reset', method: 'GET', params: [['cmd', 'reset'], sec], reply: 'none', timeoutMs: 5000 },
    refreshDiscovery: { path: 'refresh_dis_data', method: 'GET', params: [id], reply: 'none' },
    sniffStop: { path: 'sniff_cmd', method: 'GET', params: [['cmd', 'stop'], sec], reply: 'none', timeoutMs: 10_000 },
  } as const satisfies Record<string, RequestDescription>;
}

/** The actions' requests that carry what the user chose or typed. */
export function commandRequests(access: Access) {
  const sec = ['sec', access.device_access_token] as const;
  const id = ['id', access.device_command_id] as const;
  // Shared shape of the commands below: they read no reply body and set no retries here, so a
  // caller learns only whether the device took the command.
  const command = (path: string, method: 'GET' | 'POST', params: readonly Param[], timeoutMs: number) =>
    ({ path, method, params, reply: 'none', timeoutMs }) as const satisfies RequestDescription;
  return {
    // Uses the same path as `sniffStop`, with only `cmd` telling the two apart. The filter goes
    // out exactly as received.
    sniffStart: (filter: string) => command('sniff_cmd', 'GET', [['cmd', 'start'], sec, ['filter', filter]], 10_000),
    // The parameter is called `sec` here too, but it carries `flash_port_token`, not the access
    // token that the other `sec` parameters hold.
    flashPort: (cmd: 'on' | 'off') =>
      command(
        'flash_port_cmd',
        'POST',
        [
          ['cmd', cmd],
          ['sec', access.flash_port_token],
        ],
        5000,
      ),
    tag: (name: string) => command('tag', 'POST', [['tag', name], id], 10_000),
    customPingAddress: (address: string) => command('custom_ping_add', 'GET', [['address', address], id], 7000),
    httpCheckAddress: (address: string) => command('httpcheck_address', 'POST', [['address', address], id], 7000),
    tracerouteAddress: (address: string) => command('traceroute_address', 'POST', [['address', address], id], 7000),
  };
}

/**
 * These names are also keys of the object `commandRequests` returns, and `setAddress` looks the
 * builder up by them, so a rename has to be made in both places.
 */
export type AddressTarget = 'customPingAddress' | 'httpCheckAddress' | 'tracerouteAddress';

/**
 * Json replies are typed `unknown` because nothing here checks their shape. The caller has to do
 * that before using them, as the tagged-VLAN actions do with `Array.isArray`.
 */
export interface DashboardApi {
  mode(): Promise<Outcome<unknown>>;
  hostListCheck(): Promise<Outcome<unknown>>;
  operations(): Promise<Outcome<string>>;
  testStatus(): Promise<Outcome<unknown>>;
  hostList(): Promise<Outcome<unknown>>;
  sniff(): Promise<Outcome<unknown>>;
  sniffStart(filter: string): Promise<Outcome<undefined>>;
  sniffStop(): Promise<Outcome<undefined>>;
  flashPort(cmd: 'on' | 'off'): Promise<Outcome<undefined>>;
  dhcpReset(): Promise<Outcome<undefined>>;
  tag(name: string): Promise<Outcome<undefined>>;
  setAddress(target: AddressTarget, address: string): Promise<Outcome<undefined>>;
  refreshDiscovery(): Promise<Outcome<undefined>>;
  taggedVlans(): Promise<Outcome<unknown>>;
  taggedVlansDismiss(): Promise<Outcome<undefined>>;
}

export function createDashboardApi(services: Services, scope: ScreenScope, host: string): DashboardApi {
  // The access token and command id are copied into the parameter pairs here and in the next line,
  // so changing them in the settings later does not reach this API. `flash_port_token` alone is
  // read at each `flashPort` call.
  const requests = dashboardRequests(services.settings);
  const commands = commandRequests(services.settings);
  // The generic `R` carries the literal type of each description through to the client.
  // `client.send` is called before `guard` gets its result, so the scope acts on the reply and
  // does not decide whether the request is made.
  const send = <R extends RequestDescription>(request: R) => scope.guard(services.client.send(host, request));
  return {
    mode: () => send(requests.mode),
    hostListCheck: () => send(requests.hostListCheck),
    operations: () => send(requests.operations),
    testStatus: () => send(requests.testStatus),
    hostList: () => send(requests.hostList),
    sniff: () => send(requests.sniff),
    sniffStart: (filter) => send(commands.sniffStart(filter)),
    sniffStop: () => send(requests.sniffStop),
    flashPort: (cmd) => send(commands.flashPort(cmd)),
    dhcpReset: () => send(requests.dhcpReset),
    tag: (name) => send(commands.tag(name)),
    // For example, the target `httpCheckAddress` builds a POST to `httpcheck_address` with the
    // address and the command id, limited to 7000 ms.
    setAddress: (target, address) => send(commands[target](address)),
    refreshDiscovery: () => send(requests.refreshDiscovery),
    taggedVlans: () => send(requests.taggedVlans),
    taggedVlansDismiss: () => send(requests.taggedVlansDismiss),
  };
}
