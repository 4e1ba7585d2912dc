/*
 * Passes settings objects straight to the reader and checks its three outcomes: null for an unset
 * or blank key, the key itself, or an error.
 */
import { describe, expect, it } from 'vitest';
import { administrationSigningKeySetting, readAdministrationSigningKey } from './administration_signing_key';

describe('the administration signing key setting', () => {
  // 85 times 3 characters plus one makes exactly 256.
  const key = 'aB3'.repeat(85) + 'z';

  it.each<[string, unknown, string | null]>([
    ['unset', undefined, null],
    ['blank', '  ', null],
    ['256 letters and digits', key, key],
  ])('reads the key when %s', (_, value, expected) => {
    expect(readAdministrationSigningKey({ [administrationSigningKeySetting]: value })).toBe(expected);
  });

  // The first key has 255 characters; the second is back at 256, so its sign alone breaks the
  // rule.
  it.each([
    ['too short', key.slice(1)],
    ['with a sign', `${key.slice(1)}-`],
  ])('refuses a key %s, naming the setting and not the value', (_, value) => {
    expect(() => readAdministrationSigningKey({ [administrationSigningKeySetting]: value })).toThrow(
      'VITE_ADMINISTRATION_SIGNING_KEY must be 256 letters and digits.',
    );
  });
});
