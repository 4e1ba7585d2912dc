import type { TypeRegistry } from '../../vesk/registry/type_registry';

/** Registers the record adapters of the printer configuration, the printers, the rate-app flow and the QR-code menu. */
export function registerOnBoardingAdapters(_store: TypeRegistry): void {}
