import type { ReactNode } from 'react';
import { PosCartBloc } from '../../../application/pos/pos_cart_bloc';
import { PosSellBloc } from '../../../application/pos/pos_sell_bloc';
import { BlocValueProvider } from '../../core/bloc_provider';
import type { AppNavigator } from '../../nav/app_navigator';
import { noAnimationBuilder } from '../../nav/no_animation_builder';
import { SellDisplay } from './sell_display';
import { SellPaymentList } from './sell_payment_list';
import styles from './show_sell_page.module.css';

/**
 * The selling screen's holders that its checkout pages draw from. They are handed over explicitly, since the
 * pages the navigator pushes lie outside the screen's providers; the pages never close them.
 */
export interface SellPageHolders {
  readonly sell: PosSellBloc;
  readonly cart: PosCartBloc;
}

/** The checkout as a page of its own (on a phone), pushed without transition; completes when it is closed. */
export function showSellPage(
  navigator: AppNavigator,
  holders: SellPageHolders,
  onClose: () => void,
  onPaymentCounterTap: () => void,
): Promise<unknown> {
  return navigator.push(
    noAnimationBuilder(
      () => (
        <SellPageHolder holders={holders}>
          <SellDisplay onClose={onClose} onPaymentCounterTap={onPaymentCounterTap} />
        </SellPageHolder>
      ),
      { settings: { name: 'SellPage' } },
    ),
  );
}

/** The payments taken as a page of its own (on a phone), pushed without transition; completes when it is closed. */
export function showSellPaymentsPage(
  navigator: AppNavigator,
  holders: SellPageHolders,
  onClose: () => void,
): Promise<unknown> {
  return navigator.push(
    noAnimationBuilder(
      () => (
        <SellPageHolder holders={holders}>
          <SellPaymentList onClose={onClose} />
        </SellPageHolder>
      ),
      { settings: { name: 'SellPaymentsPage' } },
    ),
  );
}

function SellPageHolder({ holders, children }: { holders: SellPageHolders; children: ReactNode }): ReactNode {
  return (
    <BlocValueProvider type={PosCartBloc} bloc={holders.cart}>
      <BlocValueProvider type={PosSellBloc} bloc={holders.sell}>
        <div className={styles.page}>{children}</div>
      </BlocValueProvider>
    </BlocValueProvider>
  );
}
