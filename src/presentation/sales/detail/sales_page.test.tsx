/*
 * Drives the sales tab through the real navigator and page, over orders kept in a test fixture,
 * and checks what its detail and reason panels show and store. Each test calls `openSales`, which
 * builds a new fixture, stores the orders and opens the tab; `tapSale` then opens a row's detail.
 * `shown` flattens a panel into plain text that the case table compares, while the later tests
 * walk through comments, refunds and closing. Interactions are followed by `settle`, because
 * storage and panel changes finish asynchronously.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { act, cleanup, fireEvent, screen, within } from '@testing-library/react';
import { StrictMode } from 'react';
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { sl } from '../../../di/sl';
import { Discount } from '../../../domain/catalog/discount';
import { DiscountType } from '../../../domain/catalog/discount_type';
import { Tax } from '../../../domain/catalog/tax';
import { card, cash, order, refundOf } from '../../../domain/sales/dashboard/dashboard_fixture';
import { OppositeOrderMetadata } from '../../../domain/sales/opposite_order_metadata';
import type { Order } from '../../../domain/sales/order';
import { OrderCancelReason } from '../../../domain/sales/order_cancel_reason';
import { makeOrderKey } from '../../../domain/sales/order_key';
import { OrderType } from '../../../domain/sales/order_type';
import { TrainingMode } from '../../../domain/sales/training_mode';
import { DateTime } from '../../../kernel/date_time';
import { appRoutes, preloadScreens } from '../../app/app_routes';
import { renderTranslated } from '../../core/utils/app_localizations_fixture';
import { AppNavigator } from '../../nav/app_navigator';
import { AppRoute } from '../../nav/app_route';
import { goToScreen } from '../../nav/go_to_screen';
import { NavigationsRoutes } from '../../nav/navigations_routes';
import { NavigatorView } from '../../nav/navigator_view';
import {
  type ActivityScreenFixture,
  activityScreenFixture,
  registerActivityNavBloc,
} from '../activity/activity_screen_fixture';

/**
 * The expected texts are those of the application's own English file, so rewording a label there
 * can break these tests. The path starts from the working directory, which must be the project
 * root.
 */
const english: Record<string, string> = JSON.parse(
  readFileSync(join(process.cwd(), 'public/locale/i18n_en.json'), 'utf8'),
);

/**
 * Reassigned by `openSales`. The registration in `beforeAll` receives a function, not the value,
 * so it reads the fixture of the running test although it is set up once, before any fixture
 * exists.
 */
let fixture: ActivityScreenFixture;

beforeAll(async () => {
  await preloadScreens();
  registerActivityNavBloc(sl, () => fixture);
}, 30_000);

afterEach(cleanup);

/**
 * Gives pending promises and zero-delay timers twenty turns of the event loop, inside `act` so
 * that React applies the resulting updates. It waits for a fixed number of turns, not for a
 * condition: a longer asynchronous chain would need a higher count.
 */
const settle = () =>
  act(async () => {
    for (let i = 0; i < 20; i++) await new Promise((resolve) => setTimeout(resolve, 0));
  });

/**
 * Dates are relative to now, and the distance decides the row: an order of 4 minutes ago is listed
 * above one of 5 minutes ago.
 */
const minutesAgo = (n: number) => new DateTime(DateTime.now().millisecondsSinceEpoch - n * 60_000);
const vat = new Tax({ uuid: 'vat', name: 'VAT', value: 20 });
const staff = new Discount({ uuid: 'staff', name: 'Staff', type: DiscountType.percentage, value: 10 });
/**
 * A discount worth nothing, used to check that a zero amount still gets its own line, 'Gift€0.00',
 * and the 'Cart discount' section.
 */
const gift = new Discount({ uuid: 'gift', name: 'Gift', type: DiscountType.value, value: 0 });

/** The sales tab of a new activity screen over the stored `orders`, the newest first in the list. */
async function openSales(...orders: Order[]): Promise<void> {
  // The fixture has to exist and hold its orders before the screen is rendered, since the
  // registered holder reads it and the list is expected to be filled once the tab has settled.
  fixture = await activityScreenFixture(sl);
  for (const stored of orders) await fixture.device.orders.saveOrder(stored, TrainingMode.real);
  const navigator = new AppNavigator(new AppRoute(() => <p>selling</p>, { settings: { name: '/' } }), appRoutes);
  await renderTranslated(
    <StrictMode>
      <NavigatorView navigator={navigator} />
    </StrictMode>,
    english,
  );
  // Index 1 is the sales tab, whose page carries the test id `tab-page-1`.
  act(() => goToScreen(navigator, NavigationsRoutes.ACTIVITY, { tabIndex: 1 }));
  await settle();
}

