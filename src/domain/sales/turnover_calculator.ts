import type { OrderSingleRepository } from './order_single_repository';
import { OrderType } from './order_type';
import type { SalesRange } from './sales_range';
import type { TrainingMode } from './training_mode';

/** The turnover of a period in one currency: refunds count with their negative totals, a cancelled order as 0. */
export class TurnoverCalculator {
  readonly #orders: OrderSingleRepository;

  constructor(orders: OrderSingleRepository) {
    this.#orders = orders;
  }

  /** Over every order of the range, not rounded: the display formats it. */
  async getTurnoverForPeriod(range: SalesRange, mode: TrainingMode, currencyCode: string | null): Promise<number> {
    let turnover = 0.0;
    for (const order of await this.#orders.findOrdersForPeriod(range, mode)) {
      if (order.currencyCode !== currencyCode || order.orderType === OrderType.cancelled) continue;
      turnover += order.total ?? 0;
    }
    return turnover;
  }
}
