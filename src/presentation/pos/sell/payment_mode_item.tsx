import type { ReactNode } from 'react';
import { type CustomPaymentMode, symbolPath } from '../../../domain/catalog/custom_payment_mode';
import { PaymentMode } from '../../../domain/sales/payment_mode';
import { StateError } from '../../../kernel/state_error';
import { SvgPicture } from '../../core/components/svg_picture';

const legacyPictures = new Map<PaymentMode, string>([
  [PaymentMode.card, 'assets/icons/payment_types/cb.svg'],
  [PaymentMode.cash, 'assets/icons/payment_types/cash.svg'],
  [PaymentMode.check, 'assets/icons/payment_types/cheque.svg'],
]);

/** The picture of a payment's mode: the legacy mode's when set, else the custom mode's symbol. */
export function paymentModePicture(
  paymentMode: PaymentMode | null | undefined,
  customPaymentMode: CustomPaymentMode | null | undefined,
): string {
  if (paymentMode !== null && paymentMode !== undefined) {
    const picture = legacyPictures.get(paymentMode);
    if (picture !== undefined) return picture;
  }
  if (customPaymentMode !== null && customPaymentMode !== undefined) return symbolPath(customPaymentMode.symbol);
  // Every payment has one of the two.
  throw new StateError(`${String(paymentMode ?? null)} cannot be displayed, paymentMode and customPaymentMode is null`);
}

export interface PaymentModeItemProps {
  readonly paymentMode?: PaymentMode | null;
  readonly customPaymentMode?: CustomPaymentMode | null;
  readonly size: number;
}

/** The symbol of a payment mode, its icon or its colour disc, at the given width. */
export function PaymentModeItem({ paymentMode, customPaymentMode, size }: PaymentModeItemProps): ReactNode {
  return <SvgPicture asset={paymentModePicture(paymentMode, customPaymentMode)} width={size} />;
}
