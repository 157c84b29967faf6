// `device_settings_eth`: the test port's network configuration. Applying
// restarts every network service of the device, so the app loses it and sends
// the user to `devices`, whether or not the write was answered.

import { isOne, looseEquals } from '../core/loose';
import type { RequestDescription } from '../core/request';
import type { AppSettings } from '../core/settings';
import { operationsPoll } from '../alerts/alertsApi';
import { parseOperationsRecord } from '../dashboard/operationsRecord';
import { ethRefusal } from './ethValidation';
import { acknowledge } from './restartDialogs';
import { formParams, type FieldSpec, type FormActions, type FormChange, type SettingsFormSpec } from './settingsForm';

export const NETWORK_RESETTING_TITLE = 'Network resetting';
export const NETWORK_RESETTING_TEXT =
  "We have applied your change and\nrestarted all network services on your Vantix.\nPlease reconnect to the Vantix's\nWi-Fi to continute.";

/** Fields without a read name are filled by the reply rules below. */
const FIELDS: readonly FieldSpec[] = [
  { key: 'mac', kind: 'text', read: 'mac' },
  { key: 'router', kind: 'switch', read: 'datafwd', sent: 'bridge' },
  { key: 'lanManagement', kind: 'switch', sent: 'httpsfirewall' },
  { key: 'dhcp', kind: 'switch' },
  { key: 'ip', kind: 'text', read: 'staticip', sent: 'ip' },
  { key: 'subnet', kind: 'text', read: 'mask', sent: 'subnet' },
  { key: 'gateway', kind: 'text', read: 'router', sent: 'gate' },
  { key: 'dns', kind: 'text', read: 'dns', sent: 'dns' },
  { key: 'taggedVlan', kind: 'switch', read: 'tagVlan', sent: 'tagVLan' },
  { key: 'vlanId', kind: 'text', sent: 'tagVlanID' },
  { key: 'x802', kind: 'switch', read: 'x', sent: 'x802' },
  { key: 'user', kind: 'text', sent: 'user' },
  { key: 'password', kind: 'text', sent: 'pword' },
];

const ORDER = [
  'key',
  'mode',
  'ip',
  'subnet',
  'gate',
  'dns',
  'mac',
  'bridge',
  'x802',
  'httpsfirewall',
  'user',
  'pword',
  'tagVLan',
  'tagVlanID',
] as const;

/** Each colon with the white space after it becomes one underscore; other spaces stay. */
export const macAsSent = (mac: string): string => mac.trim().replace(/:\s*/g, '_');

/**
 * The static fields show for a `static` reply or once the user turns DHCP off;
 * a reply that is neither leaves DHCP off with the fields hidden.
 */
function fromReply(reply: Readonly<Record<string, unknown>>): FormChange {
  const change: Record<string, string | boolean> = {};
  if (looseEquals(reply.dhcp_mode, 'dhcp')) Object.assign(change, { dhcp: true, staticShown: false });
  if (looseEquals(reply.dhcp_mode, 'static')) Object.assign(change, { dhcp: false, staticShown: true });
  if (isOne(reply.x)) Object.assign(change, { user: text(reply.xuser), password: text(reply.xpass) });
  if (looseEquals(reply.httpsfirewall, 'ACCEPT')) change.lanManagement = true;
  if (isOne(reply.tagVlan)) change.vlanId = text(reply.tagVLanID);
  return change;
}

const text = (value: unknown): string => (typeof value === 'string' || typeof value === 'number' ? String(value) : '');

const statusRequest = (settings: AppSettings) =>
  ({
    path: 'eth_status',
    method: 'GET',
    params: [['key', settings.eth_status_key]],
    reply: 'json',
  }) as const satisfies RequestDescription;

/** When the device has Wi-Fi as a client, one signal check. */
function checkSignalOnce(form: FormActions): void {
  void form.send(operationsPoll(form.services.settings)).then((outcome) => {
    const record = outcome.ok ? parseOperationsRecord(outcome.value) : undefined;
    if (record?.flag('wifimode') === 1) form.frame.checkWifiStrength();
  });
}

export const ETH_SETTINGS: SettingsFormSpec = {
  screen: 'device_settings_eth',
  texts: {
    readSubject: 'the Ethernet port settings',
    loading: ['Loading Ethernet port settings...'],
    applying: ['Applying Ethernet port settings...'],
  },
  fields: FIELDS,
  read: statusRequest,
  fromReply,
  onChange: (key, values) => (key === 'dhcp' ? { staticShown: !values.dhcp } : {}),
  write: (values, settings) => ({
    path: 'eth_config',
    method: 'POST',
    params: formParams(ORDER, FIELDS, values, {
      key: settings.eth_config_key,
      mode: values.dhcp === true ? 'dhcp' : 'static',
      mac: macAsSent(typeof values.mac === 'string' ? values.mac : ''),
    }),
    reply: 'none',
    timeoutMs: 10_000,
  }),
  afterWrite: (_, form) =>
    acknowledge(form.services.dialogs, NETWORK_RESETTING_TITLE, NETWORK_RESETTING_TEXT, () =>
      form.services.navigator.open('devices'),
    ),
  refusal: (values) => ethRefusal(values),
  enterApplies: true,
  onOpen: checkSignalOnce,
};
