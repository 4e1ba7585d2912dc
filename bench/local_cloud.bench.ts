// The local cloud server under the shop's real-time records, over real sockets on loopback: a record pushed by
// device A until device B's listener has it (300 records one after another; goal: median under 500 ms, p99
// under 1 s), a catch-up of 1,000 records on B after it was offline (goal: under 10 s), and what the server holds
// per record. The records are orders of the size a sale of five items makes.
import { bench, describe } from 'vitest';
import { LocalCloudFixture } from '../cloud-server/src/local_cloud_fixture';
import { GUEST_DEVICE_CLAIM, GUEST_SHOP_CLAIM } from '../src/infrastructure/cloud/access_rules';
import type { JsonMap } from '../src/infrastructure/cloud/port';
import { median, milliseconds } from './figures';

/**
 * Also the first number of the catch-up records, so that the two series share no order uuid.
 */
const LIVE_RECORDS = 300;
const CATCH_UP_RECORDS = 1000;

/**
 * Only n and the owner vary, so the records stay nearly equal in size. The device in toBeTakenBy
 * is the one B signs in as.
 */
function orderRecord(ownerId: string, n: number): JsonMap {
  const items = Array.from({ length: 5 }, (_, i) => ({
    uuid: `item-${n}-${i}`,
    productUuid: `product-${i}`,
    name: `Product number ${i} with a name of some length`,
    quantity: 1 + (i % 3),
    unitPrice: 350 + i * 120,
    taxRate: 20,
    discount: null,
    comment: i === 0 ? 'No sugar' : null,
  }));
  return {
    type: 'orderCreation',
    data: {
      uuid: `order-${n}`,
      number: n,
      createdAt: '2024-03-07T12:00:00.000',
      items,
      payments: [{ mode: 'cash', amount: 4210 }],
    },
    author: { id: 'dev-a', number: 1, deviceName: 'Tablet' },
    ownerId,
    toBeTakenBy: [{ id: 'dev-b', number: 2 }],
    createdAt: '2024-03-07T12:00:00.000',
  };
}

async function run(): Promise<void> {
  const cloud = await LocalCloudFixture.start();
  try {
    const ownerId = await cloud.addGoogleAccount('owner@shop.example');
    // B's identity has to agree in three places: this document, the device claim in its token and
    // the toBeTakenBy entry of orderRecord.
    await cloud.server.docs.set(`shops/${ownerId}/devices/dev-b`, { id: 'dev-b', number: 2 });
    const a = await cloud.newDevice();
    a.chooseGoogleAccount('owner@shop.example');
    await a.clients.auth.signInWithGoogle();
    const b = await cloud.newDevice();
    await b.clients.auth.signInWithCustomToken(
      await cloud.server.mintCustomToken('guest-b', { [GUEST_SHOP_CLAIM]: ownerId, [GUEST_DEVICE_CLAIM]: 'dev-b' }),
    );
    const base = `shops-events/${ownerId}`;
    // Keyed by record, so a record B hears again after reconnecting does not count twice in the
    // size the catch-up waits for.
    const arrived = new Map<string, number>();
    // One slot is enough, because the next record is pushed only after B has heard the last.
    let waiting: { key: string; done: () => void } | null = null;
    // Registered once and used for both parts: the catch-up counts on this same listener to hear
    // what was written while B was offline.
    b.clients.realtime.onChildAdded(
      base,
      (key) => {
        arrived.set(key, performance.now());
        if (waiting?.key === key) waiting.done();
      },
      (error) => console.error('B stopped listening', error),
    );
    const times: number[] = [];
    for (let n = 0; n < LIVE_RECORDS; n++) {
      const key = a.clients.realtime.newKey(base);
      // The promise's body runs at once, so the key is in place before the record is sent. B may
      // hear the record before A's own write resolves; set any later, the slot could miss that
      // call and the loop would wait forever.
      const heard = new Promise<void>((done) => {
        waiting = { key, done };
      });
      const start = performance.now();
      await a.clients.realtime.set(`${base}/${key}`, orderRecord(ownerId, n));
      await heard;
      // Ends when both A's write has resolved and B has heard the record, whichever comes last.
      times.push(performance.now() - start);
    }
    const sorted = [...times].sort((x, y) => x - y);
    // With 300 times the index is 297, so two slower ones lie above it.
    const p99 = sorted[Math.floor(sorted.length * 0.99)]!;
    console.log(
      `A record from A to B's listener, ${LIVE_RECORDS} one after another: median ${milliseconds(median(times))} ms, ` +
        `p99 ${milliseconds(p99)} ms, max ${milliseconds(sorted.at(-1)!)} ms ` +
        `(goals: median under 500 ms, p99 under 1 s: ${median(times) < 500 && p99 < 1000 ? 'met' : 'MISSED'})`,
    );

    await b.setOnline(false);
    // Each write is awaited, so A has finished all of them before B comes back and the clock
    // starts.
    for (let n = 0; n < CATCH_UP_RECORDS; n++) {
      const key = a.clients.realtime.newKey(base);
      await a.clients.realtime.set(`${base}/${key}`, orderRecord(ownerId, LIVE_RECORDS + n));
    }
    // The map already holds the live records, so the wait is for 1,300 keys and not 1,000.
    const all = LIVE_RECORDS + CATCH_UP_RECORDS;
    const start = performance.now();
    await b.setOnline(true);
    // Looks every 5 ms, so the figure can run over by about one such pause.
    while (arrived.size < all) await new Promise((done) => setTimeout(done, 5));
    const catchUp = performance.now() - start;
    console.log(
      `B's catch-up of ${CATCH_UP_RECORDS} records after it was offline: ${milliseconds(catchUp)} ms ` +
        `(goal: under 10 s: ${catchUp < 10_000 ? 'met' : 'MISSED'})`,
    );

    const db = cloud.server.db;
    // SQLite's LENGTH counts characters in a text, which equals bytes as long as the records are
    // plain ASCII, as those of orderRecord are.
    const rows = db.prepare('SELECT COUNT(*) AS n, SUM(LENGTH(value)) AS bytes FROM realtime').get() as {
      n: number;
      bytes: number;
    };
    // Moves the pages of the write-ahead log into the database file and empties the log. Pages
    // times page size then covers the whole database, not the realtime table alone, so the figure
    // per record includes a share of everything else stored.
    db.pragma('wal_checkpoint(TRUNCATE)');
    const pages = db.pragma('page_count', { simple: true }) as number;
    const pageSize = db.pragma('page_size', { simple: true }) as number;
    console.log(
      `The server holds ${rows.n} records: ${Math.round(rows.bytes / rows.n)} bytes of JSON each, ` +
        `${Math.round((pages * pageSize) / rows.n)} bytes of database file each (with its index and documents)`,
    );
  } finally {
    await cloud.close();
  }
}

// Awaited at the top level, so the figures are printed before the task below is registered, and a
// failure here fails the file.
await run();

describe('the local cloud server', () => {
  // The figures are the lines printed above; vitest's bench needs one task to run the file.
  bench('printed above', () => undefined, { iterations: 1, time: 0 });
});
