/*
 * Carries what the refund reason panel reports: its opening with an order, a reason picked, its
 * closing. A reason travels without its order, so the bloc pairs it with the one given at opening.
 */
import type { Order } from '../../domain/sales/order';
import type { OrderCancelReason } from '../../domain/sales/order_cancel_reason';
import { parenForm } from '../../kernel/text_forms';

/** The events of `SaleCancelBloc`, compared by value. */
export abstract class SaleCancelEvent {
  get props(): readonly unknown[] {
    return [];
  }

  toString(): string {
    return parenForm(this.constructor.name, this.props);
  }
}

/** The reason panel opened for `order`. */
export class SaleCancelInit extends SaleCancelEvent {
  constructor(readonly order: Order) {
    super();
  }

  override get props(): readonly unknown[] {
    return [this.order];
  }
}

/**
 * Replaces any reason picked before; ignored unless an order was given first.
 */
export class SaleCancelSelectReason extends SaleCancelEvent {
  constructor(readonly reason: OrderCancelReason) {
    super();
  }

  override get props(): readonly unknown[] {
    return [this.reason];
  }
}

/** The reason panel closed. */
export class SaleCancelReset extends SaleCancelEvent {}
