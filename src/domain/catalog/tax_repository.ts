/** The taxes of the catalog, keyed by uuid. */
export abstract class TaxRepository {
  /** Empties the store and waits until it is empty. */
  abstract clear(): Promise<void>;
}
