// The requests of the PIN lock and USB tethering screens.

import type { RequestDescription } from '../core/request';
import type { AppSettings } from '../core/settings';
import { flag } from './settingsForm';

export const PIN_CHECK_TIMEOUT_MS = 3000;

/**
 * "as const satisfies" checks the shape but keeps reply as the literal 'json', so a send typed on
 * the request's reply can work out the type of the answer.
 */
export const pinlockStatus = (pin: string, settings: AppSettings) =>
  ({
    path: 'pinlock_status',
    method: 'POST',
    params: [
      ['sec', settings.pin_status_token],
      ['pin', pin],
    ],
    reply: 'json',
    timeoutMs: PIN_CHECK_TIMEOUT_MS,
  }) as const satisfies RequestDescription;

/**
 * The state goes out as a word rather than through flag, and the PIN is sent along when the lock
 * is being disabled too.
 */
export const pinlockSet = (lock: { enabled: boolean; pin: string }, settings: AppSettings) =>
  ({
    path: 'pinlock_set',
    method: 'POST',
    params: [
      ['pin', lock.pin],
      ['status', lock.enabled ? 'enable' : 'disable'],
      ['sec', settings.device_access_token],
    ],
    reply: 'none',
    timeoutMs: 5000,
  }) as const satisfies RequestDescription;

export const usbTether = (settings: AppSettings) =>
  ({
    path: 'usb_tether',
    method: 'POST',
    params: [['sec', settings.device_access_token]],
    reply: 'json',
    timeoutMs: 8000,
  }) as const satisfies RequestDescription;

/**
 * All three switches go out in each request, so a caller changing one must pass the current values
 * of the other two.
 */
export const tetherSettings = (tether: { idevice: boolean; android: boolean; route: boolean }, settings: AppSettings) =>
  ({
    path: 'tether_settings',
    method: 'POST',
    params: [
      ['idevice', flag(tether.idevice)],
      ['android', flag(tether.android)],
      ['route', flag(tether.route)],
      ['id', settings.device_command_id],
    ],
    reply: 'none',
    timeoutMs: 5000,
  }) as const satisfies RequestDescription;
