/*
 * Passes the adapters of the sales records to the type registry, one call each, so that a store
 * can write these records and read them back. The numbers that identify a record type are not
 * given here: each adapter carries its own, such as 28 for the sales totals and 37 for the refund
 * links. The function keeps no state and returns nothing; its whole effect is on the registry it
 * receives. A new sales adapter needs its own line in this list.
 */
import type { TypeRegistry } from '../../vesk/index';
import { OppositeOrderMetadataAdapter } from './opposite_order_metadata_adapter';
import { OrderAdapter } from './order_adapter';
import { OrderCancelReasonAdapter } from './order_cancel_reason_adapter';
import { OrderTypeAdapter } from './order_type_adapter';
import { OrderedProductAdapter } from './ordered_product_adapter';
import { OrdersMetadataAdapter } from './orders_metadata_adapter';
import { PaymentAdapter } from './payment_adapter';
import { PaymentModeAdapter } from './payment_mode_adapter';
import { PosConfigurationAdapter } from './pos_configuration_adapter';
import { PosViewModeAdapter } from './pos_view_mode_adapter';
import { ReversalRefAdapter } from './reversal_ref_adapter';
import { SalesTotalAdapter } from './sales_total_adapter';
import { YearWeekAdapter } from './year_week_adapter';

/** Registers the record adapters of the sales domain. */
export function registerSalesAdapters(store: TypeRegistry): void {
  store.registerAdapter(OrderTypeAdapter);
  store.registerAdapter(OrderCancelReasonAdapter);
  store.registerAdapter(OrderAdapter);
  store.registerAdapter(OppositeOrderMetadataAdapter);
  store.registerAdapter(OrdersMetadataAdapter);
  store.registerAdapter(OrderedProductAdapter);
  store.registerAdapter(PaymentAdapter);
  store.registerAdapter(PaymentModeAdapter);
  store.registerAdapter(YearWeekAdapter);
  store.registerAdapter(SalesTotalAdapter);
  store.registerAdapter(ReversalRefAdapter);
  store.registerAdapter(PosConfigurationAdapter);
  store.registerAdapter(PosViewModeAdapter);
}
