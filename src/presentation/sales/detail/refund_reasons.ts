import { i18nKey } from '../../../domain/core/i18n_key';
import { OrderCancelReason } from '../../../domain/sales/order_cancel_reason';
import { iconAsset } from '../../core/components/svg_picture';

/** How a refund reason is shown and reported. */
export interface RefundReason {
  readonly reason: OrderCancelReason;
  readonly textKey: string;
  readonly picture: string;
  /** Its value in the analytics of the refund confirmation. */
  readonly tracked: string;
}

/** The reasons in the order the reason panel lists them. */
export const refundReasons: readonly RefundReason[] = [
  {
    reason: OrderCancelReason.cancel,
    textKey: i18nKey('Sale.Refund_reason.Cancelled_sale'),
    picture: iconAsset('refund_cancelled'),
    tracked: 'Cancelled_sale',
  },
  {
    reason: OrderCancelReason.typoError,
    textKey: i18nKey('Sale.Refund_reason.Input_error'),
    picture: iconAsset('refund_typo_error'),
    tracked: 'Input_error',
  },
  {
    reason: OrderCancelReason.productDamaged,
    textKey: i18nKey('Sale.Refund_reason.Damaged_item'),
    picture: iconAsset('refund_item'),
    tracked: 'Damaged_item',
  },
];

export function refundReasonOf(reason: OrderCancelReason): RefundReason | undefined {
  return refundReasons.find((row) => row.reason === reason);
}
