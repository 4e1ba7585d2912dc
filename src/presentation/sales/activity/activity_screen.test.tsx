/*
 * Opens the real activity route in a navigator and checks its tabs, its refresh gesture, the
 * closing of its holders and the banner that asks for a rating. A fixture registered in the
 * service locator stands behind the screen: tests store sales, publish events or set answers on
 * it, then read the screen or the blocs it has collected in `made`. What has to be there at the
 * first load goes into the fixture before the screen opens; what should arrive later goes in
 * afterwards.
 */
import { act, cleanup, fireEvent, screen, within } from '@testing-library/react';
import { StrictMode } from 'react';
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import type { DashboardLoadedSuccess } from '../../../application/sales/dashboard_state';
import type { SaleListLoadSuccess } from '../../../application/sales/sale_list_state';
import { sl } from '../../../di/sl';
import { RateAppBag } from '../../../domain/onboarding/rate_app/rate_app_bag';
import { RateAppStep } from '../../../domain/onboarding/rate_app/rate_app_step';
import { OrderCreatedFromRealTime } from '../../../domain/sales/order_event';
import { RefreshStatus } from '../../../domain/sales/refresh_status';
import { SalesPeriod } from '../../../domain/sales/sales_period';
import { SalesRange } from '../../../domain/sales/sales_range';
import { DateTime } from '../../../kernel/date_time';
import { appRoutes, preloadScreens } from '../../app/app_routes';
import { renderTranslated } from '../../core/utils/app_localizations_fixture';
import { AppNavigator } from '../../nav/app_navigator';
import { AppRoute } from '../../nav/app_route';
import { goToScreen } from '../../nav/go_to_screen';
import { NavigationsRoutes } from '../../nav/navigations_routes';
import { NavigatorUtils } from '../../nav/navigator_utils';
import { NavigatorView } from '../../nav/navigator_view';
import {
  type ActivityScreenFixture,
  type ActivityScreenFixtureOptions,
  activityScreenFixture,
  registerActivityNavBloc,
} from './activity_screen_fixture';

/**
 * Also holds the feedback address, which the app reads as a translation, so the last test can
 * expect it by value.
 */
const texts = {
  'sub_menu.dashboard': 'Dashboard',
  'Sub_Menu.Sales': 'Sales',
  'Sub_Menu.Export': 'Export',
  'Sales.Empty_list_message': 'No sales yet',
  'Sales.Display_all_sales': 'Display all sales',
  'pull_to_refresh.title': 'Pull to refresh',
  'pull_to_refresh.body': 'Pull the list down',
  'accessibility.close': 'Close',
  'export.filter.today': 'Today',
  'export.filter.this_month': 'This month',
  'Rating.message1.title': 'Do you enjoy it?',
  'Rating.message1.primary': 'Yes!',
  'Rating.message1.secondary': 'Not really',
  'Rating.message3.title': 'Tell us more?',
  'Rating.message3.primary': 'Give feedback',
  'Rating.message3.secondary': 'No, thanks',
  'url.feedback_understand_your_need': 'https://plovek.example/feedback',
};

/**
 * Replaced by each test, before the screen opens.
 */
let fixture: ActivityScreenFixture;

// Every screen's chunk is compiled here, slowly on a busy machine.
beforeAll(async () => {
  // Loading the screens up front keeps that time out of the tests, whose short waits would
  // otherwise end before a screen is there. The limit of 30 seconds applies to this hook alone.
  await preloadScreens();
  // Each screen gets a navigation holder of its own over the fixture's app metadata.
  registerActivityNavBloc(sl, () => fixture);
}, 30_000);

afterEach(cleanup);

/**
 * Ten turns of a zero timer inside `act`. Each turn lets pending promises and timers run, so a
 * load that takes several steps in a row can finish before the test looks.
 */
const settle = () =>
  act(async () => {
    for (let i = 0; i < 10; i++) await new Promise((resolve) => setTimeout(resolve, 0));
  });

/**
 * Makes a new fixture and opens the screen over it. A test that needs sales or a rating step in
 * place first does the two steps itself, with `openActivityAgain` as the second.
 */
async function openActivity(options: ActivityScreenFixtureOptions = {}, tabIndex?: number) {
  fixture = await activityScreenFixture(sl, options);
  return openActivityAgain(tabIndex);
}

