import type { TypeRegistry } from '../../vesk/registry/type_registry';

/** Registers the record adapters of the sales domain. */
export function registerSalesAdapters(_store: TypeRegistry): void {}
