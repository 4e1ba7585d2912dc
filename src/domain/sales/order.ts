import { FormatException } from '../../kernel/app_exception';
import { DateTime } from '../../kernel/date_time';
import { StateError } from '../../kernel/state_error';
import { hashAll, valueEquals } from '../../kernel/value_equality';
import { Discount, type DiscountJson } from '../catalog/discount';
import {
  asJsonObject,
  describeJson,
  type JsonObject,
  optionalDouble,
  optionalEnum,
  optionalInt,
  optionalList,
  optionalObject,
  optionalString,
} from '../core/json_fields';
import type { NumberFormatter } from '../core/number_formatter';
import { OppositeOrderMetadata, type OppositeOrderMetadataJson } from './opposite_order_metadata';
import { OrderCancelReason } from './order_cancel_reason';
import { OrderType } from './order_type';
import { OrderedProduct, type OrderedProductJson } from './ordered_product';
import { Payment, type PaymentJson } from './payment';
import type { PaymentMode } from './payment_mode';
import { sumPerTax, type TotalPerTax } from './total_per_tax';

export interface OrderFields {
  /** From the counter of its mode on the device that made it. */
  readonly number?: number | null;
  readonly uuid?: string | null;
  /** In the order taken; negated in a refund order. */
  readonly payments?: readonly Payment[] | null;
  /** In cart line order. */
  readonly items?: readonly OrderedProduct[] | null;
  /** The amount due; negative in a refund order. */
  readonly total?: number | null;
  /** Local time; the current time when not given. */
  readonly date?: DateTime | null;
  readonly currencyCode?: string | null;
  /** Unset for a sale. */
  readonly orderType?: OrderType | null;
  readonly cancelReason?: OrderCancelReason | null;
  readonly oppositeOrderMetadata?: OppositeOrderMetadata | null;
  /** The cart discount. */
  readonly discount?: Discount | null;
  /** The amount of the cart discount; unset without one; negated in a refund order. */
  readonly discountValue?: number | null;
  readonly cartComment?: string | null;
  /** Added after the sale, from the sale detail or another device. */
  readonly saleComments?: readonly string[] | null;
  /** The number of the device that made the order, as decimal text. */
  readonly deviceNumber?: string | null;
}

export interface OrderJson {
  readonly number: number | null;
  readonly uuid: string | null;
  readonly payments: PaymentJson[] | null;
  readonly items: OrderedProductJson[] | null;
  readonly total: number | null;
  readonly date: string | null;
  readonly currencyCode: string | null;
  readonly orderType: string | null;
  readonly cancelReason: string | null;
  readonly oppositeOrderMetadata: OppositeOrderMetadataJson | null;
  readonly discount: DiscountJson | null;
  readonly discountValue: number | null;
  readonly cartComment: string | null;
  readonly saleComments: string[] | null;
  readonly deviceNumber: string | null;
}

/**
 * A stored sale, refund order or voided refund order. Its owners change it in place (the builder, comments,
 * cancellation, device numbers) and save it again; code that keeps an order in a state changes a `copy()`.
 */
export class Order {
  number: number | null;
  uuid: string | null;
  payments: Payment[] | null;
  items: OrderedProduct[] | null;
  total: number | null;
  date: DateTime | null;
  currencyCode: string | null;
  orderType: OrderType | null;
  cancelReason: OrderCancelReason | null;
  oppositeOrderMetadata: OppositeOrderMetadata | null;
  discount: Discount | null;
  discountValue: number | null;
  cartComment: string | null;
  saleComments: string[] | null;
  deviceNumber: string | null;

  constructor(fields: OrderFields = {}) {
    this.number = fields.number ?? null;
    this.uuid = fields.uuid ?? null;
    this.payments = fields.payments === undefined || fields.payments === null ? null : [...fields.payments];
    this.items = fields.items === undefined || fields.items === null ? null : [...fields.items];
    this.total = fields.total ?? null;
    // The time of a new order comes from whoever makes it, with its own clock.
    this.date = fields.date ?? null;
    this.currencyCode = fields.currencyCode ?? null;
    this.orderType = fields.orderType ?? null;
    this.cancelReason = fields.cancelReason ?? null;
    this.oppositeOrderMetadata = fields.oppositeOrderMetadata ?? null;
    this.discount = fields.discount ?? null;
    this.discountValue = fields.discountValue ?? null;
    this.cartComment = fields.cartComment ?? null;
    this.saleComments =
      fields.saleComments === undefined || fields.saleComments === null ? null : [...fields.saleComments];
    this.deviceNumber = fields.deviceNumber ?? null;
  }

