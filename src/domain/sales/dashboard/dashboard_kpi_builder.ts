/*
 * Accumulates gross sales, net sales and a signed transaction count, one order at a time, and
 * derives the average from them at the end. `build` reads the sums without resetting them.
 */
import type { NumberFormatter } from '../../core/number_formatter';
import type { Order } from '../order';
import { isCounted, saleSign } from './counted_order';
import { DashboardKpi } from './dashboard_report';

/** Sums the indicators of the counted orders. */
export class DashboardKpiBuilder {
  readonly #currencyCode: string;
  readonly #numberFormatter: NumberFormatter;
  #grossSales = 0.0;
  #netSales = 0.0;
  #transactions = 0;

  constructor(currencyCode: string, numberFormatter: NumberFormatter) {
    this.#currencyCode = currencyCode;
    this.#numberFormatter = numberFormatter;
  }

  collect(order: Order): void {
    if (!isCounted(order, this.#currencyCode)) return;
    this.#grossSales += order.total ?? 0.0;
    this.#netSales += order.subtotal;
    this.#transactions += saleSign(order);
  }

  /** Gross and net stay unrounded; the average is rounded to the currency's digits. */
  build(): DashboardKpi {
    // The count is taken without its sign so that the average keeps the sign of the gross: -30
    // over -2 transactions gives -15, not 15. A count of 0 would divide by zero.
    const average =
      this.#transactions === 0
        ? 0.0
        : this.#numberFormatter.truncate(this.#grossSales / Math.abs(this.#transactions), this.#currencyCode);
    return new DashboardKpi(this.#grossSales, this.#netSales, average, this.#transactions);
  }
}
