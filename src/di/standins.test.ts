import { describe, expect, it } from 'vitest';
import { IdentityProvider } from '../domain/core/identity_provider';
import { Identity } from '../domain/onboarding/multi_devices/identity';
import { ShopOwnerIdResultError } from '../domain/onboarding/multi_devices/shop_owner_id_result_error';
import { FakeIdentityProviderFacade } from '../infrastructure/onboarding/multi_devices/fake_identity_provider_facade';
import { StandInShopOwnerIdResolver } from './standins';

describe('StandInShopOwnerIdResolver', () => {
  it('answers the signed-in user id, or userNotConnected without one', async () => {
    const facade = new FakeIdentityProviderFacade(new Identity('uid-1', 'a@b.example', IdentityProvider.google));
    const resolver = new StandInShopOwnerIdResolver(facade);
    expect(String(await resolver.resolveShopOwnerId())).toBe('Right(uid-1)');
    await facade.signOut();
    const failure = await resolver.resolveShopOwnerId();
    expect(failure.isLeft && failure.value).toBe(ShopOwnerIdResultError.userNotConnected);
    expect(String(failure)).toBe('Left(ShopOwnerIdResultError.userNotConnected)');
  });
});
