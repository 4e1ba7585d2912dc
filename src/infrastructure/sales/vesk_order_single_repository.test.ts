/*
 * Runs the order repository against a real `VeskImpl` whose files sit in memory, so ordering, file
 * size, reads and restores are checked on what the store really writes. `device` builds a fresh
 * store, app metadata and repository with the clock fixed at 2 April 2024, 10:00, and `sale`
 * builds the orders that go in. Handing one file port to two devices stands for closing the app
 * and opening it again. The restore tests write backup boxes under `/restore` with the same store
 * and then compare live orders, counters and diagnostics. The last suite reads the weekly boxes
 * and migrates them into the single box per mode.
 */
import { afterAll, describe, expect, it } from 'vitest';
import { AppMetadata } from '../../domain/core/app_metadata';
import { RestoreDiagnostic } from '../../domain/core/backup/restore_diagnostic';
import { RestorePart } from '../../domain/core/backup/restore_part';
import { DateRange } from '../../domain/sales/date_range';
import { FindOrdersOptions } from '../../domain/sales/find_orders_options';
import { OppositeOrderMetadata } from '../../domain/sales/opposite_order_metadata';
import { Order } from '../../domain/sales/order';
import { OrderType } from '../../domain/sales/order_type';
import { OrderedProduct } from '../../domain/sales/ordered_product';
import { OrdersMetadata } from '../../domain/sales/orders_metadata';
import { SalesPeriod } from '../../domain/sales/sales_period';
import { SalesRange } from '../../domain/sales/sales_range';
import { TrainingMode } from '../../domain/sales/training_mode';
import { YearWeek } from '../../domain/sales/year_week';
import { FormatException } from '../../kernel/app_exception';
import { DateTime } from '../../kernel/date_time';
import { type FilePort, MemoryFilePort, VeskImpl } from '../../vesk/index';
import { ForwardingFilePort } from '../../vesk/io/forwarding_port_fake';
import { HeldCompactionFilePort } from '../../vesk/io/held_compaction_fake';
import { OneOrderFileMigration } from '../core/one_order_file_migration';
import { registerVeskAdapters } from '../core/register_vesk_adapters';
import { VeskAppMetadataRepository } from '../core/vesk_app_metadata_repository';
import { orderCounterStaleFrames } from './order_counter_compaction';
import { VeskOrderRepository } from './vesk_order_repository';
import { VeskOrderSingleRepository } from './vesk_order_single_repository';

// Node re-reads TZ when it is assigned: every date below is made in Paris time, summer time starting on 31 March.
const zoneBefore = process.env.TZ;
process.env.TZ = 'Europe/Paris';
afterAll(() => {
  // Assigning undefined to an environment variable would store the text 'undefined', so a zone
  // that was not set has to be deleted.
  if (zoneBefore === undefined) delete process.env.TZ;
  else process.env.TZ = zoneBefore;
});

const { real, training } = TrainingMode;

/** 2 April 2024, 10:00 in Paris. */
const now = () => DateTime.local(2024, 4, 2, 10);

/**
 * Without an argument each call starts from empty files. Pass the port of an earlier device to
 * read back what that one wrote.
 */
function device(port: FilePort = new MemoryFilePort()) {
  const store = new VeskImpl(port);
  store.init('/documents');
  registerVeskAdapters(store);
  const appMetadata = new VeskAppMetadataRepository(store);
  return { store, appMetadata, orders: new VeskOrderSingleRepository(store, appMetadata, now) };
}

/**
 * `fields` is spread last, so it can replace the number and total given here, and even the date,
 * which one test sets to null.
 */
function sale(uuid: string, date: DateTime, fields: ConstructorParameters<typeof Order>[0] = {}): Order {
  return new Order({ uuid, date, number: 1, total: 2, ...fields });
}

const uuids = (orders: readonly Order[]) => orders.map((order) => order.uuid);

