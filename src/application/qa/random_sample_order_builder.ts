/*
 * Draws products, turns them into a paid cart and passes it to the order handler, then dispatches
 * one more event when everything is stored. The three public methods share that path, and
 * `#paidCart` throws on a missing currency, price or payment mode before the handler is reached.
 * The two null variants go on to change the order the handler returned and write it again through
 * `#saveAgain`.
 */
import type { CustomPaymentModeRepository } from '../../domain/catalog/custom_payment_mode_repository';
import { Discount } from '../../domain/catalog/discount';
import { DiscountType } from '../../domain/catalog/discount_type';
import type { Product } from '../../domain/catalog/product';
import type { ProductRepository } from '../../domain/catalog/product_repository';
import type { AppMetadataRepository } from '../../domain/core/app_metadata_repository';
import type { EventDispatcher } from '../../domain/core/event_dispatcher';
import type { InternalizationRepository } from '../../domain/core/internalization_repository';
import type { NumberFormatter } from '../../domain/core/number_formatter';
import { CartItem } from '../../domain/sales/cart_item';
import type { Order } from '../../domain/sales/order';
import { OrderCreatedFromRealTime } from '../../domain/sales/order_event';
import type { OrderHandler } from '../../domain/sales/order_handler';
import type { OrderSingleRepository } from '../../domain/sales/order_single_repository';
import type { PaymentFactory } from '../../domain/sales/payment_factory';
import { PosCart } from '../../domain/sales/pos_cart';
import { SampleOrderBuilder } from '../../domain/sales/sample_order_builder';
import { TrainingMode } from '../../domain/sales/training_mode';
import { StateError } from '../../kernel/state_error';

/** A number in [0, 1), as `Math.random` gives. */
export type RandomSource = () => number;

/**
 * Test sales from the current catalog, each through the real order handler: numbered, stored and announced like
 * a sale, then announced as changed orders so that the sale list and the dashboard reload. Catches nothing.
 */
export class RandomSampleOrderBuilder extends SampleOrderBuilder {
  readonly #internalization: InternalizationRepository;
  readonly #numberFormatter: NumberFormatter;
  readonly #paymentFactory: PaymentFactory;
  readonly #paymentModes: CustomPaymentModeRepository;
  readonly #orderHandler: OrderHandler;
  readonly #products: ProductRepository;
  readonly #dispatcher: EventDispatcher;
  readonly #orders: OrderSingleRepository;
  readonly #appMetadata: AppMetadataRepository;
  /**
   * Results must stay below 1. With exactly 1, the first shuffle step would swap with an index
   * past the end of the list, and a quantity could become 5.
   */
  readonly #random: RandomSource;

  constructor(
    internalization: InternalizationRepository,
    numberFormatter: NumberFormatter,
    paymentFactory: PaymentFactory,
    paymentModes: CustomPaymentModeRepository,
    orderHandler: OrderHandler,
    products: ProductRepository,
    dispatcher: EventDispatcher,
    orders: OrderSingleRepository,
    appMetadata: AppMetadataRepository,
    random: RandomSource,
  ) {
    super();
    this.#internalization = internalization;
    this.#numberFormatter = numberFormatter;
    this.#paymentFactory = paymentFactory;
    this.#paymentModes = paymentModes;
    this.#orderHandler = orderHandler;
    this.#products = products;
    this.#dispatcher = dispatcher;
    this.#orders = orders;
    this.#appMetadata = appMetadata;
    this.#random = random;
  }

  async buildAndSave(): Promise<void> {
    await this.#orderHandler.buildAndSave(await this.#paidCart(await this.#randomProducts()));
    // Dispatched after the awaited save, so that a listener which reloads on this event finds the
    // order in the store.
    this.#dispatcher.dispatch(new OrderCreatedFromRealTime());
  }

  async buildNullItemsOrder(): Promise<void> {
    // No products are passed, so the cart has no lines and both its total and its payment are 0.
    const order = await this.#orderHandler.buildAndSave(await this.#paidCart([]));
    // Set only now because the handler works from a cart; the null reaches the store through the
    // second save.
    order.items = null;
    await this.#saveAgain(order);
    this.#dispatcher.dispatch(new OrderCreatedFromRealTime());
  }

