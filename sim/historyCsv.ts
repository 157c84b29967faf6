// The CSV export of the tag history, as the device makes it: Base64 with a file name.

import { bytesToBase64 } from '../src/platform/base64';
import type { SimClock } from './clock';
import type { DeviceState } from './device';

const COLUMNS = ['id', 'tag', 'timestamp', 'port', 'vlanid', 'switchname', 'switchip', 'IPv4', 'notes'] as const;

/**
 * Null and undefined become an empty cell. Text with a quote, comma or line feed is quoted and its
 * quotes doubled: a "b", c becomes "a ""b"", c".
 */
const cell = (value: unknown): string => {
  const text = value === undefined || value === null ? '' : String(value);
  return /[",\n]/.test(text) ? `"${text.replace(/"/g, '""')}"` : text;
};

export function historyCsv(device: DeviceState, clock: SimClock): { filename: string; data: string } {
  const rows = device.results.history.records.map((record) => COLUMNS.map((column) => cell(record[column])).join(','));
  // The text ends with a newline; without records it is the header line alone.
  const csv = [COLUMNS.join(','), ...rows].join('\n') + '\n';
  // toISOString works in UTC, so the day in the name is the UTC day.
  const day = new Date(clock.now()).toISOString().slice(0, 10);
  return { filename: `${device.hostname}_history_${day}`, data: bytesToBase64(new TextEncoder().encode(csv)) };
}
