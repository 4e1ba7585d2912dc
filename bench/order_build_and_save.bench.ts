// A sale built, numbered and saved with 180,000 orders already in the real order box: from the paid cart to the
// stored order and counter, 1,000 sales one after another, on Node's file port and in Debian's Chromium on the
// browser's private file system (a persistent profile in a temporary folder, as the app runs). The median and
// 99th percentile of each are printed; the goal is one frame, 16 ms, at the 99th percentile on both.
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { bench, describe } from 'vitest';
import { NodeFilePort } from '../src/vesk/io/node';
import { runBenchPage } from './chromium_page';
import { closeShop, prepareShop, type SaleTimings, storedOrders, timeSales } from './order_build_and_save_workload';

const goalMs = 16;

function report(where: string, timings: SaleTimings, fillMs: number): void {
  const verdict = timings.p99Ms < goalMs ? 'under' : 'OVER';
  console.log(
    `${where}: ${timings.sales} sales over ${storedOrders.toLocaleString('en')} stored orders ` +
      `(filled in ${(fillMs / 1000).toFixed(1)} s): median ${timings.medianMs.toFixed(2)} ms, ` +
      `p99 ${timings.p99Ms.toFixed(2)} ms, max ${timings.maxMs.toFixed(2)} ms; ${verdict} the ${goalMs} ms goal; ` +
      `last number ${timings.lastNumber}`,
  );
  console.log(`${where}: sales over 4 ms at positions ${timings.slowSales.join(', ')}`);
}

async function runInNode(): Promise<void> {
  const directory = await mkdtemp(join(tmpdir(), 'plovek-sales-'));
  try {
    const filling = performance.now();
    const device = await prepareShop(new NodeFilePort(), directory);
    const fillMs = performance.now() - filling;
    report('Node file port', await timeSales(device), fillMs);
    await closeShop(device);
  } finally {
    await rm(directory, { recursive: true, force: true });
  }
}

async function runInChromium(): Promise<void> {
  const result = await runBenchPage<SaleTimings & { fillMs: number }>('/bench/order_build_and_save_page.ts', 'sales');
  report('Chromium, private file system', result, result.fillMs);
}

await runInNode();
await runInChromium();

describe('a sale built, numbered and saved', () => {
  // The figures are the lines printed above; vitest's bench needs one task to run the file.
  bench('printed above', () => undefined, { iterations: 1, time: 0 });
});
