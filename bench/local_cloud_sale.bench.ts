// A sale on the owner's device A until it is stored on the guest's device B, both whole devices of one shop
// (their own store and registry) over the local cloud server on loopback: 200 sales one after another (goal:
// median under 500 ms, p99 under 1 s), then a catch-up of 1,000 sales on B after it was offline (goal: under
// 10 s), and what the server holds per sale while B is away.
import { bench, describe } from 'vitest';
import { shopOnLocalCloud } from '../cloud-server/src/shop_sync_fixture';
import { EventListener } from '../src/domain/core/event_listener';
import { RealTimeEventListener } from '../src/domain/onboarding/multi_devices/real_time_event_listener';
import { SaleCreation } from '../src/domain/onboarding/multi_devices/sale_creation';
import { Order } from '../src/domain/sales/order';
import { OrderCreatedFromRealTime, OrderCreatedRealTimeEvent } from '../src/domain/sales/order_event';
import { TrainingMode } from '../src/domain/sales/training_mode';
import { DateTime } from '../src/kernel/date_time';
import { median, milliseconds } from './figures';

const LIVE_SALES = 200;
const CATCH_UP_SALES = 1000;

async function run(): Promise<void> {
  const shop = await shopOnLocalCloud();
  try {
    const { owner, guest } = shop;
    let stored = 0;
    let waiting: { count: number; done: () => void } | null = null;
    guest.registry
      .get(EventListener)
      .on(OrderCreatedFromRealTime)
      .listen(() => {
        stored++;
        if (waiting !== null && stored >= waiting.count) waiting.done();
      });
    await guest.listen();
    const sender = owner.registry.get(RealTimeEventListener);
    let number = 0;
    const sell = () => {
      number++;
      const order = new Order({
        uuid: crypto.randomUUID(),
        number,
        total: 12.5,
        date: DateTime.now(),
        payments: [],
        deviceNumber: '1',
      });
      return sender.onEvent(new OrderCreatedRealTimeEvent(new SaleCreation(TrainingMode.real, order)));
    };
    const storedOnB = (count: number) =>
      new Promise<void>((done) => {
        if (stored >= count) done();
        else waiting = { count, done };
      });

    const times: number[] = [];
    for (let n = 1; n <= LIVE_SALES; n++) {
      const start = performance.now();
      await sell();
      await storedOnB(n);
      times.push(performance.now() - start);
    }
    const sorted = [...times].sort((a, b) => a - b);
    const p99 = sorted[Math.floor(sorted.length * 0.99)]!;
    console.log(
      `A sale on A until stored on B, ${LIVE_SALES} one after another: median ${milliseconds(median(times))} ms, ` +
        `p99 ${milliseconds(p99)} ms, max ${milliseconds(sorted.at(-1)!)} ms ` +
        `(goals: median under 500 ms, p99 under 1 s: ${median(times) < 500 && p99 < 1000 ? 'met' : 'MISSED'})`,
    );

    await guest.cloudDevice.setOnline(false);
    for (let n = 0; n < CATCH_UP_SALES; n++) await sell();
    const db = shop.cloud.server.db;
    const records = db.prepare('SELECT COUNT(*) AS n, SUM(LENGTH(value)) AS bytes FROM realtime').get() as {
      n: number;
      bytes: number;
    };
    const files = db.prepare('SELECT COUNT(*) AS n, SUM(size) AS bytes FROM files').get() as {
      n: number;
      bytes: number | null;
    };
    console.log(
      `While B is away the server holds ${records.n} records, ${Math.round(records.bytes / records.n)} bytes of JSON ` +
        `each, and ${files.n} files of ${Math.round((files.bytes ?? 0) / Math.max(1, files.n))} bytes each`,
    );
    const start = performance.now();
    await guest.cloudDevice.setOnline(true);
    await storedOnB(LIVE_SALES + CATCH_UP_SALES);
    const catchUp = performance.now() - start;
    console.log(
      `B's catch-up of ${CATCH_UP_SALES} sales after it was offline: ${milliseconds(catchUp)} ms ` +
        `(goal: under 10 s: ${catchUp < 10_000 ? 'met' : 'MISSED'})`,
    );
  } finally {
    await shop.cloud.close();
  }
}

await run();

describe('a sale from one device of the shop to another over the local cloud server', () => {
  // The figures are the lines printed above; vitest's bench needs one task to run the file.
  bench('printed above', () => undefined, { iterations: 1, time: 0 });
});
