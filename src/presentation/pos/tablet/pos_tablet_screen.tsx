import { type ReactNode, useState } from 'react';
import { PosBackdropBloc } from '../../../application/pos/pos_backdrop_bloc';
import { PosBackdropDown } from '../../../application/pos/pos_backdrop_event';
import { PosBackdropOpen, PosBackdropToggle } from '../../../application/pos/pos_backdrop_state';
import { PosCartBloc } from '../../../application/pos/pos_cart_bloc';
import { PosCartLoadSuccess, PosCartOrderCreated } from '../../../application/pos/pos_cart_state';
import { PosPanel } from '../../../application/pos/pos_panel';
import { BackDropController } from '../../core/components/back_drop_controller';
import { Shortcut } from '../../core/components/shortcut';
import { showAppToast } from '../../core/components/show_app_toast';
import { StandardBackDrop } from '../../core/components/standard_back_drop';
import { useBlocListener } from '../../core/use_bloc_listener';
import { useBloc } from '../../core/use_bloc_state';
import { NavigationsRoutes } from '../../nav/navigations_routes';
import { useScreenArguments } from '../../nav/screen_arguments';
import { ProductCategoryList } from '../categories/product_category_list';
import { EmbedDiscountItemList } from '../discounts/embed_discount_item_list';
import { posTabLabels } from '../pos_tab_labels';
import { posTabPages } from '../pos_tab_pages';
import { panelIsOpen, showPanel } from '../show_panel';
import { useOwnScreenBloc } from '../use_own_screen_bloc';
import { usePosLayoutStart } from '../use_pos_layout_start';
import { AppSidebarScreen } from './app_sidebar_screen';
import styles from './pos_tablet_screen.module.css';
import { TabletCartColumn } from './tablet_cart_column';

/** The panels over the tab pages, by their index. */
const screenPanels = [PosPanel.category, PosPanel.discount];
const stillPanels = [0, 1];
/** The panels cover the tab pages and leave the cart column free. */
const panelInsets = { start: 11, end: 361 };

/**
 * The selling screen from 600 wide: the three tabs beside the cart column, the category panel and the discount
 * choice over the tabs, and the cart's panels inside its column.
 */
export function PosTabletScreen(): ReactNode {
  const args = useScreenArguments();
  const { header, onTabChange } = usePosLayoutStart();
  const backdrop = useBloc(PosBackdropBloc);
  const [controller] = useState(() => new BackDropController());
  const screenBloc = useOwnScreenBloc();

  useBlocListener(PosBackdropBloc, (state) => {
    if (!(state instanceof PosBackdropToggle)) return;
    const index = screenPanels.indexOf(state.panel);
    if (index >= 0) showPanel(controller, index, state instanceof PosBackdropOpen);
  });
  useBlocListener(PosCartBloc, (state) => {
    if (state instanceof PosCartLoadSuccess) {
      if (state.showUnableToAddDiscount) showAppToast('Notification.cannot_add_discount');
      if (state.showUnableToAddNegativePrice) showAppToast('Notification.cannot_add_negative_price');
    }
    // Through the panel holder, so that its state follows and the next category tap opens the panel again.
    if (state instanceof PosCartOrderCreated && panelIsOpen(controller, 0)) {
      backdrop.add(new PosBackdropDown(PosPanel.category));
    }
  });

  const onBack = (index: number) => {
    const panel = screenPanels[index];
    if (panel !== undefined) backdrop.add(new PosBackdropDown(panel));
  };
  // Drawn once its screen holder is made, before the first paint.
  if (screenBloc === undefined) return null;
  const rtl = typeof document !== 'undefined' && document.documentElement.dir === 'rtl';

  return (
    <div className={styles.screen} data-testid="pos-tablet-screen">
      <StandardBackDrop
        layers={[
          <AppSidebarScreen
            key="tabs"
            tabs={posTabPages(header)}
            tabLabels={posTabLabels}
            route={NavigationsRoutes.POS}
            cart={<TabletCartColumn />}
            onTabChange={onTabChange}
            screenBloc={screenBloc}
            initialTabIndex={args?.tabIndex ?? 0}
          />,
          <div key="category" className={styles.panelContent}>
            <ProductCategoryList shortcut={Shortcut.none} />
          </div>,
          <div key="discount" className={styles.panelContent}>
            <EmbedDiscountItemList />
          </div>,
        ]}
        controller={controller}
        foreChildTop={65}
        noAnimationIndexes={stillPanels}
        scrimTransparent
        // Panels are placed by physical sides: the cart column is on the left in a right-to-left language.
        childLeft={rtl ? panelInsets.end : panelInsets.start}
        childRight={rtl ? panelInsets.start : panelInsets.end}
        onBack={onBack}
      />
    </div>
  );
}
