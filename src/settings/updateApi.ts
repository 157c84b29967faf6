// The requests of the firmware update screens, in the order the update flow
// sends them.

import type { FileUpload, RequestDescription } from '../core/request';
import type { AppSettings } from '../core/settings';

/**
 * Carries the update command code instead of the access token. No reply body is read, so the
 * result of the check has to be picked up from the device's record afterwards.
 */
export const updateStatus = (settings: AppSettings) =>
  ({
    path: 'update_status',
    method: 'POST',
    params: [['code', settings.update_command_code]],
    reply: 'none',
  }) as const satisfies RequestDescription;

/** Keeps automatic checks on and the long discovery steps off while the device updates. */
export const prepareToggles = () =>
  ({
    path: 'toggle_settings',
    method: 'POST',
    params: [
      ['update_check_enabled', '1'],
      ['tagged_vlan_setting_toggle', '0'],
      ['stp', '0'],
      ['lacp', '0'],
      ['id', '0'],
    ],
    reply: 'none',
    timeoutMs: 4000,
  }) as const satisfies RequestDescription;

/**
 * The device may drop off the network before it answers, so a timeout here does not mean that the
 * update failed to start.
 */
export const updateDevice = (settings: AppSettings) =>
  ({
    path: 'update_device',
    method: 'POST',
    params: [['code', settings.update_command_code]],
    reply: 'none',
    timeoutMs: 4000,
  }) as const satisfies RequestDescription;

/**
 * A GET that changes state on the device: the cmd parameter asks for the reset.
 */
export const resetUpdate = (settings: AppSettings) =>
  ({
    path: 'reset_update',
    method: 'GET',
    params: [
      ['sec', settings.device_access_token],
      ['cmd', 'reset'],
    ],
    reply: 'none',
  }) as const satisfies RequestDescription;

/**
 * The file name travels twice, as the filename parameter and with the uploaded file itself; both
 * come from the same argument, so they cannot differ.
 */
export const manualUpload = (fileName: string, file: Blob) =>
  ({
    path: 'update_man',
    method: 'POST',
    params: [['filename', fileName]],
    reply: 'json',
    upload: { field: 'file', file, fileName } satisfies FileUpload,
  }) as const satisfies RequestDescription;
