/*
 * Runs the QA sales, the refresh and the refund services through a registry filled from the app's
 * own config file, over in-memory platform services. The device function stores what a sale draws
 * on, then a test calls one service and reads the result or the order repository. The payment
 * modes are the one thing that varies between devices.
 */
import { describe, expect, it } from 'vitest';
import { QATools } from '../application/qa/qa_tools';
import { CustomPaymentMode } from '../domain/catalog/custom_payment_mode';
import { CustomPaymentModeRepository } from '../domain/catalog/custom_payment_mode_repository';
import { Product } from '../domain/catalog/product';
import { ProductRepository } from '../domain/catalog/product_repository';
import { AppMetadata } from '../domain/core/app_metadata';
import { AppMetadataRepository } from '../domain/core/app_metadata_repository';
import { Config } from '../domain/core/config';
import { Currency } from '../domain/core/currency';
import { InternalizationRepository } from '../domain/core/internalization_repository';
import { Order } from '../domain/sales/order';
import { OrderChangeResolver } from '../domain/sales/order_change_resolver';
import { OrderRestoredListener } from '../domain/sales/order_restored_listener';
import { OrderSingleRepository } from '../domain/sales/order_single_repository';
import { RefreshDataHandler } from '../domain/sales/refresh_data_handler';
import { RefreshStatus } from '../domain/sales/refresh_status';
import { TrainingMode } from '../domain/sales/training_mode';
import { NodeAssetReader } from '../infrastructure/platform/assets/node';
import { DateTime } from '../kernel/date_time';
import { configureDependencies } from './config';
import { memoryPlatformServices } from './memory_platform_services_fixture';
import { ServiceRegistry } from './service_registry';

/**
 * Read once, before the tests are declared; each device then parses the text into a Config of its
 * own.
 */
const configText = await new NodeAssetReader().loadString('assets/config.yml');

/** A device whose registry is filled as at start-up, with app metadata and a chosen currency. */
async function device(paymentModes: readonly CustomPaymentMode[]) {
  const config = new Config();
  config.init(configText);
  const registry = new ServiceRegistry();
  registry.registerSingleton(Config, config);
  configureDependencies(memoryPlatformServices(), registry);
  // The four saves are awaited before the registry is returned, so a sale never starts on a
  // half-filled device.
  await registry.get(AppMetadataRepository).save(new AppMetadata(DateTime.now(), 23));
  await registry.get(InternalizationRepository).setUserPrefCurrency(new Currency('FR', 'fr.svg', 'EUR', 'c.eur'));
  // An empty list is valid and gives the device without payment modes that the failing sale needs.
  await registry.get(CustomPaymentModeRepository).save(paymentModes);
  // The sample order builder draws from the product repository, and this is the one product in it.
  await registry.get(ProductRepository).save(new Product({ uuid: 'tea', number: 1, name: 'Tea', price: 2 }));
  return registry;
}

describe('the QA sales through the registry', () => {
  it.each([
    ['Sell', (tools: QATools) => tools.sell()],
    ['Insert an order with null items', (tools: QATools) => tools.insertOrderWithNullItems()],
    ['Insert an order with null payments', (tools: QATools) => tools.insertOrderWithNullPayments()],
  ])('"%s" stores one numbered sale', async (_name, run) => {
    const registry = await device([new CustomPaymentMode('cash', 'Cash', '#20BF6B')]);
    await run(registry.get(QATools));
    const orders = await registry.get(OrderSingleRepository).findAll(TrainingMode.real);
    // One expectation covers two facts: a single order was stored, and numbering on a new device
    // starts at 1.
    expect(orders.map((order) => order.number)).toEqual([1]);
  });

  it('"Sell" without a payment mode fails with a plain message and stores nothing', async () => {
    const registry = await device([]);
    await expect(registry.get(QATools).sell()).rejects.toThrow('No payment mode is stored');
    // Read after the failure, because an order saved before the payment mode was looked up would
    // show here.
    expect(await registry.get(OrderSingleRepository).findAll(TrainingMode.real)).toEqual([]);
  });
});

describe('the refund and sync services through the registry', () => {
  it('are registered with their collaborators; a refresh outside a page answers offline', async () => {
    const registry = await device([]);
    // With no page around it, the refresh has to resolve with a status instead of rejecting.
    expect(await registry.get(RefreshDataHandler).refresh()).toBe(RefreshStatus.offline);
    // There is nothing to settle on this device. The call passes if it resolves, which shows that
    // the conflict services behind it can be built.
    await registry.get(OrderRestoredListener).afterAllRestored();
    const free = new Order({ uuid: 'o', total: 0, payments: [] });
    // A total of 0 without payments leaves no change to spread over payment modes, and the answer
    // is an empty map, not null.
    expect(await registry.get(OrderChangeResolver).computeOrderChange(free)).toEqual(new Map());
  });
});
