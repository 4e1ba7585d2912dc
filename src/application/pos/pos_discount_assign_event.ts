import type { Discount } from '../../domain/catalog/discount';
import type { CartItem } from '../../domain/sales/cart_item';
import { parenForm } from '../../kernel/text_forms';

/** The events of `PosDiscountAssignBloc`, compared by value on their payload. */
export abstract class PosDiscountAssignEvent {
  get props(): readonly unknown[] {
    return [];
  }

  toString(): string {
    return parenForm(this.constructor.name, this.props);
  }
}

/** The choice is for the discount of one cart line. */
export class PosDiscountAssignItem extends PosDiscountAssignEvent {
  constructor(readonly item: CartItem) {
    super();
  }

  override get props(): readonly unknown[] {
    return [this.item];
  }
}

/** The choice is for the cart discount, `discount` being the current one. */
export class PosDiscountAssignCart extends PosDiscountAssignEvent {
  constructor(readonly discount: Discount | null) {
    super();
  }

  override get props(): readonly unknown[] {
    return [this.discount];
  }
}

/** A discount was just created in the choice panel. */
export class PosDiscountAssignSelected extends PosDiscountAssignEvent {
  constructor(readonly discount: Discount) {
    super();
  }

  override get props(): readonly unknown[] {
    return [this.discount];
  }
}

/** The marked discount was tapped again. */
export class PosDiscountAssignUnselected extends PosDiscountAssignEvent {}
