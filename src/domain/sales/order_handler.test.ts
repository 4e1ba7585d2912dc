/*
 * Checks how paid carts and refunds become numbered, stored and announced orders, and how order
 * numbers are shown. Each test builds its own device, so counters, stored orders and recorded
 * events start afresh. A typical test prepares the metadata, passes a cart from the helper to the
 * handler, then reads the counter, the stored orders and the dispatcher's events back from the
 * same device. The training mode and the device number reach the handler through the saved
 * metadata, so they must be set before the sale starts.
 */
import { describe, expect, it } from 'vitest';
import { type SalesDevice, salesDevice } from '../../infrastructure/sales/sales_device_fixture';
import { DateTime } from '../../kernel/date_time';
import { MemoryFilePort } from '../../vesk/index';
import { ForwardingFilePort } from '../../vesk/io/forwarding_port_fake';
import { CustomPaymentMode } from '../catalog/custom_payment_mode';
import { Discount } from '../catalog/discount';
import { DiscountType } from '../catalog/discount_type';
import { IllustrationItem } from '../catalog/illustration_item';
import { Product } from '../catalog/product';
import { ProductCategory } from '../catalog/product_category';
import { Tax } from '../catalog/tax';
import { AppMetadata } from '../core/app_metadata';
import { CartItem } from './cart_item';
import { Order } from './order';
import type { OrderCreatedEvent } from './order_created_event';
import { type OrderCreatedRealTimeEvent, OrderReversalCreatedEvent } from './order_event';
import { wowMomentDismissKey } from './order_handler';
import { makeOrderKey } from './order_key';
import { OrderNumberFormatter } from './order_number_formatter';
import { OrderType } from './order_type';
import type { PosCart } from './pos_cart';
import { TrainingMode } from './training_mode';

const { real, training } = TrainingMode;
const cash = new CustomPaymentMode('cash', 'Cash', 'assets/icons/payment_types/cash.svg');
const drinks = new ProductCategory({ uuid: 'drinks', name: 'Drinks', item: IllustrationItem.defaultForProduct() });
const tea = new Product({ uuid: 'tea', number: 1, name: 'Tea', price: 2.5, categoryUuid: 'drinks', deviceNumber: '1' });
/**
 * No test saves a category under this uuid, so looking it up while the order is built finds
 * nothing.
 */
const cake = new Product({ uuid: 'cake', number: 2, name: 'Cake', price: 4, categoryUuid: 'gone' });
const vat = new Tax({ uuid: 'vat', name: 'VAT', value: 20 });

/** A cart of tea and cake, paid in cash. */
function paidCart(device: SalesDevice, changes: { discount?: Discount; comment?: string } = {}): PosCart {
  // Cart operations return the changed cart, so each result has to be assigned back or the step is
  // lost.
  let cart = device.emptyCart();
  const line = (product: Product, quantity: number, options = {}) =>
    new CartItem(product, quantity, device.numberFormatter, 'EUR', product.price ?? 0, options);
  cart = cart.add(line(tea, 2, { tax: vat }));
  // The two lines differ on purpose: tea has a tax and no discount, cake a discount and no tax, so
  // one cart covers both sides of each null check.
  cart = cart.add(line(cake, 1, { discount: halfOff }));
  cart = cart.copyWith({ cartDiscount: changes.discount ?? null, comment: changes.comment ?? null });
  // Payment comes last because it takes its amount from the total, which must already reflect the
  // lines and the cart discount.
  return cart.copyWith({ payments: [device.paymentFactory.makePayment(cash, cart.total)] });
}

/**
 * Declared below the helper that uses it, which works because the helper's body runs only once the
 * tests do, after the whole module has been evaluated.
 */
const halfOff = new Discount({ uuid: 'half', name: 'half', type: DiscountType.percentage, value: 50 });

/**
 * Goes through the repository because the handler reads the metadata anew for each order; changing
 * a local object without saving it would not be a reliable switch.
 */
async function setTraining(device: SalesDevice, on: boolean): Promise<void> {
  const metadata = await device.appMetadata.get();
  if (metadata === null) throw new Error('no metadata');
  metadata.trainingMode = on;
  await device.appMetadata.save(metadata);
}

/**
 * Class names in dispatch order, so one comparison checks both which events were sent and their
 * sequence.
 */
const eventClasses = (device: SalesDevice) => device.dispatcher.events.map((event) => event.constructor.name);

