// The box store over the browser's private file system against plain IndexedDB, in Debian's Chromium
// with a persistent profile (in a throwaway context the private file system is many times slower, and
// the app runs in a persistent one). Three workloads: write batches of new records, the open of a
// 100,000-record box (every record decoded into memory), and random reads of single records from a
// lazy box. The summary prints how many times faster one side is. Each call runs in the page
// (opfs_indexeddb_page.ts); timings include one round trip to the page, well under a millisecond.
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { type BrowserContext, chromium, type Page } from 'playwright';
import { createServer, type ViteDevServer } from 'vite';
import { afterAll, beforeAll, bench, describe } from 'vitest';
import { chromiumArgs, chromiumPath } from '../scripts/chromium';

const records = 100_000;
const batches = 200;
const batchSize = 10;
const reads = 500;
const pageModule = '/bench/opfs_indexeddb_page.ts';
const options = { time: 3_000, iterations: 5, warmupIterations: 1 };

let server: ViteDevServer | undefined;
let profile: string | undefined;
let context: BrowserContext | undefined;
let page: Page | undefined;

/** Calls an export of the page module. A text, not a function: the test runner would rewrite its `import()`. */
function call(name: string, ...args: unknown[]): Promise<unknown> {
  const [module, exported, given] = [pageModule, name, args].map((part) => JSON.stringify(part));
  return page!.evaluate(`import(${module}).then((exports) => exports[${exported}](...${given}))`);
}

beforeAll(async () => {
  server = await createServer({
    configFile: false,
    root: fileURLToPath(new URL('..', import.meta.url)),
    logLevel: 'warn',
    server: { host: '127.0.0.1', port: 0 },
    optimizeDeps: { noDiscovery: true },
  });
  await server.listen();
  profile = await mkdtemp(join(tmpdir(), 'plovek-bench-profile-'));
  context = await chromium.launchPersistentContext(profile, {
    executablePath: chromiumPath(),
    args: chromiumArgs,
    headless: true,
  });
  page = await context.newPage();
  // An empty page of the server's origin: its root would start the app.
  const address = new URL('/__bench__', server.resolvedUrls!.local[0]!).href;
  await page.route(address, (route) =>
    route.fulfill({ contentType: 'text/html', body: '<!doctype html><title>bench</title>' }),
  );
  await page.goto(address);
  const { boxBytes } = (await call('prepare', records)) as { boxBytes: number };
  console.log(`${records.toLocaleString('en')} records: a box file of ${(boxBytes / 1e6).toFixed(1)} MB`);
}, 600_000);

afterAll(async () => {
  if (page !== undefined) await call('cleanUp').catch(() => undefined);
  await context?.close();
  await server?.close();
  if (profile !== undefined) await rm(profile, { recursive: true, force: true });
}, 60_000);

describe(`${batches} write batches of ${batchSize} records`, () => {
  bench('box store over OPFS', () => call('writeBatchesOverOpfs', batches, batchSize).then(() => undefined), options);
  bench('IndexedDB', () => call('writeBatchesOverIndexedDb', batches, batchSize).then(() => undefined), options);
});

describe(`open of a ${records.toLocaleString('en')}-record box`, () => {
  bench('box store over OPFS', () => call('openOverOpfs').then(() => undefined), options);
  bench('IndexedDB', () => call('openOverIndexedDb').then(() => undefined), options);
});

describe(`${reads} random lazy reads`, () => {
  // Benches run one after another: the lazy box, which holds the file, opens once the open above is done.
  const lazyOptions = { ...options, setup: () => call('openLazyBox').then(() => undefined) };
  bench('box store over OPFS', () => call('lazyReadsOverOpfs', reads).then(() => undefined), lazyOptions);
  bench('IndexedDB', () => call('lazyReadsOverIndexedDb', reads).then(() => undefined), options);
});
