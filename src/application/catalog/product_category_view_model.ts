import type { IllustrationItem } from '../../domain/catalog/illustration_item';
import type { Product } from '../../domain/catalog/product';
import { ProductCategory } from '../../domain/catalog/product_category';
import { braceForm } from '../../kernel/text_forms';
import { valueEquals, valueHash } from '../../kernel/value_equality';
import { Validable } from './validable';

export interface ProductCategoryViewModelChanges {
  readonly item?: IllustrationItem | null;
  readonly name?: string | null;
  readonly persistTemporaryPicture?: boolean | null;
  readonly relatedProducts?: readonly Product[] | null;
  readonly unrelatedProducts?: readonly Product[] | null;
}

/**
 * The category a category form edits, with the products assigned to it in the form and those taken out of it.
 * The two lists compare as list objects: a new list is a change, even with the same products.
 */
export class ProductCategoryViewModel extends Validable {
  constructor(
    readonly id: string | null,
    readonly name: string | null,
    readonly item: IllustrationItem | null,
    readonly relatedProducts: readonly Product[],
    readonly unrelatedProducts: readonly Product[],
    /** `item` is a picture just picked, still in a temporary file, to copy into the picture folder on save. */
    readonly persistTemporaryPicture: boolean,
  ) {
    super();
  }

  static fromCategory(category: ProductCategory | null | undefined): ProductCategoryViewModel | null {
    if (category === null || category === undefined) return null;
    return new ProductCategoryViewModel(category.uuid, category.name, category.item, [], [], false);
  }

  toCategory(): ProductCategory {
    return new ProductCategory({ uuid: this.id, name: this.name, item: this.item });
  }

  /** A field given none keeps its value; the id never changes. */
  copyWith(changes: ProductCategoryViewModelChanges = {}): ProductCategoryViewModel {
    return new ProductCategoryViewModel(
      this.id,
      changes.name ?? this.name,
      changes.item ?? this.item,
      changes.relatedProducts ?? this.relatedProducts,
      changes.unrelatedProducts ?? this.unrelatedProducts,
      changes.persistTemporaryPicture ?? this.persistTemporaryPicture,
    );
  }

  /**
   * `products` become the related ones; every product related so far in this form and not in `products` is
   * unrelated, so the save can take the category off each of them.
   */
  addAllRelatedProducts(products: readonly Product[]): ProductCategoryViewModel {
    const unrelated: Product[] = [];
    for (const product of [...this.unrelatedProducts, ...this.relatedProducts]) {
      if (!contains(products, product) && !contains(unrelated, product)) unrelated.push(product);
    }
    return this.copyWith({ relatedProducts: [...products], unrelatedProducts: unrelated });
  }

  equals(other: unknown): boolean {
    return (
      other instanceof ProductCategoryViewModel &&
      other.constructor === this.constructor &&
      valueEquals(
        [this.id, this.name, this.item, this.persistTemporaryPicture],
        [other.id, other.name, other.item, other.persistTemporaryPicture],
      ) &&
      this.relatedProducts === other.relatedProducts &&
      this.unrelatedProducts === other.unrelatedProducts
    );
  }

  get hashCode(): number {
    return [
      this.id,
      this.name,
      this.item,
      this.relatedProducts,
      this.unrelatedProducts,
      this.persistTemporaryPicture,
    ].reduce<number>((hash, field) => hash ^ valueHash(field), 0);
  }

  override toString(): string {
    return braceForm('ProductCategoryViewModel', [
      ['id', this.id],
      ['name', this.name],
      ['item', this.item],
      ['relatedProducts', this.relatedProducts],
      ['unrelatedProducts', this.unrelatedProducts],
      ['persistTemporaryPicture', this.persistTemporaryPicture],
    ]);
  }
}

function contains(products: readonly Product[], product: Product): boolean {
  return products.some((candidate) => candidate.equals(product));
}
