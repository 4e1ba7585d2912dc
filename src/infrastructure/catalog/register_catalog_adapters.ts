import type { TypeRegistry } from '../../vesk/registry/type_registry';

/** Registers the record adapters of the catalog, before those of every other area. */
export function registerCatalogAdapters(_store: TypeRegistry): void {}
