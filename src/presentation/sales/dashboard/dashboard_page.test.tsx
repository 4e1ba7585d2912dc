/*
 * Drives the dashboard and its full report pages through the real navigator and activity screen,
 * with orders saved in an in-memory device fixture. Each test builds its orders and passes them to
 * openDashboard, which makes a new fixture, stores the orders, renders and navigates; the test
 * then reads the cards by their accessible names and compares the text of their rows. The module's
 * fixture variable links the two sides: openDashboard sets it, and the navigation holder
 * registered once for the whole run reads it. Loading is asynchronous, so each click that opens a
 * page or changes the period is followed by settle before anything is read.
 */
import { act, cleanup, fireEvent, screen, within } from '@testing-library/react';
import { StrictMode } from 'react';
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { sl } from '../../../di/sl';
import { Discount } from '../../../domain/catalog/discount';
import { DiscountType } from '../../../domain/catalog/discount_type';
import { ProductCategory } from '../../../domain/catalog/product_category';
import { Tax } from '../../../domain/catalog/tax';
import { card, cash, type OrderSpec, order, refundOf } from '../../../domain/sales/dashboard/dashboard_fixture';
import type { Order } from '../../../domain/sales/order';
import { SalesPeriod } from '../../../domain/sales/sales_period';
import { SalesRange } from '../../../domain/sales/sales_range';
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
 * The wording keeps queries apart: a report page's title differs from that of its card ("Products
 * sold" and "Top products"), and each empty list has its own sentence, so their order can be
 * checked. "Sales" names both a tab and a card, which is why cardOf searches inside the dashboard
 * only.
 */
const texts = {
  'sub_menu.dashboard': 'Dashboard',
  'Sub_Menu.Sales': 'Sales',
  'Sub_Menu.Export': 'Export',
  'accessibility.close': 'Close',
  'export.filter.today': 'Today',
  'export.filter.yesterday': 'Yesterday',
  'export.filter.last_7d': 'Last 7 days',
  'export.filter.this_month': 'This month',
  'export.filter.all': 'All',
  'export.filter.title': 'Period',
  'dashboard.view_all': 'View all',
  'dashboard.sales.title': 'Sales',
  'dashboard.sales.gross_sales': 'Gross sales',
  'dashboard.sales.net_sales': 'Net sales',
  'dashboard.sales.average': 'Average sale',
  'dashboard.sales.transactions': 'Transactions',
  'dashboard.sales_per_hour.title': 'Sales per hour',
  'dashboard.top_payment_method.title': 'Payment methods',
  'dashboard.top_payment_method.empty': 'No payments',
  'dashboard.top_items.title': 'Top products',
  'dashboard.top_items.empty': 'No products',
  'dashboard.taxes.title': 'Taxes',
  'dashboard.taxes.empty': 'No taxes',
  'dashboard.top_categories.title': 'Top categories',
  'dashboard.top_categories.empty': 'No categories',
  'dashboard.top_discounts.title': 'Top discounts',
  'dashboard.top_discounts.empty': 'No discounts',
  'dashboard.items_report.title': 'Products sold',
  'dashboard.payment_method.title': 'Payment methods report',
  'dashboard.category_report.title': 'Categories sold',
  'dashboard.discount_report.title': 'Discounts given',
  'dashboard.tax_report.title': 'Taxes collected',
};

/**
 * Replaced by each openDashboard call. Code that outlives a test must read it through a function,
 * as the registration below does.
 */
let fixture: ActivityScreenFixture;

// Every screen's chunk is compiled here, slowly on a busy machine.
beforeAll(async () => {
  // Must come before the tests: settle waits only a few timer turns, so a screen whose chunk was
  // still loading could be missing when its assertions run.
  await preloadScreens();
  registerActivityNavBloc(sl, () => fixture);
}, 30_000);

afterEach(cleanup);

/**
 * One turn is not enough, because a store read resolves, updates state and may start another read.
 * Ten timer turns let such a chain finish, and act applies the React updates they cause.
 */
const settle = () =>
  act(async () => {
    for (let i = 0; i < 10; i++) await new Promise((resolve) => setTimeout(resolve, 0));
  });

/**
 * The width outlasts the test, so openDashboard sets it each time, to 390 unless told otherwise.
 * The property stays configurable because the next call defines it again, and the event tells
 * listeners that are already mounted.
 */
function resizeTo(width: number) {
  act(() => {
    Object.defineProperty(window, 'innerWidth', { configurable: true, value: width });
    window.dispatchEvent(new Event('resize'));
  });
}

