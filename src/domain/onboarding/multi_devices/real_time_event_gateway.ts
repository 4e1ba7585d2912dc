import type { DateTime } from '../../../kernel/date_time';
import type { ShopDeviceLite } from './shop_device_lite';
import type { ShopEvent } from './shop_event';
import type { ShopExternalEvent } from './shop_external_event';

/** The cloud side of shop events. */
export abstract class RealTimeEventGateway {
  /**
   * Pushes the event to the database for the shop's other devices, under `key` when given (a resend) or under a new
   * key; answers the key once the database has accepted the record.
   */
  abstract sendEvent(event: ShopEvent, key?: string): Promise<string>;

  /**
   * Writes the day's event file. `fileTime` (epoch milliseconds) names the file and its UTC date folders; a new
   * `newEventFileTime()` when none is given. Completes when the file is stored.
   */
  abstract persistEvent(event: ShopEvent, fileTime?: number): Promise<void>;

  /** A new database key for an event of the shop of `ownerId`, made on the device: keys sort in creation order. */
  abstract newEventKey(ownerId: string): string;

  /** Now in epoch milliseconds, each answer of this process later than the one before, so that no two files share a name. */
  abstract newEventFileTime(): number;

  /**
   * The events of the shop's event files of one day (the date's own year, month and day), in file order. Files that
   * are empty, not events, of another shop or device removals are logged and skipped.
   */
  abstract getEventsForDay(ownerId: string, day: DateTime): AsyncIterable<ShopExternalEvent>;

  /**
   * Records in the database that `device` took `event` (a copy already marked by it), or deletes the record when
   * `device` is the last of its addressees to take it. Completes at once: the transaction runs on its own.
   */
  abstract markEventTookByDevice(event: ShopExternalEvent, device: ShopDeviceLite): Promise<void>;

  /** The same for a record of the shop of `ownerId` that does not read as a shop event. */
  abstract markRecordTookByDevice(ownerId: string, eventId: string, device: ShopDeviceLite): Promise<void>;
}
