/*
 * Checks which labels survive a search, matching each typed word separately as a lower-case
 * substring.
 */
import { describe, expect, it } from 'vitest';
import { matchingOptions } from './pickerSearch';

const ZONES = ['', 'Europe/London', 'Europe/Lisbon', 'America/New_York', 'America/Argentina/Buenos_Aires'].map(
  (label, index) => ({ value: String(index), label }),
);

describe('the entries a search leaves', () => {
  // "  buenos   arg " splits into "buenos" and "arg", both found in
  // "america/argentina/buenos_aires". With nothing typed there are no words to fail, so only the
  // blank label is left out.
  it.each([
    [
      'nothing typed: every entry but the blank one',
      '',
      ['Europe/London', 'Europe/Lisbon', 'America/New_York', 'America/Argentina/Buenos_Aires'],
    ],
    ['part of a word, in any case', 'LOND', ['Europe/London']],
    ['words in any order', 'york america', ['America/New_York']],
    ['blanks around and between the words', '  buenos   arg ', ['America/Argentina/Buenos_Aires']],
    ['a word no entry holds', 'paris', []],
  ])('%s', (_, typed, labels) => {
    expect(matchingOptions(ZONES, typed).map((option) => option.label)).toEqual(labels);
  });
});
