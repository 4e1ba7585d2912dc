// The dashboard report of a busy month: 15,000 real orders of this month in the order box (2 to 4 lines each, with
// taxes, categories, line and cart discounts, paid with one or two of four modes, a refund every 50 sales), built
// through the facade as the dashboard asks for it. Timed beside the read of the same orders, so that what the report
// adds to the wait shows. Shared by the Node run and the Chromium page of dashboard_report.bench.ts.
import { CustomPaymentMode } from '../src/domain/catalog/custom_payment_mode';
import { Discount } from '../src/domain/catalog/discount';
import { DiscountType } from '../src/domain/catalog/discount_type';
import { IllustrationItem } from '../src/domain/catalog/illustration_item';
import { Product } from '../src/domain/catalog/product';
import { ProductCategory } from '../src/domain/catalog/product_category';
import { Tax } from '../src/domain/catalog/tax';
import { DashboardBuilderFacade } from '../src/domain/sales/dashboard/dashboard_builder_facade';
import { DashboardReportBuilder } from '../src/domain/sales/dashboard/dashboard_report_builder';
import { Order } from '../src/domain/sales/order';
import { OrderChangeResolver } from '../src/domain/sales/order_change_resolver';
import { makeOrderKey } from '../src/domain/sales/order_key';
import { OrderType } from '../src/domain/sales/order_type';
import { OrderedProduct } from '../src/domain/sales/ordered_product';
import { Payment } from '../src/domain/sales/payment';
import { SalesPeriod } from '../src/domain/sales/sales_period';
import { SalesRange } from '../src/domain/sales/sales_range';
import { TrainingMode } from '../src/domain/sales/training_mode';
import { VeskPaymentModeTranslationRepository } from '../src/infrastructure/catalog/vesk_payment_mode_translation_repository';
import { type SalesDevice, salesDevice } from '../src/infrastructure/sales/sales_device_fixture';
import { DateTime } from '../src/kernel/date_time';
import type { FilePort } from '../src/vesk/index';
import { median } from './figures';

/**
 * Bounds the fill loop in prepareShop and also divides the elapsed part of the month into steps,
 * so a larger number packs the orders closer together instead of reaching further back.
 */
export const monthOrders = 15_000;
/**
 * An odd number, so that the median is one of the measured times and not the mean of two.
 */
const rounds = 7;

/**
 * The order counts: monthOrder picks by the remainder of the order's index, and the second part of
 * a split payment is put on the entry at index 1.
 */
const modes = [
  new CustomPaymentMode('cash', 'Cash', 'assets/icons/payment_types/cash.svg'),
  new CustomPaymentMode('card', 'Card', 'assets/icons/payment_types/card.svg'),
  new CustomPaymentMode('check', 'Check', '#4B6584'),
  new CustomPaymentMode('voucher', 'Voucher', '#20BF6B'),
];
const categories = Array.from(
  { length: 8 },
  (_, i) => new ProductCategory({ uuid: `cat${i}`, name: `Category ${i}`, item: IllustrationItem.color('#E7ECF2') }),
);
const taxes = [
  new Tax({ uuid: 'vat', name: 'VAT', value: 20 }),
  new Tax({ uuid: 'reduced', name: 'Reduced', value: 5.5 }),
];
const discounts = [
  new Discount({ uuid: 'ten', name: '10%', type: DiscountType.percentage, value: 10, color: '#FF0000' }),
  new Discount({ uuid: 'one', name: 'One off', type: DiscountType.value, value: 1, color: '#00FF00' }),
];
const products = Array.from(
  { length: 60 },
  (_, i) =>
    new Product({
      uuid: `p${i}`,
      number: i + 1,
      name: `Product ${i}`,
      price: 1 + (i % 12),
      categoryUuid: `cat${i % 8}`,
    }),
);

