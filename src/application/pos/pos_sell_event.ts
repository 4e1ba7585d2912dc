import { parenForm } from '../../kernel/text_forms';

/** The events of `PosSellBloc`, compared by value on their payload. */
export abstract class PosSellEvent {
  get props(): readonly unknown[] {
    return [];
  }

  toString(): string {
    return parenForm(this.constructor.name, this.props);
  }
}

/** Opens the checkout with `amount` prefilled: what is left to pay. */
export class PosSellCheckoutStarted extends PosSellEvent {
  constructor(readonly amount: number) {
    super();
  }

  override get props(): readonly unknown[] {
    return [this.amount];
  }
}

/** A digit key, 1 to 9. */
export class PosSellAddAmount extends PosSellEvent {
  constructor(readonly value: number) {
    super();
  }

  override get props(): readonly unknown[] {
    return [this.value];
  }
}

/** The key "0". */
export class PosSellZero extends PosSellEvent {}

/** The key "00". */
export class PosSellDoubleZero extends PosSellEvent {}

/** The key "C". */
export class PosSellClear extends PosSellEvent {}

/** The cross of the prefill help banner. */
export class PosSellDismissHelp extends PosSellEvent {}

/** The counter of the payments taken was tapped; only reported to analytics. */
export class PosSellPaymentCounterTapped extends PosSellEvent {}

/** A payment was deleted from the list of payments by a swipe; only reported to analytics. */
export class PosSellPaymentSwipeDeleted extends PosSellEvent {}
