import { parenForm } from '../../kernel/text_forms';
import type { ProductCategoryViewModel } from './product_category_view_model';

/** The category edit page's form, compared by value (the model's product lists as list objects). */
export class CategoryEditState {
  constructor(
    /** The products row shows: not for a category made on the fly from a product page. */
    readonly showProducts: boolean,
    /** An existing category: the page offers to delete it. Always equals `isEdition`. */
    readonly canDelete: boolean,
    /** The user has tried to save, and nothing but a save has changed the model since. */
    readonly submitted: boolean,
    readonly isEdition: boolean,
    readonly model: ProductCategoryViewModel,
  ) {}

  /** The name is marked only after a save attempt. */
  get nameHasError(): boolean {
    return this.submitted && !this.model.nameIsValid();
  }

  get props(): readonly unknown[] {
    return [this.showProducts, this.canDelete, this.submitted, this.isEdition, this.model];
  }

  toString(): string {
    return parenForm('CategoryEditState', this.props);
  }
}
