/*
 * Checks reading a screen's one query value by position, and that a value written into a query
 * comes back unchanged.
 */
import { describe, expect, it } from 'vitest';
import { queryFor, queryValue } from './queryValue';

describe('the query value of a configurator screen', () => {
  // For "id" the first three characters are cut after decoding. "100%" cannot be decoded, so the
  // raw text is used.
  it.each([
    ['an id', 'id=12', 'id', '12'],
    ['no query', '', 'id', ''],
    ['a leading "?"', '?id=12', 'id', '12'],
    ['an encoded log file name', 'filename=sw%20log%2F3.txt', 'filename', 'sw log/3.txt'],
    ['a broken escape, kept as it came', 'filename=100%', 'filename', '100%'],
  ] as const)('reads %s', (_, query, name, value) => {
    expect(queryValue(query, name)).toBe(value);
  });

  it.each(['sw_log_1.txt', 'a&b=c%d #e', 'ümlaut'])('reads back the value it was opened with: %s', (value) => {
    expect(queryValue(queryFor('filename', value), 'filename')).toBe(value);
  });
});
