import type { Product } from './product';

/**
 * The products of the catalog, keyed by uuid. Writes show at once to every later read; their promise ends when the
 * box file has the change.
 */
export abstract class ProductRepository {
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
}