/**
 * Looks the panel up again at each call, so the queries run on the element now on screen and not
 * on one kept from before an update.
 */
const panel = (index: 'first' | 'second') => within(screen.getByTestId(`sale-detail-${index}`));

async function tapSale(at: number): Promise<void> {
  fireEvent.click(screen.getAllByTestId('sale-row')[at] as HTMLElement);
  await settle();
}

/** What a panel shows, section by section, in a form a table of cases can compare. */
function shown(index: 'first' | 'second') {
  // Optional parts are read with `queryBy`, giving null, false or an empty list when absent.
  // Title, amount and section labels use `getBy`, so a panel without them fails right here. Icon
  // buttons are named by their `aria-label`, the others by their text. Since `textContent` puts
  // nothing between elements, a row reads as '1Tea€2.00': quantity, name, price.
  const body = within(screen.getByTestId(`sale-detail-${index}`));
  const texts = (testId: string) => body.queryAllByTestId(testId).map((row) => row.textContent);
  return {
    title: body.getByRole('heading', { level: 1 }).textContent,
    amount: body.getByTestId('amount-display').textContent,
    labels: body.getAllByRole('heading', { level: 3 }).map((heading) => heading.textContent),
    buttons: body.queryAllByRole('button').map((button) => button.getAttribute('aria-label') ?? button.textContent),
    refund: body.queryByTestId('refund-button')?.textContent ?? null,
    banner: body.queryByTestId('cancelled-banner') !== null,
    lines: texts('ordered-product'),
    discounts: texts('sales-discount'),
    payments: [...texts('payment-item'), ...texts('no-payment-item')],
  };
}

/**
 * The buttons expected on a sale, in document order; the refund button, when there is one, comes
 * after them.
 */
const buttons = ['Close', 'Send digital receipt', 'Print receipt', 'Add a comment'];

