import { asJsonObject, requiredInt, requiredValue } from '../core/json_fields';
import { CustomPaymentMode, type CustomPaymentModeJson } from './custom_payment_mode';

export interface CustomPaymentModeIndexChangeJson {
  readonly index: number;
  readonly mode: CustomPaymentModeJson;
}

/** A payment mode moved to another place in the ordered list of modes. */
export class CustomPaymentModeIndexChange {
  constructor(
    /** The new position, counted from 0. */
    readonly index: number,
    readonly mode: CustomPaymentMode,
  ) {}

  /** Both keys are required: "index" an integer, "mode" a payment mode's object. */
  static fromJson(json: unknown): CustomPaymentModeIndexChange {
    const map = asJsonObject(json, 'CustomPaymentModeIndexChange');
    const index = requiredInt(map, 'index', 'CustomPaymentModeIndexChange');
    const mode = asJsonObject(
      requiredValue(map, 'mode', 'CustomPaymentModeIndexChange'),
      'CustomPaymentModeIndexChange: "mode"',
    );
    return new CustomPaymentModeIndexChange(index, CustomPaymentMode.fromJson(mode));
  }

  toJson(): CustomPaymentModeIndexChangeJson {
    return { index: this.index, mode: this.mode.toJson() };
  }
}
