import type { Discount } from '../../domain/catalog/discount';
import type { PosViewMode } from '../../domain/sales/pos_view_mode';
import { parenForm } from '../../kernel/text_forms';

/** The events of `PosDiscountBloc`, compared by value on their payload. */
export abstract class PosDiscountEvent {
  get props(): readonly unknown[] {
    return [];
  }

  toString(): string {
    return parenForm(this.constructor.name, this.props);
  }
}

/** Load, or load again. */
export class PosDiscountRequested extends PosDiscountEvent {}

/** Marks `discount` as the cart's. */
export class PosDiscountSelected extends PosDiscountEvent {
  constructor(readonly discount: Discount) {
    super();
  }

  override get props(): readonly unknown[] {
    return [this.discount];
  }
}

/** Marks nothing. */
export class PosDiscountUnselected extends PosDiscountEvent {}

/** The discounts tab switches to `viewMode`. */
export class PosDiscountViewModeChanged extends PosDiscountEvent {
  constructor(readonly viewMode: PosViewMode) {
    super();
  }

  override get props(): readonly unknown[] {
    return [this.viewMode];
  }
}
