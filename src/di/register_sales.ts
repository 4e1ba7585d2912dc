import { AppMetadataRepository } from '../domain/core/app_metadata_repository';
import { OrderReversalRepository } from '../domain/sales/order_reversal_repository';
import { OrderSingleRepository } from '../domain/sales/order_single_repository';
import { PosConfigurationRepository } from '../domain/sales/pos_configuration_repository';
import { SampleOrderBuilder } from '../domain/sales/sample_order_builder';
import type { LegacyOrderStore, OrderCopyTarget } from '../infrastructure/core/one_order_file_migration';
import { VeskOrderRepository } from '../infrastructure/sales/vesk_order_repository';
import { VeskOrderSingleRepository } from '../infrastructure/sales/vesk_order_single_repository';
import { VeskPosConfigurationRepository } from '../infrastructure/sales/vesk_pos_configuration_repository';
import { DateTime } from '../kernel/date_time';
import { eagerRow } from './eager_row';
import { BoxStoreKey } from './platform_keys';
import { serviceSymbol } from './service_key';
import type { ServiceRegistry } from './service_registry';
import {
  StandInOrderReversalRepository,
  StandInSampleOrderBuilder,
  StandInSharedPrefSalesPeriodRepository,
} from './standins';

// Sales: orders, reversals (a stand-in until it lands), the selling screen's configuration, and the older
// versions' stores that the migrations read.

/** The weekly order boxes of older versions, which migration 17 copies into the single order store. */
export const LegacyOrderStoreKey = serviceSymbol<LegacyOrderStore<unknown>>('LegacyOrderStore');

/** Where migration 17 copies the legacy orders: the one order store, registered under this key too. */
export const OrderCopyTargetKey = serviceSymbol<OrderCopyTarget<unknown>>('OrderCopyTarget');

/** The sales period preference of older versions, which migration 20 converts to a range. */
export interface SalesPeriodPreference {
  migratePeriodToRange(): Promise<void>;
}
export const SalesPeriodPreferenceKey = serviceSymbol<SalesPeriodPreference>('SharedPrefSalesPeriodRepository');

export function registerSalesFactories(r: ServiceRegistry): void {
  r.registerFactory(SampleOrderBuilder, () => new StandInSampleOrderBuilder());
  r.registerFactory(LegacyOrderStoreKey, (r) => new VeskOrderRepository(r.get(BoxStoreKey)));
  r.registerFactory(SalesPeriodPreferenceKey, () => new StandInSharedPrefSalesPeriodRepository());
}

/** The sales module's eager singletons; src/di/config.ts builds them in the app's fixed order. */
export const salesEagerRows = {
  orderReversals: eagerRow(OrderReversalRepository, () => new StandInOrderReversalRepository()),
  orders: eagerRow(OrderSingleRepository, (r) => {
    const orders = new VeskOrderSingleRepository(r.get(BoxStoreKey), r.get(AppMetadataRepository), () =>
      DateTime.now(),
    );
    r.registerSingleton(OrderCopyTargetKey, orders);
    return orders;
  }),
  posConfiguration: eagerRow(PosConfigurationRepository, (r) => new VeskPosConfigurationRepository(r.get(BoxStoreKey))),
} as const;
