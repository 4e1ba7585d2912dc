import type { ReactNode } from 'react';
import { PosCartBloc } from '../../../application/pos/pos_cart_bloc';
import { PosCartClosed } from '../../../application/pos/pos_cart_event';
import { PosCartLoadSuccess } from '../../../application/pos/pos_cart_state';
import { SvgPicture } from '../../core/components/svg_picture';
import { Palette } from '../../core/palette/palette';
import { useBloc, useBlocState } from '../../core/use_bloc_state';
import { useI18n } from '../../core/utils/app_localizations_utils';
import { Layout } from '../../core/utils/layout';
import { CartQuantity } from '../cart/cart_quantity';
import { cartRows } from '../cart/cart_rows';
import styles from './pos_mobile_screen.module.css';

/** The phone's cart panel: the item count as its head, which closes the panel, then the cart's rows. */
export function MobileCart(): ReactNode {
  const i18n = useI18n();
  const cart = useBloc(PosCartBloc);
  const state = useBlocState(PosCartBloc);
  // The cart holder closes the panel through the panel holder.
  const close = () => cart.add(new PosCartClosed(true));
  return (
    <div className={styles.cart} data-testid="mobile-cart">
      {/* biome-ignore lint/a11y/useKeyWithClickEvents: the arrow inside is the head's keyboard control. */}
      {/* biome-ignore lint/a11y/noStaticElementInteractions: a tap anywhere on the head closes the cart. */}
      <div className={styles.cartHead} onClick={close}>
        <CartQuantity />
        <button type="button" className={styles.cartArrow} aria-label={i18n('accessibility.close')}>
          <SvgPicture asset="assets/icons/arrow_down.svg" width={27} tint={Palette.font} />
        </button>
      </div>
      <div className={styles.cartList}>
        {state instanceof PosCartLoadSuccess ? (
          <>
            {cartRows(state, Layout.mobile)}
            <div style={{ blockSize: 120 }} />
          </>
        ) : null}
      </div>
    </div>
  );
}
