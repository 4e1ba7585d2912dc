import type { ProductCategory } from './product_category';

/**
 * The categories of the catalog, keyed by uuid. Writes show at once to every later read; their promise ends when
 * the box file has the change.
 */
export abstract class ProductCategoryRepository {
  /** Every category, by lower-cased name. */
  abstract findAll(): Promise<ProductCategory[]>;

  abstract findById(uuid: string): Promise<ProductCategory | null>;

  abstract save(category: ProductCategory): Promise<void>;

  /** The products of the category keep its uuid. */
  abstract remove(category: ProductCategory): Promise<void>;

  /** Empties the store and waits until it is empty. */
  abstract clear(): Promise<void>;
}
