/*
 * Draws one row per payment in the checkout, with a symbol on the left, a name, and an amount
 * formatted in the given currency. The row for a real payment takes its picture from
 * PaymentModeItem and its name from the payment's custom mode or legacyName, while the row for a
 * sale without payment has a fixed picture and an amount of 0. Both rows share the same styles, so
 * a change to those affects both.
 */
import type { ReactNode } from 'react';
import type { Payment } from '../../../domain/sales/payment';
import { PaymentMode } from '../../../domain/sales/payment_mode';
import { SvgPicture } from '../../core/components/svg_picture';
import { useI18n } from '../../core/utils/app_localizations_utils';
import { NumberUtils } from '../../core/utils/number_utils';
import styles from './payment_item.module.css';
import { PaymentModeItem } from './payment_mode_item';

export interface PaymentItemProps {
  readonly payment: Payment;
  /** The preferred currency when not given. */
  readonly currencyCode?: string;
}

/** One payment: its mode's symbol, its name and its amount. */
export function PaymentItem({ payment, currencyCode }: PaymentItemProps): ReactNode {
  const i18n = useI18n();
  // The custom mode's name wins, and the legacy name fills in when it is null or undefined. An
  // empty custom name is kept and draws an empty label, since ?? does not replace it.
  const name = payment.custom?.name ?? legacyName(payment.mode, i18n);
  return (
    <div className={styles.row} data-testid="payment-item">
      <PaymentModeItem paymentMode={payment.mode} customPaymentMode={payment.custom} size={40} />
      <span className={styles.name}>{name}</span>
      <bdi className={styles.amount}>{NumberUtils.formatCurrency(payment.amount, currencyCode)}</bdi>
    </div>
  );
}

/**
 * Takes i18n as a parameter because it is a plain function, not a component, and so must not call
 * the hook itself.
 */
function legacyName(mode: PaymentMode | null, i18n: (key: string) => string): string {
  if (mode === PaymentMode.card) return i18n('Credit_card');
  if (mode === PaymentMode.cash) return i18n('Cash');
  if (mode === PaymentMode.check) return i18n('Check');
  return '';
}

export interface NoPaymentItemProps {
  readonly currencyCode?: string;
}

/** The payment row of a sale made without payment. */
export function NoPaymentItem({ currencyCode }: NoPaymentItemProps): ReactNode {
  const i18n = useI18n();
  return (
    <div className={styles.row} data-testid="no-payment-item">
      <span className={styles.noPaymentPicture}>
        <SvgPicture asset="assets/icons/payments.svg" width={30} />
      </span>
      <span className={styles.name}>{i18n('Sale.No_payment_method')}</span>
      <bdi className={styles.amount}>{NumberUtils.formatCurrency(0, currencyCode)}</bdi>
    </div>
  );
}
