/*
 * Wires the sales side into the registry: taking, cancelling and reversing orders, conflicts
 * between orders, the selling screen, the activity reports and the spreadsheet exports. The
 * recipes fetch their collaborators when they run, so their order inside the function does not
 * matter once all are in. The order, reversal and selling-screen stores are eager singletons, and
 * the handlers and blocs made on demand meet in them. Where a bloc needs an object that belongs to
 * a screen, a factory with a make method is registered, which joins that object with services from
 * the registry. Clock, randomness and waiting are passed in as functions.
 */
import { PosCartOptionBloc, PosCartOptionBlocFactory } from '../application/pos/pos_cart_option_bloc';
import { PosCategoryBloc } from '../application/pos/pos_category_bloc';
import { PosDiscountAssignBloc } from '../application/pos/pos_discount_assign_bloc';
import { PosDiscountBloc, PosDiscountBlocFactory } from '../application/pos/pos_discount_bloc';
import { PosGlobalBloc, PosGlobalBlocFactory } from '../application/pos/pos_global_bloc';
import { PosOrderBloc, PosOrderBlocFactory } from '../application/pos/pos_order_bloc';
import { PosProductBloc } from '../application/pos/pos_product_bloc';
import { PosProductCategoryBloc } from '../application/pos/pos_product_category_bloc';
import { PosSellBloc, PosSellBlocFactory } from '../application/pos/pos_sell_bloc';
import { PosVariablePriceBloc } from '../application/pos/pos_variable_price_bloc';
import { RandomSampleOrderBuilder } from '../application/qa/random_sample_order_builder';
import { DashboardBloc, DashboardBlocFactory } from '../application/sales/dashboard_bloc';
import { ExportBloc, ExportBlocFactory } from '../application/sales/export_bloc';
import { ExportPageBloc } from '../application/sales/export_page_bloc';
import { RefreshDataBloc } from '../application/sales/refresh_data_bloc';
import { ReportDetailBloc, ReportDetailBlocFactory } from '../application/sales/report_detail_bloc';
import { SaleCancelBloc } from '../application/sales/sale_cancel_bloc';
import { SaleDetailBloc, SaleDetailBlocFactory } from '../application/sales/sale_detail_bloc';
import { SaleListBloc, SaleListBlocFactory } from '../application/sales/sale_list_bloc';
import { SalesPageBloc, SalesPageBlocFactory } from '../application/sales/sales_page_bloc';
import { SalesPeriodBloc } from '../application/sales/sales_period_bloc';
import { CustomPaymentModeRepository } from '../domain/catalog/custom_payment_mode_repository';
import { DiscountRepository } from '../domain/catalog/discount_repository';
import { PaymentModeTranslationRepository } from '../domain/catalog/payment_mode_translation_repository';
import { ProductCategoryRepository } from '../domain/catalog/product_category_repository';
import { ProductRepository } from '../domain/catalog/product_repository';
import { AppMetadataRepository } from '../domain/core/app_metadata_repository';
import { BackupHandler } from '../domain/core/backup/backup_handler';
import { Config } from '../domain/core/config';
import { DataProvider } from '../domain/core/data_provider';
import { Dismisser } from '../domain/core/dismisser';
import { EventDispatcher } from '../domain/core/event_dispatcher';
import { EventListener } from '../domain/core/event_listener';
import { FileHash } from '../domain/core/file_hash';
import { FileSystemProvider } from '../domain/core/file_system_provider';
import { IdProvider } from '../domain/core/id_provider';
import { InternalizationRepository } from '../domain/core/internalization_repository';
import { LocalePreferences } from '../domain/core/locale_preferences';
import { LocalizationDictionary } from '../domain/core/localization_dictionary';
import { Logger } from '../domain/core/logger';
import { NumberFormatter } from '../domain/core/number_formatter';
import { ReleaseVersion } from '../domain/core/release_version';
import { Toaster } from '../domain/core/toaster';
import { Tracker } from '../domain/core/tracker';
import { UserMetadataProvider } from '../domain/help/user_metadata_provider';
import { RealTimeExternalEventListener } from '../domain/onboarding/multi_devices/real_time_external_event_listener';
import { OrderReceiptBuilder } from '../domain/onboarding/printer/order_receipt_builder';
import { PrinterConfigurationRepository } from '../domain/onboarding/printer/printer_configuration_repository';
import { PrinterFacade } from '../domain/onboarding/printer/printer_facade';
import { DashboardBuilderFacade } from '../domain/sales/dashboard/dashboard_builder_facade';
import { ExportByCategoryBuilder } from '../domain/sales/export/export_by_category_builder';
import { ExportConfigRepository } from '../domain/sales/export/export_config';
import { ExportDiscountBuilder } from '../domain/sales/export/export_discount_builder';
import { ExportHandler, ExportHandlerFacade, exportBuilderOrder } from '../domain/sales/export/export_handler';
import { ExportItemBuilder } from '../domain/sales/export/export_item_builder';
import { ExportBuilder } from '../domain/sales/export/export_model';
import { ExportPaymentBuilder } from '../domain/sales/export/export_payment_builder';
import {
  AdministrationExportHandler,
  ExportTranslationProvider,
  WriterFactory,
} from '../domain/sales/export/export_ports';
import { ExportSessionBuilder } from '../domain/sales/export/export_session_builder';
import { ExportTaxBuilder } from '../domain/sales/export/export_tax_builder';
import { ExportType } from '../domain/sales/export/export_type';
import { SaleSessionBuilder } from '../domain/sales/export/sale_session_builder';
import { OrderCanceller } from '../domain/sales/order_canceller';
import { OrderChangeResolver } from '../domain/sales/order_change_resolver';
import { OrderConflictFinder } from '../domain/sales/order_conflict_finder';
import { OrderConflictHandler } from '../domain/sales/order_conflict_handler';
import { OrderCreationEventApplier } from '../domain/sales/order_creation_event_applier';
import { OrderEditionEventApplier } from '../domain/sales/order_edition_event_applier';
import { OrderHandler } from '../domain/sales/order_handler';
import { OrderNumberFormatter } from '../domain/sales/order_number_formatter';
import { OrderRestoredListener } from '../domain/sales/order_restored_listener';
import { OrderReversalRepository } from '../domain/sales/order_reversal_repository';
import { OrderReverser } from '../domain/sales/order_reverser';
import { OrderSingleRepository } from '../domain/sales/order_single_repository';
import { PaymentFactory } from '../domain/sales/payment_factory';
import { PosConfigurationRepository } from '../domain/sales/pos_configuration_repository';
import { RefreshDataHandler } from '../domain/sales/refresh_data_handler';
import { SalesPeriodRepository } from '../domain/sales/sales_period_repository';
import { SampleOrderBuilder } from '../domain/sales/sample_order_builder';
import { TurnoverCalculator } from '../domain/sales/turnover_calculator';
import { exportConfigDataProviderName } from '../infrastructure/core/export_config_data_provider';
import type { LegacyOrderStore, OrderCopyTarget } from '../infrastructure/core/one_order_file_migration';
import { AssetReader } from '../infrastructure/platform/assets/port';
import { BrowserConnectivity, pageConnectivityEnvironment } from '../infrastructure/platform/connectivity/browser';
import { Connectivity } from '../infrastructure/platform/connectivity/port';
import { CrashReporter } from '../infrastructure/platform/crash_reporter/port';
import { BrowserHaptics } from '../infrastructure/platform/haptics/browser';
import { Haptics } from '../infrastructure/platform/haptics/port';
import { Preferences } from '../infrastructure/platform/preferences/port';
import { ExportEventListener } from '../infrastructure/sales/event/export_event_listener';
import { OrderEventListener } from '../infrastructure/sales/event/order_event_listener';
import { SalesRangeEventListener } from '../infrastructure/sales/event/sales_range_event_listener';
import { readAdministrationSigningKey } from '../infrastructure/sales/export/administration_signing_key';
import { ExportConfigReader } from '../infrastructure/sales/export/export_config_reader';
import { ExportExcelWriterFactory } from '../infrastructure/sales/export/export_excel_writer_factory';
import {
  ExportJobRunner,
  InProcessExportJobRunner,
  WorkerExportJobRunner,
} from '../infrastructure/sales/export/export_job_runner';
import { LocalExportTranslationProvider } from '../infrastructure/sales/export/local_export_translation_provider';
import { ZipAdministrationExportHandler } from '../infrastructure/sales/export/zip_administration_export_handler';
import { RefreshDataHandlerImpl } from '../infrastructure/sales/refresh_data_handler_impl';
import { SharedPrefSalesPeriodRepository } from '../infrastructure/sales/shared_pref_sales_period_repository';
import { VeskOrderRepository } from '../infrastructure/sales/vesk_order_repository';
import { VeskOrderReversalRepository } from '../infrastructure/sales/vesk_order_reversal_repository';
import { VeskOrderSingleRepository } from '../infrastructure/sales/vesk_order_single_repository';
import { VeskPosConfigurationRepository } from '../infrastructure/sales/vesk_pos_configuration_repository';
import { DateTime } from '../kernel/date_time';
import { DateFormatter } from '../presentation/core/utils/date_formatter';
import { SalesDateFormatter } from '../presentation/sales/list/sales_date_formatter';
import { eagerRow } from './eager_row';
import { BoxStoreKey, FilePortKey } from './platform_keys';
import { serviceSymbol } from './service_key';
import type { ServiceRegistry } from './service_registry';

