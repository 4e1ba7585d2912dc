/*
 * Turns a change of the sales period into one analytics event. The listener has trackedDays count
 * the days of the chosen range in the app's current mode, then sends the count with the page and
 * the period's analytics name.
 */
import type { AppMetadataRepository } from '../../../domain/core/app_metadata_repository';
import type { Tracker } from '../../../domain/core/tracker';
import type { OrderSingleRepository } from '../../../domain/sales/order_single_repository';
import type { SalesRangeSelected } from '../../../domain/sales/sales_range_selected';
import type { DateTime } from '../../../kernel/date_time';
import { TrackingSalesPeriod, trackedDays } from './sales_tracking';

/** Tracks each change of the sales period as "filter". */
export class SalesRangeEventListener {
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
  async onSalesRangeSelected(event: SalesRangeSelected): Promise<void> {
    // The clock is read anew for each event, since the count for the current month depends on it.
    const days = await trackedDays(event.range, this.#orders, this.#appMetadata, this.#now());
    // Only null stops the event; a count of 0, as for a mode without orders, is still tracked.
    if (days === null) return;
    await this.#tracker.track('filter', {
      page: event.page,
      filter: TrackingSalesPeriod.trackingValue(event.range.period),
      date_range: days,
    });
  }
}
