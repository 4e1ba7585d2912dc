import { PosBackdropBloc } from '../../../application/pos/pos_backdrop_bloc';
import { PosBackdropUp } from '../../../application/pos/pos_backdrop_event';
import { PosCartBloc } from '../../../application/pos/pos_cart_bloc';
import { PosCartAddProduct } from '../../../application/pos/pos_cart_event';
import { PosOrderBloc } from '../../../application/pos/pos_order_bloc';
import { PosOrderClosed } from '../../../application/pos/pos_order_event';
import { PosPanel } from '../../../application/pos/pos_panel';
import { PosVariablePriceBloc } from '../../../application/pos/pos_variable_price_bloc';
import { PosVariablePriceStarted } from '../../../application/pos/pos_variable_price_event';
import type { Product } from '../../../domain/catalog/product';
import { useBloc } from '../../core/use_bloc_state';

/**
 * What a tap on a product does, from a row, a tile or the category panel: a variable price opens its panel, any
 * other product goes into the cart at its catalog price; either way the previous sale's confirmation closes.
 */
export function useProductTap(): (product: Product) => void {
  const cart = useBloc(PosCartBloc);
  const backdrop = useBloc(PosBackdropBloc);
  const variablePrice = useBloc(PosVariablePriceBloc);
  const order = useBloc(PosOrderBloc);
  return (product) => {
    // A product stored without the flag is sold at its catalog price.
    if (product.hasVariablePrice === true) {
      variablePrice.add(new PosVariablePriceStarted(product));
      backdrop.add(new PosBackdropUp(PosPanel.variablePrice));
    } else {
      cart.add(new PosCartAddProduct(product));
    }
    order.add(new PosOrderClosed());
  };
}