/**
 * Everything follows from the order's index i and the line's index n, so each run fills the box
 * with the same lines. With i = 3 and n = 2 the product is (21 + 26) % 60 = 47 at a price of 12,
 * the quantity is 3, the tax is the 5.5 one, and since 5 divides i + n the line gets 10% off: 3.6
 * of 36.
 */
function line(i: number, n: number): OrderedProduct {
  const product = products[(i * 7 + n * 13) % products.length] as Product;
  const price = product.price ?? 1;
  const quantity = 1 + ((i + n) % 3);
  const tax = taxes[(i + n) % 2] as Tax;
  const discount = (i + n) % 5 === 0 ? (discounts[0] as Discount) : null;
  // The price already includes the tax, so the tax is taken out of it and not added: 36 at 20%
  // holds 36 * 20 / 120 = 6. It is worked out on the amount before the line's discount.
  return new OrderedProduct({
    uuid: product.uuid,
    name: product.name,
    number: product.number,
    priceIncludingTax: price,
    quantity,
    tax,
    taxValue: (price * quantity * (tax.value ?? 0)) / (100 + (tax.value ?? 0)),
    category: categories[(i + n) % categories.length] ?? null,
    discount,
    discountValue: discount === null ? null : price * quantity * 0.1,
    deviceNumber: '1',
  });
}

/** Sales spread evenly from the first of the month to a minute ago, the newest last. */
function monthOrder(i: number, start: number, step: number): Order {
  const items = Array.from({ length: 2 + (i % 3) }, (_, n) => line(i, n));
  const cartDiscount = i % 7 === 0 ? (discounts[1] as Discount) : null;
  // Summed from the lines before any reversal, so the total is positive here even for a refund;
  // the sign is put on only when the payments and the order are made.
  let total = items.reduce(
    (sum, item) => sum + (item.priceIncludingTax ?? 0) * item.quantity - (item.discountValue ?? 0),
    0,
  );
  if (cartDiscount !== null) total -= 1;
  // Orders 49, 99, 149 and so on, 300 of the 15,000. Their indexes are odd, so a refund never
  // falls into the split payment below, which needs a multiple of four.
  const refund = i % 50 === 49;
  const sign = refund ? -1 : 1;
  const first = modes[i % modes.length] as CustomPaymentMode;
  // A split order has an index divisible by four, so its first mode is the cash one and its second
  // the card; the two amounts add up to the total. Other orders are paid with one mode, rounded up
  // to a whole amount: 17.3 is paid as 18.
  const payments =
    i % 4 === 0
      ? [
          new Payment(`pay${i}a`, null, sign * 5, first),
          new Payment(`pay${i}b`, null, sign * (total - 5), modes[1] ?? null),
        ]
      : [new Payment(`pay${i}`, null, sign * Math.ceil(total), first)];
  // The multiplier is odd, so the product modulo 2^32 differs for every index and the uuids' heads
  // do not follow the order of the dates. A refund carries the minus sign in its total, payments
  // and discount value, and its lines come from getReverse.
  return new Order({
    uuid: `${(Math.imul(i + 1, 2654435761) >>> 0).toString(16).padStart(8, '0')}-4a1b-9c2d-${i}`,
    number: i + 1,
    date: DateTime.fromMillis(start + i * step),
    total: sign * total,
    payments,
    items: refund ? items.map((item) => item.getReverse()) : items,
    orderType: refund ? OrderType.reversal : null,
    discount: cartDiscount,
    discountValue: cartDiscount === null ? null : sign * 1,
    currencyCode: 'EUR',
    deviceNumber: '1',
  });
}

/**
 * What prepareShop hands to timeReport. The resolver stands beside the facade because timeReport
 * also builds reports without the facade and must give the builder the same one.
 */
export interface DashboardShop {
  readonly device: SalesDevice;
  readonly facade: DashboardBuilderFacade;
  readonly resolver: OrderChangeResolver;
}

