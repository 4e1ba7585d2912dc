/*
 * Drives the cart total, the confirmation bar, the after-sale tab and the variable price panel
 * together, over one set of holders, and checks what a sale does to each of them. A test calls
 * renderSale, which builds a fixture, publishes it in a shared variable for the service
 * registrations and mounts the views. It then sells or taps, and reads the screen, the holders'
 * states and the fixture's records of prints, shares, stored orders and tracked events. Timers are
 * real, so waits have to outlast the delays in the views.
 */
import { act, cleanup, fireEvent, screen, waitFor, within } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { PosBackdropUp } from '../../../application/pos/pos_backdrop_event';
import { PosCartCheckoutTapped, PosCartRemoveItem } from '../../../application/pos/pos_cart_event';
import type { PosCartLoadSuccess } from '../../../application/pos/pos_cart_state';
import { PosOrderHighLightSeen } from '../../../application/pos/pos_order_event';
import { PosOrderIdle, PosOrderLoadSuccess } from '../../../application/pos/pos_order_state';
import { PosPanel } from '../../../application/pos/pos_panel';
import { PosSellCheckoutStarted } from '../../../application/pos/pos_sell_event';
import { PosVariablePriceStarted } from '../../../application/pos/pos_variable_price_event';
import { PosVariablePriceLoadInProgress } from '../../../application/pos/pos_variable_price_state';
import { sl } from '../../../di/sl';
import { Product } from '../../../domain/catalog/product';
import { PrinterResultStatus } from '../../../domain/onboarding/printer/print_result';
import { renderTranslated } from '../../core/utils/app_localizations_fixture';
import { AppNavigatorHost } from '../../nav/app_navigator_host';
import { CartTotal } from '../cart_total/cart_total';
import { VariablePricePanel } from '../variable_price/variable_price_panel';
import { OrderConfirmation } from './order_confirmation';
import { SaleTab } from './sale_tab';
import {
  registerSaleViewServices,
  SaleHolders,
  type SaleViewsFixture,
  type SaleViewsFixtureOptions,
  saleViewsFixture,
} from './sale_views_fixture';

/**
 * Roles are looked up by these texts, so a changed value here has to be changed in the queries
 * too. The amount placeholder must stay, since the views fill it with the change.
 */
const texts = {
  'Checkout.Change_line': 'Change: {amount}',
  'Checkout.Payment': 'Payment',
  'Sale.After_sale_Options.Title': 'Sale #',
  'Sale.After_sale_Options.Ok': 'OK',
  'Sale.After_sale_Options.print': 'Print receipt',
  'Sale.send': 'Send digital receipt',
  'Sell.Onboarding.wow_Moment_v2.Title': 'Your first sale!',
  'Sell.variable_item.save': 'Save',
  'after_sale_test_mode_modal.Title': 'Still training',
  'after_sale_test_mode_modal.button1.label': 'Sell for real',
  'after_sale_test_mode_modal.button2.label': 'Keep training',
  'test_mode_modal.sell_for_real': 'Start selling',
  'Sell.Onboarding.wow_Moment_v2.action_button2': 'Send it',
  'accessibility.close': 'Close',
  'accessibility.sale_details': 'Sale details',
  'accessibility.cart': 'Cart',
};

/**
 * The fixture of the running test. The registrations below are made once for all tests and read it
 * through a callback, so each test gets its own services without registering again.
 */
let current: SaleViewsFixture | null = null;

beforeAll(() => {
  registerSaleViewServices(sl, () => {
    // A service that asks for its fixture before renderSale has set one, or after a test has
    // ended, fails here with a clear message instead of on a null further on.
    if (current === null) throw new Error('No sale views fixture');
    return current;
  });
});

afterEach(() => {
  // Unmounting comes first, while the fixture is still set. It also runs the after-sale tab's
  // effect cleanup, which clears a pending automatic print so that it cannot fire during the next
  // test.
  cleanup();
  current = null;
});

/**
 * Sets the width the layout is chosen from and tells resize listeners about it. The property stays
 * configurable so that the next test can define it again with another width.
 */
