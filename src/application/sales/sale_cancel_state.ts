import type { Order } from '../../domain/sales/order';
import type { OrderCancelReason } from '../../domain/sales/order_cancel_reason';
import { parenForm } from '../../kernel/text_forms';

/** The states of `SaleCancelBloc`, compared by value. */
export abstract class SaleCancelState {
  get props(): readonly unknown[] {
    return [];
  }

  toString(): string {
    return parenForm(this.constructor.name, this.props);
  }
}

/** The reason panel is closed. */
export class SaleCancelIdle extends SaleCancelState {}

/** The sale to refund, and the reason chosen so far. */
export class SaleCancelLoadSuccess extends SaleCancelState {
  constructor(
    readonly order: Order,
    readonly reason: OrderCancelReason | null = null,
  ) {
    super();
  }

  override get props(): readonly unknown[] {
    return [this.order, this.reason];
  }
}
