/*
 * Handlers work from two things: the state on show and the cart snapshot kept from the last loaded
 * cart state. Quantity and discount changes leave as cart events; the cart's answer returns
 * through the subscription, where a line still present is opened again with its new content. A
 * created order adds a reset, which empties the panel. Handlers are registered before the cart's
 * current state is read, because that read can already add an event.
 */
import type { Tracker } from '../../domain/core/tracker';
import type { CartItem } from '../../domain/sales/cart_item';
import type { PosCart } from '../../domain/sales/pos_cart';
import { Bloc, type Emitter } from '../core/bloc';
import { ApplyDiscountOrigin } from './apply_discount_origin';
import type { PosCartBloc } from './pos_cart_bloc';
import {
  PosCartAddDiscountCart,
  PosCartAddDiscountItem,
  PosCartRemoveDiscountCart,
  PosCartRemoveDiscountItem,
  PosCartUpdateQuantity,
} from './pos_cart_event';
import {
  PosCartDiscountTapped,
  PosCartItemOptionTapped,
  PosCartOptionApplied,
  PosCartOptionDecrementQuantity,
  PosCartOptionDiscountSelected,
  PosCartOptionDiscountUnselected,
  type PosCartOptionEvent,
  PosCartOptionIncrementQuantity,
  PosCartOptionReset,
  PosCartOptionSetQuantity,
  PosCartOptionTapped,
} from './pos_cart_option_event';
import {
  CartOptionType,
  PosCartOptionDiscountApply,
  PosCartOptionLoadInProgress,
  PosCartOptionLoadSuccess,
  type PosCartOptionLoadSuccessFields,
  type PosCartOptionState,
} from './pos_cart_option_state';
import { PosCartLoadSuccess, PosCartOrderCreated, type PosCartState } from './pos_cart_state';

/**
 * The cart option panel's content: one line, the whole cart or the cart discount. It never changes the cart
 * itself; it follows the screen's cart and forwards every change to it, so the cart holder stays its one owner.
 */
export class PosCartOptionBloc extends Bloc<PosCartOptionEvent, PosCartOptionState> {
  readonly #cartBloc: PosCartBloc;
  readonly #tracker: Tracker;
  /** The cart of the last loaded cart state; none until the first one. */
  #cart: PosCart | null = null;

