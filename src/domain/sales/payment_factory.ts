import type { CustomPaymentMode } from '../catalog/custom_payment_mode';
import type { IdProvider } from '../core/id_provider';
import { Payment } from './payment';

/** Makes the payments of a sale and their refund counterparts, each with a fresh uuid. */
export class PaymentFactory {
  readonly #idProvider: IdProvider;

  constructor(idProvider: IdProvider) {
    this.#idProvider = idProvider;
  }

  makePayment(custom: CustomPaymentMode, amount: number): Payment {
    return new Payment(this.#idProvider.generateID(), null, amount, custom);
  }

  /** The same modes, the amount negated; a payment of 0 stays 0, never -0, which would read "-0.00". */
  makeReversePayment(payment: Payment): Payment {
    return new Payment(this.#idProvider.generateID(), payment.mode, 0 - payment.amount, payment.custom);
  }
}
