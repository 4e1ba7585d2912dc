// The whole app (its own entry, on the device's real store), with the two things only the sync between devices can
// do to it until that lands: record that this device was removed from its shop, and announce a removal while it runs.
import { sl } from '../../src/di/sl';
import { AppMetadataRepository } from '../../src/domain/core/app_metadata_repository';
import { EventDispatcher } from '../../src/domain/core/event_dispatcher';
import { ShopDeviceDeletedAppliedFromRealTime } from '../../src/domain/onboarding/multi_devices/shop_device_deleted_applied_from_real_time';
import { DateTime } from '../../src/kernel/date_time';
import '../../src/main';

async function markRemoved(): Promise<void> {
  const repository = sl.get(AppMetadataRepository);
  const record = await repository.get();
  if (record === null) throw new Error('No record yet: the app has not started');
  record.disconnectedAt = DateTime.now();
  await repository.save(record);
}

function announceRemoval(): void {
  sl.get(EventDispatcher).dispatch(new ShopDeviceDeletedAppliedFromRealTime());
}

Object.assign(window, { removedDeviceTest: { markRemoved, announceRemoval } });
