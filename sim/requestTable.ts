// Every request the simulated device answers, as data: method, access value,
// parameters and the handler. A new request is one row here.

import { CAPTURE_REQUESTS } from './capture';
import { hostList, modeReply, operationsRecord, testStatus, wifiConnectionStatus, wifiStatus } from './deviceReplies';
import { FIRMWARE_FURTHER_FORMS, FIRMWARE_REQUESTS } from './firmware';
import { ACCESS_REQUESTS } from './pinAndTether';
import { REMOTE_REQUESTS } from './remoteSettings';
import { RECORD_NUMBERS } from './operationsRecord';
import { formsOf, type ReplyForm } from './replyForms';
import type { AccessRule, RequestForms, RequestRow } from './requestRow';
import { SWITCH_CONFIG_REQUESTS } from './switchConfigRequests';
import { PORT_ACTION_REQUESTS } from './portActions';
import { SETTINGS_REQUESTS } from './settingsRequests';
import { RESULTS_REQUESTS } from './resultsRequests';
import { TIME_REQUESTS } from './timeSettings';

const SEC: AccessRule = { param: 'sec', setting: 'device_access_token' };
const COMMAND_ID: AccessRule = { param: 'id', setting: 'device_command_id' };

// The device's web server declares PHP's default type for the record; the app
// must read it as text whatever the type says.
const PHP_DEFAULT_TYPE = 'text/html; charset=UTF-8';

export const REQUEST_TABLE: Readonly<Record<string, RequestForms>> = {
  'operations.php': {
    method: 'GET',
    access: SEC,
    handle: ({ device, clock }) => ({ json: operationsRecord(device, clock), contentType: PHP_DEFAULT_TYPE }),
    replies: { numbers: RECORD_NUMBERS },
  },
  'mode.php': {
    method: 'POST',
    access: SEC,
    handle: ({ device }) => ({ json: modeReply(device) }),
    replies: { numbers: ['mode', 'ctmode', 'wifimode'] },
  },
  'test_status.php': {
    method: 'GET',
    access: SEC,
    handle: ({ device, clock }) => ({ json: testStatus(device, clock) }),
    replies: { numbers: ['status', 'timefromlast'] },
  },
  'rd.php': {
    method: 'GET',
    access: COMMAND_ID,
    handle: ({ device, clock }) => ({ json: hostList(device, clock) }),
    replies: { numbers: ['vlan'] },
  },
  'wifi_status.php': {
    method: 'GET',
    access: SEC,
    optional: { mode: ['device'] },
    handle: ({ device }) => ({ json: wifiStatus(device) }),
    replies: { numbers: ['wlan1_status'] },
  },
  'wifi_connection_status.php': {
    method: 'GET',
    handle: ({ device }) => ({ json: wifiConnectionStatus(device) }),
    replies: { numbers: ['signal'] },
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

/** Every form the device may write a reply to `name` in, besides as its handler gives it. */
export const replyFormsOf = (name: string): ReplyForm[] => [
  ...new Set(requestForms(name).flatMap((row) => formsOf(row.replies))),
];
