/*
 * Checks valueEquals and valueHash together over tables of pairs. Equal pairs must also hash
 * alike, or a lookup by hash would miss them. Unequal pairs are checked for equality only, since
 * different values may share a hash.
 */
import { describe, expect, it } from 'vitest';
import { DateTime } from './date_time';
import { type Equatable, hashAll, valueEquals, valueHash } from './value_equality';

/**
 * The label is left out of props, so points that differ only in it are equal and hash alike.
 */
class Point implements Equatable {
  constructor(
    readonly x: number,
    readonly y: number,
    readonly label: string,
  ) {}

  get props() {
    return [this.x, this.y];
  }
}

/**
 * Has the same props as Point but another constructor, which is enough to make two records
 * unequal.
 */
class OtherPoint extends Point {}

class SubArray extends Array<number> {}

describe('valueEquals and valueHash', () => {
  // For record keys and set elements, has() finds nothing because the objects differ, so these
  // cases reach the slower search by value.
  const equal: [string, unknown, unknown][] = [
    ['records on their props only', new Point(1, 2, 'a'), new Point(1, 2, 'b')],
    ['lists of records', [new Point(1, 2, 'a')], [new Point(1, 2, 'z')]],
    ['lists of different list classes', SubArray.from([1, 2]), [1, 2]],
    ['byte arrays', new Uint8Array([1, 2]), new Uint8Array([1, 2])],
    [
      'maps in another order',
      new Map([
        ['a', 1],
        ['b', 2],
      ]),
      new Map([
        ['b', 2],
        ['a', 1],
      ]),
    ],
    ['maps keyed by records', new Map([[new Point(1, 1, ''), 1]]), new Map([[new Point(1, 1, 'x'), 1]])],
    ['sets', new Set([1, new Point(0, 0, '')]), new Set([new Point(0, 0, 'x'), 1])],
    ['date-times', DateTime.utc(2024, 1, 1), DateTime.utc(2024, 1, 1)],
  ];
  it.each(equal)('are equal and hash alike for %s', (_, a, b) => {
    expect(valueEquals(a, b)).toBe(true);
    expect(valueHash(a)).toBe(valueHash(b));
  });

  const unequal: [string, unknown, unknown][] = [
    ['records of different classes', new Point(1, 2, ''), new OtherPoint(1, 2, '')],
    ['records with other props', new Point(1, 2, ''), new Point(2, 1, '')],
    ['lists of other lengths', [1], [1, 1]],
    ['a list and a byte array', [1], new Uint8Array([1])],
    ['maps with other values', new Map([['a', 1]]), new Map([['a', 2]])],
    ['a local and a UTC date-time of one instant', DateTime.utc(2024, 1, 1), DateTime.utc(2024, 1, 1).toLocal()],
    ['objects without value equality', {}, {}],
    ['1 and "1"', 1, '1'],
  ];
  it.each(unequal)('are unequal for %s', (_, a, b) => {
    expect(valueEquals(a, b)).toBe(false);
  });

  it('combines hashes in order', () => {
    // Each step multiplies by 31 before adding, so order counts: from 17, [1, 2] gives 528 then
    // 16370, and [2, 1] gives 529 then 16400.
    expect(hashAll([1, 2])).not.toBe(hashAll([2, 1]));
  });
});