/** Today at `hour`:`minute`, or a minute ago when that is still to come. */
function today(hour: number, minute = 0): DateTime {
  const now = DateTime.now();
  const at = DateTime.local(now.year, now.month, now.day, hour, minute);
  // At 15:00, today(10) is 10:00; at 09:00 it would lie ahead, so it becomes 08:59. A sale is thus
  // never dated in the future, whatever time the tests run.
  return at.millisecondsSinceEpoch < now.millisecondsSinceEpoch
    ? at
    : new DateTime(now.millisecondsSinceEpoch - 60_000);
}

/**
 * The order of steps counts: the width and the locale are set and the orders saved before the
 * screen opens, so its first load and first layout already see them. The stored period is "ever",
 * so orders from 2020 or 2024 count too unless a test picks another period.
 */
async function openDashboard(orders: readonly Order[], options: { width?: number; deviceLocale?: string } = {}) {
  resizeTo(options.width ?? 390);
  fixture = await activityScreenFixture(sl, { stored: new SalesRange(SalesPeriod.ever) });
  if (options.deviceLocale !== undefined) fixture.locale.deviceLocale = options.deviceLocale;
  for (const stored of orders) await fixture.device.orders.saveOrder(stored, TrainingMode.real);
  // The navigator starts on a plain root route, and the activity screen is then opened by
  // goToScreen rather than rendered directly, so its route and arguments take part in the test.
  const navigator = new AppNavigator(new AppRoute(() => <p>selling</p>, { settings: { name: '/' } }), appRoutes);
  await renderTranslated(
    <StrictMode>
      <NavigatorView navigator={navigator} />
    </StrictMode>,
    texts,
  );
  act(() => goToScreen(navigator, NavigationsRoutes.ACTIVITY, {}));
  await settle();
  return navigator;
}

const dashboard = () => screen.getByTestId('dashboard-page');
const cardOf = (name: string) => within(dashboard()).getByRole('region', { name });
/**
 * Uses the query form, which gives an empty array instead of throwing, so a list without rows can
 * be asserted. A row's parts run together without spaces: "Cash75%€12.00" is name, share and
 * amount.
 */
const rowsOf = (region: HTMLElement) =>
  within(region)
    .queryAllByTestId('top-thing-row')
    .map((row) => row.textContent);
/**
 * The spec is spread last, so a date in it replaces today at 10. A line without a name or quantity
 * shows up as one "Tea".
 */
const sale = (spec: OrderSpec) => order({ date: today(10), ...spec });

