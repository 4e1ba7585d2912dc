import type { DashboardSalesPerHour } from '../../../domain/sales/dashboard/dashboard_sales_per_hour';
import { DateTime } from '../../../kernel/date_time';
import { DateUtils } from '../../core/utils/date_utils';

/** The plain, no-break and narrow no-break spaces of an hour's text: "2 PM" reads "2PM", "14 h" reads "14h". */
const spaces = /[\u0020\u00A0\u202F]/g;

/** The vertical axis of the chart: its ends, and the values of its grid lines and left labels, lowest first. */
export interface SalesPerHourAxis {
  readonly min: number;
  readonly max: number;
  readonly lines: readonly number[];
}

/**
 * From the boundaries of the day: the grid every `interval` (every 1 on a flat day) at its multiples between the
 * smallest and the largest value. A flat day keeps a span of one step above its value, so its line has a place.
 */
export function salesPerHourAxis(day: DashboardSalesPerHour): SalesPerHourAxis {
  const { min, max, interval } = day.boundaries;
  const step = interval === 0 ? 1 : interval;
  const top = max === min ? min + step : max;
  const lines: number[] = [];
  // Integer multiples, so that floating steps do not drift; the small margin keeps an end that is a multiple.
  for (let k = Math.ceil(min / step - 1e-9); k * step <= top + step * 1e-9; k++) lines.push(k * step + 0);
  return { min, max: top, lines };
}

/** The hours labelled under the chart: every 4th on a phone, every 2nd on a tablet, 0 to 24. */
export function labelledHours(isTablet: boolean): number[] {
  const every = isTablet ? 2 : 4;
  return Array.from({ length: 24 / every + 1 }, (_, i) => i * every);
}

/**
 * The label of hour `hour` in the user's language, without its spaces. Formatted on a day without a clock change in
 * either hemisphere, so that every hour exists; 24 is the next day's 0.
 */
export function hourLabel(hour: number): string {
  return DateUtils.formatDateTime(DateTime.local(2024, 1, 15, hour), 'j').replace(spaces, '');
}