function windowWidth(width: number) {
  Object.defineProperty(window, 'innerWidth', { configurable: true, value: width });
  window.dispatchEvent(new Event('resize'));
}

/**
 * Lets real time pass inside act, so that state changes from timers and promises are drawn before
 * the test goes on. Zero milliseconds is enough for work already queued.
 */
const wait = (ms: number) => act(() => new Promise((resolve) => setTimeout(resolve, ms)));

/**
 * Mounts the four views for one test. Unless wowSeen is set, the first sale opens the wow-moment
 * dialog over them, so tests about something else set it.
 */
async function renderSale(options: SaleViewsFixtureOptions & { wowSeen?: boolean } = {}) {
  // The width is set before anything is drawn, so the first layout is already the tablet's at 1280
  // or the phone's at 390.
  windowWidth(options.isTablet ? 1280 : 390);
  const fixture = await saleViewsFixture(options);
  // Has to happen before the first sale, because the bar's listener opens the dialog as soon as a
  // sale's state asks for it.
  if (options.wowSeen) fixture.device.dismisser.dismiss('wowMomentDismissKey');
  current = fixture;
  const views = (): ReactNode => (
    <SaleHolders fixture={fixture}>
      <CartTotal />
      <OrderConfirmation />
      <SaleTab />
      <VariablePricePanel />
    </SaleHolders>
  );
  const rendered = await renderTranslated(<AppNavigatorHost root={views} backButton={false} />, texts);
  // Without a second argument the customer pays the exact price and the change is zero; sell(12,
  // 20) leaves 8 to give back.
  const sell = async (price: number, paid = price) => {
    const state = await act(() => fixture.sell(price, paid));
    await wait(0);
    return state;
  };
  // The wrapped sell comes after the spread and so replaces the fixture's own. The spread is a
  // shallow copy: changing a field of sale.printer reaches the services, while assigning a new
  // object to sale.printer would not.
  return { ...fixture, rendered, sell };
}

