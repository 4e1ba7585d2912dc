import { calendarStart } from '../../../domain/sales/calendar_bounds';
import { SalesPeriod } from '../../../domain/sales/sales_period';
import { DateTime } from '../../../kernel/date_time';

/** What the date picker starts from: the dates of a custom period, or a named period alone. */
export class DatePickerInput {
  constructor(
    readonly start: DateTime | null,
    readonly end: DateTime | null,
    readonly period: SalesPeriod,
  ) {}

  static noRange(period: SalesPeriod): DatePickerInput {
    return new DatePickerInput(null, null, period);
  }
}

/** The days picked when the calendar opens, and the month it shows first. */
export interface InitialSelection {
  readonly first: DateTime | null;
  readonly last: DateTime | null;
  readonly month: DateTime;
}

/** The input's own dates, or the days its named period covers as seen at `now`. */
export function initialSelection(input: DatePickerInput, now: DateTime = DateTime.now()): InitialSelection {
  const today = now.toLocal();
  const dayBack = (days: number) => DateTime.local(today.year, today.month, today.day - days);
  const firstByPeriod = new Map<SalesPeriod, DateTime | null>([
    [SalesPeriod.day, today],
    [SalesPeriod.yesterday, dayBack(1)],
    [SalesPeriod.last7day, dayBack(7)],
    [SalesPeriod.month, DateTime.local(today.year, today.month, 1)],
    [SalesPeriod.ever, calendarStart()],
    [SalesPeriod.custom, null],
  ]);
  const lastByPeriod = (period: SalesPeriod) => {
    if (period === SalesPeriod.yesterday) return dayBack(1);
    return period === SalesPeriod.custom ? null : today;
  };
  return {
    first: input.start ?? firstByPeriod.get(input.period) ?? null,
    last: input.end ?? lastByPeriod(input.period),
    month: input.end ?? today,
  };
}
