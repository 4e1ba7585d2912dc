// The app's cold start and first sale in Debian's Chromium (phone, 390 x 844, touch), over the built app with a
// page of hooks (app_cold_start/): a shop whose real order box holds a year of sales (180,000 orders, stored through
// the app's own stores) against the same shop with none. Each shop is made once in a profile folder (onboarding by
// touch, then the hooks store the product and the orders); every run starts a new browser on a fresh copy of that
// folder, so each run finds the same files. The shops take turns, each round starting with the next one.
// Timed in the page from the navigation's start: the cold start ends when the selling screen draws its first product
// (a tile or a row); the first sale runs from the touch on "Cash" to the change shown, which comes once the order is saved;
// the order box open is when the app's real order box is first open (the hooks mark it).
//   npx vitest bench --run --project unit bench/app_cold_start.bench.ts
// Settings by environment: BENCH_RUNS (3), BENCH_ORDERS (180000), BENCH_CPU (1; 4 slows the page's CPU down 4x in
// the timed runs), BENCH_PROFILE=1 (also prints where the main thread's time goes, by function, for one more start
// and sale of each shop).
import { cp, mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Page } from 'playwright';
import { bench, describe } from 'vitest';
import { startTestPageServer } from '../tests/test_page_server';
import { makeShop } from './app_cold_start/make_shop';
import { median } from './figures';
import { cpuSlowdown, launchPhone, slowDownCpu, tap } from './touch';

const runs = Number(process.env.BENCH_RUNS ?? 3);
const storedOrders = Number(process.env.BENCH_ORDERS ?? 180_000);
const profile = process.env.BENCH_PROFILE === '1';
const goals = { start: 1.2, sale: 1.5, ordersOpen: 1.1 } as const;

interface Timing {
  start: number;
  sale: number;
  /** From the first product drawn to the touch on "Cash": the taps of the sale. */
  taps: number;
  /** From the navigation's start to the real order box open (the app opens it ahead of the first sale). */
  ordersOpen: number;
}

interface Hooks {
  coldStartTimes: { ready: number | null; cashDown: number | null; changed: number | null; ordersOpen: number | null };
}

// Installed before the page's own scripts: marks the first product tile, the touch on a payment mode and the change.
const marks = `
window.coldStartTimes = { ready: null, cashDown: null, changed: null, ordersOpen: null };
new MutationObserver(() => {
  const times = window.coldStartTimes;
  if (times.ready === null && document.querySelector('[data-testid="screen-POS"] :is([data-testid="grid-product"], [data-testid="pos-product-row"])'))
    times.ready = performance.now();
  if (times.cashDown !== null && times.changed === null && document.querySelector('[data-testid="order-change"]'))
    times.changed = performance.now();
}).observe(document, { childList: true, subtree: true, characterData: true });
document.addEventListener('pointerdown', (event) => {
  if (event.target instanceof Element && event.target.closest('[data-testid="payment-mode-grid"]'))
    window.coldStartTimes.cashDown = performance.now();
}, true);
`;

const selling = (page: Page) => page.getByTestId('screen-POS');
// The selling screen shows the product as a tile or as a row, by the view mode it keeps.
const productTile = (page: Page) =>
  page.locator('[data-testid="screen-POS"] :is([data-testid="grid-product"], [data-testid="pos-product-row"])').first();

