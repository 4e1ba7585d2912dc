/*
 * Supplies sample data for tests that need a richly filled refund order and the tax and custom
 * payment mode it refers to. Each call builds a new order around the caller's date, while the tax
 * and the payment mode are single instances shared by the orders built here, so changing one of
 * them in a test would show in the others.
 */
import type { DateTime } from '../../kernel/date_time';
import { CustomPaymentMode } from '../catalog/custom_payment_mode';
import { Discount } from '../catalog/discount';
import { DiscountType } from '../catalog/discount_type';
import { IllustrationItem } from '../catalog/illustration_item';
import { ProductCategory } from '../catalog/product_category';
import { Tax } from '../catalog/tax';
import { OppositeOrderMetadata } from './opposite_order_metadata';
import { Order } from './order';
import { OrderCancelReason } from './order_cancel_reason';
import { OrderType } from './order_type';
import { OrderedProduct } from './ordered_product';
import { Payment } from './payment';
import { PaymentMode } from './payment_mode';
import { YearWeek } from './year_week';

/**
 * Tea's tax value follows from this rate: 2 including 20% holds 2 - 2 / 1.2 = 0.33 of tax,
 * negative on a refund.
 */
export const fixtureTax = new Tax({ uuid: 't', name: 'VAT', value: 20 });
export const fixtureCash = new CustomPaymentMode('m', 'Cash', '#4B6584');

/** A refund order with every field set: two lines, a legacy and a custom payment, a link to its sale. */
export function fullOrder(date: DateTime): Order {
  // Amounts agree with each other, so keep them in step: payments of -20 and 8.5 add up to the
  // total of -11.5, and 10% of tea's price of -2 is its discount of -0.2. The cake line gives just
  // a uuid and a quantity, which leaves the rest to the constructor's defaults.
  return new Order({
    number: 7,
    uuid: 'o',
    payments: [new Payment('p1', PaymentMode.cash, -20, null), new Payment('p2', null, 8.5, fixtureCash)],
    items: [
      new OrderedProduct({
        uuid: 'tea',
        name: 'Tea',
        number: 3,
        priceIncludingTax: -2,
        taxValue: -0.33,
        tax: fixtureTax,
        quantity: 2,
        category: new ProductCategory({ uuid: 'c', name: 'Drinks', item: IllustrationItem.defaultForProduct() }),
        discount: new Discount({ uuid: 'd', name: 'ten', type: DiscountType.percentage, value: 10 }),
        discountValue: -0.2,
        cartWeight: 0.25,
        deviceNumber: '2',
      }),
      new OrderedProduct({ uuid: 'cake', quantity: 1 }),
    ],
    total: -11.5,
    date,
    currencyCode: 'EUR',
    orderType: OrderType.reversal,
    cancelReason: OrderCancelReason.productDamaged,
    oppositeOrderMetadata: new OppositeOrderMetadata({
      oppositeUuid: 's',
      oppositeNumber: 6,
      oppositeYearWeek: new YearWeek(2021, 34, 2),
      oppositeOrderKey: 's#1700000000000',
    }),
    discount: new Discount({ uuid: 'cd', type: DiscountType.value, value: 1 }),
    discountValue: -1,
    cartComment: 'no sugar',
    saleComments: ['broken cup', 'refunded'],
    deviceNumber: '2',
  });
}
