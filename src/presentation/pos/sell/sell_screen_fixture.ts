// The checkout's two holders over one device's real sales stores (memory file system), for the checkout's component
// tests and its browser test page: the cart holder as the selling screen makes it, and the amount pad's holder.
import { navBlocFixture } from '../../../application/common/nav/nav_bloc_fixture';
import { PosBackdropBloc } from '../../../application/pos/pos_backdrop_bloc';
import { PosCartBloc } from '../../../application/pos/pos_cart_bloc';
import { PosCartAddProduct, PosCartInit } from '../../../application/pos/pos_cart_event';
import { PosCartLoadSuccess } from '../../../application/pos/pos_cart_state';
import { PosSellBloc } from '../../../application/pos/pos_sell_bloc';
import { PosSellCheckoutStarted } from '../../../application/pos/pos_sell_event';
import { CustomPaymentMode } from '../../../domain/catalog/custom_payment_mode';
import { Product } from '../../../domain/catalog/product';
import { MemoryDismisser } from '../../../domain/core/dismisser_fake';
import type { DomainEvent } from '../../../domain/core/domain_event';
import type { DomainEventStream } from '../../../domain/core/domain_event_stream';
import { EventListener } from '../../../domain/core/event_listener';
import { RecordingLogger } from '../../../domain/core/logger_fake';
import { RecordingTracker } from '../../../domain/core/tracker_fake';
import { TrainingMode } from '../../../domain/sales/training_mode';
import { VeskTaxRepository } from '../../../infrastructure/catalog/vesk_tax_repository';
import { RecordingCrashReporter } from '../../../infrastructure/platform/crash_reporter/memory';
import { salesDevice } from '../../../infrastructure/sales/sales_device_fixture';
import { StateError } from '../../../kernel/state_error';
import { bindNumberUtils } from '../../core/utils/number_utils';

/** The three built-in modes and more, with their pictures: icons and colours. */
export const checkoutModes = [
  new CustomPaymentMode('cash', 'Cash', 'assets/icons/payment_types/cash.svg'),
  new CustomPaymentMode('card', 'Card', 'assets/icons/payment_types/cb.svg'),
  new CustomPaymentMode('cheque', 'Cheque', 'assets/icons/payment_types/cheque.svg'),
  new CustomPaymentMode('gift', 'Gift card', 'assets/icons/payment_types/gift.svg'),
  new CustomPaymentMode('meal', 'Meal voucher', 'assets/icons/payment_types/meal.svg'),
  new CustomPaymentMode('web', 'Online', 'assets/icons/payment_types/web.svg'),
  new CustomPaymentMode('blue', 'Transfer', '#2D98DA'),
  new CustomPaymentMode('red', 'House account with a very long name', '#EB3B5A'),
];

/** Hears no domain event: the checkout needs none. */
class SilentEventListener extends EventListener {
  on<T extends DomainEvent>(): DomainEventStream<T> {
    return { listen: () => ({ cancel: () => {} }) };
  }
}

export interface CheckoutFixtureOptions {
  /** How many of `checkoutModes` are stored; 3 unless given. */
  readonly modeCount?: number;
  /** Without app metadata the order cannot be saved. */
  readonly metadata?: null;
}

export async function checkoutFixture(options: CheckoutFixtureOptions = {}) {
  const device = await salesDevice(options.metadata === null ? { metadata: null } : {});
  bindNumberUtils(() => device.numberFormatter);
  await device.paymentModes.save(checkoutModes.slice(0, options.modeCount ?? 3));
  const logger = new RecordingLogger();
  const tracker = new RecordingTracker();
  const cartDismisser = new MemoryDismisser();
  const nav = navBlocFixture().bloc;
  const backdrop = new PosBackdropBloc(nav, false);
  const cart = new PosCartBloc(
    device.paymentFactory,
    cartDismisser,
    nav,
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
  const dismisser = new MemoryDismisser();
  const sell = new PosSellBloc(device.numberFormatter, device.paymentModes, dismisser, tracker, cart);
  cart.add(new PosCartInit());

  const loadedCart = async () => {
    for (let tries = 0; tries < 100 && !(cart.state instanceof PosCartLoadSuccess); tries++) {
      await new Promise((resolve) => setTimeout(resolve, 1));
    }
    if (!(cart.state instanceof PosCartLoadSuccess)) throw new StateError(`No cart: ${cart.state}`);
    return cart.state;
  };
  /** Adds a product at `price`, as a tap on its tile does, once the cart is there. */
  const addProduct = async (price: number, name = `Product ${price}`) => {
    await loadedCart();
    const before = cart.revision;
    cart.add(new PosCartAddProduct(new Product({ uuid: name, number: 1, name, price })));
    for (let tries = 0; tries < 100 && cart.revision === before; tries++) {
      await new Promise((resolve) => setTimeout(resolve, 1));
    }
  };
  /** Opens the checkout as the cart total bar does: prefilled with what is left to pay. */
  const startCheckout = async () => {
    sell.add(new PosSellCheckoutStarted((await loadedCart()).cart.leftToPay));
  };
  const storedOrders = () => device.orders.findAll(TrainingMode.real);
  return { device, backdrop, cart, sell, dismisser, tracker, loadedCart, addProduct, startCheckout, storedOrders };
}

export type CheckoutFixture = Awaited<ReturnType<typeof checkoutFixture>>;
