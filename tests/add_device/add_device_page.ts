// The whole app (its own entry, on the device's real store, over the in-process cloud), signed in as the shop's
// owner by a hook. While the backup run is a stand-in, the backup an invitation uploads is only its pointer.
import { sl } from '../../src/di/sl';
import { StandInMultiDeviceBackupFlow } from '../../src/di/standins';
import { right } from '../../src/domain/core/either';
import { IdentityProvider } from '../../src/domain/core/identity_provider';
import { AfterLoginHandler } from '../../src/domain/onboarding/multi_devices/after_login_handler';
import { IdentityProviderFacade } from '../../src/domain/onboarding/multi_devices/identity_provider_facade';
import { backupPointer, thisDevice } from '../shop_cloud/shop_cloud';
import '../../src/main';

StandInMultiDeviceBackupFlow.prototype.start = async () => {
  const device = thisDevice();
  const ownerId = (await device.clients.auth.currentUser())?.uid ?? '';
  await device.clients.docs.set(`shops/${ownerId}`, { backup: backupPointer(ownerId) }, { merge: true });
  return right('b1');
};

async function signInAsOwner(email: string): Promise<void> {
  thisDevice().chooseGoogleAccount(email);
  const identity = await sl.get(IdentityProviderFacade).signInWith(IdentityProvider.google);
  if (identity === null) throw new Error('The Google sign-in was cancelled');
  await sl.get(AfterLoginHandler).afterLogin(identity);
}

Object.assign(window, { addDeviceTest: { signInAsOwner } });
