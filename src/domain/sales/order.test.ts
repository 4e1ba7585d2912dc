/*
 * Exercises Order and the records it is made of, in two groups. The first covers values computed
 * from an order's total, lines and payments, the failures when a needed value is absent, and the
 * methods that change, copy, reverse or compare. The second covers JSON: key order, round trips,
 * and the error for malformed input. Many cases start from fullOrder, which builds a fresh order
 * on each call, so a test can change one and compare it with another.
 */
import { describe, expect, it } from 'vitest';
import { FormatException } from '../../kernel/app_exception';
import { DateTime } from '../../kernel/date_time';
import { StateError } from '../../kernel/state_error';
import { AppNumberFormatter } from '../../presentation/core/utils/app_number_formatter';
import { Tax } from '../catalog/tax';
import { OppositeOrderMetadata } from './opposite_order_metadata';
import { Order } from './order';
import { fixtureCash, fixtureTax, fullOrder } from './order_fixture';
import { OrderType } from './order_type';
import { OrderedProduct } from './ordered_product';
import { OrdersMetadata } from './orders_metadata';
import { Payment } from './payment';
import { PaymentMode } from './payment_mode';
import { TotalPerTax } from './total_per_tax';
import { YearWeek } from './year_week';

/**
 * Prefers euros, which is the currency used for an order without a code of its own.
 */
const euro = new AppNumberFormatter({
  deviceLocale: 'en_US',
  preferredCurrencyCode: 'EUR',
  preferredLangIso: undefined,
});
/**
 * Carries milliseconds, so the JSON cases can show that they survive.
 */
const date = DateTime.local(2024, 3, 5, 14, 7, 0, 123);
/**
 * Payments with neither a standard nor a custom mode, for cases where the amount alone matters.
 */
const pay = (...amounts: number[]) => amounts.map((amount, i) => new Payment(`p${i}`, null, amount, null));
const taxed = (uuid: string, tax: Tax | null, taxValue: number | null) =>
  new OrderedProduct({ uuid, tax, taxValue, quantity: 1 });

