// The port history's device requests, as data, and the one place that sends them: to the
// device host read at load, each reply guarded by the screen's scope.

import type { Outcome, RequestDescription } from '../core/request';
import type { LastReply, SendOptions } from '../core/requestClient';
import type { ScreenScope } from '../core/screenScope';
import type { AppSettings } from '../core/settings';
import type { Services } from '../core/services';

type Access = Pick<AppSettings, 'device_access_token' | 'device_command_id' | 'export_token'>;

/**
 * Builds a command whose reply body is not read. The timeout key is left out altogether when none
 * is given, rather than set to undefined, so the request then carries no timeout of its own.
 */
const command = (params: RequestDescription['params'], timeoutMs?: number) =>
  ({
    path: 'history_cmd',
    method: 'GET',
    params,
    reply: 'none',
    ...(timeoutMs === undefined ? {} : { timeoutMs }),
  }) as const satisfies RequestDescription;

/**
 * Reads the tokens and the command id once, when called; the descriptions it returns keep those
 * values even if the settings change later. The CSV export sends the export token under the same
 * 'sec' name where the list and query send the access token.
 */
export function historyRequests(access: Access) {
  const sec = ['sec', access.device_access_token] as const;
  const commandId = ['id', access.device_command_id] as const;
  return {
    list: { path: 'history', method: 'POST', params: [sec], reply: 'json', timeoutMs: 3000, retries: 10 },
    /** The device's watcher form of the list: no parameter at all. */
    watch: { path: 'history', method: 'POST', params: [], reply: 'json', timeoutMs: 4000 },
    query: (id: string) =>
      ({
        path: 'history_cmd',
        method: 'GET',
        params: [['cmd', 'query'], sec, ['id', id]],
        reply: 'json',
        timeoutMs: 5000,
      }) as const,
    deleteOne: (id: string) =>
      command(
        [
          ['cmd', 'delone'],
          ['id', id],
        ],
        5000,
      ),
    deleteAll: command([['cmd', 'delall']]),
    // Here 'id' carries the device command id and the record goes in 'hist_id', while in query and
    // deleteOne 'id' is the record itself. Swapping them would address the wrong thing.
    rename: (id: string, name: string) =>
      command([['cmd', 'namechange'], ['hist_name', name], ['hist_id', id], commandId], 7000),
    changeNotes: (id: string, notes: string) =>
      command([['cmd', 'noteschange'], ['notes', notes], ['hist_id', id], commandId], 7000),
    csv: {
      path: 'history_csv',
      method: 'POST',
      params: [['sec', access.export_token]],
      reply: 'json',
      timeoutMs: 3000,
    },
  } as const satisfies Record<string, RequestDescription | ((...args: string[]) => RequestDescription)>;
}

type Requests = ReturnType<typeof historyRequests>;

/**
 * Replies with a body come out as unknown, so callers must check the shape, for instance that the
 * list is an array, before using it. The commands report success or failure without a value.
 */
export interface HistoryApi {
  list(): Promise<Outcome<unknown>>;
  watch(last?: LastReply): Promise<Outcome<unknown>>;
  query(id: string): Promise<Outcome<unknown>>;
  deleteOne(id: string): Promise<Outcome<undefined>>;
  deleteAll(): Promise<Outcome<undefined>>;
  rename(id: string, name: string): Promise<Outcome<undefined>>;
  changeNotes(id: string, notes: string): Promise<Outcome<undefined>>;
  csv(): Promise<Outcome<unknown>>;
}

export function createHistoryApi(services: Services, scope: ScreenScope, host: string): HistoryApi {
  // Built once per API object: a token changed afterwards takes effect when the API is created
  // again.
  const requests: Requests = historyRequests(services.settings);
  // The type parameter hands each request's literal type on to the client instead of widening it
  // to RequestDescription.
  const send = <R extends RequestDescription>(request: R, options?: SendOptions) =>
    scope.guard(services.client.send(host, request, options));
  return {
    list: () => send(requests.list),
    // Passes the caller's previous reply along with the request; on a first watch there is none
    // and the option is undefined.
    watch: (last) => send(requests.watch, { lastReply: last }),
    query: (id) => send(requests.query(id)),
    deleteOne: (id) => send(requests.deleteOne(id)),
    deleteAll: () => send(requests.deleteAll),
    rename: (id, name) => send(requests.rename(id, name)),
    changeNotes: (id, notes) => send(requests.changeNotes(id, notes)),
    csv: () => send(requests.csv),
  };
}