describe('OrderHandler.buildAndSave', () => {
  it('numbers each mode on its own counter and stores the order in that mode', async () => {
    const device = await salesDevice();
    await device.categories.save(drinks);
    // The training sale sits between two real ones: with one shared counter it would get 2 and the
    // last sale 3, instead of 1 and 2.
    const steps: [string, boolean, number][] = [
      ['first real sale', false, 1],
      ['first training sale', true, 1],
      ['next real sale', false, 2],
    ];
    for (const [name, isTraining, number] of steps) {
      await setTraining(device, isTraining);
      const mode = isTraining ? training : real;
      const order = await device.handler.buildAndSave(paidCart(device));
      expect(order.number, name).toBe(number);
      expect((await device.orders.getOrderMetadata(mode)).lastOrderNumber, name).toBe(number);
      // Looked up by key in the expected mode and compared by content, so an order stored under
      // the other mode would fail here.
      expect(await device.orders.find(makeOrderKey(order), mode), name).toEqual(order);
    }
    // Each mode has its own box: the two real sales land in one, the training sale in the other.
    expect((await device.store.openLazyBox('vesk_orders', Order)).keys.length).toBe(2);
    expect((await device.store.openLazyBox('vesk_training_orders', Order)).keys.length).toBe(1);
  });

  it('builds the order from the cart, line by line', async () => {
    const device = await salesDevice({ metadata: withDevice(3) });
    await device.categories.save(drinks);
    const cart = paidCart(device, { comment: 'no sugar' });
    const order = await device.handler.buildAndSave(cart);
    // The three nulls matter as much as the values: without a cart discount the handler stores
    // null for its value, and a plain sale gets no order type and no sale comments.
    expect(order).toMatchObject({
      currencyCode: 'EUR',
      deviceNumber: '3',
      total: cart.total,
      payments: cart.payments,
      discount: null,
      discountValue: null,
      cartComment: 'no sugar',
      orderType: null,
      saleComments: null,
    });
    const [teaLine, cakeLine] = order.items ?? [];
    expect(teaLine).toMatchObject({ uuid: 'tea', quantity: 2, tax: vat, discount: null, discountValue: null });
    expect(teaLine?.category).toEqual(drinks);
    // Cake's discount is traced from its price: 50% of 4 gives 2. Tea, without a discount, keeps
    // null.
    expect(teaLine?.taxValue).toBeGreaterThan(0);
    // The cake's category was deleted: the line has none; without tax it bears 0.
    expect(cakeLine).toMatchObject({ uuid: 'cake', category: null, tax: null, taxValue: 0, discountValue: 2 });
    // Weights are each line's share of the cart, so together they make 1; the comparison is
    // approximate because they are floating-point fractions.
    expect((teaLine?.cartWeight ?? 0) + (cakeLine?.cartWeight ?? 0)).toBeCloseTo(1);
  });

  // Null means that no discount was given, 0 that one was given and took nothing off. The handler
  // tests the discount itself for null, not its value, and a truthiness check there would merge
  // the first two rows.
  it.each([
    ['no cart discount', undefined, null],
    ['a cart discount of 0', new Discount({ uuid: 'z', name: 'zero', type: DiscountType.value, value: 0 }), 0],
    ['a cart discount of 1', new Discount({ uuid: 'o', name: 'one', type: DiscountType.value, value: 1 }), 1],
  ])('with %s, discountValue is %s', async (_name, discount, expected) => {
    const device = await salesDevice();
    const order = await device.handler.buildAndSave(paidCart(device, discount === undefined ? {} : { discount }));
    expect(order.discountValue).toBe(expected);
  });

  // All twenty calls start before any is awaited. Reading, raising and saving the counter must
  // therefore be one locked step; otherwise two sales could read the same last number and share
  // the next one.
  it('gives twenty sales started together twenty numbers', async () => {
    const device = await salesDevice();
    const orders = await Promise.all(Array.from({ length: 20 }, () => device.handler.buildAndSave(paidCart(device))));
    // A set drops duplicates, so a size of 20 proves that no number was repeated.
    expect(new Set(orders.map((order) => order.number)).size).toBe(20);
    expect((await device.orders.getOrderMetadata(real)).lastOrderNumber).toBe(20);
    expect(await device.orders.findAll(real)).toHaveLength(20);
  });

  it('leaves a gap, never a repeated number, when the order cannot be saved after its counter', async () => {
    // The suffix matches the box of the real orders only, so saving the counter still succeeds and
    // the failure falls between the two saves.
    const port = new FailingOpenPort(new MemoryFilePort(), '/vesk_orders.vesk');
    const device = await salesDevice({ port });
    await expect(device.handler.buildAndSave(paidCart(device))).rejects.toThrow('disk gone');
    // The failed sale has used up number 1 although no order carries it.
    expect((await device.orders.getOrderMetadata(real)).lastOrderNumber).toBe(1);
    // The port fails just once, so this sale is stored. It continues from the saved counter and
    // gets 2, leaving 1 as the gap.
    const next = await device.handler.buildAndSave(paidCart(device));
    expect(next.number).toBe(2);
    expect((await device.orders.findAll(real)).map((order) => order.number)).toEqual([2]);
  });

  it('fails without app metadata and stores nothing', async () => {
    const device = await salesDevice({ metadata: null });
    // This message belongs to the sale path; refunds and the mode query report missing metadata
    // with a different text.
    await expect(device.handler.buildAndSave(paidCart(device))).rejects.toThrow(
      'AppMetadata is null, cannot process order',
    );
    expect((await device.orders.getOrderMetadata(real)).lastOrderNumber).toBe(0);
    expect(await device.orders.findAll(real)).toEqual([]);
    expect(device.dispatcher.events).toEqual([]);
  });

  // The currency is checked before the counter is touched, so a refused sale uses up no number and
  // the counter stays at 0.
  it('fails without a chosen currency before numbering', async () => {
    const device = await salesDevice({ currency: null });
    await expect(device.handler.buildAndSave(paidCart(device))).rejects.toThrow('No currency chosen');
    expect((await device.orders.getOrderMetadata(real)).lastOrderNumber).toBe(0);
  });

  it('announces the sale, then its real-time side with the mode it was stored in', async () => {
    const device = await salesDevice();
    await setTraining(device, true);
    const order = await device.handler.buildAndSave(device.emptyCart());
    expect(eventClasses(device)).toEqual(['OrderCreatedEvent', 'OrderCreatedRealTimeEvent']);
    const [created, realTime] = device.dispatcher.events;
    // Identity, not equality: the event carries the same order object that the caller gets back.
    expect((created as OrderCreatedEvent).order).toBe(order);
    expect((realTime as OrderCreatedRealTimeEvent).saleCreation).toMatchObject({ trainingMode: training, order });
    // A sale at zero without payment is numbered like any other.
    expect(order).toMatchObject({ number: 1, total: 0, payments: [], items: [] });
  });
});

