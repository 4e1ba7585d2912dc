/*
 * Drives the catalog screen as a route pushed above a selling page, with its blocs taken from `sl`
 * and fixtures behind them. The factories are registered once but read the `nav`, `device` and
 * editing variables when called, so `beforeEach` or a single test can replace a fixture before
 * `showCatalog` builds the screen. Each test then swipes, taps or dispatches an event, lets
 * pending work finish with `settle`, and looks at the tab panels, the opened pages or the tracked
 * events.
 */
import { act, cleanup, fireEvent, screen, within } from '@testing-library/react';
import { StrictMode } from 'react';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { type CatalogListFixture, catalogListFixture } from '../../application/catalog/catalog_list_fixture';
import { CatalogScreenCubit } from '../../application/catalog/catalog_screen_cubit';
import { type CategoryEditFixture, categoryEditFixture } from '../../application/catalog/category_edit_bloc_fixture';
import { CategoryListCubit } from '../../application/catalog/category_list_cubit';
import { DiscountEditBloc } from '../../application/catalog/discount_edit_bloc';
import { DiscountListCubit } from '../../application/catalog/discount_list_cubit';
import { type ProductEditFixture, productEditFixture } from '../../application/catalog/product_edit_bloc_fixture';
import { ProductListCubit } from '../../application/catalog/product_list_cubit';
import { type TaxDiscountFixture, taxDiscountFixture } from '../../application/catalog/tax_discount_edit_fixture';
import { FeatureNotices } from '../../application/common/nav/feature_notices';
import { NavBloc } from '../../application/common/nav/nav_bloc';
import { navBlocFixture } from '../../application/common/nav/nav_bloc_fixture';
import { RequestNavState } from '../../application/common/nav/nav_event';
import { sl } from '../../di/sl';
import { Discount } from '../../domain/catalog/discount';
import { Product } from '../../domain/catalog/product';
import { ProductAppliedFromRealTime } from '../../domain/catalog/product_event';
import { BackupOrigin } from '../../domain/core/backup/backup_origin';
import { BackupResultDisconnected } from '../../domain/core/backup/backup_result';
import { NumberFormatter } from '../../domain/core/number_formatter';
import { Tracker } from '../../domain/core/tracker';
import { BlocProvider } from '../core/bloc_provider';
import { renderTranslated } from '../core/utils/app_localizations_fixture';
import { AppNumberFormatter } from '../core/utils/app_number_formatter';
import { bindNumberUtils } from '../core/utils/number_utils';
import { AppNavigator } from '../nav/app_navigator';
import { AppRoute } from '../nav/app_route';
import { NavigatorView } from '../nav/navigator_view';
import { ScreenArguments } from '../nav/screen_arguments';
import { CatalogScreen } from './catalog_screen';
import { registerEditCategoryPage } from './category/edit_category_page_fixture';
import { registerProductEditPage } from './product/product_edit_page_fixture';

const texts = {
  'Sub_Menu.Items': 'Products',
  'Sub_Menu.Categories': 'Categories',
  'Sub_Menu.discount': 'Discounts',
  'Items.Empty_list_message': 'No products yet',
  'Categories.Empty_list_message': 'No categories yet',
  'discount.catalog_empty_list_message': 'No discounts yet',
  'Modal.backup.disconnected.title': 'Backup stopped',
  'Modal.backup.disconnected.body': 'Connected with another device',
  'Modal.backup.disconnected.ok': 'OK',
  'accessibility.add': 'Add',
  'accessibility.close': 'Close',
  'New_item.variable_price.notification.title': 'New: variable prices',
  'New_item.variable_price.notification.body': 'Open prices',
};

let nav = navBlocFixture();
let device: CatalogListFixture;
let editing: TaxDiscountFixture;
let categoryEditing: CategoryEditFixture;
let productEditing: ProductEditFixture;

beforeAll(() => {
  sl.registerFactory(NavBloc, () => nav.make());
  sl.registerFactory(FeatureNotices, () => new FeatureNotices(nav.dismisser, nav.releaseVersion));
  sl.registerFactory(Tracker, () => device.tracker);
  sl.registerFactory(CatalogScreenCubit, () => device.makeScreen());
  sl.registerFactory(ProductListCubit, () => device.makeProducts());
  sl.registerFactory(CategoryListCubit, () => device.makeCategories());
  sl.registerFactory(DiscountListCubit, () => device.makeDiscounts());
  sl.registerFactory(DiscountEditBloc, () => editing.makeDiscountBloc());
  registerEditCategoryPage(() => categoryEditing);
  registerProductEditPage(() => productEditing);
  // One formatter serves both ways of reaching it, through `sl` and through the number utils, so a
  // value is written alike whichever a widget uses.
  const formatter = new AppNumberFormatter({
    deviceLocale: 'en_US',
    preferredCurrencyCode: 'EUR',
    preferredLangIso: 'en',
  });
  sl.registerSingleton(NumberFormatter, formatter);
  bindNumberUtils(() => formatter);
});

