import type { Order } from '../../sales/order';
import type { TrainingMode } from '../../sales/training_mode';
import type { OrderReceiptModel } from './order_receipt_model';

/** Builds the receipt of an order from the stored receipt settings. */
export abstract class OrderReceiptBuilder {
  /** A new model at each call: the receipt texts, the logo and the print count as stored now. */
  abstract build(order: Order, trainingMode: TrainingMode): Promise<OrderReceiptModel>;
}
