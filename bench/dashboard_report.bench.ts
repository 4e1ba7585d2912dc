// The dashboard report of a busy month (15,000 orders) on Node's file port and in Debian's Chromium on the browser's
// private file system (a persistent profile in a temporary folder, as the app runs): the read of the month's orders,
// the report built from them, and the facade's whole answer, medians of a few rounds. Goal: the report's own work
// under 50 ms in Node and 100 ms in Chromium, so that the read of the orders is most of the wait.
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { bench, describe } from 'vitest';
import { NodeFilePort } from '../src/vesk/io/node';
import { runBenchPage } from './chromium_page';
import { type DashboardTimings, prepareShop, timeReport } from './dashboard_report_workload';
import { milliseconds } from './figures';

function report(where: string, timings: DashboardTimings, goalMs: number, fillMs: number): void {
  const verdict = timings.buildMs < goalMs ? 'under' : 'OVER';
  console.log(
    `${where}: ${timings.orders.toLocaleString('en')} orders of the month (filled in ${(fillMs / 1000).toFixed(1)} s): ` +
      `read ${milliseconds(timings.readMs)} ms, report from the read orders ${milliseconds(timings.buildMs)} ms ` +
      `(${verdict} the ${goalMs} ms goal), facade ${milliseconds(timings.facadeMs)} ms; gross ${timings.grossSales.toFixed(2)}`,
  );
}

async function runInNode(): Promise<void> {
  const directory = await mkdtemp(join(tmpdir(), 'plovek-dashboard-'));
  try {
    const filling = performance.now();
    const shop = await prepareShop(new NodeFilePort(), directory);
    const fillMs = performance.now() - filling;
    report('Node file port', await timeReport(shop), 50, fillMs);
  } finally {
    await rm(directory, { recursive: true, force: true });
  }
}

async function runInChromium(): Promise<void> {
  const result = await runBenchPage<DashboardTimings & { fillMs: number }>(
    '/bench/dashboard_report_page.ts',
    'dashboard',
  );
  report('Chromium, private file system', result, 100, result.fillMs);
}

await runInNode();
await runInChromium();

describe('the dashboard report of a busy month', () => {
  // The figures are the lines printed above; vitest's bench needs one task to run the file.
  bench('printed above', () => undefined, { iterations: 1, time: 0 });
});
