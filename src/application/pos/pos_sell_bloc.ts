import type { CustomPaymentModeRepository } from '../../domain/catalog/custom_payment_mode_repository';
import type { Dismisser } from '../../domain/core/dismisser';
import type { NumberFormatter } from '../../domain/core/number_formatter';
import type { Tracker } from '../../domain/core/tracker';
import type { PosCart } from '../../domain/sales/pos_cart';
import { valueEquals } from '../../kernel/value_equality';
import { Bloc, type Emitter } from '../core/bloc';
import type { StateSource } from '../core/state_holder';
import { PosCartLoadSuccess, PosCartOrderCreated, type PosCartState } from './pos_cart_state';
import {
  PosSellAddAmount,
  PosSellCheckoutStarted,
  PosSellClear,
  PosSellDismissHelp,
  PosSellDoubleZero,
  type PosSellEvent,
  PosSellPaymentCounterTapped,
  PosSellPaymentSwipeDeleted,
  PosSellZero,
} from './pos_sell_event';
import {
  type PosSellState,
  PosSellStateIdle,
  PosSellStateInit,
  PosSellStateLoadSuccess,
  PosSellStateOnGoing,
} from './pos_sell_state';

export const showOnBoardingDismissKey = 'showOnBoardingDismissKey';

/** Makes the checkout's holder of a selling screen, following that screen's cart. */
export abstract class PosSellBlocFactory {
  abstract make(cart: StateSource<PosCartState>): PosSellBloc;
}

/** A key that would make the typed amount longer than this, in minor units, is ignored. */
export const maxTypedDigits = 13;

/**
 * The checkout's amount pad, cash-register style: the prefilled amount is replaced by the first key, and each
 * later key shifts the amount one or two places to the left. The amount is kept as computed, unrounded; it is
 * rounded where it is shown and where it is paid (`amountToPay`).
 */
export class PosSellBloc extends Bloc<PosSellEvent, PosSellState> {
  readonly #numberFormatter: NumberFormatter;
  readonly #paymentModes: CustomPaymentModeRepository;
  readonly #dismisser: Dismisser;
  readonly #tracker: Tracker;
  /** The cart last prefilled from; null after a sale, so that the next empty cart prefills. */
  #lastCart: PosCart | null;

  constructor(
    numberFormatter: NumberFormatter,
    paymentModes: CustomPaymentModeRepository,
    dismisser: Dismisser,
    tracker: Tracker,
    cart: StateSource<PosCartState>,
  ) {
    super(new PosSellStateIdle());
    this.#numberFormatter = numberFormatter;
    this.#paymentModes = paymentModes;
    this.#dismisser = dismisser;
    this.#tracker = tracker;
    this.#lastCart = cart.state instanceof PosCartLoadSuccess ? cart.state.cart : null;
    this.addSubscription(cart.subscribe((state) => this.#followCart(state)));

    // Keys pressed while the two reads run act on the state of that moment; this prefill replaces their result.
    this.on(PosSellCheckoutStarted, async (event, emit) => {
      const modes = await this.#paymentModes.findAll();
      const showOnBoardingHelp = !(await this.#dismisser.hasBeenDismissed(showOnBoardingDismissKey));
      emit(new PosSellStateInit(event.amount, modes, showOnBoardingHelp));
    });
    this.on(PosSellAddAmount, (event, emit) => {
      const digit = event.value / 10 ** this.#numberFormatter.decimalDigits;
      this.#type(emit, digit, (amount) => amount * 10 + digit);
    });
    this.on(PosSellZero, (_, emit) => this.#type(emit, 0, (amount) => amount * 10));
    // From the prefill, "00" starts a new amount of 0, not the prefilled amount times 100.
    this.on(PosSellDoubleZero, (_, emit) => this.#type(emit, 0, (amount) => amount * 100));
    this.on(PosSellClear, (_, emit) => {
      const state = this.#loaded;
      if (state !== null) emit(state.copyWith({ amount: 0 }));
    });
    this.on(PosSellDismissHelp, (_, emit) => {
      const state = this.#loaded;
      if (state === null) return;
      emit(state.copyWith({ showOnBoardingHelp: false }));
      this.#dismisser.dismiss(showOnBoardingDismissKey);
    });
    this.on(PosSellPaymentCounterTapped, () => void this.#tracker.track('Payment_methode_detail_click'));
    this.on(PosSellPaymentSwipeDeleted, () => void this.#tracker.track('Payment_methode_delete_swipe_left'));
  }

  /**
   * What a tap on a payment mode pays now: the amount shown, rounded to the digits of the cart's currency, so that
   * typing 9, 9, 9 pays 9.99 and not the 9.989999999999998 the steps compute. Null while nothing is shown.
   */
  amountToPay(currencyCode: string): number | null {
    const state = this.#loaded;
    return state === null ? null : this.#numberFormatter.truncate(state.amount, currencyCode);
  }

  get #loaded(): PosSellStateLoadSuccess | null {
    return this.state instanceof PosSellStateLoadSuccess ? this.state : null;
  }

  /** A key of the pad: from the prefill the amount `first`, while typing `extend` of the amount. */
  #type(emit: Emitter<PosSellState>, first: number, extend: (amount: number) => number): void {
    const state = this.#loaded;
    if (state instanceof PosSellStateInit) {
      emit(new PosSellStateOnGoing(first, state.paymentModes, state.showOnBoardingHelp));
      return;
    }
    if (!(state instanceof PosSellStateOnGoing)) return;
    const amount = extend(state.amount);
    // A longer amount than the pad can show and a payment can carry exactly: the key does nothing.
    if (this.#minorUnitDigits(amount) > maxTypedDigits) return;
    emit(state.copyWith({ amount }));
  }

  #minorUnitDigits(amount: number): number {
    return String(Math.round(Math.abs(amount) * 10 ** this.#numberFormatter.decimalDigits)).length;
  }

  /**
   * Prefills again for each new cart with something left to pay: a state that only raises or lowers a flag
   * (saving, a notice) keeps what the user typed, also after a failed save, for another try.
   */
  #followCart(state: PosCartState): void {
    if (state instanceof PosCartOrderCreated) {
      this.#lastCart = null;
      return;
    }
    if (!(state instanceof PosCartLoadSuccess) || valueEquals(state.cart, this.#lastCart)) return;
    this.#lastCart = state.cart;
    if (state.cart.leftToPay >= 0 && !this.isClosed) this.add(new PosSellCheckoutStarted(state.cart.leftToPay));
  }
}
