/** The products of the catalog, keyed by uuid. */
export abstract class ProductRepository {
  /** Empties the store and waits until it is empty. */
  abstract clear(): Promise<void>;
}
