import type { PrintInput } from '../../domain/onboarding/printer/print_input';
import type { OppositeOrderMetadata } from '../../domain/sales/opposite_order_metadata';
import type { Order } from '../../domain/sales/order';
import type { OrderCancelReason } from '../../domain/sales/order_cancel_reason';
import { parenForm } from '../../kernel/text_forms';
import type { PrintingBloc } from '../printing/printing_bloc';
import type { SaleDetailIndex } from './sale_detail';

/** The events of `SaleDetailBloc`, compared by value. */
export abstract class SaleDetailEvent {
  get props(): readonly unknown[] {
    return [];
  }

  toString(): string {
    return parenForm(this.constructor.name, this.props);
  }
}

/** A sale of the list was tapped: it fills the first panel. */
export class SaleDetailSelected extends SaleDetailEvent {
  constructor(readonly order: Order) {
    super();
  }

  override get props(): readonly unknown[] {
    return [this.order];
  }
}

/** The order opposite to the first panel's, by its link: it fills the second panel. */
export class SaleDetailSecondSelected extends SaleDetailEvent {
  constructor(readonly link: OppositeOrderMetadata) {
    super();
  }

  override get props(): readonly unknown[] {
    return [this.link];
  }
}

export class SaleDetailAddNote extends SaleDetailEvent {
  constructor(
    readonly order: Order,
    readonly comment: string,
    readonly index: SaleDetailIndex,
  ) {
    super();
  }

  override get props(): readonly unknown[] {
    return [this.order, this.comment, this.index];
  }
}

/** The printed receipt of a panel was captured: print it, then tell the button's holder. */
export class SaleDetailPrintOrder extends SaleDetailEvent {
  constructor(
    readonly order: Order,
    readonly input: PrintInput,
    readonly printing: PrintingBloc,
    readonly index: SaleDetailIndex,
  ) {
    super();
  }

  override get props(): readonly unknown[] {
    return [this.order, this.input, this.printing, this.index];
  }
}

/** The refund was confirmed with its reason. */
export class SaleDetailCancel extends SaleDetailEvent {
  constructor(
    readonly order: Order,
    readonly reason: OrderCancelReason,
  ) {
    super();
  }

  override get props(): readonly unknown[] {
    return [this.order, this.reason];
  }
}
