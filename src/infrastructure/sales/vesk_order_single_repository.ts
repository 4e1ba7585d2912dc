/*
 * Stores orders and order counters for real and training sales, each mode in boxes of its own, and
 * answers period questions from the order keys alone. A key carries the uuid and the time of its
 * order, and since the box keeps keys newest first, a query can stop early and then read just the
 * chosen orders. Counter changes that read before they write belong inside `withCounterLock`, as
 * the plain read and save methods do not lock. A restore merges the backup's orders into the live
 * box first and then raises the counter past the numbers this device had given out.
 */
import type { AppMetadataRepository } from '../../domain/core/app_metadata_repository';
import { BackupPart } from '../../domain/core/backup/backup_part';
import { RestoreDiagnostic } from '../../domain/core/backup/restore_diagnostic';
import type { RestorePart } from '../../domain/core/backup/restore_part';
import type { DomainEvent } from '../../domain/core/domain_event';
import { SaleCreation } from '../../domain/onboarding/multi_devices/sale_creation';
import { DateRange } from '../../domain/sales/date_range';
import type { FindOrdersOptions } from '../../domain/sales/find_orders_options';
import { Order } from '../../domain/sales/order';
import { OrderCreatedRealTimeEvent } from '../../domain/sales/order_event';
import { makeOrderKey, orderKeyTimestamp, sortOrderKeys } from '../../domain/sales/order_key';
import { OrderSingleRepository } from '../../domain/sales/order_single_repository';
import { OrderTimeResolver } from '../../domain/sales/order_time_resolver';
import { OrdersMetadata } from '../../domain/sales/orders_metadata';
import { mergeRestoredOrder } from '../../domain/sales/restored_order_merge';
import type { SalesRange } from '../../domain/sales/sales_range';
import { TimeRangeFactory } from '../../domain/sales/time_range_factory';
import { TrainingMode } from '../../domain/sales/training_mode';
import { FormatException } from '../../kernel/app_exception';
import { DateTime } from '../../kernel/date_time';
import type { Box, Key, LazyBox, VeskInterface } from '../../vesk/index';
import { withRestoredBox } from '../core/restored_box';
import { CounterLock } from './counter_lock';
import { orderCounterCompaction } from './order_counter_compaction';

/**
 * A counter box has this one entry, and each save replaces it.
 */
const counterKey = 'key';

/** How many live orders a restore reads at a time: a shop's box can hold 180,000. */
const restoreBatchSize = 500;

/** What a restore part does, by the restored file's name. */
type RestoreAction = { readonly kind: 'orders' | 'counter'; readonly mode: TrainingMode };

/**
 * The file name alone picks the mode and the treatment; whether the content fits is checked when
 * the part is read.
 */
const restoreActions = new Map<string, RestoreAction>([
  ['_restore_vesk_orders.vesk', { kind: 'orders', mode: TrainingMode.real }],
  ['_restore_vesk_training_orders.vesk', { kind: 'orders', mode: TrainingMode.training }],
  ['_restore_vesk_orders_metadata.vesk', { kind: 'counter', mode: TrainingMode.real }],
  ['_restore_vesk_training_orders_metadata.vesk', { kind: 'counter', mode: TrainingMode.training }],
]);

/**
 * The orders of both modes, each in a lazy box kept newest first by `sortOrderKeys`, with a counter box per
 * mode. Only the keys live in memory: a period query chooses its orders from the keys and reads only those.
 */
export class VeskOrderSingleRepository extends OrderSingleRepository {
  readonly backupKey = 'orders';
  readonly #store: VeskInterface;
  readonly #appMetadata: AppMetadataRepository;
  readonly #now: () => DateTime;
  /**
   * One lock per mode, so numbering a training order does not wait for a real one. Counter and
   * order locks are separate as well: holding one does not block the other.
   */
  readonly #counterLocks = new Map(TrainingMode.values.map((mode) => [mode, new CounterLock()]));
  readonly #orderLocks = new Map(TrainingMode.values.map((mode) => [mode, new CounterLock()]));

  constructor(store: VeskInterface, appMetadata: AppMetadataRepository, now: () => DateTime) {
    super();
    this.#store = store;
    this.#appMetadata = appMetadata;
    this.#now = now;
  }

