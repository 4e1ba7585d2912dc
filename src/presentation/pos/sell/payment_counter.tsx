import type { ReactNode } from 'react';
import { PosCartBloc } from '../../../application/pos/pos_cart_bloc';
import { PosCartLoadSuccess } from '../../../application/pos/pos_cart_state';
import { SvgPicture } from '../../core/components/svg_picture';
import { useBlocState } from '../../core/use_bloc_state';
import { useI18n } from '../../core/utils/app_localizations_utils';
import styles from './payment_counter.module.css';

export interface PaymentCounterProps {
  readonly onTap: () => void;
}

/** How many payments the cart has taken, as a small button that opens their list; nothing before the first. */
export function PaymentCounter({ onTap }: PaymentCounterProps): ReactNode {
  const i18n = useI18n();
  const state = useBlocState(PosCartBloc);
  if (!(state instanceof PosCartLoadSuccess) || state.cart.payments.length === 0) return null;
  const count = state.cart.payments.length;
  return (
    <button
      type="button"
      className={styles.counter}
      aria-label={`${i18n('Checkout.Paid')} ${count}`}
      data-testid="payment-counter"
      onClick={(event) => {
        // The header around it closes the panel on a tap.
        event.stopPropagation();
        onTap();
      }}
    >
      <span className={styles.picture}>
        <SvgPicture asset="assets/icons/multi-tab.svg" width={20} />
        <span className={styles.count} style={{ insetInlineStart: count >= 10 ? 3 : 5 }}>
          {count}
        </span>
      </span>
    </button>
  );
}
