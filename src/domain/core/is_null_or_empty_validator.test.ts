/*
 * Pins what counts as blank: null, undefined, empty and white-space texts do; padded text and "0"
 * do not.
 */
import { describe, expect, it } from 'vitest';
import { isNullOrEmptyValidator } from './is_null_or_empty_validator';

describe('isNullOrEmptyValidator', () => {
  it.each([
    [null, true],
    [undefined, true],
    ['', true],
    ['  ', true],
    ['\t\n', true],
    [' a ', false],
    ['0', false],
  ])('of %j is %s', (text, expected) => {
    expect(isNullOrEmptyValidator(text)).toBe(expected);
  });
});
