/*
 * Checks how a selected sales period is built, compared and carried through JSON. The custom cases
 * share one fixed span of May 2024 in local time, and the expected texts carry no zone. Writing
 * and reading meet in a round trip over the values of the period enumeration, while damaged input
 * has to fail at the read.
 */
import { describe, expect, it } from 'vitest';
import { FormatException } from '../../kernel/app_exception';
import { ArgumentError } from '../../kernel/argument_error';
import { DateTime } from '../../kernel/date_time';
import { DateRange } from './date_range';
import { SalesPeriod } from './sales_period';
import { SalesRange } from './sales_range';

const may = new DateRange(DateTime.local(2024, 5, 1), DateTime.local(2024, 5, 10, 23, 59, 59, 999));

describe('SalesRange', () => {
  it('refuses the custom period without its dates', () => {
    expect(() => new SalesRange(SalesPeriod.custom)).toThrow(
      new ArgumentError('custom cannot be null if SalesPeriod.custom if selected'),
    );
  });

  it('starts the screens on today', () => {
    expect(SalesRange.defaultRange).toEqual(new SalesRange(SalesPeriod.day));
  });

  it.each([
    ['the same period and equal dates', new SalesRange(SalesPeriod.custom, may), true],
    ['another period', new SalesRange(SalesPeriod.month), false],
    ['a day range carrying dates', new SalesRange(SalesPeriod.day, may), false],
    ['other dates', new SalesRange(SalesPeriod.custom, new DateRange(may.start, DateTime.local(2024, 5, 11))), false],
  ])('compares with %s', (_, other, equal) => {
    // Built here with a new DateRange of equal dates, so a comparison by identity would fail the
    // first case.
    const range = new SalesRange(SalesPeriod.custom, new DateRange(DateTime.local(2024, 5, 1), may.end));
    expect(range.equals(other)).toBe(equal);
    // Equal ranges must share a hash. Unequal ones may collide, so nothing is asked of them.
    if (equal) expect(range.hashCode).toBe(other.hashCode);
  });

  it('writes a named period with "custom": null, and a custom one with local texts without zone', () => {
    // Compared as text, which also fixes the order of the keys.
    expect(JSON.stringify(new SalesRange(SalesPeriod.last7day).toJson())).toBe('{"period":"last7day","custom":null}');
    expect(new SalesRange(SalesPeriod.custom, may).toJson()).toEqual({
      period: 'custom',
      custom: { start: '2024-05-01T00:00:00.000', end: '2024-05-10T23:59:59.999' },
    });
  });

  it.each(SalesPeriod.values.map((period) => [period.name, period]))('reads back what it writes: %s', (_, period) => {
    const range = new SalesRange(period, period === SalesPeriod.custom ? may : null);
    const read = SalesRange.fromJson(JSON.parse(JSON.stringify(range.toJson())));
    expect(read.equals(range)).toBe(true);
    // For a named period both sides are undefined; the instants are compared for the custom one.
    expect(read.custom?.start.millisecondsSinceEpoch).toBe(range.custom?.start.millisecondsSinceEpoch);
  });

  it.each([
    ['a list', []],
    ['an unknown period', { period: 'week', custom: null }],
    ['the enumeration text form', { period: 'SalesPeriod.day', custom: null }],
    ['the custom period without dates', { period: 'custom', custom: null }],
    ['a custom end that is no date', { period: 'custom', custom: { start: '2024-05-01T00:00:00.000', end: 'soon' } }],
  ])('fails on %s with a format exception', (_, json) => {
    // The missing dates are caught in fromJson itself, before the constructor could answer with
    // its ArgumentError.
    expect(() => SalesRange.fromJson(json)).toThrow(FormatException);
  });
});
