/*
 * Shows the loaded categories and lets the user switch between grid and list. The view mode lives
 * in the `PosCategoryBloc` state: the switch sends an event, and the new state picks the layout on
 * the next render. A tap on a category goes to two other holders, one told which category to show
 * and one told to raise the panel. With no categories, a button leads to the catalog instead.
 */
import type { ReactNode } from 'react';
import { PosBackdropBloc } from '../../../application/pos/pos_backdrop_bloc';
import { PosBackdropUp } from '../../../application/pos/pos_backdrop_event';
import { PosCategoryBloc } from '../../../application/pos/pos_category_bloc';
import { PosCategoryViewModeChanged } from '../../../application/pos/pos_category_event';
import { PosCategoryLoadSuccess } from '../../../application/pos/pos_category_state';
import { PosPanel } from '../../../application/pos/pos_panel';
import { PosProductCategoryBloc } from '../../../application/pos/pos_product_category_bloc';
import { PosProductCategorySelected } from '../../../application/pos/pos_product_category_event';
import { sl } from '../../../di/sl';
import type { ProductCategory } from '../../../domain/catalog/product_category';
import { i18nKey } from '../../../domain/core/i18n_key';
import { Tracker } from '../../../domain/core/tracker';
import { PosViewMode } from '../../../domain/sales/pos_view_mode';
import { RowCategoryItem } from '../../catalog/row_category_item';
import { EmptyItems } from '../../core/components/empty_items';
import { LiteButton } from '../../core/components/lite_button';
import { VirtualRows } from '../../core/components/virtual_rows';
import { Palette } from '../../core/palette/palette';
import { useBloc, useBlocState } from '../../core/use_bloc_state';
import { useLayoutConstraints } from '../../core/utils/use_layout_constraints';
import { goToScreen } from '../../nav/go_to_screen';
import { NavigationsRoutes } from '../../nav/navigations_routes';
import { useNavigator } from '../../nav/navigator_context';
import { CategoryGrid } from '../grid/category_grid';
import { PosViewModeDisplay } from '../grid/pos_view_mode_display';
import { useGridConfig } from '../grid/selling_grid';
import styles from '../products/selling_tabs.module.css';

/** The categories tab: the view-mode switch, then every category as a grid or a list; a tap opens its panel. */
export function PosCategoryPage(): ReactNode {
  const bloc = useBloc(PosCategoryBloc);
  const state = useBlocState(PosCategoryBloc);
  const panel = useBloc(PosProductCategoryBloc);
  const backdrop = useBloc(PosBackdropBloc);
  // The hooks above have to stay before this return: React needs the same hooks in the same order
  // on each render, and the state may become loaded between two renders.
  if (!(state instanceof PosCategoryLoadSuccess)) return null;
  // Shared by both layouts, so a category opens the same way from grid and list. The category is
  // sent before the panel is raised, because the panel's content comes from
  // `PosProductCategoryBloc` and not from the backdrop event.
  const onTap = (category: ProductCategory) => {
    panel.add(new PosProductCategorySelected(category));
    backdrop.add(new PosBackdropUp(PosPanel.category));
  };
  return (
    <div className={styles.tab} data-testid="pos-category-page" data-view-mode={state.viewMode.name}>
      <PosViewModeDisplay viewMode={state.viewMode} onTap={(next) => bloc.add(new PosCategoryViewModeChanged(next))} />
      {state.categories.length === 0 ? (
        <EmptyCategories />
      ) : state.viewMode === PosViewMode.grid ? (
        <Grid categories={state.categories} onTap={onTap} />
      ) : (
        <Rows categories={state.categories} onTap={onTap} />
      )}
    </div>
  );
}

interface CategoriesProps {
  readonly categories: readonly ProductCategory[];
  readonly onTap: (category: ProductCategory) => void;
}

/**
 * A component of its own so that `useNavigator` is called only when the list is empty; the page
 * could not call a hook inside that branch.
 */
function EmptyCategories(): ReactNode {
  const navigator = useNavigator();
  return (
    <EmptyItems
      picture="assets/icons/empty-category.svg"
      messageKey={i18nKey('sell_category.Empty_list_message')}
      button={<LiteButton labelKey={i18nKey('sell_category.Add_category.action_button')} />}
      onButton={() => {
        // sl exception: analytics of a button that no holder of the screen handles
        void sl.get(Tracker).track('Sell_Create_category_Click');
        // Reached without waiting for the tracking call, whose promise is dropped. The catalog is
        // given tab index 1 and a flag asking for the category creation page.
        goToScreen(navigator, NavigationsRoutes.CATALOG, { tabIndex: 1, data: { showCreateCategoryPageOnLoad: true } });
      }}
      background={Palette.pageBackground}
    />
  );
}

/**
 * The end padding is 10 on a tablet and 140 otherwise. `rowHeight` tells the virtual list that a
 * row takes 70, so a change to the row's styles has to keep the two in step.
 */
function Rows({ categories, onTap }: CategoriesProps): ReactNode {
  const { isTablet } = useLayoutConstraints();
  return (
    <VirtualRows
      className={styles.scroll}
      count={categories.length}
      data={categories}
      rowHeight={70}
      paddingEnd={isTablet ? 10 : 140}
      rowKey={(index) => categories[index]?.uuid ?? index}
      renderRow={(index) => {
        // The cast drops the `undefined` of an indexed read; it holds as long as the list asks
        // only for indexes below `count`, which is the length of this same array.
        const category = categories[index] as ProductCategory;
        return (
          <div className={styles.row} data-testid="pos-category-row">
            <RowCategoryItem category={category} withTopMargin={index > 0} onTap={() => onTap(category)} />
          </div>
        );
      }}
    />
  );
}

function Grid({ categories, onTap }: CategoriesProps): ReactNode {
  // The hook takes the number of categories and returns the grid's config with a ref, which has to
  // sit on the wrapping element below.
  const { ref, config } = useGridConfig<HTMLDivElement>(categories.length);
  return (
    <div ref={ref} className={styles.fill}>
      <CategoryGrid config={config} categories={categories} onTap={onTap} />
    </div>
  );
}
