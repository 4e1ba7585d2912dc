// One sale after another on a shop whose real order box already holds 180,000 orders: the paid cart goes through
// `OrderHandler.buildAndSave` (lines built, number taken under the counter lock, counter and order saved), timed
// from the call to its return. Shared by the Node run and the Chromium page of order_build_and_save.bench.ts.
import { CustomPaymentMode } from '../src/domain/catalog/custom_payment_mode';
import { Discount } from '../src/domain/catalog/discount';
import { DiscountType } from '../src/domain/catalog/discount_type';
import { IllustrationItem } from '../src/domain/catalog/illustration_item';
import { Product } from '../src/domain/catalog/product';
import { ProductCategory } from '../src/domain/catalog/product_category';
import { Tax } from '../src/domain/catalog/tax';
import { CartItem } from '../src/domain/sales/cart_item';
import { Order } from '../src/domain/sales/order';
import { makeOrderKey } from '../src/domain/sales/order_key';
import { OrderedProduct } from '../src/domain/sales/ordered_product';
import { OrdersMetadata } from '../src/domain/sales/orders_metadata';
import { Payment } from '../src/domain/sales/payment';
import type { PosCart } from '../src/domain/sales/pos_cart';
import { TrainingMode } from '../src/domain/sales/training_mode';
import { type SalesDevice, salesDevice } from '../src/infrastructure/sales/sales_device_fixture';
import { DateTime } from '../src/kernel/date_time';
import type { FilePort } from '../src/vesk/index';

export const storedOrders = 180_000;
export const timedSales = 1_000;
const warmUpSales = 20;

const cash = new CustomPaymentMode('cash', 'Cash', 'assets/icons/payment_types/cash.svg');
const drinks = new ProductCategory({ uuid: 'drinks', name: 'Drinks', item: IllustrationItem.defaultForProduct() });
const vat = new Tax({ uuid: 'vat', name: 'VAT', value: 20 });
const products = [
  new Product({ uuid: 'tea', number: 1, name: 'Green tea', price: 2.5, categoryUuid: 'drinks', deviceNumber: '1' }),
  new Product({ uuid: 'cake', number: 2, name: 'Carrot cake', price: 4.2, categoryUuid: 'drinks', deviceNumber: '1' }),
  new Product({ uuid: 'soup', number: 3, name: 'Soup of the day', price: 6, deviceNumber: '1' }),
];
const tenPercent = new Discount({ uuid: 'ten', name: '10%', type: DiscountType.percentage, value: 10 });

/** About a year of sales, one every 173 seconds, each of 2 to 4 lines. */
function storedOrder(i: number): Order {
  const first = DateTime.local(2024, 1, 1, 8).millisecondsSinceEpoch;
  return new Order({
    uuid: `${(Math.imul(i + 1, 2654435761) >>> 0).toString(16).padStart(8, '0')}-4a1b-9c2d-${i}`,
    number: i + 1,
    date: DateTime.fromMillis(first + i * 173_000),
    total: 7.5,
    payments: [new Payment(`pay${i}`, null, 10, cash)],
    items: Array.from(
      { length: 2 + (i % 3) },
      (_, n) => new OrderedProduct({ uuid: `p${n}`, name: `Product ${n}`, priceIncludingTax: 2.5, quantity: 1 }),
    ),
    currencyCode: 'EUR',
    deviceNumber: '1',
  });
}

/**
 * The shop as the selling screen finds it: its catalog, 180,000 real orders in the lazy box (keys in memory, the
 * orders on file) and their counter, every box already open.
 */
export async function prepareShop(port: FilePort, directory: string): Promise<SalesDevice> {
  const device = await salesDevice({ port, directory });
  await device.categories.save(drinks);
  await device.products.saveAll(products);
  const box = await device.orders.getOrderBox(TrainingMode.real);
  for (let start = 0; start < storedOrders; start += 1_000) {
    const batch = Array.from({ length: Math.min(1_000, storedOrders - start) }, (_, n) => storedOrder(start + n));
    await box.putAll(batch.map((order) => [makeOrderKey(order), order] as const));
  }
  await device.orders.saveOrderMetadata(new OrdersMetadata(storedOrders, new Set()), TrainingMode.real);
  return device;
}

/** Closes the shop's boxes, so that their files are released before the folder goes. */
export async function closeShop(device: SalesDevice): Promise<void> {
  await device.store.box('vesk_products', Product).close();
  await device.store.box('vesk_categories', ProductCategory).close();
  await device.store.box('vesk_orders_metadata', OrdersMetadata).close();
  await (await device.orders.getOrderBox(TrainingMode.real)).close();
}

/** Three lines (one taxed, one discounted), paid in cash. */
function paidCart(device: SalesDevice): PosCart {
  const [tea, cake, soup] = products as [Product, Product, Product];
  const line = (product: Product, quantity: number, options = {}) =>
    new CartItem(product, quantity, device.numberFormatter, 'EUR', product.price ?? 0, options);
  let cart = device.emptyCart();
  cart = cart.add(line(tea, 2, { tax: vat }));
  cart = cart.add(line(cake, 1, { discount: tenPercent }));
  cart = cart.add(line(soup, 1));
  return cart.copyWith({ payments: [device.paymentFactory.makePayment(cash, cart.total)] });
}

export interface SaleTimings {
  readonly sales: number;
  readonly medianMs: number;
  readonly p99Ms: number;
  readonly maxMs: number;
  readonly lastNumber: number;
  /** The positions of the sales slower than a quarter of the goal, to see what they have in common. */
  readonly slowSales: readonly number[];
}

/** Times `timedSales` sales one after another, after a few untimed ones. */
export async function timeSales(device: SalesDevice): Promise<SaleTimings> {
  const durations: number[] = [];
  const slowSales: number[] = [];
  let lastNumber = 0;
  for (let i = 0; i < warmUpSales + timedSales; i++) {
    const cart = paidCart(device);
    const start = performance.now();
    const order = await device.handler.buildAndSave(cart);
    const took = performance.now() - start;
    if (i >= warmUpSales) durations.push(took);
    if (i >= warmUpSales && took > 4) slowSales.push(i - warmUpSales);
    lastNumber = order.number ?? 0;
    // The recorded events would pile up over the run.
    device.dispatcher.events.length = 0;
  }
  durations.sort((a, b) => a - b);
  const at = (fraction: number) =>
    durations[Math.min(durations.length - 1, Math.ceil(fraction * durations.length) - 1)] ?? 0;
  return { sales: durations.length, medianMs: at(0.5), p99Ms: at(0.99), maxMs: at(1), lastNumber, slowSales };
}
