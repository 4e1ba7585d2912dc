// Test support: the services the activity screen asks the registry for, over one sale list fixture at a time,
// registered once per registry (which refuses a second registration) and pointed at each test's fixture.
import { NavBloc } from '../../../application/common/nav/nav_bloc';
import { RateAppCubit } from '../../../application/onboarding/rate_app/rate_app_cubit';
import { RateAppLauncher } from '../../../application/onboarding/rate_app/rate_app_launcher';
import { PrintingBloc } from '../../../application/printing/printing_bloc';
import { RecordingPrintingBloc } from '../../../application/printing/printing_bloc_fake';
import { SendReceiptBloc } from '../../../application/printing/send_receipt_bloc';
import { DashboardBloc, DashboardBlocFactory } from '../../../application/sales/dashboard_bloc';
import { type ExportBloc, ExportBlocFactory } from '../../../application/sales/export_bloc';
import { exportBlocFixture } from '../../../application/sales/export_bloc_fixture';
import { ExportPageBloc } from '../../../application/sales/export_page_bloc';
import { RefreshDataBloc } from '../../../application/sales/refresh_data_bloc';
import { ReportDetailBloc, ReportDetailBlocFactory } from '../../../application/sales/report_detail_bloc';
import { SaleCancelBloc } from '../../../application/sales/sale_cancel_bloc';
import { SaleDetailBloc, SaleDetailBlocFactory } from '../../../application/sales/sale_detail_bloc';
import { saleDetailFixture } from '../../../application/sales/sale_detail_bloc_fixture';
import { SaleListBloc, SaleListBlocFactory } from '../../../application/sales/sale_list_bloc';
import type { SaleListFixtureOptions } from '../../../application/sales/sale_list_bloc_fixture';
import { SalesPageBloc, SalesPageBlocFactory } from '../../../application/sales/sales_page_bloc';
import { SalesPeriodBloc } from '../../../application/sales/sales_period_bloc';
import type { ServiceRegistry } from '../../../di/service_registry';
import { Config } from '../../../domain/core/config';
import type { Dismisser } from '../../../domain/core/dismisser';
import { MemoryDismisser } from '../../../domain/core/dismisser_fake';
import { RecordingDispatcher } from '../../../domain/core/event_dispatcher_fake';
import { RecordingLogger } from '../../../domain/core/logger_fake';
import { NumberFormatter } from '../../../domain/core/number_formatter';
import { ReleaseVersion } from '../../../domain/core/release_version';
import { Tracker } from '../../../domain/core/tracker';
import { OrderReceiptImageWriter } from '../../../domain/onboarding/printer/order_receipt_image_writer';
import { dashboardFacadeOf } from '../../../domain/sales/dashboard/dashboard_fixture';
import { MemoryRefreshDataHandler } from '../../../domain/sales/refresh_data_handler_fake';
import { VeskPrinterConfigurationRepository } from '../../../infrastructure/onboarding/printer/vesk_printer_configuration_repository';
import { rateAppFixture } from '../../../infrastructure/onboarding/rate_app/rate_app_fixture';
import { RecordingCrashReporter } from '../../../infrastructure/platform/crash_reporter/memory';
import { RecordingHaptics } from '../../../infrastructure/platform/haptics/memory';
import { RecordingInAppReview } from '../../../infrastructure/platform/in_app_review/memory';
import { RecordingShareSheet } from '../../../infrastructure/platform/share/memory';
import { ShareSheet } from '../../../infrastructure/platform/share/port';
import { RecordingStatusBar } from '../../../infrastructure/platform/status_bar/memory';
import { RecordingUrlLauncher } from '../../../infrastructure/platform/url_launcher/memory';
import { AppNumberFormatter } from '../../core/utils/app_number_formatter';
import { DateFormatter } from '../../core/utils/date_formatter';
import { bindDateUtils } from '../../core/utils/date_utils';
import { bindNumberUtils } from '../../core/utils/number_utils';
import { RecordingReceiptWriter } from '../../pos/order/sale_views_fixture';
import { SalesDateFormatter } from '../list/sales_date_formatter';
import { FixedLocalePreferences } from '../period/sales_period_fixture';

/**
 * The sale list's options pass through untouched to saleDetailFixture. Only env is read here, and
 * it ends up in the launcher's configuration, not in any bloc.
 */
export interface ActivityScreenFixtureOptions extends SaleListFixtureOptions {
  /** The configuration's "env" of the rating toast; "prod" unless given. */
  readonly env?: string;
}

