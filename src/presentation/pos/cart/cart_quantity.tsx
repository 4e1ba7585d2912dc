import type { ReactNode } from 'react';
import { PosBackdropBloc } from '../../../application/pos/pos_backdrop_bloc';
import { PosBackdropUp } from '../../../application/pos/pos_backdrop_event';
import { PosCartBloc } from '../../../application/pos/pos_cart_bloc';
import { PosCartOptionButtonTapped } from '../../../application/pos/pos_cart_event';
import { PosCartOptionBloc } from '../../../application/pos/pos_cart_option_bloc';
import { PosCartOptionTapped } from '../../../application/pos/pos_cart_option_event';
import { PosCartLoadSuccess } from '../../../application/pos/pos_cart_state';
import { PosPanel } from '../../../application/pos/pos_panel';
import { SvgPicture } from '../../core/components/svg_picture';
import { Palette } from '../../core/palette/palette';
import { useBloc, useBlocState } from '../../core/use_bloc_state';
import { useI18n, usePlural } from '../../core/utils/app_localizations_utils';
import { HighLightFeature } from '../order/high_light_feature';
import styles from './cart_rows.module.css';

/** The cart's header row: how many items it holds, and the button of the cart options. */
export function CartQuantity(): ReactNode {
  const i18n = useI18n();
  const plural = usePlural();
  const cart = useBloc(PosCartBloc);
  const backdrop = useBloc(PosBackdropBloc);
  const options = useBloc(PosCartOptionBloc);
  const state = useBlocState(PosCartBloc);
  if (!(state instanceof PosCartLoadSuccess)) return <div className={styles.quantityRow} />;
  const count = state.cart.quantity;
  // As translated: a case changed in code breaks the nouns of German.
  const label = plural('Basket.item', count);
  return (
    <div className={styles.quantityRow} data-testid="cart-quantity-row">
      {/* The cart's title: its panel is named by it. */}
      <h2 className={styles.quantityText}>
        {count} {label}
      </h2>
      <button
        type="button"
        className={styles.optionButton}
        aria-label={i18n('Basket.cart_options.title')}
        data-testid="cart-option-button"
        onClick={(event) => {
          // Inside the phone's cart head, whose own tap closes the cart.
          event.stopPropagation();
          cart.add(new PosCartOptionButtonTapped());
          options.add(new PosCartOptionTapped());
          backdrop.add(new PosBackdropUp(PosPanel.cartOption));
        }}
      >
        <HighLightFeature show={!state.seenCartOptionButton}>
          <SvgPicture asset="assets/icons/three_dots.svg" width={30} tint={Palette.font} />
        </HighLightFeature>
      </button>
    </div>
  );
}