const activity = () => screen.getByTestId('screen-ACTIVITY');
/** The sales tab: the dashboard beside it draws a period chip and a refresh banner of its own. */
const salesTab = () => within(screen.getByTestId('tab-page-1'));
async function showSales() {
  fireEvent.click(within(activity()).getByRole('tab', { name: 'Sales' }));
  await settle();
}
async function scrollToEnd() {
  const scroller = screen.getByTestId('sale-list');
  // An offset far beyond the list's length stands for its end. The scroll event is sent by hand so
  // that the list takes notice of the new position.
  scroller.scrollTop = 100_000;
  fireEvent.scroll(scroller);
  await settle();
}
/**
 * A date in the past by whole minutes: 2 gives now less 120,000 ms.
 */
const minutesAgo = (n: number) => new DateTime(DateTime.now().millisecondsSinceEpoch - n * 60_000);

describe('ActivityScreen', () => {
  it('opens on the dashboard; the sales tab shows the stored period, the turnover and the sales by day', async () => {
    await openActivity({ stored: new SalesRange(SalesPeriod.month) });
    expect(within(activity()).getByRole('tab', { selected: true }).textContent).toBe('Dashboard');
    // The older sale is 12.50 and the newer one 3.00, so amount and age run in opposite directions
    // and the order of the rows below can have come from the dates.
    await fixture.store({ total: 12.5, date: minutesAgo(2) }, { total: 3, date: minutesAgo(1) });
    // Stored after the screen opened: an order applied from another device reloads the list.
    fixture.publish(new OrderCreatedFromRealTime());
    await showSales();
    // The dashboard followed the stored period and the orders from another device too.
    const dashboard = fixture.made.dashboards.at(-1)!.state as DashboardLoadedSuccess;
    // 12.5 and 3 add up to 15.5, the same sum that the sales tab shows as €15.50.
    expect([dashboard.range, dashboard.report.kpi.grossSales]).toEqual([new SalesRange(SalesPeriod.month), 15.5]);
    expect(salesTab().getByTestId('sales-period-indicator').textContent).toBe('This month');
    expect(screen.getByTestId('sales-turnover').textContent).toBe('€15.50');
    expect(screen.getAllByTestId('sale-day')).toHaveLength(1);
    // Newest first: the sale of one minute ago stands above the one of two minutes ago.
    expect(screen.getAllByTestId('sale-row').map((row) => row.textContent)).toEqual([
      expect.stringContaining('€3.00'),
      expect.stringContaining('€12.50'),
    ]);
  });

  it('shows the empty list placeholder without sales', async () => {
    await openActivity({}, 1);
    expect(screen.getByText('No sales yet')).toBeTruthy();
    expect(screen.queryByTestId('sale-row')).toBeNull();
    expect(screen.getByTestId('sales-turnover').textContent).toBe('€0.00');
  });

  it('offers every sale past the cap, then hides the row', async () => {
    fixture = await activityScreenFixture(sl);
    // Stored from the oldest to the newest: index 0 is 60 minutes old and index 59 one minute.
    await fixture.store(...Array.from({ length: 60 }, (_, i) => ({ total: 1, date: minutesAgo(60 - i) })));
    await openActivityAgain(1);
    const list = fixture.made.lists.at(-1)!;
    // 50 of the 60 sales are loaded, which is what makes the button appear at the end of the list.
    expect((list.state as SaleListLoadSuccess).orders).toHaveLength(50);
    await scrollToEnd();
    fireEvent.click(screen.getByRole('button', { name: 'Display all sales' }));
    await settle();
    expect((list.state as SaleListLoadSuccess).orders).toHaveLength(60);
    await scrollToEnd();
    // Checks just that rows are drawn; the full count was already read from the bloc's state.
    expect(screen.getAllByTestId('sale-row').length).toBeGreaterThan(0);
    expect(screen.queryByRole('button', { name: 'Display all sales' })).toBeNull();
  });

  it('hides the pull-to-refresh banner for good when its cross is tapped', async () => {
    await openActivity({}, 1);
    expect(salesTab().getByText('Pull to refresh')).toBeTruthy();
    fireEvent.click(salesTab().getByRole('button', { name: 'Close' }));
    await settle();
    expect(screen.queryByText('Pull to refresh')).toBeNull();
    // The banner's absence could be a matter of this one drawing, so the stored flag is checked as
    // well.
    expect(fixture.refresh.dismissed).toBe(true);
  });

  it.each([
    ['connected', RefreshStatus.ok],
    ['disconnected', RefreshStatus.offline],
  ])('a pull from the top refreshes and reports %s', async (status, answer) => {
    await openActivity({}, 1);
    // Sets what the refresh will answer, and must come before the gesture that asks for it.
    fixture.refresh.answer = answer;
    // The touches go to the element around the scrolling list, where the pull is listened for.
    const list = screen.getByTestId('sale-list').parentElement!;
    fireEvent.touchStart(list, { touches: [{ clientY: 100 }] });
    // The finger moves from 100 to 200, a pull of 100 pixels, which is enough to refresh once and
    // give one haptic pulse.
    fireEvent.touchMove(list, { touches: [{ clientY: 200 }] });
    fireEvent.touchEnd(list, { touches: [] });
    await settle();
    expect(fixture.refresh.refreshes).toBe(1);
    expect(fixture.haptics.pulses).toBe(1);
    expect(fixture.tracker.events).toContainEqual({ event: 'pull_to_refresh', properties: { status } });
  });

  it('a short pull refreshes nothing', async () => {
    await openActivity({}, 1);
    const list = screen.getByTestId('sale-list').parentElement!;
    fireEvent.touchStart(list, { touches: [{ clientY: 100 }] });
    // From 100 to 130 is 30 pixels, too short to count as a pull.
    fireEvent.touchMove(list, { touches: [{ clientY: 130 }] });
    fireEvent.touchEnd(list, { touches: [] });
    await settle();
    expect(fixture.refresh.refreshes).toBe(0);
  });

  it('closes every holder of the visit when the screen goes', async () => {
    const navigator = await openActivity({}, 1);
    const { made } = fixture;
    // Strict mode may build things twice, so the last bloc of each kind is taken as the one in
    // use. The references are collected before the screen goes, to be read again afterwards.
    const holders = [made.periods, made.lists, made.dashboards, made.reportDetails].map((list) => list.at(-1)!);
    // Shows that the blocs were open during the visit; without this, blocs closed too early would
    // pass the check below.
    expect(holders.map((holder) => holder.isClosed)).toEqual([false, false, false, false]);
    act(() => NavigatorUtils.popModal(navigator));
    await settle();
    expect(holders.map((holder) => holder.isClosed)).toEqual([true, true, true, true]);
  });
});

