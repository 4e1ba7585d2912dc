/*
 * Checks when the dashboard and the report detail blocs build a report, for which period, and what
 * they show while a build is slow or fails. `fixture` connects both to one period bloc and one
 * `WatchedFacade`, which records the range of each build and can delay or fail it. A test triggers
 * a change through the period, the navigation or a published event, lets pending work finish with
 * `settle`, and then compares the state or the recorded ranges.
 */
import { describe, expect, it } from 'vitest';
import type { DomainEvent } from '../../domain/core/domain_event';
import { RecordingLogger } from '../../domain/core/logger_fake';
import { DashboardBuilderFacade } from '../../domain/sales/dashboard/dashboard_builder_facade';
import { dashboardFacadeOf, order } from '../../domain/sales/dashboard/dashboard_fixture';
import type { DashboardReport } from '../../domain/sales/dashboard/dashboard_report';
import { ReportDetailResult, ReportDetailType } from '../../domain/sales/dashboard/report_detail';
import { OrderCreatedFromRealTime, OrderEditedFromRealTime } from '../../domain/sales/order_event';
import { SalesOriginPage } from '../../domain/sales/sales_origin_page';
import { SalesPeriod } from '../../domain/sales/sales_period';
import { SalesRange } from '../../domain/sales/sales_range';
import { TrainingMode } from '../../domain/sales/training_mode';
import { FormatException } from '../../kernel/app_exception';
import { DateTime } from '../../kernel/date_time';
import type { NavBloc } from '../common/nav/nav_bloc';
import { NavTabChanged, ToggleTrainingMode } from '../common/nav/nav_event';
import { DashboardBloc } from './dashboard_bloc';
import { DashboardRequest } from './dashboard_event';
import { DashboardLoadedSuccess, DashboardLoadInProgress } from './dashboard_state';
import { ReportDetailBloc } from './report_detail_bloc';
import { ReportDetailRequest } from './report_detail_event';
import { ReportDetailStateLoadInProgress, ReportDetailStateLoadSuccess } from './report_detail_state';
import { saleListFixture } from './sale_list_bloc_fixture';
import type { SalesPeriodBloc } from './sales_period_bloc';
import { SalesPeriodChanged } from './sales_period_event';

/**
 * Each round lets the queued promise callbacks and due timers run. Several rounds are needed
 * because a change passes through more than one asynchronous step: the bloc that receives it, the
 * bloc listening to that one, and the build over the stores.
 */
const settle = async () => {
  for (let i = 0; i < 10; i++) await new Promise((resolve) => setTimeout(resolve, 0));
};

const month = new SalesRange(SalesPeriod.month);
const week = new SalesRange(SalesPeriod.last7day);
/**
 * A minute is 60,000 ms, so `minutesAgo(1)` lies that far before the present moment.
 */
const minutesAgo = (n: number) => new DateTime(DateTime.now().millisecondsSinceEpoch - n * 60_000);

/**
 * The facade over the device's stores, counting its calls; `gate` holds the next call's answer until released, and
 * `failure` makes the calls throw.
 */
class WatchedFacade extends DashboardBuilderFacade {
  /**
   * Filled by both build methods, so its length counts the builds of dashboard reports and detail
   * lists together.
   */
  readonly ranges: SalesRange[] = [];
  gate: Promise<void> | null = null;
  failure: Error | null = null;

  constructor(readonly inner: DashboardBuilderFacade) {
    // The base class gets no collaborators, because both build methods are overridden to forward
    // to `inner`. An inherited method that is not overridden here would run without them.
    super(...([] as unknown as ConstructorParameters<typeof DashboardBuilderFacade>));
  }

  override async buildDashboardReport(range: SalesRange): Promise<DashboardReport> {
    return this.#watch(range, () => this.inner.buildDashboardReport(range));
  }

  override async buildReportDetail(range: SalesRange, type: ReportDetailType): Promise<ReportDetailResult> {
    return this.#watch(range, () => this.inner.buildReportDetail(range, type));
  }

  async #watch<T>(range: SalesRange, build: () => Promise<T>): Promise<T> {
    // Recorded before anything is awaited, so a build that is held or fails is counted too.
    this.ranges.push(range);
    // The gate is taken and cleared before the first await, so it holds this call alone and a
    // later call passes freely, even while this one is still waiting.
    const gate = this.gate;
    this.gate = null;
    // The report is built before the wait, so a held answer shows the data as it was when the call
    // came in.
    const result = await build();
    if (gate !== null) await gate;
    // `failure` is not cleared here: later calls go on throwing until the test resets it.
    if (this.failure !== null) throw this.failure;
    return result;
  }
}

