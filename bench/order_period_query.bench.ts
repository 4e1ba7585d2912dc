// A month's sales over a shop's 180,000 orders: the period query chooses its orders from the keys of the lazy
// order box and reads only those from the file. The box is filled once (about a year of sales, one every 173
// seconds), closed and opened again, so that every read below comes from the file. The clock stands at the
// last sale, so "month" holds the orders since the 1st of that month.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, bench, describe } from 'vitest';
import { FindOrdersOptions } from '../src/domain/sales/find_orders_options';
import { Order } from '../src/domain/sales/order';
import { makeOrderKey } from '../src/domain/sales/order_key';
import { OrderedProduct } from '../src/domain/sales/ordered_product';
import { Payment } from '../src/domain/sales/payment';
import { SalesPeriod } from '../src/domain/sales/sales_period';
import { SalesRange } from '../src/domain/sales/sales_range';
import { TrainingMode } from '../src/domain/sales/training_mode';
import { registerVeskAdapters } from '../src/infrastructure/core/register_vesk_adapters';
import { VeskAppMetadataRepository } from '../src/infrastructure/core/vesk_app_metadata_repository';
import { VeskOrderSingleRepository } from '../src/infrastructure/sales/vesk_order_single_repository';
import { DateTime } from '../src/kernel/date_time';
import { VeskImpl } from '../src/vesk/index';
import { NodeFilePort } from '../src/vesk/io/node';

const orderCount = 180_000;
const firstSale = DateTime.local(2024, 1, 1, 8).millisecondsSinceEpoch;
const saleTime = (i: number) => firstSale + i * 173_000;
const lastSale = saleTime(orderCount - 1);

function orderOf(i: number): Order {
  const items = Array.from(
    { length: 2 + (i % 3) },
    (_, n) =>
      new OrderedProduct({ uuid: `p${n}`, name: `Product ${n}`, priceIncludingTax: 2.5, quantity: 1 + (i % 2) }),
  );
  return new Order({
    uuid: `${(Math.imul(i + 1, 2654435761) >>> 0).toString(16).padStart(8, '0')}-4a1b-9c2d-${i}`,
    number: i + 1,
    date: DateTime.fromMillis(saleTime(i)),
    total: 7.5,
    payments: [new Payment(`pay${i}`, null, 10, null)],
    items,
    currencyCode: 'EUR',
    deviceNumber: '1',
  });
}

const directory = mkdtempSync(join(tmpdir(), 'plovek-orders-'));
afterAll(() => rmSync(directory, { recursive: true, force: true }));

function openRepository(): { store: VeskImpl; orders: VeskOrderSingleRepository } {
  const store = new VeskImpl(new NodeFilePort());
  store.init(directory);
  registerVeskAdapters(store);
  const appMetadata = new VeskAppMetadataRepository(store);
  return { store, orders: new VeskOrderSingleRepository(store, appMetadata, () => DateTime.fromMillis(lastSale + 1)) };
}

const filling = openRepository();
const box = await filling.orders.getOrderBox(TrainingMode.real);
for (let start = 0; start < orderCount; start += 1_000) {
  const batch = Array.from({ length: Math.min(1_000, orderCount - start) }, (_, n) => orderOf(start + n));
  await box.putAll(batch.map((order) => [makeOrderKey(order), order] as const));
}
await box.close();

const { orders } = openRepository();
const opening = performance.now();
await orders.getOrderBox(TrainingMode.real);
const month = new SalesRange(SalesPeriod.month);
const monthOrders = (await orders.findOrdersForPeriod(month, TrainingMode.real)).length;
console.log(
  `${orderCount} orders; the lazy box opened in ${Math.round(performance.now() - opening)} ms; ` +
    `the month holds ${monthOrders} orders`,
);

describe(`a month's query over ${orderCount.toLocaleString('en')} orders`, () => {
  bench('findOrdersForPeriod(month): every order of the month', async () => {
    await orders.findOrdersForPeriod(month, TrainingMode.real);
  });
  bench('findOrdersForPeriod(month, max 500)', async () => {
    await orders.findOrdersForPeriod(month, TrainingMode.real, FindOrdersOptions.withMaxOrders(500));
  });
  bench('hasSalesForPeriod(month): keys only', async () => {
    await orders.hasSalesForPeriod(month, TrainingMode.real);
  });
  bench('getSalesDateRange: keys only', async () => {
    await orders.getSalesDateRange(TrainingMode.real);
  });
});
