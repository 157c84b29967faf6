// Capture to a PCAP file on the device's USB drive: the status the dashboard's
// capture panel polls, and the start and stop commands. A running capture's
// file grows with device time, and the drive's free space shrinks with it.

import { makePcap, pcapBytes, sizeText } from './captureFiles';
import { deviceSecondsSince, type SimClock } from './clock';
import type { CaptureState } from './captureState';
import type { DeviceState } from './device';
import type { ParamSchema, RequestRow } from './requestRow';

/** The filter codes the device knows; there is no 8. */
export const CAPTURE_FILTERS = ['0', '2', '12', '1', '11', '5', '4', '3', '7', '6', '13', '10', '15', '14', '16', '9'];

const MAX_PACKETS = 200;

/** One small packet a device second: the file the history lists is the one the panel showed growing. */
const packetsIn = (seconds: number): number => Math.min(MAX_PACKETS, Math.max(1, Math.floor(seconds)));

/** Device seconds the capture has run, or null; a capture past its timeout counts as stopped at it. */
function runningSeconds(capture: CaptureState, clock: SimClock): number | null {
  if (capture.startedAt === null) return null;
  const seconds = deviceSecondsSince(clock, capture.startedAt);
  return capture.timeoutS > 0 ? Math.min(seconds, capture.timeoutS) : seconds;
}

const timedOut = (capture: CaptureState, clock: SimClock): boolean =>
  capture.timeoutS > 0 &&
  capture.startedAt !== null &&
  deviceSecondsSince(clock, capture.startedAt) >= capture.timeoutS;

const dateText = (ms: number): string => new Date(ms).toISOString().replace('T', ' ').slice(0, 19);

/** A finished capture is a file on the drive, listed in the capture history (one small packet per second run). */
function stop(device: DeviceState, clock: SimClock): void {
  const { capture } = device;
  const seconds = runningSeconds(capture, clock);
  if (seconds === null || capture.startedAt === null) return;
  const packets = packetsIn(seconds);
  const size = pcapBytes(packets);
  device.results.drive.files.push({
    file: capture.filename,
    date: dateText(capture.startedAt),
    bytes: makePcap(packets, Math.floor(capture.startedAt / 1000)),
  });
  capture.sizeBytes = size;
  capture.freeBytes -= size;
  capture.startedAt = null;
}

const freeText = (bytes: number): string => `${(bytes / 1024 ** 2).toFixed(2)} MB`;
const timeoutText = (seconds: number): string => `${Math.floor(seconds / 60)}:${seconds % 60}`;

/** The reply of `sniff.php`; the timeout is the timers' capture value. Without a drive nothing is written, so the device reports no capture. */
export function sniffStatus(device: DeviceState, clock: SimClock) {
  const { capture } = device;
  if (timedOut(capture, clock)) stop(device, clock);
  const seconds = runningSeconds(capture, clock);
  const running = seconds !== null && device.usb;
  const size = seconds === null ? capture.sizeBytes : pcapBytes(packetsIn(seconds));
  return {
    filter: capture.filter,
    eth: device.link ? 'up' : 'down',
    sniff_running: running ? '1' : '0',
    USB: device.usb ? 'true' : 'false',
    filename: capture.filename,
    usb_freespace: freeText(capture.freeBytes - (seconds === null ? 0 : (size ?? 0))),
    size: size === null ? false : sizeText(size),
    sniff_time: timeoutText(device.time.timers.sniff),
  };
}

function startCapture(device: DeviceState, clock: SimClock, filter: string): void {
  const { capture } = device;
  if (!device.usb || capture.startedAt !== null) return;
  capture.files += 1;
  capture.filename = `${device.hostname}_${String(capture.files).padStart(4, '0')}.pcap`;
  capture.filter = filter;
  capture.sizeBytes = null;
  capture.timeoutS = device.time.timers.sniff;
  capture.startedAt = clock.now();
}

const SEC = { param: 'sec', setting: 'device_access_token' } as const;

const SNIFF_COMMANDS: Readonly<Record<string, ParamSchema>> = {
  start: { required: ['cmd', 'filter'], allowed: { cmd: ['start'], filter: CAPTURE_FILTERS } },
  stop: { required: ['cmd'], allowed: { cmd: ['stop'] } },
};

const sniffCommand = (values: ReadonlyMap<string, string>): ParamSchema | string =>
  SNIFF_COMMANDS[values.get('cmd') ?? ''] ?? 'parameter cmd must be one of: start, stop';

export const CAPTURE_REQUESTS: Readonly<Record<string, RequestRow>> = {
  'sniff.php': {
    method: 'GET',
    access: SEC,
    handle: ({ device, clock }) => ({ json: sniffStatus(device, clock) }),
    replies: { numbers: ['sniff_running'] },
  },
  'sniff_cmd.php': {
    method: 'GET',
    access: SEC,
    schemaFor: sniffCommand,
    handle: ({ device, clock, params }) => {
      if (params.get('cmd') === 'start') startCapture(device, clock, params.get('filter') ?? '0');
      else stop(device, clock);
      return { json: { status: 'ok' } };
    },
  },
};