afterAll(() => bindNumberUtils(undefined));

beforeEach(async () => {
  // A device that first ran after variable prices came out: no new-feature notice over the products.
  nav = navBlocFixture({ firstSeen: '2.5.0' });
  // The discount is given no type; the first test expects its 10 to be shown as the percentage
  // -10%.
  device = await catalogListFixture({
    products: [new Product({ uuid: 'p1', name: 'Tea', price: 2 })],
    discounts: [new Discount({ uuid: 'd1', name: 'Staff', value: 10 })],
  });
  editing = await taxDiscountFixture();
  categoryEditing = await categoryEditFixture();
  // The product edit page is served by its own fixture and not by `device`, so the tea is given
  // again under the uuid that the list row passes on.
  productEditing = await productEditFixture({ products: [new Product({ uuid: 'p1', name: 'Tea', price: 2 })] });
});

afterEach(cleanup);

/**
 * Lets chained asynchronous work finish: each of the ten rounds waits for a zero-delay timer, so
 * what one round starts can complete in a later one. The rounds run inside `act`, so the redraws
 * they cause are applied before the caller looks at the screen. A chain that needs more than ten
 * timer turns would still be pending.
 */
async function settle() {
  await act(async () => {
    for (let i = 0; i < 10; i++) await new Promise((resolve) => setTimeout(resolve, 0));
  });
}

/** The catalog as `goToScreen` pushes it over the selling screen, in StrictMode. */
async function showCatalog(tabIndex = 0, data: Record<string, unknown> | null = null) {
  // Asks the new bloc for its state before handing it over, since no test adds that event itself.
  const create = () => {
    const bloc = sl.get(NavBloc);
    bloc.add(new RequestNavState());
    return bloc;
  };
  const catalog = () => (
    <BlocProvider type={NavBloc} create={create}>
      <CatalogScreen />
    </BlocProvider>
  );
  const navigator = new AppNavigator(new AppRoute(() => <p>selling</p>, { settings: { name: '/' } }));
  await renderTranslated(
    <StrictMode>
      <NavigatorView navigator={navigator} />
    </StrictMode>,
    texts,
  );
  // The tab index and the creation flags reach the screen through the route's arguments alone, so
  // a test chooses its starting point by what it passes to `showCatalog`.
  act(() => {
    void navigator.push(
      new AppRoute(catalog, {
        settings: { name: 'NavigationsRoutes.CATALOG', arguments: new ScreenArguments(tabIndex, data) },
      }),
    );
  });
  await settle();
  return navigator;
}

/**
 * Includes panels hidden from the accessibility tree, so that a position in this list equals the
 * tab index even for tabs out of view.
 */
const tabPanels = () => screen.getAllByRole('tabpanel', { hidden: true });
/**
 * Gives the test ids of the open pages in document order; an empty list means that no creation or
 * edit page is on screen.
 */
const standIns = () =>
  screen.queryAllByTestId(/^stand-in-|^(discount|category|product)-edit-page$/).map((page) => page.dataset.testid);

/** Moves the pager to `index` as a finished swipe does. */
async function swipeTo(index: number) {
  // The test DOM does no layout, and the pager ignores a scroll end while its width is 0, so a
  // width of 390 is put on the element. For index 2 the scroll position becomes 780, and 780 / 390
  // settles on tab 2.
  const pager = screen.getByTestId('tabPager');
  Object.defineProperty(pager, 'clientWidth', { configurable: true, value: 390 });
  pager.scrollLeft = index * 390;
  // Setting the position is not enough: the pager works out its tab when `scrollend` arrives.
  await act(async () => fireEvent(pager, new Event('scrollend')));
  await settle();
}

