import type { CustomPaymentMode } from '../../domain/catalog/custom_payment_mode';
import type { Discount } from '../../domain/catalog/discount';
import type { Product } from '../../domain/catalog/product';
import type { CartItem } from '../../domain/sales/cart_item';
import type { Payment } from '../../domain/sales/payment';
import { parenForm } from '../../kernel/text_forms';
import type { ApplyDiscountOrigin } from './apply_discount_origin';

/** The events of `PosCartBloc`, compared by value on their payload. */
export abstract class PosCartEvent {
  get props(): readonly unknown[] {
    return [];
  }

  toString(): string {
    return parenForm(this.constructor.name, this.props);
  }
}

/** Starts over from an empty cart, reading the hints already seen. */
export class PosCartInit extends PosCartEvent {}

export class PosCartAddProduct extends PosCartEvent {
  constructor(
    readonly product: Product,
    /** The typed variable price; the product's price when not given. */
    readonly price: number | null = null,
  ) {
    super();
  }

  override get props(): readonly unknown[] {
    return [this.product, this.price];
  }
}

export class PosCartRemoveItem extends PosCartEvent {
  constructor(readonly line: CartItem) {
    super();
  }

  override get props(): readonly unknown[] {
    return [this.line];
  }
}

export class PosCartClear extends PosCartEvent {}

export class PosCartUpdateQuantity extends PosCartEvent {
  constructor(
    readonly line: CartItem,
    readonly quantity: number,
  ) {
    super();
  }

  override get props(): readonly unknown[] {
    return [this.line, this.quantity];
  }
}

export class PosCartAddDiscountItem extends PosCartEvent {
  constructor(
    readonly line: CartItem,
    readonly discount: Discount,
  ) {
    super();
  }

  override get props(): readonly unknown[] {
    return [this.line, this.discount];
  }
}

export class PosCartRemoveDiscountItem extends PosCartEvent {
  constructor(readonly line: CartItem) {
    super();
  }

  override get props(): readonly unknown[] {
    return [this.line];
  }
}

export class PosCartAddDiscountCart extends PosCartEvent {
  constructor(
    readonly discount: Discount,
    readonly origin: ApplyDiscountOrigin,
  ) {
    super();
  }

  override get props(): readonly unknown[] {
    return [this.discount, this.origin];
  }
}

export class PosCartRemoveDiscountCart extends PosCartEvent {}

export class PosCartAddComment extends PosCartEvent {
  constructor(readonly comment: string) {
    super();
  }

  override get props(): readonly unknown[] {
    return [this.comment];
  }
}

export class PosCartRemoveComment extends PosCartEvent {}

/** A payment taken in the checkout; the one that leaves nothing to pay completes the sale. */
export class PosCartPay extends PosCartEvent {
  constructor(
    readonly paymentMode: CustomPaymentMode,
    readonly amount: number,
  ) {
    super();
  }

  override get props(): readonly unknown[] {
    return [this.paymentMode, this.amount];
  }
}

export class PosCartRemovePayment extends PosCartEvent {
  constructor(readonly payment: Payment) {
    super();
  }

  override get props(): readonly unknown[] {
    return [this.payment];
  }
}

/** Completes a sale whose total is zero, with no payment. */
export class PosCartSellAtZero extends PosCartEvent {}

export class PosCartCheckoutTapped extends PosCartEvent {}

/** Sent once the selling screen has shown its products and the page is idle: the next sale's store is opened. */
export class PosCartOrdersOpenRequested extends PosCartEvent {}

export class PosCartQuantityButtonTapped extends PosCartEvent {}

/** Closes the phone's cart panel through the screen's panel holder. */
export class PosCartClosed extends PosCartEvent {
  /** @param flag true when the user closed the cart panel; it only matters to analytics */
  constructor(readonly flag: boolean) {
    super();
  }

  override get props(): readonly unknown[] {
    return [this.flag];
  }
}

export class PosCartOptionButtonTapped extends PosCartEvent {}

export class PosCartItemTapped extends PosCartEvent {}

/** Sent by the holder itself when the screen's panel holder opens or closes the cart panel. */
export class PosCartPanelFollowed extends PosCartEvent {
  constructor(readonly open: boolean) {
    super();
  }

  override get props(): readonly unknown[] {
    return [this.open];
  }
}

/** Sent by the holder itself when the shop currency changes. */
export class PosCartCurrencyChanged extends PosCartEvent {
  constructor(readonly currencyCode: string) {
    super();
  }

  override get props(): readonly unknown[] {
    return [this.currencyCode];
  }
}
