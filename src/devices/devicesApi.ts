// What the devices screen asks the network: the probe of the access-point
// address and the DNS-SD service it browses for.

import { asText } from '../core/loose';
import type { RequestDescription } from '../core/request';
import type { AppSettings } from '../core/settings';

/** 16 attempts of 4 s: about a minute before the screen says nobody is there. */
export const accessPointProbe = (settings: AppSettings): RequestDescription => ({
  path: 'wifi_status',
  method: 'GET',
  params: [
    ['mode', 'device'],
    ['sec', settings.device_access_token],
  ],
  reply: 'json',
  timeoutMs: 4000,
  retries: 15,
});

export const VANTIX_SERVICE = { type: '_vantix._tcp.', domain: 'local.' } as const;

/** The name the access-point device reports; empty when the reply has none. */
export function probeHostname(reply: unknown): string {
  if (typeof reply !== 'object' || reply === null) return '';
  return asText((reply as Record<string, unknown>).hostname) ?? '';
}
