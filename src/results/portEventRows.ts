// A port event as the "Port events" screen lists it, shares it and writes it to CSV.

import { PORT_EVENT_LABELS, type PortEvent, type PortEventKind } from '../events/portEventKinds';

export interface PortEventRow {
  key: string;
  kind: PortEventKind;
  label: string;
  /** "before → after", or the one value there is. */
  change: string;
  port: string;
  /** Local date and time with the offset from UTC. */
  at: string;
  /** The same instant for machines. */
  iso: string;
  /** How long ago, against the screen's clock. */
  ago: string;
}

const two = (n: number) => String(n).padStart(2, '0');

/** "2026-12-25 14:03:09 GMT+0100", in the phone's time zone. */
export function localTime(time: number): string {
  const date = new Date(time);
  const offset = -date.getTimezoneOffset();
  const sign = offset < 0 ? '-' : '+';
  const zone = `GMT${sign}${two(Math.floor(Math.abs(offset) / 60))}${two(Math.abs(offset) % 60)}`;
  const day = `${date.getFullYear()}-${two(date.getMonth() + 1)}-${two(date.getDate())}`;
  return `${day} ${two(date.getHours())}:${two(date.getMinutes())}:${two(date.getSeconds())} ${zone}`;
}

const AGO_STEPS: readonly [limitSeconds: number, unitSeconds: number, unit: string][] = [
  [60, 1, 's'],
  [3600, 60, 'min'],
  [86_400, 3600, 'h'],
  [Infinity, 86_400, 'd'],
];

export function timeAgo(time: number, now: number): string {
  const seconds = Math.max(0, Math.floor((now - time) / 1000));
  if (seconds < 5) return 'just now';
  const [, unitSeconds, unit] = AGO_STEPS.find(([limit]) => seconds < limit) ?? AGO_STEPS[AGO_STEPS.length - 1];
  return `${Math.floor(seconds / unitSeconds)} ${unit} ago`;
}

export function changeText({ before, after }: Pick<PortEvent, 'before' | 'after'>): string {
  if (before === '') return after;
  return `${before} → ${after === '' ? 'none' : after}`;
}

export function portEventRows(events: readonly PortEvent[], now: number): PortEventRow[] {
  return events.map((event, index) => ({
    key: `${event.time}-${events.length - index}`,
    kind: event.kind,
    label: PORT_EVENT_LABELS[event.kind],
    change: changeText(event),
    port: event.port,
    at: localTime(event.time),
    iso: new Date(event.time).toISOString(),
    ago: timeAgo(event.time, now),
  }));
}

/** The kinds that occur, in the order of the labels table. */
export const kindsIn = (events: readonly PortEvent[]): PortEventKind[] =>
  (Object.keys(PORT_EVENT_LABELS) as PortEventKind[]).filter((kind) => events.some((event) => event.kind === kind));

const CSV_HEADER = ['Time', 'Port', 'Event', 'Before', 'After'];

/** A cell a spreadsheet reads as text: quoted, and never taken for a formula. */
function csvCell(value: string): string {
  const text = /^[=+\-@\t\r]/.test(value) ? `'${value}` : value;
  return `"${text.replace(/"/g, '""')}"`;
}

export function portEventsCsv(events: readonly PortEvent[]): string {
  const lines = events.map((event) =>
    [localTime(event.time), event.port, PORT_EVENT_LABELS[event.kind], event.before, event.after].map(csvCell),
  );
  return [CSV_HEADER.map(csvCell), ...lines].map((cells) => cells.join(',')).join('\r\n') + '\r\n';
}

export function portEventsText(deviceName: string, events: readonly PortEvent[]): string {
  const lines = events.map((event) =>
    [localTime(event.time), event.port, PORT_EVENT_LABELS[event.kind], changeText(event)].filter(Boolean).join('  '),
  );
  return [`Device: ${deviceName}`, '', ...lines].join('\n');
}
