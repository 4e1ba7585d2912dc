import type { CustomPaymentMode } from '../../domain/catalog/custom_payment_mode';
import { EnumValue } from '../../kernel/enum_value';
import { parenForm } from '../../kernel/text_forms';

/** How the grid of payment modes is laid out, by how many modes there are. */
export class PaymentDisplayMode extends EnumValue {
  /** Up to 3 modes: one row. */
  static readonly singleRow = new PaymentDisplayMode('singleRow', 0);
  /** 4 to 6 modes: two rows. */
  static readonly doubleRows = new PaymentDisplayMode('doubleRows', 1);
  /** 7 modes or more: two rows shown, the grid scrolls. */
  static readonly doubleRowsPlusNavigationBar = new PaymentDisplayMode('doubleRowsPlusNavigationBar', 2);
  static readonly values = [
    PaymentDisplayMode.singleRow,
    PaymentDisplayMode.doubleRows,
    PaymentDisplayMode.doubleRowsPlusNavigationBar,
  ] as const;

  static forModeCount(count: number): PaymentDisplayMode {
    if (count < 4) return PaymentDisplayMode.singleRow;
    if (count > 6) return PaymentDisplayMode.doubleRowsPlusNavigationBar;
    return PaymentDisplayMode.doubleRows;
  }
}

/** The states of `PosSellBloc`, compared by value. */
export abstract class PosSellState {
  get props(): readonly unknown[] {
    return [];
  }

  toString(): string {
    return parenForm(this.constructor.name, this.props);
  }
}

/** Before the first checkout: nothing is shown. */
export class PosSellStateIdle extends PosSellState {}

/** The checkout shown: the amount a tap on a payment mode pays, the modes to pay with, and the prefill help. */
export abstract class PosSellStateLoadSuccess extends PosSellState {
  constructor(
    /** May be negative (a refund sale); not rounded: it is rounded where it is shown and where it is paid. */
    readonly amount: number,
    /** In stored order. */
    readonly paymentModes: readonly CustomPaymentMode[],
    readonly showOnBoardingHelp: boolean,
  ) {
    super();
  }

  get paymentDisplayMode(): PaymentDisplayMode {
    return PaymentDisplayMode.forModeCount(this.paymentModes.length);
  }

  /** The same kind of state with another amount or help flag. */
  abstract copyWith(changes: { amount?: number; showOnBoardingHelp?: boolean }): PosSellStateLoadSuccess;

  override get props(): readonly unknown[] {
    return [this.amount, this.paymentModes, this.showOnBoardingHelp];
  }
}

/** The amount was prefilled and nothing typed yet: the next digit, "0" or "00" replaces it. */
export class PosSellStateInit extends PosSellStateLoadSuccess {
  copyWith(changes: { amount?: number; showOnBoardingHelp?: boolean }): PosSellStateInit {
    return new PosSellStateInit(
      changes.amount ?? this.amount,
      this.paymentModes,
      changes.showOnBoardingHelp ?? this.showOnBoardingHelp,
    );
  }
}

/** The user is typing: keys extend the amount. */
export class PosSellStateOnGoing extends PosSellStateLoadSuccess {
  copyWith(changes: { amount?: number; showOnBoardingHelp?: boolean }): PosSellStateOnGoing {
    return new PosSellStateOnGoing(
      changes.amount ?? this.amount,
      this.paymentModes,
      changes.showOnBoardingHelp ?? this.showOnBoardingHelp,
    );
  }
}
