/*
 * Runs the three build methods of a device's `sampleOrders` and reads back what its order store
 * and event dispatcher hold afterwards. `shop` fills a device with products, payment modes and a
 * training flag, `stored` reads the orders of one mode, and `eventClasses` reduces the dispatched
 * events to their class names. Products, quantities and the payment mode are drawn, so the checks
 * on a sale compare ranges and relations between values instead of fixed totals.
 */
import { describe, expect, it } from 'vitest';
import { CustomPaymentMode } from '../../domain/catalog/custom_payment_mode';
import { Product } from '../../domain/catalog/product';
import { AppMetadata } from '../../domain/core/app_metadata';
import type { Order } from '../../domain/sales/order';
import { TrainingMode } from '../../domain/sales/training_mode';
import { type SalesDevice, salesDevice } from '../../infrastructure/sales/sales_device_fixture';

const cash = new CustomPaymentMode('cash', 'Cash', '#20BF6B');
const card = new CustomPaymentMode('card', 'Card', 'assets/icons/payment_types/card.svg');
/**
 * The index gives the numbers 1 to 3 and the prices 1.5, 2.5 and 3.5; the name doubles as the
 * uuid, so the uuids are distinct.
 */
const catalog = ['tea', 'cake', 'soup'].map(
  (name, i) => new Product({ uuid: name, number: i + 1, name, price: 1.5 + i }),
);

async function shop(
  options: { products?: readonly Product[]; modes?: readonly CustomPaymentMode[]; training?: boolean } = {},
) {
  const device = await salesDevice({
    metadata: new AppMetadata(null, 23, { trainingMode: options.training ?? false }),
  });
  // `??` replaces only a missing option, so an empty list passed by a test stays empty and really
  // gives a device without products or payment modes.
  await device.products.saveAll(options.products ?? catalog);
  await device.paymentModes.save(options.modes ?? [cash, card]);
  return device;
}

async function stored(device: SalesDevice, mode = TrainingMode.real): Promise<Order[]> {
  return device.orders.findAll(mode);
}

const eventClasses = (device: SalesDevice) => device.dispatcher.events.map((event) => event.constructor.name);
/**
 * The builder dispatches the last event itself; the first two arise earlier, while the order
 * handler runs. Comparing the whole list also proves that the second save of the null variants
 * announces nothing more.
 */
const announced = ['OrderCreatedEvent', 'OrderCreatedRealTimeEvent', 'OrderCreatedFromRealTime'];

describe('RandomSampleOrderBuilder', () => {
  it('"Sell" stores a paid sale of two distinct products of the catalog, without tax', async () => {
    const device = await shop();
    await device.sampleOrders.buildAndSave();
    const [order] = await stored(device);
    const items = order?.items ?? [];
    expect(items).toHaveLength(2);
    expect(new Set(items.map((item) => item.uuid)).size).toBe(2);
    for (const item of items) {
      expect(item.quantity).toBeGreaterThanOrEqual(1);
      expect(item.quantity).toBeLessThanOrEqual(4);
      expect(item).toMatchObject({ tax: null, taxValue: 0, discount: null });
    }
    expect(order?.payments).toHaveLength(1);
    // Compared with the order's own total because the quantities vary: two teas and one cake make
    // 5.5, four of each make 16.
    expect(order?.payments?.[0]?.amount).toBe(order?.total);
    expect([cash, card]).toContainEqual(order?.payments?.[0]?.custom);
    expect(order?.number).toBe(1);
    expect(eventClasses(device)).toEqual(announced);
  });

  it('"Sell" on an empty catalog stores a sale of nothing, paid 0', async () => {
    const device = await shop({ products: [] });
    await device.sampleOrders.buildAndSave();
    const [order] = await stored(device);
    expect(order).toMatchObject({ items: [], total: 0 });
    // A cart without lines still receives a payment, of its total 0, so the list holds one entry
    // and is not empty.
    expect(order?.payments?.map((payment) => payment.amount)).toEqual([0]);
  });

  it('"Insert" with null items stores one order whose lines are unset', async () => {
    const device = await shop();
    await device.sampleOrders.buildNullItemsOrder();
    const orders = await stored(device);
    expect(orders).toHaveLength(1);
    expect(orders[0]).toMatchObject({ items: null, total: 0 });
    expect(orders[0]?.payments).toHaveLength(1);
    expect(eventClasses(device)).toEqual(announced);
  });

  it('"Insert" with null payments stores one order of total 0 whose payments are unset', async () => {
    const device = await shop();
    await device.sampleOrders.buildNullPaymentsOrder();
    const orders = await stored(device);
    // The order is saved twice, so a single stored order shows that the second save replaced the
    // first.
    expect(orders).toHaveLength(1);
    const [order] = orders;
    expect(order).toMatchObject({ payments: null, total: 0 });
    expect(order?.items).toHaveLength(2);
    expect(order?.discount).toMatchObject({ uuid: 'idfake', name: 'fake', color: '#D1D8E0' });
    expect(order?.discountValue).toBe(order?.discount?.value);
    expect(eventClasses(device)).toEqual(announced);
  });

  it('keeps a training sale in the training boxes', async () => {
    const device = await shop({ training: true });
    await device.sampleOrders.buildNullItemsOrder();
    // Both reads matter: a null variant saves twice, and either save going to the real boxes would
    // show up in the second one.
    expect(await stored(device, TrainingMode.training)).toHaveLength(1);
    expect(await stored(device)).toEqual([]);
  });

  it.each([
    ['"Sell"', (device: SalesDevice) => device.sampleOrders.buildAndSave()],
    ['"Insert" with null items', (device: SalesDevice) => device.sampleOrders.buildNullItemsOrder()],
    ['"Insert" with null payments', (device: SalesDevice) => device.sampleOrders.buildNullPaymentsOrder()],
  ])('%s fails with a plain message and stores nothing without a payment mode', async (_name, run) => {
    const device = await shop({ modes: [] });
    await expect(run(device)).rejects.toThrow('No payment mode is stored: a sample sale cannot be paid');
    expect(await stored(device)).toEqual([]);
    // The builder looks for a payment mode before it calls the order handler, so the failed sale
    // has not used up an order number either.
    expect((await device.orders.getOrderMetadata(TrainingMode.real)).lastOrderNumber).toBe(0);
    expect(device.dispatcher.events).toEqual([]);
  });
});
