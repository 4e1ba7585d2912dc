/*
 * Runs devices over an in-memory cloud and checks what becomes of the data a device already holds
 * when it joins a shop. The data goes from the repositories to `PreExistingDataLocator`, which
 * turns it into events and fills in missing device numbers, and then to `PreExistingDataHandler`,
 * which sends them. What arrived is read back twice, as database records and as event files, and
 * the two must agree. Tests that only map data use `device`; those that send start from
 * `joinedDevice`, whose shop, sign-in and device number are already in place.
 */
import { afterAll, afterEach, describe, expect, it, vi } from 'vitest';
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
import { TaxRegistered } from '../domain/catalog/tax_event';
import { TaxRepository } from '../domain/catalog/tax_repository';
import { AppMetadata } from '../domain/core/app_metadata';
import { AppMetadataRepository } from '../domain/core/app_metadata_repository';
import { Config } from '../domain/core/config';
import { DeviceInfoProvider } from '../domain/core/device_info_provider';
import { PreExistingDataHandler } from '../domain/onboarding/multi_devices/pre_existing_data_handler';
import { PreExistingDataLocator } from '../domain/onboarding/multi_devices/pre_existing_data_locator';
import { Order } from '../domain/sales/order';
import { OrderSingleRepository } from '../domain/sales/order_single_repository';
import { OrderedProduct } from '../domain/sales/ordered_product';
import { TrainingMode } from '../domain/sales/training_mode';
import { MemoryCloud } from '../infrastructure/cloud/memory/memory_cloud';
import type { Json } from '../infrastructure/cloud/port';
import { realtimeReadForm } from '../infrastructure/cloud/realtime_value';
import { DefaultCustomPaymentModeCreator } from '../infrastructure/default_custom_payment_mode_creator';
import { NodeAssetReader } from '../infrastructure/platform/assets/node';
import { DateTime } from '../kernel/date_time';
import { configureDependencies } from './config';
import { type MemoryPlatformServices, memoryPlatformServices } from './memory_platform_services_fixture';
import { ServiceRegistry } from './service_registry';

// The event files are named by this process's clock and filed by its UTC date; the test fixes both.
const zoneBefore = process.env.TZ;
// Athens is two hours ahead of UTC in early March, so the 10:00 UTC used below is noon here, on
// the same date.
process.env.TZ = 'Europe/Athens';
afterAll(() => {
  // Assigning `undefined` to an environment variable would store the text "undefined", so a zone
  // that was unset has to be deleted.
  if (zoneBefore === undefined) delete process.env.TZ;
  else process.env.TZ = zoneBefore;
});
afterEach(() => {
  // Done here and not at the end of the test that fakes the date, so that a failing assertion
  // cannot leave the clock frozen for later tests.
  vi.useRealTimers();
});

const configText = await new NodeAssetReader().loadString('assets/config.yml');

/** A device as after its first start: the built-in payment modes and nothing else. */
async function device(cloud: MemoryCloud, platform = memoryPlatformServices({ cloud })): Promise<ServiceRegistry> {
  const config = new Config();
  config.init(configText);
  const registry = new ServiceRegistry();
  registry.registerSingleton(Config, config);
  configureDependencies(platform, registry);
  // Puts the built-in payment modes in the store, so the tests can show that these alone do not
  // count as data to bring along.
  await registry.get(DefaultCustomPaymentModeCreator).createDefaults();
  return registry;
}

const email = 'owner@shop.example';
const TABLET = 'dev-tablet-1';

/**
 * A device that has just joined a shop as number 4 beside the owner's tablet, signed in and counted among the
 * shop's devices, as the joining flow leaves it before it hands over the device's own data.
 */
