/*
 * Checks the text form of exceptions and the filter that keeps expected failures apart from
 * errors.
 */
import { describe, expect, it } from 'vitest';
import { AppException, FormatException, rethrowUnlessException } from './app_exception';

describe('AppException', () => {
  it('carries its class name in the text form', () => {
    // The name comes from new.target, so a subclass shows its own name, not AppException.
    expect(String(new FormatException('bad key "x"'))).toBe('FormatException: bad key "x"');
  });

  it('lets errors pass where exceptions are caught', () => {
    expect(() => rethrowUnlessException(new TypeError('broken'))).toThrow(TypeError);
    expect(() => rethrowUnlessException(new AppException('expected'))).not.toThrow();
  });
});
