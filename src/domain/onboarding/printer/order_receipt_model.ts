import { parenForm } from '../../../kernel/text_forms';
import type { Order } from '../../sales/order';
import type { TrainingMode } from '../../sales/training_mode';
import type { PrintLogoInput } from './print_logo_input';

/** Everything a receipt of one order shows, read once when the receipt is built. */
export class OrderReceiptModel {
  constructor(
    readonly order: Order,
    /** The order's display number. */
    readonly orderNumber: string,
    /** Absent when no logo is set. */
    readonly logo: PrintLogoInput | null,
    /** How many times the order was printed before. */
    readonly printCount: number,
    readonly trainingMode: TrainingMode,
  ) {}

  get props(): readonly unknown[] {
    return [this.order, this.orderNumber, this.logo, this.printCount, this.trainingMode];
  }

  toString(): string {
    return parenForm('OrderReceiptModel', [this.orderNumber, this.logo, this.printCount, this.trainingMode]);
  }
}
