import type { Tax } from './tax';

/**
 * The taxes of the catalog, keyed by uuid. Writes show at once to every later read; their promise ends when the box
 * file has the change.
 */
export abstract class TaxRepository {
  /** Every tax, by lower-cased name. */
  abstract findAll(): Promise<Tax[]>;

  /** None for none, without opening the box. */
  abstract findById(uuid: string | null): Promise<Tax | null>;

  abstract save(tax: Tax): Promise<void>;

  abstract remove(tax: Tax): Promise<void>;

  /** Empties the store and waits until it is empty. */
  abstract clear(): Promise<void>;
}