  /**
   * Every key is optional; a missing or null "date" stays unset. A payment without "uuid" or "amount", a line
   * without "quantity" or an unknown "orderType", "cancelReason" or "mode" fails the whole order.
   */
  static fromJson(json: unknown): Order {
    const map = asJsonObject(json, 'Order');
    const opposite = optionalObject(map, 'oppositeOrderMetadata', 'Order');
    const discount = optionalObject(map, 'discount', 'Order');
    return new Order({
      number: optionalInt(map, 'number', 'Order'),
      uuid: optionalString(map, 'uuid', 'Order'),
      payments: listOf(map, 'payments', Payment.fromJson),
      items: listOf(map, 'items', OrderedProduct.fromJson),
      total: optionalDouble(map, 'total', 'Order'),
      date: optionalDate(map, 'date'),
      currencyCode: optionalString(map, 'currencyCode', 'Order'),
      orderType: optionalEnum(map, 'orderType', OrderType.values, 'Order'),
      cancelReason: optionalEnum(map, 'cancelReason', OrderCancelReason.values, 'Order'),
      oppositeOrderMetadata: opposite === null ? null : OppositeOrderMetadata.fromJson(opposite),
      discount: discount === null ? null : Discount.fromJson(discount),
      discountValue: optionalDouble(map, 'discountValue', 'Order'),
      cartComment: optionalString(map, 'cartComment', 'Order'),
      saleComments: listOf(map, 'saleComments', commentOf),
      deviceNumber: optionalString(map, 'deviceNumber', 'Order'),
    });
  }

  /** A copy whose lists and lines can be changed without touching this order. */
  copy(): Order {
    return new Order({ ...this.fields(), items: this.items?.map((item) => item.copy()) ?? null });
  }

  /** The total without any tax, included or excluded; an unset line tax counts 0. */
  get subtotal(): number {
    const total = this.requireTotal('subtotal');
    let taxes = 0.0;
    for (const item of this.items ?? []) taxes += item.taxValue ?? 0.0;
    return total - taxes;
  }

  /** One row per tax uuid of the lines, in order of first appearance. */
  get subtotalPerTaxes(): TotalPerTax[] {
    const lines = (this.items ?? []).map((item) => {
      if (item.tax !== null && item.taxValue === null) {
        throw new StateError(`Line ${item.uuid} has a tax but no tax amount`);
      }
      return { tax: item.tax, amount: item.taxValue ?? 0.0 };
    });
    return sumPerTax(lines);
  }

  get taxValue(): number {
    return this.subtotalPerTaxes.reduce((sum, row) => sum + row.total, 0.0);
  }

  /** The lines' discounts and the cart discount; an unset amount counts 0. */
  get totalDiscount(): number {
    let sum = 0.0;
    for (const item of this.items ?? []) sum += item.discountValue ?? 0.0;
    return sum + (this.discountValue ?? 0.0);
  }

  /**
   * What was handed back: the payments less the total, or for a refund order (paid negative) the amount paid
   * back. Rounded to the order currency's digits, so that 1.00 and 0.10 paid for 1.10 give 0, never -0.
   */
  change(numberFormatter: NumberFormatter): number {
    const total = this.requireTotal('change');
    let paid = 0.0;
    for (const payment of this.payments ?? []) paid += payment.amount;
    const change = paid < 0 ? Math.abs(paid) : paid - total;
    const rounded =
      this.currencyCode === null
        ? numberFormatter.safeDoubleOperation(change)
        : numberFormatter.truncate(change, this.currencyCode);
    return rounded + 0;
  }

  /** The cart comment first, then the comments added later. */
  get comments(): string[] {
    return [...(this.cartComment === null ? [] : [this.cartComment]), ...(this.saleComments ?? [])];
  }

  /** "2024-3-5": the day of the order, without leading zeros. */
  get dayKey(): string {
    if (this.date === null) throw new StateError('Cannot compute dayKey, order has no date');
    return `${this.date.year}-${this.date.month}-${this.date.day}`;
  }

