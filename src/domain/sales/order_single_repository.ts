import type { BackupPart } from '../core/backup/backup_part';
import type { Backupable } from '../core/backup/backupable';
import type { RestoreDiagnostic } from '../core/backup/restore_diagnostic';
import type { RestorePart } from '../core/backup/restore_part';
import type { DomainEvent } from '../core/domain_event';
import type { Clearable } from '../onboarding/multi_devices/clearable';
import type { DeviceNumberAware } from '../onboarding/multi_devices/device_number_aware';
import type { PosDataIndicator } from '../onboarding/multi_devices/pos_data_indicator';
import type { DateRange } from './date_range';
import type { FindOrdersOptions } from './find_orders_options';
import type { Order } from './order';
import type { OrderCreatedRealTimeEvent } from './order_event';
import type { OrdersMetadata } from './orders_metadata';
import type { SalesRange } from './sales_range';
import type { TrainingMode } from './training_mode';

/** The order counter of one mode, as far as callers outside the sales domain read it. */
export interface OrderCounter {
  /** The last order number given in the mode; 0 before the first order. */
  readonly lastOrderNumber: number;
}

/** The orders of the device, one store per mode, each kept newest first under its order key. */
export abstract class OrderSingleRepository implements Backupable, DeviceNumberAware, Clearable, PosDataIndicator {
  abstract readonly backupKey: string;

  /**
   * Opens the store of `mode` ahead of its first use: a year of sales takes a moment to read, which the first
   * sale should not have to wait for. Any other call opens it too.
   */
  abstract open(mode: TrainingMode): Promise<void>;

  /** Puts the order under its key in the store of `mode`, replacing the stored copy. */
  abstract saveOrder(order: Order, mode: TrainingMode): Promise<void>;

  /** The order stored under `key`, or null. */
  abstract find(key: string, mode: TrainingMode): Promise<Order | null>;

  /**
   * The order of `uuid` stored under any date, or null: an order received from another device carries its date as
   * local time without zone, so its key here can differ from the sender's by a summer-time shift.
   */
  abstract findByUuid(uuid: string, mode: TrainingMode): Promise<Order | null>;

  /** Every order of `mode`, newest first. */
  abstract findAll(mode: TrainingMode): Promise<Order[]>;

  /** The orders of `mode` whose time lies in the period, newest first; at most `options.max` of them. */
  abstract findOrdersForPeriod(range: SalesRange, mode: TrainingMode, options?: FindOrdersOptions): Promise<Order[]>;

  /** Whether an order of `mode` lies in the period; reads no order. */
  abstract hasSalesForPeriod(range: SalesRange, mode: TrainingMode): Promise<boolean>;

  /** From the oldest to the newest order time of `mode`, or null when it has no order; reads no order. */
  abstract getSalesDateRange(mode: TrainingMode): Promise<DateRange | null>;

  /** The counter of `mode`; an empty counter when none is stored. */
  abstract getOrderMetadata(mode: TrainingMode): Promise<OrdersMetadata>;

  abstract saveOrderMetadata(metadata: OrdersMetadata, mode: TrainingMode): Promise<void>;

  /**
   * Runs `task` alone among the tasks of `mode`'s counter: reading the counter, raising it and saving it must
   * not interleave with another numbering or with a restore of the counter.
   */
  abstract withCounterLock<T>(mode: TrainingMode, task: () => Promise<T>): Promise<T>;

  /**
   * Runs `task` alone among the tasks of `mode` that read a stored order, change it and save it (a refund, an
   * order or edition received from another device, the double-refund resolution), so that none saves over the
   * change of another. A task must not take this lock again.
   */
  abstract withOrderLock<T>(mode: TrainingMode, task: () => Promise<T>): Promise<T>;

  /** Whether the device holds an order of either mode. */
  abstract hasPosData(): Promise<boolean>;

  abstract onDeviceNumberUpdate(deviceNumber: number): Promise<void>;

  /**
   * Fills the missing device numbers as `onDeviceNumberUpdate` does, and gives one creation event per order of
   * both modes, training orders first, for the shop this device joins.
   */
  abstract mapDataToRealTimeEvents(deviceNumber: number): Promise<OrderCreatedRealTimeEvent[]>;

  /** Empties the orders and the counters of both modes, and waits until all four boxes are empty. */
  abstract clear(): Promise<void>;

  abstract getPartsToBackup(): Promise<BackupPart[]>;

  abstract restore(parts: readonly RestorePart[]): Promise<RestoreDiagnostic[]>;

  abstract provideEventOnRestore(): DomainEvent | null;
}
