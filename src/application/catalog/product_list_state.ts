import type { Product } from '../../domain/catalog/product';
import { CatalogListState } from './catalog_list_state';

/** The states of `ProductListCubit`. */
export abstract class ProductListState extends CatalogListState<Product> {}

/** Until the stored list is read. */
export class ProductListLoadInProgress extends ProductListState {
  constructor() {
    super([]);
  }
}

/** The stored products, by lower-cased name. */
export class ProductListLoadSuccess extends ProductListState {}
