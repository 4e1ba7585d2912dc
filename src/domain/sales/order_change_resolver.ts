import { StateError } from '../../kernel/state_error';
import type { PaymentModeTranslationRepository } from '../catalog/payment_mode_translation_repository';
import type { Order } from './order';
import { OrderType } from './order_type';
import type { Payment } from './payment';
import type { PaymentMode } from './payment_mode';

/**
 * Splits an order's payments into one amount per payment-mode name that adds up to the order total: the change
 * given back is taken off the mode of the last payment.
 */
export class OrderChangeResolver {
  readonly #labels: PaymentModeTranslationRepository;

  constructor(labels: PaymentModeTranslationRepository) {
    this.#labels = labels;
  }

  /** In first-seen order; not rounded. */
  async computeOrderChange(order: Order): Promise<Map<string, number>> {
    // Orders of custom modes only, nearly all of them, need no stored label: no waiting, which a report of a month's
    // orders would pay for at every order.
    const amounts = order.containEnumPaymentModes
      ? await this.#legacyAmountsPerName(order)
      : order.perCustomPaymentMode;
    if (order.total === null) throw new StateError('Cannot compute the payment split, order has no total');
    if (order.total === 0) return amounts;
    const last = order.payments?.at(-1);
    if (last === undefined) return amounts;
    // A refund, voided or not, is paid back in negative amounts: the split works on their opposites.
    const refund = order.orderType === OrderType.reversal || order.orderType === OrderType.cancelled;
    const split = refund ? this.negatePaymentMap(amounts) : amounts;
    const total = refund ? 0 - order.total : order.total;
    const lastName = last.custom !== null ? last.custom.name : await this.identifyPayment(last);
    let others = 0.0;
    for (const [name, amount] of split) if (name !== lastName) others += amount;
    const lastAmount = split.get(lastName);
    if (lastAmount !== undefined && lastAmount + others > total) split.set(lastName, total - others);
    return refund ? this.negatePaymentMap(split) : split;
  }

  /** The name of the payment's custom mode, else the label stored for its legacy mode, else that mode's name. */
  async identifyPayment(payment: Payment): Promise<string> {
    if (payment.custom !== null) return payment.custom.name;
    if (payment.mode !== null) return this.#legacyName(payment.mode);
    throw new StateError(`Payment ${payment.uuid} has no payment mode`);
  }

  negatePaymentMap(amounts: ReadonlyMap<string, number>): Map<string, number> {
    return new Map([...amounts].map(([name, amount]) => [name, 0 - amount]));
  }

  async #legacyAmountsPerName(order: Order): Promise<Map<string, number>> {
    const amounts = new Map<string, number>();
    for (const [mode, amount] of order.perPaymentMode) amounts.set(await this.#legacyName(mode), amount);
    return amounts;
  }

  async #legacyName(mode: PaymentMode): Promise<string> {
    return (await this.#labels.getTranslation(mode)) ?? mode.name;
  }
}
