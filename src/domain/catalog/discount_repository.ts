import type { Discount } from './discount';

/**
 * The discounts of the catalog, keyed by uuid. Writes show at once to every later read; their promise ends when the
 * box file has the change.
 */
export abstract class DiscountRepository {
  /** Every discount, by lower-cased name. */
  abstract findAll(): Promise<Discount[]>;

  abstract save(discount: Discount): Promise<void>;

  abstract remove(discount: Discount): Promise<void>;

  /** Empties the store and waits until it is empty. */
  abstract clear(): Promise<void>;
}
