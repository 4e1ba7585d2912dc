import type { ProductCategory } from '../../../domain/catalog/product_category';
import type { RegistrationContext } from '../../../domain/core/registration_context';
import type { AppNavigator } from '../../nav/app_navigator';

export interface ShowEditCategoryPageOptions {
  /** The category to edit; a new category without one. */
  readonly category?: ProductCategory;
  /** Where a new category is made: `defaultContext` (the catalog) unless given; `onTheFly` from a product page. */
  readonly registrationContext?: RegistrationContext;
}

/**
 * Opens the category edit page for the pages that the category page opens in turn (the product page, for a
 * category made on the fly). They reach it through the registry, so that neither page's module imports the other's.
 */
export abstract class CategoryPageOpener {
  abstract showEditCategoryPage(
    navigator: AppNavigator,
    options?: ShowEditCategoryPageOptions,
  ): Promise<ProductCategory | undefined>;
}
