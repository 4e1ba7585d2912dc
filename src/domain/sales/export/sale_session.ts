import type { DateTime } from '../../../kernel/date_time';
import type { NumberFormatter } from '../../core/number_formatter';
import type { Order } from '../order';
import type { OrderChangeResolver } from '../order_change_resolver';
import { OrderType } from '../order_type';
import { lineTaxValue, requireTotal } from './export_record';
import { computeProductDiscountValue, roundIn } from './line_amounts';

/** One day of sales in one currency: its refunds, discounts, takings per payment mode, taxes and total. */
export class SaleSession {
  /** Minus the sum of the refunds' totals. */
  reversals = 0;
  /** Minus the discounts of the sold lines, cart discount shares included. */
  discounts = 0;
  /** Payment-mode name → amount kept, change taken off. */
  readonly payments = new Map<string, number>();
  /** Tax uuid → amount collected. */
  readonly taxes = new Map<string | null, number>();
  /** Tax uuid → "name (rate%)", from the first order added for that tax. */
  readonly taxLabels = new Map<string | null, string>();
  total = 0;

  constructor(
    /** 00:00 of the session's day. */
    readonly opening: DateTime,
    /** The next midnight, or the time of the export for the current day. */
    readonly closing: DateTime,
    readonly currency: string | null,
    readonly formatter: NumberFormatter,
    readonly resolver: OrderChangeResolver,
  ) {}

  async add(order: Order): Promise<void> {
    // A voided refund opens its session and changes none of its amounts.
    if (order.orderType === OrderType.cancelled) return;
    await this.#addPayments(order);
    this.#addReversals(order);
    this.#addTotals(order);
    this.#addDiscounts(order);
    this.#addTaxes(order);
  }

  sumAllTaxes(): number {
    let sum = 0;
    for (const amount of this.taxes.values()) sum += amount;
    return this.#round(sum);
  }

  getValueForTax(uuid: string | null): number {
    return this.taxes.get(uuid) ?? 0;
  }

  getValueForPaymentMode(name: string): number {
    return this.payments.get(name) ?? 0;
  }

  async #addPayments(order: Order): Promise<void> {
    for (const [name, amount] of await this.resolver.computeOrderChange(order)) {
      const before = this.payments.get(name);
      this.payments.set(name, before === undefined ? amount : this.#round(before + amount));
    }
  }

  #addReversals(order: Order): void {
    if (order.orderType === OrderType.reversal) this.reversals += requireTotal(order);
  }

  #addTotals(order: Order): void {
    this.total += requireTotal(order);
  }

  #addDiscounts(order: Order): void {
    for (const line of order.items ?? []) {
      this.discounts = this.#round(this.discounts - computeProductDiscountValue(line, order, this.formatter));
    }
  }

  #addTaxes(order: Order): void {
    for (const line of order.items ?? []) {
      const tax = line.tax;
      if (tax === null) continue;
      this.taxes.set(tax.uuid, this.#round((this.taxes.get(tax.uuid) ?? 0) + lineTaxValue(order, line)));
      if (!this.taxLabels.has(tax.uuid)) {
        this.taxLabels.set(tax.uuid, `${tax.name} (${this.formatter.format(tax.value ?? 0)}%)`);
      }
    }
  }

  #round(value: number): number {
    return roundIn(this.formatter, value, this.currency);
  }
}