describe('OrderHandler.saveCancelledOrder', () => {
  it('takes the next number of the sales, announces a refund and no new sale', async () => {
    const device = await salesDevice({ metadata: withDevice(2) });
    // Awaited one after another, these sales take the numbers 1 to 5, which makes 6 the refund's
    // number.
    for (let i = 0; i < 5; i++) await device.handler.buildAndSave(paidCart(device));
    // Empties the recorded list in place, so that the later check sees the refund's events alone.
    device.dispatcher.events.length = 0;
    const refund = new Order({ uuid: 'refund', total: -3, orderType: OrderType.reversal, date: DateTime.now() });
    expect(await device.handler.saveCancelledOrder(refund)).toBe(6);
    // The refund was created without a device number; the handler writes it onto the passed
    // object, as text.
    expect(refund.deviceNumber).toBe('2');
    expect(await device.orders.find(makeOrderKey(refund), real)).toEqual(refund);
    expect(eventClasses(device)).toEqual(['OrderReversalCreatedEvent', 'OrderCreatedRealTimeEvent']);
    expect(device.dispatcher.events[0]).toBeInstanceOf(OrderReversalCreatedEvent);
    // Sales and refunds draw on one sequence, so the sale after refund 6 gets 7.
    expect((await device.handler.buildAndSave(paidCart(device))).number).toBe(7);
  });

  it("dates a sale and its refund by the device's clock", async () => {
    const noon = DateTime.local(2026, 3, 2, 12);
    const device = await salesDevice({ now: () => noon });
    const sale = await device.handler.buildAndSave(paidCart(device));
    // A fixed clock makes both dates predictable, and the reversal has to take its date from that
    // clock too.
    expect([sale.date, device.reverser.reverse(sale).date]).toEqual([noon, noon]);
    // An order has no date of its own accord: whoever creates it must pass one.
    expect(new Order().date).toBeNull();
  });

  it('shares the counter lock with the sales', async () => {
    const device = await salesDevice();
    const refund = new Order({ uuid: 'refund', total: -3, orderType: OrderType.reversal, date: DateTime.now() });
    const [sale, refundNumber, other] = await Promise.all([
      device.handler.buildAndSave(paidCart(device)),
      device.handler.saveCancelledOrder(refund),
      device.handler.buildAndSave(paidCart(device)),
    ]);
    // Compared as sets because the order of arrival at the lock is not fixed: a sale awaits more
    // steps than a refund before it asks for a number. Only distinct numbers without a gap are
    // required.
    expect(new Set([sale.number, refundNumber, other.number])).toEqual(new Set([1, 2, 3]));
  });

  it('fails without app metadata', async () => {
    const device = await salesDevice({ metadata: null });
    await expect(device.handler.saveCancelledOrder(new Order({ uuid: 'r' }))).rejects.toThrow();
    // Asking for the mode needs the metadata as well and rejects instead of falling back to a
    // default mode.
    await expect(device.handler.trainingMode()).rejects.toThrow();
    expect((await device.orders.getOrderMetadata(real)).lastOrderNumber).toBe(0);
  });
});

