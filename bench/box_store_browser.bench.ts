// The workloads of bench/box-store in Debian's Chromium: the box store over the private file system
// against plain IndexedDB at its default durability, through the store's own API with the same order
// records (box_store_browser_page.ts), in a persistent profile in a temporary folder, as the app runs.
// Every workload runs the same number of rounds on every side, the sides taking turns, each round starting
// with the next side; the timings are taken in the page. IndexedDB is measured keeping the box store's
// encoded bytes (the same decoding on both sides) and keeping plain objects (its own structured clone).
// Prints one table of medians and ratios.
//   npx vitest bench --run --project unit bench/box_store_browser.bench.ts
// Settings by environment: BENCH_RUNS (5), BENCH_WARMUP (1), BENCH_ONLY (workload ids, "1,2b,6,6r"), and
// BENCH_STORE_ROOT, a folder holding another copy of src/vesk and src/kernel to measure instead.
import { mkdtemp, rm } from 'node:fs/promises';
import { cpus, platform, release, tmpdir, totalmem } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium, type Page } from 'playwright';
import { createServer } from 'vite';
import { bench, describe } from 'vitest';
import { chromiumArgs, chromiumPath } from '../scripts/chromium';
import type { Outcome, Side, Sizes } from './box_store_browser_page';
import { median, milliseconds } from './figures';

const sizes: Sizes = {
  puts: 20_000,
  normalRecords: 100_000,
  lazyRecords: 200_000,
  newestReads: 500,
  randomReads: 10_000,
};

const count = (n: number) => n.toLocaleString('en');
const workloads: readonly { id: string; title: string }[] = [
  ...[1, 100, 1_000].map((size) => ({
    id: `1 (batches of ${count(size)})`,
    title: `${count(sizes.puts)} puts in batches of ${count(size)}`,
  })),
  { id: '2', title: `open a box of ${count(sizes.normalRecords)} records, all decoded` },
  {
    id: '2b',
    title: `open a lazy box of ${count(sizes.lazyRecords)} order keys, ${sizes.newestReads} gets of the newest, one sale saved`,
  },
  { id: '3', title: `${count(sizes.randomReads)} random gets from the lazy box` },
  { id: '4', title: `compact ${count(sizes.normalRecords)} live and ${count(sizes.normalRecords)} stale frames` },
  // 1,000 of each: the milliseconds are the microseconds of one.
  { id: '6', title: '1,000 puts of one record, one after another' },
  { id: '6r', title: "1,000 bare round trips to the box store's file worker (a file's size)" },
  { id: '6w', title: '1,000 writes of one frame through the file port alone' },
  { id: '6i', title: "the private file system's write timed in the file worker, over the 1,000 puts of 6" },
  { id: '6l', title: '1,000 writes of one frame in a row in the file worker, no message between two' },
];

const sides: readonly { side: Side; name: string; durability: string }[] = [
  { side: 'box', name: 'box store (private file system)', durability: 'no flush per write' },
  { side: 'idb', name: 'IndexedDB, the encoded bytes', durability: 'default' },
  { side: 'idbObjects', name: 'IndexedDB, plain objects', durability: 'default' },
];

const runs = Number(process.env.BENCH_RUNS ?? 5);
const warmup = Number(process.env.BENCH_WARMUP ?? 1);
const only = process.env.BENCH_ONLY?.split(',');
const storeRoot = process.env.BENCH_STORE_ROOT;

/** Calls an export of the page module. A text, not a function: the test runner would rewrite its `import()`. */
function call(page: Page, name: string, ...args: unknown[]): Promise<unknown> {
  const [module, exported, given] = ['/bench/box_store_browser_page.ts', name, args].map((part) =>
    JSON.stringify(part),
  );
  return page.evaluate(`import(${module}).then((exports) => exports[${exported}](...${given}))`);
}

