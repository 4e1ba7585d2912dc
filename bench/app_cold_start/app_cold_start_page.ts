// The whole app (its own entry, on the device's real store), with hooks that store a product and a year of real
// sales through the app's own stores, and that time the app's start and its first sale from the page.
import { sl } from '../../src/di/sl';
import { CustomPaymentMode } from '../../src/domain/catalog/custom_payment_mode';
import { Product } from '../../src/domain/catalog/product';
import { ProductRepository } from '../../src/domain/catalog/product_repository';
import { Order } from '../../src/domain/sales/order';
import { makeOrderKey } from '../../src/domain/sales/order_key';
import { OrderSingleRepository } from '../../src/domain/sales/order_single_repository';
import { OrderedProduct } from '../../src/domain/sales/ordered_product';
import { OrdersMetadata } from '../../src/domain/sales/orders_metadata';
import { Payment } from '../../src/domain/sales/payment';
import { TrainingMode } from '../../src/domain/sales/training_mode';
import { VeskOrderSingleRepository } from '../../src/infrastructure/sales/vesk_order_single_repository';
import { DateTime } from '../../src/kernel/date_time';
import '../../src/main';

const cash = new CustomPaymentMode('cash', 'Cash', 'assets/icons/payment_types/cash.svg');
const saleEvery = 173_000;

/** One sale every 173 seconds up to an hour ago, each of 2 to 4 lines: `count` of them are about a year. */
function storedOrder(i: number, count: number, now: number): Order {
  return new Order({
    uuid: `${(Math.imul(i + 1, 2654435761) >>> 0).toString(16).padStart(8, '0')}-4a1b-9c2d-${i}`,
    number: i + 1,
    date: DateTime.fromMillis(now - 3_600_000 - (count - i) * saleEvery),
    total: 7.5,
    payments: [new Payment(`pay${i}`, null, 10, cash)],
    items: Array.from(
      { length: 2 + (i % 3) },
      (_, n) => new OrderedProduct({ uuid: `p${n}`, name: `Product ${n}`, priceIncludingTax: 2.5, quantity: 1 }),
    ),
    currencyCode: 'USD',
    deviceNumber: '1',
  });
}

/** The product sold, and `orders` real sales with their counter, stored as the app stores them. */
async function seed(orders: number): Promise<void> {
  await sl
    .get(ProductRepository)
    .saveAll([new Product({ uuid: 'bread', number: 1, name: 'Bread', price: 4.2, deviceNumber: '1' })]);
  if (orders === 0) return;
  const repository = sl.get(OrderSingleRepository);
  if (!(repository instanceof VeskOrderSingleRepository)) throw new Error('The orders are not in the box store');
  const box = await repository.getOrderBox(TrainingMode.real);
  const now = Date.now();
  for (let start = 0; start < orders; start += 1_000) {
    const batch = Array.from({ length: Math.min(1_000, orders - start) }, (_, n) =>
      storedOrder(start + n, orders, now),
    );
    await box.putAll(batch.map((order) => [makeOrderKey(order), order] as const));
  }
  await repository.saveOrderMetadata(new OrdersMetadata(orders, new Set()), TrainingMode.real);
  // A shop that has been selling for a year has started the app before: its order box has a key snapshot,
  // which the first open after the year's sales leaves behind. Closed here, the box leaves it now; the
  // next use opens it again.
  await box.close();
}

async function storedOrderCount(): Promise<number> {
  const repository = sl.get(OrderSingleRepository);
  if (!(repository instanceof VeskOrderSingleRepository)) throw new Error('The orders are not in the box store');
  return (await repository.getOrderBox(TrainingMode.real)).length;
}

// The moment the real order box is first open, from the navigation's start: the app opens it ahead of the first
// sale, once the selling screen's products are loaded and the page is idle.
const getOrderBox = VeskOrderSingleRepository.prototype.getOrderBox;
VeskOrderSingleRepository.prototype.getOrderBox = async function (this: VeskOrderSingleRepository, mode) {
  const box = await getOrderBox.call(this, mode);
  const times = (window as { coldStartTimes?: { ordersOpen: number | null } }).coldStartTimes;
  if (mode === TrainingMode.real && times !== undefined && times.ordersOpen === null)
    times.ordersOpen = performance.now();
  return box;
};

Object.assign(window, { coldStartBench: { seed, storedOrderCount } });
