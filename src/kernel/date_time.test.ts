/*
 * Checks DateTime as an instant plus a UTC flag: its text form, parsing, conversion, limits and
 * ordering. Two rules run through the cases: equals needs the same instant and the same flag,
 * while compareTo and isAtSameMomentAs look at the instant alone. Local expectations are built
 * with DateTime.local, so they do not depend on the time zone of the machine running them.
 */
import { describe, expect, it } from 'vitest';
import { FormatException } from './app_exception';
import { DateTime, maxMillisecondsSinceEpoch } from './date_time';

describe('DateTime', () => {
  it('gives local ISO-8601 text without a zone and UTC text with "Z"', () => {
    expect(DateTime.local(2024, 1, 5, 14, 7).toIso8601String()).toBe('2024-01-05T14:07:00.000');
    expect(DateTime.utc(2024, 1, 5, 13, 7, 0, 9).toIso8601String()).toBe('2024-01-05T13:07:00.009Z');
    expect(String(DateTime.local(2024, 12, 31, 23, 59, 59, 999))).toBe('2024-12-31T23:59:59.999');
  });

  it.each([
    [DateTime.utc(5, 3, 4), '0005-03-04T00:00:00.000Z'],
    [DateTime.utc(-1, 1, 1), '-0001-01-01T00:00:00.000Z'],
    [DateTime.utc(12345, 1, 1), '+012345-01-01T00:00:00.000Z'],
  ])('writes the year of %s in four digits, or six with a sign', (date, text) => {
    expect(date.toIso8601String()).toBe(text);
  });

  it('keeps the instant when switching between local and UTC', () => {
    // Some European zones skip 02:30 on this date for summer time. The checks compare instants and
    // not clock fields, so they hold there too.
    const local = DateTime.local(2024, 3, 31, 2, 30);
    const utc = local.toUtc();
    expect(utc.isUtc).toBe(true);
    expect(utc.millisecondsSinceEpoch).toBe(local.millisecondsSinceEpoch);
    expect(utc.toLocal().equals(local)).toBe(true);
    expect(local.toLocal()).toBe(local);
    expect(utc.equals(local)).toBe(false);
    expect(utc.isAtSameMomentAs(local)).toBe(true);
  });

  it('carries calendar fields over their range, as date arithmetic expects', () => {
    expect(DateTime.local(2024, 13, 1).equals(DateTime.local(2025, 1, 1))).toBe(true);
    // Day 0 of March is the last day of February, the 29th in a leap year.
    expect(DateTime.utc(2024, 3, 0).day).toBe(29);
  });

  // An offset is taken off to reach UTC: 14:07 at +01:30 is 12:37, and at -0100 it is 15:07.
  // Fraction digits after the third are dropped, so .123456 counts as 123 ms.
  it.each([
    ['2024-01-05T14:07:00.000', DateTime.local(2024, 1, 5, 14, 7)],
    ['2024-01-05 14:07:00.123456', DateTime.local(2024, 1, 5, 14, 7, 0, 123)],
    ['2024-01-05', DateTime.local(2024, 1, 5)],
    ['20240105T1407', DateTime.local(2024, 1, 5, 14, 7)],
    ['2024-01-05T14:07:00.5Z', DateTime.utc(2024, 1, 5, 14, 7, 0, 500)],
    ['2024-01-05T14:07:00+01:30', DateTime.utc(2024, 1, 5, 12, 37)],
    ['2024-01-05T14:07:00-0100', DateTime.utc(2024, 1, 5, 15, 7)],
    ['0099-02-28T00:00:00.000', DateTime.local(99, 2, 28)],
  ])('parses %s', (text, expected) => {
    expect(DateTime.parse(text).equals(expected)).toBe(true);
  });

  // Some of these fit the pattern and fail only the range checks, such as 30 February, hour 24 and
  // offset +25. Without those checks 30 February would carry over into March.
  it.each(['', '2024-1-5', '2024-02-30', '2023-02-29T00:00', '2024-01-05T24:00', 'yesterday', '2024-01-05T14:07+25'])(
    'refuses %j with a format exception',
    (text) => {
      expect(() => DateTime.parse(text)).toThrow(FormatException);
      expect(DateTime.tryParse(text)).toBeNull();
    },
  );

  it('reads back its own text forms', () => {
    const now = DateTime.now();
    expect(DateTime.parse(now.toIso8601String()).equals(now)).toBe(true);
    expect(DateTime.parse(now.toUtc().toIso8601String()).equals(now.toUtc())).toBe(true);
  });

  it('fails with a range error beyond 8.64e15 milliseconds', () => {
    // The limit itself is accepted; one millisecond beyond it is not.
    expect(new DateTime(-maxMillisecondsSinceEpoch).year).toBe(-271821);
    expect(() => new DateTime(maxMillisecondsSinceEpoch + 1)).toThrow(RangeError);
    expect(() => new DateTime(Number.NaN)).toThrow(RangeError);
  });

  it('orders and compares by instant', () => {
    const a = DateTime.utc(2024, 1, 1);
    const b = a.add(1);
    expect([b.compareTo(a), a.compareTo(b), a.compareTo(a.toLocal())]).toEqual([1, -1, 0]);
    expect(a.isBefore(b) && b.isAfter(a)).toBe(true);
    expect(b.difference(a)).toBe(1);
    expect(b.subtract(1).equals(a)).toBe(true);
    // Fractions are cut, not rounded.
    expect(new DateTime(1.9).millisecondsSinceEpoch).toBe(1);
  });

  it('names the weekday from 1 (Monday) to 7 (Sunday)', () => {
    expect(DateTime.utc(2024, 1, 1).weekday).toBe(1);
    expect(DateTime.utc(2024, 1, 7).weekday).toBe(7);
  });
});
