/*
 * Drives the checkout panel as a cashier would, by clicking pad keys and payment modes, with the
 * cart and sell blocs of a fixture behind it. openCheckout fills the cart, renders the panel and
 * then starts the checkout, and it hands back helpers that click, wait for the blocs and read the
 * result. The tests compare the drawn amount, the payments in the cart state and the orders that
 * were stored. Amounts are typed in cents, and the drawn text is in French style, such as "12,50
 * €".
 */
import { act, cleanup, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { PosCartBloc } from '../../../application/pos/pos_cart_bloc';
import type { PosCartLoadSuccess } from '../../../application/pos/pos_cart_state';
import { PosSellBloc, showOnBoardingDismissKey } from '../../../application/pos/pos_sell_bloc';
import { PosSellStateInit, PosSellStateOnGoing } from '../../../application/pos/pos_sell_state';
import { BlocValueProvider } from '../../core/bloc_provider';
import { appToastCenter } from '../../core/components/toast_center';
import { renderTranslated } from '../../core/utils/app_localizations_fixture';
import { SellDisplay } from './sell_display';
import { SellPaymentList } from './sell_payment_list';
import { type CheckoutFixtureOptions, checkoutFixture } from './sell_screen_fixture';

const texts = {
  'Checkout.Payment': 'Payment',
  'Checkout.Paid': 'Paid',
  'onboarding.payment.prefill.header': 'Prefilled',
  'onboarding.payment.prefill': 'The amount left to pay is ready.',
  'accessibility.close': 'Close',
  'accessibility.delete': 'Delete',
  'accessibility.delete_named': 'Delete {name}',
  'accessibility.clear': 'Clear',
  'Checkout.Empty_list_message': 'No payment yet',
  'Checkout.Go_back_to_payment': 'Back to payment',
};

/**
 * The property is made configurable so that a later call can define it again. The resize event
 * tells listeners to read the new width. The width stays set after a test, so openCheckout sets it
 * on each call, to 390 by default.
 */
function windowWidth(width: number) {
  Object.defineProperty(window, 'innerWidth', { configurable: true, value: width });
  window.dispatchEvent(new Event('resize'));
}

// The toast center is shared by the whole module, so a toast left by a failed save would otherwise
// still be current in the next test.
afterEach(() => {
  cleanup();
  appToastCenter.dismiss();
});

interface OpenOptions extends CheckoutFixtureOptions {
  readonly price?: number;
  readonly width?: number;
  readonly helpDismissed?: boolean;
  /** Also shows the list of payments, as the tablet's cart column does. */
  readonly withList?: boolean;
}

/** The checkout of a cart holding one product at `price`, opened as the cart total bar opens it. */
async function openCheckout(options: OpenOptions = {}) {
  // Set before rendering, so that the first layout already sees the phone or tablet width.
  windowWidth(options.width ?? 390);
  const fixture = await checkoutFixture(options);
  // Dismissed before the checkout starts, since the help is decided for a checkout when it opens.
  if (options.helpDismissed) fixture.dismisser.dismiss(showOnBoardingDismissKey);
  await fixture.addProduct(options.price ?? 12);
  const onClose = vi.fn();
  const onPaymentCounterTap = vi.fn();
  await renderTranslated(
    <BlocValueProvider type={PosCartBloc} bloc={fixture.cart}>
      <BlocValueProvider type={PosSellBloc} bloc={fixture.sell}>
        <SellDisplay onClose={onClose} onPaymentCounterTap={onPaymentCounterTap} />
        {options.withList ? <SellPaymentList onClose={() => {}} /> : null}
      </BlocValueProvider>
    </BlocValueProvider>,
    texts,
  );
  // Started after rendering, so the panel's listeners are already in place when the initial state
  // arrives. Waiting for that state keeps a test from clicking on the empty panel that is drawn
  // before the amount is loaded.
  await act(() => fixture.startCheckout());
  await waitFor(() => expect(fixture.sell.state).toBeInstanceOf(PosSellStateInit));
  const display = () => screen.getByTestId('sell-display');
  /** The amount as drawn, its spaces made plain. */
  const shown = () => (within(display()).queryByTestId('amount-display')?.textContent ?? '').replace(/\s/g, ' ');
  const press = async (...labels: string[]) => {
    for (const label of labels) {
      // The clear key shows "C", but its aria-label, translated here as "Clear", is its accessible
      // name, so a search by role must use that.
      const name = label === 'C' ? 'Clear' : label;
      fireEvent.click(within(screen.getByTestId('calc-grid')).getByRole('button', { name }));
      // Lets the bloc handle the key and React redraw before the next key, so keys pressed in a
      // row act one after the other.
      await act(async () => {});
    }
  };
  const payWith = async (name: string) => {
    fireEvent.click(within(screen.getByTestId('payment-mode-grid')).getByRole('button', { name }));
    // A payment passes through the cart bloc and back to the prefilled amount, which takes more
    // than one turn of the event loop, hence the short real delay. Tests that expect the panel to
    // close still wait for that themselves.
    await act(() => new Promise((resolve) => setTimeout(resolve, 20)));
  };
  // The cast checks nothing at run time. Tests that complete the sale read the stored order
  // instead.
  const payments = () => (fixture.cart.state as PosCartLoadSuccess).cart.payments;
  return { ...fixture, onClose, onPaymentCounterTap, display, shown, press, payWith, payments };
}

describe('SellDisplay', () => {
  // The first key starts from zero instead of adding to 12.50: "4" makes 4 cents, then "5" makes 4
  // * 10 + 5 = 45 cents.
  it('opens on the amount left to pay with the prefill help, and the first key replaces it', async () => {
    const { shown, press, sell } = await openCheckout({ price: 12.5 });
    expect(shown()).toBe('12,50 €');
    expect(screen.getByTestId('prefill-help').textContent).toContain('Prefilled');
    expect(screen.getByTestId('amount-mark')).toBeTruthy();
    await press('4');
    expect(shown()).toBe('0,04 €');
    await press('5');
    expect(shown()).toBe('0,45 €');
    expect(sell.state).toBeInstanceOf(PosSellStateOnGoing);
  });

  // In the second case the cents go 0, 7, 70, and "00" multiplies by 100 to 7000, drawn as 70,00
  // €. The first key in each case also shows that zero, double zero and clear replace the
  // prefilled 12.00.
  it.each([
    { keys: ['00', '5'], shows: ['0,00 €', '0,05 €'] },
    { keys: ['0', '7', '0', '00'], shows: ['0,00 €', '0,07 €', '0,70 €', '70,00 €'] },
    { keys: ['C', '3', 'C'], shows: ['0,00 €', '0,03 €', '0,00 €'] },
  ])('draws the keys $keys over a prefill', async ({ keys, shows }) => {
    const { shown, press } = await openCheckout();
    const seen: string[] = [];
    for (const label of keys) {
      await press(label);
      seen.push(shown());
    }
    expect(seen).toEqual(shows);
  });

  it('ignores a fourteenth digit', async () => {
    const { shown, press } = await openCheckout();
    await press(...'1234567890123'.split(''));
    const thirteen = shown();
    // Only the digits are compared, so the separators of thousands and decimals do not matter.
    expect(thirteen.replace(/\D/g, '')).toBe('1234567890123');
    // Both kinds of key are tried past the limit, because a digit and a zero reach the bloc as
    // different events.
    await press('4');
    await press('0');
    expect(shown()).toBe(thirteen);
  });

  // Of the 12.00 due, 500 cents are paid in cash, which leaves 7.00 as the new prefill. The card
  // tap types nothing and so pays exactly that rest, which completes the sale.
  it('takes a partial payment, prefills the rest, counts it, and closes on the full payment', async () => {
    const { shown, press, payWith, payments, onClose, storedOrders } = await openCheckout();
    await press('5', '0', '0');
    await payWith('Cash');
    expect(payments().map((payment) => [payment.custom?.name, payment.amount])).toEqual([['Cash', 5]]);
    expect(shown()).toBe('7,00 €');
    expect(screen.getByTestId('payment-counter').textContent).toBe('1');
    expect(onClose).not.toHaveBeenCalled();
    await payWith('Card');
    await waitFor(() => expect(onClose).toHaveBeenCalledTimes(1));
    const [order] = await storedOrders();
    expect(order?.payments?.map((payment) => payment.amount)).toEqual([5, 7]);
  });

  it('completes a 9.99 sale typed "999" in one tap, with a payment of exactly 9.99', async () => {
    const { press, payWith, onClose, storedOrders } = await openCheckout({ price: 9.99 });
    await press('9', '9', '9');
    await payWith('Cash');
    await waitFor(() => expect(onClose).toHaveBeenCalledTimes(1));
    const orders = await storedOrders();
    expect(orders).toHaveLength(1);
    // Numbers are compared exactly here, so a rounding residue such as 9.990000000000002 would
    // fail.
    expect(orders[0]?.payments?.map((payment) => payment.amount)).toEqual([9.99]);
  });

  // Clearing makes the amount 0, which is still a valid payment: it is added to the cart, the
  // 12.00 due does not change, and the sale is not completed.
  it('pays 0 when asked and stays open', async () => {
    const { press, payWith, payments, onClose, shown } = await openCheckout();
    await press('C');
    await payWith('Cash');
    expect(payments().map((payment) => payment.amount)).toEqual([0]);
    expect(shown()).toBe('12,00 €');
    expect(onClose).not.toHaveBeenCalled();
  });

  // With null metadata the save fails. The 5.00 in cash is partial and saves nothing, so it stays.
  // The 7.00 by card would complete the sale, so it is dropped when the save fails, and 7.00 is
  // due again.
  it('shows a failed save and keeps the payments taken before for another try', async () => {
    const { press, payWith, payments, onClose, shown } = await openCheckout({ metadata: null });
    await press('5', '0', '0');
    await payWith('Cash');
    await payWith('Card');
    // The panel passes the toast a translation key, so the key itself is compared, not a
    // translated text.
    await waitFor(() => expect(appToastCenter.current?.request.text).toBe('notification.order_not_saved'));
    expect(payments().map((payment) => payment.amount)).toEqual([5]);
    expect(shown()).toBe('7,00 €');
    expect(onClose).not.toHaveBeenCalled();
    const cells = within(screen.getByTestId('payment-mode-grid')).getAllByRole('button') as HTMLButtonElement[];
    expect(cells.every((cell) => !cell.disabled)).toBe(true);
  });

  it('disables the payment cells while the sale is being saved', async () => {
    const { cart, device } = await openCheckout({ price: 2 });
    let release = () => {};
    // Taken before the spy replaces the method, so the mock can still call the real save, and
    // bound so that it keeps its handler as this.
    const save = device.handler.buildAndSave.bind(device.handler);
    vi.spyOn(device.handler, 'buildAndSave').mockImplementation(async (paid) => {
      // Holds the save open until release is called, which gives the test time to see the saving
      // state.
      await new Promise<void>((resolve) => {
        release = resolve;
      });
      return save(paid);
    });
    fireEvent.click(within(screen.getByTestId('payment-mode-grid')).getByRole('button', { name: 'Cash' }));
    await waitFor(() => expect((cart.state as PosCartLoadSuccess).savingOrder).toBe(true));
    const grid = screen.getByTestId('payment-mode-grid');
    expect(grid.getAttribute('aria-busy')).toBe('true');
    expect((within(grid).getAllByRole('button') as HTMLButtonElement[]).every((cell) => cell.disabled)).toBe(true);
    release();
  });

  // A negative total, such as a refund of 3.50, cannot be typed over: the pad and the help are
  // left out, and the payment takes the full -3.5.
  it('opens a negative amount without pad and help, and a tap pays it whole', async () => {
    const { shown, payWith, onClose, storedOrders } = await openCheckout({ price: -3.5 });
    expect(shown()).toBe('-3,50 €');
    expect(screen.queryByTestId('calc-grid')).toBeNull();
    expect(screen.queryByTestId('prefill-help')).toBeNull();
    expect(screen.queryByTestId('amount-mark')).toBeNull();
    await payWith('Cash');
    await waitFor(() => expect(onClose).toHaveBeenCalledTimes(1));
    expect((await storedOrders())[0]?.payments?.map((payment) => payment.amount)).toEqual([-3.5]);
  });

  it('drops the help with its cross, for this checkout and the next', async () => {
    const { dismisser, startCheckout } = await openCheckout();
    fireEvent.click(within(screen.getByTestId('prefill-help')).getByRole('button', { name: 'Close' }));
    await waitFor(() => expect(screen.queryByTestId('prefill-help')).toBeNull());
    expect(dismisser.keys.has(showOnBoardingDismissKey)).toBe(true);
    // The same cart is checked out again, so the help must stay away because of the stored key and
    // not just because the panel hid it.
    await act(() => startCheckout());
    expect(screen.queryByTestId('prefill-help')).toBeNull();
  });

  // The counter lies inside the header, whose click closes the panel. Its own click must therefore
  // stop there, while a click on the title bubbles up and closes.
  it('closes on a tap on its header, and opens the payments from the counter without closing', async () => {
    const { press, payWith, onClose, onPaymentCounterTap, tracker } = await openCheckout();
    expect(screen.queryByTestId('payment-counter')).toBeNull();
    // One cent leaves the sale unfinished, so the panel stays open and the counter appears.
    await press('1');
    await payWith('Cash');
    fireEvent.click(screen.getByTestId('payment-counter'));
    await act(async () => {});
    expect(onPaymentCounterTap).toHaveBeenCalledTimes(1);
    expect(onClose).not.toHaveBeenCalled();
    expect(tracker.events.map(({ event }) => event)).toContain('Payment_methode_detail_click');
    fireEvent.click(screen.getByRole('heading', { name: 'Payment' }));
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  // The factor before 1.4 is the number of visible rows, so eight modes still count two: the rest
  // is reached by scrolling. The base height is 100 for a single row, and for two rows 170 on the
  // phone and 160 on the tablet.
  it.each([
    // At the default text size the growth of the names' lines is 0: 100, 170 and 160 high.
    { count: 3, width: 390, mode: 'singleRow', height: 'calc(100px + 1 * 1.4 * (0.8125rem - 13px))', scrolls: false },
    { count: 5, width: 390, mode: 'doubleRows', height: 'calc(170px + 2 * 1.4 * (0.8125rem - 13px))', scrolls: false },
    { count: 5, width: 1280, mode: 'doubleRows', height: 'calc(160px + 2 * 1.4 * (0.8125rem - 13px))', scrolls: false },
    {
      count: 8,
      width: 390,
      mode: 'doubleRowsPlusNavigationBar',
      height: 'calc(170px + 2 * 1.4 * (0.8125rem - 13px))',
      scrolls: true,
    },
  ])('lays $count modes out as $mode at width $width', async ({ count, width, mode, height, scrolls }) => {
    await openCheckout({ modeCount: count, width });
    const grid = screen.getByTestId('payment-mode-grid');
    expect(grid.dataset.displayMode).toBe(mode);
    // The height is set on the area around the grid, which is why the parent is read.
    expect((grid.parentElement as HTMLElement).style.blockSize).toBe(height);
    expect(grid.className.includes('scrolls')).toBe(scrolls);
    expect(within(grid).getAllByRole('button')).toHaveLength(count);
  });

  it('removes a payment swiped away in the list, and prefills the whole amount again', async () => {
    const { press, payWith, payments, shown, tracker } = await openCheckout({ withList: true });
    await press('5', '0', '0');
    await payWith('Cash');
    const list = screen.getByTestId('sell-payment-list');
    const row = within(list).getByTestId('swipe-row-content').parentElement as HTMLElement;
    // The pointer moves 100 to the left and only 2 down, so it counts as a swipe along the row and
    // opens its delete button.
    fireEvent.pointerDown(row, { pointerId: 1, isPrimary: true, clientX: 300, clientY: 10 });
    fireEvent.pointerMove(row, { pointerId: 1, isPrimary: true, clientX: 200, clientY: 12 });
    fireEvent.pointerUp(row, { pointerId: 1, isPrimary: true, clientX: 200, clientY: 12 });
    // A tap is a task of its own after the release: a click in the release's task is the swipe's, and is swallowed.
    await act(() => new Promise((resolve) => setTimeout(resolve, 1)));
    expect(row.dataset.open).toBe('true');
    // Matches both the plain "Delete" and the label that carries the payment's name.
    fireEvent.click(within(row).getByRole('button', { name: /^Delete/ }));
    await waitFor(() => expect(payments()).toEqual([]));
    expect(within(list).getByTestId('empty-payments').textContent).toContain('No payment yet');
    // The cart changes first and the checkout then follows it, so the new prefill of 12.00 is
    // waited for.
    await waitFor(() => expect(shown()).toBe('12,00 €'));
    expect(tracker.events.map(({ event }) => event)).toContain('Payment_methode_delete_swipe_left');
  });
});
