// A month's sales over a shop's 180,000 orders, shared by the Node run and the Chromium page of
// order_period_query.bench.ts: the period query chooses its orders from the keys of the lazy order box and reads
// only those from the file. The box is filled once (about a year of sales, one every 173 seconds), closed and
// opened again, so that every read comes from the file. The clock stands at the last sale, so "month" holds the
// orders since the 1st of that month.
import { Order } from '../src/domain/sales/order';
import { makeOrderKey } from '../src/domain/sales/order_key';
import { OrderedProduct } from '../src/domain/sales/ordered_product';
import { Payment } from '../src/domain/sales/payment';
import { TrainingMode } from '../src/domain/sales/training_mode';
import { registerVeskAdapters } from '../src/infrastructure/core/register_vesk_adapters';
import { VeskAppMetadataRepository } from '../src/infrastructure/core/vesk_app_metadata_repository';
import { VeskOrderSingleRepository } from '../src/infrastructure/sales/vesk_order_single_repository';
import { DateTime } from '../src/kernel/date_time';
import { type FilePort, VeskImpl } from '../src/vesk/index';

export const orderCount = 180_000;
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

export function openRepository(port: FilePort, directory: string): VeskOrderSingleRepository {
  const store = new VeskImpl(port);
  store.init(directory);
  registerVeskAdapters(store);
  const appMetadata = new VeskAppMetadataRepository(store);
  return new VeskOrderSingleRepository(store, appMetadata, () => DateTime.fromMillis(lastSale + 1));
}

/** Fills the real order box in `directory` and closes it, which leaves its key snapshot. */
export async function fillOrders(port: FilePort, directory: string): Promise<void> {
  const box = await openRepository(port, directory).getOrderBox(TrainingMode.real);
  for (let start = 0; start < orderCount; start += 1_000) {
    const batch = Array.from({ length: Math.min(1_000, orderCount - start) }, (_, n) => orderOf(start + n));
    await box.putAll(batch.map((order) => [makeOrderKey(order), order] as const));
  }
  await box.close();
}
