import { NavBloc } from '../../application/common/nav/nav_bloc';
import { RequestNavState } from '../../application/common/nav/nav_event';
import type { Closable } from '../../application/core/closable';
import { NavBlocKeeper } from '../../application/pos/nav_bloc_keeper';
import { PosBackdropBloc } from '../../application/pos/pos_backdrop_bloc';
import { PosCartBloc, PosCartBlocFactory } from '../../application/pos/pos_cart_bloc';
import { PosCartInit } from '../../application/pos/pos_cart_event';
import { PosCartOptionBloc, PosCartOptionBlocFactory } from '../../application/pos/pos_cart_option_bloc';
import { PosCategoryBloc } from '../../application/pos/pos_category_bloc';
import { PosCategoryRequested } from '../../application/pos/pos_category_event';
import { PosDiscountAssignBloc } from '../../application/pos/pos_discount_assign_bloc';
import { PosDiscountBloc, PosDiscountBlocFactory } from '../../application/pos/pos_discount_bloc';
import { PosDiscountRequested } from '../../application/pos/pos_discount_event';
import { PosGlobalBloc, PosGlobalBlocFactory } from '../../application/pos/pos_global_bloc';
import { PosGlobalStatusRequested } from '../../application/pos/pos_global_event';
import { PosOrderBloc, PosOrderBlocFactory } from '../../application/pos/pos_order_bloc';
import { PosProductBloc } from '../../application/pos/pos_product_bloc';
import { PosProductCategoryBloc } from '../../application/pos/pos_product_category_bloc';
import { PosProductRequested } from '../../application/pos/pos_product_event';
import { PosSellBloc, PosSellBlocFactory } from '../../application/pos/pos_sell_bloc';
import { PosVariablePriceBloc } from '../../application/pos/pos_variable_price_bloc';
import { sl } from '../../di/sl';
import { type HolderRow, type HolderScope, holderRow, ScreenHolders } from '../core/screen_holders';

/** What a row's maker is given besides the rows above it: the layout the screen opened in. */
export interface PosHolderValues {
  readonly isTablet: boolean;
}

export type PosHolderScope = HolderScope<PosHolderValues>;

/** One holder of the selling screen: its class, how it is made, and its first event. */
export type PosHolderRow<T extends Closable = Closable> = HolderRow<PosHolderValues, T>;

function row<T extends Closable>(holder: PosHolderRow<T>): PosHolderRow {
  return holderRow(holder);
}

/**
 * The selling screen's holders in the order they are made: a holder that follows another comes after it, and they
 * close in the reverse order, so that no follower is ever left linked to a closed holder. Every view of the screen
 * shares these instances: the one navigation holder of the selling screen and the one cart.
 */
export const posHolderTable: readonly PosHolderRow[] = [
  row({
    type: NavBloc,
    make: () => sl.get(NavBlocKeeper).getNavBloc(),
    start: (nav) => nav.add(new RequestNavState()),
  }),
  // The one owner of the screen's open panels, which the cart and the navigation holder follow.
  row({ type: PosBackdropBloc, make: ({ isTablet, get }) => new PosBackdropBloc(get(NavBloc), isTablet) }),
  // Its registration follows the navigation holder made above: the keeper hands out that one.
  row({
    type: PosCartBloc,
    make: ({ get }) => sl.get(PosCartBlocFactory).make(get(PosBackdropBloc)),
    start: (cart) => cart.add(new PosCartInit()),
  }),
  // The cart option panel follows the screen's cart.
  row({ type: PosCartOptionBloc, make: ({ get }) => sl.get(PosCartOptionBlocFactory).make(get(PosCartBloc)) }),
  row({
    type: PosGlobalBloc,
    make: ({ isTablet }) => sl.get(PosGlobalBlocFactory).make(isTablet),
    start: (global) => global.add(new PosGlobalStatusRequested()),
  }),
  // The checkout's amount pad; its first event comes from the cart total bar.
  row({ type: PosSellBloc, make: ({ get }) => sl.get(PosSellBlocFactory).make(get(PosCartBloc)) }),
  // The sale just made follows the screen's cart and its navigation.
  row({ type: PosOrderBloc, make: ({ get }) => sl.get(PosOrderBlocFactory).make(get(PosCartBloc), get(NavBloc)) }),
  row({ type: PosVariablePriceBloc, make: () => sl.get(PosVariablePriceBloc) }),
  // The tabs' holders: the category panel waits for a category; the two tabs load at once.
  row({ type: PosProductCategoryBloc, make: () => sl.get(PosProductCategoryBloc) }),
  row({ type: PosProductBloc, make: () => sl.get(PosProductBloc), start: (tab) => tab.add(new PosProductRequested()) }),
  row({
    type: PosCategoryBloc,
    make: () => sl.get(PosCategoryBloc),
    start: (tab) => tab.add(new PosCategoryRequested()),
  }),
  row({ type: PosDiscountAssignBloc, make: () => sl.get(PosDiscountAssignBloc) }),
  // The discounts tab follows the screen's cart from the start, so that its mark is right when first shown.
  row({
    type: PosDiscountBloc,
    make: ({ get }) => sl.get(PosDiscountBlocFactory).make(get(PosCartBloc)),
    start: (tab) => tab.add(new PosDiscountRequested()),
  }),
];

/** The selling screen's holders made from its table, by class, in the order they were made. */
export class PosHolders extends ScreenHolders {
  static make(table: readonly PosHolderRow[], isTablet: boolean): PosHolders {
    return ScreenHolders.fill(new PosHolders("the selling screen's"), table, { isTablet });
  }
}
