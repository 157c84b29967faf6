// The time zones the device can be set to, from data/timeZones.json (made by
// scripts/buildTimeZones.ts). Options carry their place in the list, since
// several zones share one TZ string; the device receives the string.

import list from '../../data/timeZones.json';

export interface TimeZone {
  label: string;
  /** POSIX TZ string; empty for the empty first entry. */
  value: string;
}

export const TIME_ZONES: readonly TimeZone[] = list.zones;

/** The drop-down's entries: the empty one first, valued ''. */
export const TIME_ZONE_OPTIONS = TIME_ZONES.map((zone, index) => ({
  value: index === 0 ? '' : String(index),
  label: zone.label,
}));

/** The TZ string of a chosen option; empty when none is chosen. */
export const tzOfOption = (option: string): string => (option === '' ? '' : (TIME_ZONES[Number(option)]?.value ?? ''));
