/*
 * Shows the catalog as three tabs and builds a tab's page and list cubit only once that tab is
 * shown. `CatalogScreen` provides the screen's cubit; `CatalogTabs` takes the first tab and the
 * creation page to open from the route's arguments. Each later tab change goes to the cubit and
 * adds the index to `shown`; the redraw builds the page, and an effect reports the first showing
 * of products or discounts. Labels, button controllers, pages and tab numbers share one order, so
 * moving a tab means changing them all.
 */
import { type ReactNode, useEffect, useRef, useState } from 'react';
import { CatalogScreenCubit } from '../../application/catalog/catalog_screen_cubit';
import { CategoryListCubit } from '../../application/catalog/category_list_cubit';
import { DiscountListCubit } from '../../application/catalog/discount_list_cubit';
import { ProductListCubit } from '../../application/catalog/product_list_cubit';
import { sl } from '../../di/sl';
import { i18nKey } from '../../domain/core/i18n_key';
import { AppFabContainer } from '../app/app_fab_container';
import { AppScreen } from '../app/app_screen';
import { FabController } from '../app/fab_controller';
import { showConnectedWithAnotherDeviceDialog } from '../backup/connected_with_another_device_dialog';
import { BlocProvider } from '../core/bloc_provider';
import { AppFab } from '../core/components/app_fab';
import { useBlocListener } from '../core/use_bloc_listener';
import { useBloc } from '../core/use_bloc_state';
import { NavigationsRoutes } from '../nav/navigations_routes';
import { useNavigator } from '../nav/navigator_context';
import { useScreenArguments } from '../nav/screen_arguments';
import styles from './catalog_pages.module.css';
import { CategoryListPageCubit } from './category_list_page';
import { type CreatePageOnLoad, resolveCreatePageOnLoad } from './create_page_on_load';
import { DiscountListPage } from './discount_list_page';
import { ProductListPage } from './product_list_page';

/**
 * A label's position is its tab's index everywhere below, and the length of the list bounds the
 * index a route may ask for.
 */
const tabLabels = [i18nKey('Sub_Menu.Items'), i18nKey('Sub_Menu.Categories'), i18nKey('Sub_Menu.discount')];
const productsTab = 0;
const discountsTab = 2;

/**
 * These stand outside the components so that a provider is handed the same function at each
 * redraw.
 */
const createScreenCubit = () => sl.get(CatalogScreenCubit);
const createProductList = () => sl.get(ProductListCubit);
const createCategoryList = () => sl.get(CategoryListCubit);
const createDiscountList = () => sl.get(DiscountListCubit);

/** The catalog: the shop's products, categories and discounts, each tab with its add button. */
export function CatalogScreen(): ReactNode {
  return (
    <BlocProvider type={CatalogScreenCubit} create={createScreenCubit}>
      <CatalogTabs />
    </BlocProvider>
  );
}

function CatalogTabs(): ReactNode {
  const args = useScreenArguments();
  const navigator = useNavigator();
  const cubit = useBloc(CatalogScreenCubit);
  // One controller per tab, kept for the life of the screen: the add button has to call the same
  // object that the tab's page was given.
  const [fabs] = useState(() => [new FabController(), new FabController(), new FabController()] as const);
  const [initialTab] = useState(() => firstTab(args?.tabIndex));
  // Read once: a later drawing of the screen never opens a creation page again.
  const [createOnLoad] = useState<CreatePageOnLoad | null>(() => resolveCreatePageOnLoad(args?.data));
  // A tab's page and its list holder are made when the tab is first shown.
  const [shown, setShown] = useState<ReadonlySet<number>>(() => new Set([initialTab]));
  // A ref and not state: it outlasts redraws and repeated effect runs, and changing it causes no
  // redraw.
  const tracked = useRef(new Set<number>());

  // Needs no check for an open dialog, since the function called drops a repeat by itself.
  useBlocListener(CatalogScreenCubit, () => showConnectedWithAnotherDeviceDialog(navigator));

  useEffect(() => {
    // `shown` only grows, so the whole set is walked and earlier tabs are skipped: starting on 0
    // and moving to 2 gives {0, 2}, and the second run reports just 2.
    for (const index of shown) {
      if (tracked.current.has(index)) continue;
      tracked.current.add(index);
      if (index === productsTab) cubit.productsShown();
      if (index === discountsTab) cubit.discountsShown();
    }
  }, [shown, cubit]);

  const onTabChange = (index: number) => {
    cubit.tabChanged(index);
    // Giving back the same set for a known tab lets React skip the redraw. A new tab needs a copy,
    // because a set changed in place would not count as new state.
    setShown((before) => (before.has(index) ? before : new Set([...before, index])));
  };

  // Creating these elements does not mount them: a list cubit comes into being only when its
  // provider is picked for a shown tab below.
  const pages = [
    <BlocProvider key="products" type={ProductListCubit} create={createProductList}>
      <ProductListPage fabController={fabs[0]} openCreatePageOnLoad={createOnLoad === 'product'} />
    </BlocProvider>,
    <BlocProvider key="categories" type={CategoryListCubit} create={createCategoryList}>
      <CategoryListPageCubit fabController={fabs[1]} openCreatePageOnLoad={createOnLoad === 'category'} />
    </BlocProvider>,
    <BlocProvider key="discounts" type={DiscountListCubit} create={createDiscountList}>
      <DiscountListPage fabController={fabs[2]} openCreatePageOnLoad={createOnLoad === 'discount'} />
    </BlocProvider>,
  ];

  // A tab not yet shown gets an empty placeholder. As no index leaves `shown`, a page once built
  // is not swapped back for it.
  return (
    <div data-testid="screen-CATALOG" style={{ display: 'contents' }}>
      <AppScreen
        route={NavigationsRoutes.CATALOG}
        tabLabels={tabLabels}
        initalTabIndex={initialTab}
        onTabChange={onTabChange}
        tabs={pages.map((page, index) =>
          shown.has(index) ? (
            <AppFabContainer
              key={tabLabels[index]}
              child={<div className={styles.tab}>{page}</div>}
              floatingActionButton={<AppFab onPressed={() => fabs[index]?.onTap()} />}
            />
          ) : (
            <div key={tabLabels[index]} className={styles.pending} data-testid={`tab-pending-${index}`} />
          ),
        )}
      />
    </div>
  );
}

/** The tab the route asks for; the products tab for none or for an index the screen does not have. */
function firstTab(index: number | undefined): number {
  // With three labels, 2 is accepted, while 3, -1 and 1.5 all lead to 0.
  return index !== undefined && Number.isInteger(index) && index >= 0 && index < tabLabels.length ? index : 0;
}