describe('the sale just made', () => {
  it('shows the change in the order currency and titles the tab with the order number', async () => {
    const sale = await renderSale({ wowSeen: true });
    await sale.sell(12, 20);
    // Currency formatting may put a non-breaking space before the euro sign, so every kind of
    // white space is turned into a plain one before comparing.
    expect(screen.getByTestId('order-change').textContent?.replace(/\s/g, ' ')).toBe('Change: 8,00 €');
    expect(within(screen.getByTestId('sale-tab')).getByRole('heading').textContent).toBe('Sale #1');
    await sale.sell(3);
    expect(screen.getByTestId('order-change').textContent?.replace(/\s/g, ' ')).toBe('Change: 0,00 €');
    expect(within(screen.getByTestId('sale-tab')).getByRole('heading').textContent).toBe('Sale #2');
  });

  it('prints automatically once per sale, through redraws and a print error, and the button then prints', async () => {
    const sale = await renderSale({ wowSeen: true, printAuto: true });
    // Set before the sale, so that the automatic print itself is the one that fails.
    sale.printer.status = PrinterResultStatus.error;
    await sale.sell(5);
    // The tab waits 150 ms between hearing of the sale and capturing the receipt; 200 ms covers
    // that delay and the print after it.
    await wait(200);
    expect(sale.printer.prints).toHaveLength(1);
    // New states and new drawings of the tab do not print the same sale again.
    act(() => sale.order.add(new PosOrderHighLightSeen()));
    // As long as the first wait, so that a second automatic print, if one had been scheduled,
    // would have had time to show up in the count.
    await wait(200);
    expect(sale.printer.prints).toHaveLength(1);
    expect(sale.order.state).toBeInstanceOf(PosOrderLoadSuccess);
    expect(await sale.storedOrders()).toHaveLength(1);

    fireEvent.click(screen.getByRole('button', { name: 'Print receipt' }));
    await wait(50);
    expect(sale.printer.prints).toHaveLength(2);

    // A new order brings its own single attempt, so the count goes from 2, one automatic and one
    // tapped, to 3.
    await sale.sell(6);
    await wait(200);
    expect(sale.printer.prints).toHaveLength(3);
  });

  it('a print that throws leaves the sale saved and the print button ready', async () => {
    const sale = await renderSale({ wowSeen: true, printAuto: true });
    // Here the printer throws instead of answering with an error status, which is a different path
    // back to the button.
    sale.printer.failure = new (await import('../../../kernel/app_exception')).PlatformException('offline');
    await sale.sell(5);
    await wait(200);
    expect(sale.printer.prints).toHaveLength(1);
    expect(sale.order.state).toBeInstanceOf(PosOrderLoadSuccess);
    expect(await sale.storedOrders()).toHaveLength(1);
    sale.printer.failure = null;
    sale.printer.status = PrinterResultStatus.printed;
    fireEvent.click(screen.getByRole('button', { name: 'Print receipt' }));
    await wait(50);
    expect(sale.printer.prints).toHaveLength(2);
    expect((sale.order.state as PosOrderLoadSuccess).autoPrint).toBe(false);
  });

  it('opens the wow-moment dialog after the first sale only', async () => {
    const sale = await renderSale();
    await sale.sell(5);
    await waitFor(() => expect(screen.getByTestId('wow-moment-dialog')).toBeTruthy());
    // Searched inside the dialog, because the after-sale tab behind it draws a page header of its
    // own.
    fireEvent.click(within(screen.getByTestId('wow-moment-dialog')).getByTestId('header-left'));
    await wait(0);
    expect(screen.queryByTestId('wow-moment-dialog')).toBeNull();
    expect(sale.tracker.events).toContainEqual({ event: 'wow_effect_ereceipt', properties: { action: 'exit' } });
    await sale.sell(6);
    // A fixed wait is needed to prove an absence: waitFor would succeed at once, before a late
    // dialog could open.
    await wait(20);
    expect(screen.queryByTestId('wow-moment-dialog')).toBeNull();
  });

  it('in training mode shows the reminder once per sale', async () => {
    const sale = await renderSale({ wowSeen: true, trainingMode: true });
    await sale.sell(5);
    await waitFor(() => expect(screen.getAllByText('Still training')).toHaveLength(1));
    // A copy of the state (the tab opened) is the same sale: no second reminder.
    act(() => sale.order.add(new PosOrderHighLightSeen()));
    await wait(20);
    expect(screen.getAllByText('Still training')).toHaveLength(1);
    fireEvent.click(screen.getByRole('button', { name: 'Keep training' }));
    await wait(20);
    expect(screen.queryAllByText('Still training')).toHaveLength(0);
    await sale.sell(6);
    await waitFor(() => expect(screen.getAllByText('Still training')).toHaveLength(1));
  });

  it('answering sell for real twice leaves training mode', async () => {
    const sale = await renderSale({ wowSeen: true, trainingMode: true });
    await sale.sell(5);
    // Leaving training takes two answers in a row, the reminder's and then the sell-for-real
    // page's. Any other answer to either ends the flow with the mode unchanged.
    fireEvent.click(await screen.findByRole('button', { name: 'Sell for real' }));
    fireEvent.click(await screen.findByRole('button', { name: 'Start selling' }));
    await waitFor(() => expect(sale.nav.metadata.metadata?.trainingMode).toBe(false));
  });

  it('sends the digital receipt from the tab: shared, tracked with its duration, and the tab closes', async () => {
    const sale = await renderSale({ wowSeen: true });
    await sale.sell(5);
    // Opens the tab first, so that the closed backdrop checked at the end is the result of sharing
    // and not the starting state.
    fireEvent.click(screen.getByTestId('order-menu'));
    fireEvent.click(screen.getByRole('button', { name: 'Send digital receipt' }));
    await wait(100);
    expect(sale.writer.written.map((metadata) => metadata.orderNumber)).toEqual(['1']);
    expect(sale.share.shared).toEqual([{ kind: 'file', path: '/tmp/receipt_1.png' }]);
    const send = sale.tracker.events.find((event) => event.event === 'send');
    expect(send?.properties).toMatchObject({ page: 'items', has_logo: false });
    // The duration is measured, so only its form is checked: digits, a point and two decimals, as
    // in 0.05.
    expect(send?.properties?.duration).toMatch(/^\d+\.\d\d$/);
    expect(sale.backdrop.state.toString()).toBe('PosBackdropClose(PosPanel.saleTab)');
  });

  it('the wow moment sends the receipt and closes', async () => {
    const sale = await renderSale();
    await sale.sell(5);
    fireEvent.click(await screen.findByRole('button', { name: 'Send it' }));
    await waitFor(() => expect(screen.queryByTestId('wow-moment-dialog')).toBeNull());
    expect(sale.share.shared).toHaveLength(1);
    expect(sale.tracker.events).toContainEqual({ event: 'wow_effect_ereceipt', properties: { action: 'send' } });
  });

  it('a tap on the bar closes it; the menu box opens the tab and stops the pulse', async () => {
    const sale = await renderSale({ wowSeen: true });
    await sale.sell(5);
    const menu = screen.getByTestId('order-menu');
    expect(within(menu).queryByTestId('high-light-feature')).toBeTruthy();
    // One tap sends two events, one that raises the tab and one that marks the highlight as seen;
    // the checks below cover both.
    fireEvent.click(menu);
    await wait(0);
    expect(sale.backdrop.state).toEqual(
      new (await import('../../../application/pos/pos_backdrop_state')).PosBackdropOpen(PosPanel.saleTab),
    );
    expect(within(screen.getByTestId('order-menu')).queryByTestId('high-light-feature')).toBeNull();
    // The click lands on the text and bubbles to the button around it, which closes the order.
    // Both the bar and the tab draw nothing without a loaded sale.
    fireEvent.click(screen.getByTestId('order-change'));
    await wait(0);
    expect(sale.order.state).toBeInstanceOf(PosOrderIdle);
    expect(screen.queryByTestId('order-confirmation')).toBeNull();
    expect(screen.queryByTestId('sale-tab')).toBeNull();
  });
});

