/*
 * Checks both directions between picked days and sales periods. `toSalesRange` gives a named
 * period where one fits and a custom range otherwise, while `initialSelection` turns a period back
 * into days to show. The current time is passed in, so the results don't depend on the day the
 * tests run.
 */
import { describe, expect, it } from 'vitest';
import { DateRange } from '../../../domain/sales/date_range';
import { SalesPeriod } from '../../../domain/sales/sales_period';
import { SalesRange } from '../../../domain/sales/sales_range';
import { DateTime } from '../../../kernel/date_time';
import { DatePickerInput, initialSelection } from './date_picker_input';
import { DatePickerOutput } from './date_picker_output';

/**
 * The month comes first: `day(5, 6)` is 6 May.
 */
const day = (month: number, date: number, year = 2025) => DateTime.local(year, month, date);
/**
 * A custom range runs to the last millisecond of its final day, so the expected ends are built
 * with this helper.
 */
const endOf = (month: number, date: number, year = 2025) => DateTime.local(year, month, date, 23, 59, 59, 999);
const named = (period: SalesPeriod) => new SalesRange(period);
const custom = (start: DateTime, end: DateTime) => new SalesRange(SalesPeriod.custom, new DateRange(start, end));

describe('DatePickerOutput.toSalesRange', () => {
  // 8 May 2025 at 15:30, and 1 May for the first of a month.
  const may8 = DateTime.local(2025, 5, 8, 15, 30);
  const may1 = DateTime.local(2025, 5, 1, 9);
  // Several cases fit two periods and pin which one wins. On the 8th, the 1st to today is both
  // this month and the last 7 days (8 - 7 = 1), and gives `last7day`; on the 1st, that day alone
  // gives `day`, not `month`. Starting one day later, or ending on a day other than today, gives a
  // custom range.
  it.each([
    ['today alone', may8, new DatePickerOutput(day(5, 8)), named(SalesPeriod.day)],
    ['today to today', may8, new DatePickerOutput(day(5, 8), day(5, 8)), named(SalesPeriod.day)],
    ['yesterday alone', may8, new DatePickerOutput(day(5, 7)), named(SalesPeriod.yesterday)],
    ['the day before yesterday alone', may8, new DatePickerOutput(day(5, 6)), custom(day(5, 6), endOf(5, 6))],
    ['the 1st to today, on the 8th', may8, new DatePickerOutput(day(5, 1), day(5, 8)), named(SalesPeriod.last7day)],
    ['the 2nd to today, on the 8th', may8, new DatePickerOutput(day(5, 2), day(5, 8)), custom(day(5, 2), endOf(5, 8))],
    ['the 1st alone, on the 1st', may1, new DatePickerOutput(day(5, 1)), named(SalesPeriod.day)],
    [
      'the 1st to today, on the 20th',
      DateTime.local(2025, 5, 20),
      new DatePickerOutput(day(5, 1), day(5, 20)),
      named(SalesPeriod.month),
    ],
    ['1 January 2020 to today', may8, new DatePickerOutput(day(1, 1, 2020), day(5, 8)), named(SalesPeriod.ever)],
    [
      '2 January 2020 to today',
      may8,
      new DatePickerOutput(day(1, 2, 2020), day(5, 8)),
      custom(day(1, 2, 2020), endOf(5, 8)),
    ],
    ['a span into the days ahead', may8, new DatePickerOutput(day(5, 1), day(5, 31)), custom(day(5, 1), endOf(5, 31))],
    ['seven days back to yesterday', may8, new DatePickerOutput(day(5, 1), day(5, 7)), custom(day(5, 1), endOf(5, 7))],
  ])('%s', (_, now, output, range) => {
    expect(output.toSalesRange(now)).toEqual(range);
  });
});

describe('the initial selection of the date picker', () => {
  // The time of day matters here: ends that fall on today are expected to keep 15:30, while the
  // other days start at midnight.
  const now = DateTime.local(2025, 5, 8, 15, 30);
  it.each([
    ['today', SalesPeriod.day, now, now],
    ['yesterday', SalesPeriod.yesterday, day(5, 7), day(5, 7)],
    ['the last 7 days', SalesPeriod.last7day, day(5, 1), now],
    ['this month', SalesPeriod.month, day(5, 1), now],
    ['ever', SalesPeriod.ever, day(1, 1, 2020), now],
    ['a custom period without dates', SalesPeriod.custom, null, null],
  ])('of %s', (_, period, first, last) => {
    // Without an end date the calendar opens on the current month, even for `ever`, whose first
    // day is in 2020.
    expect(initialSelection(DatePickerInput.noRange(period), now)).toEqual({ first, last, month: now });
  });

  it('of a custom period: its dates, showing the month of its end', () => {
    // The span runs from February to March while `now` is in May, which shows that the end decides
    // the month.
    const input = new DatePickerInput(day(2, 3), endOf(3, 4), SalesPeriod.custom);
    expect(initialSelection(input, now)).toEqual({ first: day(2, 3), last: endOf(3, 4), month: endOf(3, 4) });
  });
});
