/*
 * Runs complete devices on one in-memory cloud and checks how shop events travel from one to
 * another. shop() signs in an owner and lets guests join by invitation; an event then reaches the
 * shop's node through the owner's real sender or through push, which writes the record itself and
 * can falsify fields. A device that listens applies the record and notes itself in tookBy, and the
 * record goes once its addressees have taken it. Tests look at the stored record, the receiver's
 * repositories, and the events and logs collected per device. Listening starts when a test calls
 * listen, so a record can be there before or after.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { CustomPaymentMode } from '../domain/catalog/custom_payment_mode';
import { CustomPaymentModeRegistered } from '../domain/catalog/custom_payment_mode_event';
import { CustomPaymentModeIndexChange } from '../domain/catalog/custom_payment_mode_index_change';
import { Discount } from '../domain/catalog/discount';
import { DiscountRegistered } from '../domain/catalog/discount_event';
import { DiscountType } from '../domain/catalog/discount_type';
import { Product } from '../domain/catalog/product';
import { ProductCategory } from '../domain/catalog/product_category';
import { CategoryRegistered } from '../domain/catalog/product_category_event';
import { ProductRegistered } from '../domain/catalog/product_event';
import { ProductRepository } from '../domain/catalog/product_repository';
import { Tax } from '../domain/catalog/tax';
import { TaxRegistered } from '../domain/catalog/tax_event';
import { AppMetadata } from '../domain/core/app_metadata';
import { AppMetadataRepository } from '../domain/core/app_metadata_repository';
import { Config } from '../domain/core/config';
import { DeviceInfoProvider } from '../domain/core/device_info_provider';
import type { DomainEvent } from '../domain/core/domain_event';
import { EventListener } from '../domain/core/event_listener';
import { LogCreated } from '../domain/core/log_created';
import { AccountService } from '../domain/onboarding/multi_devices/account_service';
import { Author } from '../domain/onboarding/multi_devices/author';
import { GuestUserCredentials } from '../domain/onboarding/multi_devices/guest_user_credentials';
import { GuestUserCredentialsRepository } from '../domain/onboarding/multi_devices/guest_user_credentials_repository';
import { OwnerInfo } from '../domain/onboarding/multi_devices/owner_info';
import { RealTimeEventEncoder } from '../domain/onboarding/multi_devices/real_time_event_encoder';
import { RealTimeEventGateway } from '../domain/onboarding/multi_devices/real_time_event_gateway';
import { RealTimeEventListener } from '../domain/onboarding/multi_devices/real_time_event_listener';
import { RealTimeExternalEventListener } from '../domain/onboarding/multi_devices/real_time_external_event_listener';
import type { RealTimeSyncable } from '../domain/onboarding/multi_devices/real_time_syncable';
import { SaleCreation } from '../domain/onboarding/multi_devices/sale_creation';
import { ShopDeviceDeleted } from '../domain/onboarding/multi_devices/shop_device_deleted';
import { ShopDeviceDeletedAppliedFromRealTime } from '../domain/onboarding/multi_devices/shop_device_deleted_applied_from_real_time';
import { ShopDeviceEdited } from '../domain/onboarding/multi_devices/shop_device_edited';
import { ShopDeviceLite } from '../domain/onboarding/multi_devices/shop_device_lite';
import { ShopEvent } from '../domain/onboarding/multi_devices/shop_event';
import { ShopExternalEvent } from '../domain/onboarding/multi_devices/shop_external_event';
import { ShopOwnerIdResolver } from '../domain/onboarding/multi_devices/shop_owner_id_resolver';
import { PrinterConfigurationRegistered } from '../domain/onboarding/printer/printer_configuration_registered';
import { Order } from '../domain/sales/order';
import { OrderCreatedFromRealTime, OrderCreatedRealTimeEvent } from '../domain/sales/order_event';
import { OrderSingleRepository } from '../domain/sales/order_single_repository';
import { TrainingMode } from '../domain/sales/training_mode';
import { MemoryCloud } from '../infrastructure/cloud/memory/memory_cloud';
import type { CloudClients, Json, JsonMap } from '../infrastructure/cloud/port';
import { NodeAssetReader } from '../infrastructure/platform/assets/node';
import { DateTime } from '../kernel/date_time';
import { configureDependencies } from './config';
import { memoryPlatformServices } from './memory_platform_services_fixture';
import { ServiceRegistry } from './service_registry';

const configText = await new NodeAssetReader().loadString('assets/config.yml');
const clouds: MemoryCloud[] = [];

afterEach(async () => {
  // Empties the list while closing, so a cloud is not closed again after the next test.
  for (const cloud of clouds.splice(0)) await cloud.close();
});

/** One complete device: its own files, store, registry and device id, on the shop's cloud. */
async function device(cloud: MemoryCloud, number: number) {
  const config = new Config();
  config.init(configText);
  const registry = new ServiceRegistry();
  registry.registerSingleton(Config, config);
  const platform = memoryPlatformServices({ cloud });
  configureDependencies(platform, registry);
  const metadata = AppMetadata.init();
  metadata.deviceNumber = number;
  await registry.get(AppMetadataRepository).save(metadata);
  const { deviceId } = await registry.get(DeviceInfoProvider).provideDeviceInfo();
  const published: DomainEvent[] = [];
  const logs: string[] = [];
  const events = registry.get(EventListener);
  // Without a type, on() gives the events of every kind. The subscription starts after the
  // device's own set-up, so published holds what happens from here on.
  events.on().listen((event) => {
    published.push(event);
  });
  // Log lines travel on the same bus as LogCreated events, which lets tests wait for a message
  // instead of reading a log file.
  events.on(LogCreated).listen((event) => {
    logs.push(event.log.message);
  });
  // The id and number under which a device stands in toBeTakenBy and tookBy. For a guest the
  // number is still 0 here, and shop() replaces it after joining.
  const lite = new ShopDeviceLite(deviceId, number);
  return {
    registry,
    clients: platform.cloud as CloudClients,
    cloudDevice: platform.cloudDevice,
    id: deviceId,
    lite,
    published,
    logs,
    // Left to the test to call, and callable more than once, since several tests depend on when a
    // device begins to listen or on it doing so again.
    listen: () => registry.get(RealTimeExternalEventListener).listen(),
    author: new Author(deviceId, number, 'Tablet 10'),
  };
}