describe('VeskOrderSingleRepository', () => {
  // The key joins the uuid and the millisecond of the date. Three orders of the same millisecond
  // thus stay apart, while a second save of `a` with the same date lands on its first entry.
  it('keeps orders newest first, all of one millisecond, each saved again in place', async () => {
    const { orders } = device();
    const at = DateTime.local(2024, 4, 2, 9);
    // Saved as b, a, c but read back as a, b, c: at equal times the uuid decides the order, not
    // the moment of saving.
    for (const uuid of ['b', 'a', 'c']) await orders.saveOrder(sale(uuid, at), real);
    await orders.saveOrder(sale('new', DateTime.local(2024, 4, 2, 9, 1)), real);
    await orders.saveOrder(sale('a', at, { saleComments: ['again'] }), real);

    expect(uuids(await orders.findAll(real))).toEqual(['new', 'a', 'b', 'c']);
    expect((await orders.find(`a#${at.millisecondsSinceEpoch}`, real))?.saleComments).toEqual(['again']);
    // The uuid alone is not enough for `find`: the right uuid with another timestamp is another
    // key.
    expect(await orders.find('a#1', real)).toBeNull();
    expect(await orders.findAll(training)).toEqual([]);
    await expect(orders.saveOrder(sale('x', DateTime.now(), { date: null }), real)).rejects.toThrow('without date');
  });

  it('rewrites a counter box only past 2,000 stale saves, after the save has answered, the saves behind it in order', async () => {
    const memory = new MemoryFilePort();
    const files = new HeldCompactionFilePort(memory, 'copy written');
    const { orders, store } = device(files);
    const file = '/documents/vesk_orders_metadata.vesk';
    const counter = (n: number) => new OrdersMetadata(n, new Set());
    await orders.saveOrderMetadata(counter(1000), real);
    // The box has had one save so far, so the file size is the size of one frame, the unit for the
    // checks below.
    const oneFrame = (await memory.stat(file)).size;
    const last = 1000 + orderCounterStaleFrames;
    for (let n = 1001; n <= last; n++) await orders.saveOrderMetadata(counter(n), real);
    // Each save appends a frame and makes the one before it stale. With a limit of 2,000, `last`
    // is 3000 and the file holds 2,001 frames: one live and 2,000 stale, which is still not past
    // the limit.
    expect((await memory.stat(file)).size).toBe((orderCounterStaleFrames + 1) * oneFrame);
    // The next save crosses the threshold: it answers while the rewrite is held before its rename.
    await orders.saveOrderMetadata(counter(last + 1), real);
    // Resolves once the rewrite has reached the point where the port holds it, so the saves below
    // surely arrive in the middle of it.
    await files.held;
    let written = 0;
    const behind = [last + 2, last + 3].map((n) => orders.saveOrderMetadata(counter(n), real).then(() => written++));
    // Gives both saves time to finish if they were not waiting. Without this pause, a count of 0
    // would prove nothing.
    await new Promise((resolve) => setTimeout(resolve, 10));
    expect(written).toBe(0);
    files.resume();
    await Promise.all(behind);
    expect((await orders.getOrderMetadata(real)).lastOrderNumber).toBe(last + 3);
    // At most three frames can remain: the live one that the rewrite copied and the two saves that
    // waited behind it.
    expect((await memory.stat(file)).size).toBeLessThanOrEqual(3 * oneFrame);
    // Closing the box and reading through a second store shows that the last number is in the file
    // and not just in the first store's memory.
    await store.box('vesk_orders_metadata', OrdersMetadata).close();
    const again = device(memory).orders;
    expect((await again.getOrderMetadata(real)).lastOrderNumber).toBe(last + 3);
  });

  it('finds an order by its uuid under whatever date its key holds, and no other uuid sharing its start', async () => {
    const { orders } = device();
    // `ab` is the newer order, so a scan for `a` meets its key first and has to pass over it.
    await orders.saveOrder(sale('ab', DateTime.local(2024, 4, 2, 9)), real);
    await orders.saveOrder(sale('a', DateTime.local(2024, 4, 1, 9)), real);
    expect((await orders.findByUuid('a', real))?.date).toEqual(DateTime.local(2024, 4, 1, 9));
    expect(await orders.findByUuid('a', training)).toBeNull();
    // `b` is only the end of `ab`; a match must begin at the start of the key.
    expect(await orders.findByUuid('b', real)).toBeNull();
  });

  describe('period queries across the change to summer time', () => {
    // Listed newest first, with the label serving as uuid, so the expected lists read in the order
    // the box returns. The entries sit on the edges of the periods: `at now` falls outside `day`,
    // while midnight today is inside. The two orders of 31 March lie on either side of the jump
    // from 2:00 to 3:00, so they are one hour apart, not two.
    const times: [string, DateTime][] = [
      ['at now', DateTime.local(2024, 4, 2, 10)],
      ['today 9:00', DateTime.local(2024, 4, 2, 9)],
      ['today 0:00', DateTime.local(2024, 4, 2)],
      ['yesterday 23:59', DateTime.local(2024, 4, 1, 23, 59)],
      ['31 March 3:30', DateTime.local(2024, 3, 31, 3, 30)],
      ['31 March 1:30', DateTime.local(2024, 3, 31, 1, 30)],
      ['26 March 0:00', DateTime.local(2024, 3, 26)],
      ['25 March 23:59', DateTime.local(2024, 3, 25, 23, 59)],
    ];
    const filled = async () => {
      const { orders } = device();
      for (const [uuid, date] of times) await orders.saveOrder(sale(uuid, date), real);
      return orders;
    };
    // Covers 31 March from midnight to midnight, a day of only 23 hours because of the change.
    const custom = new SalesRange(
      SalesPeriod.custom,
      new DateRange(DateTime.local(2024, 3, 31), DateTime.local(2024, 4, 1)),
    );

    // `last7day` has to count calendar days. It starts on 26 March at 0:00; taking seven times 24
    // hours from midnight of 2 April would land on 25 March at 23:00 because of the lost hour, and
    // would wrongly let in the order of 23:59.
    it.each<[string, SalesRange, FindOrdersOptions | undefined, string[]]>([
      ['day', new SalesRange(SalesPeriod.day), undefined, ['today 9:00', 'today 0:00']],
      ['yesterday', new SalesRange(SalesPeriod.yesterday), undefined, ['yesterday 23:59']],
      [
        'last7day',
        new SalesRange(SalesPeriod.last7day),
        undefined,
        ['today 9:00', 'today 0:00', 'yesterday 23:59', '31 March 3:30', '31 March 1:30', '26 March 0:00'],
      ],
      ['month', new SalesRange(SalesPeriod.month), undefined, ['today 9:00', 'today 0:00', 'yesterday 23:59']],
      ['ever', new SalesRange(SalesPeriod.ever), undefined, times.map(([uuid]) => uuid)],
      ['custom, the day of the change', custom, undefined, ['31 March 3:30', '31 March 1:30']],
      [
        'last7day, max 2',
        new SalesRange(SalesPeriod.last7day),
        FindOrdersOptions.withMaxOrders(2),
        ['today 9:00', 'today 0:00'],
      ],
      ['ever, max 0', new SalesRange(SalesPeriod.ever), FindOrdersOptions.withMaxOrders(0), []],
    ])('%s', async (_case, range, options, expected) => {
      const orders = await filled();
      expect(uuids(await orders.findOrdersForPeriod(range, real, options))).toEqual(expected);
      // `hasSalesForPeriod` takes no options. In the `max 0` case the list is therefore empty
      // although the period does have sales, hence the second condition.
      expect(await orders.hasSalesForPeriod(range, real)).toBe(expected.length > 0 || options?.max === 0);
    });

    it('spans the stored orders from the oldest to the newest, and nothing for an empty box', async () => {
      const orders = await filled();
      expect(await orders.getSalesDateRange(real)).toEqual(
        new DateRange(DateTime.local(2024, 3, 25, 23, 59), DateTime.local(2024, 4, 2, 10)),
      );
      expect(await orders.getSalesDateRange(training)).toBeNull();
      expect(await orders.hasSalesForPeriod(new SalesRange(SalesPeriod.ever), training)).toBe(false);
    });
  });

  // Opening the box may read the whole file, so the test opens it first, sets the counts to zero
  // and only then measures the query itself.
  it("reads from the box file only the orders a month's query returns", async () => {
    const files = new MemoryFilePort();
    const writer = device(files);
    // Days past 31 roll over into the next months. With 31, 29 and 31 days before April, day 92 is
    // 1 April and day 93 is 2 April, the two orders the month's query must find. Saving the oldest
    // first puts them at the end of the file.
    for (let day = 1; day <= 93; day++)
      await writer.orders.saveOrder(sale(`d${day}`, DateTime.local(2024, 1, day, 9)), real);
    // The writer lets go of its box before another store opens the same file.
    await (await writer.orders.getOrderBox(real)).close();
    const port = new CountingFilePort(files);
    const { orders } = device(port);
    const month = new SalesRange(SalesPeriod.month);
    // Opens the box and goes through its keys, so that the reads needed for opening are done
    // before counting starts.
    await orders.hasSalesForPeriod(month, real);
    port.reads = 0;
    port.bytesRead = 0;
    const found = await orders.findOrdersForPeriod(month, real);
    expect(uuids(found)).toEqual(['d93', 'd92']);
    // The month's two orders lie next to each other at the end of the file: one read of their bytes.
    const orderBytes = (await files.stat('/documents/vesk_orders.vesk')).size / 93;
    expect(port.reads).toBe(1);
    // Two orders of average size fit below three; reading further back into the file would exceed
    // this bound.
    expect(port.bytesRead).toBeLessThan(3 * orderBytes);
    port.reads = 0;
    await orders.getSalesDateRange(real);
    // Both ends of the date range come from the keys, so no order is read.
    expect(port.reads).toBe(0);
  });

  it('gives orders without a device number this one, lines too, and leaves the others', async () => {
    const { orders } = device();
    // The line has no device number of its own, which shows that the update reaches the items
    // inside an order.
    const line = new OrderedProduct({ uuid: 'tea', quantity: 1 });
    await orders.saveOrder(sale('none', DateTime.local(2024, 4, 1), { items: [line] }), training);
    await orders.saveOrder(sale('own', DateTime.local(2024, 4, 1), { deviceNumber: '1' }), real);
    // The number goes in as 3 and is stored as the text '3', the type orders use for it.
    await orders.onDeviceNumberUpdate(3);
    const [none] = await orders.findAll(training);
    expect([none?.deviceNumber, none?.items?.[0]?.deviceNumber]).toEqual(['3', '3']);
    expect((await orders.findAll(real))[0]?.deviceNumber).toBe('1');
  });

  it('has data with training orders alone, and a reset empties the four boxes', async () => {
    const { store, orders } = device();
    expect(await orders.hasPosData()).toBe(false);
    await orders.saveOrder(sale('t', DateTime.local(2024, 4, 1)), training);
    expect(await orders.hasPosData()).toBe(true);
    await orders.saveOrder(sale('r', DateTime.local(2024, 4, 1)), real);
    // Gives both counters a value first; otherwise their boxes would already be empty and the
    // reset would prove nothing about them.
    for (const mode of TrainingMode.values) await orders.saveOrderMetadata(new OrdersMetadata(4, new Set()), mode);
    await orders.clear();
    for (const name of ['vesk_orders', 'vesk_training_orders', 'vesk_orders_metadata', 'vesk_training_orders_metadata'])
      expect(store.getBoxWithoutCheckInternal(name)?.length).toBe(0);
    // With its entry gone, the counter reads as an empty one, which starts at 0.
    expect((await orders.getOrderMetadata(real)).lastOrderNumber).toBe(0);
  });

  it('numbers one task at a time under the counter lock of a mode, a failed task holding up no other', async () => {
    const { orders } = device();
    // Reading, raising and saving are three steps. Run without the lock, tasks started together
    // could read the same number and hand it out twice.
    const next = () =>
      orders.withCounterLock(real, async () => {
        const counter = await orders.getOrderMetadata(real);
        counter.incrementOrderNumber();
        await orders.saveOrderMetadata(counter, real);
        return counter.lastOrderNumber;
      });
    // This task takes its place in the queue before any `next()` is called below, so all three
    // numbers are given out after a failure.
    const failing = orders.withCounterLock(real, async () => {
      throw new FormatException('no');
    });
    const numbers = await Promise.all([next(), failing.catch(() => 0), next(), next()]);
    // The 0 comes from the `catch` of the failed task. The other three get 1, 2 and 3 in the order
    // they were called.
    expect(numbers).toEqual([1, 0, 2, 3]);
  });

  it('names its four box files as backup parts', async () => {
    const { orders } = device();
    expect((await orders.getPartsToBackup()).map((part) => [part.name, part.localPath])).toEqual([
      ['orders', '/documents/vesk_orders.vesk'],
      ['training_orders', '/documents/vesk_training_orders.vesk'],
      ['orders_metadata', '/documents/vesk_orders_metadata.vesk'],
      ['training_orders_metadata', '/documents/vesk_training_orders_metadata.vesk'],
    ]);
    expect(orders.backupKey).toBe('orders');
    expect(orders.provideEventOnRestore()).toBeNull();
  });
});

