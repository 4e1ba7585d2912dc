/*
 * Drives the whole phone selling screen through a real navigator, with its own holders over stores
 * shared by all tests, and checks panels, cart lines, routes, toasts and saved settings after each
 * tap. Every test starts from emptied product and category stores, a fixed configuration and a
 * phone-sized window, then saves what it needs before showing the phone. Showing the phone makes
 * new holders and unmounting closes them, so the live cart must be looked up after the screen is
 * shown. Work behind a tap is asynchronous, hence the settling after each step.
 */
import { act, cleanup, fireEvent, screen, within } from '@testing-library/react';
import { type ReactNode, useLayoutEffect, useState } from 'react';
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { ApplyDiscountOrigin } from '../../../application/pos/apply_discount_origin';
import { PosCartAddDiscountCart, PosCartAddProduct } from '../../../application/pos/pos_cart_event';
import type { PosCartLoadSuccess } from '../../../application/pos/pos_cart_state';
import { sl } from '../../../di/sl';
import { CustomPaymentMode } from '../../../domain/catalog/custom_payment_mode';
import { Discount } from '../../../domain/catalog/discount';
import { DiscountType } from '../../../domain/catalog/discount_type';
import { Product } from '../../../domain/catalog/product';
import { ProductCategory } from '../../../domain/catalog/product_category';
import { AppMetadata } from '../../../domain/core/app_metadata';
import { Lang } from '../../../domain/core/lang';
import { NumberFormatter } from '../../../domain/core/number_formatter';
import { PosConfiguration } from '../../../domain/sales/pos_configuration';
import { PosViewMode } from '../../../domain/sales/pos_view_mode';
import { DateTime } from '../../../kernel/date_time';
import { BlocValueProvider } from '../../core/bloc_provider';
import { appToastCenter } from '../../core/components/toast_center';
import { renderTranslated } from '../../core/utils/app_localizations_fixture';
import { bindNumberUtils } from '../../core/utils/number_utils';
import { AppNavigator } from '../../nav/app_navigator';
import { AppRoute } from '../../nav/app_route';
import { NavigationsRoutes } from '../../nav/navigations_routes';
import { NavigatorView } from '../../nav/navigator_view';
import { ScreenArguments, useScreenArguments } from '../../nav/screen_arguments';
import { PosHolders, posHolderTable } from '../pos_holder_table';
import { registerPosScreenShell } from '../pos_screen_fixture';
import { PosMobileScreen } from './pos_mobile_screen';

/**
 * Tests find buttons by these English texts. The toast messages have no entry here, and the tests
 * on them expect the key itself.
 */
const texts = {
  'sub_menu.cash_register': 'Products',
  'sub_menu.sell_category': 'Categories',
  'sell.create_item': 'Create a product',
  'sell_category.add_category.action_button': 'Create a category',
  'sell_category.my_category.ok': 'Done',
  'accessibility.delete': 'Delete',
  'accessibility.delete_named': 'Delete {name}',
  'accessibility.cart': 'Cart',
  'accessibility.cart_items': 'Cart: {count}',
};

/**
 * Runs once, when the module loads, so the stores, tracker and metadata are the same objects in
 * every test; beforeEach has to reset them.
 */
const { metadata, tracker, internalization, pos } = await registerPosScreenShell(sl);

/**
 * The category uuid matches the drinks category below, which is what makes Tea appear in the panel
 * that category opens.
 */
const tea = new Product({ uuid: 'tea', number: 1, name: 'Tea', price: 2, categoryUuid: 'drinks' });
const drinks = new ProductCategory({ uuid: 'drinks', name: 'Drinks' });
const cash = new CustomPaymentMode('cash', 'Cash', 'assets/icons/payment_types/cash.svg');

beforeAll(async () => {
  sl.registerSingleton(NumberFormatter, pos.sales.numberFormatter);
  bindNumberUtils(() => pos.sales.numberFormatter);
  // Saved once for all tests: beforeEach empties products and categories but leaves the payment
  // modes, so Cash stays available at checkout.
  await pos.sales.paymentModes.save([cash]);
});