  /** A cart discount of the whole total brings the order's total to 0 while its payment keeps the total. */
  async buildNullPaymentsOrder(): Promise<void> {
    const cart = await this.#paidCart(await this.#randomProducts());
    // Created after the cart was paid, since the discount needs the cart's total. For two units at
    // 1.5 and one at 2.5 the total is 5.5: the payment made in `#paidCart` is 5.5, the discount is
    // 5.5 and the order's total becomes 0.
    const discount = new Discount({
      uuid: 'idfake',
      name: 'fake',
      type: DiscountType.value,
      color: '#D1D8E0',
      value: cart.total,
    });
    const order = await this.#orderHandler.buildAndSave(cart.copyWith({ cartDiscount: discount }));
    order.payments = null;
    await this.#saveAgain(order);
    this.#dispatcher.dispatch(new OrderCreatedFromRealTime());
  }

  /** All products shuffled, the first two. */
  async #randomProducts(): Promise<Product[]> {
    const products = await this.#products.findAll();
    // Shuffles in place from the end, swapping each position with one at or before it. If each
    // draw gives 0.5, [tea, cake, soup] has i = 2, j = 1 and becomes [tea, soup, cake]; then i =
    // 1, j = 1 changes nothing, and tea and soup are taken.
    for (let i = products.length - 1; i > 0; i--) {
      const j = Math.floor(this.#random() * (i + 1));
      [products[i], products[j]] = [products[j] as Product, products[i] as Product];
    }
    // A catalog of one product gives one, and an empty catalog gives an empty list, which
    // `#paidCart` accepts.
    return products.slice(0, 2);
  }

  /** One line per product, of 1 to 4 units, without tax or discount, paid at once with a random payment mode. */
  async #paidCart(products: readonly Product[]): Promise<PosCart> {
    const currency = await this.#internalization.userPrefCurrency();
    const code = currency?.code;
    // `code` is undefined when there is no currency at all and may be null when the currency has
    // none; both end here.
    if (code === null || code === undefined) throw new StateError('No currency chosen, a sample sale cannot be made');
    let cart = PosCart.empty(code, this.#numberFormatter);
    for (const product of products) {
      // Only null is refused; a price of 0 is sold like any other.
      if (product.price === null) throw new StateError(`Product ${product.uuid} has no price to sell it at`);
      // A draw of 0 gives 1 unit, 0.5 gives 3 and 0.99 gives 4.
      const quantity = 1 + Math.floor(this.#random() * 4);
      cart = cart.add(new CartItem(product, quantity, this.#numberFormatter, code, product.price));
    }
    const modes = await this.#paymentModes.findAll();
    if (modes.length === 0) throw new StateError('No payment mode is stored: a sample sale cannot be paid');
    // With two modes, draws below 0.5 pick the first and the others the second. The fallback to
    // the first mode covers an index without an entry.
    const mode = modes[Math.floor(this.#random() * modes.length)] ?? modes[0];
    if (mode === undefined) throw new StateError('No payment mode is stored: a sample sale cannot be paid');
    // The payment is made after the last line was added, so that its amount covers the whole cart.
    return cart.copyWith({ payments: [this.#paymentFactory.makePayment(mode, cart.total)] });
  }

  /**
   * Writes an order that the handler has already saved. If the metadata is missing, this throws
   * after that first save: the order stays as the handler stored it, and the caller's event is not
   * dispatched.
   */
  async #saveAgain(order: Order): Promise<void> {
    const metadata = await this.#appMetadata.get();
    if (metadata === null) throw new StateError('AppMetadata is null, cannot save the sample order again');
    // The mode comes from the metadata's current training flag, so a training sale is written
    // again among the training orders and not among the real ones.
    await this.#orders.saveOrder(order, TrainingMode.of(metadata.trainingMode));
  }
}
