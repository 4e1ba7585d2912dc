/*
 * Plays out a conflict: two devices refund the same sale before either hears of the other's
 * refund, then exchange their events, and both must end with the same single refund. Each device
 * records the shop events it dispatches, and `deliver` carries them across by hand, so the test
 * decides when each side learns what. The order matters: both refunds exist first, then the
 * creations cross, and last the editions that applying those creations produced.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AppMetadata } from '../domain/core/app_metadata';
import { AppMetadataRepository } from '../domain/core/app_metadata_repository';
import { Config } from '../domain/core/config';
import type { DomainEvent } from '../domain/core/domain_event';
import { EventListener } from '../domain/core/event_listener';
import type { JsonObject } from '../domain/core/json_fields';
import type { ApplyArgs } from '../domain/onboarding/multi_devices/apply_args';
import { isRealTimeSyncable, type RealTimeSyncable } from '../domain/onboarding/multi_devices/real_time_syncable';
import { SaleCreation } from '../domain/onboarding/multi_devices/sale_creation';
import { ShopEventType } from '../domain/onboarding/multi_devices/shop_event_type';
import { Order } from '../domain/sales/order';
import {
  provideOrderCreationApplyArguments,
  provideOrderEditionApplyArguments,
} from '../domain/sales/order_apply_arguments';
import { OrderCancelReason } from '../domain/sales/order_cancel_reason';
import { OrderCanceller } from '../domain/sales/order_canceller';
import { OrderCreatedRealTimeEvent } from '../domain/sales/order_event';
import { OrderSingleRepository } from '../domain/sales/order_single_repository';
import { OrderType } from '../domain/sales/order_type';
import { TrainingMode } from '../domain/sales/training_mode';
import { MemoryCloud } from '../infrastructure/cloud/memory/memory_cloud';
import { NodeAssetReader } from '../infrastructure/platform/assets/node';
import { DateTime } from '../kernel/date_time';
import { configureDependencies } from './config';
import { memoryPlatformServices } from './memory_platform_services_fixture';
import { ServiceRegistry } from './service_registry';

const configText = await new NodeAssetReader().loadString('assets/config.yml');

// Restored in a hook, so the real clock comes back even when an expectation fails halfway through
// a test.
afterEach(() => {
  vi.useRealTimers();
});

/** One device of the shop, and the shop events it sends. */
async function device(cloud: MemoryCloud) {
  const config = new Config();
  config.init(configText);
  const registry = new ServiceRegistry();
  registry.registerSingleton(Config, config);
  configureDependencies(memoryPlatformServices({ cloud }), registry);
  await registry.get(AppMetadataRepository).save(AppMetadata.init());
  // The returned `sent` is this same array and keeps filling as events are heard, so a caller must
  // let pending deliveries run before reading it.
  const sent: RealTimeSyncable[] = [];
  registry
    .get(EventListener)
    .on()
    .listen((event) => {
      // `on()` is called without an event class, so the filter here is what keeps events that are
      // not meant for other devices out of `sent`.
      if (isRealTimeSyncable(event)) sent.push(event);
    });
  return { registry, sent };
}

type Device = Awaited<ReturnType<typeof device>>;

/** The event's data through JSON, read on arrival by the apply table's entry of its kind. */
function deliver(event: RealTimeSyncable, to: Device): Promise<DomainEvent[]> {
  // The JSON round trip makes the receiver rebuild the record from plain data, so the two devices
  // never share an object through an event.
  const data = JSON.parse(JSON.stringify(event.data)) as JsonObject | null;
  // Only order creations and order editions are expected here: any type other than `orderCreation`
  // is read with the edition's arguments.
  const args: ApplyArgs<unknown> =
    event.type === ShopEventType.orderCreation
      ? provideOrderCreationApplyArguments(to.registry)
      : provideOrderEditionApplyArguments(to.registry);
  return args.provider().apply(event.type, args.converter({ type: event.type, data }));
}

/** Events reach their listeners after the dispatching task. */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

/**
 * Reads the refunds back from the device's own repository, in the order given. One that is not
 * stored gives undefined, which matches no expected type name.
 */
async function refundTypes(d: Device, refunds: readonly Order[]): Promise<(string | undefined)[]> {
  const orders = d.registry.get(OrderSingleRepository);
  const stored = await Promise.all(refunds.map((r) => orders.findByUuid(r.uuid ?? '', TrainingMode.real)));
  return stored.map((order) => order?.orderType?.name);
}

describe('two devices of one shop refunding one sale before they see each other’s refund', () => {
  it.each([
    ['a second apart', 1000],
    ['in the same millisecond', 0],
  ])('keep the same one refund, made %s', async (_case, apart) => {
    // Only `Date` is faked. `settle` waits on a real `setTimeout`, which would never fire if the
    // timers were faked too.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date(2024, 2, 1, 12));
    const cloud = new MemoryCloud();
    const [a, b] = [await device(cloud), await device(cloud)];
    const sale = new Order({ uuid: crypto.randomUUID(), number: 1, total: 10, date: DateTime.now(), payments: [] });
    await a.registry.get(OrderSingleRepository).saveOrder(sale, TrainingMode.real);
    // B gets the sale through its creation event, as if from the network, so both devices hold it
    // before either refunds it.
    await deliver(new OrderCreatedRealTimeEvent(new SaleCreation(TrainingMode.real, sale)), b);

    const refundA = await a.registry.get(OrderCanceller).cancel(sale, OrderCancelReason.cancel);
    // `Date.now()` is the faked clock, standing at 12:00:00.000 on 1 March 2024: 1000 moves B's
    // refund to 12:00:01.000, and 0 leaves it on the same millisecond as A's.
    vi.setSystemTime(Date.now() + apart);
    const refundB = await b.registry.get(OrderCanceller).cancel(sale.copy(), OrderCancelReason.typoError);
    await settle();
    // Read only after `settle`, since the listeners that fill `sent` run after the dispatching
    // task. `find` takes the first creation each device sent, which here has to be its refund.
    const [creationA, creationB] = [a.sent, b.sent].map((sent) =>
      sent.find((e) => e.type === ShopEventType.orderCreation),
    );

    // Each device now receives the other's refund while holding its own; the events that applying
    // it returns are the editions that settle the conflict.
    const editionsOnB = (await deliver(creationA!, b)).filter(isRealTimeSyncable);
    const editionsOnA = (await deliver(creationB!, a)).filter(isRealTimeSyncable);
    for (const edition of editionsOnB) await deliver(edition, a);
    for (const edition of editionsOnA) await deliver(edition, b);

    // A second apart the earlier one stays; in one millisecond, the one of the smaller uuid.
    const survivor = apart > 0 || (refundA.uuid ?? '') < (refundB.uuid ?? '') ? refundA : refundB;
    // Listed in the order A, B: a second apart this is always reversal then cancelled, while in
    // the same millisecond the uuids decide which comes first.
    const expected = [refundA, refundB].map((r) =>
      r === survivor ? OrderType.reversal.name : OrderType.cancelled.name,
    );
    expect(await refundTypes(a, [refundA, refundB])).toEqual(expected);
    expect(await refundTypes(b, [refundA, refundB])).toEqual(expected);
    // Each device answers the other's creation with exactly one edition, so the exchange does not
    // multiply events.
    expect([editionsOnA.length, editionsOnB.length]).toEqual([1, 1]);
    await cloud.close();
  });
});