beforeEach(async () => {
  // With 2.5.0 as the first version seen, the product list has no new-feature card; the last test
  // sets 2.4.0 to bring it up.
  metadata.metadata = new AppMetadata(DateTime.local(2026, 1, 5), 24, { firstSeenAppVersion: '2.5.0' });
  pos.dismisser.keys.clear();
  // Emptied in place, because the tracker keeps writing to this same array.
  tracker.events.length = 0;
  await pos.sales.products.clear();
  await pos.sales.categories.clear();
  // The first mode is the products tab's, list, and the second the categories tab's, grid. The
  // view-mode test relies on the two being different at the start.
  await pos.posConfiguration.saveConfiguration(
    new PosConfiguration(PosViewMode.list, PosViewMode.grid, PosViewMode.list),
  );
  await internalization.updateUserPrefLang(new Lang('en', 'lang.en'));
  // Being configurable, the property can be defined again before each test. Setting it announces
  // nothing, so the resize event tells listeners to read the new width.
  Object.defineProperty(window, 'innerWidth', { configurable: true, value: 390 });
  window.dispatchEvent(new Event('resize'));
});

afterEach(cleanup);

/**
 * One turn of the event loop is not enough when a store answers, a holder emits and a render
 * follows. Ten zero-delay turns let such chains finish, and act applies the renders they cause.
 */
async function settle() {
  await act(async () => {
    for (let i = 0; i < 10; i++) await new Promise((resolve) => setTimeout(resolve, 0));
  });
}

/** The phone layout over the selling screen's own holders, as the frame makes and provides them. */
function Phone(): ReactNode {
  // Null until the layout effect has made the holders, so nothing below is drawn without them. The
  // effect's cleanup closes the same set it made, which gives each mount a fresh set.
  const [holders, setHolders] = useState<PosHolders | null>(null);
  useLayoutEffect(() => {
    const made = PosHolders.make(posHolderTable, false);
    setHolders(made);
    return () => made.close();
  }, []);
  if (holders === null) return null;
  // Wraps from the last entry outwards: the last holder's provider lies directly around the screen
  // and the first one's is outermost.
  return holders.entries.reduceRight<ReactNode>(
    (inner, [type, bloc]) => (
      <BlocValueProvider key={type.name} type={type} bloc={bloc}>
        {inner}
      </BlocValueProvider>
    ),
    <PosMobileScreen />,
  );
}

function CatalogStub(): ReactNode {
  const args = useScreenArguments();
  return <p data-testid="catalog-stub">{JSON.stringify({ tab: args?.tabIndex, data: args?.data })}</p>;
}

/**
 * The phone is the root route, so a page opened by a tap lies above it and canPop is false once
 * that page is gone. Settling before returning lets the tabs load what the test has saved.
 */
async function showPhone() {
  const screens = new Map([[NavigationsRoutes.CATALOG, () => <CatalogStub />]]);
  const navigator = new AppNavigator(new AppRoute(() => <Phone />, { settings: { name: '/' } }), screens);
  const rendered = await renderTranslated(<NavigatorView navigator={navigator} />, texts);
  await settle();
  return { navigator, unmount: rendered.unmount };
}

const tab = (name: 'product' | 'category') => screen.getByTestId(`pos-tab-${name}`);
/**
 * Both backdrops number their panels from 0, so one test id can match twice. The tabs' own
 * backdrop comes first in the document: there 0 is the category panel and 1 the cart. The panels
 * over the whole screen are reached as the last match instead.
 */
const coveringPanel = (index: number) => screen.getAllByTestId(`back-drop-panel-${index}`)[0]!;
/**
 * Carts of earlier mounts stay in the list, closed; the open one belongs to the phone now shown.
 */
const liveCart = () => pos.carts.filter((cart) => !cart.isClosed)[0]!;
/**
 * Reads the state afresh at each call, so it can be compared before and after a tap. The cast
 * requires the cart to have loaded.
 */
const cartLines = () => [...(liveCart().state as PosCartLoadSuccess).cart.items.values()];

async function tap(element: HTMLElement) {
  fireEvent.click(element);
  await settle();
}

