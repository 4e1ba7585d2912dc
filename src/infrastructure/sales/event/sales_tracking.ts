/*
 * Gives the sales events their names for periods and export types, and their day counts. Two
 * tables hold the names, which the listeners look up through the trackingValue functions. For a
 * count, trackedDays finds the app's mode in the metadata and leaves the arithmetic to
 * getDateRangeTrackingValue, which reads the orders only when the period is "ever".
 */
import type { AppMetadataRepository } from '../../../domain/core/app_metadata_repository';
import { ExportType } from '../../../domain/sales/export/export_type';
import type { OrderSingleRepository } from '../../../domain/sales/order_single_repository';
import { SalesPeriod } from '../../../domain/sales/sales_period';
import type { SalesRange } from '../../../domain/sales/sales_range';
import { TrainingMode } from '../../../domain/sales/training_mode';
import { DateTime } from '../../../kernel/date_time';

const millisecondsPerDay = 24 * 60 * 60 * 1000;

const periodValues = new Map<SalesPeriod, string>([
  [SalesPeriod.day, 'today'],
  [SalesPeriod.yesterday, 'yesterday'],
  [SalesPeriod.last7day, 'last_7d'],
  [SalesPeriod.month, 'this_month'],
  [SalesPeriod.ever, 'all'],
  [SalesPeriod.custom, 'custom_period'],
]);

const exportValues = new Map<ExportType, string>([
  [ExportType.items, 'item'],
  [ExportType.payments, 'payment_method'],
  [ExportType.taxes, 'taxes'],
  [ExportType.categories, 'category'],
  [ExportType.discounts, 'discounts'],
  [ExportType.administration, 'administration'],
  [ExportType.sessions, 'sessions'],
]);

export const TrackingSalesPeriod = {
  trackingValue(period: SalesPeriod): string {
    // A period that is not in the table is sent under its own name instead of failing.
    return periodValues.get(period) ?? period.name;
  },
};

export const TrackingExportType = {
  trackingValue(type: ExportType): string {
    return exportValues.get(type) ?? type.name;
  },
};

/** Whole 24-hour days from `start` to `end`, truncated. */
function wholeDays(start: DateTime, end: DateTime): number {
  // Measures elapsed time, not calendar dates. The callers add 1 so that the day on which the span
  // starts is counted too.
  return Math.trunc((end.millisecondsSinceEpoch - start.millisecondsSinceEpoch) / millisecondsPerDay);
}

/** The number of days a period spans, as the "date_range" property of the analytics events. */
export async function getDateRangeTrackingValue(
  range: SalesRange,
  orders: Pick<OrderSingleRepository, 'getSalesDateRange'>,
  mode: TrainingMode,
  now: DateTime,
): Promise<number> {
  switch (range.period) {
    case SalesPeriod.day:
      return 1;
    case SalesPeriod.yesterday:
      return 2;
    case SalesPeriod.last7day:
      return 7;
    case SalesPeriod.month:
      // At 15:00 on the 20th, 19 whole days have passed since midnight on the 1st, so the result
      // is 20.
      return wholeDays(DateTime.local(now.year, now.month, 1), now) + 1;
    case SalesPeriod.ever: {
      // The span depends on the mode, so training and real orders are never counted together. No
      // span gives 0, and a single order gives 0 + 1 = 1.
      const span = await orders.getSalesDateRange(mode);
      return span === null ? 0 : wholeDays(span.start, span.end) + 1;
    }
    // Takes the custom period and any period without a case above; a range without dates of its
    // own counts as 0.
    default: {
      const custom = range.custom;
      return custom === null ? 0 : wholeDays(custom.start, custom.end) + 1;
    }
  }
}

/** The day count of `range` in the orders of the app's current mode; none without an app metadata record. */
export async function trackedDays(
  range: SalesRange,
  orders: Pick<OrderSingleRepository, 'getSalesDateRange'>,
  appMetadata: Pick<AppMetadataRepository, 'get'>,
  now: DateTime,
): Promise<number | null> {
  const metadata = await appMetadata.get();
  // Null is kept apart from 0: it tells the listeners to send no event.
  if (metadata === null) return null;
  return getDateRangeTrackingValue(range, orders, TrainingMode.of(metadata.trainingMode), now);
}
