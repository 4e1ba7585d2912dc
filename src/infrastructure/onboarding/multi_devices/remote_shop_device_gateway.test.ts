/*
 * Checks the gateway that puts the signed-in owner's id in front of each call to the device
 * registry. The identity and the registry are fakes, and the registry's call list shows what was
 * passed on. Without a signed-in user the gateway throws and the registry is not asked.
 */
import { describe, expect, it } from 'vitest';
import { IdentityProvider } from '../../../domain/core/identity_provider';
import { Identity } from '../../../domain/onboarding/multi_devices/identity';
import { FakeIdentityProviderFacade } from '../../../domain/onboarding/multi_devices/identity_provider_facade_fake';
import { ShopDevice } from '../../../domain/onboarding/multi_devices/shop_device';
import { FakeShopDeviceRemoteRepository } from '../../../domain/onboarding/multi_devices/shop_device_remote_repository_fake';
import { DateTime } from '../../../kernel/date_time';
import { RemoteShopDeviceGateway } from './remote_shop_device_gateway';

const at = DateTime.local(2024, 1, 5);
/**
 * Uses the name as id as well, since only the name matters for the order.
 */
const named = (name: string) => new ShopDevice(name, name, false, 2, at);
const owner = new Identity('owner-1', 'owner@shop.example', IdentityProvider.google);

describe('the shop device gateway', () => {
  // Lower-cased, the names are "bar", "apple2" and "apple". As "apple" is the beginning of
  // "apple2" it comes first, and the names are returned in their original spelling.
  it('lists by lower-cased name in character-code order', async () => {
    const registry = new FakeShopDeviceRemoteRepository([named('bar'), named('apple2'), named('Apple')]);
    const gateway = new RemoteShopDeviceGateway(registry, new FakeIdentityProviderFacade(owner));
    const listed = await gateway.findAllForOwner();
    expect(listed.isRight && listed.value.map((d) => d.name)).toEqual(['Apple', 'apple2', 'bar']);
    expect(registry.calls).toEqual([['findDevices', 'owner-1']]);
  });

  it("works on the signed-in owner's shop and refuses without one", async () => {
    const registry = new FakeShopDeviceRemoteRepository([]);
    const signedIn = new RemoteShopDeviceGateway(registry, new FakeIdentityProviderFacade(owner));
    await signedIn.updateDeviceName('g1', 'Front');
    await signedIn.deleteDevice('g2');
    expect(registry.calls).toEqual([
      ['updateDeviceName', 'owner-1', 'g1', 'Front'],
      ['deleteDevice', 'owner-1', 'g2'],
    ]);
    const nobody = new RemoteShopDeviceGateway(registry, new FakeIdentityProviderFacade(null));
    // The calls are wrapped in functions so that each starts only when its rejection is awaited.
    for (const call of [
      () => nobody.findAllForOwner(),
      () => nobody.updateDeviceName('g1', 'X'),
      () => nobody.deleteDevice('g1'),
    ]) {
      await expect(call()).rejects.toThrow('Owner is null as current user, cannot get devices');
    }
    // Both gateways share this registry, so the count still being 2 shows that none of the three
    // refused calls reached it.
    expect(registry.calls).toHaveLength(2);
  });
});
