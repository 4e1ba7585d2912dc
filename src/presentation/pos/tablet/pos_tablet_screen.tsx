import type { ReactNode } from 'react';
import { PosPanel } from '../../../application/pos/pos_panel';
import { AppScreen } from '../../app/app_screen';
import { SlideBehavior } from '../../app/slide_behavior';
import { Shortcut } from '../../core/components/shortcut';
import { StandardBackDrop } from '../../core/components/standard_back_drop';
import { NavigationsRoutes } from '../../nav/navigations_routes';
import { useScreenArguments } from '../../nav/screen_arguments';
import { ProductCategoryList } from '../categories/product_category_list';
import { EmbedDiscountItemList } from '../discounts/embed_discount_item_list';
import { posTabLabels } from '../pos_tab_labels';
import { posTabPages } from '../pos_tab_pages';
import { useOwnScreenBloc } from '../use_own_screen_bloc';
import { usePosCartReactions } from '../use_pos_cart_reactions';
import { usePosLayoutStart } from '../use_pos_layout_start';
import { usePosPanels } from '../use_pos_panels';
import styles from './pos_tablet_screen.module.css';
import { TabletCartColumn } from './tablet_cart_column';

/** The panels cover the tab pages and leave the cart column free. */
const panelInsets = { start: 11, end: 361 };

/**
 * The selling screen from 600 wide: the three tabs beside the cart column, the category panel and the discount
 * choice over the tabs, and the cart's panels inside its column.
 */
export function PosTabletScreen(): ReactNode {
  const args = useScreenArguments();
  const { header, onTabChange } = usePosLayoutStart();
  const screenBloc = useOwnScreenBloc();
  // The checkout stands in the cart column, drawn at all times.
  usePosCartReactions({ isTablet: true, checkoutDrawn: () => true });
  const panels = usePosPanels([
    {
      panel: PosPanel.category,
      element: (
        <div className={styles.panelContent}>
          <ProductCategoryList shortcut={Shortcut.none} />
        </div>
      ),
      still: true,
    },
    {
      panel: PosPanel.discount,
      element: (
        <div className={styles.panelContent}>
          <EmbedDiscountItemList />
        </div>
      ),
      still: true,
    },
  ]);

  // Drawn once its screen holder is made, before the first paint.
  if (screenBloc === undefined) return null;
  const rtl = typeof document !== 'undefined' && document.documentElement.dir === 'rtl';

  return (
    <div className={styles.screen} data-testid="pos-tablet-screen">
      <StandardBackDrop
        layers={[
          <AppScreen
            key="tabs"
            tabs={posTabPages(header)}
            tabLabels={posTabLabels}
            route={NavigationsRoutes.POS}
            sideColumn={<TabletCartColumn />}
            // The tablet's panels never cover its tabs, and its navigation holder stays at the first tab.
            slideBehavior={SlideBehavior.none}
            reportsTab={false}
            onTabChange={onTabChange}
            screenBloc={screenBloc}
            initalTabIndex={args?.tabIndex ?? 0}
          />,
          ...panels.layers,
        ]}
        controller={panels.controller}
        foreChildTop={65}
        noAnimationIndexes={panels.stillIndexes}
        scrimTransparent
        // Panels are placed by physical sides: the cart column is on the left in a right-to-left language.
        childLeft={rtl ? panelInsets.end : panelInsets.start}
        childRight={rtl ? panelInsets.start : panelInsets.end}
        onBack={panels.onBack}
      />
    </div>
  );
}