// Sales: orders with their numbering and analytics, refunds and their links, the orders received from the shop's other
// devices, the selling screen's configuration, and the older versions' stores that the migrations read.

/** The weekly order boxes of older versions, which migration 17 copies into the single order store. */
export const LegacyOrderStoreKey = serviceSymbol<LegacyOrderStore<unknown>>('LegacyOrderStore');

/** Where migration 17 copies the legacy orders: the one order store, registered under this key too. */
export const OrderCopyTargetKey = serviceSymbol<OrderCopyTarget<unknown>>('OrderCopyTarget');

/**
 * Adds recipes and builds nothing, so it can run before the stores exist. Inside a recipe, r is
 * the registry handed over when the recipe runs and hides the outer r of the same name.
 */
export function registerSalesFactories(r: ServiceRegistry): void {
  r.registerFactory(PaymentFactory, (r) => new PaymentFactory(r.get(IdProvider)));
  // The formatter holds the metadata repository, not a value read from it, because the recipe is
  // synchronous and cannot await a stored setting.
  r.registerFactory(OrderNumberFormatter, (r) => new OrderNumberFormatter(r.get(AppMetadataRepository)));
  // The clock is a function so that the handler can ask for the time when it needs it. A
  // DateTime.now() evaluated in this recipe would date an order by the creation of the handler,
  // which may be long before the sale.
  r.registerFactory(
    OrderHandler,
    (r) =>
      new OrderHandler(
        r.get(ProductCategoryRepository),
        r.get(IdProvider),
        r.get(OrderSingleRepository),
        r.get(InternalizationRepository),
        r.get(EventDispatcher),
        r.get(AppMetadataRepository),
        r.get(Dismisser),
        () => DateTime.now(),
      ),
  );
  // The IdProvider comes in twice, directly and inside the PaymentFactory, so ids for the reversal
  // and for its payments come from the same registration. The clock is again a function, for the
  // reason given at OrderHandler.
  r.registerFactory(
    OrderReverser,
    (r) => new OrderReverser(r.get(IdProvider), r.get(PaymentFactory), () => DateTime.now()),
  );
  // Cancelling works on two stores, the orders and their reversals. Both are eager singletons, and
  // the conflict services below receive the same instances, so they can see what a cancellation
  // wrote. The reverser and the order handler are made new for this canceller and carry nothing
  // over from another one.
  r.registerFactory(
    OrderCanceller,
    (r) =>
      new OrderCanceller(
        r.get(OrderSingleRepository),
        r.get(IdProvider),
        r.get(OrderReverser),
        r.get(OrderHandler),
        r.get(AppMetadataRepository),
        r.get(OrderReversalRepository),
      ),
  );
  // Creation and edition have an applier each over the same order repository. Neither gets the
  // EventDispatcher or the OrderHandler, so an order that arrives from another device does not
  // pass through the code that handles a local sale.
  r.registerFactory(
    OrderCreationEventApplier,
    (r) => new OrderCreationEventApplier(r.get(OrderSingleRepository), r.get(Logger)),
  );
  r.registerFactory(
    OrderEditionEventApplier,
    (r) => new OrderEditionEventApplier(r.get(OrderSingleRepository), r.get(Logger)),
  );
  // The finder gets the reversals alone; the handler below adds the orders. Searching for a
  // conflict and settling it stay separate, and the finder can be tried out without an order
  // store.
  r.registerFactory(OrderConflictFinder, (r) => new OrderConflictFinder(r.get(OrderReversalRepository)));
  r.registerFactory(
    OrderConflictHandler,
    (r) =>
      new OrderConflictHandler(
        r.get(OrderConflictFinder),
        r.get(OrderSingleRepository),
        r.get(OrderReversalRepository),
      ),
  );
  // The conflict handler is its one collaborator, so the work after a restore goes through the
  // finder to the two repositories. Call it when the restored orders are in the store, since those
  // repositories are what it can see.
  r.registerFactory(OrderRestoredListener, (r) => new OrderRestoredListener(r.get(OrderConflictHandler)));
  // The payment and session exports, the SaleSessionBuilder and the dashboard all take this
  // resolver, so change is worked out by one rule in each of them. Altering it moves figures in
  // all four places.
  r.registerFactory(OrderChangeResolver, (r) => new OrderChangeResolver(r.get(PaymentModeTranslationRepository)));
  // BASE_URL is the public base path that Vite puts in at build time. The page environment is read
  // inside the recipe, so registering in Node touches no page, and as a lazy singleton the result
  // is shared by later refresh handlers.
  r.registerLazySingleton(
    Connectivity,
    () => new BrowserConnectivity(pageConnectivityEnvironment(import.meta.env.BASE_URL)),
  );
  // The last argument is how the handler waits: given 500, the promise resolves after at least 500
  // milliseconds. Passing it in lets a test replace the wait with one that resolves at once.
  r.registerFactory(
    RefreshDataHandler,
    (r) =>
      new RefreshDataHandlerImpl(
        r.get(Dismisser),
        r.get(RealTimeExternalEventListener),
        r.get(Logger),
        r.get(Connectivity),
        (ms) => new Promise((resolve) => setTimeout(resolve, ms)),
      ),
  );
  // Math.random is passed uncalled, so the builder draws as many numbers as it needs and a test
  // can supply a fixed sequence. The builder also gets the OrderHandler used by the selling
  // screen, which lets a sample be numbered and stored as a sale is.
  r.registerFactory(
    SampleOrderBuilder,
    (r) =>
      new RandomSampleOrderBuilder(
        r.get(InternalizationRepository),
        r.get(NumberFormatter),
        r.get(PaymentFactory),
        r.get(CustomPaymentModeRepository),
        r.get(OrderHandler),
        r.get(ProductRepository),
        r.get(EventDispatcher),
        r.get(OrderSingleRepository),
        r.get(AppMetadataRepository),
        Math.random,
      ),
  );
  // Holds repositories rather than settings, so what it adds to the analytics can be read when an
  // event arrives. A currency or selling-screen setting captured in this recipe would go stale
  // while the listener lives on.
  r.registerFactory(
    OrderEventListener,
    (r) =>
      new OrderEventListener(
        r.get(AppMetadataRepository),
        r.get(InternalizationRepository),
        r.get(Tracker),
        r.get(PosConfigurationRepository),
      ),
  );
  // This listener and the next take the same four collaborators, the clock among them. A listener
  // lives longer than the moment it was made, so a fixed date would become wrong after midnight;
  // the function gives the day of the event.
  r.registerFactory(
    SalesRangeEventListener,
    (r) =>
      new SalesRangeEventListener(r.get(OrderSingleRepository), r.get(AppMetadataRepository), r.get(Tracker), () =>
        DateTime.now(),
      ),
  );
  r.registerFactory(
    ExportEventListener,
    (r) =>
      new ExportEventListener(r.get(OrderSingleRepository), r.get(AppMetadataRepository), r.get(Tracker), () =>
        DateTime.now(),
      ),
  );
  // The factory itself holds no services: they are looked up at each call of make, so keeping a
  // factory does not keep old blocs or handlers alive. isTablet comes from the caller, as the
  // registry has no knowledge of the layout.
  r.registerFactory(PosGlobalBlocFactory, (r) => ({
    make: (isTablet) =>
      new PosGlobalBloc(
        isTablet,
        r.get(ReleaseVersion),
        r.get(Dismisser),
        r.get(InternalizationRepository),
        r.get(EventListener),
        r.get(Logger),
      ),
  }));
  // The sell, cart option, order and discount factories all take a cart from their caller. For one
  // sale the caller has to pass the same instance to the four of them; with different carts, an
  // edit made in one bloc would not show in the others.
  r.registerFactory(PosSellBlocFactory, (r) => ({
    make: (cart) =>
      new PosSellBloc(
        r.get(NumberFormatter),
        r.get(CustomPaymentModeRepository),
        r.get(Dismisser),
        r.get(Tracker),
        cart,
      ),
  }));
  r.registerFactory(PosCartOptionBlocFactory, (r) => ({
    make: (cart) => new PosCartOptionBloc(cart, r.get(Tracker)),
  }));
  // The arguments go by position, with navBloc placed among the registry services, so keep the
  // constructor's order when adding one. The facade and the receipt builder are shared singletons,
  // while the OrderHandler and the OrderNumberFormatter are made for this bloc alone.
  r.registerFactory(PosOrderBlocFactory, (r) => ({
    make: (cart, navBloc) =>
      new PosOrderBloc(
        cart,
        r.get(PrinterFacade),
        r.get(EventDispatcher),
        r.get(OrderReceiptBuilder),
        r.get(AppMetadataRepository),
        r.get(OrderHandler),
        r.get(Dismisser),
        navBloc,
        r.get(Tracker),
        r.get(OrderNumberFormatter),
        r.get(PrinterConfigurationRepository),
      ),
  }));
  r.registerFactory(PosVariablePriceBloc, (r) => new PosVariablePriceBloc(r.get(NumberFormatter)));
  // Needs no selling-screen configuration, unlike the product and category blocs that follow, so a
  // change to those settings does not concern it.
  r.registerFactory(
    PosProductCategoryBloc,
    (r) => new PosProductCategoryBloc(r.get(ProductRepository), r.get(EventListener)),
  );
  // Takes the PosConfigurationRepository that the category and discount blocs also get. It is an
  // eager singleton, so the parts of the selling screen work from one stored configuration.
  r.registerFactory(
    PosProductBloc,
    (r) =>
      new PosProductBloc(
        r.get(ProductRepository),
        r.get(EventListener),
        r.get(InternalizationRepository),
        r.get(PosConfigurationRepository),
      ),
  );
  r.registerFactory(
    PosCategoryBloc,
    (r) =>
      new PosCategoryBloc(r.get(ProductCategoryRepository), r.get(EventListener), r.get(PosConfigurationRepository)),
  );
  r.registerFactory(PosDiscountBlocFactory, (r) => ({
    make: (cart) =>
      new PosDiscountBloc(r.get(DiscountRepository), r.get(EventListener), cart, r.get(PosConfigurationRepository)),
  }));
  // Registered directly, while PosDiscountBloc goes through a factory: this one needs nothing from
  // its caller, the other needs the cart. Both use the DiscountRepository, which is where an
  // assignment made here can reach the selling screen.
  r.registerFactory(PosDiscountAssignBloc, (r) => new PosDiscountAssignBloc(r.get(DiscountRepository), r.get(Tracker)));
  // Works on the same box store as the current repositories. It has no eager row, so the old order
  // store is set up when something asks for this key and not at each start.
  r.registerFactory(LegacyOrderStoreKey, (r) => new VeskOrderRepository(r.get(BoxStoreKey)));
  // The chosen period goes to the preferences, apart from the box store that holds the orders.
  // Clearing or restoring the orders' boxes therefore leaves it alone, and it has to stay valid
  // without them.
  r.registerFactory(
    SalesPeriodRepository,
    (r) => new SharedPrefSalesPeriodRepository(r.get(Preferences), r.get(Logger)),
  );
  r.registerFactory(SalesPeriodBloc, (r) => new SalesPeriodBloc(r.get(SalesPeriodRepository), r.get(EventDispatcher)));
  // Spreadsheet exports. The builders register under ExportBuilder with their type's name; the administration
  // export stands in until it lands.
  r.registerFactory(
    ExportConfigRepository,
    (r) => new ExportConfigReader(r.get(DataProvider, exportConfigDataProviderName)),
  );
  // Sheet texts come from the same dictionary as the screens, through this one provider, so the
  // ExportHandler does not depend on the dictionary itself.
  r.registerFactory(
    ExportTranslationProvider,
    (r) => new LocalExportTranslationProvider(r.get(LocalizationDictionary)),
  );
  // Node has no Worker: there the workbook is filled in the calling thread.
  r.registerFactory(ExportJobRunner, () =>
    typeof Worker === 'undefined' ? new InProcessExportJobRunner() : new WorkerExportJobRunner(),
  );
  // Hides from its callers where a workbook is filled, since that depends on the job runner
  // registered above. What is handed to the runner must be plain data: a worker receives a
  // structured clone, in which functions do not pass and class instances lose their prototype.
  r.registerFactory(
    WriterFactory,
    (r) =>
      new ExportExcelWriterFactory(
        r.get(FileSystemProvider),
        r.get(AssetReader),
        r.get(AppMetadataRepository),
        r.get(ExportJobRunner),
        r.get(FilePortKey),
      ),
  );
  // One fresh builder per export: the category, discount, payment and session builders gather in the instance.
  const builder = (type: ExportType, build: (r: ServiceRegistry) => ExportBuilder) =>
    r.registerFactory(ExportBuilder, build, { instanceName: type.name });
  // Here type.name is the instance name, and the ExportHandler recipe looks the builder up with
  // the same name. A new export type needs two edits, a call here and a place in
  // exportBuilderOrder: if it is registered but not listed, the handler does not build it, and if
  // it is listed but not registered, the lookup has no recipe to find.
  builder(ExportType.categories, (r) => new ExportByCategoryBuilder(r.get(NumberFormatter)));
  builder(
    ExportType.payments,
    (r) =>
      new ExportPaymentBuilder(r.get(OrderNumberFormatter), r.get(LocalizationDictionary), r.get(OrderChangeResolver)),
  );
  // The payments, items and discounts builders get the OrderNumberFormatter, the other three do
  // not. A change to the form of order numbers thus concerns these three exports.
  builder(ExportType.items, (r) => new ExportItemBuilder(r.get(OrderNumberFormatter), r.get(NumberFormatter)));
  builder(ExportType.discounts, (r) => new ExportDiscountBuilder(r.get(OrderNumberFormatter)));
  // Takes the same OrderChangeResolver as the payments builder, so the two sheets treat change
  // alike and their amounts can be compared.
  builder(
    ExportType.sessions,
    (r) => new ExportSessionBuilder(r.get(NumberFormatter), r.get(LocalizationDictionary), r.get(OrderChangeResolver)),
  );
  builder(ExportType.taxes, (r) => new ExportTaxBuilder(r.get(NumberFormatter)));
  // Registered under its own class and not under ExportBuilder, so it is no part of the list that
  // the ExportHandler builds, close as its name is to ExportSessionBuilder. It is made through the
  // static make, which needs just the two collaborators.
  r.registerFactory(SaleSessionBuilder, (r) =>
    SaleSessionBuilder.make(r.get(NumberFormatter), r.get(OrderChangeResolver)),
  );
  // The builders come as a function because they gather rows: each call yields a new set. With a
  // ready array, a second export through the same handler would start from the rows of the first.
  // The set follows exportBuilderOrder, so the order of the registrations above has no effect on
  // the workbook.
  r.registerFactory(
    ExportHandler,
    (r) =>
      new ExportHandler(
        r.get(WriterFactory),
        () => exportBuilderOrder.map((type) => r.get(ExportBuilder, type.name)),
        r.get(ExportTranslationProvider),
        r.get(ExportConfigRepository),
      ),
  );
  // Contains an ExportHandler of its own beside the backup, hash and user data services, so the
  // archive reuses the workbook export instead of repeating it. The signing key and the day text
  // are functions, evaluated when the archive needs them, while the other services are resolved as
  // soon as this handler is made.
  r.registerFactory(
    AdministrationExportHandler,
    (r) =>
      new ZipAdministrationExportHandler({
        exportHandler: r.get(ExportHandler),
        backupHandler: r.get(BackupHandler),
        ids: r.get(IdProvider),
        dictionary: r.get(LocalizationDictionary),
        logger: r.get(Logger),
        userMetadata: r.get(UserMetadataProvider),
        fileHash: r.get(FileHash),
        fileSystem: r.get(FileSystemProvider),
        files: r.get(FilePortKey),
        // Read at the export: a key set wrongly fails that export alone, not the workbooks'.
        signingKey: () => readAdministrationSigningKey(),
        // 'yMd' names the year, month and day fields, as in the ICU date skeletons, and leaves
        // their order to the formatter. The formatter is looked up at each call.
        dayText: (date) => r.get(DateFormatter).format(date, 'yMd'),
      }),
  );
  // The facade ends up with two ExportHandler instances, one here and one inside the
  // administration handler. That does no harm, since each asks for new builders per export and
  // keeps no rows of the other.
  r.registerFactory(
    ExportHandlerFacade,
    (r) => new ExportHandlerFacade(r.get(ExportHandler), r.get(AdministrationExportHandler)),
  );
  r.registerFactory(ExportPageBloc, (r) => new ExportPageBloc(r.get(EventDispatcher)));
  // The period and the page come from the caller. What is registered as a factory is made new on
  // request, so the registry could not hand over the objects that the open screen is already
  // using.
  r.registerFactory(ExportBlocFactory, (r) => ({
    make: (period, page) =>
      new ExportBloc({
        orders: r.get(OrderSingleRepository),
        exports: r.get(ExportHandlerFacade),
        dismisser: r.get(Dismisser),
        releaseVersion: r.get(ReleaseVersion),
        metadata: r.get(AppMetadataRepository),
        tracker: r.get(Tracker),
        crashReporter: r.get(CrashReporter),
        logger: r.get(Logger),
        period,
        page,
      }),
  }));
  // Haptics is registered just below; that works because it is looked up when the bloc is made.
  r.registerFactory(
    RefreshDataBloc,
    (r) => new RefreshDataBloc(r.get(RefreshDataHandler), r.get(Tracker), r.get(Haptics)),
  );
  // Reading navigator as a property of globalThis does not throw where it is missing, so
  // BrowserHaptics may receive undefined and has to accept it. Being lazy, it is not built before
  // a bloc asks for it.
  r.registerLazySingleton(Haptics, () => new BrowserHaptics(globalThis.navigator));
  r.registerFactory(TurnoverCalculator, (r) => new TurnoverCalculator(r.get(OrderSingleRepository)));
  // The turnover calculator is made for this list but reads the same order repository, so the
  // total and the rows are drawn from one set of stored orders. The period and nav have to be the
  // ones of the visit the list belongs to.
  r.registerFactory(SaleListBlocFactory, (r) => ({
    make: (period, nav) =>
      new SaleListBloc({
        orders: r.get(OrderSingleRepository),
        metadata: r.get(AppMetadataRepository),
        internalization: r.get(InternalizationRepository),
        tracker: r.get(Tracker),
        config: r.get(Config),
        turnover: r.get(TurnoverCalculator),
        events: r.get(EventListener),
        period,
        nav,
      }),
  }));
  // The dashboard and the report detail each receive a facade of their own from this recipe. Their
  // figures agree because the repositories beneath are shared, not because a result is kept
  // between them, so do not count on this object as a cache.
  r.registerFactory(
    DashboardBuilderFacade,
    (r) =>
      new DashboardBuilderFacade(
        r.get(AppMetadataRepository),
        r.get(OrderSingleRepository),
        r.get(InternalizationRepository),
        r.get(NumberFormatter),
        r.get(OrderChangeResolver),
        r.get(Logger),
        r.get(ProductRepository),
        r.get(CustomPaymentModeRepository),
        r.get(ProductCategoryRepository),
      ),
  );
  // The holders themselves are not registered: the activity screen makes one of each per visit.
  r.registerFactory(DashboardBlocFactory, (r) => ({
    make: (period, nav) =>
      new DashboardBloc(r.get(EventListener), r.get(DashboardBuilderFacade), period, nav, r.get(Logger)),
  }));
  // Gets no EventListener, whereas DashboardBloc does, so this bloc has no channel of its own for
  // hearing that orders have changed.
  r.registerFactory(ReportDetailBlocFactory, (r) => ({
    make: (period) => new ReportDetailBloc(r.get(DashboardBuilderFacade), period, r.get(Logger)),
  }));
  // The saleList and dashboard come from the caller, since the registry has factories for these
  // blocs but not the ones in use. The canceller is made for this detail and works on the shared
  // order and reversal stores, so a cancellation made here is in the data that the next query of
  // the list reads.
  r.registerFactory(SaleDetailBlocFactory, (r) => ({
    make: (saleList, dashboard) =>
      new SaleDetailBloc({
        numbers: r.get(OrderNumberFormatter),
        dates: r.get(SalesDateFormatter),
        receipts: r.get(OrderReceiptBuilder),
        metadata: r.get(AppMetadataRepository),
        orders: r.get(OrderSingleRepository),
        printer: r.get(PrinterFacade),
        dispatcher: r.get(EventDispatcher),
        canceller: r.get(OrderCanceller),
        saleList,
        tracker: r.get(Tracker),
        dashboard,
        logger: r.get(Logger),
        toaster: r.get(Toaster),
        localizations: r.get(LocalizationDictionary),
      }),
  }));
  // Needs the nav object of its caller, hence the factory, as with the list and the dashboard.
  // These have to be given the same nav if they are to act on one screen.
  r.registerFactory(SalesPageBlocFactory, (r) => ({
    make: (nav) => new SalesPageBloc(r.get(AppMetadataRepository), nav, r.get(Tracker)),
  }));
  // Has no collaborators and no arguments from a screen, so no make is needed; a new instance on
  // request keeps one cancellation's state out of the next.
  r.registerFactory(SaleCancelBloc, () => new SaleCancelBloc());
}

/** The sales module's eager singletons; src/di/config.ts builds them in the app's fixed order. */
export const salesEagerRows = {
  orderReversals: eagerRow(OrderReversalRepository, (r) => new VeskOrderReversalRepository(r.get(BoxStoreKey))),
  orders: eagerRow(OrderSingleRepository, (r) => {
    // The box store and the metadata repository are fetched at once, so both have to be registered
    // before this row is built. The clock stays a function, because this object lives as long as
    // the registry.
    const orders = new VeskOrderSingleRepository(r.get(BoxStoreKey), r.get(AppMetadataRepository), () =>
      DateTime.now(),
    );
    // Files the same object under a second key, so that migrated orders go into the very store the
    // rest of the app reads and not into a second repository beside it. The key comes into being
    // as a side effect of building this row: whatever asks for it, such as migration 17, has to
    // run after the orders row.
    r.registerSingleton(OrderCopyTargetKey, orders);
    return orders;
  }),
  posConfiguration: eagerRow(PosConfigurationRepository, (r) => new VeskPosConfigurationRepository(r.get(BoxStoreKey))),
  salesDateFormatter: eagerRow(SalesDateFormatter, (r) => new SalesDateFormatter(r.get(LocalePreferences))),
} as const;
