import type { Product } from '../../domain/catalog/product';
import type { ProductCategory } from '../../domain/catalog/product_category';
import { parenForm } from '../../kernel/text_forms';

/** The states of `PosProductCategoryBloc`, compared by value. */
export abstract class PosProductCategoryState {
  get props(): readonly unknown[] {
    return [];
  }

  toString(): string {
    return parenForm(this.constructor.name, this.props);
  }
}

/** No category chosen: the panel is empty. */
export class PosProductCategoryIdle extends PosProductCategoryState {}

/** The products of the chosen category, in the order of the product store. */
export class PosProductCategoryLoadSuccess extends PosProductCategoryState {
  constructor(
    readonly products: readonly Product[],
    readonly category: ProductCategory,
  ) {
    super();
  }

  override get props(): readonly unknown[] {
    return [this.products, this.category];
  }
}
