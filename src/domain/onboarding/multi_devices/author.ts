import { parenForm } from '../../../kernel/text_forms';
import { deviceLightIdBuilder } from '../../core/app_metadata';
import { asJsonObject, type JsonObject, requiredInt, requiredString } from '../../core/json_fields';

const what = 'Author';

/** The device that produced a shop event. */
export class Author {
  /**
   * @param id the platform device id
   * @param number the device number in the shop; -1 when the device has none
   * @param deviceName the device model
   */
  constructor(
    readonly id: string,
    readonly number: number,
    readonly deviceName: string,
  ) {}

  /** The short device id that names event files. */
  get lightId(): string {
    return deviceLightIdBuilder(this.id);
  }

  get props(): readonly unknown[] {
    return [this.id, this.number, this.deviceName];
  }

  toJson(): { id: string; number: number; deviceName: string } {
    return { id: this.id, number: this.number, deviceName: this.deviceName };
  }

  /** Needs the three keys with their types. */
  static fromJson(value: unknown): Author {
    const json: JsonObject = asJsonObject(value, what);
    return new Author(
      requiredString(json, 'id', what),
      requiredInt(json, 'number', what),
      requiredString(json, 'deviceName', what),
    );
  }

  toString(): string {
    return parenForm('Author', this.props);
  }
}
