import type { DateTime } from '../../kernel/date_time';
import { StateError } from '../../kernel/state_error';
import type { ProductCategoryRepository } from '../catalog/product_category_repository';
import type { AppMetadata } from '../core/app_metadata';
import type { AppMetadataRepository } from '../core/app_metadata_repository';
import type { Dismisser } from '../core/dismisser';
import type { EventDispatcher } from '../core/event_dispatcher';
import type { IdProvider } from '../core/id_provider';
import type { InternalizationRepository } from '../core/internalization_repository';
import { SaleCreation } from '../onboarding/multi_devices/sale_creation';
import type { CartItem } from './cart_item';
import { Order } from './order';
import { OrderCreatedEvent } from './order_created_event';
import { OrderCreatedRealTimeEvent, OrderReversalCreatedEvent } from './order_event';
import type { OrderSingleRepository } from './order_single_repository';
import { OrderedProduct } from './ordered_product';
import type { PosCart } from './pos_cart';
import { TrainingMode } from './training_mode';

/** Remembered once the one-time dialog after a first sale has been shown. */
export const wowMomentDismissKey = 'wowMomentDismissKey';

/** Turns a paid cart into a numbered, stored and announced sale; numbers, stores and announces refund orders. */
export class OrderHandler {
  readonly #categories: ProductCategoryRepository;
  readonly #idProvider: IdProvider;
  readonly #orders: OrderSingleRepository;
  readonly #internalization: InternalizationRepository;
  readonly #dispatcher: EventDispatcher;
  readonly #appMetadata: AppMetadataRepository;
  readonly #dismisser: Dismisser;
  readonly #now: () => DateTime;

  constructor(
    categories: ProductCategoryRepository,
    idProvider: IdProvider,
    orders: OrderSingleRepository,
    internalization: InternalizationRepository,
    dispatcher: EventDispatcher,
    appMetadata: AppMetadataRepository,
    dismisser: Dismisser,
    now: () => DateTime,
  ) {
    this.#categories = categories;
    this.#idProvider = idProvider;
    this.#orders = orders;
    this.#internalization = internalization;
    this.#dispatcher = dispatcher;
    this.#appMetadata = appMetadata;
    this.#dismisser = dismisser;
    this.#now = now;
  }

  async buildAndSave(cart: PosCart): Promise<Order> {
    const order = new Order({ date: this.#now() });
    const currency = await this.#internalization.userPrefCurrency();
    if (currency?.code === null || currency?.code === undefined) {
      throw new StateError('No currency chosen, cannot process order');
    }
    order.currencyCode = currency.code;
    const metadata = await this.#appMetadata.get();
    if (metadata === null) throw new StateError('AppMetadata is null, cannot process order');
    // One reading of the metadata gives the device number and the mode: a switch of the training mode while the
    // order is built cannot number it in one mode and store it in the other.
    const mode = modeOf(metadata);
    order.deviceNumber = deviceNumberOf(metadata);
    order.payments = [...cart.payments];
    order.total = cart.total;
    order.uuid = this.#idProvider.generateID();
    order.discount = cart.cartDiscount;
    order.cartComment = cart.comment;
    order.discountValue = cart.cartDiscount === null ? null : cart.cartDiscountValue;
    order.items = await Promise.all([...cart.items.values()].map((line) => this.#orderedProduct(line, cart)));
    await this.#numberAndSave(order, mode);
    this.#dispatcher.dispatch(new OrderCreatedEvent(order));
    this.#dispatcher.dispatch(new OrderCreatedRealTimeEvent(new SaleCreation(mode, order)));
    return order;
  }

  /**
   * Numbers and stores a refund order in `mode` (by default the app's current mode); gives the number. No
   * `OrderCreatedEvent`: refunds are not new sales.
   */
  async saveCancelledOrder(refund: Order, mode?: TrainingMode): Promise<number> {
    const metadata = await this.#requireMetadata();
    mode ??= modeOf(metadata);
    refund.deviceNumber = deviceNumberOf(metadata);
    const number = await this.#numberAndSave(refund, mode);
    this.#dispatcher.dispatch(new OrderReversalCreatedEvent());
    this.#dispatcher.dispatch(new OrderCreatedRealTimeEvent(new SaleCreation(mode, refund)));
    return number;
  }

  /** Opens the orders of the current mode ahead of the next sale; nothing to open before the app is set up. */
  async openOrders(): Promise<void> {
    const metadata = await this.#appMetadata.get();
    if (metadata !== null) await this.#orders.open(modeOf(metadata));
  }

  async trainingMode(): Promise<TrainingMode> {
    return modeOf(await this.#requireMetadata());
  }

  async needWowMoment(): Promise<boolean> {
    return !(await this.#dismisser.hasBeenDismissed(wowMomentDismissKey));
  }

  /**
   * Under the mode's counter lock, so that two orders started together never share a number. The counter is
   * saved before the order: a failed order save leaves a gap in the numbers, never a number given twice.
   */
  #numberAndSave(order: Order, mode: TrainingMode): Promise<number> {
    return this.#orders.withCounterLock(mode, async () => {
      const counter = await this.#orders.getOrderMetadata(mode);
      counter.incrementOrderNumber();
      order.number = counter.lastOrderNumber;
      await this.#orders.saveOrderMetadata(counter, mode);
      await this.#orders.saveOrder(order, mode);
      return counter.lastOrderNumber;
    });
  }

  async #requireMetadata(): Promise<AppMetadata> {
    const metadata = await this.#appMetadata.get();
    if (metadata === null) throw new StateError('AppMetadata is null, cannot number the order');
    return metadata;
  }

  async #orderedProduct(line: CartItem, cart: PosCart): Promise<OrderedProduct> {
    const { product } = line;
    const tax = cart.taxValue(line);
    const category = product.categoryUuid === null ? null : await this.#categories.findById(product.categoryUuid);
    return new OrderedProduct({
      uuid: product.uuid,
      name: product.name,
      number: product.number,
      deviceNumber: product.deviceNumber,
      priceIncludingTax: line.price,
      quantity: line.quantity,
      discount: line.discount,
      discountValue: line.discount === null ? null : line.computeDiscountValue(),
      cartWeight: cart.weightPercent(line),
      taxValue: tax.value,
      tax: tax.tax,
      category,
    });
  }
}

function modeOf(metadata: AppMetadata): TrainingMode {
  return TrainingMode.of(metadata.trainingMode);
}

function deviceNumberOf(metadata: AppMetadata): string | null {
  return metadata.deviceNumber === null ? null : String(metadata.deviceNumber);
}