type Device = Awaited<ReturnType<typeof device>>;

/** An owner's device and guests that joined its shop with an invitation, each signed in to the cloud. */
async function shop(guests = 1) {
  const cloud = new MemoryCloud();
  clouds.push(cloud);
  const owner = await device(cloud, 1);
  owner.cloudDevice.chooseGoogleAccount('owner@shop.example');
  const user = await owner.clients.auth.signInWithGoogle();
  // The owner's uid is the shop's key in the document paths and in the events node alike.
  const ownerId = user?.uid ?? '';
  await owner.clients.docs.set(`shops/${ownerId}/devices/${owner.id}`, {
    id: owner.id,
    name: 'Counter',
    isOwnerDevice: true,
    number: 1,
    joinedAt: '2024-03-07T09:00:00.000',
  });
  const backup = {
    backupPath: `shops/${ownerId}/backups/b1.zip`,
    manifestPath: `shops/${ownerId}/backups/b1.manifest.json`,
    id: 'b1',
    backupAt: '2024-03-07T09:59:00.000',
  };
  await owner.clients.docs.set(`shops/${ownerId}`, { backup }, { merge: true });
  const joined: Device[] = [];
  for (let i = 0; i < guests; i++) {
    // Asked for inside the loop, so each guest joins with an invitation code of its own.
    const { code } = (await owner.clients.functions.call('invite', {
      deviceIdentifier: owner.id,
      deviceModel: 'Tablet 10',
    })) as { code: string };
    // Starts as number 0, because the real number is known only from the reply of joinShop.
    const guest = await device(cloud, 0);
    const reply = (await guest.clients.functions.call('joinShop', {
      invitationCode: code,
      deviceIdentifier: guest.id,
      deviceModel: 'Phone',
    })) as { deviceSecret: string; deviceNumber: number };
    // device() has just saved this metadata, so it is not null here. Its 0 is overwritten with the
    // number the cloud gave.
    const metadata = (await guest.registry.get(AppMetadataRepository).get()) as AppMetadata;
    metadata.deviceNumber = reply.deviceNumber;
    await guest.registry.get(AppMetadataRepository).save(metadata);
    await guest.registry
      .get(GuestUserCredentialsRepository)
      .saveCredentials(
        new GuestUserCredentials(reply.deviceSecret, new OwnerInfo(ownerId, 'owner@shop.example', 'Counter')),
      );
    await guest.registry.get(AccountService).markAccountAsGuestInTeams();
    // device() built lite and author with the number 0, so both are made anew. The copy shares
    // registry, published and logs with the original, so events recorded by its subscriptions
    // still show up here.
    joined.push({
      ...guest,
      lite: new ShopDeviceLite(guest.id, reply.deviceNumber),
      author: new Author(guest.id, reply.deviceNumber, 'Tablet 10'),
    });
  }
  return { cloud, ownerId, owner, guests: joined, events: `shops-events/${ownerId}` };
}

