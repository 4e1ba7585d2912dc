import { ArgumentError } from '../../kernel/argument_error';
import { StateError } from '../../kernel/state_error';
import { braceForm, doubleForm } from '../../kernel/text_forms';
import { hashAll, valueEquals } from '../../kernel/value_equality';
import type { Discount } from '../catalog/discount';
import { DiscountType } from '../catalog/discount_type';
import type { Product } from '../catalog/product';
import type { Tax } from '../catalog/tax';
import type { CurrencyDigits } from '../core/currency_digits';

/**
 * The amount a discount takes off `base`: a rate of it, or the discount's amount but never more than `base`.
 * Nothing is clamped at 0 or at 100 %.
 */
export function computeDiscountValueFrom(discount: Discount | null, base: number): number {
  if (discount === null) return 0.0;
  const value = discount.value;
  if (value === null) throw new StateError(`Discount ${discount.uuid} has no value, cannot compute its amount`);
  if (discount.type === DiscountType.percentage) return base * (value / 100);
  return Math.min(value, base);
}

export interface CartItemOptions {
  readonly discount?: Discount | null;
  readonly tax?: Tax | null;
}

/** One line of the cart: a product at a unit price, a quantity, an optional discount and the product's tax. */
export class CartItem {
  readonly discount: Discount | null;
  readonly tax: Tax | null;

  constructor(
    readonly product: Product,
    /** 0 is allowed: the line stays until the screen removes it, and counts 0 in every sum. */
    readonly quantity: number,
    readonly numberFormatter: CurrencyDigits,
    /** Its digits round this line's discount; the cart's own code rounds everything else. */
    readonly currencyCode: string,
    /** The product's price, or the variable price typed when the line was added; may be negative. */
    readonly price: number,
    options: CartItemOptions = {},
  ) {
    if (quantity < 0) throw new ArgumentError('Quantity cannot be negative');
    this.discount = options.discount ?? null;
    this.tax = options.tax ?? null;
  }

  /** The line's key: the product's uuid, "-", the price as a floating value ("-2.0", "-2.5", "--3.0"). */
  get cartHash(): string {
    return `${this.product.uuid}-${doubleForm(this.price)}`;
  }

  /** Taken once per line, from the unit price, whatever the quantity. */
  computeDiscountValue(): number {
    if (this.quantity === 0) return 0.0;
    return this.numberFormatter.truncate(computeDiscountValueFrom(this.discount, this.price), this.currencyCode);
  }

  /** The line amount, unrounded. */
  priceAfterDiscount(): number {
    // A line at quantity 0 is 0, not the -0 of a negative price times 0.
    if (this.quantity === 0) return 0.0;
    return this.price * this.quantity - this.computeDiscountValue();
  }

  /** A value not given keeps the current one, so a copy never clears the discount (`withoutDiscount` does). */
  copyWith(changes: { readonly quantity?: number; readonly discount?: Discount | null } = {}): CartItem {
    return new CartItem(
      this.product,
      changes.quantity ?? this.quantity,
      this.numberFormatter,
      this.currencyCode,
      this.price,
      {
        discount: changes.discount ?? this.discount,
        tax: this.tax,
      },
    );
  }

  withoutDiscount(): CartItem {
    return new CartItem(this.product, this.quantity, this.numberFormatter, this.currencyCode, this.price, {
      tax: this.tax,
    });
  }

  get props(): readonly unknown[] {
    return [this.product, this.quantity, this.price, this.discount, this.tax];
  }

  equals(other: unknown): boolean {
    return other instanceof CartItem && valueEquals(this.props, other.props);
  }

  get hashCode(): number {
    return hashAll(this.props);
  }

  toString(): string {
    return braceForm('CartItem', [
      ['product', this.product],
      ['quantity', this.quantity],
      ['price', doubleForm(this.price)],
      ['discount', this.discount],
      ['tax', this.tax],
    ]);
  }
}
