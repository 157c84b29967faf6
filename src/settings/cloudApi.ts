// The requests of the VantixCloud and VantixLocal screens.

import type { RequestDescription } from '../core/request';
import type { AppSettings } from '../core/settings';
import { flag } from './settingsForm';

/**
 * Reads authenticate with `sec` and the access token, while the writes to `cloud_getid` below
 * carry `key` and the local server key.
 */
export const cloudStatus = (settings: AppSettings) =>
  ({
    path: 'cloud_status',
    method: 'POST',
    params: [['sec', settings.device_access_token]],
    reply: 'json',
    timeoutMs: 8000,
  }) as const satisfies RequestDescription;

/**
 * Both switches go out on each write, so the caller has to pass the current value of the one it
 * does not mean to change. `flag` turns them into the device's form: true is sent as `1`.
 */
export const cloudSettings = (cloud: { enabled: boolean; history: boolean }, settings: AppSettings) =>
  ({
    path: 'cloud_getid',
    method: 'POST',
    params: [
      ['enabled', flag(cloud.enabled)],
      ['cloudhist', flag(cloud.history)],
      ['key', settings.local_server_key],
    ],
    reply: 'none',
    timeoutMs: 5000,
  }) as const satisfies RequestDescription;

/** The update flow's short form: only the relay connection goes off. */
export const cloudOff = (settings: AppSettings) =>
  ({
    path: 'cloud_getid',
    method: 'GET',
    params: [
      ['enabled', 'no'],
      ['key', settings.local_server_key],
    ],
    reply: 'none',
    timeoutMs: 4000,
  }) as const satisfies RequestDescription;

/**
 * Takes the same token as `cloudStatus`, but waits half as long for an answer and states three
 * retries.
 */
export const localStatus = (settings: AppSettings) =>
  ({
    path: 'local_status',
    method: 'POST',
    params: [['sec', settings.device_access_token]],
    reply: 'json',
    timeoutMs: 4000,
    retries: 3,
  }) as const satisfies RequestDescription;

/**
 * This path gets the words `yes` and `no`, not the `1` that `flag` gives for true. No timeout is
 * set here, so the request relies on whatever the sender applies.
 */
export const localConfig = (enabled: boolean, settings: AppSettings) =>
  ({
    path: 'local_config',
    method: 'GET',
    params: [
      ['enabled', enabled ? 'yes' : 'no'],
      ['key', settings.local_server_key],
    ],
    reply: 'none',
  }) as const satisfies RequestDescription;

/**
 * Identified by `id` with the command ID, unlike the `key` of `local_config`. The address goes out
 * as given, so any check of its form belongs to the caller.
 */
export const localSetServer = (address: string, settings: AppSettings) =>
  ({
    path: 'local_setserver',
    method: 'POST',
    params: [
      ['address', address],
      ['id', settings.device_command_id],
    ],
    reply: 'none',
    timeoutMs: 7000,
  }) as const satisfies RequestDescription;
