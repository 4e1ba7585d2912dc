import type { ProductRepository } from '../../domain/catalog/product_repository';
import { CurrencyChangedEvent } from '../../domain/core/currency_changed_event';
import type { EventListener } from '../../domain/core/event_listener';
import { Bloc } from '../core/bloc';
import {
  PosProductCategoryClosed,
  type PosProductCategoryEvent,
  PosProductCategorySelected,
} from './pos_product_category_event';
import {
  PosProductCategoryIdle,
  PosProductCategoryLoadSuccess,
  type PosProductCategoryState,
} from './pos_product_category_state';

/**
 * The category panel of the selling screen: the products of the category chosen. Only a change of currency
 * reloads an open panel (through the idle state, so that its prices are drawn again); product changes show when a
 * category is chosen again.
 */
export class PosProductCategoryBloc extends Bloc<PosProductCategoryEvent, PosProductCategoryState> {
  readonly #products: ProductRepository;

  constructor(products: ProductRepository, eventListener: EventListener) {
    super(new PosProductCategoryIdle());
    this.#products = products;

    this.addSubscription(
      eventListener.on(CurrencyChangedEvent).listen(() => {
        const state = this.state;
        if (this.isClosed || !(state instanceof PosProductCategoryLoadSuccess)) return;
        this.add(new PosProductCategoryClosed());
        this.add(new PosProductCategorySelected(state.category));
      }),
    );

    this.on(PosProductCategorySelected, async ({ category }, emit) => {
      const products = (await this.#products.findAll()).filter(
        (product) => product.categoryUuid !== null && product.categoryUuid === category.uuid,
      );
      emit(new PosProductCategoryLoadSuccess(products, category));
    });
    this.on(PosProductCategoryClosed, (_, emit) => emit(new PosProductCategoryIdle()));
  }
}
