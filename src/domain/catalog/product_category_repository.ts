/** The categories of the catalog, keyed by uuid. */
export abstract class ProductCategoryRepository {
  /** Empties the store and waits until it is empty. */
  abstract clear(): Promise<void>;
}