/**
 * Makes every store, recorder and fake of one test anew, so nothing recorded in one test shows up
 * in the next. It also acts beyond its return value: bindNumberUtils and bindDateUtils are handed
 * formatters over this build's locale.
 */
async function build(options: ActivityScreenFixtureOptions) {
  // The sale detail's stores and services over the sale list's: its own list and dashboard are not the screen's.
  const sales = await saleDetailFixture(options);
  const refresh = new MemoryRefreshDataHandler();
  const haptics = new RecordingHaptics();
  const rateApp = rateAppFixture();
  const review = new RecordingInAppReview();
  const urls = new RecordingUrlLauncher();
  const toaster = sales.toaster;
  const launcherConfig = new Config();
  // The configuration is read from text of the form "env: value"; without the option that text is
  // "env: prod".
  launcherConfig.init(`env: ${options.env ?? 'prod'}`);
  const launcher = new RateAppLauncher(review, urls, toaster, launcherConfig, 'https://plovek.example');
  // One locale object serves the number utils, the date utils and the two date formatters
  // registered below. A test that sets its deviceLocale before opening the screen therefore
  // changes them together.
  const locale = new FixedLocalePreferences('en_US', 'en');
  bindNumberUtils(() => new AppNumberFormatter(locale));
  const exports = await exportBlocFixture(sales);
  const share = new RecordingShareSheet();
  bindDateUtils(() => new DateFormatter(locale));
  // What the factories below have made for this fixture, in order of making; each list starts
  // empty. Under StrictMode the screen makes its holders, closes them and makes them again, so a
  // list may hold a closed bloc ahead of the live one.
  const made = {
    periods: [] as SalesPeriodBloc[],
    lists: [] as SaleListBloc[],
    dashboards: [] as DashboardBloc[],
    reportDetails: [] as ReportDetailBloc[],
    rateApps: [] as RateAppCubit[],
    exports: [] as ExportBloc[],
    details: [] as SaleDetailBloc[],
    printings: [] as RecordingPrintingBloc[],
  };
  const writer = new RecordingReceiptWriter();
  // The sale fixture is spread first, so a name listed after it wins over the same name in the
  // spread.
  return { ...sales, refresh, haptics, rateApp, review, urls, launcher, locale, made, exports, share, writer };
}

/**
 * Derived from what build returns, so a field added there reaches the tests without a second
 * declaration.
 */
export type ActivityScreenFixture = Awaited<ReturnType<typeof build>>;

/**
 * One mutable box per registry, which also tells whether the registrations were already made. The
 * weak key lets a registry that nobody else holds be collected along with its box.
 */
const current = new WeakMap<ServiceRegistry, { fixture: ActivityScreenFixture | null }>();

