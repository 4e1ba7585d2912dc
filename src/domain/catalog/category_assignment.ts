import { Product } from './product';
import type { ProductCategory } from './product_category';

/**
 * Which products a category's save rewrites. Membership is kept on the products (their categoryUuid), so the
 * products that joined the category and those that left it are each written with their new categoryUuid.
 */
export class CategoryAssignment {
  constructor(
    readonly category: ProductCategory,
    /** The products that belong to the category in the form. */
    readonly relatedProducts: readonly Product[],
    /** The products that belonged to it earlier in the form and were taken out. */
    readonly unrelatedProducts: readonly Product[],
  ) {}

  /**
   * The products that leave the category (without categoryUuid), then those that join it (with its uuid); a
   * product already in the right state is left out. A product that is related in the form never leaves, even when
   * an older copy of it is among the unrelated ones (a copy read before its price changed compares unequal).
   */
  resolveProductsToSave(): Product[] {
    const uuid = this.category.uuid;
    const relatedUuids = new Set(this.relatedProducts.map((product) => product.uuid));
    const leaving = this.unrelatedProducts
      .filter((product) => product.categoryUuid === uuid && !relatedUuids.has(product.uuid))
      .map((product) => withCategory(product, null));
    const joining = this.relatedProducts
      .filter((product) => product.categoryUuid === null || product.categoryUuid !== uuid)
      .map((product) => withCategory(product, uuid));
    return onePerUuid([...leaving, ...joining]);
  }
}

/** A copy in which only the categoryUuid changes. */
export function withCategory(product: Product, categoryUuid: string | null): Product {
  return new Product({
    uuid: product.uuid,
    number: product.number,
    name: product.name,
    price: product.price,
    taxUuid: product.taxUuid,
    categoryUuid,
    hasVariablePrice: product.hasVariablePrice,
    deviceNumber: product.deviceNumber,
    item: product.item,
  });
}

// Two copies of one product (ticked before and after it changed) would be written twice: the first is kept.
function onePerUuid(products: readonly Product[]): Product[] {
  const seen = new Set<string | null>();
  return products.filter((product) => {
    if (seen.has(product.uuid)) return false;
    seen.add(product.uuid);
    return true;
  });
}
