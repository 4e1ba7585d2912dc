import type { DomainEvent } from '../core/domain_event';
import type { DeviceNumberAware } from '../onboarding/multi_devices/device_number_aware';
import type { PosDataIndicator } from '../onboarding/multi_devices/pos_data_indicator';
import type { RealTimeApply } from '../onboarding/multi_devices/real_time_apply';
import type { ShopEventType } from '../onboarding/multi_devices/shop_event_type';
import type { Product } from './product';
import type { ProductRegistered } from './product_event';

/**
 * The products of the catalog, keyed by uuid. Writes show at once to every later read; their promise ends when the
 * box file has the change.
 */
export abstract class ProductRepository implements RealTimeApply<Product>, PosDataIndicator, DeviceNumberAware {
  /** Every product, by lower-cased name. */
  abstract findAll(): Promise<Product[]>;

  abstract findById(uuid: string): Promise<Product | null>;

  /** The products of a category, in the box's key order. */
  abstract findRelatedProducts(categoryUuid: string): Promise<Product[]>;

  /** Replaces a stored product of the same uuid. */
  abstract save(product: Product): Promise<void>;

  /** One write; of two products with one uuid, the later wins. */
  abstract saveAll(products: readonly Product[]): Promise<void>;

  abstract remove(product: Product): Promise<void>;

  /** Empties the store and waits until it is empty. */
  abstract clear(): Promise<void>;

  /**
   * Stores a product received from another device under its uuid, or deletes the one stored there for a deletion;
   * a product without a valid uuid is refused with a log line and no event.
   */
  abstract apply(type: ShopEventType, product: Product): Promise<DomainEvent[]>;

  /** Whether the store holds any product. */
  abstract hasPosData(): Promise<boolean>;

  /** One creation event per product, in the order of `findAll`, once those without a device number have `deviceNumber`. */
  abstract mapDataToRealTimeEvents(deviceNumber: number): Promise<ProductRegistered[]>;

  /** Gives the device number to every product that has none; the others keep theirs. */
  abstract onDeviceNumberUpdate(deviceNumber: number): Promise<void>;
}
