import type { TypeRegistry } from '../../vesk/index';

/** Registers the record adapters of the sales domain. */
export function registerSalesAdapters(_store: TypeRegistry): void {}
