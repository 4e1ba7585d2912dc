import type { CustomPaymentMode } from '../../domain/catalog/custom_payment_mode';
import { parenForm } from '../../kernel/text_forms';

/** The states of `PaymentModeListCubit`, compared by value. */
export abstract class PaymentModeListState {
  get props(): readonly unknown[] {
    return [];
  }

  toString(): string {
    return parenForm(this.constructor.name, this.props);
  }
}

/** Until the stored list is first read. */
export class PaymentModeListLoadInProgress extends PaymentModeListState {}

export class PaymentModeListLoadSuccess extends PaymentModeListState {
  constructor(
    /** A copy of the stored list, in its order: the order of the checkout's buttons. */
    readonly modes: readonly CustomPaymentMode[],
  ) {
    super();
  }

  override get props(): readonly unknown[] {
    return [this.modes];
  }
}
