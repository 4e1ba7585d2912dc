import type { DateTime } from '../../../kernel/date_time';
import { parenForm } from '../../../kernel/text_forms';

/** A device of the shop, as the shop's device registry lists it. */
export class ShopDevice {
  /**
   * @param id the device id of the device's own `DeviceInfo`
   * @param name the name shown in the device list
   * @param number the device's number within the shop, stamped on what it creates
   * @param joinedAt when the device was registered
   */
  constructor(
    readonly id: string,
    readonly name: string,
    readonly isOwnerDevice: boolean,
    readonly number: number,
    readonly joinedAt: DateTime,
  ) {}

  get props(): readonly unknown[] {
    return [this.id, this.name, this.isOwnerDevice, this.number, this.joinedAt];
  }

  toString(): string {
    return parenForm('ShopDevice', this.props);
  }
}
