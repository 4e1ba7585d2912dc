import { hashAll, valueEquals } from '../../kernel/value_equality';
import type { Discount } from '../catalog/discount';
import type { CurrencyDigits } from '../core/currency_digits';
import { type CartItem, computeDiscountValueFrom } from './cart_item';
import type { Payment } from './payment';
import type { TaxComposite } from './tax_composite';
import { TaxComputer } from './tax_computer';
import { sumPerTax, type TotalPerTax } from './total_per_tax';

/** The lines of a cart by their `cartHash`, in the order they were added. */
export type CartLines = ReadonlyMap<string, CartItem>;

export interface PosCartChanges {
  readonly payments?: readonly Payment[];
  readonly items?: CartLines;
  readonly cartDiscount?: Discount | null;
  readonly currencyCode?: string;
  readonly comment?: string | null;
}

/**
 * The cart of the sale in progress, an immutable value: every operation gives a new cart, and
 * every total is computed afresh from the lines at each read. Amounts are rounded to the currency's digits only at
 * the line discount, the cart discount, each line's share of it, each tax, the sum of excluded taxes, the total and
 * what is left to pay.
 */
export class PosCart {
  readonly payments: readonly Payment[];
  readonly items: CartLines;
  readonly cartDiscount: Discount | null;
  /** Its digits round the cart's values; the lines keep the code they were made with. */
  readonly currencyCode: string;
  readonly numberFormatter: CurrencyDigits;
  readonly comment: string | null;
  #totalBeforeCartDiscount: number | undefined;
  #cartDiscountValue: number | undefined;

  constructor(
    payments: readonly Payment[],
    items: CartLines,
    cartDiscount: Discount | null,
    currencyCode: string,
    numberFormatter: CurrencyDigits,
    comment: string | null = null,
  ) {
    this.payments = payments;
    this.items = items;
    this.cartDiscount = cartDiscount;
    this.currencyCode = currencyCode;
    this.numberFormatter = numberFormatter;
    this.comment = comment;
  }

  static empty(currencyCode: string, numberFormatter: CurrencyDigits): PosCart {
    return new PosCart([], new Map(), null, currencyCode, numberFormatter);
  }

  /** A value not given (undefined) keeps the current one, null clears it; the formatter is always kept. */
  copyWith(changes: PosCartChanges): PosCart {
    return new PosCart(
      changes.payments ?? this.payments,
      changes.items ?? this.items,
      changes.cartDiscount === undefined ? this.cartDiscount : changes.cartDiscount,
      changes.currencyCode ?? this.currencyCode,
      this.numberFormatter,
      changes.comment === undefined ? this.comment : changes.comment,
    );
  }

  /**
   * A new line goes at the end; the same product at the same price adds 1 to the stored line, in its place, keeping
   * the stored line's discount (the added line's own when the stored one has none).
   */
  add(line: CartItem): PosCart {
    const lines = new Map(this.items);
    const stored = lines.get(line.cartHash);
    if (stored === undefined) lines.set(line.cartHash, line);
    else lines.set(line.cartHash, line.copyWith({ quantity: stored.quantity + 1, discount: stored.discount }));
    return this.copyWith({ items: lines });
  }

  /** The given line at the new quantity; a line not in the cart leaves the lines as they are. */
  updateQuantity(line: CartItem, quantity: number): PosCart {
    // Copied first, so that a negative quantity fails whether or not the line is in the cart.
    const updated = line.copyWith({ quantity });
    if (!this.items.has(line.cartHash)) return this;
    const lines = new Map(this.items);
    lines.set(line.cartHash, updated);
    return this.copyWith({ items: lines });
  }

  /** Removing the last line also drops the payments taken: an empty cart owes nothing. */
  removeItem(line: CartItem): PosCart {
    const lines = new Map(this.items);
    lines.delete(line.cartHash);
    return this.copyWith({ items: lines, payments: lines.size === 0 ? [] : this.payments });
  }

  /** A line not yet in the cart is added at the end. */
  addItemDiscount(line: CartItem, discount: Discount): PosCart {
    const lines = new Map(this.items);
    lines.set(line.cartHash, line.copyWith({ discount }));
    return this.copyWith({ items: lines });
  }

