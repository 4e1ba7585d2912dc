import type { Discount } from '../../domain/catalog/discount';
import type { PosViewMode } from '../../domain/sales/pos_view_mode';
import { parenForm } from '../../kernel/text_forms';

/** The states of `PosDiscountBloc`, compared by value. */
export abstract class PosDiscountState {
  get props(): readonly unknown[] {
    return [];
  }

  toString(): string {
    return parenForm(this.constructor.name, this.props);
  }
}

/** Until the first load. */
export class PosDiscountLoadInProgress extends PosDiscountState {}

/**
 * Every discount of the catalog, the one the cart carries (or null), whether the cart has no line (null while no
 * cart was seen) and the tab's view mode.
 */
export class PosDiscountLoadSuccess extends PosDiscountState {
  constructor(
    readonly discounts: readonly Discount[],
    readonly selected: Discount | null,
    readonly cartIsEmpty: boolean | null,
    readonly viewMode: PosViewMode,
  ) {
    super();
  }

  /** Marked by uuid: an edited copy of the cart's discount stays marked. */
  isActive(discount: Discount): boolean {
    return this.selected !== null && this.selected.uuid === discount.uuid;
  }

  override get props(): readonly unknown[] {
    return [this.discounts, this.selected, this.cartIsEmpty, this.viewMode];
  }
}
