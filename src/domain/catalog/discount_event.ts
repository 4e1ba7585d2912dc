import { CatalogEvent } from './catalog_event';
import type { Discount } from './discount';

/** The discount lists reload on every event of this family. */
export abstract class DiscountEvent extends CatalogEvent {}

/** A discount saved on this device. */
export class DiscountRegistered extends DiscountEvent {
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
}

export class DiscountDeleted extends DiscountEvent {
  constructor(readonly discount: Discount | null = null) {
    super();
  }

  override get props(): readonly unknown[] {
    return [this.discount];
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
