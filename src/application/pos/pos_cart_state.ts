import type { Order } from '../../domain/sales/order';
import type { PosCart } from '../../domain/sales/pos_cart';
import { parenForm } from '../../kernel/text_forms';

/** The states of `PosCartBloc`, compared by value. */
export abstract class PosCartState {
  get props(): readonly unknown[] {
    return [];
  }

  toString(): string {
    return parenForm(this.constructor.name, this.props);
  }
}

/** Until the first cart is made. */
export class PosCartLoadInProgress extends PosCartState {}

export interface PosCartLoadSuccessFields {
  readonly cart: PosCart;
  /** The phone's cart quantity button has been used. */
  readonly seenCartButton: boolean;
  /** The phone's cart panel is open. */
  readonly panelOpen: boolean;
  /** The cart option button has been used. */
  readonly seenCartOptionButton: boolean;
  /** A cart line has been tapped. */
  readonly seenCartItemButton: boolean;
  /** Up for 150 ms at the first use of the option button. */
  readonly showNewFeatureModal: boolean;
  /** Up for 150 ms when a discount is refused. */
  readonly showUnableToAddDiscount: boolean;
  /** Up for 150 ms when a product is refused. */
  readonly showUnableToAddNegativePrice: boolean;
  /** The order of the paid cart is being built and saved; a payment tapped meanwhile is dropped. */
  readonly savingOrder: boolean;
  /** Up for 150 ms when the order of the paid cart could not be saved. */
  readonly showOrderNotSaved: boolean;
}

/** The sale in progress, with the hints and the short-lived notices the layouts draw. */
export class PosCartLoadSuccess extends PosCartState implements PosCartLoadSuccessFields {
  readonly cart: PosCart;
  readonly seenCartButton: boolean;
  readonly panelOpen: boolean;
  readonly seenCartOptionButton: boolean;
  readonly seenCartItemButton: boolean;
  readonly showNewFeatureModal: boolean;
  readonly showUnableToAddDiscount: boolean;
  readonly showUnableToAddNegativePrice: boolean;
  readonly savingOrder: boolean;
  readonly showOrderNotSaved: boolean;

  /** A flag not given is false. */
  constructor(fields: Partial<PosCartLoadSuccessFields> & Pick<PosCartLoadSuccessFields, 'cart'>) {
    super();
    this.cart = fields.cart;
    this.seenCartButton = fields.seenCartButton ?? false;
    this.panelOpen = fields.panelOpen ?? false;
    this.seenCartOptionButton = fields.seenCartOptionButton ?? false;
    this.seenCartItemButton = fields.seenCartItemButton ?? false;
    this.showNewFeatureModal = fields.showNewFeatureModal ?? false;
    this.showUnableToAddDiscount = fields.showUnableToAddDiscount ?? false;
    this.showUnableToAddNegativePrice = fields.showUnableToAddNegativePrice ?? false;
    this.savingOrder = fields.savingOrder ?? false;
    this.showOrderNotSaved = fields.showOrderNotSaved ?? false;
  }

  /** A field not given stays. */
  copyWith(changes: Partial<PosCartLoadSuccessFields>): PosCartLoadSuccess {
    return new PosCartLoadSuccess({ ...this.#fields, ...changes });
  }

  get #fields(): PosCartLoadSuccessFields {
    return {
      cart: this.cart,
      seenCartButton: this.seenCartButton,
      panelOpen: this.panelOpen,
      seenCartOptionButton: this.seenCartOptionButton,
      seenCartItemButton: this.seenCartItemButton,
      showNewFeatureModal: this.showNewFeatureModal,
      showUnableToAddDiscount: this.showUnableToAddDiscount,
      showUnableToAddNegativePrice: this.showUnableToAddNegativePrice,
      savingOrder: this.savingOrder,
      showOrderNotSaved: this.showOrderNotSaved,
    };
  }

  override get props(): readonly unknown[] {
    return [
      this.cart,
      this.seenCartButton,
      this.panelOpen,
      this.seenCartOptionButton,
      this.seenCartItemButton,
      this.showNewFeatureModal,
      this.showUnableToAddDiscount,
      this.showUnableToAddNegativePrice,
      this.savingOrder,
      this.showOrderNotSaved,
    ];
  }
}

/** The order just stored; 50 ms later a new empty cart follows. */
export class PosCartOrderCreated extends PosCartState {
  constructor(readonly order: Order) {
    super();
  }

  override get props(): readonly unknown[] {
    return [this.order];
  }
}
