/*
 * Configures the shared catalog list cubit for categories and adds no logic of its own. It hands
 * over an empty loading state, a wrapper that turns the items read into a success state, the
 * repository read, and the event class that calls for a new read.
 */
import type { ProductCategory } from '../../domain/catalog/product_category';
import { ProductCategoryEvent } from '../../domain/catalog/product_category_event';
import type { ProductCategoryRepository } from '../../domain/catalog/product_category_repository';
import type { EventListener } from '../../domain/core/event_listener';
import { CatalogListCubit } from './catalog_list_cubit';
import { CategoryListLoadInProgress, CategoryListLoadSuccess, type CategoryListState } from './category_list_state';

/** The catalog's categories, by lower-cased name, read again at every `ProductCategoryEvent`. */
export class CategoryListCubit extends CatalogListCubit<ProductCategory, CategoryListState> {
  constructor(repository: ProductCategoryRepository, eventListener: EventListener) {
    super(
      new CategoryListLoadInProgress(),
      (items) => new CategoryListLoadSuccess(items),
      () => repository.findAll(),
      eventListener,
      ProductCategoryEvent,
    );
  }
}
