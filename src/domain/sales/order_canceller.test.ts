/*
 * Runs the refund of a stored sale against the device built by salesDevice, then reads back its
 * order, counter and refund-link stores and its dispatched events. Each test first saves a sale,
 * numbered 4 where storedSale makes it, and asks the canceller to refund it. A success must leave
 * a negated refund under the next number, cross-links on both orders and one refund link, all in
 * the same mode. A refusal must leave those stores as they were.
 */
import { describe, expect, it } from 'vitest';
import { type SalesDevice, salesDevice } from '../../infrastructure/sales/sales_device_fixture';
import { AppException } from '../../kernel/app_exception';
import { DateTime } from '../../kernel/date_time';
import { CustomPaymentMode } from '../catalog/custom_payment_mode';
import { Discount } from '../catalog/discount';
import { DiscountType } from '../catalog/discount_type';
import { AppMetadata } from '../core/app_metadata';
import type { AppMetadataRepository } from '../core/app_metadata_repository';
import { OppositeOrderMetadata } from './opposite_order_metadata';
import { Order } from './order';
import { OrderCancelReason } from './order_cancel_reason';
import { OrderCanceller } from './order_canceller';
import { makeOrderKey } from './order_key';
import { OrderType } from './order_type';
import { OrderedProduct } from './ordered_product';
import { OrdersMetadata } from './orders_metadata';
import { Payment } from './payment';
import { TrainingMode } from './training_mode';

const { real, training } = TrainingMode;
const cash = new CustomPaymentMode('cash', 'Cash', 'assets/icons/payment_types/cash.svg');
/**
 * Takes 2 off by value, which brings the line of 14.5 down to the sale total of 12.5.
 */
const tenOff = new Discount({ uuid: 'ten', name: 'ten', type: DiscountType.value, value: 2 });

/** A sale of 12.5 paid 20 in cash with a cart discount of 2, stored as sale number 4 of `mode`. */
async function storedSale(device: SalesDevice, mode = real, fields: ConstructorParameters<typeof Order>[0] = {}) {
  // The overrides in `fields` are spread last, so a test can replace a default, also with null.
  const sale = new Order({
    uuid: 'sale',
    number: 4,
    date: DateTime.local(2024, 3, 1, 12),
    currencyCode: 'EUR',
    total: 12.5,
    payments: [new Payment('p1', null, 20, cash)],
    items: [new OrderedProduct({ uuid: 'tea', priceIncludingTax: 14.5, quantity: 1, taxValue: 1.2 })],
    discount: tenOff,
    discountValue: 2,
    deviceNumber: '3',
    ...fields,
  });
  await device.orders.saveOrder(sale, mode);
  // The counter has to agree with the sale's number: with 4 as the last number used, the next
  // order gets 5. Left at 0, the refund would not be numbered after the sale.
  await device.orders.saveOrderMetadata(new OrdersMetadata(4, new Set()), mode);
  return sale;
}

const withDevice = (deviceNumber: number, trainingMode = false) => {
  const metadata = new AppMetadata(DateTime.now(), 23, { trainingMode });
  metadata.deviceNumber = deviceNumber;
  return metadata;
};

