// `device_settings_mode`: the operating mode as exclusive switches. Setting a
// mode reboots the device into it, so the screen ends on `devices`.

import { looseEquals } from '../core/loose';
import type { RequestDescription } from '../core/request';
import type { AppSettings } from '../core/settings';
import type { FieldSpec, FormActions, FormChange, FormValues, SettingsFormSpec } from './settingsForm';

/**
 * Counted from Apply! whatever becomes of the write, since this re-read is what ends the apply
 * view when the write fails.
 */
export const REREAD_AFTER_MS = 3000;
/**
 * Counted from the write's successful answer, so it falls after the re-read at 3000 ms even when
 * the device answers at once.
 */
export const LEAVE_AFTER_MS = 4000;

/**
 * EXCLUDES and MODE_PRECEDENCE accept any string as a key, so a renamed switch has to be changed
 * there by hand.
 */
const FIELDS: readonly FieldSpec[] = [
  'switchDiscovery',
  'hostDiscovery',
  'capture',
  'cableTest',
  'master',
  'slave',
].map((key) => ({ key, kind: 'switch' }));

/** Turning a switch on turns these off; turning one off changes nothing else. */
const EXCLUDES: Readonly<Record<string, readonly string[]>> = {
  switchDiscovery: ['hostDiscovery', 'cableTest', 'capture'],
  hostDiscovery: ['switchDiscovery', 'cableTest', 'capture'],
  capture: ['switchDiscovery', 'cableTest', 'hostDiscovery'],
  cableTest: ['switchDiscovery', 'hostDiscovery'],
  master: ['slave'],
  slave: ['master'],
};

/** Later entries override earlier ones; no switch on sends an empty mode. */
const MODE_PRECEDENCE: readonly (readonly [key: string, mode: string])[] = [
  ['switchDiscovery', '1'],
  ['hostDiscovery', '2'],
  ['capture', '4'],
  ['cableTest', '3'],
];

export function chosenMode(values: FormValues): { mode: string; ctmode: string } {
  // Each switch that is on replaces the mode found so far: capture and cableTest together give
  // '4', then '3', and '3' is sent.
  const mode = MODE_PRECEDENCE.reduce((chosen, [key, value]) => (values[key] === true ? value : chosen), '');
  // Worked out apart from the mode, so a role left on goes with any mode. Master wins if both
  // roles are on.
  const ctmode = values.master === true ? '1' : values.slave === true ? '2' : '';
  return { mode, ctmode };
}

/** A reply only turns switches on, except that capture also turns both discoveries off. */
function fromReply(reply: Readonly<Record<string, unknown>>): FormChange {
  const mode = reply.mode;
  if (looseEquals(mode, '1')) return { switchDiscovery: true };
  if (looseEquals(mode, '2')) return { hostDiscovery: true };
  if (looseEquals(mode, '4')) return { capture: true, switchDiscovery: false, hostDiscovery: false };
  // An unknown or absent mode changes no switch.
  if (!looseEquals(mode, '3')) return {};
  // A cable test whose role is neither '1' nor '2' turns on cableTest alone.
  const role = looseEquals(reply.ctmode, '1')
    ? { master: true }
    : looseEquals(reply.ctmode, '2')
      ? { slave: true }
      : {};
  return { cableTest: true, ...role };
}

export const modeReadRequest = (settings: AppSettings) =>
  ({
    path: 'mode',
    method: 'POST',
    params: [['sec', settings.device_access_token]],
    reply: 'json',
    timeoutMs: 2000,
  }) as const satisfies RequestDescription;

/**
 * The re-read is scheduled before the write's outcome is known, so a write that fails or hangs
 * cannot strand the user on the apply view. Only a successful write schedules the move to devices.
 */
function apply(form: FormActions): void {
  form.showApplying();
  form.rereadAfter(REREAD_AFTER_MS);
  void form.sendWrite().then((outcome) => {
    if (outcome.ok) form.leaveToDevicesAfter(LEAVE_AFTER_MS);
  });
}

export const MODE_SETTINGS: SettingsFormSpec = {
  screen: 'device_settings_mode',
  texts: {
    readSubject: 'the operating mode',
    loading: ['Grabbing current mode...'],
    applying: ['Setting mode...', '', 'vantix is rebooting,', "please reconnect to your vantix's WiFi."],
  },
  fields: FIELDS,
  read: modeReadRequest,
  fromReply,
  // Runs for repeated reads as well, so startSignalTimer can be called several times on one screen
  // and must still leave a single timer.
  onReply: (reply, form) => {
    if (looseEquals(reply.wifimode, 1)) form.frame.startSignalTimer();
  },
  // The values already hold the new position of the changed switch: turning master on gives {
  // slave: false }, turning it off gives {}.
  onChange: (key, values) =>
    values[key] === true ? Object.fromEntries((EXCLUDES[key] ?? []).map((other) => [other, false])) : {},
  write: (values, settings) => {
    const { mode, ctmode } = chosenMode(values);
    return {
      path: 'mode_settings',
      method: 'POST',
      params: [
        ['mode', mode],
        ['ctmode', ctmode],
        ['id', settings.device_command_id],
      ],
      reply: 'none',
      timeoutMs: 5000,
    };
  },
  apply,
  soundLoop: true,
};
