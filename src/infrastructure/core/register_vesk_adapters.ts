import type { TypeRegistry } from '../../vesk/index';
import { registerCatalogAdapters } from '../catalog/register_catalog_adapters';
import { AccountBagAdapter } from '../onboarding/multi_devices/account_bag_adapter';
import { registerOnBoardingAdapters } from '../onboarding/register_on_boarding_adapters';
import { registerSalesAdapters } from '../sales/register_sales_adapters';
import { registerCoreAdapters } from './register_core_adapters';

/**
 * Registers every record adapter with the store; start-up calls it once, before the first box opens. A type
 * id registered twice fails, and start-up with it.
 */
export function registerVeskAdapters(store: TypeRegistry): void {
  registerCatalogAdapters(store);
  registerCoreAdapters(store);
  registerSalesAdapters(store);
  registerOnBoardingAdapters(store);
  store.registerAdapter(AccountBagAdapter);
}
