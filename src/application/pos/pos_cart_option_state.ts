import type { Discount } from '../../domain/catalog/discount';
import type { CartItem } from '../../domain/sales/cart_item';
import { EnumValue } from '../../kernel/enum_value';
import { parenForm } from '../../kernel/text_forms';

/** What the cart option panel shows. */
export class CartOptionType extends EnumValue {
  static readonly item = new CartOptionType('item', 0);
  static readonly cart = new CartOptionType('cart', 1);
  static readonly cartDiscount = new CartOptionType('cartDiscount', 2);
  static readonly values = [CartOptionType.item, CartOptionType.cart, CartOptionType.cartDiscount] as const;
}

/** The states of `PosCartOptionBloc`, compared by value. */
export abstract class PosCartOptionState {
  get props(): readonly unknown[] {
    return [];
  }

  toString(): string {
    return parenForm(this.constructor.name, this.props);
  }
}

/** Nothing to show: at first, and between two openings. */
export class PosCartOptionLoadInProgress extends PosCartOptionState {}

export interface PosCartOptionLoadSuccessFields {
  readonly type: CartOptionType;
  /** For a line whether it has a discount; for the cart and the cart discount whether the cart has one. */
  readonly hasDiscount: boolean;
  /** The line shown, for the type `item` only. */
  readonly item?: CartItem | null;
  /** The cart discount (type `cart`) or the tapped discount (type `cartDiscount`). */
  readonly discount?: Discount | null;
  readonly comment?: string | null;
}

/** The panel's content. */
export class PosCartOptionLoadSuccess extends PosCartOptionState {
  readonly type: CartOptionType;
  readonly hasDiscount: boolean;
  readonly item: CartItem | null;
  readonly discount: Discount | null;
  readonly comment: string | null;

  constructor(fields: PosCartOptionLoadSuccessFields) {
    super();
    this.type = fields.type;
    this.hasDiscount = fields.hasDiscount;
    this.item = fields.item ?? null;
    this.discount = fields.discount ?? null;
    this.comment = fields.comment ?? null;
  }

  /** The same content showing `item` instead. */
  withItem(item: CartItem): PosCartOptionLoadSuccess {
    return new PosCartOptionLoadSuccess({ ...this, item });
  }

  override get props(): readonly unknown[] {
    return [this.type, this.hasDiscount, this.item, this.discount, this.comment];
  }
}

/** A discount choice is finished: the panel closes. */
export class PosCartOptionDiscountApply extends PosCartOptionState {}