async function fixture() {
  const f = await saleListFixture({ stored: month });
  const facade = new WatchedFacade(dashboardFacadeOf(f.device));
  const logger = new RecordingLogger();
  // The blocs are made on demand, so that a test can store sales or prepare the facade before the
  // first build starts.
  const dashboard = () => new DashboardBloc(f.events, facade, f.period, f.nav, logger);
  const detail = () => new ReportDetailBloc(facade, f.period, logger);
  // Saves straight to the order store and publishes nothing here, so a sale meant for the first
  // report has to be stored before the bloc loads.
  const sell = (price: number, training = false) =>
    f.device.orders.saveOrder(
      order({ lines: [{ price }], date: minutesAgo(1) }),
      training ? TrainingMode.training : TrainingMode.real,
    );
  const choose = (range: SalesRange, page = SalesOriginPage.sales) => f.period.add(new SalesPeriodChanged(range, page));
  /** Holds the next build until the returned function is called. */
  const hold = () => {
    // The promise runs its callback at once, so `release` already is the resolving function when
    // `hold` returns. The returned function reads the variable when it is called.
    let release = () => {};
    facade.gate = new Promise<void>((resolve) => {
      release = resolve;
    });
    return () => release();
  };
  return { ...f, facade, logger, dashboard, detail, sell, choose, hold };
}

const loaded = (bloc: DashboardBloc) => {
  const state = bloc.state;
  // Narrows the state for the callers and makes a test fail with the actual state when no report
  // was loaded.
  if (!(state instanceof DashboardLoadedSuccess)) throw new Error(`not loaded: ${state}`);
  return state;
};

describe('DashboardBloc', () => {
  it('shows nothing until the stored period is read, then the report of that period', async () => {
    const f = await fixture();
    await f.sell(12);
    const bloc = f.dashboard();
    expect(bloc.state).toEqual(new DashboardLoadInProgress());
    await settle();
    expect(loaded(bloc).range).toEqual(month);
    expect(loaded(bloc).report.kpi.grossSales).toBe(12);
  });

  it('a request before any period is known stays in progress', async () => {
    const f = await fixture();
    // The state is not a loaded period and `subscribe` never calls its listener, so the bloc has
    // no way to learn a range.
    const period = { state: new DashboardLoadInProgress(), subscribe: () => () => {} };
    const bloc = new DashboardBloc(f.events, f.facade, period as never as SalesPeriodBloc, f.nav, f.logger);
    bloc.add(new DashboardRequest());
    await settle();
    expect(bloc.state).toEqual(new DashboardLoadInProgress());
    // Shows that the request ended before the facade, and not merely that its result was left out.
    expect(f.facade.ranges).toEqual([]);
  });

  // Each row holds a title, a trigger and whether that trigger must cause a build. The last row
  // guards against rebuilding on every navigation change, since the training switch comes from the
  // same bloc.
  it.each<[string, (f: Awaited<ReturnType<typeof fixture>>) => void, boolean]>([
    ['a period chosen on the sales tab rebuilds', (f) => f.choose(week, SalesOriginPage.sales), true],
    ['a period chosen on the export tab rebuilds', (f) => f.choose(week, SalesOriginPage.export), true],
    ['a sale from another device rebuilds', (f) => f.publish(new OrderCreatedFromRealTime() as DomainEvent), true],
    ['a comment from another device rebuilds', (f) => f.publish(new OrderEditedFromRealTime() as DomainEvent), true],
    ['a switch of the training mode rebuilds', (f) => (f.nav as NavBloc).add(new ToggleTrainingMode()), true],
    ['a change of tab does not', (f) => (f.nav as NavBloc).add(new NavTabChanged(1)), false],
  ])('%s', async (_, trigger, rebuilds) => {
    const f = await fixture();
    const bloc = f.dashboard();
    await settle();
    // Loading the stored period has already caused a build, so only the difference counts.
    const before = f.facade.ranges.length;
    trigger(f);
    await settle();
    // Exactly one build is expected, so a trigger handled twice fails as well.
    expect(f.facade.ranges.length - before).toBe(rebuilds ? 1 : 0);
    bloc.close();
  });

  it('after a training switch shows the orders of the new mode', async () => {
    const f = await fixture();
    await f.sell(12);
    // The amounts differ so that the result tells the modes apart: 12 would be the real orders, 17
    // both together, and 5 the training orders alone.
    await f.sell(5, true);
    const bloc = f.dashboard();
    await settle();
    f.nav.add(new ToggleTrainingMode());
    await settle();
    expect(loaded(bloc).report.kpi.grossSales).toBe(5);
  });

  it('never shows a report of an older period after a newer one', async () => {
    const f = await fixture();
    const bloc = f.dashboard();
    const ranges: SalesRange[] = [];
    bloc.subscribe((state) => ranges.push((state as DashboardLoadedSuccess).range));
    await settle();
    // Only the build for `week` is held. If the build for `today` ran independently it would
    // finish first, and the list would end on `week`.
    const release = f.hold();
    f.choose(week);
    await settle();
    const today = new SalesRange(SalesPeriod.day);
    f.choose(today);
    await settle();
    release();
    await settle();
    // `week` is still shown once it is released, but before `today`, so the newest choice is what
    // remains on screen.
    expect(ranges).toEqual([month, week, today]);
  });

  it('keeps the last report when a build fails, and logs it', async () => {
    const f = await fixture();
    const bloc = f.dashboard();
    await settle();
    const shown = bloc.state;
    // Set after the first report has loaded, so that there is a report to keep.
    f.facade.failure = new FormatException('damaged order box');
    f.choose(week);
    await settle();
    // `toBe` compares identity: the state must be the very same object, not an equal one built
    // again.
    expect(bloc.state).toBe(shown);
    expect(f.logger.lines).toEqual([
      { kind: 'error', tag: 'DashboardBloc', message: expect.stringContaining('damaged order box') },
    ]);
  });

  it('builds nothing once closed', async () => {
    const f = await fixture();
    const bloc = f.dashboard();
    await settle();
    bloc.close();
    const before = f.facade.ranges.length;
    // Two different sources are tried, the order events and the period, because a subscription
    // left open on either would start a build.
    f.publish(new OrderCreatedFromRealTime());
    f.choose(week);
    await settle();
    expect(f.facade.ranges.length).toBe(before);
  });
});

