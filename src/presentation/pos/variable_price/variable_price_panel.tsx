/*
 * Shows the product being priced, the amount typed so far and a number pad, and puts the product
 * in the cart at that price. Pad keys become events on the variable price bloc, whose new state
 * redraws the amount, so the component keeps no amount of its own. Saving reads the price from the
 * bloc in the cart's currency, adds the product and then closes like the header does.
 */
import type { ReactNode } from 'react';
import { PosBackdropBloc } from '../../../application/pos/pos_backdrop_bloc';
import { PosBackdropDown } from '../../../application/pos/pos_backdrop_event';
import { PosCartBloc } from '../../../application/pos/pos_cart_bloc';
import { PosCartAddProduct } from '../../../application/pos/pos_cart_event';
import { PosCartLoadSuccess } from '../../../application/pos/pos_cart_state';
import { PosPanel } from '../../../application/pos/pos_panel';
import { PosVariablePriceBloc } from '../../../application/pos/pos_variable_price_bloc';
import {
  PosVariableFinished,
  PosVariablePriceAddAmount,
  PosVariablePriceClear,
  PosVariablePriceDoubleZero,
  PosVariablePriceZero,
} from '../../../application/pos/pos_variable_price_event';
import { PosVariablePriceLoadSuccess } from '../../../application/pos/pos_variable_price_state';
import { SvgPicture } from '../../core/components/svg_picture';
import { Palette } from '../../core/palette/palette';
import { useBloc, useBlocState } from '../../core/use_bloc_state';
import { useI18n } from '../../core/utils/app_localizations_utils';
import { useCartBarHeight } from '../cart_total/cart_total';
import { buildCalcGrid } from '../sell/calc_pad';
import { SellPriceDisplay } from '../sell/sell_price_display';
import styles from './variable_price_panel.module.css';

/** The panel that prices one sale of a product sold at a variable price, on the checkout's pad. */
export function VariablePricePanel(): ReactNode {
  const i18n = useI18n();
  const bloc = useBloc(PosVariablePriceBloc);
  const cart = useBloc(PosCartBloc);
  const backdrop = useBloc(PosBackdropBloc);
  const state = useBlocState(PosVariablePriceBloc);
  const barHeight = useCartBarHeight();
  // Stands after all the hooks, so that they run in the same order on every render; without a
  // loaded state there is no product to price and nothing is drawn.
  if (!(state instanceof PosVariablePriceLoadSuccess)) return null;

  // Closing takes two events: one lowers the panel, the other tells the price bloc that this
  // pricing is over. Sending only the first would leave the bloc uninformed.
  const close = () => {
    backdrop.add(new PosBackdropDown(PosPanel.variablePrice));
    bloc.add(new PosVariableFinished());
  };
  const save = () => {
    // Read at the moment of the tap and not subscribed to, since the cart matters here only for
    // its currency code.
    const cartState = cart.state;
    const price = cartState instanceof PosCartLoadSuccess ? bloc.priceToAdd(cartState.cart.currencyCode) : null;
    // A null price, from a cart that is not loaded or from `priceToAdd` itself, adds nothing, yet
    // the panel still closes. The price is taken before `close`, which ends the pricing in the
    // bloc.
    if (price !== null) cart.add(new PosCartAddProduct(state.product, price));
    close();
  };

  // The arrow button has no handler of its own: its click, by pointer or keyboard, bubbles to the
  // header, so `close` runs once per tap. A handler on both would send the closing events twice.
  return (
    <div className={styles.panel} data-testid="variable-price-panel">
      {/* biome-ignore lint/a11y/noStaticElementInteractions: the arrow inside is the keyboard's way; the header only widens its tap area. */}
      {/* biome-ignore lint/a11y/useKeyWithClickEvents: see above. */}
      <div className={styles.header} onClick={close}>
        <button type="button" className={styles.arrow} aria-label={i18n('accessibility.close')}>
          <SvgPicture asset="assets/icons/arrow_down.svg" width={27} tint={Palette.font} />
        </button>
        <h2 className={styles.name}>{state.product.name}</h2>
      </div>
      <div className={styles.price}>
        <SellPriceDisplay amount={state.price} />
      </div>
      <div className={styles.pad}>
        {buildCalcGrid({
          onClear: () => bloc.add(new PosVariablePriceClear()),
          onDoubleZero: () => bloc.add(new PosVariablePriceDoubleZero()),
          onDigit: (digit) => bloc.add(new PosVariablePriceAddAmount(digit)),
          onZero: () => bloc.add(new PosVariablePriceZero()),
        })}
      </div>
      <button type="button" className={styles.save} style={{ blockSize: barHeight }} onClick={save}>
        {i18n('Sell.variable_item.save')}
      </button>
    </div>
  );
}
