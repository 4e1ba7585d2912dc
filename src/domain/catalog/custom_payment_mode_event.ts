import { CatalogEvent } from './catalog_event';
import type { CustomPaymentMode } from './custom_payment_mode';

/** The payment-mode list reloads on every event of this family. */
export abstract class CustomPaymentModeEvent extends CatalogEvent {}

/** A payment mode saved on this device. */
export class CustomPaymentModeRegistered extends CustomPaymentModeEvent {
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
}

export class CustomPaymentModeDeleted extends CustomPaymentModeEvent {
  constructor(readonly mode: CustomPaymentMode) {
    super();
  }

  override get props(): readonly unknown[] {
    return [this.mode];
  }
}

/** A payment-mode change from another device of the shop was stored. */
export class CustomPaymentModeAppliedFromRealTime extends CustomPaymentModeEvent {
  protected override get comparesByValue(): boolean {
    return true;
  }
}