describe('CartTotal', () => {
  it('sends its three events in order, prefilled with what is left to pay', async () => {
    const sale = await renderSale();
    await act(() => sale.addProduct(12));
    const sent: unknown[] = [];
    // Each holder's add is wrapped to write into one shared list, which makes the order across the
    // three holders visible. The event is recorded before it is passed on, so anything it triggers
    // comes later in the list.
    for (const bloc of [sale.cart, sale.checkout, sale.backdrop] as { add(event: unknown): void }[]) {
      const add = bloc.add.bind(bloc);
      bloc.add = (event) => {
        sent.push(event);
        add(event);
      };
    }
    fireEvent.click(screen.getByRole('button', { name: /Payment/ }));
    expect(sent).toEqual([
      new PosCartCheckoutTapped(),
      new PosSellCheckoutStarted(12),
      new PosBackdropUp(PosPanel.sell),
    ]);
  });

  it('sells a cart at zero at once, and does nothing for a cart without lines', async () => {
    const sale = await renderSale({ wowSeen: true });
    await wait(10);
    fireEvent.click(screen.getByRole('button', { name: /Payment/ }));
    await wait(20);
    expect(await sale.storedOrders()).toHaveLength(0);
    await act(() => sale.addProduct(0));
    fireEvent.click(screen.getByRole('button', { name: /Payment/ }));
    await waitFor(() => expect(sale.order.state).toBeInstanceOf(PosOrderLoadSuccess));
    expect(await sale.storedOrders()).toHaveLength(1);
    // A total of zero leaves nothing to pay, so the sale is stored without the checkout panel
    // being raised.
    expect(sale.backdrop.state.toString()).not.toContain('sell');
  });

  it('closes the phone cart panel by itself when its last line goes, tracking no collapse', async () => {
    const sale = await renderSale();
    await act(() => sale.addProduct(4));
    fireEvent.click(screen.getByTestId('cart-quantity-box'));
    await waitFor(() => expect((sale.cart.state as PosCartLoadSuccess).panelOpen).toBe(true));
    const [line] = (sale.cart.state as PosCartLoadSuccess).cart.items.values();
    if (line === undefined) throw new Error('no line');
    act(() => sale.cart.add(new PosCartRemoveItem(line)));
    // Nothing is tapped to close the panel: removing the only line has to do it, and the tracker
    // must not count that as a collapse by the user.
    await waitFor(() => expect((sale.cart.state as PosCartLoadSuccess).panelOpen).toBe(false));
    expect(sale.backdrop.state.toString()).toBe('PosBackdropClose(PosPanel.cart)');
    expect(sale.tracker.events.map((event) => event.event)).not.toContain('Collapse_cart_click');
  });

  it.each([
    ['a phone', false, true],
    ['a tablet', true, false],
  ])('on %s the quantity box and its highlight show: %s', async (_case, isTablet, shown) => {
    const sale = await renderSale({ isTablet });
    await act(() => sale.addProduct(4));
    await act(() => sale.addProduct(4));
    // Two additions at 4 give a quantity of 2 on the phone and no box on the tablet, while the
    // total of 8,00 shows on both.
    expect(screen.queryByTestId('cart-quantity')?.textContent ?? null).toBe(shown ? '2' : null);
    expect(screen.queryByTestId('high-light-feature') !== null).toBe(shown);
    expect(screen.getByTestId('cart-total-amount').textContent?.replace(/\s/g, ' ')).toBe('8,00 €');
  });
});

