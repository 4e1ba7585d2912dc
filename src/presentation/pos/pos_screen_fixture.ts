// The selling screen's registrations over memory fakes, for the tests of the screens that show it:
// `registerPosScreenFixture` takes the record, the bus, the analytics and the language a test registered already;
// `registerPosScreenShell` registers those too.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { FeatureNotices } from '../../application/common/nav/feature_notices';
import { NavBloc } from '../../application/common/nav/nav_bloc';
import { NavBlocKeeper } from '../../application/pos/nav_bloc_keeper';
import { PosCartBloc, PosCartBlocFactory } from '../../application/pos/pos_cart_bloc';
import { PosCartOptionBloc, PosCartOptionBlocFactory } from '../../application/pos/pos_cart_option_bloc';
import { PosCategoryBloc } from '../../application/pos/pos_category_bloc';
import { PosDiscountAssignBloc } from '../../application/pos/pos_discount_assign_bloc';
import { PosDiscountBloc, PosDiscountBlocFactory } from '../../application/pos/pos_discount_bloc';
import { PosGlobalBloc, PosGlobalBlocFactory } from '../../application/pos/pos_global_bloc';
import { PosOrderBloc, PosOrderBlocFactory } from '../../application/pos/pos_order_bloc';
import { PosProductBloc } from '../../application/pos/pos_product_bloc';
import { PosProductCategoryBloc } from '../../application/pos/pos_product_category_bloc';
import { PosSellBloc, PosSellBlocFactory } from '../../application/pos/pos_sell_bloc';
import { PosVariablePriceBloc } from '../../application/pos/pos_variable_price_bloc';
import type { ServiceRegistry } from '../../di/service_registry';
import { AppMetadataRepository } from '../../domain/core/app_metadata_repository';
import { MemoryMetadata } from '../../domain/core/app_metadata_repository_fake';
import { MemoryDismisser } from '../../domain/core/dismisser_fake';
import { EventDispatcher } from '../../domain/core/event_dispatcher';
import { EventListener } from '../../domain/core/event_listener';
import { InternalizationRepository } from '../../domain/core/internalization_repository';
import { RecordingLogger } from '../../domain/core/logger_fake';
import { ReleaseVersion } from '../../domain/core/release_version';
import { Tracker } from '../../domain/core/tracker';
import { RecordingTracker } from '../../domain/core/tracker_fake';
import { CountingOrderReceiptBuilder } from '../../domain/onboarding/printer/order_receipt_builder_fake';
import { RecordingPrinterFacade } from '../../domain/onboarding/printer/printer_facade_fake';
import { OrderNumberFormatter } from '../../domain/sales/order_number_formatter';
import { VeskDiscountRepository } from '../../infrastructure/catalog/vesk_discount_repository';
import { VeskTaxRepository } from '../../infrastructure/catalog/vesk_tax_repository';
import { AppEventListener } from '../../infrastructure/core/app_event_listener';
import { DomainEventChannel } from '../../infrastructure/core/domain_event_channel';
import { LocalInternalizationRepository } from '../../infrastructure/core/local_internalization_repository';
import { VeskOrderPrintCountRepository } from '../../infrastructure/onboarding/printer/vesk_order_print_count_repository';
import { VeskPrinterConfigurationRepository } from '../../infrastructure/onboarding/printer/vesk_printer_configuration_repository';
import { MemoryAssetReader } from '../../infrastructure/platform/assets/memory';
import { RecordingCrashReporter } from '../../infrastructure/platform/crash_reporter/memory';
import { MemoryPreferences } from '../../infrastructure/platform/preferences/memory';
import { RecordingStatusBar } from '../../infrastructure/platform/status_bar/memory';
import { salesDevice } from '../../infrastructure/sales/sales_device_fixture';
import { VeskPosConfigurationRepository } from '../../infrastructure/sales/vesk_pos_configuration_repository';
import { bindNumberUtils } from '../core/utils/number_utils';

/**
 * Registers what the rows of posHolderTable fetch, except the navigation keeper. The bus listener,
 * language, analytics, metadata and keeper are looked up inside the factories, so they need to be
 * in the registry by the time a holder is made, not when this function runs. The returned objects
 * are the very ones the holders work on, so a test can arrange data or read recordings through
 * them.
 */
