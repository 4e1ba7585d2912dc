import type { JsonObject } from '../core/json_fields';
import type { RegistrationContext } from '../core/registration_context';
import { type RealTimeSyncable, realTimeSyncable } from '../onboarding/multi_devices/real_time_syncable';
import { ShopEventType } from '../onboarding/multi_devices/shop_event_type';
import { CatalogEvent, functionalIdOf } from './catalog_event';
import type { Tax } from './tax';

/** The tax lists reload on every event of this family. */
export abstract class TaxEvent extends CatalogEvent {}

/** A tax saved on this device. */
export class TaxRegistered extends TaxEvent implements RealTimeSyncable {
  readonly [realTimeSyncable] = true as const;
  readonly shouldPersist = true;

  constructor(
    readonly tax: Tax,
    readonly context: RegistrationContext | null = null,
    /** True: the tax existed before the save; false or none: it was created. */
    readonly isEdition: boolean | null = null,
  ) {
    super();
  }

  override get props(): readonly unknown[] {
    return [this.tax, this.context, this.isEdition];
  }

  get type(): ShopEventType {
    return this.isEdition === true ? ShopEventType.taxEdition : ShopEventType.taxCreation;
  }

  get data(): JsonObject {
    return { ...this.tax.toJson() };
  }

  get functionalId(): string {
    return functionalIdOf(this.tax);
  }
}

export class TaxDeleted extends TaxEvent implements RealTimeSyncable {
  readonly [realTimeSyncable] = true as const;
  readonly type = ShopEventType.taxDeletion;
  readonly shouldPersist = true;

  constructor(readonly tax: Tax | null = null) {
    super();
  }

  override get props(): readonly unknown[] {
    return [this.tax];
  }

  get data(): JsonObject | null {
    return this.tax === null ? null : { ...this.tax.toJson() };
  }

  get functionalId(): string {
    return functionalIdOf(this.tax);
  }
}

/** A tax change from another device of the shop was stored. */
export class TaxAppliedFromRealTime extends TaxEvent {
  protected override get comparesByValue(): boolean {
    return true;
  }
}

/** The taxes were restored from a backup; the payment-mode restore announces it too. */
export class TaxRestored extends TaxEvent {}
