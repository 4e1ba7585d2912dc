import { describe, expect, it } from 'vitest';
import { cutDown, roundHalfAwayFromZero, roundToFixedText } from './money_rounding';

describe('money rounding', () => {
  it.each([
    // value, digits, roundToFixedText (truncate), roundHalfAwayFromZero (safeDoubleOperation)
    [2.675, 2, 2.67, 2.68], // 2.675 lies just below the half in binary; times 100 it is exactly 267.5
    [0.015, 2, 0.01, 0.02],
    [0.125, 2, 0.13, 0.13], // an exact binary tie goes away from zero
    [1.005, 2, 1.0, 1.0], // 1.00499999999999989...
    [-2.675, 2, -2.67, -2.68],
    [-0.125, 2, -0.13, -0.13],
    [-0.5, 0, -1, -1],
    [1234.5, 0, 1235, 1235],
    [-1234.5, 0, -1235, -1235],
    [0.12345, 4, 0.1235, 0.1235],
    [20, 2, 20, 20],
  ])('%d with %d digits: truncate %d, safe %d', (value, digits, fixed, safe) => {
    expect(roundToFixedText(value, digits)).toBe(fixed);
    expect(roundHalfAwayFromZero(value, digits)).toBe(safe);
  });

  it('never answers a negative zero', () => {
    expect(Object.is(roundToFixedText(-0.001, 2), 0)).toBe(true);
    expect(Object.is(roundHalfAwayFromZero(-0.001, 2), 0)).toBe(true);
    expect(Object.is(cutDown(-0, 2), 0)).toBe(true);
  });

  it.each([
    [0.29, 2, 0.29], // floor(0.29 x 100) / 100 would give 0.28
    [9.999, 2, 9.99],
    [10, 2, 10],
    [-1.234, 2, -1.24],
    [-1.2, 2, -1.2], // dropped digits all zero: no step down
    [-1.23, 2, -1.23],
    [1234.5, 0, 1234],
    [-1234.5, 0, -1235],
    [1.23456789, 4, 1.2345],
    [1e-7, 2, 0], // exponent forms are read as plain decimals
    [-1e-7, 2, -0.01],
    [1.5e21, 2, 1.5e21],
    [123456789012.345, 2, 123456789012.34],
  ])('cutDown(%d, %d) is %d', (value, digits, expected) => {
    expect(cutDown(value, digits)).toBe(expected);
  });

  it('is never above the value and within one unit of the last digit', () => {
    for (let cents = -2000; cents <= 2000; cents += 7) {
      const value = cents / 1000;
      const cut = cutDown(value, 2);
      expect(cut).toBeLessThanOrEqual(value);
      expect(value - cut).toBeLessThan(0.01 + 1e-12);
    }
  });

  it('passes values that are not finite through', () => {
    expect(cutDown(Number.NaN, 2)).toBeNaN();
    expect(cutDown(Number.POSITIVE_INFINITY, 2)).toBe(Number.POSITIVE_INFINITY);
    expect(roundToFixedText(Number.NEGATIVE_INFINITY, 2)).toBe(Number.NEGATIVE_INFINITY);
  });
});
