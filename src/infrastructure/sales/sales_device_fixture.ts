// One device's sales side over the real box stores (on a memory file system unless given a port), for the tests of
// numbering, refunds, received orders, the sample sales and the benchmark: the catalog stores, the order and refund-link
// stores, the app metadata and the preferences.
import { RandomSampleOrderBuilder } from '../../application/qa/random_sample_order_builder';
import { AppMetadata } from '../../domain/core/app_metadata';
import { Currency } from '../../domain/core/currency';
import { RecordingDispatcher } from '../../domain/core/event_dispatcher_fake';
import { CountingIdProvider } from '../../domain/core/id_provider_fake';
import { RecordingLogger } from '../../domain/core/logger_fake';
import { OrderCanceller } from '../../domain/sales/order_canceller';
import { OrderCreationEventApplier } from '../../domain/sales/order_creation_event_applier';
import { OrderEditionEventApplier } from '../../domain/sales/order_edition_event_applier';
import { OrderHandler } from '../../domain/sales/order_handler';
import { OrderReverser } from '../../domain/sales/order_reverser';
import { PaymentFactory } from '../../domain/sales/payment_factory';
import { PosCart } from '../../domain/sales/pos_cart';
import { DateTime } from '../../kernel/date_time';
import { AppNumberFormatter } from '../../presentation/core/utils/app_number_formatter';
import { type FilePort, MemoryFilePort, VeskImpl } from '../../vesk/index';
import { seededRandom } from '../../vesk/util/seeded_random_fixture';
import { CategoryLibrarySerializer } from '../catalog/category_library_serializer';
import { LocalIllustrationLibraryRepository } from '../catalog/local_illustration_library_repository';
import { VeskCustomPaymentModeRepository } from '../catalog/vesk_custom_payment_mode_repository';
import { VeskProductCategoryRepository } from '../catalog/vesk_product_category_repository';
import { VeskProductRepository } from '../catalog/vesk_product_repository';
import { LocalInternalizationRepository } from '../core/local_internalization_repository';
import { registerVeskAdapters } from '../core/register_vesk_adapters';
import { VeskAppMetadataRepository } from '../core/vesk_app_metadata_repository';
import { VeskDismisserRepository } from '../core/vesk_dismisser_repository';
import { MemoryAssetReader } from '../platform/assets/memory';
import { MemoryPreferences } from '../platform/preferences/memory';
import { VeskOrderReversalRepository } from './vesk_order_reversal_repository';
import { VeskOrderSingleRepository } from './vesk_order_single_repository';

/**
 * The currency a device gets when the options name none. The number formatter and the empty cart
 * below use the same code, EUR.
 */
export const euro = new Currency('FR', 'fr.svg', 'EUR', 'currency.eur');

/**
 * For the metadata and the currency, leaving the option out and passing null differ: the first
 * picks a default, the second stores nothing.
 */
export interface SalesDeviceOptions {
  /**
   * Without a port, each call starts on its own empty memory file system. Pass one to keep hold of
   * the files outside the device.
   */
  readonly port?: FilePort;
  /** The documents directory on `port`. */
  readonly directory?: string;
  /** Stores no app metadata record when null. */
  readonly metadata?: AppMetadata | null;
  /**
   * Euro is saved as the user's preference when this is left out; null saves no preference.
   */
  readonly currency?: Currency | null;
  /** The device's clock: the time of its new orders and refunds; the real time unless given. */
  readonly now?: () => DateTime;
}

/**
 * Builds the device from the bottom up: the store and its adapters, the saved metadata and
 * currency, then the repositories and the domain objects that receive them. The objects share one
 * store, logger, dispatcher and id provider, so a test can act through one returned object and
 * look at the result through another. The metadata and the currency are already written when the
 * promise resolves.
 */
