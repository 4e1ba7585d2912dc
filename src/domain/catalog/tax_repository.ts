import type { DomainEvent } from '../core/domain_event';
import type { PosDataIndicator } from '../onboarding/multi_devices/pos_data_indicator';
import type { RealTimeApply } from '../onboarding/multi_devices/real_time_apply';
import type { ShopEventType } from '../onboarding/multi_devices/shop_event_type';
import type { Tax } from './tax';
import type { TaxRegistered } from './tax_event';

/**
 * The taxes of the catalog, keyed by uuid. Writes show at once to every later read; their promise ends when the box
 * file has the change.
 */
export abstract class TaxRepository implements RealTimeApply<Tax>, PosDataIndicator {
  /** Every tax, by lower-cased name. */
  abstract findAll(): Promise<Tax[]>;

  /** None for none, without opening the box. */
  abstract findById(uuid: string | null): Promise<Tax | null>;

  abstract save(tax: Tax): Promise<void>;

  abstract remove(tax: Tax): Promise<void>;

  /** Empties the store and waits until it is empty. */
  abstract clear(): Promise<void>;

  /**
   * Stores a tax received from another device under its uuid, or deletes the one stored there for a deletion;
   * a tax without a valid uuid is refused with a log line and no event.
   */
  abstract apply(type: ShopEventType, tax: Tax): Promise<DomainEvent[]>;

  /** Whether the store holds any tax. */
  abstract hasPosData(): Promise<boolean>;

  /** One creation event per tax, in the order of `findAll`. */
  abstract mapDataToRealTimeEvents(deviceNumber: number): Promise<TaxRegistered[]>;
}
