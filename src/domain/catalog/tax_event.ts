import type { RegistrationContext } from '../core/registration_context';
import { CatalogEvent } from './catalog_event';
import type { Tax } from './tax';

/** The tax lists reload on every event of this family. */
export abstract class TaxEvent extends CatalogEvent {}

/** A tax saved on this device. */
export class TaxRegistered extends TaxEvent {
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
}

export class TaxDeleted extends TaxEvent {
  constructor(readonly tax: Tax | null = null) {
    super();
  }

  override get props(): readonly unknown[] {
    return [this.tax];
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