  /** A line not yet in the cart is added at the end. */
  removeItemDiscount(line: CartItem): PosCart {
    const lines = new Map(this.items);
    lines.set(line.cartHash, line.withoutDiscount());
    return this.copyWith({ items: lines });
  }

  // Every line's share of the cart discount needs both sums: kept once computed, as a cart never changes.
  get totalBeforeCartDiscount(): number {
    if (this.#totalBeforeCartDiscount !== undefined) return this.#totalBeforeCartDiscount;
    let sum = 0.0;
    for (const line of this.items.values()) sum += line.priceAfterDiscount();
    this.#totalBeforeCartDiscount = sum;
    return sum;
  }

  get cartDiscountValue(): number {
    if (this.cartDiscount === null) return 0.0;
    this.#cartDiscountValue ??= this.round(computeDiscountValueFrom(this.cartDiscount, this.totalBeforeCartDiscount));
    return this.#cartDiscountValue;
  }

  /** The line's share of the cart before its discount; every line weighs 1 when that is 0, except at quantity 0. */
  weightPercent(line: CartItem): number {
    if (line.quantity === 0) return 0.0;
    const total = this.totalBeforeCartDiscount;
    return total === 0 ? 1.0 : line.priceAfterDiscount() / total;
  }

  /** The part of the cart discount the line bears; the rounded shares need not add up to the discount. */
  weightValue(line: CartItem): number {
    return this.round(this.weightPercent(line) * this.cartDiscountValue);
  }

  taxValue(line: CartItem): TaxComposite {
    const computer = new TaxComputer(this.numberFormatter, this.currencyCode);
    return computer.compute(line.priceAfterDiscount(), line.tax, this.weightValue(line));
  }

  /** Only excluded taxes are added to the total: included ones are inside the prices. */
  get totalExcludedTaxValues(): number {
    let sum = 0.0;
    for (const line of this.items.values()) {
      if (line.tax?.isExcluded === true) sum += this.taxValue(line).value;
    }
    return this.round(sum);
  }

  get total(): number {
    const total = this.totalBeforeCartDiscount - this.cartDiscountValue + this.totalExcludedTaxValues;
    return this.numberFormatter.safeDoubleOperation(total);
  }

  get paid(): number {
    let sum = 0.0;
    for (const payment of this.payments) sum += payment.amount;
    return sum;
  }

  /**
   * Rounded to the cart currency's digits, so that 1.00 then 0.10 paid on 1.10 leaves exactly 0, not the 8e-17 of
   * plain subtraction; negative when more was paid than due.
   */
  get leftToPay(): number {
    let left = this.total;
    for (const payment of this.payments) left -= payment.amount;
    return this.round(left);
  }

  get quantity(): number {
    let sum = 0;
    for (const line of this.items.values()) sum += line.quantity;
    return sum;
  }

  /** One row per tax uuid of the lines, in order of first appearance; the sums are not rounded. */
  get subtotalPerTaxes(): TotalPerTax[] {
    return sumPerTax(Array.from(this.items.values(), (line) => ({ tax: line.tax, amount: this.taxValue(line).value })));
  }

  /** A sale at zero: at least one line, and nothing to pay. */
  get zero(): boolean {
    return this.items.size > 0 && this.total === 0;
  }

  get emptyWithoutDiscount(): boolean {
    return this.items.size === 0 && this.cartDiscount === null;
  }

  get emptyWithDiscount(): boolean {
    return this.items.size === 0 && this.cartDiscount !== null;
  }

  get anyItemWithDiscounts(): boolean {
    for (const line of this.items.values()) if (line.discount !== null) return true;
    return false;
  }

  get anyDiscounts(): boolean {
    return this.cartDiscount !== null || this.anyItemWithDiscounts;
  }

  /** The formatter takes no part. */
  get props(): readonly unknown[] {
    return [this.payments, this.items, this.cartDiscount, this.currencyCode, this.comment];
  }

  equals(other: unknown): boolean {
    return other instanceof PosCart && valueEquals(this.props, other.props);
  }

  get hashCode(): number {
    return hashAll(this.props);
  }

  private round(value: number): number {
    return this.numberFormatter.truncate(value, this.currencyCode);
  }
}
