import { calendarStart } from '../../../domain/sales/calendar_bounds';
import { DateRange } from '../../../domain/sales/date_range';
import { SalesPeriod } from '../../../domain/sales/sales_period';
import { SalesRange } from '../../../domain/sales/sales_range';
import { DateTime } from '../../../kernel/date_time';
import { DateTimeExt } from '../../../kernel/date_time_ext';
import { braceForm } from '../../../kernel/text_forms';

/** What the date picker answers: the first day tapped and, once a second one is, the last day. */
export class DatePickerOutput {
  constructor(
    readonly start: DateTime,
    readonly end: DateTime | null = null,
  ) {}

  /**
   * The range of the picked days: a span that a named period covers as seen at `now` becomes that period, which
   * then follows the clock on later days; any other span stays fixed, to the last millisecond of its last day.
   */
  toSalesRange(now: DateTime = DateTime.now()): SalesRange {
    const today = now.toLocal();
    const dayBack = (days: number) => DateTime.local(today.year, today.month, today.day - days);
    const end = this.end;
    const oneDay = end === null || sameDay(end, this.start);
    if (oneDay && sameDay(this.start, today)) return new SalesRange(SalesPeriod.day);
    if (oneDay && sameDay(this.start, dayBack(1))) return new SalesRange(SalesPeriod.yesterday);
    if (end !== null && sameDay(end, today)) {
      // In this order: on the 8th, the 1st is both seven days back and the first of the month.
      const named: [DateTime, SalesPeriod][] = [
        [dayBack(7), SalesPeriod.last7day],
        [DateTime.local(today.year, today.month, 1), SalesPeriod.month],
        [calendarStart(), SalesPeriod.ever],
      ];
      const found = named.find(([start]) => sameDay(this.start, start));
      if (found !== undefined) return new SalesRange(found[1]);
    }
    return new SalesRange(SalesPeriod.custom, new DateRange(this.start, DateTimeExt.extendToEndDay(end ?? this.start)));
  }

  get props(): readonly unknown[] {
    return [this.start, this.end];
  }

  toString(): string {
    return braceForm('DatePickerOutput', [
      ['start', this.start],
      ['end', this.end],
    ]);
  }
}

/** The same calendar day in local time. */
function sameDay(a: DateTime, b: DateTime): boolean {
  const x = a.toLocal();
  const y = b.toLocal();
  return x.year === y.year && x.month === y.month && x.day === y.day;
}
