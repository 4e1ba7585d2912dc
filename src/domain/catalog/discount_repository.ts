/** The discounts of the catalog, keyed by uuid. */
export abstract class DiscountRepository {
  /** Empties the store and waits until it is empty. */
  abstract clear(): Promise<void>;
}
