import { RandomSampleOrderBuilder } from '../application/qa/random_sample_order_builder';
import { CustomPaymentModeRepository } from '../domain/catalog/custom_payment_mode_repository';
import { ProductCategoryRepository } from '../domain/catalog/product_category_repository';
import { ProductRepository } from '../domain/catalog/product_repository';
import { AppMetadataRepository } from '../domain/core/app_metadata_repository';
import { Dismisser } from '../domain/core/dismisser';
import { EventDispatcher } from '../domain/core/event_dispatcher';
import { IdProvider } from '../domain/core/id_provider';
import { InternalizationRepository } from '../domain/core/internalization_repository';
import { NumberFormatter } from '../domain/core/number_formatter';
import { Tracker } from '../domain/core/tracker';
import { OrderHandler } from '../domain/sales/order_handler';
import { OrderNumberFormatter } from '../domain/sales/order_number_formatter';
import { OrderReversalRepository } from '../domain/sales/order_reversal_repository';
import { OrderSingleRepository } from '../domain/sales/order_single_repository';
import { PaymentFactory } from '../domain/sales/payment_factory';
import { PosConfigurationRepository } from '../domain/sales/pos_configuration_repository';
import { SampleOrderBuilder } from '../domain/sales/sample_order_builder';
import type { LegacyOrderStore, OrderCopyTarget } from '../infrastructure/core/one_order_file_migration';
import { ExportEventListener } from '../infrastructure/sales/event/export_event_listener';
import { OrderEventListener } from '../infrastructure/sales/event/order_event_listener';
import { SalesRangeEventListener } from '../infrastructure/sales/event/sales_range_event_listener';
import { VeskOrderRepository } from '../infrastructure/sales/vesk_order_repository';
import { VeskOrderSingleRepository } from '../infrastructure/sales/vesk_order_single_repository';
import { VeskPosConfigurationRepository } from '../infrastructure/sales/vesk_pos_configuration_repository';
import { DateTime } from '../kernel/date_time';
import { eagerRow } from './eager_row';
import { BoxStoreKey } from './platform_keys';
import { serviceSymbol } from './service_key';
import type { ServiceRegistry } from './service_registry';
import { StandInOrderReversalRepository, StandInSharedPrefSalesPeriodRepository } from './standins';

// Sales: orders with their numbering and analytics, reversals (a stand-in until it lands), the selling screen's configuration, and the older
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
  r.registerFactory(PaymentFactory, (r) => new PaymentFactory(r.get(IdProvider)));
  r.registerFactory(OrderNumberFormatter, (r) => new OrderNumberFormatter(r.get(AppMetadataRepository)));
  r.registerFactory(
    OrderHandler,
    (r) =>
      new OrderHandler(
        r.get(ProductCategoryRepository),
        r.get(IdProvider),
        r.get(OrderSingleRepository),
        r.get(InternalizationRepository),
        r.get(EventDispatcher),
        r.get(AppMetadataRepository),
        r.get(Dismisser),
      ),
  );
  r.registerFactory(
    SampleOrderBuilder,
    (r) =>
      new RandomSampleOrderBuilder(
        r.get(InternalizationRepository),
        r.get(NumberFormatter),
        r.get(PaymentFactory),
        r.get(CustomPaymentModeRepository),
        r.get(OrderHandler),
        r.get(ProductRepository),
        r.get(EventDispatcher),
        r.get(OrderSingleRepository),
        r.get(AppMetadataRepository),
        Math.random,
      ),
  );
  r.registerFactory(
    OrderEventListener,
    (r) =>
      new OrderEventListener(
        r.get(AppMetadataRepository),
        r.get(InternalizationRepository),
        r.get(Tracker),
        r.get(PosConfigurationRepository),
      ),
  );
  r.registerFactory(
    SalesRangeEventListener,
    (r) =>
      new SalesRangeEventListener(r.get(OrderSingleRepository), r.get(AppMetadataRepository), r.get(Tracker), () =>
        DateTime.now(),
      ),
  );
  r.registerFactory(
    ExportEventListener,
    (r) =>
      new ExportEventListener(r.get(OrderSingleRepository), r.get(AppMetadataRepository), r.get(Tracker), () =>
        DateTime.now(),
      ),
  );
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
