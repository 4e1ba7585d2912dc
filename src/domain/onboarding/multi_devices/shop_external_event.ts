import type { JsonObject } from '../../core/json_fields';
import type { ShopEventType } from './shop_event_type';

/** A shop event received from another device of the shop, as its appliers read it. */
export interface ShopExternalEvent {
  readonly type: ShopEventType;
  /** The payload, or null for an event sent without data. */
  readonly data: JsonObject | null;
}
