/*
 * Exercises the discounts tab and the discount choice panel against the blocs of a shared fixture,
 * with both widgets mounted at once under one navigator. Each test calls renderDiscounts first,
 * adds a product when it needs a cart line, then clicks or sends events and waits with settle
 * before checking. Expectations look at both sides: the marks on the screen and the states of the
 * cart, option and backdrop blocs. The current fixture is shared with the service locator through
 * a module variable that is reset after each test.
 */
import { act, cleanup, fireEvent, screen, within } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { NavBloc } from '../../../application/common/nav/nav_bloc';
import type { Closable } from '../../../application/core/closable';
import { PosBackdropBloc } from '../../../application/pos/pos_backdrop_bloc';
import { PosBackdropUp } from '../../../application/pos/pos_backdrop_event';
import { PosBackdropClose, PosBackdropOpen } from '../../../application/pos/pos_backdrop_state';
import { PosCartBloc } from '../../../application/pos/pos_cart_bloc';
import { PosCartOptionBloc } from '../../../application/pos/pos_cart_option_bloc';
import { PosCartItemOptionTapped, PosCartOptionTapped } from '../../../application/pos/pos_cart_option_event';
import { PosCartOptionDiscountApply } from '../../../application/pos/pos_cart_option_state';
import type { PosCartLoadSuccess } from '../../../application/pos/pos_cart_state';
import { PosDiscountAssignBloc } from '../../../application/pos/pos_discount_assign_bloc';
import { PosDiscountAssignCart, PosDiscountAssignItem } from '../../../application/pos/pos_discount_assign_event';
import { PosDiscountBloc } from '../../../application/pos/pos_discount_bloc';
import {
  fiveOff,
  type PosDiscountFixture,
  posDiscountFixture,
  tenPercent,
} from '../../../application/pos/pos_discount_bloc_fixture';
import { PosOrderBloc } from '../../../application/pos/pos_order_bloc';
import { PosPanel } from '../../../application/pos/pos_panel';
import { sl } from '../../../di/sl';
import type { Discount } from '../../../domain/catalog/discount';
import { Tracker } from '../../../domain/core/tracker';
import { PosViewMode } from '../../../domain/sales/pos_view_mode';
import { type BlocType, BlocValueProvider } from '../../core/bloc_provider';
import { renderTranslated } from '../../core/utils/app_localizations_fixture';
import { bindNumberUtils } from '../../core/utils/number_utils';
import { AppNavigatorHost } from '../../nav/app_navigator_host';
import { NavigationsRoutes } from '../../nav/navigations_routes';
import { DiscountPosList } from './discount_pos_list';
import { EmbedDiscountItemList } from './embed_discount_item_list';

/**
 * Buttons are found by these English words, such as 'OK' and 'Create a discount', so a change of
 * text here has to be followed in the queries.
 */
const texts = {
  'discount.sell_empty_list_message': 'No discount yet',
  'discount.sell_create_discount': 'Create a discount',
  'basket.manage_discount.title': 'Choose a discount',
  'basket.manage_discount.ok': 'OK',
  'accessibility.close': 'Close',
};

/**
 * The link between factories registered once and a fixture made anew for each test: the factories
 * read this variable when they are called, not when they are registered.
 */
let current: PosDiscountFixture | null = null;

// Registered a single time for the file. Throwing while no fixture is set makes a lookup outside a
// rendered test fail at once with a clear message.
beforeAll(() => {
  sl.registerFactory(Tracker, () => {
    if (current === null) throw new Error('No fixture');
    return current.tracker;
  });
  sl.registerFactory(NavBloc, () => {
    if (current === null) throw new Error('No fixture');
    return current.nav.make();
  });
});

// Unmounts before dropping the fixture, so a component that asks the locator for something while
// it goes away still finds one.
afterEach(() => {
  cleanup();
  current = null;
});

/**
 * Waits 20 ms of real time inside act, which lets queued bloc events run and React apply the
 * resulting renders before the next expectation.
 */
const settle = () => act(() => new Promise((resolve) => setTimeout(resolve, 20)));

/**
 * Builds the fixture, mounts both widgets and returns the blocs with helpers. The default width of
 * 390 stands for a phone; from 600 the fixture is told it is a tablet. The window width is set
 * before rendering so that the first layout already sees it.
 */
