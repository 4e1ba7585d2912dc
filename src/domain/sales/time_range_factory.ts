import { DateTime } from '../../kernel/date_time';
import { StateError } from '../../kernel/state_error';
import { SalesPeriod } from './sales_period';
import type { SalesRange } from './sales_range';
import { TimeRange } from './time_range';

/**
 * Turns a sales period into its span of milliseconds. One factory serves one query: the range of a named
 * period is computed at its first call and kept, so every key of the query is judged against the same span.
 */
export class TimeRangeFactory {
  readonly #cache = new Map<SalesPeriod, TimeRange>();

  /** The span of `range` as seen at `now` (a local date-time); null for the period ever. */
  make(now: DateTime, range: SalesRange): TimeRange | null {
    if (range.period === SalesPeriod.ever) return null;
    if (range.period === SalesPeriod.custom) return customRange(range);
    const cached = this.#cache.get(range.period);
    if (cached !== undefined) return cached;
    const made = periodRange(now.toLocal(), range.period);
    this.#cache.set(range.period, made);
    return made;
  }
}

// From calendar fields, never by subtracting milliseconds: a day across a summer-time change is 23 or 25 hours.
function periodRange(now: DateTime, period: SalesPeriod): TimeRange {
  const dayStart = (daysBack: number) => DateTime.local(now.year, now.month, now.day - daysBack).millisecondsSinceEpoch;
  const at = now.millisecondsSinceEpoch;
  switch (period) {
    case SalesPeriod.day:
      return new TimeRange(dayStart(0), at);
    case SalesPeriod.yesterday:
      return new TimeRange(dayStart(1), dayStart(0));
    case SalesPeriod.last7day:
      return new TimeRange(dayStart(7), at);
    case SalesPeriod.month:
      return new TimeRange(DateTime.local(now.year, now.month, 1).millisecondsSinceEpoch, at);
    default:
      throw new StateError(`No time range for ${period}`);
  }
}

function customRange(range: SalesRange): TimeRange {
  const custom = range.custom;
  if (custom === null) throw new StateError('A custom sales range without its dates');
  return new TimeRange(custom.start.millisecondsSinceEpoch, custom.end.millisecondsSinceEpoch);
}