  constructor(cartBloc: PosCartBloc, tracker: Tracker) {
    super(new PosCartOptionLoadInProgress());
    this.#cartBloc = cartBloc;
    this.#tracker = tracker;

    // Before the first loaded cart the snapshot is null, so the panel opens with `hasDiscount`
    // false and no discount.
    this.on(PosCartOptionTapped, (_, emit) => {
      const cart = this.#cart;
      this.#open(emit, {
        type: CartOptionType.cart,
        hasDiscount: cart?.cartDiscount != null,
        discount: cart?.cartDiscount ?? null,
      });
    });
    this.on(PosCartItemOptionTapped, ({ item }, emit) =>
      this.#open(emit, { type: CartOptionType.item, hasDiscount: item.discount !== null, item }),
    );
    // The flag is read from the cart, not from the tapped discount, so tapping one while the cart
    // has none gives false.
    this.on(PosCartDiscountTapped, ({ discount }, emit) =>
      this.#open(emit, { type: CartOptionType.cartDiscount, hasDiscount: this.#cart?.cartDiscount != null, discount }),
    );

    // At the largest safe integer the step returns null and is dropped, since larger whole numbers
    // are no longer exact.
    this.on(PosCartOptionIncrementQuantity, (_, emit) =>
      this.#countFromCart(emit, (quantity) => (quantity < Number.MAX_SAFE_INTEGER ? quantity + 1 : null)),
    );
    // A quantity of 1 still goes down to 0 and is sent; at 0 nothing is sent.
    this.on(PosCartOptionDecrementQuantity, (_, emit) =>
      this.#countFromCart(emit, (quantity) => (quantity > 0 ? quantity - 1 : null)),
    );
    // A typed quantity replaces the count outright, so the cart's current line is not looked up,
    // unlike in the two steps above.
    this.on(PosCartOptionSetQuantity, ({ quantity }, emit) => {
      const state = this.#shownLine();
      if (state === null) return;
      this.#setQuantity(emit, state, quantity);
    });

    this.on(PosCartOptionDiscountSelected, ({ discount }, emit) => {
      const state = this.state;
      if (!(state instanceof PosCartOptionLoadSuccess)) return;
      if (state.type === CartOptionType.item && state.item !== null) {
        this.#cartBloc.add(new PosCartAddDiscountItem(state.item, discount));
      } else {
        // Both the `cart` and the `cartDiscount` panel end up here.
        this.#cartBloc.add(new PosCartAddDiscountCart(discount, ApplyDiscountOrigin.cartOption));
      }
      // From this state on `#shownLine` gives null, so later cart states do not open the line
      // again.
      emit(new PosCartOptionDiscountApply());
    });
    // Unlike a selection, this emits nothing and leaves the panel open; a shown line gets its new
    // content when the next loaded cart state passes through `#followCart`.
    this.on(PosCartOptionDiscountUnselected, () => {
      const state = this.state;
      if (!(state instanceof PosCartOptionLoadSuccess)) return;
      if (state.type === CartOptionType.item && state.item !== null) {
        this.#cartBloc.add(new PosCartRemoveDiscountItem(state.item));
      } else {
        this.#cartBloc.add(new PosCartRemoveDiscountCart());
      }
    });
    this.on(PosCartOptionApplied, (_, emit) => emit(new PosCartOptionDiscountApply()));
    this.on(PosCartOptionReset, (_, emit) => emit(new PosCartOptionLoadInProgress()));

    // The cart may have loaded before this holder was made.
    this.#followCart(cartBloc.state);
    this.addSubscription(cartBloc.subscribe((state) => this.#followCart(state)));
  }

  override add(event: PosCartOptionEvent): void {
    super.add(event);
    if (event instanceof PosCartOptionTapped) void this.#tracker.track('cart_option_open');
    // Re-reads added by `#followCart` carry `reselected` true and are not counted: one tap
    // followed by three re-reads records one opening.
    if (event instanceof PosCartItemOptionTapped && !event.reselected)
      void this.#tracker.track('cart_item_option_open');
  }

  // Each opening passes through the empty state, which disarms the panel's delete button.
  #open(emit: Emitter<PosCartOptionState>, fields: Omit<PosCartOptionLoadSuccessFields, 'comment'>) {
    emit(new PosCartOptionLoadInProgress());
    // The comment is the cart's, even when a line is shown.
    emit(new PosCartOptionLoadSuccess({ ...fields, comment: this.#cart?.comment ?? null }));
  }

  /** The line panel's state, or null when the panel shows no line. */
  #shownLine(): (PosCartOptionLoadSuccess & { item: CartItem }) | null {
    const state = this.state;
    if (!(state instanceof PosCartOptionLoadSuccess) || state.type !== CartOptionType.item) return null;
    // The state's fields allow type `item` without an item, so the type check alone does not
    // justify the cast below.
    if (state.item === null) return null;
    return state as PosCartOptionLoadSuccess & { item: CartItem };
  }

  /** Counts from the line as the cart holds it, which may have changed since the panel opened. */
  #countFromCart(emit: Emitter<PosCartOptionState>, next: (quantity: number) => number | null): void {
    const state = this.#shownLine();
    if (state === null || this.#cart === null) return;
    const line = this.#cart.items.get(state.item.cartHash);
    if (line === undefined) return;
    // If the panel opened at 2 and the cart now holds 5, an increment sends 6, not 3.
    const quantity = next(line.quantity);
    if (quantity === null) return;
    this.#setQuantity(emit, state, quantity);
  }

  #setQuantity(
    emit: Emitter<PosCartOptionState>,
    state: PosCartOptionLoadSuccess & { item: CartItem },
    quantity: number,
  ) {
    // The panel shows the new quantity without waiting for the cart's answer; `withItem` keeps the
    // other content and skips the empty state.
    this.#cartBloc.add(new PosCartUpdateQuantity(state.item, quantity));
    emit(state.withItem(state.item.copyWith({ quantity })));
  }

  #followCart(state: PosCartState): void {
    // The cart can still emit after this holder is closed, and no event may be added then.
    if (this.isClosed) return;
    if (state instanceof PosCartOrderCreated) {
      this.add(new PosCartOptionReset());
      return;
    }
    if (!(state instanceof PosCartLoadSuccess)) return;
    this.#cart = state.cart;
    const shown = this.#shownLine();
    if (shown === null || state.cart.items.size === 0) return;
    // A line no longer in the cart adds no event, so the panel keeps its last content.
    const line = state.cart.items.get(shown.item.cartHash);
    if (line !== undefined) this.add(new PosCartItemOptionTapped(line, true));
  }
}

/** Makes the cart option panel's holder for a selling screen, over that screen's cart. */
export abstract class PosCartOptionBlocFactory {
  abstract make(cart: PosCartBloc): PosCartOptionBloc;
}