type Shop = Awaited<ReturnType<typeof shop>>;

/** Pushes the event from `from` as the sender writes it: the encoded envelope, the server time and its own key. */
async function push(s: Shop, from: Device, event: RealTimeSyncable, to: readonly Device[], override: JsonMap = {}) {
  const envelope = new ShopEvent(
    event.type,
    event.data,
    from.author,
    s.ownerId,
    to.map((d) => d.lite),
    DateTime.now().toIso8601String(),
  );
  // The key is needed before the write, because the record carries it as its own id.
  const key = from.clients.realtime.newKey(s.events);
  // override is spread last and wins over the encoded fields: { type: 'stockTransfer' } replaces
  // the type, and { data: ... } replaces the whole data object rather than merging into it.
  const record = {
    ...new RealTimeEventEncoder().encode(envelope),
    serverCreatedAt: from.clients.realtime.serverTimestamp,
    id: key,
    ...override,
  } as JsonMap;
  // Written with the client of the sending device, so the database rules judge it as that user.
  // The refusal cases further down rely on this.
  await from.clients.realtime.set(`${s.events}/${key}`, record);
  return key;
}

/**
 * A random uuid lets a test find exactly its own order; the total of 12.5 is checked on the
 * receiving side.
 */
function sale(): Order {
  return new Order({
    uuid: crypto.randomUUID(),
    number: 7,
    total: 12.5,
    date: DateTime.now(),
    payments: [],
    deviceNumber: '1',
  });
}

/**
 * Reads from the server side and not through a device, so the answer does not depend on who is
 * signed in or listening. null means that the record was deleted.
 */
const stored = (s: Shop, key: string): Promise<Json | null> => s.cloud.server.realtime.get(`${s.events}/${key}`);
/**
 * Matches with instanceof, so events of a subclass count too.
 */
const ofType = (d: Device, type: abstract new (...args: never[]) => DomainEvent) =>
  d.published.filter((e) => e instanceof type);
/**
 * For checks that something does not happen, where waitFor would pass at once and prove nothing.
 */
const pause = () => new Promise((resolve) => setTimeout(resolve, 30));

