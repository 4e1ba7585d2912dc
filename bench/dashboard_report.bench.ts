// The dashboard report of a busy month (15,000 orders) on Node's file port and in Debian's Chromium on the browser's
// private file system (a persistent profile in a temporary folder, as the app runs): the read of the month's orders,
// the report built from them, and the facade's whole answer, medians of a few rounds. Goal: the report's own work
// under 50 ms in Node and 100 ms in Chromium, so that the read of the orders is most of the wait.
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright';
import { createServer } from 'vite';
import { bench, describe } from 'vitest';
import { chromiumArgs, chromiumPath } from '../scripts/chromium';
import { NodeFilePort } from '../src/vesk/io/node';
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
  const server = await createServer({
    configFile: false,
    root: fileURLToPath(new URL('..', import.meta.url)),
    logLevel: 'warn',
    server: { host: '127.0.0.1', port: 0 },
    optimizeDeps: { noDiscovery: true },
  });
  await server.listen();
  const profile = await mkdtemp(join(tmpdir(), 'plovek-dashboard-profile-'));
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
      `import('/bench/dashboard_report_page.ts').then((page) => page.run())`,
    )) as DashboardTimings & { fillMs: number };
    report('Chromium, private file system', result, 100, result.fillMs);
  } finally {
    await context.close();
    await server.close();
    await rm(profile, { recursive: true, force: true });
  }
}

await runInNode();
await runInChromium();

describe('the dashboard report of a busy month', () => {
  // The figures are the lines printed above; vitest's bench needs one task to run the file.
  bench('printed above', () => undefined, { iterations: 1, time: 0 });
});
