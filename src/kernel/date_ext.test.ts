/*
 * Checks that milliseconds become seconds with two decimals, rounded and not cut: 999 gives
 * "1.00".
 */
import { describe, expect, it } from 'vitest';
import { DateExt } from './date_ext';

describe('DateExt.format', () => {
  it.each([
    [0, '0.00'],
    [1234, '1.23'],
    [999, '1.00'],
    [61_500, '61.50'],
  ])('gives %i ms as "%s" seconds', (milliseconds, text) => {
    expect(DateExt.format(milliseconds)).toBe(text);
  });
});
