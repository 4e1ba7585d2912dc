import type { JsonObject } from '../../core/json_fields';
import type { RealTimeApply } from './real_time_apply';
import type { ShopExternalEvent } from './shop_external_event';

/** What the providers of apply arguments ask of the service registry. */
export interface ApplierLocator {
  get<T>(key: abstract new (...args: never[]) => T): T;
}

/** What a converter reads of a received event: only its kind and its data. */
export type ShopEventContent = Pick<ShopExternalEvent, 'type' | 'data'>;

/** The apply-table entry of one kind of shop event: who applies it, and how its data is read for them. */
export class ApplyArgs<T> {
  constructor(
    /** Looks the applier up at each call, so that the table never holds a service of its own. */
    readonly provider: () => RealTimeApply<T>,
    /** Fails with a format exception on data of the wrong form. */
    readonly converter: (event: ShopEventContent) => T,
  ) {}
}

/** The event's data; an event sent without data reads as an empty object. */
export function eventData(event: ShopEventContent): JsonObject {
  return event.data ?? {};
}