describe('ReportDetailBloc', () => {
  it('builds the full list of the requested kind for the current period', async () => {
    const f = await fixture();
    await f.sell(12);
    const bloc = f.detail();
    await settle();
    // Unlike the dashboard, this bloc stays in progress after the period is known, until a request
    // names the kind of list.
    expect(bloc.state).toEqual(new ReportDetailStateLoadInProgress());
    bloc.add(new ReportDetailRequest(ReportDetailType.products));
    await settle();
    const state = bloc.state as ReportDetailStateLoadSuccess;
    expect([state.type, state.range, state.result.products.map((p) => p.amount)]).toEqual([
      ReportDetailType.products,
      month,
      [12],
    ]);
  });

  it('a new period rebuilds the list shown; before any list was asked for, it builds nothing', async () => {
    const f = await fixture();
    const bloc = f.detail();
    await settle();
    f.choose(week);
    await settle();
    // The period changed but no kind has been requested, so there is nothing to rebuild. The new
    // period is still used by the next request, which makes `week` the first recorded range.
    expect(f.facade.ranges).toEqual([]);
    bloc.add(new ReportDetailRequest(ReportDetailType.taxes));
    await settle();
    // Chosen from the dashboard page this time; the list follows the period and keeps its kind,
    // taxes.
    f.choose(month, SalesOriginPage.dashboard);
    await settle();
    expect(f.facade.ranges).toEqual([week, month]);
    expect((bloc.state as ReportDetailStateLoadSuccess).range).toEqual(month);
    expect((bloc.state as ReportDetailStateLoadSuccess).type).toEqual(ReportDetailType.taxes);
  });

  it('a period chosen while the first list is built ends on the new period', async () => {
    const f = await fixture();
    const bloc = f.detail();
    await settle();
    const release = f.hold();
    bloc.add(new ReportDetailRequest(ReportDetailType.categories));
    await settle();
    // The first build, for `month`, is still waiting here. Releasing it without settling in
    // between leaves its answer and the new period pending together, and the state must still end
    // on `week`.
    f.choose(week);
    release();
    await settle();
    // No sale was stored, so the expected result is an empty one.
    expect(bloc.state).toEqual(
      new ReportDetailStateLoadSuccess(ReportDetailType.categories, week, new ReportDetailResult()),
    );
  });
});
