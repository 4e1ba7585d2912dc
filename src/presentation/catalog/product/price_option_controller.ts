/** The two price options of a product. */
export class PriceOptionResult {
  constructor(
    /** The price is below zero. */
    readonly isNegative: boolean,
    /** The price is typed at the time of sale. */
    readonly hasVariablePrice: boolean,
  ) {}
}

/** Sets the check boxes of the price option panel from the page that owns both. */
export class PriceOptionController {
  #callback: ((result: PriceOptionResult) => void) | null = null;

  /** Called by the panel when it starts; replaces the panel registered before. */
  register(callback: (result: PriceOptionResult) => void): void {
    this.#callback = callback;
  }

  /** Called by the panel when it ends, if it is still the one registered. */
  unregister(callback: (result: PriceOptionResult) => void): void {
    if (this.#callback === callback) this.#callback = null;
  }

  /** Hands the options to the registered panel; the panel is built with the page, so it is there before any tap. */
  init(isNegative: boolean, hasVariablePrice: boolean): void {
    this.#callback?.(new PriceOptionResult(isNegative, hasVariablePrice));
  }
}
