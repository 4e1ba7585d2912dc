/*
 * Turns a sale into a new refund order with its own id and the current time as its date. Payments
 * are reversed by the payment factory and lines by their own `getReverse`, while the total and
 * discount value are negated here. The sale is only read.
 */
import { AppException } from '../../kernel/app_exception';
import type { DateTime } from '../../kernel/date_time';
import { StateError } from '../../kernel/state_error';
import type { IdProvider } from '../core/id_provider';
import { Order } from './order';
import { OrderType } from './order_type';
import type { PaymentFactory } from './payment_factory';

/** Builds the refund order of a sale: the sale mirrored with negated amounts, not yet numbered nor saved. */
export class OrderReverser {
  readonly #idProvider: IdProvider;
  readonly #paymentFactory: PaymentFactory;

  readonly #now: () => DateTime;

  constructor(idProvider: IdProvider, paymentFactory: PaymentFactory, now: () => DateTime) {
    this.#idProvider = idProvider;
    this.#paymentFactory = paymentFactory;
    this.#now = now;
  }

  reverse(sale: Order): Order {
    if (sale.orderType === OrderType.reversal) throw new AppException('Cannot reverse a reversal order');
    // Only a missing total is refused; a total of 0 passes.
    if (sale.total === null) throw new StateError('Cannot reverse an order without total');
    // A missing payment or item list becomes an empty one, but a line without a price makes
    // `getReverse` throw and no refund results.
    return new Order({
      orderType: OrderType.reversal,
      uuid: this.#idProvider.generateID(),
      date: this.#now(),
      currencyCode: sale.currencyCode,
      payments: (sale.payments ?? []).map((payment) => this.#paymentFactory.makeReversePayment(payment)),
      items: (sale.items ?? []).map((item) => item.getReverse()),
      // 0 - x: a sale at zero gives a refund of 0, never -0.
      total: 0 - sale.total,
      discount: sale.discount,
      discountValue: sale.discountValue === null ? null : 0 - sale.discountValue,
    });
  }
}