export async function registerPosScreenFixture(registry: ServiceRegistry) {
  const sales = await salesDevice({ metadata: null });
  // The selling views draw amounts through NumberUtils, as the app binds it at start.
  bindNumberUtils(() => sales.numberFormatter);
  // One dismisser serves the cart, global, checkout and order holders and the feature notices, and
  // the shell hands it to the navigation holder too: what one of them stores there, the others
  // see.
  const dismisser = new MemoryDismisser();
  const logger = new RecordingLogger();
  const taxes = new VeskTaxRepository(logger, sales.store);
  // Resolves the metadata record at each call, so a record registered after this function has run
  // is still the one used.
  const releaseVersion = (r: ServiceRegistry) => new ReleaseVersion(r.get(AppMetadataRepository));
  /** Every cart holder made, in order. */
  const carts: PosCartBloc[] = [];
  // Registers an object with a make method rather than the cart itself, because the backdrop
  // exists only once the screen's table has made it. The lookups in make also run at that moment:
  // the keeper is asked for the navigation holder when the cart is made, after the table's first
  // row has already asked for it.
  registry.registerFactory(PosCartBlocFactory, (r) => ({
    make: (backdrop) => {
      const cart = new PosCartBloc(
        sales.paymentFactory,
        dismisser,
        r.get(NavBlocKeeper).getNavBloc(),
        backdrop,
        sales.handler,
        r.get(EventListener),
        r.get(InternalizationRepository),
        sales.numberFormatter,
        taxes,
        r.get(Tracker),
        logger,
        new RecordingCrashReporter(),
      );
      // Kept so that tests can reach a cart without going through the screen: if the screen is
      // opened twice, carts[0] is the first opening's cart and carts[1] the second's.
      carts.push(cart);
      return cart;
    },
  }));
  registry.registerFactory(PosGlobalBlocFactory, (r) => ({
    make: (isTablet) =>
      new PosGlobalBloc(
        isTablet,
        releaseVersion(r),
        dismisser,
        r.get(InternalizationRepository),
        r.get(EventListener),
        logger,
      ),
  }));
  registry.registerFactory(FeatureNotices, (r) => new FeatureNotices(dismisser, releaseVersion(r)));
  // The checkout holder gets the cart passed by the table, so its amounts follow the same cart the
  // screen shows.
  registry.registerFactory(PosSellBlocFactory, (r) => ({
    make: (cart) => new PosSellBloc(sales.numberFormatter, sales.paymentModes, dismisser, r.get(Tracker), cart),
  }));
  // Created once, outside the order factory, so print calls from each order holder made later end
  // up in the one recording that is returned.
  const printer = new RecordingPrinterFacade();
  // Shared by the receipt builder and the order holder below, so a printer configuration saved
  // through the returned repository reaches both.
  const printerConfiguration = new VeskPrinterConfigurationRepository(sales.store);
  registry.registerFactory(PosCartOptionBlocFactory, (r) => ({
    make: (cart) => new PosCartOptionBloc(cart, r.get(Tracker)),
  }));
  // Cart and navigation holder come from the screen's table, but the dispatcher, handler and
  // metadata are the sales device's own. Only the tracker is taken from the registry here.
  registry.registerFactory(PosOrderBlocFactory, (r) => ({
    make: (cart, navBloc) =>
      new PosOrderBloc(
        cart,
        printer,
        sales.dispatcher,
        new CountingOrderReceiptBuilder({
          configurations: printerConfiguration,
          printCounts: new VeskOrderPrintCountRepository(sales.store),
          numberFormatter: new OrderNumberFormatter(sales.appMetadata),
          preferences: sales.internalization,
        }),
        sales.appMetadata,
        sales.handler,
        dismisser,
        navBloc,
        r.get(Tracker),
        new OrderNumberFormatter(sales.appMetadata),
        printerConfiguration,
      ),
  }));
  registry.registerFactory(PosVariablePriceBloc, () => new PosVariablePriceBloc(sales.numberFormatter));
  // The product, category and discount tabs read this one configuration, so changing it in a test
  // affects all three.
  const posConfiguration = new VeskPosConfigurationRepository(sales.store);
  registry.registerFactory(
    PosProductCategoryBloc,
    (r) => new PosProductCategoryBloc(sales.products, r.get(EventListener)),
  );
  registry.registerFactory(
    PosProductBloc,
    (r) => new PosProductBloc(sales.products, r.get(EventListener), sales.internalization, posConfiguration),
  );
  registry.registerFactory(
    PosCategoryBloc,
    (r) => new PosCategoryBloc(sales.categories, r.get(EventListener), posConfiguration),
  );
  // The same repository backs the discounts tab and the discount assignment holder, so both work
  // on the device's one store.
  const discounts = new VeskDiscountRepository(logger, sales.store);
  registry.registerFactory(PosDiscountBlocFactory, (r) => ({
    make: (cart) => new PosDiscountBloc(discounts, r.get(EventListener), cart, posConfiguration),
  }));
  registry.registerFactory(PosDiscountAssignBloc, (r) => new PosDiscountAssignBloc(discounts, r.get(Tracker)));
  return { dismisser, logger, sales, carts, printer, printerConfiguration, posConfiguration, discounts };
}

