import type { ProductCategory } from '../../../domain/catalog/product_category';
import type { AppNavigator } from '../../nav/app_navigator';
import { CategoryPageOpener, type ShowEditCategoryPageOptions } from './category_page_opener';

/** Fetches the page's code when it is first opened, as the catalog's own chunk does. */
export class LazyCategoryPageOpener extends CategoryPageOpener {
  async showEditCategoryPage(
    navigator: AppNavigator,
    options: ShowEditCategoryPageOptions = {},
  ): Promise<ProductCategory | undefined> {
    const page = await import('./show_edit_category_page');
    return page.showEditCategoryPage(navigator, options);
  }
}
