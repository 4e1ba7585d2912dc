import type { DeviceNumberAware } from './device_number_aware';

/** Writes this device's new number into the stored orders and products that have none. */
export class DeviceNumberUpdateHandler {
  /** @param orders the order store, then @param products the product store: they are told in that order */
  constructor(
    private readonly orders: DeviceNumberAware,
    private readonly products: DeviceNumberAware,
  ) {}

  async onUpdateDeviceNumber(deviceNumber: number): Promise<void> {
    await this.orders.onDeviceNumberUpdate(deviceNumber);
    await this.products.onDeviceNumberUpdate(deviceNumber);
  }
}
