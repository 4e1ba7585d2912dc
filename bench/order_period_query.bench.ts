// A month's sales over a shop's 180,000 orders (see order_period_query_workload.ts), on Node's file system (the
// bench tasks below) and in Debian's Chromium on the browser's private file system (a persistent profile in a
// temporary folder, as the app runs; its figures are printed).
//   npx vitest bench --run --project unit bench/order_period_query.bench.ts
// Settings by environment: BENCH_CHROMIUM_RUNS (10), BENCH_CHROMIUM=0 to leave Chromium out.
import { mkdtempSync, rmSync } from 'node:fs';
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright';
import { createServer } from 'vite';
import { afterAll, bench, describe } from 'vitest';
import { chromiumArgs, chromiumPath } from '../scripts/chromium';
import { FindOrdersOptions } from '../src/domain/sales/find_orders_options';
import { SalesPeriod } from '../src/domain/sales/sales_period';
import { SalesRange } from '../src/domain/sales/sales_range';
import { TrainingMode } from '../src/domain/sales/training_mode';
import { NodeFilePort } from '../src/vesk/io/node';
import { median } from './figures';
import { fillOrders, openRepository, orderCount } from './order_period_query_workload';

const chromiumRuns = Number(process.env.BENCH_CHROMIUM_RUNS ?? 10);

async function runInChromium(): Promise<void> {
  const server = await createServer({
    configFile: false,
    root: fileURLToPath(new URL('..', import.meta.url)),
    logLevel: 'warn',
    server: { host: '127.0.0.1', port: 0 },
    optimizeDeps: { noDiscovery: true },
  });
  await server.listen();
  const profile = await mkdtemp(join(tmpdir(), 'plovek-orders-profile-'));
  const context = await chromium.launchPersistentContext(profile, {
    executablePath: chromiumPath(),
    args: chromiumArgs,
    headless: true,
  });
  try {
    const page = await context.newPage();
    // An empty page of the server's origin: its root would start the app.
    const address = new URL('/__bench__', server.resolvedUrls?.local[0]).href;
    await page.route(address, (route) =>
      route.fulfill({ contentType: 'text/html', body: '<!doctype html><title>bench</title>' }),
    );
    await page.goto(address);
    // A text, not a function: the test runner would rewrite its `import()`.
    const result = (await page.evaluate(
      `import('/bench/order_period_query_page.ts').then((page) => page.run(${chromiumRuns}))`,
    )) as { fillMs: number; openMs: number; monthOrders: number; times: number[] };
    console.log(
      `Chromium, private file system: ${orderCount} orders (filled in ${(result.fillMs / 1000).toFixed(1)} s), ` +
        `the lazy box opened in ${Math.round(result.openMs)} ms; the month holds ${result.monthOrders} orders, ` +
        `read in a median of ${median(result.times).toFixed(0)} ms ` +
        `(${result.times.map((ms) => ms.toFixed(0)).join(', ')})`,
    );
  } finally {
    await context.close();
    await server.close();
    await rm(profile, { recursive: true, force: true });
  }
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