describe('CatalogScreen', () => {
  it('shows the products on its first tab and makes the other tabs only when they are shown', async () => {
    await showCatalog();
    expect(within(tabPanels()[0]!).getByText('Tea')).toBeTruthy();
    expect(screen.getByTestId('tab-pending-1')).toBeTruthy();
    expect(screen.getByTestId('tab-pending-2')).toBeTruthy();
    // StrictMode runs effects twice on mount, yet one event is expected, because the screen
    // remembers which tabs it has already reported.
    expect(device.tracker.events.map((event) => event.event)).toEqual(['Items_display']);
    await swipeTo(2);
    expect(within(tabPanels()[2]!).getByTestId('discount-value').textContent).toBe('-10%');
    await swipeTo(1);
    expect(within(tabPanels()[1]!).getByText('No categories yet')).toBeTruthy();
    // The order is that of the visits, discounts before categories, as the test swipes to tab 2
    // first.
    expect(device.tracker.events.map((event) => event.event)).toEqual([
      'Items_display',
      'discount_display',
      'Categories_display',
    ]);
  });

  // Runs once with a product and once without, because the notice has to appear over the list as
  // well as over the message that replaces it.
  it.each([
    ['above the products', [new Product({ uuid: 'p1', name: 'Tea', price: 2 })]],
    ['above the empty list', []],
  ])('shows the variable-price notice on a device older than that feature, %s', async (_, products) => {
    // Both fixtures have to be replaced before `showCatalog`: once built, the screen keeps the
    // blocs it was given.
    nav = navBlocFixture({ firstSeen: '1.3.0' });
    device = await catalogListFixture({ products });
    await showCatalog();
    const tab = within(tabPanels()[0]!);
    expect(tab.getByText('New: variable prices')).toBeTruthy();
    expect(tab.getByText(products.length === 0 ? 'No products yet' : 'Tea')).toBeTruthy();
  });

  // The second case sets two flags at once: a single page is chosen, here the one for categories,
  // and the discount flag must stay without effect. The third case has a flag that is present but
  // false, which must not count as a request.
  it.each([
    ['the products', 0, { showCreateProductPageOnLoad: true }, 'product-edit-page'],
    [
      'only the categories',
      1,
      { showCreateCategoryPageOnLoad: true, showCreateDiscountPageOnLoad: true },
      'category-edit-page',
    ],
    [
      'the discounts',
      2,
      { showCreateProductPageOnLoad: false, showCreateDiscountPageOnLoad: true },
      'discount-edit-page',
    ],
  ])('opens the creation page of %s once for its flag', async (_, tab, data, page) => {
    const navigator = await showCatalog(tab, data);
    expect(standIns()).toEqual([page]);
    expect(screen.getByTestId(page).dataset.mode).toBe('create');
    act(() => void navigator.pop());
    await settle();
    // Leaves the starting tab and comes back, which must not open its page again. From tab 2 the
    // remainder gives tab 0; from tab 1 it gives the discounts tab, so the second case also shows
    // that its other flag opens nothing there.
    await swipeTo((tab + 1) % 3);
    await swipeTo(tab);
    expect(standIns()).toEqual([]);
  });

  // The string 'true' and the number 1 are both truthy, so this holds the rule that just the
  // boolean `true` counts. The swipe is needed because the categories page is not built before its
  // tab is shown.
  it('opens no creation page for a flag that is not true', async () => {
    await showCatalog(0, { showCreateProductPageOnLoad: 'true', showCreateCategoryPageOnLoad: 1 });
    await swipeTo(1);
    expect(standIns()).toEqual([]);
  });

  it('opens a creation page from each add button, and an edit page from a row', async () => {
    const navigator = await showCatalog();
    // The search stays inside the first panel because each tab brings its own add button.
    fireEvent.click(within(tabPanels()[0]!).getByRole('button', { name: 'Add' }));
    await settle();
    expect(screen.getByTestId('product-edit-page').dataset.mode).toBe('create');
    act(() => void navigator.pop());
    fireEvent.click(within(tabPanels()[0]!).getByText('Tea'));
    await settle();
    expect(screen.getByTestId('product-edit-page').dataset).toMatchObject({ mode: 'edit', uuid: 'p1' });
  });

  it('reloads the open products tab when a product is applied from another device', async () => {
    await showCatalog();
    // Stored before the event is dispatched, so that the reload it sets off finds the new product.
    await device.productRepository.save(new Product({ uuid: 'p2', name: 'Coffee', price: 3 }));
    await act(async () => device.dispatcher.dispatch(new ProductAppliedFromRealTime()));
    await settle();
    expect(within(tabPanels()[0]!).getByText('Coffee')).toBeTruthy();
  });

  // Dialogs and display events are counted together: one of each for the origin `event`, none for
  // `manual`, so a dialog that is held back must not be tracked either.
  it.each([
    ['shows', BackupOrigin.event, 1],
    ['does not show', BackupOrigin.manual, 0],
  ])('%s the connected-elsewhere dialog for a backup of origin %s', async (_, origin, shown) => {
    await showCatalog();
    await act(async () => device.dispatcher.dispatch(new BackupResultDisconnected(origin)));
    await settle();
    expect(screen.queryAllByTestId('connected-with-another-device')).toHaveLength(shown);
    expect(device.tracker.events.filter((event) => event.event === 'Disconnected_display')).toHaveLength(shown);
  });

  it('keeps the connected-elsewhere dialog over a tap beside it, until its button', async () => {
    await showCatalog();
    await act(async () => device.dispatcher.dispatch(new BackupResultDisconnected(BackupOrigin.event)));
    await settle();
    // The dialog is opened as not dismissible, so a tap on the barrier must leave it in place; the
    // OK button is what pops its route.
    fireEvent.click(screen.getByTestId('dialog-barrier'));
    expect(screen.getByTestId('connected-with-another-device')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'OK' }));
    await settle();
    expect(screen.queryByTestId('connected-with-another-device')).toBeNull();
  });
});
