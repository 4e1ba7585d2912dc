/*
 * Lets the seller put one discount on the whole cart from a tab. The discount bloc's state
 * supplies the list, the view mode and the mark, while taps are sent as events to the discount,
 * cart and order blocs. Both layouts get the same isActive and onTap closures, so grid and list
 * behave alike. An empty list replaces either layout with an invitation to create a discount in
 * the catalog.
 */
import type { ReactNode } from 'react';
import { ApplyDiscountOrigin } from '../../../application/pos/apply_discount_origin';
import { PosCartBloc } from '../../../application/pos/pos_cart_bloc';
import { PosCartAddDiscountCart, PosCartRemoveDiscountCart } from '../../../application/pos/pos_cart_event';
import { PosDiscountBloc } from '../../../application/pos/pos_discount_bloc';
import { PosDiscountSelected, PosDiscountViewModeChanged } from '../../../application/pos/pos_discount_event';
import { PosDiscountLoadSuccess } from '../../../application/pos/pos_discount_state';
import { PosOrderBloc } from '../../../application/pos/pos_order_bloc';
import { PosOrderClosed } from '../../../application/pos/pos_order_event';
import { sl } from '../../../di/sl';
import type { Discount } from '../../../domain/catalog/discount';
import { i18nKey } from '../../../domain/core/i18n_key';
import { Tracker } from '../../../domain/core/tracker';
import { PosViewMode } from '../../../domain/sales/pos_view_mode';
import { RowDiscountItem } from '../../catalog/row_discount_item';
import { EmptyItems } from '../../core/components/empty_items';
import { LiteButton } from '../../core/components/lite_button';
import { VirtualRows } from '../../core/components/virtual_rows';
import { Palette } from '../../core/palette/palette';
import { useBloc, useBlocState } from '../../core/use_bloc_state';
import { useLayoutConstraints } from '../../core/utils/use_layout_constraints';
import { goToScreen } from '../../nav/go_to_screen';
import { NavigationsRoutes } from '../../nav/navigations_routes';
import { useNavigator } from '../../nav/navigator_context';
import { PosViewModeDisplay } from '../grid/pos_view_mode_display';
import { DiscountGrid } from './discount_grid';
import styles from './discount_pos_list.module.css';

const discountKey = (discount: Discount, index: number) => discount.uuid ?? index;

/** The discounts tab: every discount as a list or a grid, the cart's marked; a tap sets or removes the cart discount. */
export function DiscountPosList(): ReactNode {
  // The cart and the order are only sent events from here; what is drawn comes from the state of
  // the discount bloc alone.
  const bloc = useBloc(PosDiscountBloc);
  const cart = useBloc(PosCartBloc);
  const order = useBloc(PosOrderBloc);
  const state = useBlocState(PosDiscountBloc);
  // Until the discounts are loaded the whole tab stays blank, the view mode switch included. This
  // return has to stay below the hooks, because React needs the same hooks to run in the same
  // order on each render.
  if (!(state instanceof PosDiscountLoadSuccess)) return null;
  const isActive = (discount: Discount) => state.isActive(discount);
  // The branch depends on the mark as last rendered. With Ten marked, a tap on Ten takes the early
  // return and sends just the removal, while a tap on Five goes on to the three events below, with
  // no removal sent first.
  const onTap = (discount: Discount) => {
    // The mark goes when the cart without discount arrives.
    if (isActive(discount)) return cart.add(new PosCartRemoveDiscountCart());
    // The discount bloc is told of the choice as well as the cart, yet the cart has the last word:
    // it may refuse the discount, as with a negative price, and then no tile stays marked.
    bloc.add(new PosDiscountSelected(discount));
    cart.add(new PosCartAddDiscountCart(discount, ApplyDiscountOrigin.tab));
    // Sent when a discount is set, not when it is removed, since the removal has already returned.
    order.add(new PosOrderClosed());
  };
  return (
    <div className={styles.tab} data-testid="discount-pos-list" data-view-mode={state.viewMode.name}>
      <PosViewModeDisplay viewMode={state.viewMode} onTap={(next) => bloc.add(new PosDiscountViewModeChanged(next))} />
      {state.discounts.length === 0 ? (
        <EmptyDiscounts />
      ) : state.viewMode === PosViewMode.grid ? (
        <DiscountGrid discounts={state.discounts} isActive={isActive} onTap={onTap} />
      ) : (
        <DiscountRows discounts={state.discounts} isActive={isActive} onTap={onTap} />
      )}
    </div>
  );
}

/**
 * Takes the place of the list when there is no discount at all. The view mode switch above it
 * stays visible, because it is drawn before the list is tested for emptiness.
 */
function EmptyDiscounts(): ReactNode {
  const navigator = useNavigator();
  return (
    <div className={styles.fill}>
      <EmptyItems
        picture="assets/icons/empty-discount.svg"
        messageKey={i18nKey('discount.sell_empty_list_message')}
        button={<LiteButton labelKey={i18nKey('discount.sell_create_discount')} />}
        onButton={() => {
          // sl exception: analytics of a button that no holder of the screen handles
          void sl.get(Tracker).track('Sell_Create_discount_Click');
          // Tracking is started without being awaited, so the move to the catalog does not wait
          // for it. The flag in data travels with the navigation to ask for the creation page on
          // arrival.
          goToScreen(navigator, NavigationsRoutes.CATALOG, {
            tabIndex: 2,
            data: { showCreateDiscountPageOnLoad: true },
          });
        }}
        background={Palette.pageBackground}
      />
    </div>
  );
}

interface DiscountRowsProps {
  readonly discounts: readonly Discount[];
  readonly isActive: (discount: Discount) => boolean;
  readonly onTap: (discount: Discount) => void;
}

/**
 * The list layout, drawn through virtual rows of a stated height of 70. A change that makes a row
 * taller or shorter needs the same change in rowHeight. The space after the last row is 10 on a
 * tablet and 140 otherwise.
 */
function DiscountRows({ discounts, isActive, onTap }: DiscountRowsProps): ReactNode {
  const { isTablet } = useLayoutConstraints();
  return (
    <VirtualRows
      className={styles.scroll}
      count={discounts.length}
      data={discounts}
      rowHeight={70}
      paddingEnd={isTablet ? 10 : 140}
      rowKey={(index) => discountKey(discounts[index] as Discount, index)}
      renderRow={(index) => {
        // The cast leans on count being discounts.length: indexes run from 0 to length - 1, so
        // there is an entry for each of them.
        const discount = discounts[index] as Discount;
        return (
          <div className={styles.row} data-testid="pos-discount-row" data-selected={isActive(discount)}>
            <RowDiscountItem
              discount={discount}
              selected={isActive(discount)}
              withTopMargin={index > 0}
              onTap={() => onTap(discount)}
            />
          </div>
        );
      }}
    />
  );
}
