import type { TypeRegistry } from '../binary/type_registry';
import { BigIntAdapter } from './big_int_adapter';
import { DateTimeAdapter, DateTimeWithTimezoneAdapter } from './date_time_adapter';

/**
 * Registers the store's own adapters, in this order: a plain date-time is then written with its
 * time-zone flag, and one read without it is written back the same way (its exact class comes first).
 */
export function registerBuiltInAdapters(registry: TypeRegistry): void {
  registry.registerAdapter(new DateTimeWithTimezoneAdapter(), true);
  registry.registerAdapter(new DateTimeAdapter(), true);
  registry.registerAdapter(new BigIntAdapter(), true);
}