describe('the sale detail', () => {
  // A function, so that each test gets its own order: some tests change it, and its date must be
  // counted from the moment the test runs.
  const oneLine = () => order({ lines: [{ name: 'Tea', price: 2 }], date: minutesAgo(5) });
  // A sale and its refund, linked both ways through their order keys. The refund is one minute
  // younger, so it takes row 0 and the sale row 1. `Object.values` in the cases passes them on as
  // sale, then refund.
  const refunded = () => {
    const sale = order({ lines: [{ name: 'Cake', price: 4 }], date: minutesAgo(5) });
    const refund = refundOf(sale, minutesAgo(4));
    refund.cancelReason = OrderCancelReason.cancel;
    refund.oppositeOrderMetadata = new OppositeOrderMetadata({ oppositeOrderKey: makeOrderKey(sale) });
    sale.oppositeOrderMetadata = new OppositeOrderMetadata({ oppositeOrderKey: makeOrderKey(refund) });
    return { sale, refund };
  };

  // Each case gives a name, a function making the orders, the row to tap and the expected fields.
  // In the two-line case the amount is 2 × 2.00 − 0.40 + 4.00 = 7.60, matched by payments of 5.00
  // and 2.60; the tax of 0.60 is not added on top. The orders are made inside the test, because
  // the table itself is evaluated when the tests are collected.
  it.each<[string, () => Order[], number, Partial<ReturnType<typeof shown>>]>([
    [
      'a sale of one line and one payment',
      () => [oneLine()],
      0,
      {
        labels: ['Product', 'Totals', 'Payment method'],
        buttons: [...buttons, 'Refund'],
        refund: 'Refund',
        lines: ['1Tea€2.00'],
        payments: ['Cash€2.00'],
      },
    ],
    [
      'a sale of two lines, two payments, a line discount and a cart discount of 0',
      () => [
        order({
          lines: [
            { name: 'Tea', price: 2, quantity: 2, discount: staff, discountValue: 0.4, tax: vat, taxValue: 0.6 },
            { name: 'Cake', price: 4 },
          ],
          payments: [
            [cash, 5],
            [card, 2.6],
          ],
          discount: gift,
          discountValue: 0,
          date: minutesAgo(5),
        }),
      ],
      0,
      {
        amount: '€7.60',
        labels: ['Products', 'Cart discount', 'Totals', 'Payment methods'],
        lines: ['2Tea€2.00Staff (10%)-€0.40', '1Cake€4.00'],
        discounts: ['Staff (10%)-€0.40', 'Gift€0.00'],
        payments: ['Cash€5.00', 'Card€2.60'],
      },
    ],
    [
      'a sale without payment',
      () => [order({ payments: [], date: minutesAgo(5) })],
      0,
      { payments: ['No payment method€0.00'], labels: ['Product', 'Totals', 'Payment method'] },
    ],
    [
      'a refunded sale',
      () => Object.values(refunded()),
      1,
      { amount: '€4.00', refund: 'Refunded', buttons: [...buttons, 'Refunded'] },
    ],
    [
      'a refund',
      () => Object.values(refunded()),
      0,
      { amount: '-€4.00', refund: 'Cancelled sale', lines: ['1Cake-€4.00'], payments: ['Cash-€4.00'] },
    ],
    [
      'a cancelled refund, its comment left out',
      () => {
        // The comment is set on purpose: the expected labels hold no 'Comment' heading, which is
        // what proves it is left out.
        const { sale, refund } = refunded();
        refund.orderType = OrderType.cancelled;
        refund.cartComment = 'double refund';
        return [sale, refund];
      },
      0,
      { banner: true, buttons: ['Close'], refund: null, labels: ['Product', 'Totals', 'Payment method'] },
    ],
  ])('shows %s', async (_, orders, row, expected) => {
    await openSales(...orders());
    await tapSale(row);
    const view = shown('first');
    // Fields the case doesn't name are filled in from the view itself and so always match. A case
    // therefore checks just what it lists, yet a failure still prints the whole panel.
    expect(view).toEqual({ ...view, ...expected });
    expect(view.title).toMatch(/^Sale #\d+$/);
  });

  it('shows the cart comment alone, then with a note added through the comment form', async () => {
    const sale = oneLine();
    sale.cartComment = 'table 4';
    await openSales(sale);
    await tapSale(0);
    // One entry per notes box, not per note. Two notes in one box come out as a single joined
    // string.
    const notes = () =>
      panel('first')
        .queryAllByTestId('sale-notes')
        .map((box) => box.textContent);
    expect(shown('first').labels).toContain('Comment');
    expect(notes()).toEqual(['table 4']);

    // Closed without saving: nothing is added.
    fireEvent.click(panel('first').getByRole('button', { name: 'Add a comment' }));
    await settle();
    fireEvent.click(within(screen.getByTestId('comment-form')).getByRole('button', { name: 'Close' }));
    await settle();
    // The dispatcher stays empty after a mere close, so the single event counted at the end can be
    // put down to the save.
    expect(fixture.dispatcher.events).toEqual([]);

    fireEvent.click(panel('first').getByRole('button', { name: 'Add a comment' }));
    await settle();
    const form = within(screen.getByTestId('comment-form'));
    fireEvent.change(form.getByRole('textbox'), { target: { value: 'paid by card later' } });
    fireEvent.click(form.getByRole('button', { name: 'Save' }));
    await settle();
    // The heading turns from singular to plural with the second note, while both notes stay
    // paragraphs of the same box.
    expect(shown('first').labels).toContain('Comments');
    expect(panel('first').getByTestId('sale-notes').querySelectorAll('p')).toHaveLength(2);
    expect(notes()).toEqual(['table 4paid by card later']);
    expect(fixture.dispatcher.events).toHaveLength(1);
  });

  it('refunds with the last reason chosen, once, and leads from the sale to its refund', async () => {
    // The sale is worth €2.00 and paid in full, so its refund must later read -€2.00.
    await openSales(oneLine());
    await tapSale(0);
    fireEvent.click(panel('first').getByRole('button', { name: 'Refund' }));
    await settle();
    const reasons = within(screen.getByTestId('cancel-reason-panel'));
    const confirm = reasons.getByRole('button', { name: 'Refund' });
    // Without a reason the confirmation does nothing and the panel stays.
    fireEvent.click(confirm);
    await settle();
    expect(screen.getByTestId('cancel-reason-panel')).toBeTruthy();
    // Two reasons are tapped in turn; the second has to replace the first, as the stored refund
    // shows below.
    fireEvent.click(reasons.getByRole('button', { name: 'Input error' }));
    fireEvent.click(reasons.getByRole('button', { name: 'Damaged product' }));
    await settle();
    expect(reasons.getByRole('button', { name: 'Damaged product' }).getAttribute('aria-pressed')).toBe('true');
    // Both clicks come before `settle`, so the second one arrives while the first refund may still
    // be under way. It must not create a second refund.
    fireEvent.click(confirm);
    fireEvent.click(confirm);
    await settle();
    const refunds = (await fixture.device.orders.findAll(TrainingMode.real)).filter(
      (stored) => stored.orderType === OrderType.reversal,
    );
    // Comparing the whole list checks two things at once: there is exactly one refund, and it
    // carries the last reason chosen.
    expect(refunds.map((refund) => refund.cancelReason)).toEqual([OrderCancelReason.productDamaged]);
    // Analytics uses its own name for the reason, different from both the label on screen and the
    // enum member.
    expect(fixture.tracker.events).toContainEqual({
      event: 'Sale_Refund_Confirmation_click',
      properties: { Reason: 'Damaged_item' },
    });
    expect(screen.queryByTestId('cancel-reason-panel')).toBeNull();
    expect(shown('first').refund).toBe('Refunded');
    // The list has gained the refund next to the sale, without the tab being reopened.
    expect(screen.getAllByTestId('sale-row')).toHaveLength(2);

    fireEvent.click(panel('first').getByRole('button', { name: 'Refunded' }));
    await settle();
    // In the second panel the refund element shows the reason in place of 'Refunded'. It is found
    // by test id, whereas the role query below finds no button of that name.
    expect(shown('second')).toMatchObject({ amount: '-€2.00', refund: 'Damaged product' });
    // The second panel's button shows the link and leads nowhere.
    expect(panel('second').queryByRole('button', { name: 'Damaged product' })).toBeNull();
  });

  it('opens the reason panel again without a reason chosen', async () => {
    await openSales(oneLine());
    await tapSale(0);
    fireEvent.click(panel('first').getByRole('button', { name: 'Refund' }));
    await settle();
    // Chosen but never confirmed: closing must forget it. The page does so by sending
    // `SaleCancelReset` along with the request to lower the panel.
    fireEvent.click(screen.getByRole('button', { name: 'Input error' }));
    await settle();
    fireEvent.click(within(screen.getByTestId('cancel-reason-panel')).getByRole('button', { name: 'Close' }));
    await settle();
    fireEvent.click(panel('first').getByRole('button', { name: 'Refund' }));
    await settle();
    expect(screen.getByRole('button', { name: 'Input error' }).getAttribute('aria-pressed')).toBe('false');
  });

  it('closes a panel by a tap on its header, and the reason panel by a tap on the scrim above it', async () => {
    await openSales(oneLine());
    await tapSale(0);
    // Panels are numbered without the list beneath them: 0 is the first detail, 1 the second, 2
    // the reason panel. The search is kept within this tab's own page.
    const status = (index: number) =>
      within(screen.getByTestId('tab-page-1')).getByTestId(`back-drop-panel-${index}`).getAttribute('data-status');
    expect(status(0)).toBe('completed');
    fireEvent.click(panel('first').getByRole('button', { name: 'Refund' }));
    await settle();
    expect(status(2)).toBe('completed');
    // The page reacts to a scrim tap for the reason panel alone, so this lowers panel 2 and leaves
    // the detail under it open.
    fireEvent.click(within(screen.getByTestId('tab-page-1')).getByTestId('back-drop-scrim-2'));
    await settle();
    // Both are checked because the back-drop's status and the panel's content are separate: the
    // panel must be dismissed and its content gone from the document.
    expect([status(2), screen.queryByTestId('cancel-reason-panel')]).toEqual(['dismissed', null]);
    fireEvent.click(panel('first').getByRole('heading', { name: /^Sale #/ }));
    await settle();
    expect(status(0)).toBe('dismissed');
  });
});