describe('RateAppBanner', () => {
  async function withStep(step: RateAppStep, env = 'prod') {
    fixture = await activityScreenFixture(sl, { env });
    // Saved before the screen opens, because the banner reads its step when it loads.
    await fixture.rateApp.repository.saveStepBag(new RateAppBag(step, null));
    await openActivityAgain(1);
    // Waits for the rating bloc's own loading first, then gives React the time to draw the banner.
    await fixture.made.rateApps.at(-1)!.loaded;
    await settle();
  }

  it('asks whether the app is enjoyed, tracks the display, and a yes opens the store page', async () => {
    await withStep(RateAppStep.enjoyingApp);
    expect(screen.getByText('Do you enjoy it?')).toBeTruthy();
    expect(fixture.tracker.events).toContainEqual({ event: 'enjoy_plovek_display' });
    fireEvent.click(screen.getByRole('button', { name: 'Yes!' }));
    await settle();
    expect(fixture.review.listingsOpened).toBe(1);
    // In the "prod" environment the yes shows no toast, unlike the "test" environment in the next
    // test.
    expect(fixture.toaster.shown).toEqual([]);
    expect(screen.queryByText('Do you enjoy it?')).toBeNull();
  });

  it('shows the rating toast first when "env" is "test"', async () => {
    await withStep(RateAppStep.enjoyingApp, 'test');
    fireEvent.click(screen.getByRole('button', { name: 'Yes!' }));
    await settle();
    expect(fixture.toaster.shown).toEqual([{ text: 'native app rating dialog', length: 'short' }]);
  });

  it('the feedback answer opens the translated feedback address', async () => {
    await withStep(RateAppStep.givingFeedback);
    fireEvent.click(screen.getByRole('button', { name: 'Give feedback' }));
    await settle();
    expect(fixture.urls.launched).toEqual(['https://plovek.example/feedback']);
  });
});

/** Opens the screen over the fixture already made. */
async function openActivityAgain(tabIndex?: number) {
  // The plain first route gives the activity screen something to be popped back to, and
  // `appRoutes` lets the navigator build the screen by its route name.
  const navigator = new AppNavigator(new AppRoute(() => <p>selling</p>, { settings: { name: '/' } }), appRoutes);
  await renderTranslated(
    <StrictMode>
      <NavigatorView navigator={navigator} />
    </StrictMode>,
    texts,
  );
  // Without an index no argument is passed at all, and the screen then opens on its dashboard; the
  // tests that pass 1 start on the sales tab.
  act(() => goToScreen(navigator, NavigationsRoutes.ACTIVITY, tabIndex === undefined ? {} : { tabIndex }));
  await settle();
  return navigator;
}