async function joinedDevice() {
  const cloud = new MemoryCloud({ startTime: Date.UTC(2026, 2, 7, 10) });
  // The owner's account id also names the shop: it is the path segment under `shops/` and
  // `shops-events/` in the cloud.
  const ownerId = await cloud.addGoogleAccount(email);
  const platform = memoryPlatformServices({ cloud });
  const registry = await device(cloud, platform);
  platform.cloudDevice.chooseGoogleAccount(email);
  await platform.cloud.auth.signInWithGoogle();
  // The number 4 stands in three places that must agree: this stored metadata, the device document
  // below, and the argument the tests pass to `mapDataToRealTimeEvents`.
  const metadata = AppMetadata.init();
  metadata.deviceNumber = 4;
  await registry.get(AppMetadataRepository).save(metadata);
  const { deviceId } = await registry.get(DeviceInfoProvider).provideDeviceInfo();
  for (const [id, number] of [
    [TABLET, 1],
    [deviceId, 4],
  ] as const) {
    // Written straight to the server's documents, not through the device's client. The tablet gets
    // number 1 and so `isOwnerDevice` true; this device gets 4 and false.
    await cloud.server.docs.set(`shops/${ownerId}/devices/${id}`, {
      id,
      name: id,
      isOwnerDevice: number === 1,
      number,
      joinedAt: '2026-03-01T09:00:00.000',
    });
  }
  return { cloud, ownerId, platform, registry, deviceId };
}

type Sent = { type: string; data: Record<string, Json>; author: { id: string; number: number } };

/** The shop's database records in key order, which is the order they were made in. */
function records(cloud: MemoryCloud, ownerId: string): Sent[] {
  // A shop that has received nothing has no node to read; the empty object turns that into an
  // empty list, which the "nothing reaches the cloud" test compares with.
  const tree = (realtimeReadForm(cloud.realtimeNode(['shops-events', ownerId])) ?? {}) as Record<string, Sent>;
  return Object.keys(tree)
    .sort()
    .map((key) => tree[key]!);
}

/** The shop's event files in path order, which is the order they were named in. */
function files(cloud: MemoryCloud, ownerId: string): Sent[] {
  return [...cloud.filePaths()]
    .filter((path) => path.startsWith(`shops/${ownerId}/events/`))
    .sort()
    .map((path) => JSON.parse(new TextDecoder().decode(cloud.file(path)!.bytes)) as Sent);
}

/** Counts the cloud calls of the sending path that are under way at once. */
function countInFlight(platform: MemoryPlatformServices): { most: number } {
  // The caller keeps this object and reads `most` after the sending, so it must be updated in
  // place. Three calls started before any ends give `running` 3 and `most` 3; when one ends,
  // `running` falls to 2 and `most` stays 3.
  const seen = { most: 0 };
  let running = 0;
  const wrap =
    <A extends unknown[], R>(call: (...args: A) => Promise<R>) =>
    async (...args: A): Promise<R> => {
      running += 1;
      seen.most = Math.max(seen.most, running);
      // The count goes down on a rejected call too; otherwise each failure would leave `running`
      // one too high and inflate `most`.
      try {
        return await call(...args);
      } finally {
        running -= 1;
      }
    };
  const { docs, realtime, files } = platform.cloud;
  // Replaces the methods on the client objects the registry was already built over, so calls made
  // through those objects from now on are counted. `bind` is needed because `wrap` calls the
  // function without its object.
  docs.list = wrap(docs.list.bind(docs));
  realtime.set = wrap(realtime.set.bind(realtime));
  files.upload = wrap(files.upload.bind(files));
  return seen;
}

/**
 * Pads the number to the last twelve digits: `uuid(103)` ends in `000000000103`.
 */
const uuid = (n: number) => `00000000-0000-4000-8000-${String(n).padStart(12, '0')}`;
const date = DateTime.local(2024, 3, 7, 10, 30);

/**
 * Order `n` takes `uuid(100 + n)`, clear of the small numbers used for the catalog. Its one line
 * carries the same device number as the order, so a test can see whether both get filled in.
 */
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
  it('is nothing on a device with only the built-in payment modes, and nothing reaches the cloud', async () => {
    const { cloud, ownerId, registry } = await joinedDevice();
    const locator = registry.get(PreExistingDataLocator);
    expect(await locator.deviceHasPosData()).toBe(false);
    const events = await locator.mapDataToRealTimeEvents(4);
    expect(events).toEqual([]);
    await registry.get(PreExistingDataHandler).handlePreExistingData(events);
    expect(records(cloud, ownerId)).toEqual([]);
    expect(files(cloud, ownerId)).toEqual([]);
  });

  it("becomes creation events in store order, missing device numbers taking the new one, each device's own", async () => {
    const cloud = new MemoryCloud();
    // Both devices share the cloud but have their own platform services, so what is saved on
    // `joining` must not show up on `other`.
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

    // Tea was saved before Cake but comes after it, so products do not follow the order of saving.
    // An order's id starts with its device number: order 1 had none and becomes `4-1`, while order
    // 2 keeps its 7 as `7-2`. The training order 3 comes ahead of the others. The built-in payment
    // modes yield no event; only Gift does.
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
    // Mapping also writes to the store: Tea now holds '4'. No device number was saved in this
    // device's metadata, so the value comes from the argument 4.
    const products = await joining.get(ProductRepository).findAll();
    expect(products.map((product) => [product.name, product.deviceNumber])).toEqual([
      ['Cake', '7'],
      ['Tea', '4'],
    ]);
    const stored = await joining.get(OrderSingleRepository).findAll(TrainingMode.real);
    // The order's line is renumbered along with the order. `arrayContaining` leaves the sequence
    // of the stored orders open.
    expect(stored.map((o) => [o.number, o.deviceNumber, o.items?.[0]?.deviceNumber])).toEqual(
      expect.arrayContaining([
        [1, '4', '4'],
        [2, '7', '7'],
      ]),
    );
    expect(await other.get(PreExistingDataLocator).mapDataToRealTimeEvents(9)).toEqual([]);
  });
});

