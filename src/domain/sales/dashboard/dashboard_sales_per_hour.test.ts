/*
 * Checks how a day's hourly amounts yield the emptiness flag and the chart boundaries, and how the
 * boundaries are written as text.
 */
import { describe, expect, it } from 'vitest';
import { DashboardSalesPerHour, SalesPerHourBoundaries } from './dashboard_sales_per_hour';

describe('DashboardSalesPerHour', () => {
  // Hours left out count as 0 in the sum and the boundaries. From -20 to 10 the larger distance
  // from 0 is 20, so the interval is 20 / 4 = 5.
  it.each<[string, [number, number][], { empty: boolean; min: number; max: number; interval: number }]>([
    ['no takings', [], { empty: true, min: 0, max: 0, interval: 0 }],
    [
      'values from -20 to 10',
      [
        [9, -20],
        [14, 10],
      ],
      { empty: false, min: -20, max: 10, interval: 5 },
    ],
    [
      'a sale and its refund in two hours',
      [
        [9, 12.5],
        [10, -12.5],
      ],
      { empty: true, min: -12.5, max: 12.5, interval: 3.125 },
    ],
    [
      'sums that cancel out but for floating noise',
      [
        [1, 0.1],
        [2, 0.2],
        [3, -0.3],
      ],
      { empty: true, min: -0.3, max: 0.2, interval: 0.075 },
    ],
  ])('%s', (_, hours, expected) => {
    const day = DashboardSalesPerHour.fromMap(new Map(hours));
    expect(day.amounts).toHaveLength(24);
    expect(day.amounts[9]).toBe(new Map(hours).get(9) ?? 0);
    // `interval` is a getter, so the values are read out into a plain object for `toEqual`.
    const { min, max, interval } = day.boundaries;
    expect({ empty: day.empty, min, max, interval }).toEqual(expected);
  });

  it('writes its boundaries as the log shows them', () => {
    expect(String(new SalesPerHourBoundaries(-20, 10))).toBe(
      'SalesPerHourBoundaries{min: -20.0, max: 10.0, interval: 5.0}',
    );
  });
});
