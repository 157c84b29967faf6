// The device-wide PIN lock and USB tethering to a phone. A new tether setting
// restarts the device's network services.

import type { DeviceState } from './device';
import type { RequestRow } from './requestRow';
import { goDownFor } from './restart';

export const TETHER_RESTART_S = 15;

/**
 * Gives texts, and '0' is truthy in JavaScript, so a reader has to compare the value or convert it
 * to a number first.
 */
const flag = (on: boolean) => (on ? '1' : '0');

// The device's PIN is only told to an app that presented it (or while there is no lock).
function pinStatus({ access: { pinLock } }: DeviceState, tried: string) {
  // With the lock off, whatever was tried is granted. With PIN '4711' set, trying '1234' gives
  // grant 'false' and an empty pin, while pin_enable still reports '1'.
  const grant = !pinLock.enabled || tried === pinLock.pin;
  return { grant: grant ? 'true' : 'false', pin_enable: flag(pinLock.enabled), pin: grant ? pinLock.pin : '' };
}

const tetherStatus = ({ access: { tether } }: DeviceState) => ({
  idevice: flag(tether.idevice),
  android: flag(tether.android),
  router: flag(tether.router),
});

const FLAG = ['1', '0'];

export const ACCESS_REQUESTS: Readonly<Record<string, RequestRow>> = {
  'pinlock_status.php': {
    method: 'POST',
    access: { param: 'sec', setting: 'pin_status_token' },
    order: ['sec', 'pin'],
    // A request without a pin counts as trying the empty text, so it can still learn whether the
    // lock is on.
    handle: ({ device, params }) => ({ json: pinStatus(device, params.get('pin') ?? '') }),
    replies: { numbers: ['pin_enable'] },
  },
  'pinlock_set.php': {
    method: 'POST',
    access: { param: 'sec', setting: 'device_access_token' },
    order: ['pin', 'status', 'sec'],
    allowed: { status: ['enable', 'disable'] },
    handle: ({ device, params }) => {
      const enabled = params.get('status') === 'enable';
      // Replaces the whole lock, so disabling also forgets the PIN, and a pin sent along with
      // 'disable' is dropped.
      device.access.pinLock = { enabled, pin: enabled ? (params.get('pin') ?? '') : '' };
      return { json: { status: '1' } };
    },
  },
  'usb_tether.php': {
    method: 'POST',
    access: { param: 'sec', setting: 'device_access_token' },
    handle: ({ device }) => ({ json: tetherStatus(device) }),
    replies: { numbers: ['idevice', 'android', 'router'] },
  },
  'tether_settings.php': {
    method: 'POST',
    access: { param: 'id', setting: 'device_command_id' },
    order: ['idevice', 'android', 'route', 'id'],
    allowed: { idevice: FLAG, android: FLAG, route: FLAG },
    // The request names the third flag route, while the state and the status reply call it router.
    // All three flags are replaced together.
    handle: ({ device, params, clock }) => {
      device.access.tether = {
        idevice: params.get('idevice') === '1',
        android: params.get('android') === '1',
        router: params.get('route') === '1',
      };
      // Runs on each accepted request, even when the flags sent equal the present ones.
      goDownFor(device, clock, TETHER_RESTART_S);
      return { json: { status: '1' } };
    },
  },
};