async function renderDiscounts(discounts?: readonly Discount[], width = 390) {
  Object.defineProperty(window, 'innerWidth', { configurable: true, value: width });
  window.dispatchEvent(new Event('resize'));
  const f = await posDiscountFixture(discounts, width >= 600);
  current = f;
  // Amounts such as '-5,00 €' are formatted through NumberUtils, so the formatter of this fixture
  // has to be bound before anything is drawn.
  bindNumberUtils(() => f.device.numberFormatter);
  const tab = f.makeTab();
  const backdrop = f.backdrop;
  const option = new PosCartOptionBloc(f.cart, f.tracker);
  // Pairs each bloc type with the instance to provide. The widgets and the test thus share the
  // same instances, and an event sent by the test shows on the screen.
  const holders: [BlocType<Closable>, Closable][] = [
    [NavBloc, f.nav.bloc],
    [PosCartBloc, f.cart],
    [PosCartOptionBloc, option],
    [PosBackdropBloc, backdrop],
    [PosOrderBloc, f.order],
    [PosDiscountAssignBloc, f.assign],
    [PosDiscountBloc, tab],
  ];
  // Folding from the right wraps the last pair first, so PosDiscountBloc ends up innermost and
  // NavBloc outermost around the two widgets.
  const root = (): ReactNode =>
    holders.reduceRight<ReactNode>(
      (inner, [type, bloc]) => (
        <BlocValueProvider key={type.name} type={type} bloc={bloc}>
          {inner}
        </BlocValueProvider>
      ),
      <>
        <DiscountPosList />
        <EmbedDiscountItemList />
      </>,
    );
  // A stub stands in for the catalog screen, enough to prove that navigation reached it.
  const screens = new Map([[NavigationsRoutes.CATALOG, () => <div data-testid="catalog-stub" />]]);
  await renderTranslated(<AppNavigatorHost root={root} screens={screens} backButton={false} />, texts);
  await settle();
  // A function rather than a value, so each call reads the cart as it is at that moment. The cast
  // assumes that the cart is loaded.
  const cartState = () => f.cart.state as PosCartLoadSuccess;
  // Gives the first cart line, read anew on each call, and throws when no product has been added
  // yet.
  const line = () => {
    const found = [...cartState().cart.items.values()][0];
    if (found === undefined) throw new Error('No line');
    return found;
  };
  return { ...f, tab, backdrop, option, cartState, line };
}

/**
 * Currency formats may put a non-breaking space before the sign; \s matches it too, so the
 * expected strings can be written with plain spaces.
 */
const text = (node: HTMLElement) => (node.textContent ?? '').replace(/\s/g, ' ');
const tiles = () => screen.getAllByTestId('grid-discount');
/**
 * Collects the texts of the nodes whose data-selected is 'true'. The query does not throw when
 * nothing matches, so an absent list and a list without marks both give an empty array.
 */
const marked = (testId: string) =>
  screen.queryAllByTestId(testId).flatMap((node) => (node.dataset.selected === 'true' ? [text(node)] : []));

describe('the discounts tab', () => {
  it('is a grid at first; a tap sets the cart discount and marks it, a tap on the mark removes it', async () => {
    const f = await renderDiscounts();
    await act(() => f.addProduct(20, 'Tea'));
    expect(screen.getByTestId('discount-pos-list').dataset.viewMode).toBe('grid');
    // Value and name sit in separate elements, so their texts join without a space: '-10%' and
    // 'Ten' read as '-10%Ten'.
    expect(tiles().map(text)).toEqual(['-5,00 €Five', '-10%Ten']);
    fireEvent.click(screen.getByText('Ten'));
    await settle();
    expect(f.cartState().cart.cartDiscount).toEqual(tenPercent);
    expect(marked('grid-discount')).toEqual(['-10%Ten']);
    // Choosing Five while Ten is set replaces it in one tap: the cart holds one discount and one
    // tile is marked.
    fireEvent.click(screen.getByText('Five'));
    await settle();
    expect(f.cartState().cart.cartDiscount).toEqual(fiveOff);
    expect(marked('grid-discount')).toEqual(['-5,00 €Five']);
    fireEvent.click(screen.getByText('Five'));
    await settle();
    expect(f.cartState().cart.cartDiscount).toBeNull();
    expect(marked('grid-discount')).toEqual([]);
  });

  it('switches to a list keeping the mark, and remembers the mode', async () => {
    const f = await renderDiscounts();
    await act(() => f.addProduct(20, 'Tea'));
    fireEvent.click(screen.getByText('Five'));
    await settle();
    fireEvent.click(screen.getByTestId('pos-view-mode'));
    await settle();
    expect(screen.getByTestId('discount-pos-list').dataset.viewMode).toBe('list');
    expect(marked('pos-discount-row')).toHaveLength(1);
    expect(marked('pos-discount-row')[0]).toContain('Five');
    // The mode is read back from the stored configuration, which shows that the switch went
    // further than the state on the screen.
    expect((await f.configuration.getConfiguration())?.discountTabViewMode).toBe(PosViewMode.list);
  });

  it('leaves nothing marked when the cart refuses the discount for a negative price', async () => {
    const f = await renderDiscounts();
    // A line at -3 makes the cart turn down the percentage; the tap must then leave neither a cart
    // discount nor a marked tile behind.
    await act(() => f.addProduct(-3, 'Deposit back'));
    fireEvent.click(screen.getByText('Ten'));
    await settle();
    expect(f.cartState().cart.cartDiscount).toBeNull();
    expect(marked('grid-discount')).toEqual([]);
  });

  it('without discounts offers to create one in the catalog', async () => {
    const f = await renderDiscounts([]);
    fireEvent.click(screen.getByRole('button', { name: 'Create a discount' }));
    await settle();
    expect(f.tracker.events.map(({ event }) => event)).toContain('Sell_Create_discount_Click');
    expect(screen.getByTestId('catalog-stub')).toBeTruthy();
  });
});

