/*
 * Checks the span computed for a sales period and the membership test built on it, in a zone where
 * days can last 23 or 25 hours. The factory is given a fixed `now`, so the bounds can be written
 * down as exact instants. The second group asks the resolver about single timestamps around those
 * bounds.
 */
import { afterAll, describe, expect, it } from 'vitest';
import { DateTime } from '../../kernel/date_time';
import { DateRange } from './date_range';
import { OrderTimeResolver } from './order_time_resolver';
import { SalesPeriod } from './sales_period';
import { SalesRange } from './sales_range';
import { TimeRangeFactory } from './time_range_factory';

// Node re-reads TZ when it is assigned, so every date made by the tests below is in Paris time.
const zoneBefore = process.env.TZ;
// Assigned at module level and not in a hook, because the resolver's table calls `local` while the
// tests are being collected, before hooks run.
process.env.TZ = 'Europe/Paris';
afterAll(() => {
  // Assigning undefined to an environment variable would store the text "undefined", so an unset
  // zone is deleted.
  if (zoneBefore === undefined) delete process.env.TZ;
  else process.env.TZ = zoneBefore;
});

/**
 * Takes months from 1, while Date.UTC counts them from 0.
 */
const utc = (month: number, day: number, hour = 0, minute = 0) => Date.UTC(2024, month - 1, day, hour, minute);
const local = (month: number, day: number, hour = 0, minute = 0) =>
  DateTime.local(2024, month, day, hour, minute).millisecondsSinceEpoch;
const range = (period: SalesPeriod) => new SalesRange(period);

describe('TimeRangeFactory', () => {
  it('runs in Paris time, summer time starting on 31 March 2024', () => {
    // The offset is UTC minus local time in minutes, so UTC+1 reads -60 and UTC+2 reads -120.
    expect(new Date(2024, 2, 30, 12).getTimezoneOffset()).toBe(-60);
    expect(new Date(2024, 2, 31, 12).getTimezoneOffset()).toBe(-120);
  });

  // Expected bounds are written as UTC instants: 00:00 in Paris is 23:00 UTC in winter, 22:00 UTC in summer.
  it.each([
    ['day, after the change', DateTime.fromMillis(utc(4, 2, 8)), SalesPeriod.day, [utc(4, 1, 22), utc(4, 2, 8)]],
    [
      'yesterday, the 23-hour day of the change',
      DateTime.fromMillis(utc(4, 1, 8)),
      SalesPeriod.yesterday,
      [utc(3, 30, 23), utc(3, 31, 22)],
    ],
    [
      'last7day across the change',
      DateTime.fromMillis(utc(4, 2, 8)),
      SalesPeriod.last7day,
      [utc(3, 25, 23), utc(4, 2, 8)],
    ],
    ['month', DateTime.fromMillis(utc(4, 2, 8)), SalesPeriod.month, [utc(3, 31, 22), utc(4, 2, 8)]],
    [
      'yesterday on 1 March of a leap year',
      DateTime.fromMillis(utc(3, 1, 9)),
      SalesPeriod.yesterday,
      [utc(2, 28, 23), utc(2, 29, 23)],
    ],
    ['last7day on 1 March', DateTime.fromMillis(utc(3, 1, 9)), SalesPeriod.last7day, [utc(2, 22, 23), utc(3, 1, 9)]],
    [
      'last7day across the end of summer time',
      DateTime.fromMillis(utc(10, 29, 9)),
      SalesPeriod.last7day,
      [utc(10, 21, 22), utc(10, 29, 9)],
    ],
  ])('%s', (_case, now, period, [start, end]) => {
    // A new factory per case: last7day comes three times with another `now`, and a shared factory
    // would answer its first span again.
    const made = new TimeRangeFactory().make(now, range(period));
    expect([made?.start, made?.end]).toEqual([start, end]);
  });

  it('gives no range for ever, the custom dates for custom, and keeps a named period for the factory life', () => {
    const factory = new TimeRangeFactory();
    expect(factory.make(DateTime.now(), range(SalesPeriod.ever))).toBeNull();
    const custom = new DateRange(DateTime.local(2024, 3, 30), DateTime.local(2024, 4, 1));
    const made = factory.make(DateTime.now(), new SalesRange(SalesPeriod.custom, custom));
    // 30 March still starts in winter time, at 23:00 UTC the day before; 1 April starts in summer
    // time, at 22:00 UTC.
    expect([made?.start, made?.end]).toEqual([utc(3, 29, 23), utc(3, 31, 22)]);
    const first = factory.make(DateTime.local(2024, 4, 2, 10), range(SalesPeriod.day));
    // Three days later the same object comes back, still ending on 2 April at 10:00.
    expect(factory.make(DateTime.local(2024, 4, 5, 10), range(SalesPeriod.day))).toBe(first);
  });
});

describe('OrderTimeResolver', () => {
  const resolver = new OrderTimeResolver(DateTime.local(2024, 4, 2, 10), new TimeRangeFactory());

  it.each([
    ['23:59 yesterday', local(4, 1, 23, 59), SalesPeriod.day, false],
    ['00:00 today', local(4, 2), SalesPeriod.day, true],
    ['the reference time itself', local(4, 2, 10), SalesPeriod.day, false],
    ['00:00 today, for yesterday', local(4, 2), SalesPeriod.yesterday, false],
    ['00:00 yesterday', local(4, 1), SalesPeriod.yesterday, true],
    ['any time, for ever', 0, SalesPeriod.ever, true],
  ])('%s is in %s: %s', (_case, time, period, expected) => {
    // The end is excluded, so 10:00 is outside a day that runs to 10:00.
    expect(resolver.timestampIsIn(time, range(period))).toBe(expected);
  });
});
