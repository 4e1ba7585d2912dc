// The sale just made over one device's real sales stores (memory file system): the screen's cart as the selling
// screen makes it, the holder of the sale just made over recording printing fakes, and a way to sell.

import { CustomPaymentMode } from '../../domain/catalog/custom_payment_mode';
import { Product } from '../../domain/catalog/product';
import { AppMetadata } from '../../domain/core/app_metadata';
import type { DomainEvent } from '../../domain/core/domain_event';
import type { DomainEventStream } from '../../domain/core/domain_event_stream';
import { EventListener } from '../../domain/core/event_listener';
import { RecordingLogger } from '../../domain/core/logger_fake';
import { RecordingTracker } from '../../domain/core/tracker_fake';
import { CountingOrderReceiptBuilder } from '../../domain/onboarding/printer/order_receipt_builder_fake';
import { PrintLogoInput } from '../../domain/onboarding/printer/print_logo_input';
import { PrinterConfiguration } from '../../domain/onboarding/printer/printer_configuration';
import { RecordingPrinterFacade } from '../../domain/onboarding/printer/printer_facade_fake';
import { Size } from '../../domain/onboarding/printer/size';
import { OrderNumberFormatter } from '../../domain/sales/order_number_formatter';
import { TrainingMode } from '../../domain/sales/training_mode';
import { VeskTaxRepository } from '../../infrastructure/catalog/vesk_tax_repository';
import { VeskOrderPrintCountRepository } from '../../infrastructure/onboarding/printer/vesk_order_print_count_repository';
import { VeskPrinterConfigurationRepository } from '../../infrastructure/onboarding/printer/vesk_printer_configuration_repository';
import { RecordingCrashReporter } from '../../infrastructure/platform/crash_reporter/memory';
import { salesDevice } from '../../infrastructure/sales/sales_device_fixture';
import { DateTime } from '../../kernel/date_time';
import { StateError } from '../../kernel/state_error';
import { navBlocFixture } from '../common/nav/nav_bloc_fixture';
import { RequestNavState } from '../common/nav/nav_event';
import { PosBackdropBloc } from './pos_backdrop_bloc';
import { PosCartBloc } from './pos_cart_bloc';
import { PosCartAddProduct, PosCartInit, PosCartPay } from './pos_cart_event';
import { PosCartLoadSuccess } from './pos_cart_state';
import { PosOrderBloc } from './pos_order_bloc';
import { PosOrderLoadSuccess } from './pos_order_state';

/** Hears no domain event: the sale needs none. */
class SilentEventListener extends EventListener {
  /**
   * The stream drops the listener it is given and returns a subscription whose `cancel` does
   * nothing, so code that listens and later cancels runs unchanged.
   */
  on<T extends DomainEvent>(): DomainEventStream<T> {
    return { listen: () => ({ cancel: () => {} }) };
  }
}

/**
 * The same object is stored on the device and handed to `PosCartPay` by `sell`, so a sale is
 * always paid with a mode the device knows.
 */
export const cash = new CustomPaymentMode('cash', 'Cash', 'assets/icons/payment_types/cash.svg');

export interface PosOrderFixtureOptions {
  readonly trainingMode?: boolean;
  /** No printer configuration is stored when not given. */
  readonly printAuto?: boolean;
  /** The logo path of the stored configuration. */
  readonly logo?: string;
  /** The layout the screen's panel holder serves; a phone unless given. */
  readonly isTablet?: boolean;
}

/**
 * Builds cart, navigation and `PosOrderBloc` over one device, so an order paid in the cart reaches
 * the holder through its cart subscription. It returns without waiting for the cart to load;
 * `addProduct` does that wait.
 */