describe('OrderCanceller.cancel', () => {
  it('stores a numbered refund mirroring the sale, links the two and leaves one refund link', async () => {
    const device = await salesDevice({ metadata: withDevice(3) });
    const sale = await storedSale(device);
    const refund = await device.canceller.cancel(sale, OrderCancelReason.productDamaged);

    // Total and discount amount change sign, while the discount itself is carried over as it is.
    // The cart discount is -2 beside a total of -12.5, so the refund's figures still add up: -14.5
    // + 2 = -12.5.
    expect(refund).toMatchObject({
      number: 5,
      deviceNumber: '3',
      orderType: OrderType.reversal,
      total: -12.5,
      currencyCode: 'EUR',
      discount: tenOff,
      discountValue: -2,
      cancelReason: OrderCancelReason.productDamaged,
      cartComment: null,
      saleComments: null,
    });
    // The whole 20 handed over is negated, not the 12.5 due. The refund's own payment uuid is put
    // into the expected value because it is generated; the next check makes sure it is not the
    // sale's.
    expect(refund.payments).toEqual([new Payment(refund.payments?.[0]?.uuid ?? '', null, -20, cash)]);
    expect(refund.payments?.[0]?.uuid).not.toBe('p1');
    // Only price and tax carry the minus sign. A negative quantity as well would turn price times
    // quantity positive again.
    expect(refund.items?.[0]).toMatchObject({ priceIncludingTax: -14.5, taxValue: -1.2, quantity: 1 });
    const saleKey = makeOrderKey(sale);
    const refundKey = makeOrderKey(refund);
    expect(refund.oppositeOrderMetadata).toEqual(
      new OppositeOrderMetadata({ oppositeUuid: 'sale', oppositeNumber: 4, oppositeOrderKey: saleKey }),
    );
    // The sale is read back from the store, since the link has to be saved there and not just set
    // on an object in memory.
    expect((await device.orders.find(saleKey, real))?.oppositeOrderMetadata).toEqual(
      new OppositeOrderMetadata({ oppositeUuid: refund.uuid, oppositeNumber: 5, oppositeOrderKey: refundKey }),
    );
    expect(await device.orders.find(refundKey, real)).toEqual(refund);
    expect((await device.orders.getOrderMetadata(real)).lastOrderNumber).toBe(5);
    const links = await device.reversals.findAll(real);
    expect(links.map((link) => [link.sourceOrderKey, link.reversalOrderKey])).toEqual([[saleKey, refundKey]]);
    expect(links[0]?.date).not.toBeNull();
    // The order of the events counts too, and a further event would fail the comparison.
    expect(device.dispatcher.events.map((event) => event.constructor.name)).toEqual([
      'OrderReversalCreatedEvent',
      'OrderCreatedRealTimeEvent',
    ]);

    await expect(device.canceller.cancel(sale, OrderCancelReason.cancel)).rejects.toThrow(
      new AppException('Cannot reverse an order already reversed'),
    );
    await expect(device.canceller.cancel(refund, OrderCancelReason.cancel)).rejects.toThrow(
      new AppException('Cannot reverse a reversal order'),
    );
    // The two refused calls used up no number, so the counter still stands at the refund's 5.
    expect((await device.orders.getOrderMetadata(real)).lastOrderNumber).toBe(5);
  });

  // The real counter stays 0 because storedSale wrote its 4 for training only; a refund numbered
  // from the real counter would not get 5.
  it('numbers, stores and links a refund made in training mode in the training boxes only', async () => {
    const device = await salesDevice({ metadata: withDevice(3, true) });
    const sale = await storedSale(device, training);
    const refund = await device.canceller.cancel(sale, OrderCancelReason.cancel);
    expect(refund.number).toBe(5);
    expect(await device.orders.find(makeOrderKey(refund), training)).toEqual(refund);
    expect((await device.reversals.findAll(training)).length).toBe(1);
    expect(await device.orders.findAll(real)).toEqual([]);
    expect(await device.reversals.findAll(real)).toEqual([]);
    expect((await device.orders.getOrderMetadata(real)).lastOrderNumber).toBe(0);
  });

  // Missing lists become empty ones, whereas a missing discount amount stays null and is not
  // turned into 0.
  it('gives a sale without payment list or lines a refund with empty lists', async () => {
    const device = await salesDevice();
    const sale = await storedSale(device, real, { payments: null, items: null, discount: null, discountValue: null });
    const refund = await device.canceller.cancel(sale, OrderCancelReason.cancel);
    expect([refund.payments, refund.items, refund.discountValue]).toEqual([[], [], null]);
  });

  // The commented copy replaces the stored sale while the caller still holds the one without the
  // comment. Saving the caller's object with the link added would erase the comment.
  it('links the copy stored now, keeping a comment the caller’s copy does not have', async () => {
    const device = await salesDevice();
    const sale = await storedSale(device);
    const noted = sale.copy();
    noted.addComment('paid by card in the end');
    await device.orders.saveOrder(noted, real);
    const refund = await device.canceller.cancel(sale, OrderCancelReason.cancel);
    const stored = await device.orders.find(makeOrderKey(sale), real);
    expect(stored?.saleComments).toEqual(['paid by card in the end']);
    expect(stored?.oppositeOrderMetadata?.oppositeUuid).toBe(refund.uuid);
  });

  // The second call gets a copy, so it cannot learn of the first refund from a shared object.
  // Results come in call order: the first call wins, and two orders, one link and a counter at 5
  // show that the second left nothing behind.
  it('refunds a sale once when asked twice at once', async () => {
    const device = await salesDevice();
    const sale = await storedSale(device);
    const results = await Promise.allSettled([
      device.canceller.cancel(sale, OrderCancelReason.cancel),
      device.canceller.cancel(sale.copy(), OrderCancelReason.typoError),
    ]);
    expect(results.map((result) => result.status)).toEqual(['fulfilled', 'rejected']);
    expect((results[1] as PromiseRejectedResult).reason).toEqual(
      new AppException('Cannot reverse an order already reversed'),
    );
    expect((await device.orders.findAll(real)).length).toBe(2);
    expect((await device.reversals.findAll(real)).length).toBe(1);
    expect((await device.orders.getOrderMetadata(real)).lastOrderNumber).toBe(5);
  });

  // The device's own metadata says training, while the repository given to this canceller answers
  // real. A later step that took its mode from the device's metadata would put the refund in the
  // training boxes, which must stay empty.
  it('stores the refund in the mode it read first, even when the mode switches meanwhile', async () => {
    const device = await salesDevice({ metadata: withDevice(3, true) });
    const sale = await storedSale(device, real);
    const realMetadata: Pick<AppMetadataRepository, 'get'> = { get: async () => withDevice(3, false) };
    const canceller = new OrderCanceller(
      device.orders,
      device.ids,
      device.reverser,
      device.handler,
      realMetadata as AppMetadataRepository,
      device.reversals,
    );
    const refund = await canceller.cancel(sale, OrderCancelReason.cancel);
    expect(await device.orders.find(makeOrderKey(refund), real)).toEqual(refund);
    expect(refund.number).toBe(5);
    expect(await device.orders.findAll(training)).toEqual([]);
  });

  // The refund and the voided refund carry this link too, yet expect the message about their own
  // kind, so the kind has to be reported ahead of an existing link.
  const link = new OppositeOrderMetadata({ oppositeUuid: 'r', oppositeNumber: 9, oppositeOrderKey: 'r#1' });
  it.each<[string, ConstructorParameters<typeof Order>[0] | null, string]>([
    [
      'a refund',
      { orderType: OrderType.reversal, total: -12.5, oppositeOrderMetadata: link },
      'Cannot reverse a reversal order',
    ],
    [
      'a voided refund',
      { orderType: OrderType.cancelled, total: -12.5, oppositeOrderMetadata: link },
      'Cannot reverse a cancelled order',
    ],
    ['a sale already refunded', { oppositeOrderMetadata: link }, 'Cannot reverse an order already reversed'],
    ['a sale that is not stored', null, 'Cannot reverse an order that is not stored: sale#'],
  ])('refuses %s, numbering and saving nothing', async (_case, fields, message) => {
    const device = await salesDevice();
    // Null fields mark the row whose sale is built but never saved, which is why its counter is
    // expected at 0 instead of 4.
    const sale = fields === null ? new Order({ uuid: 'sale', date: DateTime.local(2024, 3, 1, 12), total: 1 }) : null;
    const given = sale ?? (await storedSale(device, real, fields ?? {}));
    const before = await device.orders.findAll(real);
    // The rejection is turned into a value to inspect; if the call succeeded, the refund returned
    // here would fail the instance check.
    const failure: unknown = await device.canceller.cancel(given, OrderCancelReason.cancel).catch((error) => error);
    expect(failure).toBeInstanceOf(AppException);
    // Only the start of the message is compared, as the last row's text goes on with the rest of
    // the order key.
    expect((failure as AppException).message).toMatch(new RegExp(`^${message}`));
    expect(await device.orders.findAll(real)).toEqual(before);
    expect((await device.orders.getOrderMetadata(real)).lastOrderNumber).toBe(fields === null ? 0 : 4);
    expect(await device.reversals.findAll(real)).toEqual([]);
    expect(device.dispatcher.events).toEqual([]);
  });

  // The sale can still be stored because storedSale passes the mode itself. The one order left
  // afterwards is that sale.
  it('fails without app metadata before anything is saved', async () => {
    const device = await salesDevice({ metadata: null });
    const sale = await storedSale(device);
    await expect(device.canceller.cancel(sale, OrderCancelReason.cancel)).rejects.toThrow('AppMetadata is null');
    expect((await device.orders.findAll(real)).length).toBe(1);
  });
});
