import type { ReactNode } from 'react';
import { PosBackdropBloc } from '../../../application/pos/pos_backdrop_bloc';
import { PosBackdropUp } from '../../../application/pos/pos_backdrop_event';
import { PosCartBloc } from '../../../application/pos/pos_cart_bloc';
import {
  PosCartCheckoutTapped,
  PosCartClosed,
  PosCartQuantityButtonTapped,
  PosCartSellAtZero,
} from '../../../application/pos/pos_cart_event';
import { PosCartLoadSuccess } from '../../../application/pos/pos_cart_state';
import { PosPanel } from '../../../application/pos/pos_panel';
import { PosSellBloc } from '../../../application/pos/pos_sell_bloc';
import { PosSellCheckoutStarted } from '../../../application/pos/pos_sell_event';
import type { PosCart } from '../../../domain/sales/pos_cart';
import { BouncingContainer } from '../../core/components/bouncing_container';
import { SvgPicture } from '../../core/components/svg_picture';
import { Palette } from '../../core/palette/palette';
import { useBlocListener } from '../../core/use_bloc_listener';
import { useBloc, useBlocState } from '../../core/use_bloc_state';
import { useI18n, usePlural } from '../../core/utils/app_localizations_utils';
import { fillIsolated, isolate } from '../../core/utils/isolated_text';
import { NumberUtils } from '../../core/utils/number_utils';
import { rem } from '../../core/utils/rem';
import { useLayoutConstraints } from '../../core/utils/use_layout_constraints';
import { HighLightFeature } from '../order/high_light_feature';
import styles from './cart_total.module.css';

/** The height of the bars at the bottom of the cart: taller over a phone's home indicator. */
export function useCartBarHeight(): number {
  const { isTablet, isLikeIphoneX } = useLayoutConstraints();
  return !isTablet && isLikeIphoneX ? 90 : 70;
}

/** The total's size: totals longer than 13 characters are drawn smaller. */
export function totalFontSize(total: string): number {
  return total.length > 13 ? 25 : 30;
}

/** The quantity's size in the box, by its number of digits. */
export function quantityFontSize(quantity: string): number {
  if (quantity.length < 6) return 20;
  return quantity.length === 6 ? 17 : 15;
}

/**
 * The bar at the bottom of the cart: the total, and the start of checkout when tapped. On a phone its end holds
 * the quantity box that opens and closes the cart panel.
 */
export function CartTotal(): ReactNode {
  const i18n = useI18n();
  const plural = usePlural();
  const cartBloc = useBloc(PosCartBloc);
  const sell = useBloc(PosSellBloc);
  const backdrop = useBloc(PosBackdropBloc);
  const state = useBlocState(PosCartBloc);
  const { isTablet, isLikeIphoneX } = useLayoutConstraints();
  const height = useCartBarHeight();

  // The phone's cart panel closes by itself when its last line goes.
  useBlocListener(PosCartBloc, (cart) => {
    if (!(cart instanceof PosCartLoadSuccess) || !cart.panelOpen || !cart.cart.emptyWithoutDiscount) return;
    cartBloc.add(new PosCartClosed(false));
  });

  if (!(state instanceof PosCartLoadSuccess)) return null;
  const cart = state.cart;
  const hasLines = cart.items.size > 0;
  const showBox = !isTablet && (hasLines || cart.emptyWithDiscount);
  const total = NumberUtils.formatCurrency(cart.total);

  const checkout = () => {
    if (!hasLines) return;
    if (cart.zero) {
      cartBloc.add(new PosCartSellAtZero());
      return;
    }
    cartBloc.add(new PosCartCheckoutTapped());
    sell.add(new PosSellCheckoutStarted(cart.leftToPay));
    backdrop.add(new PosBackdropUp(PosPanel.sell));
  };
  // The cart holder opens or closes its panel through the panel holder.
  const toggleCart = () => cartBloc.add(new PosCartQuantityButtonTapped());

  return (
    <div className={styles.bar} style={{ blockSize: height }} data-testid="cart-total">
      <button
        type="button"
        className={styles.checkout}
        style={{ alignItems: isLikeIphoneX && !isTablet ? 'flex-start' : 'center' }}
        aria-label={`${i18n('Checkout.Payment')} ${isolate(total)}`}
        onClick={checkout}
      >
        <bdi
          className={styles.total}
          data-testid="cart-total-amount"
          style={{ fontSize: rem(totalFontSize(total)), paddingBlockStart: isLikeIphoneX && !isTablet ? 12 : 0 }}
        >
          {total}
        </bdi>
      </button>
      {/* Drawn below the quantity box, so that the quantity stays readable over the rings. */}
      {!isTablet && hasLines && !state.seenCartButton ? (
        <span className={styles.dot} style={{ insetBlockStart: height / 2 }}>
          <HighLightFeature show />
        </span>
      ) : null}
      {showBox ? (
        <button
          type="button"
          className={styles.box}
          data-testid="cart-quantity-box"
          aria-label={fillIsolated(
            i18n('accessibility.cart_items'),
            'count',
            `${cart.quantity} ${plural('Basket.item', cart.quantity)}`,
          )}
          aria-expanded={state.panelOpen}
          onClick={toggleCart}
        >
          <QuantityBoxContent cart={cart} panelOpen={state.panelOpen} />
        </button>
      ) : null}
    </div>
  );
}

function QuantityBoxContent({ cart, panelOpen }: { cart: PosCart; panelOpen: boolean }): ReactNode {
  if (cart.emptyWithDiscount || panelOpen) {
    return (
      <span className={panelOpen ? undefined : styles.up} data-testid="cart-arrow">
        <SvgPicture asset="assets/icons/arrow_down.svg" width={32} tint={Palette.white} />
      </span>
    );
  }
  const quantity = String(cart.quantity);
  return (
    <BouncingContainer>
      <span
        className={styles.quantity}
        data-testid="cart-quantity"
        style={{ fontSize: rem(quantityFontSize(quantity)) }}
      >
        {quantity}
      </span>
    </BouncingContainer>
  );
}
