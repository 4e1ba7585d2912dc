/*
 * Offers the discounts for whatever is being edited, a cart line or the cart, and passes the
 * choice on to other blocs. The assign bloc supplies the list and the mark, the option bloc
 * receives the chosen or removed discount, and the backdrop bloc lowers the panel. The component
 * does not know the target itself: the assign and option blocs must have been told of it before
 * the panel is raised. Creating a discount joins the same path as a tap once the new one has been
 * saved.
 */
import type { ReactNode } from 'react';
import { PosBackdropBloc } from '../../../application/pos/pos_backdrop_bloc';
import { PosBackdropDown } from '../../../application/pos/pos_backdrop_event';
import { PosCartOptionBloc } from '../../../application/pos/pos_cart_option_bloc';
import {
  PosCartOptionApplied,
  PosCartOptionDiscountSelected,
  PosCartOptionDiscountUnselected,
} from '../../../application/pos/pos_cart_option_event';
import { PosDiscountAssignBloc } from '../../../application/pos/pos_discount_assign_bloc';
import {
  PosDiscountAssignSelected,
  PosDiscountAssignUnselected,
} from '../../../application/pos/pos_discount_assign_event';
import { PosDiscountAssignLoadSuccess } from '../../../application/pos/pos_discount_assign_state';
import { PosPanel } from '../../../application/pos/pos_panel';
import type { Discount } from '../../../domain/catalog/discount';
import { i18nKey } from '../../../domain/core/i18n_key';
import { RegistrationContext } from '../../../domain/core/registration_context';
import { showDiscountPage } from '../../catalog/discount/show_discount_page';
import { EmbedDiscountItem } from '../../catalog/embed_discount_item';
import { EmbedList } from '../../core/components/embed_list';
import { EmptyItems } from '../../core/components/empty_items';
import { LiteButton } from '../../core/components/lite_button';
import { OkButton } from '../../core/components/ok_button';
import { Shortcut } from '../../core/components/shortcut';
import { Palette } from '../../core/palette/palette';
import { useBloc, useBlocState } from '../../core/use_bloc_state';
import { useNavigator } from '../../nav/navigator_context';
import styles from './discount_pos_list.module.css';

/**
 * The discount choice panel of a cart line or of the cart: a tap on a discount applies it and closes the panel, a
 * tap on the marked one removes it and keeps the panel open; a discount can also be created here and applied at once.
 */
export function EmbedDiscountItemList(): ReactNode {
  const navigator = useNavigator();
  const assign = useBloc(PosDiscountAssignBloc);
  const option = useBloc(PosCartOptionBloc);
  const backdrop = useBloc(PosBackdropBloc);
  const state = useBlocState(PosDiscountAssignBloc);
  // Draws nothing until the assign bloc has loaded, which is why the panel can stay mounted while
  // unused. The hooks above must keep running before this return.
  if (!(state instanceof PosDiscountAssignLoadSuccess)) return null;

  const close = () => backdrop.add(new PosBackdropDown(PosPanel.discount));
  // The choice is sent to the option bloc before the panel is lowered. The assign bloc is not told
  // here, so a caller that needs the mark moved has to do that itself, as create does.
  const choose = (discount: Discount) => {
    option.add(new PosCartOptionDiscountSelected(discount));
    close();
  };
  // Removing needs two events: one clears the mark in the assign bloc, the other takes the
  // discount off in the option bloc. Leaving out either would let the panel and the edited target
  // disagree. There is no close on this path, so another discount can be picked straight away.
  const onTap = (discount: Discount) => {
    if (!state.isActive(discount)) return choose(discount);
    assign.add(new PosDiscountAssignUnselected());
    option.add(new PosCartOptionDiscountUnselected());
  };
  // Runs across an await, so the seller may have left the screen by the time it resumes. Both
  // blocs are checked before any event is sent to them.
  const create = async () => {
    const created = await showDiscountPage(navigator, { registrationContext: RegistrationContext.onTheFly });
    // Left without saving: nothing changes. The holders may have closed with the screen meanwhile.
    if (created === undefined || assign.isClosed || option.isClosed) return;
    // The new discount is selected in the assign bloc first, then follows the ordinary choice,
    // which applies it and closes the panel.
    assign.add(new PosDiscountAssignSelected(created));
    choose(created);
  };

  return (
    <div className={styles.choice} data-testid="embed-discount-item-list">
      <EmbedList<Discount>
        onClose={close}
        titleKey={i18nKey('basket.manage_discount.title')}
        long
        okButton={
          <OkButton
            labelKey={i18nKey('basket.manage_discount.ok')}
            onPressed={() => {
              // OK reports the option as applied before closing, whereas the list's onClose lowers
              // the panel without that event.
              option.add(new PosCartOptionApplied());
              close();
            }}
          />
        }
        shortcut={Shortcut.add}
        onShortcut={() => void create()}
        items={[...state.discounts]}
        itemBuilder={(discount) => (
          <div data-testid="embed-discount-row" data-selected={state.isActive(discount)}>
            <EmbedDiscountItem selected={state.isActive(discount)} discount={discount} onTap={() => onTap(discount)} />
          </div>
        )}
        empty={
          <EmptyItems
            picture="assets/icons/empty-discount.svg"
            messageKey={i18nKey('discount.catalog_empty_list_message')}
            button={<LiteButton labelKey={i18nKey('discount.sell_create_discount')} />}
            onButton={() => void create()}
            background={Palette.white}
          />
        }
      />
    </div>
  );
}
