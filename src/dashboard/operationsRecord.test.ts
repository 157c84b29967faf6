/*
 * Checks that a reply body becomes a record only when it is a JSON object, and that its fields are
 * then read loosely but predictably. The parsing tests also cover which keys count as fields and
 * the key layout that records share. The tables after them put one value at a time into a single
 * field and compare the readings, and the last describe does the same for whole replies fetched
 * through the device client.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { readingsInEachForm } from '../../testSupport/replyForms';
import { dashboardRequests } from './dashboardApi';
import { OPERATIONS_FIELDS, OperationsRecord, parseOperationsRecord } from './operationsRecord';
import { withTamperedPrototype } from './operationsRecordFixture';

/**
 * Any field would do, as the readers treat them alike; skipping the parser lets the tables use
 * values JSON can't carry, such as undefined.
 */
const withStatus = (value: unknown) => new OperationsRecord({ status: value });

describe('parseOperationsRecord', () => {
  // The first two bodies make `JSON.parse` throw. The other four parse, and are turned away
  // because the result is not a plain object.
  it.each([
    ['not JSON', '<html>502 Bad Gateway</html>'],
    ['empty body', ''],
    ['a JSON array', '[{"eth_status":1}]'],
    ['JSON null', 'null'],
    ['a JSON number', '999'],
    ['a JSON text', '"eth_status"'],
  ])('yields no record for %s', (_name, body) => {
    expect(parseOperationsRecord(body)).toBeUndefined();
  });

  it('reads the fields of a JSON object', () => {
    const record = parseOperationsRecord('{"eth_status":"1","switch_port":"Gi1/0/2","build":64}');
    expect(record?.flag('eth_status')).toBe(1);
    expect(record?.text('switch_port')).toBe('Gi1/0/2');
    expect(record?.number('build')).toBe(64);
  });

  // `JSON.parse` makes `__proto__` an ordinary own key instead of setting the prototype. The
  // record then has one key of that name, and the `status` nested in it is not a field.
  it('does not read inherited properties as fields', () => {
    const record = parseOperationsRecord('{"__proto__":{"status":"12"}}');
    expect(record?.value('status')).toBeUndefined();
    expect(record?.has('status')).toBe(false);
  });

  it('reads a field that only a tampered prototype has as absent', () => {
    const readings = withTamperedPrototype(() => {
      const records = [parseOperationsRecord('{"model":"VX-200"}'), new OperationsRecord({ model: 'VX-200' })];
      return records.flatMap((record) =>
        OPERATIONS_FIELDS.map((field) => [field, record?.value(field), record?.text(field), record?.flag(field)]),
      );
    });
    // `model` has no flag because its text is not a number. The list is expected twice, once for
    // the parsed record and once for the constructed one.
    const expected = OPERATIONS_FIELDS.map((field) =>
      field === 'model' ? [field, 'VX-200', 'VX-200', undefined] : [field, undefined, undefined, undefined],
    );
    expect(readings).toEqual([...expected, ...expected]);
  });

  // Records with the same key order share one position map, and only the last layout is
  // remembered. All four are built before any is read, so a later layout must not disturb an
  // earlier record. If the second record used the first one's positions, its `status` would read
  // 65 instead of "13".
  it('reads each record by its own order of keys', () => {
    const bodies = [
      '{"status":"12","build":64}',
      '{"build":65,"status":"13"}',
      '{"build":66,"model":"VX-200","status":"14"}',
      '{"status":"15","build":67}',
    ];
    const records = bodies.map(parseOperationsRecord);
    expect(records.map((record) => [record?.text('status'), record?.number('build')])).toEqual([
      ['12', 64],
      ['13', 65],
      ['14', 66],
      ['15', 67],
    ]);
  });
});

describe('loose field readings', () => {
  // A flag follows the numeric reading, so "1.0" is 1 although its text differs, while " 7 " is a
  // number but no flag. `true` has a text form yet no number.
  it.each([
    // value, text, number, flag
    [1, '1', 1, 1],
    ['1', '1', 1, 1],
    [0, '0', 0, 0],
    ['0', '0', 0, 0],
    ['1.0', '1.0', 1, 1],
    [' 7 ', ' 7 ', 7, undefined],
    ['', '', undefined, undefined],
    ['No Info', 'No Info', undefined, undefined],
    [true, 'true', undefined, undefined],
    [null, undefined, undefined, undefined],
    [undefined, undefined, undefined, undefined],
    [[1], undefined, undefined, undefined],
    [{ value: 1 }, undefined, undefined, undefined],
  ])('%j reads as text %j, number %j, flag %j', (value, text, number, flag) => {
    const record = withStatus(value);
    expect(record.text('status')).toBe(text);
    expect(record.number('status')).toBe(number);
    expect(record.flag('status')).toBe(flag);
  });

  // Empty text counts as zero by a rule of its own, since it has no numeric reading. A single
  // space has none either and doesn't match that rule, so it is not zero.
  it.each([
    [0, true],
    ['0', true],
    ['', true],
    ['0.00', true],
    [' ', false],
    ['No Info', false],
    ['false', false],
    [false, false],
    [null, false],
    [undefined, false],
    [[0], false],
  ])('equalsZero(%j) is %s', (value, expected) => {
    expect(withStatus(value).equalsZero('status')).toBe(expected);
  });

  // Text is compared untrimmed, and null has no text at all, so it doesn't equal the empty text.
  it.each([
    [999, '999', true],
    ['999', '999', true],
    ['999 ', '999', false],
    [null, '', false],
    [undefined, '', false],
  ])('compares %j with %j as text: %s', (value, expected, equal) => {
    expect(withStatus(value).equalsText('status', expected)).toBe(equal);
  });

  // An absent store key is taken as empty text and so matches an empty field. An absent field
  // matches nothing, not even an absent key.
  it.each([
    ['Gi1/0/1', 'Gi1/0/1', true],
    [3, '3', true],
    ['', undefined, true],
    [undefined, undefined, false],
    ['Gi1/0/1', 'Gi1/0/2', false],
  ])('compares %j with the store value %j as text: %s', (value, stored, equal) => {
    expect(withStatus(value).equalsStored('status', stored)).toBe(equal);
  });

  // The limit itself is not greater. Null is tried against -1 because a conversion to 0 would
  // wrongly pass.
  it.each([
    ['60', 59, true],
    [60, 59, true],
    [59, 59, false],
    ['abc', 0, false],
    [null, -1, false],
  ])('greaterThan(%j, %d) is %s', (value, limit, expected) => {
    expect(withStatus(value).greaterThan('status', limit)).toBe(expected);
  });
});

describe('the record in every form the device writes it', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('reads each field alike as text, number and flag', async () => {
    const { actual, expected } = await readingsInEachForm('operations', async ({ services }) => {
      const reply = await services.client.send('192.168.47.1', dashboardRequests(services.settings).operations);
      const record = reply.ok ? parseOperationsRecord(reply.value) : undefined;
      // The raw `value` is left out: it keeps the type that was sent, so 1 and "1" would differ
      // there while these three readings agree.
      return OPERATIONS_FIELDS.map((field) => [field, record?.text(field), record?.number(field), record?.flag(field)]);
    });
    expect(actual).toEqual(expected);
  });
});
