// The whole app (its own entry, on the device's real store), with the two things only the sync between devices can
// do to it until that lands: make this device a guest of a shop that no longer lists it and let it find that out
// when it asks for its shop's owner id, and announce a removal while it runs; and an owner that invites it again.
import { sl } from '../../src/di/sl';
import { AppMetadataRepository } from '../../src/domain/core/app_metadata_repository';
import { EventDispatcher } from '../../src/domain/core/event_dispatcher';
import { AccountService } from '../../src/domain/onboarding/multi_devices/account_service';
import { GuestUserCredentials } from '../../src/domain/onboarding/multi_devices/guest_user_credentials';
import { GuestUserCredentialsRepository } from '../../src/domain/onboarding/multi_devices/guest_user_credentials_repository';
import { OwnerInfo } from '../../src/domain/onboarding/multi_devices/owner_info';
import { ShopDeviceDeletedAppliedFromRealTime } from '../../src/domain/onboarding/multi_devices/shop_device_deleted_applied_from_real_time';
import { ShopOwnerIdResolver } from '../../src/domain/onboarding/multi_devices/shop_owner_id_resolver';
import { ShopOwnerIdResultError } from '../../src/domain/onboarding/multi_devices/shop_owner_id_result_error';
import { ownerInviteCode } from '../shop_cloud/shop_cloud';
import '../../src/main';

async function markRemoved(ownerEmail: string): Promise<void> {
  await sl.get(AccountService).markAccountAsGuestInTeams();
  await sl
    .get(GuestUserCredentialsRepository)
    .saveCredentials(new GuestUserCredentials('test-secret', new OwnerInfo('owner-uid', ownerEmail, 'Counter')));
  const answer = await sl.get(ShopOwnerIdResolver).resolveShopOwnerId();
  if (!answer.isLeft || answer.value !== ShopOwnerIdResultError.deviceNotFound) {
    throw new Error(`Expected the shop to no longer list this device, got ${answer}`);
  }
  // The resolver records the removal without waiting for it.
  const repository = sl.get(AppMetadataRepository);
  for (let tries = 0; (await repository.get())?.disconnectedAt == null; tries++) {
    if (tries > 100) throw new Error('The removal was never recorded');
    await new Promise((resolve) => setTimeout(resolve, 20));
  }
}

function announceRemoval(): void {
  sl.get(EventDispatcher).dispatch(new ShopDeviceDeletedAppliedFromRealTime());
}

Object.assign(window, { removedDeviceTest: { markRemoved, announceRemoval, ownerInviteCode } });
