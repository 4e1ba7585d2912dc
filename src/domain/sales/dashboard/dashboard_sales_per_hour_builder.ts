import type { Order } from '../order';
import { OrderType } from '../order_type';
import { DashboardSalesPerHour } from './dashboard_sales_per_hour';

/** Sums the orders of the shop currency into the hour of the day they were made, local time. */
export class DashboardSalesPerHourBuilder {
  readonly #currencyCode: string;
  readonly #perHour = new Map<number, number>();

  constructor(currencyCode: string) {
    this.#currencyCode = currencyCode;
  }

  /** A voided refund adds 0 to its hour; an order without a date adds to none. */
  collect(order: Order): void {
    if (order.currencyCode !== this.#currencyCode || order.date === null) return;
    const hour = order.date.toLocal().hour;
    const amount = order.orderType === OrderType.cancelled ? 0.0 : (order.total ?? 0.0);
    this.#perHour.set(hour, (this.#perHour.get(hour) ?? 0.0) + amount);
  }

  build(): DashboardSalesPerHour {
    return DashboardSalesPerHour.fromMap(this.#perHour);
  }
}
