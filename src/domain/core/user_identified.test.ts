/*
 * Fixes what one identification sends to analytics: the property names, their order and the text
 * that replaces an absent value. It also checks that equality looks at the content of the records.
 */
import { describe, expect, it } from 'vitest';
import { valueEquals } from '../../kernel/value_equality';
import { UserIdentified } from './user_identified';

describe('UserIdentified', () => {
  // In the first row the omitted third argument defaults to null, which is why `firebase_id` is
  // expected as "na".
  it.each<[string, UserIdentified, Record<string, unknown>]>([
    [
      'the first install',
      new UserIdentified('owner', 1),
      { device: 'owner', nb_devices_actif: 1, version: '2.5.0', firebase_id: 'na' },
    ],
    [
      'a guest of a shop',
      new UserIdentified('guest', null, 'owner-uid'),
      { device: 'guest', nb_devices_actif: 'na', version: '2.5.0', firebase_id: 'owner-uid' },
    ],
  ])('gives the tracking properties of %s, in order', (_, identified, params) => {
    const tracking = identified.toTrackingParams('2.5.0');
    expect(tracking).toEqual(params);
    // `toEqual` ignores the order of keys, so the order is checked on its own.
    expect(Object.keys(tracking)).toEqual(['device', 'nb_devices_actif', 'version', 'firebase_id']);
  });

  it('compares by value', () => {
    expect(valueEquals(new UserIdentified('guest', null, 'u'), new UserIdentified('guest', null, 'u'))).toBe(true);
    // An unknown device count differs from a count of 1, although device and id match.
    expect(valueEquals(new UserIdentified('guest', null, 'u'), new UserIdentified('guest', 1, 'u'))).toBe(false);
  });
});
