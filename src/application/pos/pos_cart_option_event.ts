import type { Discount } from '../../domain/catalog/discount';
import type { CartItem } from '../../domain/sales/cart_item';
import { parenForm } from '../../kernel/text_forms';

/** The events of `PosCartOptionBloc`, compared by value on their payload. */
export abstract class PosCartOptionEvent {
  get props(): readonly unknown[] {
    return [];
  }

  toString(): string {
    return parenForm(this.constructor.name, this.props);
  }
}

/** Opens the panel on the whole cart. */
export class PosCartOptionTapped extends PosCartOptionEvent {}

/** Opens the panel on one line: tapped by the user, or re-read by the holder after a cart change. */
export class PosCartItemOptionTapped extends PosCartOptionEvent {
  constructor(
    readonly item: CartItem,
    readonly reselected: boolean,
  ) {
    super();
  }

  override get props(): readonly unknown[] {
    return [this.item, this.reselected];
  }
}

/** Opens the panel on the cart discount. */
export class PosCartDiscountTapped extends PosCartOptionEvent {
  constructor(readonly discount: Discount) {
    super();
  }

  override get props(): readonly unknown[] {
    return [this.discount];
  }
}

/** A discount picked or created in the discount choice. */
export class PosCartOptionDiscountSelected extends PosCartOptionEvent {
  constructor(readonly discount: Discount) {
    super();
  }

  override get props(): readonly unknown[] {
    return [this.discount];
  }
}

/** The discount already applied was tapped again in the discount choice. */
export class PosCartOptionDiscountUnselected extends PosCartOptionEvent {}

/** OK of the discount choice. */
export class PosCartOptionApplied extends PosCartOptionEvent {}

export class PosCartOptionIncrementQuantity extends PosCartOptionEvent {}

export class PosCartOptionDecrementQuantity extends PosCartOptionEvent {}

/** The quantity typed in the quantity editor. */
export class PosCartOptionSetQuantity extends PosCartOptionEvent {
  constructor(readonly quantity: number) {
    super();
  }

  override get props(): readonly unknown[] {
    return [this.quantity];
  }
}

/** Sent by the holder itself when a sale has been made. */
export class PosCartOptionReset extends PosCartOptionEvent {}
