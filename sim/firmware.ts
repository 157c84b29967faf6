// The device's firmware: looking for a newer build (it takes a while), applying
// it (the device goes down and comes back on the new build), and an image
// uploaded by hand, which the device judges itself.

import { wallTimeAfter, type SimClock } from './clock';
import type { DeviceState } from './device';
import { TOGGLE_NAMES } from './deviceSettings';
import type { RecordPatch } from './operationsRecord';
import type { UploadedFile } from './requestBody';
import type { RequestRow } from './requestRow';
import { goDownFor } from './restart';
import type { FirmwareState } from './firmwareState';

export const CHECK_S = 4;
export const UPDATE_REBOOT_S = 90;

const checkFinished = ({ check }: FirmwareState, clock: SimClock): boolean =>
  check === 'done' || (check !== 'reset' && clock.now() >= check.endsAt);

/** The record's update fields, from the state of the last look. */
export function firmwareFields({ firmware, build }: DeviceState, clock: SimClock): RecordPatch {
  const checked = checkFinished(firmware, clock);
  return {
    update_checked: checked ? 1 : 0,
    update_build: checked ? firmware.latestBuild : build,
    update_available: checked && firmware.latestBuild > build ? 1 : 0,
  };
}

/** A running look for an update ends now (for a demo or a journey that does not wait). */
export function finishUpdateCheck({ firmware }: DeviceState): void {
  firmware.check = 'done';
}

// Patched update fields describe the firmware the device had.
function runUpdate(device: DeviceState, clock: SimClock, build: number): void {
  device.build = build;
  device.firmware.check = 'done';
  for (const field of ['update_available', 'update_build', 'update_checked', 'update_ack'] as const) {
    delete device.overrides[field];
  }
  goDownFor(device, clock, UPDATE_REBOOT_S);
}

/** An image is a text header `QX7FW {build} {signature}` and the firmware after it. */
const IMAGE_HEADER = /^QX7FW (\d+) (\S+)\n/;

function judgeImage(device: DeviceState, clock: SimClock, file: UploadedFile | undefined): '0' | '1' | '3' {
  const header = file ? IMAGE_HEADER.exec(Buffer.from(file.data).toString('latin1', 0, 64)) : null;
  if (!header) return '0';
  if (header[2] !== device.firmware.imageKey) return '3';
  runUpdate(device, clock, Number(header[1]));
  return '1';
}

const UPDATE_CODE = { param: 'code', setting: 'update_command_code' } as const;
const OFF = ['0'];

export const FIRMWARE_REQUESTS: Readonly<Record<string, RequestRow>> = {
  'update_status.php': {
    method: 'POST',
    access: UPDATE_CODE,
    handle: ({ device, clock }) => {
      device.firmware.check = { endsAt: wallTimeAfter(clock, clock.now(), CHECK_S) };
      return { json: { status: '1' } };
    },
  },
  'update_device.php': {
    method: 'POST',
    access: UPDATE_CODE,
    handle: ({ device, clock }) => {
      if (device.firmware.latestBuild > device.build) runUpdate(device, clock, device.firmware.latestBuild);
      return { json: { status: '1' } };
    },
  },
  'reset_update.php': {
    method: 'GET',
    access: { param: 'sec', setting: 'device_access_token' },
    required: ['cmd'],
    allowed: { cmd: ['reset'] },
    handle: ({ device }) => {
      device.firmware.check = 'reset';
      return { json: { status: '1' } };
    },
  },
  'update_man.php': {
    method: 'POST',
    body: 'multipart',
    required: ['filename'],
    files: ['file'],
    handle: ({ device, clock, files }) => ({ json: { status: judgeImage(device, clock, files[0]) } }),
  },
};

const SHORT_TOGGLES = ['update_check_enabled', 'tagged_vlan_setting_toggle', 'stp', 'lacp'] as const;

/** The short form of the toggles write that prepares an update, beside the toggles screen's own. */
export const FIRMWARE_FURTHER_FORMS: Readonly<Record<string, readonly RequestRow[]>> = {
  'toggle_settings.php': [
    {
      method: 'POST',
      order: [...SHORT_TOGGLES, 'id'],
      allowed: { update_check_enabled: ['1'], tagged_vlan_setting_toggle: OFF, stp: OFF, lacp: OFF, id: OFF },
      handle: ({ device, params }) => {
        for (const sent of SHORT_TOGGLES) device.settings.toggles[TOGGLE_NAMES[sent]] = params.get(sent) ?? '';
        return { json: { applied: 'ok' } };
      },
    },
  ],
};