describe('VeskOrderSingleRepository.restore', () => {
  const at = DateTime.local(2024, 3, 1, 12);
  const link = new OppositeOrderMetadata({ oppositeUuid: 'refund', oppositeOrderKey: 'refund#1' });

  // A device with number 2 whose counter stands at 5. The orders `x` and `w` carry its own number,
  // `y` that of device 1, which lets the tests tell own numbers from foreign ones.
  async function restorable() {
    const d = device();
    const metadata = AppMetadata.init();
    metadata.deviceNumber = 2;
    await d.appMetadata.save(metadata);
    await d.orders.saveOrderMetadata(new OrdersMetadata(5, new Set()), real);
    // Live: x noted since the backup, y refunded since, w made since.
    await d.orders.saveOrder(sale('x', at, { number: 4, deviceNumber: '2', saleComments: ['live note'] }), real);
    await d.orders.saveOrder(sale('y', at, { number: 12, deviceNumber: '1', oppositeOrderMetadata: link }), real);
    await d.orders.saveOrder(sale('w', at, { number: 6, deviceNumber: '2' }), real);
    return d;
  }

  // Writes a box with the live store, but under `/restore`, and closes it so that the restore
  // opens a finished file. The type 'any' allows entries that are not orders, which the failing
  // cases need.
  async function backupBox(store: VeskImpl, name: string, entries: [string, unknown][]) {
    const box = await store.openBox(name, 'any', { path: '/restore' });
    await box.putAll(entries);
    await box.close();
    return new RestorePart(`${name}.vesk`, '/restore');
  }

  // Rebuilds the key under which `saveOrder` stores an order. With any other key, the restored `x`
  // and `y` would be added beside the live ones instead of merged with them.
  const keyOf = (order: Order) => `${order.uuid}#${order.date?.millisecondsSinceEpoch}`;
  // `x` has the link that the live one lacks, `y` lacks the link that the live one has, and `z`
  // exists only here.
  const restored = [
    sale('x', at, { number: 4, deviceNumber: '2', oppositeOrderMetadata: link, saleComments: ['old note'] }),
    sale('y', at, { number: 12, deviceNumber: '1' }),
    sale('z', at, { number: 9, deviceNumber: '2', orderType: OrderType.cancelled }),
  ];

  // The counter has to end at 9. Of the restored numbers 4, 12 and 9, the 12 belongs to device 1,
  // so the highest one of device 2 counts. The 12 in the backup's own counter is reported but not
  // taken over.
  it('keeps the live orders, adds what only the backup has, and raises the counter past its own restored numbers', async () => {
    const { store, orders } = await restorable();
    const parts = [
      await backupBox(
        store,
        '_restore_vesk_orders',
        restored.map((order) => [keyOf(order), order]),
      ),
      new RestorePart('_restore_vesk_unknown.vesk', '/restore'),
      await backupBox(store, '_restore_vesk_orders_metadata', [['key', new OrdersMetadata(12, new Set())]]),
      await backupBox(store, '_restore_vesk_training_orders_metadata', []),
    ];
    const counter = (n: number) => `OrdersMetadata{lastOrderNumber: ${n}, weeks: {}}`;

    // Three live orders and three restored ones make four, since `x` and `y` exist on both sides.
    // The unknown file leaves no diagnostic at all.
    expect(await orders.restore(parts)).toEqual([
      new RestoreDiagnostic(3, 3, 4, '', '_restore_vesk_orders.vesk'),
      new RestoreDiagnostic(
        counter(5),
        counter(12),
        counter(9),
        'merge current and restore boxes',
        '_restore_vesk_orders_metadata.vesk',
      ),
      new RestoreDiagnostic(
        counter(0),
        null,
        counter(0),
        'Restore box is empty for _restore_vesk_training_orders_metadata.vesk',
        '_restore_vesk_training_orders_metadata.vesk',
      ),
    ]);
    const [x, y, z] = await Promise.all(
      ['x', 'y', 'z'].map((uuid) => orders.find(`${uuid}#${at.millisecondsSinceEpoch}`, real)),
    );
    // The live order wins but is filled up from the backup: it gains the link and keeps both
    // notes, its own first.
    expect([x?.oppositeOrderMetadata, x?.saleComments]).toEqual([link, ['live note', 'old note']]);
    expect(y?.oppositeOrderMetadata).toEqual(link);
    expect(z?.orderType).toBe(OrderType.cancelled);
    expect(uuids(await orders.findAll(real)).sort()).toEqual(['w', 'x', 'y', 'z']);
  });

  // The first device has no counter part to raise its counter, so the raise happens after all
  // parts are through. For the guest, number 40 belongs to device 1 and its counter stays at 5.
  it('raises the counter without a counter file too, and a guest never takes the numbers of another device', async () => {
    const { store, orders } = await restorable();
    await orders.restore([
      await backupBox(
        store,
        '_restore_vesk_orders',
        restored.map((o) => [keyOf(o), o]),
      ),
    ]);
    expect((await orders.getOrderMetadata(real)).lastOrderNumber).toBe(9);

    const guest = await restorable();
    const owners = [sale('q', at, { number: 40, deviceNumber: '1' })];
    await guest.orders.restore([
      await backupBox(
        guest.store,
        '_restore_vesk_orders',
        owners.map((o) => [keyOf(o), o]),
      ),
    ]);
    expect((await guest.orders.getOrderMetadata(real)).lastOrderNumber).toBe(5);
  });

  it.each<[string, string, [string, unknown][]]>([
    ['a record of another kind', '_restore_vesk_orders', [['week#1', new YearWeek(2021, 34)]]],
    ['a key without a timestamp', '_restore_vesk_orders', [['z#soon', sale('z', at)]]],
    ['a counter file of a text', '_restore_vesk_orders_metadata', [['key', 'twelve']]],
  ])(
    'fails at a restored box holding %s, leaving the live boxes and the later parts alone',
    async (_case, name, entries) => {
      const { store, orders } = await restorable();
      const before = await orders.findAll(real);
      const z = restored[2]!;
      // A valid order goes in along with the bad record, so the test would notice if the restore
      // wrote good entries before it had checked the rest. In the counter case that entry is just
      // a null under another key.
      const parts = [
        await backupBox(store, name, [[keyOf(z), name.endsWith('metadata') ? null : z], ...entries]),
        await backupBox(store, '_restore_vesk_training_orders', [[keyOf(z), z]]),
      ];
      // The good training part comes second; it stays unread because the first failure ends the
      // whole restore.
      await expect(orders.restore(parts)).rejects.toBeInstanceOf(FormatException);
      expect(await orders.findAll(real)).toEqual(before);
      expect(await orders.findAll(training)).toEqual([]);
      expect((await orders.getOrderMetadata(real)).lastOrderNumber).toBe(5);
    },
  );
});

