/*
 * Fits the shared list logic of `CatalogListCubit` to products by handing its constructor a first
 * state, a wrapper for the items read, a reader and the event class to follow.
 */
import type { Product } from '../../domain/catalog/product';
import { ProductEvent } from '../../domain/catalog/product_event';
import type { ProductRepository } from '../../domain/catalog/product_repository';
import type { EventListener } from '../../domain/core/event_listener';
import { CatalogListCubit } from './catalog_list_cubit';
import { ProductListLoadInProgress, ProductListLoadSuccess, type ProductListState } from './product_list_state';

/** The catalog's products, by lower-cased name, read again at every `ProductEvent`. */
export class ProductListCubit extends CatalogListCubit<Product, ProductListState> {
  /**
   * The read is passed as a closure, so nothing is fetched while the arguments are built and
   * `findAll` keeps its repository as `this`.
   */
  constructor(repository: ProductRepository, eventListener: EventListener) {
    super(
      new ProductListLoadInProgress(),
      (items) => new ProductListLoadSuccess(items),
      () => repository.findAll(),
      eventListener,
      ProductEvent,
    );
  }
}