describe('VariablePricePanel', () => {
  const bread = new Product({ uuid: 'bread', number: 7, name: 'Bread', price: 0, hasVariablePrice: true });

  it('adds a typed price as a line, merges the same price and opens a second line for another', async () => {
    const sale = await renderSale();
    // Opens the panel for the bread and presses the keys one at a time. Digits fill in from the
    // cents, so 1, 2, 3 gives 1.23 and a lone 4 gives 0.04.
    const type = async (...labels: string[]) => {
      act(() => sale.variablePrice.add(new PosVariablePriceStarted(bread)));
      await wait(0);
      const pad = within(screen.getByTestId('calc-grid'));
      for (const label of labels) {
        fireEvent.click(pad.getByRole('button', { name: label }));
        await wait(0);
      }
    };
    const save = async () => {
      fireEvent.click(screen.getByRole('button', { name: 'Save' }));
      await wait(10);
    };
    // A function rather than a value, since each change of the cart brings a state that has to be
    // read afresh.
    const lines = () => [...(sale.cart.state as PosCartLoadSuccess).cart.items.values()];
    await wait(10);
    await type('1', '2', '3');
    await save();
    expect(lines().map((line) => [line.price, line.quantity])).toEqual([[1.23, 1]]);
    await type('1', '2', '3');
    await save();
    expect(lines().map((line) => [line.price, line.quantity])).toEqual([[1.23, 2]]);
    await type('4');
    await save();
    expect(lines().map((line) => [line.price, line.quantity])).toEqual([
      [1.23, 2],
      [0.04, 1],
    ]);
    expect(screen.queryByTestId('variable-price-panel')).toBeNull();

    await type('9');
    // Closing drops the typed 0.09: the cart keeps its two lines and the holder returns to its
    // waiting state.
    fireEvent.click(within(screen.getByTestId('variable-price-panel')).getByRole('button', { name: 'Close' }));
    await wait(10);
    expect(lines()).toHaveLength(2);
    expect(sale.variablePrice.state).toBeInstanceOf(PosVariablePriceLoadInProgress);
  });

  it('ignores a fourteenth digit, as the checkout pad does', async () => {
    const sale = await renderSale();
    await type14(sale);
  });
});

async function type14(sale: Awaited<ReturnType<typeof renderSale>>) {
  act(() => sale.variablePrice.add(new PosVariablePriceStarted(new Product({ uuid: 'x', name: 'X', price: 0 }))));
  await wait(0);
  const pad = within(screen.getByTestId('calc-grid'));
  for (const label of '1234567890123'.split('')) fireEvent.click(pad.getByRole('button', { name: label }));
  await wait(10);
  const shown = () => screen.getByTestId('amount-display').textContent?.replace(/\s/g, ' ');
  const thirteen = shown();
  // Thirteen digits are eleven for the euros and two for the cents. The fourteenth press must
  // leave this text as it is.
  expect(thirteen).toBe('12 345 678 901,23 €');
  fireEvent.click(pad.getByRole('button', { name: '4' }));
  await wait(10);
  expect(shown()).toBe(thirteen);
}
