// Whether a watcher's reply says what the last one drawn said. The device's JSON text
// wobbles in quotes and backslashes (1 and "1" are one value), so the two are compared
// as that text would be once those are gone, but value by value on the parsed replies:
// nothing is stringified, lengths are compared before contents, and the first
// difference ends the walk. An unchanged reply costs one pass over it, with no copies.

const QUOTES_AND_BACKSLASHES = /[\\'"]/g;

/** The text of a value in the device's JSON without quotes and backslashes. */
function plain(text: string): string {
  if (!text.includes('"') && !text.includes("'") && !text.includes('\\')) return text;
  return text.replace(QUOTES_AND_BACKSLASHES, '');
}

type Fields = Record<string, unknown>;

const isFields = (value: unknown): value is Fields =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

export function sameReply(a: unknown, b: unknown): boolean {
  if (a === b) return true;
  if (Array.isArray(a)) return Array.isArray(b) && sameItems(a, b);
  if (isFields(a)) return isFields(b) && sameFields(a, b);
  if (typeof b === 'object' && b !== null) return false;
  return plain(String(a)) === plain(String(b));
}

function sameItems(a: readonly unknown[], b: readonly unknown[]): boolean {
  if (a.length !== b.length) return false;
  for (let index = 0; index < a.length; index++) if (!sameReply(a[index], b[index])) return false;
  return true;
}

/** In the order the device sent them, as the text would be. */
function sameFields(a: Fields, b: Fields): boolean {
  const namesA = Object.keys(a);
  const namesB = Object.keys(b);
  if (namesA.length !== namesB.length) return false;
  for (let index = 0; index < namesA.length; index++) {
    const name = namesA[index];
    const other = namesB[index];
    if (name !== other && plain(name) !== plain(other)) return false;
    if (!sameReply(a[name], b[other])) return false;
  }
  return true;
}