/** The shop with its catalog and this month's orders, every box open. */
export async function prepareShop(port: FilePort, directory: string): Promise<DashboardShop> {
  const device = await salesDevice({ port, directory });
  for (const category of categories) await device.categories.save(category);
  await device.products.saveAll(products);
  await device.paymentModes.save(modes);
  const now = DateTime.now();
  const start = DateTime.local(now.year, now.month, 1).millisecondsSinceEpoch;
  // Ten days into the month this is (864,000,000 - 60,000) / 15,000 = 57,596 ms. Rounding down
  // keeps the last order from passing the minute before now. Early in the month's first minutes
  // the quotient is zero or negative; the floor of 1 ms then keeps the dates distinct and rising.
  const step = Math.max(1, Math.floor((now.millisecondsSinceEpoch - 60_000 - start) / monthOrders));
  // The same mode that timeReport reads with; the two have to change together.
  const box = await device.orders.getOrderBox(TrainingMode.real);
  // Orders are made and stored a thousand at a time, each batch awaited before the next is built,
  // so the whole month is never held here at once. The minimum cuts the last batch short when the
  // count is no multiple of 1,000.
  for (let first = 0; first < monthOrders; first += 1_000) {
    const batch = Array.from({ length: Math.min(1_000, monthOrders - first) }, (_, n) =>
      monthOrder(first + n, start, step),
    );
    await box.putAll(batch.map((order) => [makeOrderKey(order), order] as const));
  }
  const resolver = new OrderChangeResolver(new VeskPaymentModeTranslationRepository(device.store));
  const facade = new DashboardBuilderFacade(
    device.appMetadata,
    device.orders,
    device.internalization,
    device.numberFormatter,
    resolver,
    device.logger,
    device.products,
    device.paymentModes,
    device.categories,
  );
  return { device, facade, resolver };
}

export interface DashboardTimings {
  /**
   * Counted from the last round's read, not copied from monthOrders, so a read that finds fewer
   * orders shows in the printed line.
   */
  readonly orders: number;
  /** The read of the month's orders alone. */
  readonly readMs: number;
  /** The report built from orders already read: its own work. */
  readonly buildMs: number;
  /** The facade's whole answer: the read and the report. */
  readonly facadeMs: number;
  /**
   * Not a timing: the figure from the facade's report in the last round.
   */
  readonly grossSales: number;
}

/** Medians of a few rounds, after one untimed round that opens the boxes. */
export async function timeReport(shop: DashboardShop): Promise<DashboardTimings> {
  const month = new SalesRange(SalesPeriod.month);
  const { device, facade, resolver } = shop;
  const read = () => device.orders.findOrdersForPeriod(month, TrainingMode.real);
  // Gets the same collaborators that prepareShop gave the facade, so that buildMs measures
  // comparable work without the read. The currency is the one monthOrder writes into the orders.
  const build = (orders: Order[]) =>
    new DashboardReportBuilder(
      orders,
      'EUR',
      device.numberFormatter,
      resolver,
      device.logger,
      device.products,
      device.paymentModes,
      device.categories,
    ).build();
  await build(await read());
  const reads: number[] = [];
  const builds: number[] = [];
  const facades: number[] = [];
  let orders: Order[] = [];
  let grossSales = 0;
  // Each round times a read, then a build on exactly those orders, then the facade, which is asked
  // for the month and not handed the orders. The three medians may come from different rounds, so
  // readMs and buildMs need not add up to facadeMs.
  for (let round = 0; round < rounds; round++) {
    let start = performance.now();
    orders = await read();
    reads.push(performance.now() - start);
    start = performance.now();
    await build(orders);
    builds.push(performance.now() - start);
    start = performance.now();
    grossSales = (await facade.buildDashboardReport(month)).kpi.grossSales;
    facades.push(performance.now() - start);
  }
  return {
    orders: orders.length,
    readMs: median(reads),
    buildMs: median(builds),
    facadeMs: median(facades),
    grossSales,
  };
}
