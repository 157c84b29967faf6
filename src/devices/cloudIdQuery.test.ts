/*
 * Checks cloudIdFromQuery against a table: the last cloudid parameter wins, its name matches in
 * any case, and a plus sign or broken escape comes through unchanged.
 */
import { describe, expect, it } from 'vitest';
import { cloudIdFromQuery } from './cloudIdQuery';

describe('the cloudid query', () => {
  it.each([
    ['cloudid=abc', 'abc'],
    ['cloudid=abc&cloudid=def', 'def'],
    ['cloudid=abc&cloudid=', ''],
    ['CloudID=abc', 'abc'],
    ['x=1&CLOUDID=ab%2Dc&y=2', 'ab-c'],
    ['cloudid=a=b&z=1', 'a=b'],
    ['cloudid=ab+cd', 'ab+cd'],
    ['cloudid=ab%zz', 'ab%zz'],
    ['cloudid=%E0%A4%A', '%E0%A4%A'],
    ['mycloudid=abc', ''],
    ['cloudids=abc', ''],
    ['cloudid', ''],
    ['', ''],
  ])('%j gives %j', (query, id) => {
    expect(cloudIdFromQuery(query)).toBe(id);
  });
});