async function measure(): Promise<void> {
  const root = fileURLToPath(new URL('..', import.meta.url));
  const server = await createServer({
    configFile: false,
    root,
    logLevel: 'warn',
    server: { host: '127.0.0.1', port: 0, fs: { allow: storeRoot === undefined ? [root] : [root, storeRoot] } },
    optimizeDeps: { noDiscovery: true },
    resolve:
      storeRoot === undefined
        ? {}
        : { alias: [{ find: /^(?:\.\.\/)+src\/(vesk|kernel)\//, replacement: `${storeRoot}/src/$1/` }] },
  });
  await server.listen();
  const profile = await mkdtemp(join(tmpdir(), 'plovek-box-store-browser-'));
  const context = await chromium.launchPersistentContext(profile, {
    executablePath: chromiumPath(),
    // A collection before each timed part, as in the Node benchmark.
    args: [...chromiumArgs, '--js-flags=--expose-gc'],
    headless: true,
  });
  const rows: string[] = [];
  try {
    const page = await context.newPage();
    page.on('console', (message) => {
      if (message.type() === 'error') console.error(message.text());
    });
    // An empty page of the server's origin: its root would start the app.
    const address = new URL('/__bench__', server.resolvedUrls?.local[0]).href;
    await page.route(address, (route) =>
      route.fulfill({ contentType: 'text/html', body: '<!doctype html><title>bench</title>' }),
    );
    await page.goto(address);
    const filled = (await call(page, 'prepare', sizes)) as { normalBytes: number; lazyBytes: number };
    console.error(
      `Box files: ${(filled.normalBytes / 1e6).toFixed(1)} MB and ${(filled.lazyBytes / 1e6).toFixed(1)} MB`,
    );
    for (const workload of workloads) {
      if (only !== undefined && !only.includes(workload.id.split(' ')[0]!)) continue;
      const times = sides.map((): number[] => []);
      const outcomes: Outcome[] = sides.map(() => 0);
      for (let round = 0; round < warmup + runs; round++) {
        // Each round starts with the next side.
        for (let turn = 0; turn < sides.length; turn++) {
          const i = (round + turn) % sides.length;
          if (typeof outcomes[i] !== 'number') continue;
          outcomes[i] = (await call(page, 'run', workload.id, sides[i]!.side)) as Outcome;
          if (typeof outcomes[i] === 'number' && round >= warmup) times[i]!.push(outcomes[i] as number);
        }
      }
      const base = median(times[0]!);
      for (const [i, { name, durability }] of sides.entries()) {
        const measured = typeof outcomes[i] === 'number';
        const own = measured ? median(times[i]!) : undefined;
        const cells = [
          `${workload.id}: ${workload.title}`,
          name,
          durability,
          own === undefined ? '' : milliseconds(own),
          measured ? times[i]!.map(milliseconds).join(', ') : String(outcomes[i]),
          own === undefined ? '' : (own / base).toFixed(2),
        ];
        rows.push(`| ${cells.join(' | ')} |`);
        console.error(`${workload.id} ${name}: ${own === undefined ? outcomes[i] : `${milliseconds(own)} ms`}`);
      }
    }
    await call(page, 'cleanUp');
    const browser = await page.evaluate(() => navigator.userAgent.match(/Chrom(e|ium)\/[\d.]+/)?.[0] ?? '');
    const processors = cpus();
    console.log(
      `\n${new Date().toISOString().slice(0, 10)}, ${processors[0]?.model}, ${processors.length} cores, ` +
        `${Math.round(totalmem() / 2 ** 30)} GiB, ${platform()} ${release()}, ${browser}` +
        `${storeRoot === undefined ? '' : `; store from ${storeRoot}`}.`,
    );
    console.log(`Median of ${runs} runs after ${warmup} warm-up run(s).\n`);
    console.log(
      [
        '| Workload | Store | Durability | Median (ms) | Runs (ms) | Time / box store time |',
        '| --- | --- | --- | ---: | --- | ---: |',
        ...rows,
      ].join('\n'),
    );
  } finally {
    await context.close();
    await server.close();
    await rm(profile, { recursive: true, force: true });
  }
}

await measure();

describe('the box store against IndexedDB in Chromium', () => {
  // The figures are the table printed above; vitest's bench needs one task to run the file.
  bench('printed above', () => undefined, { iterations: 1, time: 0 });
});
