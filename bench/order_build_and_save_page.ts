// Runs in a Chromium page for order_build_and_save.bench.ts: the sale workload over the browser's private file
// system, through the same file port the app uses there.
import { OpfsFilePort } from '../src/vesk/index';
import { prepareShop, type SaleTimings, storedOrders, timeSales } from './order_build_and_save_workload';

const directory = '/bench-sales';

/** Fills the shop in a fresh folder and times the sales. */
export async function run(): Promise<SaleTimings & { fillMs: number; storedOrders: number }> {
  const root = await navigator.storage.getDirectory();
  await root.removeEntry(directory.slice(1), { recursive: true }).catch(() => undefined);
  const filling = performance.now();
  const device = await prepareShop(new OpfsFilePort(), directory);
  const fillMs = performance.now() - filling;
  return { ...(await timeSales(device)), fillMs, storedOrders };
}