  get ordersBoxName(): string {
    return 'vesk_orders';
  }

  get trainingOrdersBoxName(): string {
    return 'vesk_training_orders';
  }

  get metaBox(): string {
    return 'vesk_orders_metadata';
  }

  get trainingMetaBox(): string {
    return 'vesk_training_orders_metadata';
  }

  /**
   * Every access to an order box in this class comes through here, so the comparator is the same
   * each time. `#keysIn` and `getSalesDateRange` depend on that order.
   */
  getOrderBox(mode: TrainingMode): Promise<LazyBox<Order>> {
    const name = mode === TrainingMode.training ? this.trainingOrdersBoxName : this.ordersBoxName;
    return this.#store.openLazyBox(name, Order, { keyComparator: sortOrderKeys });
  }

  /**
   * Unlike the orders, the counter sits in a plain box. Since each save replaces the same entry,
   * stale frames pile up in the file, and the strategy decides when it is rewritten.
   */
  #counterBox(mode: TrainingMode): Promise<Box<OrdersMetadata>> {
    const name = mode === TrainingMode.training ? this.trainingMetaBox : this.metaBox;
    return this.#store.openBox(name, OrdersMetadata, { compactionStrategy: orderCounterCompaction });
  }

  async open(mode: TrainingMode): Promise<void> {
    await this.getOrderBox(mode);
  }

  /**
   * The key is made first, so an order without a date is refused before the box is touched. Saving
   * under an unchanged date replaces the entry; a changed date makes a new key, and the entry
   * under the old one stays.
   */
  async saveOrder(order: Order, mode: TrainingMode): Promise<void> {
    const key = makeOrderKey(order);
    await (await this.getOrderBox(mode)).put(key, order);
  }

  async find(key: string, mode: TrainingMode): Promise<Order | null> {
    return (await this.getOrderBox(mode)).get(key);
  }

  /** Scans the keys in memory; reads one order at most. */
  async findByUuid(uuid: string, mode: TrainingMode): Promise<Order | null> {
    const box = await this.getOrderBox(mode);
    const prefix = `${uuid}#`;
    for (const key of box.keys) {
      // The last `#` must come right after the uuid. For the uuid `a`, the key `a#b#5` does begin
      // with `a#`, but its last `#` is at 3 and not at 1, so it belongs to the uuid `a#b`.
      if (typeof key === 'string' && key.startsWith(prefix) && key.lastIndexOf('#') === uuid.length) {
        return box.get(key);
      }
    }
    return null;
  }

  async findAll(mode: TrainingMode): Promise<Order[]> {
    const box = await this.getOrderBox(mode);
    return readAll(box, [...box.keys]);
  }

  async findOrdersForPeriod(range: SalesRange, mode: TrainingMode, options?: FindOrdersOptions): Promise<Order[]> {
    const box = await this.getOrderBox(mode);
    return readAll(box, this.#keysIn(box, range, options?.max ?? null));
  }

  async hasSalesForPeriod(range: SalesRange, mode: TrainingMode): Promise<boolean> {
    // A limit of 1 ends the scan at the first match, and no order is read.
    return this.#keysIn(await this.getOrderBox(mode), range, 1).length > 0;
  }

  /** The keys of the period in box order, newest first, stopping at `max`. */
  #keysIn(box: LazyBox<Order>, range: SalesRange, max: number | null): Key[] {
    // The clock is read once, so all keys are judged against the same moment even when the scan
    // crosses midnight.
    const now = this.#now();
    const factory = new TimeRangeFactory();
    const resolver = new OrderTimeResolver(now, factory);
    // Keys run newest first: past the start of the span no later key can be in it.
    const start = factory.make(now, range)?.start ?? Number.NEGATIVE_INFINITY;
    const kept: Key[] = [];
    // This has to come before the loop. The limit is compared only after a key has been added, so
    // with a limit of 0 the count would go from 0 to 1, miss it and let the whole period through.
    if (max !== null && max <= 0) return kept;
    for (const key of box.keys) {
      const time = timestampOf(key);
      // Too old ends the scan, too new only skips. For `yesterday`, today's keys are passed over,
      // yesterday's are kept, and the first key of the day before stops the loop. A range without
      // a start never stops here.
      if (time < start) break;
      if (!resolver.timestampIsIn(time, range)) continue;
      kept.push(key);
      // With a null limit this comparison is never true, so the scan runs to the end of the
      // period.
      if (kept.length === max) break;
    }
    return kept;
  }

  async getSalesDateRange(mode: TrainingMode): Promise<DateRange | null> {
    const box = await this.getOrderBox(mode);
    let newest: Key | undefined;
    let oldest: Key | undefined;
    for (const key of box.keys) {
      // Only the first key is kept as the newest, while the oldest is overwritten until the last
      // one. For a single order both are the same key.
      newest ??= key;
      oldest = key;
    }
    if (newest === undefined || oldest === undefined) return null;
    return new DateRange(DateTime.fromMillis(timestampOf(oldest)), DateTime.fromMillis(timestampOf(newest)));
  }

  async getOrderMetadata(mode: TrainingMode): Promise<OrdersMetadata> {
    const box = await this.#counterBox(mode);
    // A counter that was never saved reads as an empty one; nothing is written until someone saves
    // it.
    return box.get(counterKey) ?? OrdersMetadata.empty();
  }

  async saveOrderMetadata(metadata: OrdersMetadata, mode: TrainingMode): Promise<void> {
    await (await this.#counterBox(mode)).put(counterKey, metadata);
  }

  /**
   * Wrap the whole read, change and save in `task`. Two tasks of one mode run one after the other,
   * and a task that fails passes its error to its own caller without blocking the next.
   */
  withCounterLock<T>(mode: TrainingMode, task: () => Promise<T>): Promise<T> {
    const lock = this.#counterLocks.get(mode);
    if (lock === undefined) throw new TypeError(`No counter lock for ${mode}`);
    return lock.run(task);
  }

  /**
   * Nothing in this class takes this lock by itself, `saveOrder` included; it works only among
   * callers that use it.
   */
  withOrderLock<T>(mode: TrainingMode, task: () => Promise<T>): Promise<T> {
    const lock = this.#orderLocks.get(mode);
    if (lock === undefined) throw new TypeError(`No order lock for ${mode}`);
    return lock.run(task);
  }

  async hasPosData(): Promise<boolean> {
    if ((await this.getOrderBox(TrainingMode.real)).isNotEmpty) return true;
    return (await this.getOrderBox(TrainingMode.training)).isNotEmpty;
  }

  /** Orders made before the device had a number get it, training orders first; the others are not rewritten. */
  async onDeviceNumberUpdate(deviceNumber: number): Promise<void> {
    await this.#fillDeviceNumbers(deviceNumber, () => undefined);
  }

  /**
   * Not just a read: orders without a device number are given one and saved on the way, so that
   * each event carries an order with a number. The result has one event for every stored order,
   * training orders first.
   */
  async mapDataToRealTimeEvents(deviceNumber: number): Promise<OrderCreatedRealTimeEvent[]> {
    const events: OrderCreatedRealTimeEvent[] = [];
    await this.#fillDeviceNumbers(deviceNumber, (order, mode) =>
      events.push(new OrderCreatedRealTimeEvent(new SaleCreation(mode, order))),
    );
    return events;
  }

  /** Training orders first, each box in its order; `visit` sees every order, changed or not. */
  async #fillDeviceNumbers(deviceNumber: number, visit: (order: Order, mode: TrainingMode) => void): Promise<void> {
    const number = String(deviceNumber);
    for (const mode of [TrainingMode.training, TrainingMode.real]) {
      const box = await this.getOrderBox(mode);
      // Works on a copy of the keys, because the loop writes to the box it is going through.
      for (const key of [...box.keys]) {
        const order = await box.get(key);
        // A key from the copy may have lost its order by the time its turn comes.
        if (order === null) continue;
        if (order.deviceNumber === null) {
          order.updateDeviceNumber(number);
          await box.put(key, order);
        }
        visit(order, mode);
      }
    }
  }

  async clear(): Promise<void> {
    // All four boxes are opened before the first is cleared, so a box that fails to open leaves
    // the others as they were.
    const boxes = await Promise.all([
      this.getOrderBox(TrainingMode.real),
      this.getOrderBox(TrainingMode.training),
      this.#counterBox(TrainingMode.real),
      this.#counterBox(TrainingMode.training),
    ]);
    await Promise.all(boxes.map((box) => box.clear()));
  }

  async getPartsToBackup(): Promise<BackupPart[]> {
    return [
      new BackupPart('orders', (await this.getOrderBox(TrainingMode.real)).path),
      new BackupPart('training_orders', (await this.getOrderBox(TrainingMode.training)).path),
      new BackupPart('orders_metadata', (await this.#counterBox(TrainingMode.real)).path),
      new BackupPart('training_orders_metadata', (await this.#counterBox(TrainingMode.training)).path),
    ];
  }

  /**
   * Parts in the given order; other file names are skipped. A counter never goes down, and rises only past
   * the numbers this device gave to the restored orders: another device's numbers are not this one's.
   */
  async restore(parts: readonly RestorePart[]): Promise<RestoreDiagnostic[]> {
    const diagnostics: RestoreDiagnostic[] = [];
    // The highest own number restored per mode, waiting for the counter part of that mode. What is
    // still here after the last part is applied at the end.
    const restoredNumbers = new Map<TrainingMode, number>();
    const deviceNumber = (await this.#appMetadata.get())?.deviceNumber ?? null;
    // Orders hold the device number as text, so it is converted for comparing. While the device
    // has no number this is null, which matches restored orders without a number.
    const ownNumber = deviceNumber === null ? null : String(deviceNumber);
    for (const part of parts) {
      const action = restoreActions.get(part.fileName);
      if (action === undefined) continue;
      if (action.kind === 'orders') {
        const { diagnostic, highest } = await this.#restoreOrders(part, action.mode, ownNumber);
        if (highest !== null)
          restoredNumbers.set(action.mode, Math.max(highest, restoredNumbers.get(action.mode) ?? 0));
        diagnostics.push(diagnostic);
      } else {
        const highest = restoredNumbers.get(action.mode) ?? null;
        // The number is used up by this counter part, so the loop at the end does not handle the
        // mode again. If the counter part comes before the orders, nothing is waiting yet and that
        // loop does the raising.
        restoredNumbers.delete(action.mode);
        diagnostics.push(await this.#restoreCounter(part, action.mode, highest));
      }
    }
    // A backup without its counter file still must not let the device hand out its restored numbers again.
    for (const [mode, highest] of restoredNumbers) {
      await this.withCounterLock(mode, () => this.#raiseCounter(mode, highest));
    }
    return diagnostics;
  }

  async #restoreOrders(
    part: RestorePart,
    mode: TrainingMode,
    ownNumber: string | null,
  ): Promise<{ diagnostic: RestoreDiagnostic; highest: number | null }> {
    const live = await this.getOrderBox(mode);
    // Opened for any value, so that a file of something else fails as a damaged backup, not a broken assumption.
    return withRestoredBox(this.#store, part, 'any', async (restored) => {
      // Taken before the write, since the live box grows with the orders added below.
      const before = live.length;
      // All entries are checked here, before the first write: one bad entry fails the part with
      // the live box unchanged.
      const entries = restoredOrders(restored, part.fileName);
      const writes: [Key, Order][] = [];
      let highest: number | null = null;
      // Bounds how many live orders one read brings in: 1,200 restored entries are compared in
      // steps of 500, 500 and 200.
      for (let start = 0; start < entries.length; start += restoreBatchSize) {
        const batch = entries.slice(start, start + restoreBatchSize);
        // Copies are matched to entries by position, so the nulls for unknown keys must stay in
        // the list. `readAll` drops them and would shift the pairs.
        const liveCopies = await live.getAll(batch.map(([key]) => key));
        for (const [i, [key, order]] of batch.entries()) {
          const liveCopy = liveCopies[i] ?? null;
          const written = liveCopy === null ? order : mergeRestoredOrder(liveCopy, order);
          // A null from the merge means there is nothing to write, and the live order stays as it
          // is.
          if (written !== null) writes.push([key, written]);
          // Counts an own number even when the order itself is not written. With device 2 and the
          // numbers 4, 12 from device 1, and 9, the result is 9; without any own order it stays
          // null.
          if (order.deviceNumber === ownNumber && order.number !== null) highest = Math.max(highest ?? 0, order.number);
        }
      }
      // One write after all batches are compared, so an error while reading or merging leaves the
      // live box unchanged.
      await live.putAll(writes);
      const diagnostic = new RestoreDiagnostic(before, restored.length, live.length, '', part.fileName);
      return { diagnostic, highest };
    });
  }

  #restoreCounter(part: RestorePart, mode: TrainingMode, highest: number | null): Promise<RestoreDiagnostic> {
    // The lock is held from the first read to the report, so no new number can be given out
    // between the `before` and `after` values.
    return this.withCounterLock(mode, async () => {
      const current = await this.getOrderMetadata(mode);
      const before = current.toString();
      return withRestoredBox(this.#store, part, 'any', async (restored) => {
        if (restored.isEmpty) {
          const after = (await this.#raiseCounter(mode, highest)).toString();
          return new RestoreDiagnostic(before, null, after, `Restore box is empty for ${part.fileName}`, part.fileName);
        }
        const fromRestore = restored.get(counterKey);
        // A box without the entry passes and is reported as 'null'; a value of another type fails.
        // The check stands before the raise, so a bad file leaves the counter alone.
        if (fromRestore !== null && !(fromRestore instanceof OrdersMetadata)) {
          throw new FormatException(`${part.fileName} holds no order counter under "${counterKey}"`);
        }
        // The restored counter itself only shows up in the diagnostic. With a live counter of 5, a
        // restored one of 12 and 9 as the highest own number, the counter becomes 9.
        const after = (await this.#raiseCounter(mode, highest)).toString();
        return new RestoreDiagnostic(
          before,
          fromRestore === null ? 'null' : fromRestore.toString(),
          after,
          'merge current and restore boxes',
          part.fileName,
        );
      });
    });
  }

  /** Call under the counter lock of `mode`. */
  async #raiseCounter(mode: TrainingMode, highest: number | null): Promise<OrdersMetadata> {
    const current = await this.getOrderMetadata(mode);
    // An equal or lower number changes nothing and saves nothing, which is how the counter is kept
    // from going down.
    if (highest === null || highest <= current.lastOrderNumber) return current;
    // Only the number is replaced; the weeks and the total come from the live counter.
    const raised = new OrdersMetadata(highest, current.weeks, current.totalEver);
    await this.saveOrderMetadata(raised, mode);
    return raised;
  }

  provideEventOnRestore(): DomainEvent | null {
    return null;
  }
}

/** Every entry of a restored order box, checked before anything is written: a box of anything else fails. */
function restoredOrders(restored: Box<unknown>, fileName: string): [Key, Order][] {
  const entries: [Key, Order][] = [];
  // The type on the box is a promise the file may not keep, so each value is tested by its class
  // and each key by its type.
  for (const [key, value] of restored.toMap()) {
    if (!(value instanceof Order) || typeof key !== 'string') {
      throw new FormatException(`${fileName} holds something other than orders under the key ${String(key)}`);
    }
    // A key the box cannot place would fail the batch half-way; refuse it before anything is written.
    orderKeyTimestamp(key);
    entries.push([key, value]);
  }
  return entries;
}

/**
 * Box keys can be of other types than text; one of those is reported as a format error before its
 * time is read.
 */
function timestampOf(key: Key): number {
  if (typeof key !== 'string') throw new FormatException(`Not an order key: ${key}`);
  return orderKeyTimestamp(key);
}

/** The orders in key order; neighbouring orders of the file are read together. */
async function readAll(box: LazyBox<Order>, keys: readonly Key[]): Promise<Order[]> {
  // The result follows the order of `keys`, with null where a key has no order any more; those
  // gaps are dropped, so the list can be shorter than `keys`.
  const orders = await box.getAll(keys);
  return orders.filter((order): order is Order => order !== null);
}
