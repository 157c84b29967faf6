// The device sends numbers either as numbers or as decimal text, and fields may
// be absent or of any type. These helpers hold the loose comparisons in one place.
// Reply forms they meet: numbers-as-text and numbers-as-numbers (the simulator's
// request table names the fields of each reply that take them).

/** The text form of a reply value; absent, null and non-scalar values have none. */
export function asText(value: unknown): string | undefined {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  // The capture status says `size: false` while there is no file.
  if (typeof value === 'boolean') return value ? 'true' : 'false';
  return undefined;
}

/** A numeric reading of a reply value; text is converted, blank text is not a number. */
export function asNumber(value: unknown): number | undefined {
  if (typeof value === 'number') return Number.isFinite(value) ? value : undefined;
  if (typeof value !== 'string' || value.trim() === '') return undefined;
  const number = Number(value);
  return Number.isFinite(number) ? number : undefined;
}

/** 1 equals "1"; 0 equals "0"; absent equals nothing. */
export function looseEquals(value: unknown, expected: string | number): boolean {
  if (typeof expected === 'number') return asNumber(value) === expected;
  return asText(value) === expected;
}

export const isOne = (value: unknown): boolean => looseEquals(value, 1);
export const isZero = (value: unknown): boolean => looseEquals(value, 0);

export function greaterThan(value: unknown, limit: number): boolean {
  const number = asNumber(value);
  return number !== undefined && number > limit;
}