/** Starts the app on a copy of `shop`, then sells the product for 10.00 in cash. */
async function startAndSell(url: string, shop: string, profiled: boolean): Promise<Timing> {
  const folder = await mkdtemp(join(tmpdir(), 'plovek-cold-start-run-'));
  await cp(shop, folder, { recursive: true });
  const context = await launchPhone(folder);
  try {
    const page = context.pages()[0] ?? (await context.newPage());
    await page.addInitScript(marks);
    await slowDownCpu(page);
    const session = profiled ? await context.newCDPSession(page) : null;
    if (session !== null) {
      await session.send('Profiler.enable');
      await session.send('Profiler.setSamplingInterval', { interval: 200 });
      await session.send('Profiler.start');
    }
    await page.goto(url);
    await productTile(page)
      .waitFor({ timeout: 60_000 })
      .catch(async (error: unknown) => {
        const shot = join(tmpdir(), 'plovek-cold-start-failed.png');
        await page.screenshot({ path: shot });
        throw new Error(`No product drawn on the selling screen (the page as it was: ${shot})`, { cause: error });
      });
    await tap(page, productTile(page));
    await page
      .getByTestId('cart-total-amount')
      .getByText(/4[.,]20/)
      .waitFor();
    await tap(page, selling(page).getByTestId('cart-total-amount'));
    const pad = page.getByTestId('sell-display').getByTestId('calc-grid');
    for (const key of ['1', '0', '00']) await tap(page, pad.getByRole('button', { name: key, exact: true }));
    await tap(page, page.getByTestId('payment-mode-grid').getByRole('button', { name: 'Cash' }));
    await selling(page).getByTestId('order-change').waitFor({ timeout: 60_000 });
    const times = await page.evaluate(() => (window as never as Hooks).coldStartTimes);
    if (session !== null) printProfile(((await session.send('Profiler.stop')) as { profile: CpuProfile }).profile);
    if (times.ready === null || times.cashDown === null || times.changed === null || times.ordersOpen === null) {
      throw new Error('A mark is missing');
    }
    return {
      start: times.ready,
      sale: times.changed - times.cashDown,
      taps: times.cashDown - times.ready,
      ordersOpen: times.ordersOpen,
    };
  } finally {
    await context.close();
    await rm(folder, { recursive: true, force: true });
  }
}

interface CpuProfile {
  nodes: { id: number; callFrame: { functionName: string; url: string; lineNumber: number } }[];
  samples: number[];
  timeDeltas: number[];
}

/** The functions the main thread spent the most time in (self time), from the navigation to the change shown. */
function printProfile(cpu: CpuProfile): void {
  const self = new Map<string, number>();
  const byId = new Map(cpu.nodes.map((node) => [node.id, node.callFrame]));
  let total = 0;
  cpu.samples.forEach((id, index) => {
    const frame = byId.get(id)!;
    const name = `${frame.functionName || '(anonymous)'} ${frame.url.split('/').pop()}:${frame.lineNumber + 1}`;
    const ms = (cpu.timeDeltas[index] ?? 0) / 1_000;
    total += ms;
    self.set(name, (self.get(name) ?? 0) + ms);
  });
  // Time spent inside the store's and the orders' own steps, callees included (their synchronous parts).
  const watched =
    /^(keysFromFile|insert|insertAt|compute|sortOrderKeys|orderKeyTimestamp|readText|getOrderBox|openLazyBox|findOrdersForPeriod|hasSalesForPeriod|getSalesDateRange|buildAndSave|saveOrder)$/;
  const parent = new Map<number, number>();
  for (const node of cpu.nodes as (CpuProfile['nodes'][number] & { children?: number[] })[]) {
    for (const child of node.children ?? []) parent.set(child, node.id);
  }
  const inclusive = new Map<string, number>();
  cpu.samples.forEach((id, index) => {
    const seen = new Set<string>();
    for (let at: number | undefined = id; at !== undefined; at = parent.get(at)) {
      const name = byId.get(at)!.functionName;
      if (watched.test(name)) seen.add(name);
    }
    for (const name of seen) inclusive.set(name, (inclusive.get(name) ?? 0) + (cpu.timeDeltas[index] ?? 0) / 1_000);
  });
  console.log(
    `  inside (callees included): ${[...inclusive]
      .sort((a, b) => b[1] - a[1])
      .map(([name, ms]) => `${name} ${ms.toFixed(0)} ms`)
      .join(', ')}`,
  );
  const top = [...self].sort((a, b) => b[1] - a[1]).slice(0, 25);
  console.log(`  profile: ${total.toFixed(0)} ms sampled`);
  for (const [name, ms] of top)
    console.log(`    ${ms.toFixed(1).padStart(8)} ms ${((100 * ms) / total).toFixed(1).padStart(5)} %  ${name}`);
}

