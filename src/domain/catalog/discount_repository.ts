import type { DomainEvent } from '../core/domain_event';
import type { PosDataIndicator } from '../onboarding/multi_devices/pos_data_indicator';
import type { RealTimeApply } from '../onboarding/multi_devices/real_time_apply';
import type { ShopEventType } from '../onboarding/multi_devices/shop_event_type';
import type { Discount } from './discount';
import type { DiscountRegistered } from './discount_event';

/**
 * The discounts of the catalog, keyed by uuid. Writes show at once to every later read; their promise ends when the
 * box file has the change.
 */
export abstract class DiscountRepository implements RealTimeApply<Discount>, PosDataIndicator {
  /** Every discount, by lower-cased name. */
  abstract findAll(): Promise<Discount[]>;

  abstract save(discount: Discount): Promise<void>;

  abstract remove(discount: Discount): Promise<void>;

  /** Empties the store and waits until it is empty. */
  abstract clear(): Promise<void>;

  /**
   * Stores a discount received from another device under its uuid, or deletes the one stored there for a deletion;
   * a discount without a valid uuid is refused with a log line and no event.
   */
  abstract apply(type: ShopEventType, discount: Discount): Promise<DomainEvent[]>;

  /** Whether the store holds any discount. */
  abstract hasPosData(): Promise<boolean>;

  /** One creation event per discount, in the order of `findAll`. */
  abstract mapDataToRealTimeEvents(deviceNumber: number): Promise<DiscountRegistered[]>;
}
