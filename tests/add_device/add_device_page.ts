// The whole app (its own entry, on the device's real store, over the in-process cloud), signed in as the shop's
// owner by a hook.
import { sl } from '../../src/di/sl';
import { Product } from '../../src/domain/catalog/product';
import { ProductRepository } from '../../src/domain/catalog/product_repository';
import { IdentityProvider } from '../../src/domain/core/identity_provider';
import { AfterLoginHandler } from '../../src/domain/onboarding/multi_devices/after_login_handler';
import { IdentityProviderFacade } from '../../src/domain/onboarding/multi_devices/identity_provider_facade';
import { thisDevice } from '../shop_cloud/shop_cloud';
import '../../src/main';

async function signInAsOwner(email: string): Promise<void> {
  thisDevice().chooseGoogleAccount(email);
  const identity = await sl.get(IdentityProviderFacade).signInWith(IdentityProvider.google);
  if (identity === null) throw new Error('The Google sign-in was cancelled');
  await sl.get(AfterLoginHandler).afterLogin(identity);
}

/** A product of this device's own, which a join would bring into the shop. */
async function addOwnProduct(): Promise<void> {
  await sl.get(ProductRepository).save(new Product({ uuid: 'a0000000-0000-4000-8000-000000000001', name: 'Tea' }));
}

Object.assign(window, { addDeviceTest: { signInAsOwner, addOwnProduct } });
