import type { IllustrationItem } from '../../domain/catalog/illustration_item';
import type { Subscribable } from '../core/subscribable';
import type { ProductCategoryViewModel } from './product_category_view_model';
import type { ProductViewModel } from './product_view_model';
import type { TaxViewModel } from './tax_view_model';

/**
 * The product edit page's form. Not compared by value: every emission is drawn, so that a page reset after
 * save-and-create shows even when the fresh product looks like the one before.
 */
export class ProductEditState {
  constructor(
    readonly model: ProductViewModel,
    /** Every tax, by name; each value replaces the list. */
    readonly taxes: Subscribable<TaxViewModel[]>,
    /** Every category, by name; each value replaces the list. */
    readonly categories: Subscribable<ProductCategoryViewModel[]>,
    /** Always for a stored product; for a new one only when it is made from the catalog. */
    readonly showCategory: boolean,
    readonly canDelete: boolean,
    readonly isEdition: boolean,
    /** The tile of the category row while no category is chosen. */
    readonly randomColor: IllustrationItem,
    /** The user has tried to save, and nothing but a save has changed the model since. */
    readonly submitted: boolean,
  ) {}

  get canSaveAndCreate(): boolean {
    return !this.isEdition;
  }

  /** The name is marked only after a save attempt. */
  get nameHasError(): boolean {
    return this.submitted && !this.model.nameIsValid();
  }
}

/** The product to edit is no longer stored: another device of the shop deleted it meanwhile. */
export class ProductEditNotFound {
  constructor(readonly uuid: string) {}
}

export type ProductEditPageState = ProductEditState | ProductEditNotFound;