describe('Order derived values', () => {
  // Change is normally what was paid less the total, 20 - 12 = 8, and a missing payment list
  // counts as nothing paid, hence -12. The refund row expects the full 20, not the difference of
  // 8. Rounding matters in the 0.20 and 0.10 row, where the floating-point sum is slightly above
  // 0.3, and in the yen row, where 50.4 becomes 50.
  it.each<[string, Order, number]>([
    ['a sale paid exactly', new Order({ total: 12, payments: pay(12), currencyCode: 'EUR' }), 0],
    ['20.00 paid for 12.00', new Order({ total: 12, payments: pay(20), currencyCode: 'EUR' }), 8],
    ['a refund of 12.00 paid 20.00 back', new Order({ total: -12, payments: pay(-20), currencyCode: 'EUR' }), 20],
    ['no payment list', new Order({ total: 12, currencyCode: 'EUR' }), -12],
    ['1.00 then 0.10 for 1.10', new Order({ total: 1.1, payments: pay(1, 0.1), currencyCode: 'EUR' }), 0],
    ['0.20 then 0.10 for 0.30', new Order({ total: 0.3, payments: pay(0.2, 0.1), currencyCode: 'EUR' }), 0],
    ['yen, to the unit', new Order({ total: 1200, payments: pay(1250.4), currencyCode: 'JPY' }), 50],
    ['no currency: the preferred one', new Order({ total: 0.3, payments: pay(0.2, 0.1) }), 0],
  ])('gives the change of %s', (_case, order, change) => {
    // Object.is tells 0 from -0, so a change of -0 would fail.
    expect(Object.is(order.change(euro), change)).toBe(true);
  });

  it('takes every tax off the subtotal, a line without tax amount counting 0', () => {
    const order = new Order({
      total: 12,
      items: [taxed('a', fixtureTax, 2), taxed('b', null, null), taxed('c', null, 0.5)],
    });
    // 12 - 2 - 0 - 0.5: the amount of the third line counts although that line has no tax record.
    expect(order.subtotal).toBe(9.5);
    expect(new Order({ total: 12 }).subtotal).toBe(12);
  });

  it('sums the taxes per uuid in order of first appearance, keeping the last tax record seen', () => {
    const other = new Tax({ uuid: 'u', name: 'Other', value: 5 });
    const renamed = new Tax({ uuid: 't', name: 'VAT renamed', value: 20 });
    const order = new Order({ items: [taxed('a', fixtureTax, 2), taxed('b', other, 1), taxed('c', renamed, 0.5)] });
    // The renamed record shares its uuid with the first line's tax, so the two amounts add up to
    // 2.5 in the first place, under the new name.
    expect(order.subtotalPerTaxes).toStrictEqual([new TotalPerTax(renamed, 2.5), new TotalPerTax(other, 1)]);
    expect(order.taxValue).toBe(3.5);
    // A line without a tax gives no entry, and an order without lines has a tax of 0 and does not
    // fail.
    expect(new Order({ items: [taxed('a', null, null)] }).subtotalPerTaxes).toEqual([]);
    expect(new Order().taxValue).toBe(0);
  });

  // Each case is a function, so that the error is thrown inside the expectation and not while the
  // table is being built.
  it.each<[string, () => unknown]>([
    ['the subtotal without a total', () => new Order().subtotal],
    ['the change without a total', () => new Order().change(euro)],
    [
      'the taxes of a taxed line without tax amount',
      () => new Order({ items: [taxed('a', fixtureTax, null)] }).taxValue,
    ],
    ['the legacy modes without a payment list', () => new Order().perPaymentMode],
    ['the day without a date', () => new Order({ date: null }).dayKey],
    ['the refund line of a line without price', () => new OrderedProduct().getReverse()],
  ])('fails to compute %s', (_case, compute) => {
    expect(compute).toThrow(StateError);
  });

  it('reads the day, the comments, the discounts and the payment modes', () => {
    const order = fullOrder(date);
    expect(order.dayKey).toBe('2024-3-5');
    expect(new Order({ date: DateTime.local(2025, 1, 1) }).dayKey).toBe('2025-1-1');
    // The last two are the sale comments; "no sugar" is stored elsewhere in the order and comes
    // ahead of them.
    expect(order.comments).toEqual(['no sugar', 'broken cup', 'refunded']);
    expect(order.totalDiscount).toBe(-1.2);
    // The standard mode cash and a custom mode named "Cash" are kept apart, each in its own map.
    expect(order.perPaymentMode).toEqual(new Map([[PaymentMode.cash, -20]]));
    expect(order.perCustomPaymentMode).toEqual(new Map([['Cash', 8.5]]));
    expect(order.containEnumPaymentModes).toBe(true);
    // A total of 0 makes an order zero, a missing total does not. The custom modes of an order
    // without payments are an empty map, whereas perPaymentMode throws in that case.
    const bare = new Order({ total: 0 });
    expect([bare.zero, new Order().zero, bare.containEnumPaymentModes, bare.perCustomPaymentMode.size]).toEqual([
      true,
      false,
      false,
      0,
    ]);
  });

  it('changes an order in place, and a copy apart from it', () => {
    const order = fullOrder(date);
    const copy = order.copy();
    // The device number also reaches the lines, so a copy that shared its lines or comment list
    // with the original would change both.
    copy.addComment('again');
    copy.cancel();
    copy.updateDeviceNumber('9');
    expect(copy.saleComments).toEqual(['broken cup', 'refunded', 'again']);
    expect(copy.orderType).toBe(OrderType.cancelled);
    expect(copy.items?.map((item) => item.deviceNumber)).toEqual(['9', '9']);
    // Compared with a newly built order, since the original itself is what might have been
    // altered.
    expect(order).toStrictEqual(fullOrder(date));
    // An order without a comment list gets one with its first comment.
    const fresh = new Order({ date });
    fresh.addComment('first');
    expect(fresh.saleComments).toEqual(['first']);
  });

  it('reverses a line and numbers it with its device', () => {
    const line = fullOrder(date).items![0]!;
    const reverse = line.getReverse();
    expect([reverse.priceIncludingTax, reverse.taxValue, reverse.discountValue, reverse.quantity]).toEqual([
      2, 0.33, 0.2, 2,
    ]);
    // The number shown is the device, a dash and the line's number; without a device it is the
    // number alone.
    expect([reverse.cartWeight, reverse.deviceNumber, line.numberFormatted]).toEqual([0.25, '2', '2-3']);
    expect(new OrderedProduct({ number: 14 }).numberFormatted).toBe('14');
    // An absent tax amount stays null and does not become 0.
    expect(new OrderedProduct({ priceIncludingTax: 3 }).getReverse().taxValue).toBeNull();
    const free = new OrderedProduct({ priceIncludingTax: 0, taxValue: 0, discountValue: 0 }).getReverse();
    // Negating 0 in JavaScript gives -0, which Object.is would report here.
    for (const amount of [free.priceIncludingTax, free.taxValue, free.discountValue])
      expect(Object.is(amount, 0)).toBe(true);
  });

  it('leaves the device number, the cart weight and the legacy total out of equality', () => {
    const order = fullOrder(date);
    const other = fullOrder(date);
    // Both changes touch fields outside equality, so the two orders must still count as equal.
    other.deviceNumber = '5';
    other.items![0]!.cartWeight = 0.5;
    expect(order.equals(other)).toBe(true);
    expect(new OrdersMetadata(3, new Set([new YearWeek(2021, 34)]))).toStrictEqual(
      new OrdersMetadata(3, new Set([new YearWeek(2021, 34)])),
    );
  });

  it('counts orders and shows the counter and its weeks', () => {
    const counter = OrdersMetadata.empty();
    counter.incrementOrderNumber();
    counter.weeks.add(new YearWeek(2021, 34));
    counter.weeks.add(new YearWeek(2021, 35, 2));
    // Counting starts from 0, so one increment gives 1. A week's third argument is printed in
    // front of the year.
    expect(String(counter)).toBe('OrdersMetadata{lastOrderNumber: 1, weeks: {2021-34, 2-2021-35}}');
  });
});

