// The month's query of order_period_query.bench.ts on Node's file system, bundled into one Node module as the
// app's build bundles the store (see run.mjs): under the test runner every call between modules goes through
// its module objects, which made the same query about half again as slow.
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { FindOrdersOptions } from '../../src/domain/sales/find_orders_options';
import { SalesPeriod } from '../../src/domain/sales/sales_period';
import { SalesRange } from '../../src/domain/sales/sales_range';
import { TrainingMode } from '../../src/domain/sales/training_mode';
import { NodeFilePort } from '../../src/vesk/io/node';
import { median, milliseconds } from '../figures';
import { fillOrders, openRepository, orderCount } from '../order_period_query_workload';

const runs = Number(process.env.BENCH_RUNS ?? 30);
const port = new NodeFilePort();
const directory = await mkdtemp(join(tmpdir(), 'plovek-orders-'));
try {
  await fillOrders(port, directory);
  const orders = openRepository(port, directory);
  const opening = performance.now();
  await orders.getOrderBox(TrainingMode.real);
  const openMs = performance.now() - opening;
  const month = new SalesRange(SalesPeriod.month);
  const queries = {
    'every order of the month': () => orders.findOrdersForPeriod(month, TrainingMode.real),
    'the 500 newest of the month': () =>
      orders.findOrdersForPeriod(month, TrainingMode.real, FindOrdersOptions.withMaxOrders(500)),
  };
  const monthOrders = (await queries['every order of the month']()).length;
  console.log(
    `${orderCount} orders; the lazy box opened in ${milliseconds(openMs)} ms; the month holds ${monthOrders}`,
  );
  for (const [name, query] of Object.entries(queries)) {
    // One untimed query first, as the bench tasks warm up.
    await query();
    const times: number[] = [];
    for (let i = 0; i < runs; i++) {
      const start = performance.now();
      await query();
      times.push(performance.now() - start);
    }
    const sorted = [...times].sort((a, b) => a - b);
    console.log(
      `${name}: median ${milliseconds(median(times))} ms, fastest ${milliseconds(sorted[0]!)}, slowest ${milliseconds(sorted.at(-1)!)} (${runs} queries)`,
    );
  }
} finally {
  await rm(directory, { recursive: true, force: true });
}