describe('the discount choice panel', () => {
  it('is empty until opened; opened for a line it applies the tapped discount and closes both panels', async () => {
    const f = await renderDiscounts();
    expect(screen.queryByTestId('embed-discount-item-list')).toBeNull();
    await act(() => f.addProduct(20, 'Tea'));
    // Opening the panel takes three events: the option bloc learns which line is being edited, the
    // assign bloc loads the choices for that line, and the backdrop raises the panel.
    act(() => {
      f.option.add(new PosCartItemOptionTapped(f.line(), false));
      f.assign.add(new PosDiscountAssignItem(f.line()));
      f.backdrop.add(new PosBackdropUp(PosPanel.discount));
    });
    await settle();
    expect(marked('embed-discount-row')).toEqual([]);
    // The tab is mounted beside the panel and shows the same names, so the search is limited to
    // the panel; 'Ten' alone would match twice.
    fireEvent.click(within(screen.getByTestId('embed-discount-item-list')).getByText('Ten'));
    await settle();
    expect(f.line().discount).toEqual(tenPercent);
    // The discount went to the line, so the cart's own discount has to stay empty.
    expect(f.cartState().cart.cartDiscount).toBeNull();
    expect(f.option.state).toBeInstanceOf(PosCartOptionDiscountApply);
    // toStrictEqual also compares the class, so an open state with the same panel would not pass
    // for a closed one.
    expect(f.backdrop.state).toStrictEqual(new PosBackdropClose(PosPanel.discount));
  });

  it('opened for the cart marks its discount; a tap on it removes the discount and keeps the panel open', async () => {
    const f = await renderDiscounts();
    await act(() => f.addProduct(20, 'Tea'));
    act(() => f.option.add(new PosCartOptionTapped()));
    await settle();
    fireEvent.click(within(screen.getByTestId('discount-pos-list')).getByText('Five'));
    await settle();
    act(() => {
      f.option.add(new PosCartOptionTapped());
      // Handing over the cart's present discount is what makes the panel open with Five already
      // marked.
      f.assign.add(new PosDiscountAssignCart(f.cartState().cart.cartDiscount));
      f.backdrop.add(new PosBackdropUp(PosPanel.discount));
    });
    await settle();
    expect(marked('embed-discount-row')).toHaveLength(1);
    fireEvent.click(within(screen.getByTestId('embed-discount-item-list')).getByText('Five'));
    await settle();
    expect(f.cartState().cart.cartDiscount).toBeNull();
    expect(marked('embed-discount-row')).toEqual([]);
    // Removing leaves the panel up, unlike choosing; the OK button pressed next is what applies
    // the option and closes it.
    expect(f.backdrop.state).toStrictEqual(new PosBackdropOpen(PosPanel.discount));
    fireEvent.click(screen.getByRole('button', { name: 'OK' }));
    await settle();
    expect(f.option.state).toBeInstanceOf(PosCartOptionDiscountApply);
    expect(f.backdrop.state).toStrictEqual(new PosBackdropClose(PosPanel.discount));
  });
});
