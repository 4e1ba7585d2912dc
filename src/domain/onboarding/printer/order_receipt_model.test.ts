/*
 * Checks the texts and the discount row a receipt model derives from its order and print count,
 * using plain values and no stores. The model helper holds everything else fixed, so each case
 * varies just the order or the count. The last test covers the test receipt, whose date comes from
 * a clock and not from an order.
 */
import { describe, expect, it } from 'vitest';
import { DateTime } from '../../../kernel/date_time';
import { Discount } from '../../catalog/discount';
import { MapDictionary } from '../../core/localization_dictionary_fake';
import { Order } from '../../sales/order';
import { OrderedProduct } from '../../sales/ordered_product';
import { TrainingMode } from '../../sales/training_mode';
import { BaseReceiptModel } from './base_receipt_model';
import { OrderReceiptModel } from './order_receipt_model';
import { ReceiptDateFormatter } from './receipt_date_formatter';
import { TestReceiptModel } from './test_receipt_model';

/**
 * The keys are in lower case while the model asks for "Receipt.duplicate", so the titles rely on a
 * lookup that ignores case. The capitals in the expected titles are made by the model.
 */
const texts = new MapDictionary({ 'receipt.duplicate': 'Duplicate', 'receipt.test': 'Test receipt' });
const dates = new ReceiptDateFormatter({
  deviceLocale: 'en-US',
  preferredCurrencyCode: 'EUR',
  preferredLangIso: 'en-US',
});
const date = DateTime.local(2024, 1, 5, 14, 7, 9);
const discount = new Discount({ uuid: 'd', name: 'ten' });
const line = (discounted: boolean) =>
  new OrderedProduct({ uuid: 'x', quantity: 1, discount: discounted ? discount : null });

/**
 * The number "3-45" is given already formatted, as the model puts it in the subtitle unchanged.
 */
function model(order: Order, printCount = 1): OrderReceiptModel {
  return new OrderReceiptModel(
    new BaseReceiptModel(),
    texts,
    dates,
    order,
    printCount,
    TrainingMode.real,
    '3-45',
    null,
  );
}

describe('OrderReceiptModel', () => {
  // The count is that of the coming print, so the duplicate number is one less: count 3 is the
  // second duplicate, "#2". The first duplicate carries no number.
  it.each<[number, string | null]>([
    [0, null],
    [1, null],
    [2, 'DUPLICATE'],
    [3, 'DUPLICATE #2'],
    [5, 'DUPLICATE #4'],
  ])('print count %i: title %s', (count, title) => {
    expect(model(new Order({ date }), count).title).toBe(title);
  });

  // Discounted lines and the cart discount are added up, and the row needs a sum of two: one line
  // plus the cart is enough, either alone is not.
  it.each<[string, Order, boolean]>([
    ['no discount', new Order({ items: [line(false)] }), false],
    ['one line discount', new Order({ items: [line(true), line(false)] }), false],
    ['a cart discount alone', new Order({ items: [line(false)], discount }), false],
    ['a line and the cart', new Order({ items: [line(true)], discount }), true],
    ['two lines', new Order({ items: [line(true), line(true)] }), true],
  ])('total-discount row with %s: %s', (_, order, shown) => {
    expect(model(order).showTotalDiscount).toBe(shown);
  });

  it('has the number and the date as subtitle, and only the cart comment', () => {
    const receipt = model(new Order({ date, cartComment: 'no sugar', saleComments: ['refunded'] }));
    expect(receipt.subTitle).toBe('#3-45 - 1/5/2024 2:07:09 PM');
    expect(receipt.comment).toBe('no sugar');
  });

  it('gives the test receipt the date and time when it is read', () => {
    let now = date;
    const test = new TestReceiptModel(new BaseReceiptModel(), texts, dates, () => now);
    expect([test.title, test.subTitle]).toEqual(['TEST RECEIPT', '1/5/2024 2:07:09 PM']);
    // Moving the clock after construction proves that the subtitle is computed at each read and
    // not stored.
    now = DateTime.local(2024, 1, 5, 14, 8, 0);
    expect(test.subTitle).toBe('1/5/2024 2:08:00 PM');
  });
});
