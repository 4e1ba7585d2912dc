import { FormatException } from '../../../kernel/app_exception';
import { DateTime } from '../../../kernel/date_time';
import { parenForm } from '../../../kernel/text_forms';
import { asJsonObject, describeJson, type JsonObject, requiredInt, requiredString } from '../../core/json_fields';

const what = 'ShopDevice';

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

  /** The registry document; "joinedAt" in local time without a zone. */
  toJson(): JsonObject {
    return {
      id: this.id,
      name: this.name,
      isOwnerDevice: this.isOwnerDevice,
      number: this.number,
      joinedAt: this.joinedAt.toLocal().toIso8601String(),
    };
  }

  /** Needs all five keys with their types; other keys are ignored. "joinedAt" may carry a zone. */
  static fromJson(value: unknown): ShopDevice {
    const json = asJsonObject(value, what);
    const isOwnerDevice = json.isOwnerDevice;
    if (typeof isOwnerDevice !== 'boolean') {
      throw new FormatException(`${what}: "isOwnerDevice" must be a boolean, got ${describeJson(isOwnerDevice)}.`);
    }
    return new ShopDevice(
      requiredString(json, 'id', what),
      requiredString(json, 'name', what),
      isOwnerDevice,
      requiredInt(json, 'number', what),
      DateTime.parse(requiredString(json, 'joinedAt', what)),
    );
  }

  toString(): string {
    return parenForm('ShopDevice', this.props);
  }
}