describe('DashboardPage', () => {
  it('shows the indicators and the five lists in their order, each row with its detail and amount', async () => {
    const drinks = new ProductCategory({ uuid: 'drinks', name: 'Drinks' });
    const vat = new Tax({ uuid: 'vat', name: 'VAT', value: 20 });
    const tea = sale({
      lines: [{ price: 6, quantity: 2, category: drinks, tax: vat, taxValue: 2 }],
      payments: [[cash, 12]],
    });
    // Tea is 2 x 6 = 12 with 2 of tax, cake is 4 without tax. That gives gross 16, net 16 - 2 =
    // 14, average 16 / 2 = 8, and payment shares of 12 / 16 = 75% and 4 / 16 = 25%.
    await openDashboard([tea, sale({ lines: [{ uuid: 'cake', name: 'Cake', price: 4 }], payments: [[card, 4]] })]);
    expect(
      within(cardOf('Sales'))
        .getAllByTestId('dashboard-kpi-figure')
        .map((f) => f.textContent),
    ).toEqual(['Gross sales€16.00', 'Net sales€14.00', 'Average sale€8.00', 'Transactions2']);
    expect(
      within(dashboard())
        .getAllByRole('heading', { level: 2 })
        .map((h) => h.textContent),
    ).toEqual([
      'Sales',
      'Sales per hour',
      'Payment methods',
      'Top products',
      'Taxes',
      'Top categories',
      'Top discounts',
    ]);
    expect(rowsOf(cardOf('Payment methods'))).toEqual(['Cash75%€12.00', 'Card25%€4.00']);
    expect(rowsOf(cardOf('Top products'))).toEqual(['Teax2€12.00', 'Cakex1€4.00']);
    expect(rowsOf(cardOf('Taxes'))).toEqual(['VAT20%€2.00']);
    // The cake has no category and adds no row here, though it counts among the products.
    expect(rowsOf(cardOf('Top categories'))).toEqual(['Drinksx1€12.00']);
    expect(within(cardOf('Top discounts')).getByText('No discounts')).toBeTruthy();
  });

  it('lists a product refunded in the period but sold before it last, with a negative count and amount', async () => {
    const before = order({
      lines: [{ uuid: 'mug', name: 'Mug', price: 5, quantity: 2 }],
      date: DateTime.local(2020, 1, 1),
    });
    // Only the refund is stored, not the sale it refers to. Two mugs at 5 come back as -2 and -10,
    // which sorts below the 3 of the tea.
    await openDashboard([sale({ lines: [{ price: 3 }] }), refundOf(before, today(9))]);
    fireEvent.click(within(dashboard()).getByTestId('sales-period-indicator'));
    await settle();
    fireEvent.click(within(screen.getByTestId('sales-period-page')).getByRole('button', { name: 'Today' }));
    await settle();
    expect(rowsOf(cardOf('Top products'))).toEqual(['Teax1€3.00', 'Mugx-2-€10.00']);
  });

  it.each([
    ['three entries: all shown, no link', 3, false],
    ['four entries: three shown and the link', 4, true],
  ])('%s', async (_, count, link) => {
    // Falling prices of 10, 9, 8 and so on give each product its own amount, so no two tie for a
    // place.
    const products = Array.from({ length: count }, (_, i) =>
      sale({ lines: [{ uuid: `p${i}`, name: `P${i}`, price: 10 - i }] }),
    );
    await openDashboard(products);
    const top = cardOf('Top products');
    // Three rows in both cases: with four products the fourth is dropped from the card, and only
    // the link tells the cases apart.
    expect(rowsOf(top)).toHaveLength(3);
    expect(within(top).queryByRole('button', { name: 'View all' }) !== null).toBe(link);
  });

  // Both ends of the day are labelled, so 24 hours in steps of 4 give 7 labels and in steps of 2
  // give 13.
  it.each([
    ['a phone labels every 4th hour', 390, ['12AM', '4AM', '8AM', '12PM', '4PM', '8PM', '12AM']],
    [
      'a tablet every 2nd',
      1280,
      ['12AM', '2AM', '4AM', '6AM', '8AM', '10AM', '12PM', '2PM', '4PM', '6PM', '8PM', '10PM', '12AM'],
    ],
  ])('%s', async (_, width, labels) => {
    await openDashboard([sale({ lines: [{ price: 5 }] })], { width });
    expect(
      within(cardOf('Sales per hour'))
        .getAllByTestId('chart-hour-label')
        .map((l) => l.textContent),
    ).toEqual(labels);
  });

  it('puts the axis below 0 for refunds only in an hour, with a grid line and a label every 5 from -20 to 10', async () => {
    const sold = order({ lines: [{ price: 20 }], date: DateTime.local(2020, 1, 1, 9) });
    // A fixed past day keeps both hours independent of the time the tests run. At half past, the
    // orders fall inside hours 9 and 14, not on a boundary.
    const day = (hour: number) => DateTime.local(2024, 5, 6, hour, 30);
    await openDashboard([sale({ lines: [{ price: 10 }], date: day(14) }), refundOf(sold, day(9))]);
    const chart = cardOf('Sales per hour');
    // Hour 9 holds -20 and hour 14 holds 10. The span of 30 in steps of 5 makes 6 intervals, hence
    // 7 labels and 7 grid lines, while the dots number one for each of the 24 hours.
    expect(
      within(chart)
        .getAllByTestId('chart-left-label')
        .map((l) => l.textContent),
    ).toEqual(['-€20.00', '-€15.00', '-€10.00', '-€5.00', '€0.00', '€5.00', '€10.00']);
    expect(within(chart).getAllByTestId('chart-grid-line')).toHaveLength(7);
    expect(within(chart).getAllByTestId('chart-dot')).toHaveLength(24);
  });

  it('a period without sales: the indicators at 0, a flat chart without its top and bottom lines, five empty lists', async () => {
    await openDashboard([]);
    // With no transactions the average has nothing to divide by and must still read as zero.
    expect(
      within(cardOf('Sales'))
        .getAllByTestId('dashboard-kpi-figure')
        .map((f) => f.textContent),
    ).toEqual(['Gross sales€0.00', 'Net sales€0.00', 'Average sale€0.00', 'Transactions0']);
    const chart = cardOf('Sales per hour');
    // The border lines stay in the document with a width of 0; getAllByTestId would throw if they
    // were left out.
    expect(
      within(chart)
        .getAllByTestId('chart-border')
        .map((line) => line.getAttribute('stroke-width')),
    ).toEqual(['0', '0']);
    // A flat chart still needs a range to draw in, so its axis runs from 0 to 1.
    expect(
      within(chart)
        .getAllByTestId('chart-left-label')
        .map((l) => l.textContent),
    ).toEqual(['€0.00', '€1.00']);
    expect(
      within(dashboard())
        .getAllByTestId('dashboard-tops-empty')
        .map((e) => e.textContent),
    ).toEqual(['No payments', 'No products', 'No taxes', 'No categories', 'No discounts']);
  });

  it('a day with sales draws the chart with its top and bottom lines', async () => {
    await openDashboard([sale({ lines: [{ price: 5 }] })]);
    const borders = within(cardOf('Sales per hour')).getAllByTestId('chart-border');
    expect(borders.map((line) => line.getAttribute('stroke-width'))).toEqual(['1', '1']);
  });

  // 10 of 80 paid by card is 12.5%, a share with a decimal, so the mark shows whether the device's
  // locale reached the formatter.
  it.each([
    ['English', 'en_US', 'Card12.5%'],
    ['French', 'fr_FR', 'Card12,5%'],
  ])('a share of 12.5 in %s', async (_, deviceLocale, shown) => {
    await openDashboard(
      [
        sale({
          lines: [{ price: 80 }],
          payments: [
            [cash, 70],
            [card, 10],
          ],
        }),
      ],
      { deviceLocale },
    );
    // Card is the second row, since 10 is less than the 70 in cash. Matching only a part leaves
    // the amount out of the comparison.
    expect(rowsOf(cardOf('Payment methods'))[1]).toContain(shown);
  });

  it('draws a discount of a bad colour in the default colour, and a good one in its own', async () => {
    // The bad discount takes off 2 and the good one 1, so the bad one ranks first and the colours
    // below come in a known order.
    const bad = new Discount({ uuid: 'bad', name: 'Bad', type: DiscountType.value, value: 1, color: 'red;x' });
    const good = new Discount({ uuid: 'good', name: 'Good', type: DiscountType.value, value: 1, color: '#123456' });
    await openDashboard([
      sale({
        lines: [
          { price: 9, discount: bad, discountValue: 2 },
          { uuid: 'b', price: 9, discount: good, discountValue: 1 },
        ],
      }),
    ]);
    const colours = within(cardOf('Top discounts'))
      .getAllByTestId('top-thing-illustration')
      .map((box) => box.dataset.color);
    expect(colours).toEqual(['#E7ECF2', '#123456']);
  });
});

