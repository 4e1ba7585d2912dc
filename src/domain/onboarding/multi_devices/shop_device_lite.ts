/*
 * Pairs a device's id with its number, so that a shop event can name the devices that are to apply
 * it, and converts the pair to and from JSON.
 */
import { parenForm } from '../../../kernel/text_forms';
import { asJsonObject, type JsonObject, requiredInt, requiredString } from '../../core/json_fields';

const what = 'ShopDeviceLite';

/** One device in the address list of a shop event. */
export class ShopDeviceLite {
  constructor(
    readonly id: string,
    readonly number: number,
  ) {}

  get props(): readonly unknown[] {
    return [this.id, this.number];
  }

  toJson(): { id: string; number: number } {
    return { id: this.id, number: this.number };
  }

  /**
   * Both keys are required with their types; other keys are not read.
   */
  static fromJson(value: unknown): ShopDeviceLite {
    const json: JsonObject = asJsonObject(value, what);
    return new ShopDeviceLite(requiredString(json, 'id', what), requiredInt(json, 'number', what));
  }

  toString(): string {
    return parenForm('ShopDeviceLite', this.props);
  }
}
