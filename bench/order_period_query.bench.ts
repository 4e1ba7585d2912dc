// A month's sales over a shop's 180,000 orders (see order_period_query_workload.ts), on Node's file system (the
// bench tasks below) and in Debian's Chromium on the browser's private file system (a persistent profile in a
// temporary folder, as the app runs; its figures are printed).
//   npx vitest bench --run --project unit bench/order_period_query.bench.ts
// Settings by environment: BENCH_CHROMIUM_RUNS (10), BENCH_CHROMIUM=0 to leave Chromium out.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, bench, describe } from 'vitest';
import { FindOrdersOptions } from '../src/domain/sales/find_orders_options';
import { SalesPeriod } from '../src/domain/sales/sales_period';
import { SalesRange } from '../src/domain/sales/sales_range';
import { TrainingMode } from '../src/domain/sales/training_mode';
import { NodeFilePort } from '../src/vesk/io/node';
import { runBenchPage } from './chromium_page';
import { median } from './figures';
import { fillOrders, openRepository, orderCount } from './order_period_query_workload';

const chromiumRuns = Number(process.env.BENCH_CHROMIUM_RUNS ?? 10);

async function runInChromium(): Promise<void> {
  const result = await runBenchPage<{ fillMs: number; openMs: number; monthOrders: number; times: number[] }>(
    '/bench/order_period_query_page.ts',
    'orders',
    `page.run(${chromiumRuns})`,
  );
  console.log(
    `Chromium, private file system: ${orderCount} orders (filled in ${(result.fillMs / 1000).toFixed(1)} s), ` +
      `the lazy box opened in ${Math.round(result.openMs)} ms; the month holds ${result.monthOrders} orders, ` +
      `read in a median of ${median(result.times).toFixed(0)} ms ` +
      `(${result.times.map((ms) => ms.toFixed(0)).join(', ')})`,
  );
}

if (process.env.BENCH_CHROMIUM !== '0') await runInChromium();

const port = new NodeFilePort();
const directory = mkdtempSync(join(tmpdir(), 'plovek-orders-'));
afterAll(() => rmSync(directory, { recursive: true, force: true }));

await fillOrders(port, directory);
const orders = openRepository(port, directory);
const opening = performance.now();
await orders.getOrderBox(TrainingMode.real);
const openMs = performance.now() - opening;
const month = new SalesRange(SalesPeriod.month);
const monthOrders = (await orders.findOrdersForPeriod(month, TrainingMode.real)).length;
console.log(
  `Node: ${orderCount} orders; the lazy box opened in ${Math.round(openMs)} ms; the month holds ${monthOrders} orders`,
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