describe('ReportDetailPage', () => {
  it('opens the full list from "view all", tracks it, and follows a new period to its empty state', async () => {
    // Five products are more than the three a card shows, so the link appears and the full list
    // has rows the card left out.
    const products = Array.from({ length: 5 }, (_, i) =>
      sale({ lines: [{ uuid: `p${i}`, name: `P${i}`, price: 10 - i }] }),
    );
    await openDashboard(products);
    fireEvent.click(within(cardOf('Top products')).getByRole('button', { name: 'View all' }));
    await settle();
    const page = screen.getByTestId('report-detail-page');
    expect(within(page).getByRole('heading', { level: 1 }).textContent).toBe('Products sold');
    expect(within(page).getByTestId('sales-period-indicator').textContent).toBe('All');
    expect(rowsOf(page)).toEqual(['P0x1€10.00', 'P1x1€9.00', 'P2x1€8.00', 'P3x1€7.00', 'P4x1€6.00']);
    expect(fixture.tracker.events).toContainEqual({ event: 'dashboard_detail', properties: { page: 'top_items' } });

    fireEvent.click(within(page).getByTestId('sales-period-indicator'));
    await settle();
    // The sales are dated today, so choosing yesterday must empty the list that is already open,
    // without reopening the page.
    fireEvent.click(within(screen.getByTestId('sales-period-page')).getByRole('button', { name: 'Yesterday' }));
    await settle();
    expect(within(page).getByTestId('sales-period-indicator').textContent).toBe('Yesterday');
    expect(rowsOf(page)).toEqual([]);
    expect(within(page).getByText('No products')).toBeTruthy();

    // The page closes over a dashboard that must now show "Yesterday" as well: the period chosen
    // in the report is shared, not a copy of its own.
    fireEvent.click(within(page).getByRole('button', { name: 'Close' }));
    await settle();
    expect(screen.queryByTestId('report-detail-page')).toBeNull();
    expect(within(dashboard()).getByTestId('sales-period-indicator').textContent).toBe('Yesterday');
  });
});
