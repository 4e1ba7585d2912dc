import type { JsonObject } from '../core/json_fields';
import { type RealTimeSyncable, realTimeSyncable } from '../onboarding/multi_devices/real_time_syncable';
import { ShopEventType } from '../onboarding/multi_devices/shop_event_type';
import { CatalogEvent, functionalIdOf } from './catalog_event';
import type { CustomPaymentMode } from './custom_payment_mode';

/** The payment-mode list reloads on every event of this family. */
export abstract class CustomPaymentModeEvent extends CatalogEvent {}

/** A payment mode saved on this device. */
export class CustomPaymentModeRegistered extends CustomPaymentModeEvent implements RealTimeSyncable {
  readonly [realTimeSyncable] = true as const;
  readonly shouldPersist = true;

  constructor(
    readonly mode: CustomPaymentMode,
    /** True: the mode existed before the save; false or none: it was created. */
    readonly isEdition: boolean | null = null,
  ) {
    super();
  }

  override get props(): readonly unknown[] {
    return [this.mode, this.isEdition];
  }

  get type(): ShopEventType {
    return this.isEdition === true ? ShopEventType.customPaymentModeEdition : ShopEventType.customPaymentModeCreation;
  }

  get data(): JsonObject {
    return { ...this.mode.toJson() };
  }

  get functionalId(): string {
    return functionalIdOf(this.mode);
  }
}

export class CustomPaymentModeDeleted extends CustomPaymentModeEvent implements RealTimeSyncable {
  readonly [realTimeSyncable] = true as const;
  readonly type = ShopEventType.customPaymentModeDeletion;
  readonly shouldPersist = true;

  constructor(readonly mode: CustomPaymentMode) {
    super();
  }

  override get props(): readonly unknown[] {
    return [this.mode];
  }

  get data(): JsonObject {
    return { ...this.mode.toJson() };
  }

  get functionalId(): string {
    return functionalIdOf(this.mode);
  }
}

/** A payment-mode change from another device of the shop was stored. */
export class CustomPaymentModeAppliedFromRealTime extends CustomPaymentModeEvent {
  protected override get comparesByValue(): boolean {
    return true;
  }
}
