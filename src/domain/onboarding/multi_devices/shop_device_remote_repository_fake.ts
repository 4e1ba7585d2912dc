/*
 * Stands in for the device registry in tests: reads answer the list given at construction, while
 * writes are just logged, so a rename or removal does not show in a later findDevices.
 */
import type { ShopDevice } from './shop_device';
import { ShopDeviceRemoteRepository } from './shop_device_remote_repository';

/** Answers a fixed list and records each call with its arguments; a save answers `nextNumber`. */
export class FakeShopDeviceRemoteRepository extends ShopDeviceRemoteRepository {
  /**
   * Each entry holds the method name and then its arguments, in call order.
   */
  readonly calls: unknown[][] = [];
  /**
   * A save does not raise it; a test sets it.
   */
  nextNumber = 1;

  constructor(readonly devices: readonly ShopDevice[]) {
    super();
  }

  async findDevices(ownerId: string): Promise<readonly ShopDevice[]> {
    this.calls.push(['findDevices', ownerId]);
    return this.devices;
  }

  async saveDevice(ownerId: string, device: ShopDevice): Promise<number> {
    this.calls.push(['saveDevice', ownerId, device]);
    return this.nextNumber;
  }

  async updateDeviceName(ownerId: string, deviceId: string, name: string): Promise<void> {
    this.calls.push(['updateDeviceName', ownerId, deviceId, name]);
  }

  async deleteDevice(ownerId: string, deviceId: string): Promise<void> {
    this.calls.push(['deleteDevice', ownerId, deviceId]);
  }
}