export async function posOrderFixture(options: PosOrderFixtureOptions = {}) {
  const trainingMode = options.trainingMode ?? false;
  // `PosOrderBloc` reads the training mode from this metadata for each new order, so the
  // navigation fixture and `storedOrders` are given the same flag.
  const device = await salesDevice({ metadata: new AppMetadata(DateTime.now(), 23, { trainingMode }) });
  await device.paymentModes.save([cash]);
  const logger = new RecordingLogger();
  const tracker = new RecordingTracker();
  const nav = navBlocFixture({ trainingMode, tracker });
  // Not awaited: `PosOrderBloc` reads the navigation state when it is made and also subscribes, so
  // the tab reaches it whether it loads before or after.
  nav.bloc.add(new RequestNavState());
  const backdrop = new PosBackdropBloc(nav.bloc, options.isTablet ?? false);
  const cart = new PosCartBloc(
    device.paymentFactory,
    device.dismisser,
    nav.bloc,
    backdrop,
    device.handler,
    new SilentEventListener(),
    device.internalization,
    device.numberFormatter,
    new VeskTaxRepository(logger, device.store),
    tracker,
    logger,
    new RecordingCrashReporter(),
  );
  const printer = new RecordingPrinterFacade();
  // The receipt builder and `PosOrderBloc` share this repository. The holder reads it again at
  // each order, so a configuration a test saves later applies to the next sale.
  const printerConfiguration = new VeskPrinterConfigurationRepository(device.store);
  // `PosOrderBloc` builds two models for each order, one for the printer and one for the digital
  // receipt, so one sale means two builds.
  const receipts = new CountingOrderReceiptBuilder(
    {
      configurations: printerConfiguration,
      printCounts: new VeskOrderPrintCountRepository(device.store),
      numberFormatter: new OrderNumberFormatter(device.appMetadata),
      preferences: device.internalization,
    },
    // The logo's bytes stand for the prepared picture: the sale only hands them on.
    options.logo === undefined ? null : new PrintLogoInput(new TextEncoder().encode(options.logo), new Size(100, 100)),
  );
  // Either option alone stores a configuration, with the other left null. With only a logo,
  // `printAuto` is null and the sale loads with `autoPrint` false.
  if (options.printAuto !== undefined || options.logo !== undefined) {
    await printerConfiguration.saveConfiguration(
      new PrinterConfiguration({ printAuto: options.printAuto ?? null, illustrationPath: options.logo ?? null }),
    );
  }
  const order = new PosOrderBloc(
    cart,
    printer,
    device.dispatcher,
    receipts,
    device.appMetadata,
    device.handler,
    device.dismisser,
    nav.bloc,
    tracker,
    new OrderNumberFormatter(device.appMetadata),
    printerConfiguration,
  );
  // Sent once `PosOrderBloc` has subscribed, so no order state of the cart can come before its
  // listener.
  cart.add(new PosCartInit());

  // Polls up to 200 times with a 1 ms timer, which lets pending promises run between checks. A
  // condition that already holds returns without waiting, and one that never holds fails with the
  // name of what was awaited.
  const until = async (done: () => boolean, what: string) => {
    for (let tries = 0; tries < 200 && !done(); tries++) await new Promise((resolve) => setTimeout(resolve, 1));
    if (!done()) throw new StateError(`Still waiting for ${what}`);
  };
  /** Adds a product at `price`, as a tap on its tile does. */
  const addProduct = async (price: number, name = `Product ${price}`) => {
    await until(() => cart.state instanceof PosCartLoadSuccess, 'the cart');
    // Read before the event is added; read afterwards, it could already include the change and the
    // wait would never end.
    const before = cart.revision;
    // The name doubles as the uuid: two calls with price 5 both give `Product 5`, so pass a name
    // to get distinct products at one price.
    cart.add(new PosCartAddProduct(new Product({ uuid: name, number: 1, name, price })));
    await until(() => cart.revision !== before, 'the product in the cart');
  };
  /** Sells one product at `price` paid with `paid` in cash, and waits for the sale to be shown. */
  const sell = async (price: number, paid = price) => {
    await addProduct(price);
    // After an earlier sale the holder is still in `PosOrderLoadSuccess`, so the state alone would
    // end the wait at once with the old order. The changed revision shows that something new was
    // emitted.
    const before = order.revision;
    // `sell(8, 10)` puts a product at 8 in the cart and pays 10; without a second argument the
    // payment is exact.
    cart.add(new PosCartPay(cash, paid));
    await until(() => order.revision !== before && order.state instanceof PosOrderLoadSuccess, 'the sale');
    // Without this wait, a following `sell` could add its product to the cart that was just paid.
    await until(() => cart.state instanceof PosCartLoadSuccess && cart.state.cart.items.size === 0, 'the next cart');
    // The check inside the `until` callback doesn't narrow the type here, hence the cast.
    return order.state as PosOrderLoadSuccess;
  };
  // Looks only under the mode the fixture was made with.
  const storedOrders = () => device.orders.findAll(trainingMode ? TrainingMode.training : TrainingMode.real);
  return {
    device,
    nav,
    backdrop,
    cart,
    order,
    printer,
    receipts,
    printerConfiguration,
    tracker,
    until,
    addProduct,
    sell,
    storedOrders,
  };
}

/**
 * Derived from the returned object, so a member added there appears here too.
 */
export type PosOrderFixture = Awaited<ReturnType<typeof posOrderFixture>>;
