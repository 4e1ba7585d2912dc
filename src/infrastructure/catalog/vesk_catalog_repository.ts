import type { DomainEvent } from '../../domain/core/domain_event';
import type { Identifiable } from '../../domain/core/identifiable';
import type { Logger } from '../../domain/core/logger';
import { isUuidText } from '../../domain/core/uuid_text';
import type { RealTimeSyncableEvent } from '../../domain/onboarding/multi_devices/pos_data_indicator';
import type { ShopEventType } from '../../domain/onboarding/multi_devices/shop_event_type';
import { ArgumentError } from '../../kernel/argument_error';
import type { Box, ClassType, VeskInterface } from '../../vesk/index';
import { VeskRepository } from '../core/vesk_repository';

/** A catalog record: kept under its uuid, listed by its name. */
export interface NamedRecord extends Identifiable {
  readonly name: string | null;
}

/**
 * The store of one kind of catalog record in box "vesk_" + its backup key: reads from the box in memory, writes
 * that show at once and whose promise ends when the box file has them.
 */
export abstract class VeskCatalogRepository<
  T extends NamedRecord & object,
  E extends RealTimeSyncableEvent = RealTimeSyncableEvent,
> extends VeskRepository<T> {
  readonly #kind: string;

  /** @param kind names the record in the failure of a record without a uuid */
  constructor(backupKey: string, valueType: ClassType<T>, kind: string, logger: Logger, store: VeskInterface) {
    super(backupKey, valueType, logger, store);
    this.#kind = kind;
  }

  async findAll(): Promise<T[]> {
    return sortedByName(records(await this.box()));
  }

  async findById(uuid: string): Promise<T | null> {
    return (await this.box()).get(uuid);
  }

  async save(record: T): Promise<void> {
    const key = this.keyOf(record);
    await (await this.box()).put(key, record);
  }

  async remove(record: T): Promise<void> {
    const key = this.keyOf(record);
    await (await this.box()).delete(key);
  }

  async clear(): Promise<void> {
    await (await this.box()).clear();
  }

  /**
   * A change from another device: the deletion type deletes what is stored under the record's uuid, any other type
   * stores the record there. A record from another device is outside input: one without a valid uuid is refused
   * with an empty answer, so that the event counts as taken rather than coming back for ever.
   */
  async apply(type: ShopEventType, record: T): Promise<DomainEvent[]> {
    const uuid = record.uuid;
    if (!isUuidText(uuid)) {
      this.logger.error(this.constructor.name, `${type.name} refused: ${JSON.stringify(uuid)} is not a uuid`);
      return [];
    }
    const box = await this.box();
    if (type === this.deletionType) await box.delete(uuid);
    else await box.put(uuid, await this.received(record));
    return [this.appliedEvent()];
  }

  async hasPosData(): Promise<boolean> {
    return !(await this.box()).isEmpty;
  }

  async mapDataToRealTimeEvents(_deviceNumber: number): Promise<E[]> {
    return (await this.findAll()).map((record) => this.creationEvent(record));
  }

  /** The shop-event type that deletes a record of this store. */
  protected abstract get deletionType(): ShopEventType;

  /** Published once a change from another device is stored. */
  protected abstract appliedEvent(): DomainEvent;

  /** Creates `record` on the shop's other devices. */
  protected abstract creationEvent(record: T): E;

  /** What to keep of a record received from another device; the record itself unless the store says otherwise. */
  protected received(record: T): T | Promise<T> {
    return record;
  }

  /** The records in the box's key order. */
  protected async inKeyOrder(): Promise<T[]> {
    return records(await this.box());
  }

  /** The uuid to keep `record` under; a record without one is a fault of the caller. */
  protected keyOf(record: T | null | undefined): string {
    if (record === null || record === undefined) throw new ArgumentError(`No ${this.#kind} given`);
    if (record.uuid === null || record.uuid === '') {
      throw new ArgumentError(`A ${this.#kind} without a uuid cannot be kept`);
    }
    return record.uuid;
  }
}

function records<T>(box: Box<T>): T[] {
  const found: T[] = [];
  for (const value of box.values) if (value !== null) found.push(value);
  return found;
}

/**
 * By lower-cased name, code unit by code unit, without collation: "Zebra" before "école". A record without a name
 * (one from another device may have none) sorts as "". Each name is lower-cased once, not at each comparison: a
 * catalog of thousands is sorted at every read.
 */
function sortedByName<T extends NamedRecord>(found: readonly T[]): T[] {
  const keyed = found.map((record) => ({ record, name: (record.name ?? '').toLowerCase() }));
  keyed.sort((a, b) => (a.name < b.name ? -1 : a.name > b.name ? 1 : 0));
  return keyed.map((entry) => entry.record);
}
