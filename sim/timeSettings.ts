// The device's discovery timers and its clock: NTP on or off, the server and
// the POSIX TZ string of its zone. A new NTP setting reboots the device.

import type { SimClock } from './clock';
import type { DeviceState } from './device';
import type { FieldValue } from './operationsRecord';
import type { RequestRow } from './requestRow';
import { goDownFor } from './restart';
import { SCAN_TIMER_FIELDS, type ScanTimerField, type TimeState } from './timeState';

export const NTP_REBOOT_S = 40;

// The device's web pages print some numbers as text.
const TEXT_FIELDS = new Set<ScanTimerField>(['autosave_port', 'tagged_vlan', 'sniff']);

export const scanTimersReply = ({ timers }: TimeState): Record<ScanTimerField, FieldValue> =>
  Object.fromEntries(
    SCAN_TIMER_FIELDS.map((field) => [field, TEXT_FIELDS.has(field) ? String(timers[field]) : timers[field]]),
  ) as Record<ScanTimerField, FieldValue>;

// The standard time of a TZ string: "CST6CDT,..." is six hours west, "<+0545>-5:45" east.
const STANDARD = /^(<[^>]*>|[A-Za-z]{3,})([+-]?)(\d{1,2})(?::(\d{2}))?/;

function standardTime(zone: string): { name: string; westMinutes: number } {
  const match = STANDARD.exec(zone);
  if (!match) return { name: 'UTC', westMinutes: 0 };
  const minutes = Number(match[3]) * 60 + Number(match[4] ?? 0);
  return { name: match[1].replace(/[<>]/g, ''), westMinutes: match[2] === '-' ? -minutes : minutes };
}

const two = (n: number) => String(n).padStart(2, '0');

/** The clock as `date` prints it on the device, in the zone's standard time. */
export function currentTimeText(now: number, zone: string): string {
  const { name, westMinutes } = standardTime(zone);
  const local = new Date(now - westMinutes * 60_000);
  const date = `${local.getUTCFullYear()}-${two(local.getUTCMonth() + 1)}-${two(local.getUTCDate())}`;
  return `${date} ${two(local.getUTCHours())}:${two(local.getUTCMinutes())}:${two(local.getUTCSeconds())} ${name}`;
}

const ntpStatus = ({ time }: DeviceState, clock: SimClock) => ({
  currenttime: currentTimeText(clock.now(), time.ntp.zone),
  ntpenable: time.ntp.enabled ? '1' : '0',
  ntpserv: time.ntp.server,
});

const WHOLE_NUMBER = /^\d+$/;

export const TIME_REQUESTS: Readonly<Record<string, RequestRow>> = {
  'scan_time_status.php': {
    method: 'GET',
    access: { param: 'sec', setting: 'device_access_token' },
    handle: ({ device }) => ({ json: scanTimersReply(device.time) }),
    replies: { numbers: SCAN_TIMER_FIELDS },
  },
  'scan_time_config.php': {
    method: 'POST',
    access: { param: 'id', setting: 'device_command_id' },
    order: [...SCAN_TIMER_FIELDS, 'id'],
    formats: Object.fromEntries(SCAN_TIMER_FIELDS.map((field) => [field, WHOLE_NUMBER])),
    handle: ({ device, params }) => {
      for (const field of SCAN_TIMER_FIELDS) device.time.timers[field] = Number(params.get(field));
      return { json: { status: '1' } };
    },
  },
  'ntp_status.php': {
    method: 'GET',
    access: { param: 'sec', setting: 'device_access_token' },
    handle: ({ device, clock }) => ({ json: ntpStatus(device, clock) }),
    replies: { numbers: ['ntpenable'] },
  },
  'ntp_config.php': {
    method: 'GET',
    access: { param: 'sec', setting: 'device_access_token' },
    order: ['sec', 'enable', 'server', 'offset'],
    allowed: { enable: ['1', '0'] },
    handle: ({ device, params, clock }) => {
      const offset = params.get('offset') ?? '';
      device.time.ntp = {
        enabled: params.get('enable') === '1',
        server: params.get('server') ?? '',
        // No zone chosen keeps the zone the device had.
        zone: offset || device.time.ntp.zone,
      };
      goDownFor(device, clock, NTP_REBOOT_S);
      return { json: { status: '1' } };
    },
  },
};
