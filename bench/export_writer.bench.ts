// The export workbook writer over 100,000 item rows (12 cells each): in Node in the calling thread, and in Debian's
// Chromium through the export worker (the job's copy to the worker and back included). Prints rows per second
// against the goal of 100,000 a second, and in Node the memory the write takes beside the workbook's file size
// (goal: under 5 times).
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright';
import { createServer } from 'vite';
import { bench, describe } from 'vitest';
import { chromiumArgs, chromiumPath } from '../scripts/chromium';
import { runExportJob } from '../src/infrastructure/sales/export/run_export_job';
import { goalRowsPerSecond, itemsJob, rowCount } from './export_writer_workload';
import { slowDownCpu } from './touch';

const root = fileURLToPath(new URL('..', import.meta.url));
const template = new Uint8Array(readFileSync(`${root}public/assets/data/export_items.xlsx`));
const configText = readFileSync(`${root}public/assets/data/export_config.yml`, 'utf8');
const gc = (globalThis as { gc?: () => void }).gc;

function report(where: string, ms: readonly number[], bytes: number): void {
  const best = Math.min(...ms);
  const rate = (rowCount / best) * 1000;
  console.log(
    `${where}: ${rowCount.toLocaleString('en')} rows in ${best.toFixed(0)} ms at best of ${ms.length} ` +
      `(${ms.map((m) => m.toFixed(0)).join(', ')} ms): ${Math.round(rate).toLocaleString('en')} rows/s, ` +
      `${rate >= goalRowsPerSecond ? 'meets' : 'MISSES'} the ${goalRowsPerSecond.toLocaleString('en')} rows/s goal; ` +
      `workbook ${(bytes / 1e6).toFixed(2)} MB`,
  );
}

function runInNode(): void {
  const ms: number[] = [];
  let bytes = 0;
  let peak = 0;
  for (let run = 0; run < 4; run++) {
    const job = itemsJob(template, configText);
    gc?.();
    const before = process.memoryUsage();
    const start = performance.now();
    const result = runExportJob(job);
    ms.push(performance.now() - start);
    const after = process.memoryUsage();
    // What the write still holds when it ends, before a collection: its strings, the compressed chunks, the result.
    peak = Math.max(peak, after.heapUsed + after.arrayBuffers - before.heapUsed - before.arrayBuffers);
    bytes = result.bytes.length;
  }
  report('Node, in the calling thread', ms, bytes);
  console.log(
    `Node: the write held ${(peak / 1e6).toFixed(1)} MB more at its end, ${(peak / bytes).toFixed(1)} times the ` +
      `workbook's file size (goal under 5)${gc === undefined ? ' (run with --expose-gc for a clean baseline)' : ''}`,
  );
}

async function runInChromium(): Promise<void> {
  const server = await createServer({
    configFile: false,
    root,
    logLevel: 'warn',
    server: { host: '127.0.0.1', port: 0 },
    optimizeDeps: { noDiscovery: true },
  });
  await server.listen();
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: chromiumArgs, headless: true });
  try {
    const page = await browser.newPage();
    const address = new URL('/__bench__', server.resolvedUrls?.local[0]).href;
    await page.route(address, (route) =>
      route.fulfill({ contentType: 'text/html', body: '<!doctype html><title>bench</title>' }),
    );
    await page.goto(address);
    await slowDownCpu(page);
    const base64 = Buffer.from(template).toString('base64');
    // A text, not a function: the test runner would rewrite its `import()`.
    const result = (await page.evaluate(
      `import('/bench/export_writer_page.ts').then((page) => page.run(${JSON.stringify(base64)}, ${JSON.stringify(configText)}))`,
    )) as { ms: number[]; bytes: number };
    report('Chromium, in the export worker', result.ms, result.bytes);
  } finally {
    await browser.close();
    await server.close();
  }
}

runInNode();
await runInChromium();

describe('the export workbook writer', () => {
  // The figures are the lines printed above; vitest's bench needs one task to run the file.
  bench('printed above', () => undefined, { iterations: 1, time: 0 });
});
