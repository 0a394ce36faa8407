/*
 * Checks the readers that turn loosely typed answers into records. Single-value readers give
 * undefined for what they cannot use; shaped and listOf combine them, and readBodyMetric shows the
 * result on a real record.
 */
import { id, listOf, nestsDeeperThan, num, orNull, sent, shaped, text } from '../normalise';
import { readBodyMetric } from '../records';

describe('normalising readers', () => {
  const readClass = shaped({
    _id: sent(id),
    className: text,
    spots: num,
  });

  it('keeps the members it does not name and drops the named ones of the wrong type', () => {
    expect(readClass({ _id: 7, className: ['x'], spots: 12, extra: { kept: true } })).toEqual({
      _id: '7',
      spots: 12,
      extra: { kept: true },
    });
  });

  // An array is refused too, although typeof calls it an object. orNull only turns the undefined
  // of a refusal into null.
  it.each([null, 'x', 3, [], undefined])('refuses %p as a record', (value) => {
    expect(readClass(value)).toBeUndefined();
    expect(orNull(readClass)(value)).toBeNull();
  });

  it('drops list items that do not fit and keeps the order of the rest', () => {
    expect(listOf(readClass)([null, { _id: 'a' }, 'b', { _id: 'c' }])).toEqual([{ _id: 'a' }, { _id: 'c' }]);
    // A value that is no array gives undefined, not an empty list, so callers can tell a bad
    // answer from an empty one.
    expect(listOf(text)({ 0: 'a' })).toBeUndefined();
  });

  // Stricter than Number(), which would read '' as 0 and accept '1e9'.
  it.each([
    [Number.NaN, undefined],
    [Infinity, undefined],
    ['3', 3],
    [' 63.5 ', 63.5],
    ['-2.5', -2.5],
    ['1e9', undefined],
    ['12 kg', undefined],
    ['', undefined],
    [{ value: 3 }, undefined],
    [3, 3],
  ])('reads %p as the number %p', (value, expected) => {
    expect(num(value)).toBe(expected);
  });

  it('measures nesting without recursion', () => {
    let deep: unknown = 0;
    // Deep enough that a recursive walk would risk overflowing the call stack.
    for (let i = 0; i < 50_000; i++) deep = { a: deep };
    expect(nestsDeeperThan(deep, 64)).toBe(true);
    expect(nestsDeeperThan({ a: [{ b: [1, 2] }] }, 64)).toBe(false);
    expect(nestsDeeperThan([[[]]], 2)).toBe(true);
  });
});

describe('numbers sent as text', () => {
  it('member-details weights given as text are read as the numbers the weight history draws', () => {
    expect(
      listOf(readBodyMetric)([
        { weight: '62', dateAdded: '2026-12-01T08:00:00.000Z' },
        { weight: '63.5', bmi: '22.1', dateAdded: '2026-12-08T08:00:00.000Z' },
      ]),
    ).toEqual([
      { weight: 62, dateAdded: '2026-12-01T08:00:00.000Z' },
      { weight: 63.5, bmi: 22.1, dateAdded: '2026-12-08T08:00:00.000Z' },
    ]);
  });
});