/** A new fixture, which the registry's activity services serve from now on. */
export async function activityScreenFixture(
  registry: ServiceRegistry,
  options: ActivityScreenFixtureOptions = {},
): Promise<ActivityScreenFixture> {
  // Built before the map is looked at: no await lies between the lookup and the set below, so two
  // overlapping calls cannot both register. If the build fails, the registry keeps serving the
  // fixture it had.
  const fixture = await build(options);
  const known = current.get(registry);
  // A later call only swaps the fixture in the box. The factories find it the next time they run,
  // while blocs made earlier keep what they were constructed with.
  if (known !== undefined) {
    known.fixture = fixture;
    return fixture;
  }
  const holder = { fixture: fixture as ActivityScreenFixture | null };
  current.set(registry, holder);
  // Reads the box at the moment of the call. Call it inside a factory or its make, never once
  // outside them: a fixture captured here would stay that of the first test.
  const f = () => {
    if (holder.fixture === null) throw new Error('no activity screen fixture');
    return holder.fixture;
  };
  // Two different "periods" meet here: f().periods comes from the sale fixture and goes into the
  // bloc, while f().made.periods is the record of blocs a test can look up.
  registry.registerFactory(SalesPeriodBloc, () => {
    const bloc = new SalesPeriodBloc(f().periods, new RecordingDispatcher());
    f().made.periods.push(bloc);
    return bloc;
  });
  // The registry hands out an object whose make runs later, with the period and nav of the caller.
  // As f() is called within make, even a factory object obtained earlier serves the fixture
  // current at that time.
  registry.registerFactory(SaleListBlocFactory, () => ({
    make: (period, nav) => {
      const bloc = new SaleListBloc({ ...f().deps, period, nav });
      f().made.lists.push(bloc);
      return bloc;
    },
  }));
  // The facade is taken over the fixture's device, the same one whose orders a test fills, so
  // orders saved before the screen opens are there to be counted.
  registry.registerFactory(DashboardBlocFactory, () => ({
    make: (period, nav) => {
      const bloc = new DashboardBloc(f().events, dashboardFacadeOf(f().device), period, nav, new RecordingLogger());
      f().made.dashboards.push(bloc);
      return bloc;
    },
  }));
  // Reads the same device as the dashboard, so the full report and its short list draw on the same
  // orders.
  registry.registerFactory(ReportDetailBlocFactory, () => ({
    make: (period) => {
      const bloc = new ReportDetailBloc(dashboardFacadeOf(f().device), period, new RecordingLogger());
      f().made.reportDetails.push(bloc);
      return bloc;
    },
  }));
  // The page bloc takes the dispatcher of the same export fixture that makes the ExportBloc below,
  // so both belong to one set of fakes.
  registry.registerFactory(ExportPageBloc, () => new ExportPageBloc(f().exports.dispatcher));
  registry.registerFactory(ExportBlocFactory, () => ({
    make: (period, page) => {
      const bloc = f().exports.make(period, page);
      f().made.exports.push(bloc);
      return bloc;
    },
  }));
  registry.registerFactory(ShareSheet, () => f().share);
  registry.registerFactory(SaleDetailBlocFactory, () => ({
    make: (saleList, dashboard) => {
      // The order matters: saleList and dashboard come after the spread, so the screen's own blocs
      // replace any the detail fixture brought along.
      const bloc = new SaleDetailBloc({ ...f().detailDeps, saleList, dashboard });
      f().made.details.push(bloc);
      return bloc;
    },
  }));
  registry.registerFactory(SalesPageBlocFactory, () => ({
    make: (nav) => new SalesPageBloc(f().device.appMetadata, nav, f().tracker),
  }));
  registry.registerFactory(SaleCancelBloc, () => new SaleCancelBloc());
  // Each request gets a new recorder. The list in made is how a test reaches the one the screen
  // was given.
  registry.registerFactory(PrintingBloc, () => {
    const printing = new RecordingPrintingBloc();
    f().made.printings.push(printing);
    return printing;
  });
  // The same writer also goes into SendReceiptBloc below, so receipts written by either route are
  // recorded in one place.
  registry.registerFactory(OrderReceiptImageWriter, () => f().writer);
  registry.registerFactory(NumberFormatter, () => f().device.numberFormatter);
  registry.registerFactory(
    SendReceiptBloc,
    () =>
      new SendReceiptBloc(
        f().writer,
        f().tracker,
        new VeskPrinterConfigurationRepository(f().device.store),
        new RecordingCrashReporter(),
      ),
  );
  registry.registerFactory(RefreshDataBloc, () => new RefreshDataBloc(f().refresh, f().tracker, f().haptics));
  // Each cubit is new, but repository and resolver are those of the fixture, so what one cubit
  // stores there is still there for the next.
  registry.registerFactory(RateAppCubit, () => {
    const cubit = new RateAppCubit(f().rateApp.repository, f().tracker, f().rateApp.resolver);
    f().made.rateApps.push(cubit);
    return cubit;
  });
  registry.registerFactory(RateAppLauncher, () => f().launcher);
  registry.registerFactory(Tracker, () => f().tracker);
  registry.registerFactory(DateFormatter, () => new DateFormatter(f().locale));
  registry.registerFactory(SalesDateFormatter, () => new SalesDateFormatter(f().locale));
  return fixture;
}

/**
 * Gives each screen a navigation holder of its own over the app metadata and tracker of the fixture `current`
 * answers at that moment (the tests make a fixture per test), with the badges of `badges`.
 */
export function registerActivityNavBloc(
  registry: ServiceRegistry,
  current: () => ActivityScreenFixture,
  badges: () => Dismisser = () => new MemoryDismisser(),
): void {
  // Call this once per registry, as a second registration is refused; unlike activityScreenFixture
  // it does not check for an earlier one. The fixture is asked for only when a holder is made, so
  // it may still be unset when this registration runs.
  registry.registerFactory(NavBloc, () => {
    const { device, tracker } = current();
    return new NavBloc(
      device.appMetadata,
      tracker,
      new ReleaseVersion(device.appMetadata),
      badges(),
      new RecordingLogger(),
      new RecordingStatusBar(),
    );
  });
}
