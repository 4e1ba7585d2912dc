/*
 * Checks that two identities built apart are equal when all three fields agree, and differ when
 * the provider or the e-mail alone changes.
 */
import { describe, expect, it } from 'vitest';
import { valueEquals } from '../../../kernel/value_equality';
import { IdentityProvider } from '../../core/identity_provider';
import { Identity } from './identity';

describe('Identity', () => {
  it('compares by uid, e-mail and provider', () => {
    const owner = new Identity('u1', 'a@example.com', IdentityProvider.google);
    expect(valueEquals(owner, new Identity('u1', 'a@example.com', IdentityProvider.google))).toBe(true);
    expect(valueEquals(owner, new Identity('u1', 'a@example.com', IdentityProvider.apple))).toBe(false);
    // A null e-mail is a difference like another, not a match for every address.
    expect(valueEquals(owner, new Identity('u1', null, IdentityProvider.google))).toBe(false);
  });
});
