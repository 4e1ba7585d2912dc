import type { JsonObject } from '../../core/json_fields';
import type { RealTimeApply } from './real_time_apply';
import type { ShopExternalEvent } from './shop_external_event';

/** What the providers of apply arguments ask of the service registry. */
export interface ApplierLocator {
  get<T>(key: abstract new (...args: never[]) => T): T;
}

/** The apply-table entry of one kind of shop event: who applies it, and how its data is read for them. */
export class ApplyArgs<T> {
  constructor(
    /** Looks the applier up at each call, so that the table never holds a service of its own. */
    readonly provider: () => RealTimeApply<T>,
    /** Fails with a format exception on data of the wrong form. */
    readonly converter: (event: ShopExternalEvent) => T,
  ) {}
}

/** The event's data; an event sent without data reads as an empty object. */
export function eventData(event: ShopExternalEvent): JsonObject {
  return event.data ?? {};
}
