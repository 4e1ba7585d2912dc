import type { ProductCategory } from '../../domain/catalog/product_category';
import { CatalogListState } from './catalog_list_state';

/** The states of `CategoryListCubit`. */
export abstract class CategoryListState extends CatalogListState<ProductCategory> {}

/** Until the stored list is read. */
export class CategoryListLoadInProgress extends CategoryListState {
  constructor() {
    super([]);
  }
}

/** The stored categories, by lower-cased name. */
export class CategoryListLoadSuccess extends CategoryListState {}