  /** An unset total is not zero. */
  get zero(): boolean {
    return this.total === 0;
  }

  /** The amounts paid with each legacy mode; payments without one are skipped. */
  get perPaymentMode(): Map<PaymentMode, number> {
    if (this.payments === null) throw new StateError('Cannot compute perPaymentMode, order has no payments');
    const sums = new Map<PaymentMode, number>();
    for (const payment of this.payments) {
      if (payment.mode === null) continue;
      sums.set(payment.mode, (sums.get(payment.mode) ?? 0.0) + payment.amount);
    }
    return sums;
  }

  /** The amounts paid with each custom mode, by its name, in order of first appearance. */
  get perCustomPaymentMode(): Map<string, number> {
    const sums = new Map<string, number>();
    for (const payment of this.payments ?? []) {
      if (payment.custom === null) continue;
      sums.set(payment.custom.name, (sums.get(payment.custom.name) ?? 0.0) + payment.amount);
    }
    return sums;
  }

  get containEnumPaymentModes(): boolean {
    return (this.payments ?? []).some((payment) => payment.mode !== null);
  }

  addComment(comment: string): void {
    this.saleComments = [...(this.saleComments ?? []), comment];
  }

  cancel(): void {
    this.orderType = OrderType.cancelled;
  }

  /** For orders made before the device had a number: the order and each of its lines get it. */
  updateDeviceNumber(deviceNumber: string): void {
    this.deviceNumber = deviceNumber;
    for (const item of this.items ?? []) item.deviceNumber = deviceNumber;
  }

  toJson(): OrderJson {
    return {
      ...this.fields(),
      payments: this.payments?.map((payment) => payment.toJson()) ?? null,
      items: this.items?.map((item) => item.toJson()) ?? null,
      date: this.date?.toIso8601String() ?? null,
      orderType: this.orderType?.name ?? null,
      cancelReason: this.cancelReason?.name ?? null,
      oppositeOrderMetadata: this.oppositeOrderMetadata?.toJson() ?? null,
      discount: this.discount?.toJson() ?? null,
      saleComments: this.saleComments === null ? null : [...this.saleComments],
    };
  }

  /** The device number takes no part. */
  get props(): readonly unknown[] {
    return [
      this.number,
      this.uuid,
      this.payments,
      this.items,
      this.total,
      this.date,
      this.currencyCode,
      this.orderType,
      this.cancelReason,
      this.oppositeOrderMetadata,
      this.discount,
      this.discountValue,
      this.saleComments,
      this.cartComment,
    ];
  }

  equals(other: unknown): boolean {
    return other instanceof Order && valueEquals(this.props, other.props);
  }

  get hashCode(): number {
    return hashAll(this.props);
  }

  toString(): string {
    return `Order{number: ${this.number}, uuid: ${this.uuid}}`;
  }

  private requireTotal(what: string): number {
    if (this.total === null) throw new StateError(`Cannot compute ${what}, order has no total`);
    return this.total;
  }

  private fields(): Required<OrderFields> {
    return {
      number: this.number,
      uuid: this.uuid,
      payments: this.payments,
      items: this.items,
      total: this.total,
      date: this.date,
      currencyCode: this.currencyCode,
      orderType: this.orderType,
      cancelReason: this.cancelReason,
      oppositeOrderMetadata: this.oppositeOrderMetadata,
      discount: this.discount,
      discountValue: this.discountValue,
      cartComment: this.cartComment,
      saleComments: this.saleComments,
      deviceNumber: this.deviceNumber,
    };
  }
}

function listOf<T>(map: JsonObject, key: string, read: (json: unknown) => T): T[] | null {
  return optionalList(map, key, 'Order')?.map(read) ?? null;
}

function commentOf(json: unknown): string {
  if (typeof json !== 'string') {
    throw new FormatException(`Order: "saleComments" must hold texts, got ${describeJson(json)}.`);
  }
  return json;
}

function optionalDate(map: JsonObject, key: string): DateTime | null {
  const text = optionalString(map, key, 'Order');
  if (text === null) return null;
  const date = DateTime.tryParse(text);
  if (date === null) throw new FormatException(`Order: "${key}" must be an ISO-8601 date-time, got "${text}".`);
  return date;
}
