// The Wi-Fi signal indicator: one request, four icons, at most one shown.

import { asNumber } from './loose';
import type { RequestDescription } from './request';

export type SignalBars = 0 | 1 | 2 | 3 | 4;

export const WIFI_CONNECTION_STATUS: RequestDescription = {
  path: 'wifi_connection_status',
  method: 'GET',
  params: [],
  reply: 'json',
};

/** Lowest signal (dBm) for each icon, strongest first. */
const THRESHOLDS: ReadonlyArray<readonly [minimumDbm: number, bars: SignalBars]> = [
  [-59, 4],
  [-69, 3],
  [-79, 2],
  [-Infinity, 1],
];

export function barsForSignal(signalDbm: number): SignalBars {
  return THRESHOLDS.find(([minimum]) => signalDbm >= minimum)?.[1] ?? 1;
}

/** The icon a reply selects; undefined leaves the indicator as it was. */
export function signalFromReply(reply: unknown): SignalBars | undefined {
  if (typeof reply !== 'object' || reply === null || Array.isArray(reply)) return undefined;
  const { auth, signal } = reply as Record<string, unknown>;
  if (auth !== 'yes') return 0;
  const dbm = asNumber(signal);
  return dbm === undefined ? undefined : barsForSignal(dbm);
}