describe('OrderHandler flags', () => {
  it('reads the mode from the metadata and wants the wow moment until its key is dismissed', async () => {
    const device = await salesDevice();
    expect(await device.handler.trainingMode()).toBe(real);
    // The second answer must follow the saved change, so the handler may not remember the mode
    // from the first call.
    await setTraining(device, true);
    expect(await device.handler.trainingMode()).toBe(training);
    expect(await device.handler.needWowMoment()).toBe(true);
    device.dismisser.dismiss(wowMomentDismissKey);
    expect(await device.handler.needWowMoment()).toBe(false);
  });
});

describe('OrderNumberFormatter', () => {
  // The prefix needs both conditions: several devices and a device number on the order. If either
  // is absent, the bare number is shown, so order 12 of device 3 reads 3-12 in the first row and
  // 12 in the second.
  it.each([
    ['a device of a shop with several devices', true, '3', '3-12'],
    ['a shop with one device', false, '3', '12'],
    ['an order without device number', true, null, '12'],
  ])('shows %s as %s', async (_name, several, deviceNumber, expected) => {
    const device = await salesDevice({ metadata: new AppMetadata(null, 23, { hasMultipleDevice: several }) });
    const formatter = new OrderNumberFormatter(device.appMetadata);
    expect(await formatter.format(new Order({ number: 12, deviceNumber }))).toBe(expected);
  });

  it('fails without app metadata', async () => {
    const device = await salesDevice({ metadata: null });
    await expect(new OrderNumberFormatter(device.appMetadata).format(new Order({ number: 1 }))).rejects.toThrow(
      'Cannot format order, current AppMetadata is null',
    );
  });
});

/**
 * Takes the device number as a number, as the metadata holds it; orders carry it as text, so 3
 * here is expected as '3' there.
 */
function withDevice(deviceNumber: number): AppMetadata {
  const metadata = new AppMetadata(null, 23);
  metadata.deviceNumber = deviceNumber;
  return metadata;
}

/** Fails the first opening of one file: the box of the orders cannot be opened once. */
class FailingOpenPort extends ForwardingFilePort {
  /**
   * Set by the first failure and never reset, which lets a later attempt on the same file go
   * through.
   */
  #failed = false;

  constructor(
    inner: MemoryFilePort,
    readonly suffix: string,
  ) {
    super(inner);
  }

  /**
   * Being async, this turns the error thrown by the check into a rejected promise, as a caller
   * awaiting a file operation expects.
   */
  override async open(path: string) {
    this.#fail(path);
    return this.inner.open(path);
  }

  /**
   * Creating is covered as well as opening, so the failure strikes whether or not the file already
   * exists. Both share one flag and fail once between them.
   */
  override async create(path: string) {
    this.#fail(path);
    return this.inner.create(path);
  }

  #fail(path: string): void {
    // Paths with another ending pass without using up the single failure.
    if (this.#failed || !path.endsWith(this.suffix)) return;
    // Must be set before the throw, since nothing after it would run and each later attempt would
    // fail too.
    this.#failed = true;
    throw new Error('disk gone');
  }
}