describe('handing the events of a joining device over to the shop', () => {
  it("sends its products and sales as this device's events, stamped with its new number, a stored one kept", async () => {
    const { cloud, ownerId, registry, deviceId } = await joinedDevice();
    await registry.get(ProductRepository).save(new Product({ uuid: uuid(1), name: 'Tea', price: 2 }));
    await registry.get(ProductRepository).save(new Product({ uuid: uuid(2), name: 'Cake', deviceNumber: '7' }));
    await registry.get(OrderSingleRepository).saveOrder(order(1, null), TrainingMode.real);

    const locator = registry.get(PreExistingDataLocator);
    await registry.get(PreExistingDataHandler).handlePreExistingData(await locator.mapDataToRealTimeEvents(4));

    // Polls because the uploads may still be under way when the handler's promise resolves.
    await expect.poll(() => files(cloud, ownerId).length).toBe(3);
    await expect.poll(() => records(cloud, ownerId).length).toBe(3);
    for (const sent of [records(cloud, ownerId), files(cloud, ownerId)]) {
      expect(sent.map((e) => [e.type, e.author.id, e.author.number])).toEqual([
        ['productCreation', deviceId, 4],
        ['productCreation', deviceId, 4],
        ['orderCreation', deviceId, 4],
      ]);
      // Cake comes first, as in the mapping. Its data keeps '7' although the author number is 4:
      // the author is the device that sends, whatever number the product itself holds.
      const [cake, tea, sale] = sent.map((e) => e.data);
      expect([cake?.deviceNumber, tea?.deviceNumber]).toEqual(['7', '4']);
      expect((sale?.order as { deviceNumber?: string } | undefined)?.deviceNumber).toBe('4');
    }
  });

  it('brings 2,000 events to the cloud in list order, only a few cloud calls under way at any time', async () => {
    // Only `Date` is frozen; timers stay real, so polling and any waiting in the sending go on.
    // With the clock standing still, the time alone cannot put 2,000 events in order.
    vi.useFakeTimers({ toFake: ['Date'], now: Date.UTC(2026, 2, 7, 10) });
    const { cloud, ownerId, platform, registry } = await joinedDevice();
    // Wrapped after joining, so the calls made while signing in are not counted.
    const inFlight = countInFlight(platform);
    const events = Array.from({ length: 2000 }, (_, i) => new TaxRegistered(new Tax({ uuid: `t${i}`, value: i })));

    await registry.get(PreExistingDataHandler).handlePreExistingData(events);

    // The uuids run from `t0` to `t1999` in list order. Sorting them as text would put `t10`
    // before `t2`, so a match shows the list's order was kept.
    const expected = events.map((event) => event.tax.uuid);
    // The two waits may take 20 seconds each, which fits in the test's own limit of 60.
    await expect.poll(() => files(cloud, ownerId).length, { timeout: 20_000 }).toBe(2000);
    await expect.poll(() => records(cloud, ownerId).length, { timeout: 20_000 }).toBe(2000);
    expect(records(cloud, ownerId).map((e) => e.data.uuid)).toEqual(expected);
    expect(files(cloud, ownerId).map((e) => e.data.uuid)).toEqual(expected);
    // The bound covers listing, record writes and uploads together, not each kind apart.
    expect(inFlight.most).toBeLessThanOrEqual(3);
  }, 60_000);
});
