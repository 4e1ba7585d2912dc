/*
 * Carries the move of a payment mode between devices of a shop, as an event and as the change that
 * `CustomPaymentModeIndexChangeApplier` applies. `toJson` and `data` write the two keys that
 * `fromJson` reads back, so the three must change together. The index is not compared with any
 * list here: the applier does that and ignores one outside its list.
 */
import { asJsonObject, type JsonObject, requiredInt, requiredValue } from '../core/json_fields';
import { type RealTimeSyncable, realTimeSyncable } from '../onboarding/multi_devices/real_time_syncable';
import { ShopEventType } from '../onboarding/multi_devices/shop_event_type';
import { functionalIdOf } from './catalog_event';
import { CustomPaymentMode, type CustomPaymentModeJson } from './custom_payment_mode';
import { CustomPaymentModeEvent } from './custom_payment_mode_event';

export interface CustomPaymentModeIndexChangeJson {
  readonly index: number;
  readonly mode: CustomPaymentModeJson;
}

/** A payment mode moved to another place in the ordered list of modes: the event and its data. */
export class CustomPaymentModeIndexChange extends CustomPaymentModeEvent implements RealTimeSyncable {
  readonly [realTimeSyncable] = true as const;
  readonly type = ShopEventType.customPaymentModeIndexChange;
  readonly shouldPersist = true;

  /**
   * The index counts places after the mode has been taken out: with modes A, B, C, moving A to 2
   * gives B, C, A.
   */
  constructor(
    /** The new position, counted from 0. */
    readonly index: number,
    readonly mode: CustomPaymentMode,
  ) {
    super();
  }

  /** Both keys are required: "index" an integer, "mode" a payment mode's object. */
  static fromJson(json: unknown): CustomPaymentModeIndexChange {
    const map = asJsonObject(json, 'CustomPaymentModeIndexChange');
    const index = requiredInt(map, 'index', 'CustomPaymentModeIndexChange');
    // The longer label tells a bad "mode" value apart from a bad outer object.
    const mode = asJsonObject(
      requiredValue(map, 'mode', 'CustomPaymentModeIndexChange'),
      'CustomPaymentModeIndexChange: "mode"',
    );
    return new CustomPaymentModeIndexChange(index, CustomPaymentMode.fromJson(mode));
  }

  override get props(): readonly unknown[] {
    return [this.index, this.mode];
  }

  toJson(): CustomPaymentModeIndexChangeJson {
    return { index: this.index, mode: this.mode.toJson() };
  }

  get data(): JsonObject {
    return { index: this.index, mode: { ...this.mode.toJson() } };
  }

  /**
   * Comes from the mode alone; the index plays no part in it.
   */
  get functionalId(): string {
    return functionalIdOf(this.mode);
  }
}
