/*
 * Checks which keys are accepted at the edges of the allowed ranges, which error class and message
 * a refused key gets, and that the byte count behind the text limit matches the platform's
 * encoder.
 */
import { describe, expect, it } from 'vitest';
import { ArgumentError } from '../../kernel/argument_error';
import { utf8ByteLength } from '../util/utf8_byte_length';
import { VeskError } from '../util/vesk_error';
import { checkKey } from './key_check';

describe('checkKey', () => {
  // 127 two-byte letters make 254 bytes, and 63 four-byte emoji plus 3 letters make exactly 255.
  // Both are too long for the shortcut on code units, so their bytes are really counted.
  it.each([0, 7, 4294967295, '', 'a', 'é'.repeat(127), `${'😀'.repeat(63)}abc`])('accepts %j', (key) => {
    expect(() => checkKey(key)).not.toThrow();
  });

  it.each([
    ['a negative integer', -1, VeskError, 'Integer keys must be between 0 and 4294967295, got -1.'],
    [
      'an integer past 32 bits',
      4294967296,
      VeskError,
      'Integer keys must be between 0 and 4294967295, got 4294967296.',
    ],
    ['a text of 256 bytes', 'é'.repeat(128), VeskError, 'Text keys can be at most 255 bytes of UTF-8, got 256.'],
    ['null', null, ArgumentError, 'The key must not be null.'],
    ['undefined', undefined, ArgumentError, 'The key must not be null.'],
    ['a fraction', 1.5, TypeError, 'Keys must be whole numbers or texts, got 1.5.'],
    ['a bigint', 1n, TypeError, 'Keys must be whole numbers or texts, got bigint.'],
    ['a list', [1], TypeError, 'Keys must be whole numbers or texts, got Array.'],
  ])('refuses %s', (_, key, errorClass, message) => {
    expect(() => checkKey(key)).toThrow(errorClass);
    expect(() => checkKey(key)).toThrow(message);
  });
});

describe('utf8ByteLength', () => {
  // A lone surrogate has no UTF-8 form: the encoder writes U+FFFD for it, 3 bytes, and the count
  // must do the same.
  it.each(['', 'abc', 'é', '€', '😀', '\ud800', 'a\udc00b', '\ufeffé😀€'])('agrees with TextEncoder for %j', (text) => {
    expect(utf8ByteLength(text)).toBe(new TextEncoder().encode(text).length);
  });
});
