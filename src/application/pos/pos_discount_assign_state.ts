import type { Discount } from '../../domain/catalog/discount';
import { parenForm } from '../../kernel/text_forms';

/** The states of `PosDiscountAssignBloc`, compared by value. */
export abstract class PosDiscountAssignState {
  get props(): readonly unknown[] {
    return [];
  }

  toString(): string {
    return parenForm(this.constructor.name, this.props);
  }
}

/** Until the panel is first opened: it draws nothing. */
export class PosDiscountAssignLoadInProgress extends PosDiscountAssignState {}

/** Every discount of the catalog and the one marked, or null. */
export class PosDiscountAssignLoadSuccess extends PosDiscountAssignState {
  constructor(
    readonly discounts: readonly Discount[],
    readonly selected: Discount | null,
  ) {
    super();
  }

  /** Marked by uuid. */
  isActive(discount: Discount): boolean {
    return this.selected !== null && this.selected.uuid === discount.uuid;
  }

  override get props(): readonly unknown[] {
    return [this.discounts, this.selected];
  }
}