describe('shop events between two devices of one shop', () => {
  it('a sale on the owner, sent by its sender, lands in the guest’s orders, is announced there, and is gone once taken', async () => {
    const s = await shop();
    const [b] = s.guests as [Device];
    await b.listen();
    const order = sale();
    // Calls the owner's real sender, so encoding, addressees and push are all its own work; the
    // tests that use push write the record themselves.
    await s.owner.registry
      .get(RealTimeEventListener)
      .onEvent(new OrderCreatedRealTimeEvent(new SaleCreation(TrainingMode.real, order)));
    await vi.waitFor(async () => {
      const received = await b.registry.get(OrderSingleRepository).findByUuid(order.uuid ?? '', TrainingMode.real);
      expect([received?.uuid, received?.total]).toEqual([order.uuid, 12.5]);
    });
    await vi.waitFor(() => expect(ofType(b, OrderCreatedFromRealTime)).toHaveLength(1));
    // Looks at the whole node of the shop. A node without children does not exist in the database,
    // so null means that no record at all is left.
    await vi.waitFor(async () => expect(await s.cloud.server.realtime.get(s.events)).toBeNull());
  });

  it('with two addressees, the first adds itself and the second deletes; listening again applies nothing twice', async () => {
    const s = await shop(2);
    const [b, c] = s.guests as [Device, Device];
    await b.listen();
    const key = await push(s, s.owner, new OrderCreatedRealTimeEvent(new SaleCreation(TrainingMode.real, sale())), [
      b,
      c,
    ]);
    // The record stays after the first guest, as one of its two addressees is still missing from
    // tookBy.
    await vi.waitFor(async () => expect(await stored(s, key)).toMatchObject({ tookBy: [b.lite.toJson()] }));
    // The record is still in the database, so the new subscription delivers it to b again. The
    // mark in tookBy and the pause below show whether it gets applied twice.
    await b.listen();
    await pause();
    await vi.waitFor(() => expect(ofType(b, OrderCreatedFromRealTime)).toHaveLength(1));
    expect(await b.registry.get(OrderSingleRepository).findAll(TrainingMode.real)).toHaveLength(1);
    await c.listen();
    // With c both addressees are in tookBy, and the device completing the list deletes the record.
    await vi.waitFor(async () => expect(await stored(s, key)).toBeNull());
    expect(await c.registry.get(OrderSingleRepository).findAll(TrainingMode.real)).toHaveLength(1);
  });

  it('a device that was not addressed applies the event and adds itself, but never deletes it', async () => {
    const s = await shop(2);
    const [b, c] = s.guests as [Device, Device];
    await b.listen();
    const product = new Product({ uuid: crypto.randomUUID(), name: 'Tea', price: 2 });
    // Addressed to c alone while b is the one listening. If b deleted the record after applying
    // it, c would miss the product.
    const key = await push(s, s.owner, new ProductRegistered(product), [c]);
    await vi.waitFor(async () => expect(await stored(s, key)).toMatchObject({ tookBy: [b.lite.toJson()] }));
    expect(await b.registry.get(ProductRepository).findById(product.uuid ?? '')).not.toBeNull();
    await c.listen();
    // c is the sole addressee, so its mark is enough; the earlier mark of b does not stand in the
    // way.
    await vi.waitFor(async () => expect(await stored(s, key)).toBeNull());
  });

  it('a device that holds nothing of a record takes it', async () => {
    const s = await shop(2);
    const [b, c] = s.guests as [Device, Device];
    const key = await push(s, s.owner, new ProductRegistered(new Product({ uuid: 'p1' })), [b, c]);
    // Neither guest has listened, only signed in: the event comes from outside the subscription.
    for (const guest of [b, c]) await guest.registry.get(ShopOwnerIdResolver).resolveShopOwnerId();
    // Built once from the stored record before anyone has taken it. The key is added as id, and
    // both guests mark their own copy of this one event.
    const event = ShopExternalEvent.fromJson({ ...((await stored(s, key)) as JsonMap), id: key });
    await b.registry.get(RealTimeEventGateway).markEventTookByDevice(event.markAsTook(b.lite), b.lite);
    await vi.waitFor(async () => expect(await stored(s, key)).toMatchObject({ tookBy: [b.lite.toJson()] }));
    // This event was read before b's mark, so it does not mention b. The record still has to go,
    // which works only if the marks on the server count and not just those in the event passed in.
    await c.registry.get(RealTimeEventGateway).markEventTookByDevice(event.markAsTook(c.lite), c.lite);
    await vi.waitFor(async () => expect(await stored(s, key)).toBeNull());
  });

  it('ignores the events this device wrote', async () => {
    const s = await shop();
    const [b] = s.guests as [Device];
    await s.owner.listen();
    const product = new Product({ uuid: crypto.randomUUID(), name: 'Tea', price: 2 });
    const key = await push(s, s.owner, new ProductRegistered(product), [b]);
    // The log line is the sign that the owner has seen the event and decided. Checking for an
    // empty catalogue before it would pass merely because nothing had arrived yet.
    await vi.waitFor(() =>
      expect(s.owner.logs).toContain(
        `[RealTimeExternalEventListener] result=ExternalEventApplierResult.ignored for id=${key},type=ShopEventType.productCreation,author=Tablet 10`,
      ),
    );
    expect(await s.owner.registry.get(ProductRepository).findAll()).toEqual([]);
    expect(await stored(s, key)).not.toHaveProperty('tookBy');
  });

  it('leaves a record of an unknown kind in place, and takes a known kind with bad data, storing nothing', async () => {
    const s = await shop();
    const [b] = s.guests as [Device];
    const product = new Product({ uuid: crypto.randomUUID(), name: 'Tea', price: 2 });
    const unknown = await push(s, s.owner, new ProductRegistered(product), [b], { type: 'stockTransfer' });
    // The data is known by type but unusable: price is a text and the uuid is missing, as the
    // override replaces the data as a whole.
    const bad = await push(s, s.owner, new ProductRegistered(product), [b], { data: { price: 'two' } });
    await b.listen();
    // Retrying bad data cannot help, so b takes the record, and as sole addressee that deletes it.
    // The unknown kind stays without a mark.
    await vi.waitFor(async () => expect(await stored(s, bad)).toBeNull());
    await pause();
    expect(await stored(s, unknown)).toMatchObject({ type: 'stockTransfer' });
    expect(await stored(s, unknown)).not.toHaveProperty('tookBy');
    expect(await b.registry.get(ProductRepository).findAll()).toEqual([]);
    // Two records that could not be read, two lines.
    expect(b.logs.filter((line) => line.includes('unreadable'))).toHaveLength(2);
  });

  it.each<[string, (s: Shop) => RealTimeSyncable]>([
    [
      'a product without tax, category or illustration',
      () => new ProductRegistered(new Product({ uuid: 'p1', name: 'Tea', price: 2 })),
    ],
    ['a tax without its inclusion flag', () => new TaxRegistered(new Tax({ uuid: 't1', name: 'VAT', value: 20 }))],
    [
      'a discount',
      () =>
        new DiscountRegistered(
          new Discount({ uuid: 'd1', name: 'Staff', type: DiscountType.percentage, color: '#F7B731', value: 10 }),
        ),
    ],
    [
      'a category without illustration',
      () => new CategoryRegistered(new ProductCategory({ uuid: 'c1', name: 'Drinks' })),
    ],
    ['a payment mode', () => new CustomPaymentModeRegistered(new CustomPaymentMode('m1', 'Gift', '#F7B731'))],
    ['a payment mode moved', () => new CustomPaymentModeIndexChange(0, new CustomPaymentMode('m1', 'Gift', '#F7B731'))],
    ['receipt texts with some left empty', () => new PrinterConfigurationRegistered({ header: 'Welcome' })],
    ["the owner device's new name", (s) => new ShopDeviceEdited('Front counter', s.owner.id)],
  ])('the guest applies %s, whatever the database dropped of it', async (_, made) => {
    const s = await shop();
    const [b] = s.guests as [Device];
    await b.listen();
    // The table holds functions and not events, because the last row needs the owner's device id,
    // which exists only once the shop is built.
    const key = await push(s, s.owner, made(s), [b]);
    await vi.waitFor(async () => expect(await stored(s, key)).toBeNull());
    // A deleted record alone does not prove success, since one with bad data is taken as well. The
    // single result line for this key has to say that the event was applied.
    expect(b.logs.filter((line) => line.includes(`result=`) && line.includes(key))).toEqual([
      expect.stringContaining('result=ExternalEventApplierResult.applied'),
    ]);
  });

  it.each<[string, (s: Shop, b: Device) => Promise<unknown>]>([
    [
      'a record with another "author.id"',
      (s, b) =>
        push(s, b, new ProductRegistered(new Product({ uuid: 'p1' })), [s.owner], { author: s.owner.author.toJson() }),
    ],
    [
      'a record with another "ownerId"',
      (s, b) => push(s, b, new ProductRegistered(new Product({ uuid: 'p1' })), [s.owner], { ownerId: 'another-shop' }),
    ],
    [
      'the delete of a record addressed to another device alone',
      async (s, b) => {
        const key = await push(s, s.owner, new ProductRegistered(new Product({ uuid: 'p1' })), [s.owner]);
        // Setting a path to null is how a record is deleted. b is not an addressee here, so the
        // delete is refused.
        return b.clients.realtime.set(`${s.events}/${key}`, null);
      },
    ],
    [
      'the delete of a record marked by a device that was not addressed',
      async (s, b) => {
        const key = await push(s, s.owner, new ProductRegistered(new Product({ uuid: 'p1' })), [s.owner, b]);
        // Replaces tookBy with a device that is not in toBeTakenBy. A filled tookBy is not enough:
        // the owner is addressed and has not taken the record, so b may not delete it.
        await s.owner.clients.realtime.set(`${s.events}/${key}/tookBy`, [{ id: 'dev-x', number: 9 }]);
        return b.clients.realtime.set(`${s.events}/${key}`, null);
      },
    ],
  ])('the rules refuse a guest %s', async (_, forge) => {
    const s = await shop();
    const [b] = s.guests as [Device];
    // Listening first also signs the guest in, so the refusal is about the record written or
    // deleted and not about a missing sign-in.
    await b.listen();
    await expect(forge(s, b)).rejects.toMatchObject({ code: 'permission-denied' });
  });

  it('a guest taken out of the shop while listening applies its removal, takes it, and is marked disconnected', async () => {
    const s = await shop();
    const [b] = s.guests as [Device];
    await b.listen();
    await s.owner.clients.docs.delete(`shops/${s.ownerId}/devices/${b.id}`);
    // The removed device is still named as addressee although its document is already gone; the
    // record is how it learns of its removal, and it must still be able to take it.
    const key = await push(s, s.owner, new ShopDeviceDeleted(b.id, true), [b]);
    await vi.waitFor(() => expect(ofType(b, ShopDeviceDeletedAppliedFromRealTime)).toHaveLength(1));
    await vi.waitFor(async () => expect(await stored(s, key)).toBeNull());
    expect((await b.registry.get(AppMetadataRepository).get())?.disconnectedAt).not.toBeNull();
  });

  it('a guest no longer in the shop is told so and does not listen', async () => {
    const s = await shop();
    const [b] = s.guests as [Device];
    await b.listen();
    await s.owner.clients.docs.delete(`shops/${s.ownerId}/devices/${b.id}`);
    // The first listen has already logged its start, so the count is kept for comparison instead
    // of expecting zero.
    const started = b.logs.filter((line) => line.includes('Start listening')).length;
    await b.listen();
    // No record was pushed in this test: the announcement has to come from the attempt to listen,
    // which finds the guest's document gone.
    await vi.waitFor(() => expect(ofType(b, ShopDeviceDeletedAppliedFromRealTime)).toHaveLength(1));
    await pause();
    expect(b.logs.filter((line) => line.includes('Start listening'))).toHaveLength(started);
  });
});
