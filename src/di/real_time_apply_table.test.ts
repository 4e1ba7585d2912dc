/*
 * Checks that a fully configured registry maps each kind of shop event to the applier registered
 * for it. Each test on a configured registry builds one or two over an in-memory cloud, then
 * compares what the table and its resolver hand out with what the registry itself returns. The
 * expected pairs stand in one list, which serves both for the order of the kinds and for the class
 * of each applier. Clouds are collected as they are made and closed after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { CustomPaymentModeIndexChangeApplier } from '../domain/catalog/custom_payment_mode_index_change_applier';
import { CustomPaymentModeUpdateApplier } from '../domain/catalog/custom_payment_mode_update_applier';
import { DiscountRepository } from '../domain/catalog/discount_repository';
import { PictureUploadedListener } from '../domain/catalog/picture_uploaded_listener';
import { ProductCategoryRepository } from '../domain/catalog/product_category_repository';
import { ProductRepository } from '../domain/catalog/product_repository';
import { TaxRepository } from '../domain/catalog/tax_repository';
import { Config } from '../domain/core/config';
import { RealTimeApplyResolver, RealTimeApplyTable } from '../domain/onboarding/multi_devices/real_time_apply_resolver';
import {
  ShopDeviceDeletedApplier,
  ShopDeviceEditedApplier,
} from '../domain/onboarding/multi_devices/shop_device_appliers';
import { ShopEventType } from '../domain/onboarding/multi_devices/shop_event_type';
import { PrinterConfigurationRepository } from '../domain/onboarding/printer/printer_configuration_repository';
import { QrCodeMenuRepository } from '../domain/onboarding/qrcode_menu/qr_code_menu_repository';
import { OrderCreationEventApplier } from '../domain/sales/order_creation_event_applier';
import { OrderEditionEventApplier } from '../domain/sales/order_edition_event_applier';
import { MemoryCloud } from '../infrastructure/cloud/memory/memory_cloud';
import { NodeAssetReader } from '../infrastructure/platform/assets/node';
import { configureDependencies } from './config';
import { memoryPlatformServices } from './memory_platform_services_fixture';
import { ServiceRegistry } from './service_registry';

/**
 * Read once, before the tests are defined; if the asset can't be read, the whole module fails to
 * load and no test runs.
 */
const configText = await new NodeAssetReader().loadString('assets/config.yml');
const clouds: MemoryCloud[] = [];

// splice(0) empties the list while returning what it held, so a cloud is closed once and the next
// test starts with an empty list.
afterEach(async () => {
  for (const cloud of clouds.splice(0)) await cloud.close();
});

/**
 * Builds the registry of one device. Config is initialised and registered before
 * configureDependencies runs, so anything built there can already look it up. Two calls with the
 * same cloud give two devices that share it.
 */
function device(cloud: MemoryCloud): ServiceRegistry {
  const config = new Config();
  config.init(configText);
  const registry = new ServiceRegistry();
  registry.registerSingleton(Config, config);
  return configureDependencies(memoryPlatformServices({ cloud }), registry);
}

const T = ShopEventType;
/** Each kind with the registration of its applier. */
const appliers: readonly (readonly [ShopEventType, abstract new (...args: never[]) => unknown])[] = [
  [T.productCreation, ProductRepository],
  [T.productEdition, ProductRepository],
  [T.productDeletion, ProductRepository],
  [T.taxCreation, TaxRepository],
  [T.taxEdition, TaxRepository],
  [T.taxDeletion, TaxRepository],
  [T.discountCreation, DiscountRepository],
  [T.discountEdition, DiscountRepository],
  [T.discountDeletion, DiscountRepository],
  [T.categoryCreation, ProductCategoryRepository],
  [T.categoryEdition, ProductCategoryRepository],
  [T.categoryDeletion, ProductCategoryRepository],
  [T.deviceDeletion, ShopDeviceDeletedApplier],
  [T.deviceEdition, ShopDeviceEditedApplier],
  [T.orderCreation, OrderCreationEventApplier],
  [T.orderEdition, OrderEditionEventApplier],
  [T.printerConfigurationEdition, PrinterConfigurationRepository],
  [T.pictureUploaded, PictureUploadedListener],
  [T.customPaymentModeCreation, CustomPaymentModeUpdateApplier],
  [T.customPaymentModeEdition, CustomPaymentModeUpdateApplier],
  [T.customPaymentModeDeletion, CustomPaymentModeUpdateApplier],
  [T.customPaymentModeIndexChange, CustomPaymentModeIndexChangeApplier],
  [T.qrCodeMenuUploaded, QrCodeMenuRepository],
  [T.qrCodeMenuDeletion, QrCodeMenuRepository],
];

describe('the apply table of a registry', () => {
  it('gives every kind of shop event its applier, in the order of the kinds', () => {
    const cloud = new MemoryCloud();
    clouds.push(cloud);
    const registry = device(cloud);
    const table = registry.get(RealTimeApplyTable);
    // A Map iterates in insertion order and toEqual compares arrays by position, so swapping two
    // entries of the table fails here even though every lookup would still work.
    expect([...table.entries.keys()]).toEqual(appliers.map(([type]) => type));
    // Guards the list above: a kind added to ShopEventType without a row there fails here. Sets
    // are compared because the order was settled by the line before.
    expect(new Set(appliers.map(([type]) => type))).toEqual(new Set(ShopEventType.values));
    const resolver = registry.get(RealTimeApplyResolver);
    for (const [type, key] of appliers) {
      // Compares classes, not identity, since some appliers come from factories and two lookups
      // may give two objects. The key can be an abstract port, so the concrete class is taken from
      // the instance the registry returns.
      const served = registry.get(key) as object;
      expect(resolver.resolveRealTimeApply(type).provider(), type.name).toBeInstanceOf(served.constructor);
    }
  });

  it('is one per registry, and fetches the appliers of its own registry', () => {
    const cloud = new MemoryCloud();
    clouds.push(cloud);
    const [a, b] = [device(cloud), device(cloud)];
    expect(a.get(RealTimeApplyTable)).toBe(a.get(RealTimeApplyTable));
    expect(a.get(RealTimeApplyTable)).not.toBe(b.get(RealTimeApplyTable));
    // Identity can be checked here because ProductRepository is one of the eager singletons: the
    // provider must return the very object its own registry holds, not the other device's.
    const products = (registry: ServiceRegistry) =>
      registry.get(RealTimeApplyResolver).resolveRealTimeApply(T.productCreation).provider();
    expect(products(a)).toBe(a.get(ProductRepository));
    expect(products(b)).toBe(b.get(ProductRepository));
  });

  it('names the kind it has no entry for', () => {
    // An empty table makes any kind a missing one, so no registry or cloud is needed. The call is
    // wrapped in a function because toThrow has to run it itself.
    const resolver = new RealTimeApplyResolver(new RealTimeApplyTable(new Map()));
    expect(() => resolver.resolveRealTimeApply(T.orderEdition)).toThrow(
      'Missing RealTimeApply for type ShopEventType.orderEdition',
    );
  });
});
