import { describe, expect, it } from 'vitest';
import { CustomPaymentMode } from '../domain/catalog/custom_payment_mode';
import { CustomPaymentModeRepository } from '../domain/catalog/custom_payment_mode_repository';
import { Discount } from '../domain/catalog/discount';
import { DiscountRepository } from '../domain/catalog/discount_repository';
import { DiscountType } from '../domain/catalog/discount_type';
import { Product } from '../domain/catalog/product';
import { ProductCategory } from '../domain/catalog/product_category';
import { ProductCategoryRepository } from '../domain/catalog/product_category_repository';
import { ProductRepository } from '../domain/catalog/product_repository';
import { Tax } from '../domain/catalog/tax';
import { TaxRepository } from '../domain/catalog/tax_repository';
import { Config } from '../domain/core/config';
import { PreExistingDataLocator } from '../domain/onboarding/multi_devices/pre_existing_data_locator';
import { Order } from '../domain/sales/order';
import { OrderSingleRepository } from '../domain/sales/order_single_repository';
import { OrderedProduct } from '../domain/sales/ordered_product';
import { TrainingMode } from '../domain/sales/training_mode';
import { MemoryCloud } from '../infrastructure/cloud/memory/memory_cloud';
import { DefaultCustomPaymentModeCreator } from '../infrastructure/default_custom_payment_mode_creator';
import { NodeAssetReader } from '../infrastructure/platform/assets/node';
import { DateTime } from '../kernel/date_time';
import { configureDependencies } from './config';
import { memoryPlatformServices } from './memory_platform_services_fixture';
import { ServiceRegistry } from './service_registry';

const configText = await new NodeAssetReader().loadString('assets/config.yml');

/** A device as after its first start: the built-in payment modes and nothing else. */
async function device(cloud: MemoryCloud): Promise<ServiceRegistry> {
  const config = new Config();
  config.init(configText);
  const registry = new ServiceRegistry();
  registry.registerSingleton(Config, config);
  configureDependencies(memoryPlatformServices({ cloud }), registry);
  await registry.get(DefaultCustomPaymentModeCreator).createDefaults();
  return registry;
}

const uuid = (n: number) => `00000000-0000-4000-8000-${String(n).padStart(12, '0')}`;
const date = DateTime.local(2024, 3, 7, 10, 30);

function order(n: number, deviceNumber: string | null): Order {
  return new Order({
    number: n,
    uuid: uuid(100 + n),
    date,
    total: 2,
    items: [new OrderedProduct({ uuid: uuid(1), name: 'Tea', quantity: 1, deviceNumber })],
    deviceNumber,
  });
}

describe('the data a joining device brings to the shop', () => {
  it('is nothing on a device with only the built-in payment modes', async () => {
    const locator = (await device(new MemoryCloud())).get(PreExistingDataLocator);
    expect(await locator.deviceHasPosData()).toBe(false);
    expect(await locator.mapDataToRealTimeEvents(4)).toEqual([]);
  });

  it("becomes creation events in store order, missing device numbers taking the new one, each device's own", async () => {
    const cloud = new MemoryCloud();
    const [joining, other] = [await device(cloud), await device(cloud)];
    await joining.get(ProductRepository).save(new Product({ uuid: uuid(1), name: 'Tea', price: 2 }));
    await joining.get(ProductRepository).save(new Product({ uuid: uuid(2), name: 'Cake', deviceNumber: '7' }));
    await joining.get(ProductCategoryRepository).save(new ProductCategory({ uuid: uuid(3), name: 'Drinks' }));
    await joining
      .get(DiscountRepository)
      .save(new Discount({ uuid: uuid(4), name: 'ten', type: DiscountType.percentage, value: 10 }));
    await joining.get(TaxRepository).save(new Tax({ uuid: uuid(5), name: 'VAT', value: 20 }));
    await joining.get(CustomPaymentModeRepository).save([new CustomPaymentMode(uuid(6), 'Gift', '#F7B731')]);
    await joining.get(OrderSingleRepository).saveOrder(order(1, null), TrainingMode.real);
    await joining.get(OrderSingleRepository).saveOrder(order(2, '7'), TrainingMode.real);
    await joining.get(OrderSingleRepository).saveOrder(order(3, null), TrainingMode.training);

    expect(await other.get(PreExistingDataLocator).deviceHasPosData()).toBe(false);
    const locator = joining.get(PreExistingDataLocator);
    expect(await locator.deviceHasPosData()).toBe(true);
    const events = await locator.mapDataToRealTimeEvents(4);

    expect(events.map((event) => `${event.type.name} ${event.functionalId}`)).toEqual([
      `productCreation Cake (${uuid(2)})`,
      `productCreation Tea (${uuid(1)})`,
      `categoryCreation Drinks (${uuid(3)})`,
      `discountCreation ten (${uuid(4)})`,
      `taxCreation VAT (${uuid(5)})`,
      `orderCreation 4-3 (${uuid(103)})`,
      `orderCreation 4-1 (${uuid(101)})`,
      `orderCreation 7-2 (${uuid(102)})`,
      `customPaymentModeCreation Gift (${uuid(6)})`,
    ]);
    const products = await joining.get(ProductRepository).findAll();
    expect(products.map((product) => [product.name, product.deviceNumber])).toEqual([
      ['Cake', '7'],
      ['Tea', '4'],
    ]);
    const stored = await joining.get(OrderSingleRepository).findAll(TrainingMode.real);
    expect(stored.map((o) => [o.number, o.deviceNumber, o.items?.[0]?.deviceNumber])).toEqual(
      expect.arrayContaining([
        [1, '4', '4'],
        [2, '7', '7'],
      ]),
    );
    expect(await other.get(PreExistingDataLocator).mapDataToRealTimeEvents(9)).toEqual([]);
  });
});
