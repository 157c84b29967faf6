// `device_settings_wifi`: the device's name, its Wi-Fi mode, encryption and
// keys. A new name reboots the device; a Wi-Fi change restarts its Wi-Fi. Either
// way the phone loses the device and the app ends on `devices`.

import { isOne, looseEquals } from '../core/loose';
import type { RequestDescription } from '../core/request';
import type { AppSettings } from '../core/settings';
import { operationsPoll } from '../alerts/alertsApi';
import { parseOperationsRecord } from '../dashboard/operationsRecord';
import { acknowledge, confirmRestart, REBOOT_LEAVE_MS, showRebooting } from './restartDialogs';
import type { FieldSpec, FormActions, FormChange, FormValues, SettingsFormSpec } from './settingsForm';

export const MIN_KEY_LENGTH = 8;

/** The keys live only in these fields and in the apply request; nothing stores them. */
const FIELDS: readonly FieldSpec[] = [
  { key: 'name', kind: 'text', read: 'hostname' },
  { key: 'accessPoint', kind: 'switch' },
  { key: 'wpa2', kind: 'switch' },
  { key: 'apNetwork', kind: 'text', read: 'hostname' },
  { key: 'apKey', kind: 'text', read: 'key' },
  { key: 'apKeyPlain', kind: 'switch' },
  { key: 'clientNetwork', kind: 'text', read: 'wlan1_ssid' },
  { key: 'clientKey', kind: 'text', read: 'wlan1key' },
  /** The name the device last reported: Apply compares the Device Name field with it. */
  { key: 'previousName', kind: 'text', read: 'hostname' },
  { key: 'apCardShown', kind: 'switch' },
  { key: 'clientCardShown', kind: 'switch' },
  { key: 'apKeyShown', kind: 'switch' },
  // Unlike the access-point key, the client key shows on a fresh screen whatever the encryption.
  { key: 'clientKeyShown', kind: 'switch', initial: true },
];

const isWpa2 = (value: unknown) => looseEquals(value, 'psk2');

function fromReply(reply: Readonly<Record<string, unknown>>): FormChange {
  const status = reply.wlan1_status;
  if (isOne(status)) {
    return {
      accessPoint: true,
      apCardShown: true,
      clientCardShown: false,
      ...(isWpa2(reply.encrpt) ? { wpa2: true, apKeyShown: true } : {}),
    };
  }
  if (looseEquals(status, 0)) {
    return {
      accessPoint: false,
      apCardShown: false,
      clientCardShown: true,
      ...(isWpa2(reply.wlan1_encrpt) ? { wpa2: true, clientKeyShown: true } : {}),
    };
  }
  return { apCardShown: false, clientCardShown: false };
}

function onChange(key: string, values: FormValues): FormChange {
  if (key === 'accessPoint') return { apCardShown: values.accessPoint, clientCardShown: !values.accessPoint };
  if (key === 'wpa2') return { apKeyShown: values.wpa2, clientKeyShown: values.wpa2 };
  return {};
}

const text = (value: FormValues[string] | undefined): string => (typeof value === 'string' ? value : '');

/** Exact comparison: no trimming, case counts, an emptied field is a new name. */
export const isNameChange = (values: FormValues): boolean => text(values.name) !== text(values.previousName);

/** Mode, network and key as the access-point switch chooses them. */
export function chosenWifi(values: FormValues): { mode: 'ap' | 'client'; network: string; key: string } {
  if (values.accessPoint === true) return { mode: 'ap', network: text(values.name), key: text(values.apKey) };
  return { mode: 'client', network: text(values.clientNetwork), key: text(values.clientKey) };
}

export const wifiStatusRequest = (settings: AppSettings) =>
  ({
    path: 'wifi_status',
    method: 'GET',
    params: [['sec', settings.device_access_token]],
    reply: 'json',
  }) as const satisfies RequestDescription;

function wifiConfig(values: FormValues): RequestDescription {
  const { mode, network, key } = chosenWifi(values);
  const nameChange = isNameChange(values);
  return {
    path: 'wifi_config',
    method: 'POST',
    params: [
      ['wifimode', mode],
      ['name', text(values.name)],
      ['wifi_en', values.wpa2 === true ? 'yes' : 'no'],
      ['wifi_network', network],
      ['wifi_key', key],
      ['apply_name', nameChange ? 'yes' : 'no'],
      ['apply_wifi', nameChange ? 'no' : 'yes'],
    ],
    reply: 'none',
    timeoutMs: nameChange ? 20_000 : 10_000,
  };
}

export const NAME_REFUSED = { title: 'Oops...', text: 'Your Vantix needs a name: the Device Name cannot be empty.' };

/** Screens whose apply has stopped the signal checks: a late operations reply must not restart them. */
const signalStopped = new WeakSet<FormActions>();
/** Screens whose new name was confirmed: the device reboots and the screen is about to leave. */
const leaving = new WeakSet<FormActions>();

function apply(form: FormActions): void {
  if (leaving.has(form)) return;
  const { dialogs, navigator } = form.services;
  signalStopped.add(form);
  form.frame.stopSignalTimer();
  const { mode, key } = chosenWifi(form.values);
  // A device without a name reboots nameless and shows as a blank card on the devices screen.
  if (text(form.values.name).trim() === '') {
    void dialogs.message(NAME_REFUSED.title, NAME_REFUSED.text, 'error');
    return;
  }
  if (form.values.wpa2 === true && [...key].length < MIN_KEY_LENGTH) {
    void dialogs.message('Oops...', 'Your WiFi Key has to be at least 8 characters!', 'error');
    return;
  }
  if (isNameChange(form.values)) {
    confirmRestart(dialogs, {
      title: 'Rebooting',
      text: 'To give vantix a new name it needs to reboot',
      confirm: 'REBOOT!',
      onConfirm: () => {
        leaving.add(form);
        void form.sendWrite();
        form.after('leave', REBOOT_LEAVE_MS, () => navigator.open('devices'));
        showRebooting(dialogs);
      },
    });
    return;
  }
  confirmRestart(dialogs, {
    title: 'Network Restarting',
    text: `Hi, I have to restart WiFi to apply ${mode} mode.`,
    confirm: 'Do IT!',
    // The device drops the connection while its Wi-Fi restarts: any ending leads on.
    onConfirm: async () => {
      await form.sendWrite();
      acknowledge(dialogs, 'Here we go!', 'Please re-connect to your Vantix.', () => navigator.open('devices'));
    },
  });
}

/** Once at load: the signal icon is polled only while the device is a Wi-Fi client. */
function watchSignal(form: FormActions): void {
  void form.send(operationsPoll(form.services.settings)).then((outcome) => {
    const record = outcome.ok ? parseOperationsRecord(outcome.value) : undefined;
    if (record?.flag('wifimode') === 1 && !signalStopped.has(form)) form.frame.startSignalTimer();
  });
}

export const WIFI_SETTINGS: SettingsFormSpec = {
  screen: 'device_settings_wifi',
  texts: { readSubject: 'the WiFi settings', loading: ['Grabbing WiFi Settings...'] },
  fields: FIELDS,
  read: wifiStatusRequest,
  fromReply,
  onChange,
  write: wifiConfig,
  apply,
  onLoad: watchSignal,
  // The phone locking or another app in front is a resume: a name or key being typed survives it.
  keepEditsOnResume: true,
};
