import type { DateTime } from '../../kernel/date_time';
import { SalesPeriod } from './sales_period';
import type { SalesRange } from './sales_range';
import type { TimeRangeFactory } from './time_range_factory';

/** Whether order times lie in a sales period, all judged against one reference time. */
export class OrderTimeResolver {
  readonly #now: DateTime;
  readonly #factory: TimeRangeFactory;

  constructor(now: DateTime, factory: TimeRangeFactory) {
    this.#now = now;
    this.#factory = factory;
  }

  /** Always true for the period ever; an order made at the reference time is outside a span ending then. */
  timestampIsIn(millisecondsSinceEpoch: number, range: SalesRange): boolean {
    if (range.period === SalesPeriod.ever) return true;
    return this.#factory.make(this.#now, range)?.contains(millisecondsSinceEpoch) ?? true;
  }
}
