import { describe, expect, it } from 'vitest';
import { IdentityProvider } from '../../core/identity_provider';
import { valueEquals } from '../../core/value_equality';
import { Identity } from './identity';

describe('Identity', () => {
  it('compares by uid, e-mail and provider', () => {
    const owner = new Identity('u1', 'a@example.com', IdentityProvider.google);
    expect(valueEquals(owner, new Identity('u1', 'a@example.com', IdentityProvider.google))).toBe(true);
    expect(valueEquals(owner, new Identity('u1', 'a@example.com', IdentityProvider.apple))).toBe(false);
    expect(valueEquals(owner, new Identity('u1', null, IdentityProvider.google))).toBe(false);
  });
});
