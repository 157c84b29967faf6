/*
 * Checks by a table of reply pairs which differences `sameReply` overlooks and which it reports.
 * Quotes, backslashes and the type of a plain value don't count, while lengths, field order and
 * the kind of container do.
 */
import { describe, expect, it } from 'vitest';
import { sameReply } from './sameReply';

/**
 * Gives a fresh object on each call, so equal records are compared by content and not by the
 * identity shortcut.
 */
const record = (fields: Record<string, unknown> = {}) => ({ id: '7', tag: 'Desk', sync: 1, ...fields });

describe('sameReply: two replies say the same once quotes and backslashes are gone', () => {
  it.each([
    { why: 'equal lists', a: [record(), record()], b: [record(), record()], same: true },
    { why: 'a number and its text', a: [record({ sync: 1 })], b: [record({ sync: '1' })], same: true },
    { why: 'null and its text', a: [{ psTCP: null }], b: [{ psTCP: 'null' }], same: true },
    { why: 'a quote the device escaped or not', a: [{ tag: `O'Brien "x"` }], b: [{ tag: 'OBrien x' }], same: true },
    { why: 'a backslash', a: [{ tag: 'a\\b' }], b: [{ tag: 'ab' }], same: true },
    { why: 'one record more', a: [record(), record()], b: [record()], same: false },
    {
      why: 'a changed value deep in the list',
      a: [record(), record()],
      b: [record(), record({ tag: 'D' })],
      same: false,
    },
    { why: 'a field more', a: [record()], b: [record({ notes: '' })], same: false },
    { why: 'the same fields in another order', a: [{ a: 1, b: 2 }], b: [{ b: 2, a: 1 }], same: false },
    { why: 'a list and an object', a: [[]], b: [{}], same: false },
    { why: 'an object and its text', a: [{ a: 1 }], b: ['[object Object]'], same: false },
    { why: 'a number and another', a: [1], b: [10], same: false },
  ])('$why: $same', ({ a, b, same }) => {
    expect(sameReply(a, b)).toBe(same);
    // Asked both ways round, because the function branches on the type of its first argument: an
    // object against its text takes a different path from the text against the object.
    expect(sameReply(b, a)).toBe(same);
  });
});