async function run(): Promise<void> {
  // The production build of the page, as the app ships: under the test runner NODE_ENV is "test", which would
  // bundle React's development build (its checks showed as a fifth of the start in a profile).
  const runnersMode = process.env.NODE_ENV;
  process.env.NODE_ENV = 'production';
  const server = await startTestPageServer(fileURLToPath(new URL('./app_cold_start/', import.meta.url))).finally(() => {
    process.env.NODE_ENV = runnersMode;
  });
  const shops = [
    { name: 'no orders', orders: 0, folder: await mkdtemp(join(tmpdir(), 'plovek-cold-start-empty-')) },
    {
      name: `${storedOrders.toLocaleString('en')} orders`,
      orders: storedOrders,
      folder: await mkdtemp(join(tmpdir(), 'plovek-cold-start-full-')),
    },
  ];
  try {
    for (const shop of shops) await makeShop(server.url, shop.folder, shop.orders);
    if (cpuSlowdown !== 1) console.log(`the page's CPU slowed down ${cpuSlowdown}x`);
    // One start of each, not counted: the browser's and the machine's caches.
    for (const shop of shops) await startAndSell(server.url, shop.folder, false);
    const timings = shops.map(() => [] as Timing[]);
    for (let round = 0; round < runs; round++) {
      for (let n = 0; n < shops.length; n++) {
        const index = (round + n) % shops.length;
        timings[index]!.push(await startAndSell(server.url, shops[index]!.folder, false));
      }
    }
    const [empty, full] = timings.map((list) => ({
      start: median(list.map((t) => t.start)),
      sale: median(list.map((t) => t.sale)),
      ordersOpen: median(list.map((t) => t.ordersOpen)),
      list,
    }));
    for (const [index, shop] of shops.entries()) {
      const list = timings[index]!;
      console.log(
        `${shop.name}: cold start ${list.map((t) => t.start.toFixed(0)).join(' / ')} ms, ` +
          `first sale ${list.map((t) => t.sale.toFixed(0)).join(' / ')} ms ` +
          `(its taps, from the first product drawn to "Cash": ${list.map((t) => t.taps.toFixed(0)).join(' / ')} ms), ` +
          `order box open ${list.map((t) => t.ordersOpen.toFixed(0)).join(' / ')} ms`,
      );
    }
    const startRatio = full!.start / empty!.start;
    const saleRatio = full!.sale / empty!.sale;
    console.log(
      `cold start: median ${full!.start.toFixed(0)} against ${empty!.start.toFixed(0)} ms, ${startRatio.toFixed(2)}x ` +
        `(${startRatio <= goals.start ? 'within' : 'OVER'} the ${goals.start}x goal)`,
    );
    console.log(
      `first sale: median ${full!.sale.toFixed(0)} against ${empty!.sale.toFixed(0)} ms, ${saleRatio.toFixed(2)}x ` +
        `(${saleRatio <= goals.sale ? 'within' : 'OVER'} the ${goals.sale}x goal)`,
    );
    const openRatio = full!.ordersOpen / empty!.ordersOpen;
    console.log(
      `order box open: median ${full!.ordersOpen.toFixed(0)} against ${empty!.ordersOpen.toFixed(0)} ms, ` +
        `${openRatio.toFixed(2)}x (${openRatio <= goals.ordersOpen ? 'within' : 'OVER'} the ${goals.ordersOpen}x goal)`,
    );
    if (profile) {
      for (const shop of shops) {
        console.log(`${shop.name}, profiled:`);
        const timing = await startAndSell(server.url, shop.folder, true);
        console.log(`  cold start ${timing.start.toFixed(0)} ms, first sale ${timing.sale.toFixed(0)} ms`);
      }
    }
  } finally {
    for (const shop of shops) await rm(shop.folder, { recursive: true, force: true });
    await server.close();
  }
}

await run();

describe('the cold start and first sale with a year of sales', () => {
  // The figures are the lines printed above; vitest's bench needs one task to run the file.
  bench('printed above', () => undefined, { iterations: 1, time: 0 });
});
