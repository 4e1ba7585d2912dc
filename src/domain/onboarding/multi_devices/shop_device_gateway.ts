import type { Either } from '../../core/either';
import type { ShopDevice } from './shop_device';
import type { ShopDeviceGatewayError } from './shop_device_gateway_error';

/** The devices of the shop whose owner is the signed-in cloud user. */
export abstract class ShopDeviceGateway {
  /**
   * The shop's devices in the registry's order (by name, lower-cased). Throws "Owner is null as current user, cannot
   * get devices" when nobody is signed in.
   */
  abstract findAllForOwner(): Promise<Either<ShopDeviceGatewayError, readonly ShopDevice[]>>;

  /** Renames a device of the signed-in owner's shop. */
  abstract updateDeviceName(deviceId: string, name: string): Promise<void>;

  /** Removes the device from the signed-in owner's shop. */
  abstract deleteDevice(deviceId: string): Promise<void>;
}

/** Device names sort lower-cased by plain character codes, so that the order is the same on every device. */
export function byDeviceName(a: ShopDevice, b: ShopDevice): number {
  const x = a.name.toLowerCase();
  const y = b.name.toLowerCase();
  return x < y ? -1 : x > y ? 1 : 0;
}
