import { DateTime } from '../../../kernel/date_time';
import { StateError } from '../../../kernel/state_error';
import type { AppMetadataRepository } from '../../core/app_metadata_repository';
import type { DeviceInfoProvider } from '../../core/device_info_provider';
import type { DeviceNumberUpdateHandler } from './device_number_update_handler';
import type { IdentityProviderFacade } from './identity_provider_facade';
import { ShopDevice } from './shop_device';
import type { ShopDeviceRemoteRepository } from './shop_device_remote_repository';

/** Registers this device as its shop's owner device. */
export abstract class OwnerDeviceCreator {
  abstract createOwnerDevice(): Promise<void>;
}

/** Writes the owner entry and, on a device that has no number yet, takes the number it was given. */
export class RegistryOwnerDeviceCreator extends OwnerDeviceCreator {
  constructor(
    private readonly deviceInfo: DeviceInfoProvider,
    private readonly identity: IdentityProviderFacade,
    private readonly registry: ShopDeviceRemoteRepository,
    private readonly metadata: AppMetadataRepository,
    private readonly numberUpdate: DeviceNumberUpdateHandler,
    private readonly now: () => DateTime = DateTime.now,
  ) {
    super();
  }

  async createOwnerDevice(): Promise<void> {
    const info = await this.deviceInfo.provideDeviceInfo();
    const entry = new ShopDevice(info.deviceId, info.deviceModel, true, 0, this.now());
    const user = await this.identity.getCurrentUser();
    if (user === null) throw new StateError('Owner is null as current user, cannot create owner device');
    const number = await this.registry.saveDevice(user.uid, entry);
    const metadata = await this.metadata.get();
    if (metadata === null) throw new StateError('App metadata is missing, cannot store the device number');
    // A number already stamped on this device's orders and products stays.
    if (metadata.deviceNumber !== null) return;
    metadata.deviceNumber = number;
    await this.metadata.save(metadata);
    await this.numberUpdate.onUpdateDeviceNumber(number);
  }
}
