import { DateTime } from '../../../kernel/date_time';
import type { RealTimeEventGateway } from './real_time_event_gateway';
import type { ShopExternalEvent } from './shop_external_event';

/** Where the events of one UTC day are read from. */
export type DayEventSource = Pick<RealTimeEventGateway, 'getEventsForDay'>;

const millisecondsPerDay = 86_400_000;

/** The shop's events from the event files, day by day, from a given time up to the day after today (UTC). */
export class RealTimeEventCalendar {
  readonly #gateway: DayEventSource;
  readonly #now: () => DateTime;

  constructor(gateway: DayEventSource, now: () => DateTime = DateTime.now) {
    this.#gateway = gateway;
    this.#now = now;
  }

  /** Every event filed from the UTC date of `since` on, in day order; reads each date once. */
  async *getEventSince(ownerId: string, since: DateTime): AsyncGenerator<ShopExternalEvent> {
    for (const day of RealTimeEventCalendar.daysSince(since, this.#now())) {
      yield* this.#gateway.getEventsForDay(ownerId, day);
    }
  }

  /**
   * The whole days from `since` to `now`, plus two, as consecutive UTC dates from that of `since`. The dates
   * are stepped on the calendar, not by 24 hours, so that no summer-time change skips or repeats one.
   */
  static daysSince(since: DateTime, now: DateTime): DateTime[] {
    const start = since.toUtc();
    const count = Math.trunc(now.difference(start) / millisecondsPerDay) + 2;
    return Array.from({ length: Math.max(count, 0) }, (_, i) => DateTime.utc(start.year, start.month, start.day + i));
  }
}
