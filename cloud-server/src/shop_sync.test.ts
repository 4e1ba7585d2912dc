/*
 * Checks that sales travel from the owner's device to the guest's through a running local server.
 * One sale is made while the guest listens and a second while it is offline, and both must reach
 * its order repository. Arrival is asynchronous, so the expectations on it are polled rather than
 * checked once.
 */
import { afterEach, expect, it, vi } from 'vitest';
import { RealTimeEventListener } from '../../src/domain/onboarding/multi_devices/real_time_event_listener';
import { SaleCreation } from '../../src/domain/onboarding/multi_devices/sale_creation';
import { Order } from '../../src/domain/sales/order';
import { OrderCreatedRealTimeEvent } from '../../src/domain/sales/order_event';
import { OrderSingleRepository } from '../../src/domain/sales/order_single_repository';
import { TrainingMode } from '../../src/domain/sales/training_mode';
import { DateTime } from '../../src/kernel/date_time';
import type { LocalCloudFixture } from './local_cloud_fixture';
import { shopOnLocalCloud } from './shop_sync_fixture';

const clouds: LocalCloudFixture[] = [];
afterEach(async () => {
  // Taking the clouds out of the list as they are closed keeps a later run from closing them
  // again.
  for (const cloud of clouds.splice(0)) await cloud.close();
});

/**
 * Both sales share number and total, so only the fresh uuid tells them apart.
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

it("a sale on the owner's device lands in the guest's orders over the local server, also after the guest was offline", async () => {
  const shop = await shopOnLocalCloud();
  clouds.push(shop.cloud);
  const { owner, guest } = shop;
  await guest.listen();
  const sell = async () => {
    const order = sale();
    await owner.registry
      .get(RealTimeEventListener)
      .onEvent(new OrderCreatedRealTimeEvent(new SaleCreation(TrainingMode.real, order)));
    return order;
  };
  const orders = guest.registry.get(OrderSingleRepository);
  const first = await sell();
  await vi.waitFor(async () =>
    expect((await orders.findByUuid(first.uuid ?? '', TrainingMode.real))?.total).toBe(12.5),
  );
  // The first event must be gone from the tree before the guest goes offline, so that what follows
  // concerns the second sale alone.
  await vi.waitFor(async () => expect(await shop.cloud.server.realtime.get(shop.events)).toBeNull());

  await guest.cloudDevice.setOnline(false);
  const second = await sell();
  await guest.cloudDevice.setOnline(true);
  await vi.waitFor(async () => expect(await orders.findByUuid(second.uuid ?? '', TrainingMode.real)).not.toBeNull());
  await vi.waitFor(async () => expect(await shop.cloud.server.realtime.get(shop.events)).toBeNull());
  // Exactly two orders: neither sale was lost, and reconnecting did not store the first one twice.
  expect(await orders.findAll(TrainingMode.real)).toHaveLength(2);
});
