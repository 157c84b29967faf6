// `device_settings_tether`: USB tethering to an iPhone/iPad or to an Android
// phone (one at a time), and routing through the tethered phone. Applying
// restarts the device's network services, so the user is sent to reconnect.

import type { FieldSpec, FormActions, SettingsFormSpec } from './settingsForm';
import { tetherSettings as tetherWrite, usbTether } from './lockAndTetherApi';

export const RESET_TITLE = 'Network resetting';
export const RESET_TEXT =
  "We have applied your change and\nrestarted all network services on your Vantix.\nPlease reconnect to the Vantix's\nWi-Fi to continute. Waiting 10 seconds.";
export const LEAVE_AFTER_MS = 10_000;
export const REREAD_AFTER_MS = 3000;

const FIELDS: readonly FieldSpec[] = [
  { key: 'idevice', kind: 'switch', read: 'idevice', sent: 'idevice' },
  { key: 'android', kind: 'switch', read: 'android', sent: 'android' },
  { key: 'route', kind: 'switch', read: 'router', sent: 'route' },
];

const EXCLUSIVE: Readonly<Record<string, string>> = { idevice: 'android', android: 'idevice' };

function apply(form: FormActions): void {
  form.showApplying();
  // The device restarts its network either way, so the outcome does not matter.
  void form.sendWrite().then(() =>
    form.services.dialogs.show({
      title: RESET_TITLE,
      text: RESET_TEXT,
      style: 'info',
      closeOnOutsideTap: false,
      buttons: [{ text: 'OK', role: 'confirm', action: () => form.leaveToDevicesAfter(LEAVE_AFTER_MS) }],
    }),
  );
  form.rereadAfter(REREAD_AFTER_MS);
}

export const TETHER_SETTINGS: SettingsFormSpec = {
  screen: 'device_settings_tether',
  texts: {
    readSubject: 'the USB Tethering settings',
    loading: ['Grabbing current USB Tethering settings...'],
    applying: ['Setting USB Tethering...'],
  },
  fields: FIELDS,
  read: usbTether,
  onChange: (key, values) => (values[key] === true && EXCLUSIVE[key] ? { [EXCLUSIVE[key]]: false } : {}),
  write: (values, settings) => {
    const on = (key: string) => values[key] === true;
    return tetherWrite({ idevice: on('idevice'), android: on('android'), route: on('route') }, settings);
  },
  apply,
};
