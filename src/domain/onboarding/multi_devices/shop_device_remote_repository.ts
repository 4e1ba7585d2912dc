import type { ShopDevice } from './shop_device';

/** The device registry of a shop, read by its owner id. */
export abstract class ShopDeviceRemoteRepository {
  /** Every device of the shop in the order the store delivers them; one malformed entry fails the whole read. */
  abstract findDevices(ownerId: string): Promise<readonly ShopDevice[]>;

  /** Writes `device` as the shop's owner device and answers the number it was given. */
  abstract saveDevice(ownerId: string, device: ShopDevice): Promise<number>;

  /** Renames an existing entry; a missing entry fails. */
  abstract updateDeviceName(ownerId: string, deviceId: string, name: string): Promise<void>;

  /** Moves the entry to the shop's removed devices, stamped with the removal time; a missing entry fails. */
  abstract deleteDevice(ownerId: string, deviceId: string): Promise<void>;
}
