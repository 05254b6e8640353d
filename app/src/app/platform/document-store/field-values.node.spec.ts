/*
 * Pins down how record field values are ordered, compared whole and tested with `<`, including
 * values of different kinds and server times still awaited.
 */
import { describe, expect, it } from 'vitest';
import { SERVER_TIME_SENTINEL } from '@ovik/model';
import { compareValues, isBelow, valuesEqual } from './field-values';

describe('field values', () => {
  it.each<[string, unknown, unknown]>([
    ['server times by seconds', { seconds: 1, nanoseconds: 999 }, { seconds: 2, nanoseconds: 0 }],
    ['server times of one second by nanoseconds', { seconds: 5, nanoseconds: 10 }, { seconds: 5, nanoseconds: 11 }],
    ['any server time before one still awaited', { seconds: 9e9, nanoseconds: 0 }, SERVER_TIME_SENTINEL],
    ['numbers before texts', 1000, '1'],
    ['shorter lists before longer ones with the same start', [1, 2], [1, 2, 0]],
  ])('orders %s', (_, earlier, later) => {
    // Checked both ways round: `[1, 2]` against `[1, 2, 0]` ties on the shared items, then gives 2
    // - 3 = -1, and 1 when swapped.
    expect(compareValues(earlier, later)).toBeLessThan(0);
    expect(compareValues(later, earlier)).toBeGreaterThan(0);
  });

  // A field holding undefined still counts as a field, so one field against two is unequal.
  it.each<[unknown, unknown, boolean]>([
    [{ a: 1, b: [1, { c: 2 }] }, { b: [1, { c: 2 }], a: 1 }, true],
    [{ a: 1 }, { a: 1, b: undefined }, false],
    [[1, 2], [2, 1], false],
    [null, {}, false],
  ])('equality of %j and %j is %s', (a, b, equal) => {
    expect(valuesEqual(a, b)).toBe(equal);
  });

  // `compareValues(1, '2')` is negative because numbers sort before texts, yet `isBelow` refuses
  // mixed kinds.
  it('applies < only between values of one kind', () => {
    expect(isBelow({ seconds: 1, nanoseconds: 0 }, { seconds: 1, nanoseconds: 1 })).toBe(true);
    expect(isBelow(1, '2')).toBe(false);
    expect(isBelow(SERVER_TIME_SENTINEL, { seconds: 1, nanoseconds: 0 })).toBe(false);
  });
});
