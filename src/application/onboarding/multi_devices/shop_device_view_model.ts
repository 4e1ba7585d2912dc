/*
 * Turns a shop device of the domain into a display row that knows whether it stands for the device
 * in use.
 */
import type { ShopDevice } from '../../../domain/onboarding/multi_devices/shop_device';
import { parenForm } from '../../../kernel/text_forms';

/** A row of the device list. */
export class ShopDeviceViewModel {
  /** @param isCurrent the entry is this device */
  constructor(
    readonly id: string,
    readonly name: string,
    readonly isCurrent: boolean,
    readonly isOwnerDevice: boolean,
  ) {}

  static of(device: ShopDevice, currentDeviceId: string): ShopDeviceViewModel {
    // With the current id `b`, device `a` gives `isCurrent` false and `b` gives true;
    // `isOwnerDevice` is independent of that.
    return new ShopDeviceViewModel(device.id, device.name, device.id === currentDeviceId, device.isOwnerDevice);
  }

  get props(): readonly unknown[] {
    return [this.id, this.name, this.isCurrent, this.isOwnerDevice];
  }

  toString(): string {
    return parenForm('ShopDeviceViewModel', this.props);
  }
}