describe('Order in JSON', () => {
  it('writes every key in field order and reads it back equal', () => {
    const order = fullOrder(date);
    const json = order.toJson();
    // Object.keys follows insertion order, so this list pins the order of the keys as well as
    // their names.
    expect(Object.keys(json)).toEqual([
      'number',
      'uuid',
      'payments',
      'items',
      'total',
      'date',
      'currencyCode',
      'orderType',
      'cancelReason',
      'oppositeOrderMetadata',
      'discount',
      'discountValue',
      'cartComment',
      'saleComments',
      'deviceNumber',
    ]);
    // Written as local time with milliseconds and without a zone suffix.
    expect(json.date).toBe('2024-03-05T14:07:00.123');
    expect(json.payments?.[0]).toEqual({ uuid: 'p1', mode: 'cash', amount: -20, custom: null });
    // Passing through text leaves plain data, so fromJson has to rebuild the nested records
    // itself.
    const back = Order.fromJson(JSON.parse(JSON.stringify(json)));
    expect(back).toStrictEqual(order);
  });

  // The fromJson methods are handed over as bare functions, so they must not depend on "this". A
  // line made without a quantity still has to write a whole number, because reading a line without
  // one fails.
  it.each<[string, (json: unknown) => unknown, { toJson(): unknown }]>([
    [
      'a refund link with a week',
      OppositeOrderMetadata.fromJson,
      new OppositeOrderMetadata({ oppositeYearWeek: new YearWeek(null, 3) }),
    ],
    ['a payment with a custom mode', Payment.fromJson, new Payment('p', null, 2, fixtureCash)],
    ['a line made without quantity', OrderedProduct.fromJson, new OrderedProduct({ uuid: 'x' })],
  ])('round-trips %s', (_case, fromJson, record) => {
    expect(fromJson(JSON.parse(JSON.stringify(record.toJson())))).toStrictEqual(record);
  });

  it('leaves the date of an order read without one unset, and reads a sale without type', () => {
    const order = Order.fromJson({ uuid: 'o' });
    expect(order.date).toBeNull();
    expect(order.orderType).toBeNull();
    // Digits beyond the milliseconds are dropped: .123456 is read as .123.
    expect(Order.fromJson({ date: '2024-03-05T14:07:00.123456' }).date).toStrictEqual(date);
  });

  // The third column is text that the message must contain. Most rows quote the key itself, even
  // when it sits in a nested record, such as "year" inside the refund link; the last row has no
  // key, so the type is named.
  it.each<[string, unknown, string]>([
    ['a payment without uuid', { payments: [{ amount: 2 }] }, '"uuid"'],
    ['a payment with a null amount', { payments: [{ uuid: 'p', amount: null }] }, '"amount"'],
    ['a line without quantity', { items: [{ uuid: 'x' }] }, '"quantity"'],
    ['a line with a fraction of quantity', { items: [{ quantity: 1.5 }] }, '"quantity"'],
    ['an unknown order type', { orderType: 'refund' }, '"orderType"'],
    ['an unknown cancel reason', { cancelReason: 'lost' }, '"cancelReason"'],
    ['an unknown payment mode', { payments: [{ uuid: 'p', amount: 1, mode: 'bitcoin' }] }, '"mode"'],
    ['a date that is no date', { date: 'yesterday' }, '"date"'],
    ['a total in text', { total: '12' }, '"total"'],
    ['payments that are no list', { payments: {} }, '"payments"'],
    ['a comment that is no text', { saleComments: [1] }, '"saleComments"'],
    ['a week in text', { oppositeOrderMetadata: { oppositeYearWeek: { year: '2021' } } }, '"year"'],
    ['a list instead of an order', [], 'Order'],
  ])('fails on %s, naming the key', (_case, json, key) => {
    // Parsed twice, as one expectation checks the class of the error and the other its message.
    expect(() => Order.fromJson(json)).toThrow(FormatException);
    expect(() => Order.fromJson(json)).toThrow(key);
  });
});
