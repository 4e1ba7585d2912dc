import type { ShopDevice } from './shop_device';

/** The device registry of a shop, read by its owner id. */
export abstract class ShopDeviceRemoteRepository {
  abstract findDevices(ownerId: string): Promise<readonly ShopDevice[]>;
}
