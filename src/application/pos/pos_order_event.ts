import type { PrintInput } from '../../domain/onboarding/printer/print_input';
import type { Order } from '../../domain/sales/order';
import { parenForm } from '../../kernel/text_forms';
import type { PrintingBloc } from '../printing/printing_bloc';

/** The events of `PosOrderBloc`, compared by value on their payload. */
export abstract class PosOrderEvent {
  get props(): readonly unknown[] {
    return [];
  }

  toString(): string {
    return parenForm(this.constructor.name, this.props);
  }
}

/** The cart stored a new order. */
export class PosOrderCreated extends PosOrderEvent {
  constructor(readonly order: Order) {
    super();
  }

  override get props(): readonly unknown[] {
    return [this.order];
  }
}

/** The after-sale tab captured the receipt for the printer. */
export class PosOrderPrintDataReady extends PosOrderEvent {
  constructor(
    readonly input: PrintInput,
    /** The holder of the print button that asked, told when the print is over. */
    readonly printing: PrintingBloc,
  ) {
    super();
  }

  override get props(): readonly unknown[] {
    return [this.input, this.printing];
  }
}

/** The menu box of the confirmation bar was tapped. */
export class PosOrderHighLightSeen extends PosOrderEvent {}

/** The confirmation goes: a tap on its bar, or a product or discount chosen for the next sale. */
export class PosOrderClosed extends PosOrderEvent {}

export class PosOrderPrintTapped extends PosOrderEvent {}

/** The print button found no printer, or printing failed to start. */
export class PosOrderPrintError extends PosOrderEvent {}

/** The digital receipt was handed to the share sheet. */
export class PosOrderReceiptSent extends PosOrderEvent {
  constructor(
    /** Milliseconds the sending took. */
    readonly duration: number,
  ) {
    super();
  }

  override get props(): readonly unknown[] {
    return [this.duration];
  }
}
