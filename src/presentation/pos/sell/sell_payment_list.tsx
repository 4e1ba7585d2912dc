/*
 * Draws the payments of the loaded cart as a page: a header that closes it, then either a message
 * with a way back or the sum paid above one swipeable row per payment. Both components find their
 * holders in the surrounding providers, so the cart holder must be provided around the list and
 * the sell holder around the rows as well. A removal leaves as events to those holders; no list is
 * kept here, so what is drawn follows the cart's state.
 */
import type { ReactNode } from 'react';
import { PosCartBloc } from '../../../application/pos/pos_cart_bloc';
import { PosCartRemovePayment } from '../../../application/pos/pos_cart_event';
import { PosCartLoadSuccess } from '../../../application/pos/pos_cart_state';
import { PosSellBloc } from '../../../application/pos/pos_sell_bloc';
import { PosSellPaymentSwipeDeleted } from '../../../application/pos/pos_sell_event';
import type { Payment } from '../../../domain/sales/payment';
import { AppDivider } from '../../core/components/app_divider';
import { FullPageHeader } from '../../core/components/full_page_header';
import { LiteButton } from '../../core/components/lite_button';
import { NoBackdropDialogable } from '../../core/components/no_backdrop_dialogable';
import { SvgPicture } from '../../core/components/svg_picture';
import { SwipeDeleteRow } from '../../core/components/swipe_delete_row';
import { useBloc, useBlocState } from '../../core/use_bloc_state';
import { useI18n } from '../../core/utils/app_localizations_utils';
import { PaymentItem } from './payment_item';
import styles from './sell_payment_list.module.css';
import { SellPriceDisplay } from './sell_price_display';

export interface SellPaymentListProps {
  /**
   * Called by a tap in the header and by the button of the empty list. The list does not hide
   * itself, so its owner has to take it away, for example by popping its page.
   */
  readonly onClose: () => void;
}

/** The payments the cart has taken, each removable by a swipe, with their sum. */
export function SellPaymentList({ onClose }: SellPaymentListProps): ReactNode {
  const i18n = useI18n();
  const state = useBlocState(PosCartBloc);
  // Without a loaded cart there are no payments to read. The placeholder carries the same test id
  // as the page, and it is returned after both hooks, so that their order stays the same at each
  // render.
  if (!(state instanceof PosCartLoadSuccess)) return <div className={styles.empty} data-testid="sell-payment-list" />;
  const payments = state.cart.payments;
  return (
    <NoBackdropDialogable>
      <div className={styles.page} data-testid="sell-payment-list">
        {/* biome-ignore lint/a11y/noStaticElementInteractions: its buttons are the keyboard's way; the header only widens their tap area. */}
        {/* biome-ignore lint/a11y/useKeyWithClickEvents: see above. */}
        <div className={styles.header} onClick={onClose}>
          {/* Both buttons close through the header's tap, once. */}
          <FullPageHeader titleText={i18n('Checkout.Paid')} okKey="New_item.Ok" onOk={() => {}} />
        </div>
        {payments.length === 0 ? (
          <div className={styles.emptyList} data-testid="empty-payments">
            <SvgPicture asset="assets/icons/payments.svg" width={150} />
            <p className={styles.message}>{i18n('Checkout.Empty_list_message')}</p>
            <button type="button" className={styles.back} onClick={onClose}>
              <LiteButton labelKey="Checkout.Go_back_to_payment" />
            </button>
          </div>
        ) : (
          <div className={styles.list} data-testid="payment-rows">
            <div className={styles.paid}>
              <SellPriceDisplay amount={state.cart.paid} />
            </div>
            <AppDivider />
            {payments.map((payment) => (
              <div key={payment.uuid}>
                <SellPaymentItem payment={payment} />
                <AppDivider />
              </div>
            ))}
          </div>
        )}
      </div>
    </NoBackdropDialogable>
  );
}

export interface SellPaymentItemProps {
  readonly payment: Payment;
}

/** A payment of the cart; swiped towards the start of the line, it offers its removal. */
export function SellPaymentItem({ payment }: SellPaymentItemProps): ReactNode {
  // The row only sends events to these two holders; what it draws comes from its payment.
  const cart = useBloc(PosCartBloc);
  const sell = useBloc(PosSellBloc);
  return (
    <SwipeDeleteRow
      name={payment.custom?.name ?? ''}
      onDelete={() => {
        // The sell holder hears of the swipe first, through an event that names no payment. The
        // removal itself is asked of the cart, which gets this row's payment.
        sell.add(new PosSellPaymentSwipeDeleted());
        cart.add(new PosCartRemovePayment(payment));
      }}
    >
      <PaymentItem payment={payment} />
    </SwipeDeleteRow>
  );
}
