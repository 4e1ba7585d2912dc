import { Order } from '../../domain/sales/order';
import { OrdersMetadata } from '../../domain/sales/orders_metadata';
import type { YearWeek } from '../../domain/sales/year_week';
import type { Key, VeskInterface } from '../../vesk/index';
import type { LegacyOrderStore } from '../core/one_order_file_migration';
import { orderCounterCompaction } from './order_counter_compaction';

/** The orders of one week of the weekly storage of older versions. */
export type WeekOrders = Order[];

/**
 * The weekly order boxes of older versions ("vesk_orders_2021-34", "vesk_orders_training_2021-34"), read only by
 * the copy into the single order store. It shares the counter boxes of the single store, whose `weeks` list
 * the weekly boxes.
 */
export class VeskOrderRepository implements LegacyOrderStore<Order> {
  readonly #store: VeskInterface;

  constructor(store: VeskInterface) {
    this.#store = store;
  }

  async getOrderMetadata(training: boolean): Promise<OrdersMetadata> {
    const name = training ? 'vesk_training_orders_metadata' : 'vesk_orders_metadata';
    // The counter boxes of the single order store: whichever store opens one first, it keeps their strategy.
    const box = await this.#store.openBox(name, OrdersMetadata, { compactionStrategy: orderCounterCompaction });
    return box.get('key') ?? OrdersMetadata.empty();
  }

  /** The weeks of the counter record, newest first; null for a week whose box file is missing. */
  async findAll(training: boolean): Promise<(WeekOrders | null)[]> {
    const weeks = [...(await this.getOrderMetadata(training)).weeks].reverse();
    const found: (WeekOrders | null)[] = [];
    for (const week of weeks) found.push(await this.findOrdersPerWeek(week, training));
    return found;
  }

  /** The orders of the week's box in reverse key order, or null when the box file does not exist. */
  async findOrdersPerWeek(week: YearWeek, training: boolean): Promise<WeekOrders | null> {
    const name = `vesk_${training ? 'orders_training_' : 'orders_'}${week}`;
    if (!(await this.#store.boxExists(name))) return null;
    const box = await this.#store.openBox(name, Order);
    const keys: Key[] = [...box.keys].reverse();
    return keys.map((key) => box.get(key)).filter((order): order is Order => order !== null);
  }
}
