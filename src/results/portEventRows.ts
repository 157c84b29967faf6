// A port event as the "Port events" screen lists it, shares it and writes it to CSV.

import { PORT_EVENT_LABELS, type PortEvent, type PortEventKind } from '../events/portEventKinds';
import { changeText, localTime, timeAgo } from '../events/portEventTexts';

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
