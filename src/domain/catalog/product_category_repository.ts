import type { DomainEvent } from '../core/domain_event';
import type { PosDataIndicator } from '../onboarding/multi_devices/pos_data_indicator';
import type { RealTimeApply } from '../onboarding/multi_devices/real_time_apply';
import type { ShopEventType } from '../onboarding/multi_devices/shop_event_type';
import type { ProductCategory } from './product_category';
import type { CategoryRegistered } from './product_category_event';

/**
 * The categories of the catalog, keyed by uuid. Writes show at once to every later read; their promise ends when
 * the box file has the change.
 */
export abstract class ProductCategoryRepository implements RealTimeApply<ProductCategory>, PosDataIndicator {
  /** Every category, by lower-cased name. */
  abstract findAll(): Promise<ProductCategory[]>;

  abstract findById(uuid: string): Promise<ProductCategory | null>;

  abstract save(category: ProductCategory): Promise<void>;

  /** The products of the category keep its uuid. */
  abstract remove(category: ProductCategory): Promise<void>;

  /** Empties the store and waits until it is empty. */
  abstract clear(): Promise<void>;

  /**
   * Stores a category received from another device under its uuid, or deletes the one stored there for a deletion;
   * a category without a valid uuid is refused with a log line and no event.
   */
  abstract apply(type: ShopEventType, category: ProductCategory): Promise<DomainEvent[]>;

  /** Whether the store holds any category. */
  abstract hasPosData(): Promise<boolean>;

  /** One creation event per category, in the order of `findAll`. */
  abstract mapDataToRealTimeEvents(deviceNumber: number): Promise<CategoryRegistered[]>;
}
