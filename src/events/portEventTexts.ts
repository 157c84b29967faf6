// The texts of a port event shared by the screen, the files and the PDF report.

import type { PortEvent } from './portEventKinds';

const two = (n: number) => String(n).padStart(2, '0');

/** "2026-12-25 14:03:09 GMT+0100", in the phone's time zone. */
export function localTime(time: number): string {
  const date = new Date(time);
  // getTimezoneOffset counts the minutes behind UTC, so it is negated: one hour ahead gives -60,
  // hence 60 and GMT+0100.
  const offset = -date.getTimezoneOffset();
  const sign = offset < 0 ? '-' : '+';
  const zone = `GMT${sign}${two(Math.floor(Math.abs(offset) / 60))}${two(Math.abs(offset) % 60)}`;
  const day = `${date.getFullYear()}-${two(date.getMonth() + 1)}-${two(date.getDate())}`;
  return `${day} ${two(date.getHours())}:${two(date.getMinutes())}:${two(date.getSeconds())} ${zone}`;
}

/**
 * The limits must rise, since the first one above the age is taken: 90 seconds passes 60, stops at
 * 3600 and reads "1 min ago".
 */
const AGO_STEPS: readonly [limitSeconds: number, unitSeconds: number, unit: string][] = [
  [60, 1, 's'],
  [3600, 60, 'min'],
  [86_400, 3600, 'h'],
  [Infinity, 86_400, 'd'],
];

export function timeAgo(time: number, now: number): string {
  // A time ahead of now counts as zero seconds, so it reads "just now".
  const seconds = Math.max(0, Math.floor((now - time) / 1000));
  if (seconds < 5) return 'just now';
  const [, unitSeconds, unit] = AGO_STEPS.find(([limit]) => seconds < limit) ?? AGO_STEPS[AGO_STEPS.length - 1];
  return `${Math.floor(seconds / unitSeconds)} ${unit} ago`;
}

export function changeText({ before, after }: Pick<PortEvent, 'before' | 'after'>): string {
  // With nothing before, the new text stands alone, without an arrow.
  if (before === '') return after;
  return `${before} → ${after === '' ? 'none' : after}`;
}
