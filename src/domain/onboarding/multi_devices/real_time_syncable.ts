import type { JsonObject } from '../../core/json_fields';
import type { ShopEventType } from './shop_event_type';

/** The mark of a domain event that is also sent to the shop's other devices. */
export const realTimeSyncable: unique symbol = Symbol('RealTimeSyncable');

/** What the sender reads of a synced domain event. */
export interface RealTimeSyncable {
  readonly [realTimeSyncable]: true;
  readonly type: ShopEventType;
  /** The payload as a JSON object, or null. */
  readonly data: JsonObject | null;
  /** Names the changed thing in the sender's log line. */
  readonly functionalId: string;
  /** Whether the event is also written to the day's event file. */
  readonly shouldPersist: boolean;
}

export function isRealTimeSyncable<E extends object>(event: E): event is E & RealTimeSyncable {
  return (event as Partial<RealTimeSyncable>)[realTimeSyncable] === true;
}
