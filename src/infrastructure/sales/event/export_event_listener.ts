/*
 * Turns a finished sales export into one analytics event. The listener takes the result from the
 * event, has trackedDays count the days of its range in the app's current mode, and sends that
 * count with the export's type, size, duration and period.
 */
import type { AppMetadataRepository } from '../../../domain/core/app_metadata_repository';
import type { Tracker } from '../../../domain/core/tracker';
import type { SalesExported } from '../../../domain/sales/export/sales_exported';
import type { OrderSingleRepository } from '../../../domain/sales/order_single_repository';
import type { DateTime } from '../../../kernel/date_time';
import { TrackingExportType, TrackingSalesPeriod, trackedDays } from './sales_tracking';

/** Tracks each written export as "export". */
export class ExportEventListener {
  readonly #orders: OrderSingleRepository;
  readonly #appMetadata: AppMetadataRepository;
  readonly #tracker: Tracker;
  readonly #now: () => DateTime;

  constructor(
    orders: OrderSingleRepository,
    appMetadata: AppMetadataRepository,
    tracker: Tracker,
    now: () => DateTime,
  ) {
    this.#orders = orders;
    this.#appMetadata = appMetadata;
    this.#tracker = tracker;
    this.#now = now;
  }

  /** Tracks nothing without an app metadata record. */
  async onSalesExported(event: SalesExported): Promise<void> {
    const { result } = event;
    const days = await trackedDays(result.range, this.#orders, this.#appMetadata, this.#now());
    if (days === null) return;
    // The duration goes from milliseconds to seconds as text with two decimals: 1250.7 is cut to
    // 1250 and sent as "1.25". The row count is text as well, while the day count stays a number.
    await this.#tracker.track('export', {
      type: TrackingExportType.trackingValue(result.type),
      count_excel_row: String(result.rowCount),
      duration: (Math.trunc(result.durationMs) / 1000).toFixed(2),
      filter: TrackingSalesPeriod.trackingValue(result.range.period),
      date_range: days,
    });
  }
}
