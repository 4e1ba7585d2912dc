import type { JsonObject } from '../core/json_fields';
import { type RealTimeSyncable, realTimeSyncable } from '../onboarding/multi_devices/real_time_syncable';
import { ShopEventType } from '../onboarding/multi_devices/shop_event_type';
import { CatalogEvent, functionalIdOf } from './catalog_event';
import type { Discount } from './discount';

/** The discount lists reload on every event of this family. */
export abstract class DiscountEvent extends CatalogEvent {}

/** A discount saved on this device. */
export class DiscountRegistered extends DiscountEvent implements RealTimeSyncable {
  readonly [realTimeSyncable] = true as const;
  readonly shouldPersist = true;

  constructor(
    readonly discount: Discount,
    /** True: the discount existed before the save; false or none: it was created. */
    readonly isEdition: boolean | null = null,
  ) {
    super();
  }

  override get props(): readonly unknown[] {
    return [this.discount, this.isEdition];
  }

  get type(): ShopEventType {
    return this.isEdition === true ? ShopEventType.discountEdition : ShopEventType.discountCreation;
  }

  get data(): JsonObject {
    return { ...this.discount.toJson() };
  }

  get functionalId(): string {
    return functionalIdOf(this.discount);
  }
}

export class DiscountDeleted extends DiscountEvent implements RealTimeSyncable {
  readonly [realTimeSyncable] = true as const;
  readonly type = ShopEventType.discountDeletion;
  readonly shouldPersist = true;

  constructor(readonly discount: Discount | null = null) {
    super();
  }

  override get props(): readonly unknown[] {
    return [this.discount];
  }

  get data(): JsonObject | null {
    return this.discount === null ? null : { ...this.discount.toJson() };
  }

  get functionalId(): string {
    return functionalIdOf(this.discount);
  }
}

/** A discount change from another device of the shop was stored. */
export class DiscountAppliedFromRealTime extends DiscountEvent {
  protected override get comparesByValue(): boolean {
    return true;
  }
}

/** The discounts were restored from a backup. */
export class DiscountRestored extends DiscountEvent {}