/**
 * The app around the selling screen for its screen tests: a record, the bus, analytics and the language in the
 * registry, the screen's own registrations over them, and the navigation holder with its keeper.
 */
export async function registerPosScreenShell(registry: ServiceRegistry) {
  const metadata = new MemoryMetadata(null);
  // Both ends of the bus rest on this channel: the dispatcher registered below publishes on it,
  // and the listeners are built over it. A test can therefore publish on the returned channel and
  // reach the holders.
  const channel = new DomainEventChannel(new RecordingCrashReporter());
  const tracker = new RecordingTracker();
  // The currency list is the app's real asset, read relative to the working directory, so tests
  // need to start from the project root; elsewhere readFileSync throws before anything is
  // registered.
  const internalization = new LocalInternalizationRepository(
    new MemoryPreferences(),
    new MemoryAssetReader({
      'assets/data/currencies.json': readFileSync(join(process.cwd(), 'public/assets/data/currencies.json'), 'utf8'),
    }),
    new RecordingLogger(),
    () => null,
  );
  registry.registerSingleton(AppMetadataRepository, metadata);
  // A factory rather than a singleton: each holder that asks gets its own listener, while the
  // channel beneath stays common.
  registry.registerFactory(EventListener, () => new AppEventListener(channel));
  // ChannelDispatcher is declared further down, which works because this line runs only when the
  // function is called, after the module has been evaluated.
  registry.registerSingleton(EventDispatcher, new ChannelDispatcher(channel));
  registry.registerSingleton(Tracker, tracker);
  registry.registerSingleton(InternalizationRepository, internalization);
  // Runs before the navigation holder is registered because that factory needs the dismisser
  // returned here. The cart factory's lookup of the keeper is not affected, as it waits until a
  // cart is made.
  const pos = await registerPosScreenFixture(registry);
  registry.registerFactory(
    NavBloc,
    (r) =>
      new NavBloc(
        r.get(AppMetadataRepository),
        tracker,
        new ReleaseVersion(r.get(AppMetadataRepository)),
        pos.dismisser,
        new RecordingLogger(),
        new RecordingStatusBar(),
      ),
  );
  // One keeper for the registry, so the table's first row and the cart factory ask the same object
  // for the navigation holder. It is given a function, so no NavBloc is built until the keeper
  // calls it.
  registry.registerLazySingleton(NavBlocKeeper, (r) => new NavBlocKeeper(() => r.get(NavBloc)));
  return { metadata, channel, tracker, internalization, pos };
}

/** Publishes on the test's own bus. */
class ChannelDispatcher extends EventDispatcher {
  readonly #channel: DomainEventChannel;

  constructor(channel: DomainEventChannel) {
    super();
    this.#channel = channel;
  }

  /**
   * The parameter type is derived from the base class, so this override keeps matching if the
   * event type there changes.
   */
  dispatch(event: Parameters<EventDispatcher['dispatch']>[0]): void {
    this.#channel.publish(event);
  }
}
