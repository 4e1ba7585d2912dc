import type { ProductCategory } from '../../domain/catalog/product_category';
import { parenForm } from '../../kernel/text_forms';

/** The events of `PosProductCategoryBloc`, compared by value on their payload. */
export abstract class PosProductCategoryEvent {
  get props(): readonly unknown[] {
    return [];
  }

  toString(): string {
    return parenForm(this.constructor.name, this.props);
  }
}

/** A category was chosen in the categories tab. */
export class PosProductCategorySelected extends PosProductCategoryEvent {
  constructor(readonly category: ProductCategory) {
    super();
  }

  override get props(): readonly unknown[] {
    return [this.category];
  }
}

/** The panel empties. */
export class PosProductCategoryClosed extends PosProductCategoryEvent {}
