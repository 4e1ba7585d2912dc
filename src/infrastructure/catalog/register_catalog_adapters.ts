/*
 * Hands the catalog's adapters to a type registry, which a store needs before it can write or read
 * these records. Some records contain others: a category holds an illustration item, which in turn
 * holds an illustration kind, and each is written with its own type byte. The nested types are
 * therefore registered beside the records that use them.
 */
import type { TypeRegistry } from '../../vesk/index';
import { CustomPaymentModeAdapter } from './custom_payment_mode_adapter';
import { DiscountAdapter } from './discount_adapter';
import { DiscountTypeAdapter } from './discount_type_adapter';
import { IllustrationItemAdapter } from './illustration_item_adapter';
import { IllustrationTypeAdapter } from './illustration_type_adapter';
import { ProductAdapter } from './product_adapter';
import { ProductCategoryAdapter } from './product_category_adapter';
import { TaxAdapter } from './tax_adapter';

/** Registers the record adapters of the catalog, before those of every other area. */
export function registerCatalogAdapters(store: TypeRegistry): void {
  store.registerAdapter(TaxAdapter);
  store.registerAdapter(ProductCategoryAdapter);
  store.registerAdapter(IllustrationItemAdapter);
  store.registerAdapter(IllustrationTypeAdapter);
  store.registerAdapter(ProductAdapter);
  store.registerAdapter(DiscountAdapter);
  store.registerAdapter(DiscountTypeAdapter);
  store.registerAdapter(CustomPaymentModeAdapter);
}
