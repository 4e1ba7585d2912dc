// Runs in a Chromium page for order_period_query.bench.ts: the month's query over the browser's private file
// system, through the same file port the app uses there.
import { SalesPeriod } from '../src/domain/sales/sales_period';
import { SalesRange } from '../src/domain/sales/sales_range';
import { TrainingMode } from '../src/domain/sales/training_mode';
import { OpfsFilePort } from '../src/vesk/index';
import { fillOrders, openRepository } from './order_period_query_workload';

const directory = '/bench-orders';

/** Fills the order box in a fresh folder, opens it again, then times `runs` month queries one after another. */
export async function run(
  runs: number,
): Promise<{ fillMs: number; openMs: number; monthOrders: number; times: number[] }> {
  const root = await navigator.storage.getDirectory();
  await root.removeEntry(directory.slice(1), { recursive: true }).catch(() => undefined);
  const port = new OpfsFilePort();
  await port.createDirectory(directory);
  const filling = performance.now();
  await fillOrders(port, directory);
  const fillMs = performance.now() - filling;
  const orders = openRepository(port, directory);
  const opening = performance.now();
  await orders.getOrderBox(TrainingMode.real);
  const openMs = performance.now() - opening;
  const month = new SalesRange(SalesPeriod.month);
  let monthOrders = 0;
  const times: number[] = [];
  for (let i = 0; i < runs; i++) {
    const start = performance.now();
    monthOrders = (await orders.findOrdersForPeriod(month, TrainingMode.real)).length;
    times.push(performance.now() - start);
  }
  return { fillMs, openMs, monthOrders, times };
}