describe('VeskOrderRepository', () => {
  // Three weeks are listed in the counter: 34 holds two orders, 33 has an empty box and 35 has
  // none yet. They read as a list, an empty list and null, with the newest week in front.
  it('reads the weekly boxes of the counter newest week first, each in reverse key order, and copies them', async () => {
    const { store, orders } = device();
    const weeks = [new YearWeek(2021, 33), new YearWeek(2021, 34), new YearWeek(2021, 35)];
    const counter = await store.openBox('vesk_training_orders_metadata', OrdersMetadata);
    await counter.put('key', new OrdersMetadata(3, new Set(weeks)));
    // Orders lie under the keys 0 and 1 here, so reading the keys in reverse puts the later sale
    // first.
    const week = await store.openBox('vesk_orders_training_2021-34', Order);
    await week.putAll([
      [0, sale('first', DateTime.local(2021, 8, 23))],
      [1, sale('second', DateTime.local(2021, 8, 24))],
    ]);
    await store.openBox('vesk_orders_training_2021-33', Order);
    const legacy = new VeskOrderRepository(store);

    expect((await legacy.findAll(true)).map((w) => (w === null ? null : uuids(w)))).toEqual([
      null,
      ['second', 'first'],
      [],
    ]);
    expect((await legacy.getOrderMetadata(false)).lastOrderNumber).toBe(0);
    expect(await legacy.findAll(false)).toEqual([]);

    // A listed week without a box stops the migration, so it is not mistaken for a week without
    // sales. Once an empty box for week 35 exists, the same migration goes through.
    await expect(new OneOrderFileMigration(legacy, orders).migrate()).rejects.toThrow('week 1');
    await store.openBox('vesk_orders_training_2021-35', Order);
    await new OneOrderFileMigration(legacy, orders).migrate();
    expect(uuids(await orders.findAll(training))).toEqual(['second', 'first']);
  });
});

/** Counts the positioned reads of the real order box's file. */
class CountingFilePort extends ForwardingFilePort {
  reads = 0;
  bytesRead = 0;

  /**
   * Counts only for the path ending in `/vesk_orders.vesk`; files of other boxes are handed on as
   * they are. The count adds up the lengths asked for, not the bytes that came back.
   */
  override async open(path: string) {
    const file = await this.inner.open(path);
    if (!path.endsWith('/vesk_orders.vesk')) return file;
    // Keeps the real method, bound to its file, before the next step replaces it on the same
    // object. Calling `file.read` inside the replacement would call itself without end.
    const read = file.read.bind(file);
    file.read = (position, length) => {
      this.reads++;
      this.bytesRead += length;
      return read(position, length);
    };
    return file;
  }
}
