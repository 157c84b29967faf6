// The requests of the timers and NTP screens.

import type { Param, RequestDescription } from '../core/request';
import type { AppSettings } from '../core/settings';
import { flag } from './settingsForm';

/** The timer fields in the order the device takes them. */
export const TIMER_WRITE_ORDER = [
  'rd',
  'autosave_port',
  'autosave_ip',
  'tagged_vlan',
  'stp',
  'lacp',
  'eap',
  'sniff',
] as const;
/**
 * Derived from the write order, so a field added there must also be supplied to scanTimeConfig.
 */
export type TimerField = (typeof TIMER_WRITE_ORDER)[number];

export const scanTimeStatus = (settings: AppSettings) =>
  ({
    path: 'scan_time_status',
    method: 'GET',
    params: [['sec', settings.device_access_token]],
    reply: 'json',
  }) as const satisfies RequestDescription;

/**
 * The order comes from TIMER_WRITE_ORDER and not from the keys of positions, so callers may build
 * that object in any order; the command id follows last. Numbers go out as slider positions:
 * autosave_port 12, shown as 60 seconds, is sent as '12'.
 */
export const scanTimeConfig = (positions: Readonly<Record<TimerField, number>>, settings: AppSettings) =>
  ({
    path: 'scan_time_config',
    method: 'POST',
    params: [
      ...TIMER_WRITE_ORDER.map((field): Param => [field, String(positions[field])]),
      ['id', settings.device_command_id],
    ],
    reply: 'none',
    timeoutMs: 5000,
  }) as const satisfies RequestDescription;

export const ntpStatus = (settings: AppSettings) =>
  ({
    path: 'ntp_status',
    method: 'GET',
    params: [['sec', settings.device_access_token]],
    reply: 'json',
  }) as const satisfies RequestDescription;

export const NTP_APPLY_TIMEOUT_MS = 20_000;

/**
 * Changes settings although it is a GET, and so carries the access token as sec where
 * scanTimeConfig sends the command id. Server and offset are passed on exactly as given, so any
 * checking belongs to the caller.
 */
export const ntpConfig = (ntp: { enable: boolean; server: string; offset: string }, settings: AppSettings) =>
  ({
    path: 'ntp_config',
    method: 'GET',
    params: [
      ['sec', settings.device_access_token],
      ['enable', flag(ntp.enable)],
      ['server', ntp.server],
      ['offset', ntp.offset],
    ],
    reply: 'none',
    timeoutMs: NTP_APPLY_TIMEOUT_MS,
  }) as const satisfies RequestDescription;
