/*
 * Checks how raw step records become rows. The records pass through readList with STEP_FIELDS
 * before stepRows, so field conversion is tested together with the row rules.
 */
import { describe, expect, it } from 'vitest';
import { stepRows } from './stepRows';
import { readList, STEP_FIELDS } from './switchRecords';

/**
 * The `!` has no effect at run time: a list that readList refused would make stepRows throw.
 */
const rowsOf = (steps: Record<string, unknown>[]) => stepRows(readList(STEP_FIELDS, steps)!);
const step = (steporder: unknown, status: unknown = '0') => ({
  steporder,
  SIF: `if ${steporder}`,
  STHEN: 'then',
  status,
});

describe('the chevrons of the step rows', () => {
  it.each([
    ['a lone step', [1], [[false, false]]],
    [
      'two steps',
      [1, 2],
      [
        [false, true],
        [true, false],
      ],
    ],
    [
      'three steps',
      [1, 2, 3],
      [
        [false, true],
        [true, true],
        [true, false],
      ],
    ],
    [
      'positions sent as text',
      ['1', '2', '3'],
      [
        [false, true],
        [true, true],
        [true, false],
      ],
    ],
  ])('with %s', (_, orders, expected) => {
    // Pairs read [up, down]; position 2 of 3 gives [true, true].
    expect(rowsOf(orders.map((order) => step(order))).map((row) => [row.up, row.down])).toEqual(expected);
  });
});

describe('a step row', () => {
  it('shows its position, IF and THEN values, and a busy mark in place of delete while the device works on it', () => {
    // Status goes in as the number 1, yet stepRows compares with the text '1', so readList must
    // convert it.
    expect(rowsOf([step(1, 1), step('2', '0')])).toMatchObject([
      { order: 1, orderText: '1', ifText: 'IF: if 1', thenText: 'THEN: then', busy: true },
      { order: 2, orderText: '2', busy: false },
    ]);
  });
});