export async function salesDevice(options: SalesDeviceOptions = {}) {
  const store = new VeskImpl(options.port ?? new MemoryFilePort());
  // The directory and the adapters come before the metadata save below, which is the first step
  // that may write a record to the store.
  store.init(options.directory ?? '/documents');
  registerVeskAdapters(store);
  const logger = new RecordingLogger();
  const appMetadata = new VeskAppMetadataRepository(store);
  // Compared with undefined instead of using ??, because null is a choice of its own: { metadata:
  // null } stays null and skips the save, while {} gives a new record. That default record takes
  // the real time, even when the options give a clock.
  const metadata = options.metadata === undefined ? new AppMetadata(DateTime.now(), 23) : options.metadata;
  if (metadata !== null) await appMetadata.save(metadata);
  const internalization = new LocalInternalizationRepository(
    new MemoryPreferences(),
    new MemoryAssetReader({}),
    logger,
    () => 'fr_FR',
  );
  // The same distinction as for the metadata: ?? would turn a null into euro, and a device without
  // a chosen currency could not be built.
  const currency = options.currency === undefined ? euro : options.currency;
  if (currency !== null) await internalization.setUserPrefCurrency(currency);
  const numberFormatter = new AppNumberFormatter({
    deviceLocale: 'fr_FR',
    preferredCurrencyCode: 'EUR',
    preferredLangIso: undefined,
  });
  // No packed library: it is read with Node's file system, and this device also runs in a browser page.
  const library = new LocalIllustrationLibraryRepository(new CategoryLibrarySerializer(), new MemoryAssetReader({}));
  const categories = new VeskProductCategoryRepository(logger, store, library);
  const products = new VeskProductRepository(logger, store, library);
  const paymentModes = new VeskCustomPaymentModeRepository(store);
  // One clock goes to the order repository, the handler and the reverser, so a fixed clock dates
  // sales and refunds alike. The default is a function that asks for the time at each call, not a
  // time taken once when the device is built.
  const now = options.now ?? (() => DateTime.now());
  const orders = new VeskOrderSingleRepository(store, appMetadata, now);
  const dispatcher = new RecordingDispatcher();
  // The handler, the payment factory, the reverser and the canceller draw from this one counter;
  // with a counter each, two of them could give out the same id.
  const ids = new CountingIdProvider();
  const dismisser = new VeskDismisserRepository(logger, store);
  const handler = new OrderHandler(categories, ids, orders, internalization, dispatcher, appMetadata, dismisser, now);
  const paymentFactory = new PaymentFactory(ids);
  // The random source has a fixed seed, so the builder draws from the same sequence in each run
  // and a test can be repeated.
  const sampleOrders = new RandomSampleOrderBuilder(
    internalization,
    numberFormatter,
    paymentFactory,
    paymentModes,
    handler,
    products,
    dispatcher,
    orders,
    appMetadata,
    seededRandom(1),
  );
  const reversals = new VeskOrderReversalRepository(store);
  const reverser = new OrderReverser(ids, paymentFactory, now);
  // Receives the same order repository, handler and reversal repository that are returned below,
  // so the effects of a cancellation can be read from those.
  const canceller = new OrderCanceller(orders, ids, reverser, handler, appMetadata, reversals);
  const creationApplier = new OrderCreationEventApplier(orders, logger);
  const editionApplier = new OrderEditionEventApplier(orders, logger);
  // A function, so that a test asks for an empty cart when it needs one. The cart is in EUR
  // whatever currency the options gave.
  const emptyCart = () => PosCart.empty('EUR', numberFormatter);
  return {
    store,
    appMetadata,
    internalization,
    numberFormatter,
    categories,
    products,
    paymentModes,
    orders,
    dispatcher,
    dismisser,
    handler,
    paymentFactory,
    sampleOrders,
    reversals,
    reverser,
    canceller,
    creationApplier,
    editionApplier,
    logger,
    ids,
    emptyCart,
  };
}

/**
 * Derived from the return value with the promise unwrapped, so an object added to that return also
 * appears in this type.
 */
export type SalesDevice = Awaited<ReturnType<typeof salesDevice>>;
