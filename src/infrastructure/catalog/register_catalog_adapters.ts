import type { TypeRegistry } from '../../vesk/index';

/** Registers the record adapters of the catalog, before those of every other area. */
export function registerCatalogAdapters(_store: TypeRegistry): void {}
