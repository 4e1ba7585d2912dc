import type { Order } from '../../sales/order';
import type { TrainingMode } from '../../sales/training_mode';
import { OrderReceiptBuilder } from './order_receipt_builder';
import { OrderReceiptModel } from './order_receipt_model';
import type { PrintLogoInput } from './print_logo_input';

/** Numbers the receipt "#" and the order's number, with the logo given; counts its builds. */
export class NumberedOrderReceiptBuilder extends OrderReceiptBuilder {
  builds = 0;

  constructor(readonly logo: PrintLogoInput | null = null) {
    super();
  }

  async build(order: Order, trainingMode: TrainingMode): Promise<OrderReceiptModel> {
    this.builds += 1;
    return new OrderReceiptModel(order, `#${order.number ?? 0}`, this.logo, 0, trainingMode);
  }
}
