import type { NumberFormatter } from '../../domain/core/number_formatter';
import { Bloc, type Emitter } from '../core/bloc';
import { maxTypedDigits } from './pos_sell_bloc';
import {
  PosVariableFinished,
  PosVariablePriceAddAmount,
  PosVariablePriceClear,
  PosVariablePriceDoubleZero,
  type PosVariablePriceEvent,
  PosVariablePriceStarted,
  PosVariablePriceZero,
} from './pos_variable_price_event';
import {
  PosVariablePriceInit,
  PosVariablePriceLoadInProgress,
  PosVariablePriceLoadSuccess,
  PosVariablePriceOnGoing,
  type PosVariablePriceState,
} from './pos_variable_price_state';

/**
 * The price of one sale of a product sold at a variable price, typed on the checkout's pad: the catalog price is
 * replaced by the first key, and a product whose catalog price is negative is typed negative.
 */
export class PosVariablePriceBloc extends Bloc<PosVariablePriceEvent, PosVariablePriceState> {
  readonly #numberFormatter: NumberFormatter;

  constructor(numberFormatter: NumberFormatter) {
    super(new PosVariablePriceLoadInProgress());
    this.#numberFormatter = numberFormatter;

    this.on(PosVariablePriceStarted, ({ product }, emit) =>
      emit(new PosVariablePriceInit(product, product.price ?? 0)),
    );
    this.on(PosVariablePriceAddAmount, ({ amount }, emit) => {
      const state = this.#loaded;
      if (state === null) return;
      const digit = this.#signed(state, amount) / 10 ** this.#numberFormatter.decimalDigits;
      this.#type(emit, digit, (price) => price * 10 + digit);
    });
    this.on(PosVariablePriceZero, (_, emit) => this.#type(emit, 0, (price) => price * 10));
    this.on(PosVariablePriceDoubleZero, (_, emit) => this.#type(emit, 0, (price) => price * 100));
    this.on(PosVariablePriceClear, (_, emit) => {
      const state = this.#loaded;
      if (state !== null) emit(new PosVariablePriceOnGoing(state.product, 0));
    });
    this.on(PosVariableFinished, (_, emit) => emit(new PosVariablePriceLoadInProgress()));
  }

  /**
   * The price a save adds, cut to the digits of `currencyCode`: the steps compute 1, 2, 3 as 1.2300000000000002,
   * and the cart line must carry 1.23. Null while no product is being priced.
   */
  priceToAdd(currencyCode: string): number | null {
    const state = this.#loaded;
    return state === null ? null : this.#numberFormatter.truncate(state.price, currencyCode);
  }

  get #loaded(): PosVariablePriceLoadSuccess | null {
    return this.state instanceof PosVariablePriceLoadSuccess ? this.state : null;
  }

  #signed(state: PosVariablePriceLoadSuccess, key: number): number {
    return (state.product.price ?? 0) < 0 ? -key : key;
  }

  /** A key of the pad: from the catalog price the price `first`, while typing `extend` of the price. */
  #type(emit: Emitter<PosVariablePriceState>, first: number, extend: (price: number) => number): void {
    const state = this.#loaded;
    if (state instanceof PosVariablePriceInit) {
      emit(new PosVariablePriceOnGoing(state.product, first));
      return;
    }
    if (!(state instanceof PosVariablePriceOnGoing)) return;
    const price = extend(state.price);
    // As on the checkout's pad: a price longer than the pad can show and a line can carry exactly is refused.
    if (this.#minorUnitDigits(price) > maxTypedDigits) return;
    emit(new PosVariablePriceOnGoing(state.product, price));
  }

  #minorUnitDigits(price: number): number {
    return String(Math.round(Math.abs(price) * 10 ** this.#numberFormatter.decimalDigits)).length;
  }
}