describe('PosMobileScreen', () => {
  it.each([
    { name: 'products', button: 'Create a product', tab: 0, flag: 'showCreateProductPageOnLoad' },
    { name: 'categories', button: 'Create a category', tab: 1, flag: 'showCreateCategoryPageOnLoad' },
  ])('opens the catalog on the $name tab with its creation page from the empty placeholder', async (row) => {
    const { navigator } = await showPhone();
    const page = tab(row.tab === 0 ? 'product' : 'category');
    // The categories tab lies hidden beside the products tab: a tap reaches it all the same.
    await tap(within(page).getByRole('button', { name: row.button, hidden: true }));
    expect(navigator.top.name).toBe(NavigationsRoutes.CATALOG.toString());
    // The flag's name is the key: the products row expects tab 0 with showCreateProductPageOnLoad
    // set to true.
    expect(ScreenArguments.fromModalRoute(navigator.top)).toEqual(new ScreenArguments(row.tab, { [row.flag]: true }));
  });

  it('keeps each tab in the view mode last chosen, across a restart', async () => {
    await pos.sales.products.save(tea);
    await pos.sales.categories.save(drinks);
    const { unmount } = await showPhone();
    expect(within(tab('product')).getByTestId('product-pos-list').dataset.viewMode).toBe('list');
    expect(within(tab('category')).getByTestId('pos-category-page').dataset.viewMode).toBe('grid');
    await tap(within(tab('product')).getByTestId('pos-view-mode'));
    await tap(within(tab('category')).getByTestId('pos-view-mode'));
    // Unmounting closes the holders, so the second phone starts with new ones and can know the
    // chosen modes only from the saved configuration.
    unmount();
    await showPhone();
    expect(within(tab('product')).getByTestId('product-pos-list').dataset.viewMode).toBe('grid');
    expect(within(tab('category')).getByTestId('pos-category-page').dataset.viewMode).toBe('list');
  });

  it('sells from the category panel, which stays open, and closes it by its OK button', async () => {
    await pos.sales.products.save(tea);
    await pos.sales.categories.save(drinks);
    await showPhone();
    await tap(within(tab('category')).getByText('Drinks'));
    expect(coveringPanel(0).dataset.status).toBe('completed');
    // Searched inside the panel because the products tab behind it also shows Tea, and getByText
    // throws on two matches.
    await tap(within(coveringPanel(0)).getByText('Tea'));
    expect(cartLines().map((line) => line.quantity)).toEqual([1]);
    expect(coveringPanel(0).dataset.status).toBe('completed');
    // The translation is 'Done', but the button shows it in capitals, so the name looked up is
    // 'DONE'.
    await tap(within(coveringPanel(0)).getByRole('button', { name: 'DONE' }));
    expect(coveringPanel(0).dataset.status).toBe('dismissed');
    expect(tracker.events).toContainEqual({ event: 'Collapse_category', properties: { page: 'categories_default' } });
  });

  it('opens the cart from the bar, and closes it by itself when its last line is swiped away', async () => {
    await pos.sales.products.save(tea);
    await showPhone();
    await tap(within(tab('product')).getByText('Tea'));
    await tap(within(tab('product')).getByText('Tea'));
    // The second tap on the same product raises the quantity of its line instead of adding another
    // line.
    expect(cartLines().map((line) => line.quantity)).toEqual([2]);
    await tap(screen.getByRole('button', { name: /^Cart:/ }));
    expect(coveringPanel(1).dataset.status).toBe('completed');
    await tap(within(screen.getByTestId('mobile-cart')).getByRole('button', { name: /^Delete/ }));
    expect(cartLines()).toEqual([]);
    // Nothing tapped the cart's head: emptying the cart is what dismissed the panel.
    expect(coveringPanel(1).dataset.status).toBe('dismissed');
    // The bar opens it again with the next line.
    await tap(within(tab('product')).getByText('Tea'));
    await tap(screen.getByRole('button', { name: /^Cart:/ }));
    expect(coveringPanel(1).dataset.status).toBe('completed');
  });

  it('opens checkout again from the bar after the back action left it', async () => {
    await pos.sales.products.save(tea);
    const { navigator } = await showPhone();
    await tap(within(tab('product')).getByText('Tea'));
    await tap(screen.getByTestId('cart-total-amount'));
    expect(navigator.top.name).toBe('SellPage');
    await act(async () => void (await navigator.back()));
    await settle();
    // The checkout route is gone and only the root is left. Leaving it this way also tells the
    // panel holder that the checkout is down; without that, the next tap on the total would bring
    // no new state and no page.
    expect(navigator.canPop).toBe(false);
    await tap(screen.getByTestId('cart-total-amount'));
    expect(navigator.top.name).toBe('SellPage');
  });

  it('tells a sale the store could not save, and keeps the cart for another try', async () => {
    // Without app metadata the order cannot be numbered.
    await pos.sales.products.save(tea);
    const { navigator } = await showPhone();
    await tap(within(tab('product')).getByText('Tea'));
    await tap(screen.getByTestId('cart-total-amount'));
    await tap(screen.getByRole('button', { name: /Cash/ }));
    expect(appToastCenter.current?.request.text).toBe('notification.order_not_saved');
    // The sale can be tried again only if both survive the failure: the line of one Tea, and the
    // checkout page still on top.
    expect(cartLines().map((line) => line.quantity)).toEqual([1]);
    expect(navigator.top.name).toBe('SellPage');
  });

  it('shows a refused discount once, with the cross, however often it is refused while the notice is up', async () => {
    await showPhone();
    // At a price of -1 this line leaves the cart no positive total, so a voucher of 1 has nothing
    // to reduce and is refused.
    const refund = new Product({ uuid: 'refund', number: 2, name: 'Refund', price: -1 });
    const voucher = new Discount({ uuid: 'voucher', name: 'Voucher', type: DiscountType.value, value: 1 });
    act(() => liveCart().add(new PosCartAddProduct(refund)));
    await settle();
    const shown: string[] = [];
    // Notes each change that leaves a toast showing, and skips the null of a dismissed one. A
    // second refusal that issued the toast again would therefore add a second entry.
    const stop = appToastCenter.subscribe(() => {
      const current = appToastCenter.current;
      if (current !== null) shown.push(`${current.request.text} ${current.request.icon}`);
    });
    // Both discounts go in within one act, so the second is refused while the first notice is
    // still up.
    act(() => {
      liveCart().add(new PosCartAddDiscountCart(voucher, ApplyDiscountOrigin.tab));
      liveCart().add(new PosCartAddDiscountCart(voucher, ApplyDiscountOrigin.tab));
    });
    await settle();
    stop();
    expect(shown).toEqual(['Notification.cannot_add_discount assets/icons/cross-bold-M.svg']);
  });

  it('opens the variable-price panel for a product priced at each sale, and adds nothing yet', async () => {
    await pos.sales.products.save(
      new Product({ uuid: 'cheese', number: 3, name: 'Cheese', price: 5, hasVariablePrice: true }),
    );
    await showPhone();
    await tap(within(tab('product')).getByText('Cheese'));
    // The sliding panels lie over the whole screen, after the covering ones.
    expect(screen.getAllByTestId('back-drop-panel-0').at(-1)!.dataset.status).toBe('completed');
    expect(cartLines()).toEqual([]);
  });

  it('lowers the cart option panel by 80 for the cart discount, after it opened on a line', async () => {
    await pos.sales.products.save(tea);
    await showPhone();
    const voucher = new Discount({ uuid: 'voucher', name: 'Voucher', type: DiscountType.value, value: 1 });
    await tap(within(tab('product')).getByText('Tea'));
    act(() => liveCart().add(new PosCartAddDiscountCart(voucher, ApplyDiscountOrigin.tab)));
    await settle();
    await tap(screen.getByRole('button', { name: /^Cart:/ }));
    const cart = screen.getByTestId('mobile-cart');
    // Looked up at each use so that the position read is the current one. The cart option panel is
    // the third of those over the whole screen, hence index 2.
    const optionPanel = () => screen.getAllByTestId('back-drop-panel-2').at(-1)!;
    await tap(within(cart).getByText('Tea'));
    const lineTop = Number.parseFloat(optionPanel().style.top);
    // Without a bottom system inset the panel stands 35 lower than its height says.
    expect(lineTop).toBe(window.innerHeight - (330 - 35));
    // The discount's row switches the open panel to the cart discount's options, whose height is
    // 250 instead of 330. In a window 768 high the top moves from 768 - 295 = 473 to 768 - 215 =
    // 553, the 80 expected below.
    await tap(within(within(cart).getByTestId('cart-discount-row')).getByText('Voucher'));
    expect(Number.parseFloat(optionPanel().style.top)).toBe(lineTop + 80);
  });

  it.each([
    {
      name: 'without the new-feature card, the first row has no space above',
      firstSeen: '2.5.0',
      tops: ['0px', '10px'],
    },
    { name: 'with the card as the first row, every row keeps its space', firstSeen: '2.4.0', tops: ['10px', '10px'] },
  ])('lists the products: $name', async ({ firstSeen, tops }) => {
    // Replaces what beforeEach set, and must come before the phone is shown.
    metadata.metadata = new AppMetadata(DateTime.local(2026, 1, 5), 24, { firstSeenAppVersion: firstSeen });
    await pos.sales.products.saveAll([tea, new Product({ uuid: 'water', number: 2, name: 'Water', price: 1 })]);
    await showPhone();
    const rows = within(tab('product')).getAllByTestId('pos-product-row');
    // Only a product in the very first row loses its space above. With the card there, Tea is the
    // second row and keeps its 10px.
    expect(rows.map((row) => within(row).getByTestId('standard-item').style.marginTop)).toEqual(tops);
    const cards = within(tab('product')).getAllByTestId('standard-item');
    // The card is a standard item too, though not a product row, so two products count as three
    // with it.
    expect(cards).toHaveLength(firstSeen === '2.4.0' ? 3 : 2);
  });
});
