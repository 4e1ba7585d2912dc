import type { ReactNode } from 'react';
import { PosCartBloc } from '../../../application/pos/pos_cart_bloc';
import { PosCartLoadSuccess } from '../../../application/pos/pos_cart_state';
import { useBlocState } from '../../core/use_bloc_state';
import { Layout } from '../../core/utils/layout';
import { cartRows } from '../cart/cart_rows';
import styles from './pos_tablet_screen.module.css';

/** The cart list of the tablet's cart column: the item count row, then the lines, with room below for the bar. */
export function TabletCart(): ReactNode {
  const state = useBlocState(PosCartBloc);
  if (!(state instanceof PosCartLoadSuccess)) return null;
  return (
    <div className={styles.cartList} data-testid="tablet-cart">
      {cartRows(state, Layout.tablet)}
      <div style={{ blockSize: 120 }} />
    </div>
  );
}
