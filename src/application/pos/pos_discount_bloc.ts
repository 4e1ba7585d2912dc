import { DiscountEvent } from '../../domain/catalog/discount_event';
import type { DiscountRepository } from '../../domain/catalog/discount_repository';
import { CurrencyChangedEvent } from '../../domain/core/currency_changed_event';
import type { EventListener } from '../../domain/core/event_listener';
import type { PosCart } from '../../domain/sales/pos_cart';
import type { PosConfigurationRepository } from '../../domain/sales/pos_configuration_repository';
import { PosViewMode } from '../../domain/sales/pos_view_mode';
import { Bloc } from '../core/bloc';
import type { PosCartBloc } from './pos_cart_bloc';
import { PosCartLoadSuccess, type PosCartState } from './pos_cart_state';
import {
  type PosDiscountEvent,
  PosDiscountRequested,
  PosDiscountSelected,
  PosDiscountUnselected,
  PosDiscountViewModeChanged,
} from './pos_discount_event';
import { PosDiscountLoadInProgress, PosDiscountLoadSuccess, type PosDiscountState } from './pos_discount_state';
import { saveViewMode } from './pos_product_bloc';

/**
 * The discounts tab of the selling screen: every discount of the catalog with the cart's discount marked. The mark
 * follows the cart, except while the cart's total is below zero, when nothing new is marked.
 */
export class PosDiscountBloc extends Bloc<PosDiscountEvent, PosDiscountState> {
  readonly #discounts: DiscountRepository;
  readonly #configuration: PosConfigurationRepository;
  /** The last loaded cart; none until the cart holder has loaded one. */
  #cart: PosCart | null = null;

  constructor(
    discounts: DiscountRepository,
    eventListener: EventListener,
    cartBloc: PosCartBloc,
    configuration: PosConfigurationRepository,
  ) {
    super(new PosDiscountLoadInProgress());
    this.#discounts = discounts;
    this.#configuration = configuration;

    this.addSubscription(eventListener.on(DiscountEvent).listen(() => this.#reload()));
    this.addSubscription(eventListener.on(CurrencyChangedEvent).listen(() => this.#reload()));

    this.on(PosDiscountRequested, async (_, emit) => {
      const stored = await this.#configuration.getConfiguration();
      const discounts = await this.#discounts.findAll();
      // Taken after the read, so that a mark set or removed meanwhile is kept.
      const selected = this.state instanceof PosDiscountLoadSuccess ? this.state.selected : null;
      emit(
        new PosDiscountLoadSuccess(
          discounts,
          selected,
          this.#cartIsEmpty(),
          stored?.discountTabViewMode ?? PosViewMode.grid,
        ),
      );
    });
    this.on(PosDiscountSelected, ({ discount }, emit) => {
      const state = this.state;
      if (!(state instanceof PosDiscountLoadSuccess)) return;
      if (this.#cart !== null && this.#cart.total < 0) return;
      emit(new PosDiscountLoadSuccess(state.discounts, discount, this.#cartIsEmpty(), state.viewMode));
    });
    this.on(PosDiscountUnselected, (_, emit) => {
      const state = this.state;
      if (!(state instanceof PosDiscountLoadSuccess)) return;
      emit(new PosDiscountLoadSuccess(state.discounts, null, this.#cartIsEmpty(), state.viewMode));
    });
    this.on(PosDiscountViewModeChanged, ({ viewMode }, emit) => {
      const state = this.state;
      if (!(state instanceof PosDiscountLoadSuccess)) return;
      emit(new PosDiscountLoadSuccess(state.discounts, state.selected, this.#cartIsEmpty(), viewMode));
      saveViewMode(this.#configuration, (configuration) => configuration.copyWith({ discountTabViewMode: viewMode }));
    });

    // The cart may have loaded before this holder was made.
    this.#followCart(cartBloc.state);
    this.addSubscription(cartBloc.subscribe((state) => this.#followCart(state)));
  }

  #followCart(state: PosCartState): void {
    if (!(state instanceof PosCartLoadSuccess) || this.isClosed) return;
    const discount = state.cart.cartDiscount;
    if (discount === null) this.add(new PosDiscountUnselected());
    else if (this.state instanceof PosDiscountLoadSuccess) this.add(new PosDiscountSelected(discount));
    // Kept before the events just added are handled, so that they see this cart.
    this.#cart = state.cart;
  }

  #cartIsEmpty(): boolean | null {
    return this.#cart === null ? null : this.#cart.items.size === 0;
  }

  #reload(): void {
    if (!this.isClosed) this.add(new PosDiscountRequested());
  }
}

/** Makes the discounts tab's holder over the selling screen's one cart. */
export abstract class PosDiscountBlocFactory {
  abstract make(cart: PosCartBloc): PosDiscountBloc;
}
