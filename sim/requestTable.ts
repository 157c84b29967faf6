// Every request the simulated device answers, as data: method, access value,
// parameters and the handler. A new request is one row here.

import type { SettingName } from '../config/settings';
import { CAPTURE_REQUESTS } from './capture';
import type { SimClock } from './clock';
import type { DeviceState } from './device';
import { hostList, modeReply, operationsRecord, testStatus, wifiConnectionStatus, wifiStatus } from './deviceReplies';
import { FIRMWARE_FURTHER_FORMS, FIRMWARE_REQUESTS } from './firmware';
import { ACCESS_REQUESTS } from './pinAndTether';
import { REMOTE_REQUESTS } from './remoteSettings';
import type { UploadedFile } from './requestBody';
import { SWITCH_CONFIG_REQUESTS } from './switchConfigRequests';
import { PORT_ACTION_REQUESTS } from './portActions';
import { SETTINGS_REQUESTS } from './settingsRequests';
import { RESULTS_REQUESTS } from './resultsRequests';
import { TIME_REQUESTS } from './timeSettings';

export type AccessParam = 'sec' | 'id' | 'code' | 'key';

export interface AccessRule {
  param: AccessParam;
  setting: SettingName;
}

export interface HandlerContext {
  device: DeviceState;
  /** The request's parameters, already checked against its row. */
  params: ReadonlyMap<string, string>;
  /** Files of a multipart body. */
  files: readonly UploadedFile[];
  clock: SimClock;
}

export interface HandlerReply {
  json?: unknown;
  /** A plain-text reply, sent as it stands instead of `json`. */
  text?: string;
  /** What the device declares; application/json unless a row says otherwise. */
  contentType?: string;
}

export interface ParamSchema {
  /** Parameters besides the access value that must be present. */
  required?: readonly string[];
  /** Parameters that may be present, with the values the device accepts. */
  optional?: Readonly<Record<string, readonly string[]>>;
  /** The values a required parameter may take. */
  allowed?: Readonly<Record<string, readonly string[]>>;
  /** The form a present parameter's value must have. */
  formats?: Readonly<Record<string, RegExp>>;
}

export interface RequestRow extends ParamSchema {
  method: 'GET' | 'POST';
  access?: AccessRule;
  /** A POST's body; form-urlencoded unless a row says multipart. */
  body?: 'form' | 'multipart';
  /** File fields a multipart body may carry, when the row limits them; the handler judges what came. */
  files?: readonly string[];
  /** For requests whose parameters depend on a value (a `cmd`): the schema that applies, or why none does. */
  schemaFor?(values: ReadonlyMap<string, string>): ParamSchema | string;
  /** Form fields in the one order the device reads them, access value included; each must be there. */
  order?: readonly string[];
  handle(context: HandlerContext): HandlerReply;
  /**
   * For one path that takes several forms (a `cmd`, with or without an access value): the
   * row that the request's parameters choose, or why none does. The chosen row is checked
   * and answers.
   */
  variant?(values: ReadonlyMap<string, string>): RequestRow | string;
}

const SEC: AccessRule = { param: 'sec', setting: 'device_access_token' };
const COMMAND_ID: AccessRule = { param: 'id', setting: 'device_command_id' };

// The device's web server declares PHP's default type for the record; the app
// must read it as text whatever the type says.
const PHP_DEFAULT_TYPE = 'text/html; charset=UTF-8';

/** One row, or the forms of a request the device takes in several (two methods, a short form), tried in order. */
export type RequestForms = RequestRow | readonly RequestRow[];

export const REQUEST_TABLE: Readonly<Record<string, RequestForms>> = {
  'operations.php': {
    method: 'GET',
    access: SEC,
    handle: ({ device, clock }) => ({ json: operationsRecord(device, clock), contentType: PHP_DEFAULT_TYPE }),
  },
  'mode.php': {
    method: 'POST',
    access: SEC,
    handle: ({ device }) => ({ json: modeReply(device) }),
  },
  'test_status.php': {
    method: 'GET',
    access: SEC,
    handle: ({ device, clock }) => ({ json: testStatus(device, clock) }),
  },
  'rd.php': {
    method: 'GET',
    access: COMMAND_ID,
    handle: ({ device, clock }) => ({ json: hostList(device, clock) }),
  },
  'wifi_status.php': {
    method: 'GET',
    access: SEC,
    optional: { mode: ['device'] },
    handle: ({ device }) => ({ json: wifiStatus(device) }),
  },
  'wifi_connection_status.php': {
    method: 'GET',
    handle: ({ device }) => ({ json: wifiConnectionStatus(device) }),
  },
  ...SWITCH_CONFIG_REQUESTS,
  ...SETTINGS_REQUESTS,
  ...CAPTURE_REQUESTS,
  ...PORT_ACTION_REQUESTS,
  ...RESULTS_REQUESTS,
  ...TIME_REQUESTS,
  ...REMOTE_REQUESTS,
  ...ACCESS_REQUESTS,
  ...FIRMWARE_REQUESTS,
};

/** Further forms of requests whose first form another area's table holds. */
const FURTHER_FORMS: Readonly<Record<string, readonly RequestRow[]>> = { ...FIRMWARE_FURTHER_FORMS };

const formsIn = <T extends RequestForms>(table: Readonly<Record<string, T>>, name: string): readonly RequestRow[] =>
  Object.hasOwn(table, name) ? ([] as RequestRow[]).concat(table[name]) : [];

/** Every form the device takes `name` in; none for a request it does not know. */
export const requestForms = (name: string): readonly RequestRow[] => [
  ...formsIn(REQUEST_TABLE, name),
  ...formsIn(FURTHER_FORMS, name),
];
