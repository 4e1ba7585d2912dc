// The selling screen of the whole app (its production build, on the device's real store) in Debian's Chromium, by
// touch, with a catalog of 2,000 products in 20 categories against one of 6 products in 2: on the phone (390 x 844)
// a category tap until its products are drawn, the checkout's opening, and the start until the first product row,
// each also with the CPU slowed 4x as on a mid-range phone; on the tablet (1280 x 800) a product tap until the new
// total. Each is timed in the page from the touch event to the first frame after the answer is in the page.
//   npx vitest bench --run --project unit bench/pos_catalog.bench.ts
// Settings by environment: BENCH_TAPS (30 of each kind and shop), BENCH_STARTS (10); BENCH_ONLY, some of "start",
// "category", "checkout", "product" with commas (all by default); BENCH_CPU, the CPU rates with commas ("1,4");
// BENCH_TRACE, a folder that gets a Chromium performance trace of each measure (read by bench/trace_taps.mjs).
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { type Browser, chromium, type Page } from 'playwright';
import { bench, describe } from 'vitest';
import { chromiumArgs, chromiumPath } from '../scripts/chromium';
import type { StoredCatalog } from '../tests/fixtures/catalog_app/catalog_app_server';
import { largeCatalog } from '../tests/fixtures/large_catalog';
import { startTestPageServer, type TestPageServer } from '../tests/test_page_server';
import { median, milliseconds } from './figures';
import { phone, tablet, tap } from './touch';

const taps = Number(process.env.BENCH_TAPS ?? 30);
const starts = Number(process.env.BENCH_STARTS ?? 10);
const only = new Set((process.env.BENCH_ONLY ?? 'start,category,checkout,product').split(','));
const rates = (process.env.BENCH_CPU ?? '1,4').split(',').map(Number);
const traceFolder = process.env.BENCH_TRACE;
const shops = [
  { name: '2,000 products', products: 2_000, categories: 20 },
  { name: '6 products', products: 6, categories: 2 },
] as const;
type Shop = (typeof shops)[number];

interface Hooks {
  catalogTest: { store(catalog: StoredCatalog): Promise<void> };
  catalogBench: {
    /** Times the next touch until `done()` holds, then the next frame. */
    expect(kind: string, done: () => boolean): void;
    taken(): { kind: string; ms: number }[];
    firstRow: number | null;
  };
}

// Installed before the page's own scripts: the start until the first product row, and the touches timed.
const marks = `
window.catalogBench = { pending: null, timings: [], firstRow: null,
  expect(kind, done) { this.pending = { kind, done, down: null }; },
  taken() { return this.timings; } };
const bench = window.catalogBench;
document.addEventListener('pointerdown', (event) => { if (bench.pending && bench.pending.down === null) bench.pending.down = event.timeStamp; }, true);
new MutationObserver(() => {
  if (bench.firstRow === null && document.querySelector('[data-testid="screen-POS"] [data-testid="pos-product-row"]'))
  {
    bench.firstRow = performance.now();
    performance.measure('bench start', { start: 0, end: bench.firstRow });
  }
  const pending = bench.pending;
  if (pending && pending.down !== null && pending.done()) {
    bench.pending = null;
    requestAnimationFrame(() => {
      const end = performance.now();
      bench.timings.push({ kind: pending.kind, ms: end - pending.down });
      // For a performance trace: the tap's span among the page's tasks.
      performance.measure('bench ' + pending.kind, { start: pending.down, end });
    });
  }
}).observe(document, { childList: true, subtree: true, characterData: true, attributes: true });
`;

function percentile(values: readonly number[], p: number): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.ceil((p / 100) * sorted.length) - 1)] ?? Number.NaN;
}

async function timings(page: Page, kind: string): Promise<number[]> {
  const all = await page.evaluate(() => (window as never as Hooks).catalogBench.taken());
  // The first of each kind pays for code and styles met for the first time: it is left out.
  return all
    .filter((timing) => timing.kind === kind)
    .map((timing) => timing.ms)
    .slice(1);
}

/** Taps taken again because the first one never answered (a tap that a busy page lost): printed with the figures. */
let tapsRetaken = 0;

/** Taps `target` and waits until the page has timed the answer, the `count`-th; a lost tap is taken once more. */
async function tapTimed(page: Page, target: ReturnType<Page['locator']>, count: number): Promise<void> {
  await tap(page, target);
  const timed = (timeout: number) =>
    page.waitForFunction((n) => (window as never as Hooks).catalogBench.taken().length >= n, count, { timeout });
  if (
    await timed(5_000).then(
      () => true,
      () => false,
    )
  )
    return;
  tapsRetaken++;
  await page.evaluate(() => {
    const pending = (window as never as { catalogBench: { pending: { down: number | null } | null } }).catalogBench
      .pending;
    if (pending !== null) pending.down = null;
  });
  await tap(page, target);
  await timed(30_000);
}

/** A shop of `shop`'s catalog on a new page, past the first start; its next load reads the catalog. */
async function openShop(browser: Browser, server: TestPageServer, shop: Shop, device: typeof phone): Promise<Page> {
  const context = await browser.newContext(device);
  await context.addInitScript(marks);
  const page = await context.newPage();
  // A crash of the page would otherwise show only as a tap that never answers.
  page.on('pageerror', (error) => console.log(`The page failed: ${error.message}`));
  await page.goto(server.url);
  await tap(page, page.getByRole('button', { name: 'Get started' }));
  await tap(page, page.getByTestId('training-mode-modal').getByRole('button', { name: 'Got it' }));
  const catalog = largeCatalog(shop.products, shop.categories);
  await page.evaluate((json) => (window as never as Hooks).catalogTest.store(json), catalog);
  await page.reload();
  await page.getByTestId('pos-product-row').first().waitFor();
  return page;
}

async function slowDown(page: Page, rate: number): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate });
}

/** Reloads the page `starts` times and gives each start's time until the first product row. */
async function startTimes(page: Page): Promise<number[]> {
  const times: number[] = [];
  for (let n = 0; n < starts; n++) {
    await page.reload();
    await page.waitForFunction(() => (window as never as Hooks).catalogBench.firstRow !== null);
    times.push(await page.evaluate(() => (window as never as Hooks).catalogBench.firstRow as number));
  }
  return times.slice(1);
}

/** Taps each category in turn and closes its panel: the time until the panel shows that category's products. */
async function categoryTaps(page: Page, shop: Shop): Promise<number[]> {
  const selling = page.getByTestId('screen-POS');
  await tap(page, selling.getByRole('tab', { name: 'Categories' }));
  await page.waitForTimeout(600);
  const base = (await page.evaluate(() => (window as never as Hooks).catalogBench.taken().length)) as number;
  for (let n = 0; n < taps + 1; n++) {
    const name = `Category ${String((n % shop.categories) + 1).padStart(2, '0')}`;
    await page.evaluate((title) => {
      (window as never as Hooks).catalogBench.expect('category', () => {
        const panel = document.querySelector('[data-testid="product-category-list"]');
        return (
          panel?.textContent?.includes(title) === true && panel.querySelector('[data-testid="embed-list"] li') !== null
        );
      });
    }, name);
    const tile = selling.getByTestId('pos-tab-category').getByText(name, { exact: true });
    // To the middle of the tab: at its edge the cart bar laid over the tab would take the tap.
    await tile.evaluate((element) => element.scrollIntoView({ block: 'center' }));
    await tapTimed(page, tile, base + n + 1);
    // Once the panel has come to rest (the locator's own tap waits for that): a tap at a sliding button misses it.
    await selling.getByTestId('product-category-list').getByRole('button', { name: 'Done' }).tap();
    // A tap while the panel slides away would land on it.
    await selling.getByTestId('product-category-list').waitFor({ state: 'hidden' });
    await page.waitForTimeout(100);
  }
  await tap(page, selling.getByRole('tab', { name: 'Products' }));
  await page.waitForTimeout(600);
  return timings(page, 'category');
}

/** Opens the checkout on the cart total and closes it again: the time until its pad is drawn. */
async function checkoutOpenings(page: Page): Promise<number[]> {
  const selling = page.getByTestId('screen-POS');
  await tap(page, selling.getByTestId('pos-product-row').first());
  const base = (await page.evaluate(() => (window as never as Hooks).catalogBench.taken().length)) as number;
  for (let n = 0; n < taps + 1; n++) {
    await page.evaluate(() =>
      (window as never as Hooks).catalogBench.expect(
        'checkout',
        () => document.querySelector('[data-testid="sell-display"] [data-testid="calc-grid"]') !== null,
      ),
    );
    await tapTimed(page, selling.getByTestId('cart-total-amount'), base + n + 1);
    await tap(page, page.getByTestId('sell-display').getByRole('button', { name: 'Close' }).first());
    await page.getByTestId('sell-display').waitFor({ state: 'detached' });
  }
  return timings(page, 'checkout');
}

/** Taps products in turn: the time until the cart total shows the new amount. */
async function productTaps(page: Page, shop: Shop): Promise<number[]> {
  const selling = page.getByTestId('screen-POS');
  const rows = selling.getByTestId('pos-product-row');
  const base = (await page.evaluate(() => (window as never as Hooks).catalogBench.taken().length)) as number;
  for (let n = 0; n < taps + 1; n++) {
    const before = await selling.getByTestId('cart-total-amount').textContent();
    await page.evaluate((shown) => {
      (window as never as Hooks).catalogBench.expect('product', () => {
        const total = document.querySelector('[data-testid="screen-POS"] [data-testid="cart-total-amount"]');
        return total !== null && total.textContent !== shown;
      });
    }, before);
    await tapTimed(page, rows.nth(n % Math.min(shop.products, 8)), base + n + 1);
  }
  return timings(page, 'product');
}

type Figures = Record<string, Record<string, number[]>>;

function line(what: string, times: readonly number[]): string {
  return `${what}: median ${milliseconds(median(times))} ms, p95 ${milliseconds(percentile(times, 95))} ms (${times.length})`;
}

/** Runs `measured` on `page`, with a performance trace of it in BENCH_TRACE's folder if set. */
async function traced<T>(page: Page, name: string, measured: () => Promise<T>): Promise<T> {
  if (traceFolder === undefined) return measured();
  mkdirSync(traceFolder, { recursive: true });
  const browser = page.context().browser();
  if (browser === null) throw new Error('The page has no browser to trace');
  await browser.startTracing(page, {
    path: join(traceFolder, `${name.replace(/[^a-z0-9]+/gi, '-')}.json`),
    categories: [
      'devtools.timeline',
      'disabled-by-default-devtools.timeline',
      'disabled-by-default-devtools.timeline.frame',
      'blink.user_timing',
      'v8.execute',
      'disabled-by-default-v8.compile',
      'disabled-by-default-v8.cpu_profiler',
      'loading',
      'toplevel',
    ],
  });
  try {
    return await measured();
  } finally {
    await browser.stopTracing();
  }
}

async function measure(browser: Browser, server: TestPageServer, shop: Shop, figures: Figures): Promise<void> {
  const mine: Record<string, number[]> = {};
  figures[shop.name] = mine;
  const phoneKinds = {
    start: ['phone start to first row', startTimes],
    category: ['phone category tap', (page: Page) => categoryTaps(page, shop)],
    checkout: ['phone checkout opening', checkoutOpenings],
  } as const;
  for (const rate of rates) {
    const cpu = rate === 1 ? '' : `, CPU ${rate}x`;
    const kinds = Object.entries(phoneKinds).filter(([kind]) => only.has(kind));
    if (kinds.length > 0) {
      const page = await openShop(browser, server, shop, phone);
      await slowDown(page, rate);
      for (const [, [what, measured]] of kinds) {
        const name = `${what}${cpu}`;
        mine[name] = await traced(page, `${shop.products} ${name}`, () => measured(page));
      }
      await page.context().close();
    }
  }
  for (const rate of rates) {
    const cpu = rate === 1 ? '' : `, CPU ${rate}x`;
    if (only.has('product')) {
      const page = await openShop(browser, server, shop, tablet);
      await slowDown(page, rate);
      const name = `tablet product tap${cpu}`;
      mine[name] = await traced(page, `${shop.products} ${name}`, () => productTaps(page, shop));
      await page.context().close();
    }
  }
}

async function run(): Promise<void> {
  // React's production build, as the app ships: under the test runner NODE_ENV is "test".
  const runnersMode = process.env.NODE_ENV;
  process.env.NODE_ENV = 'production';
  const server = await startTestPageServer(
    fileURLToPath(new URL('../tests/fixtures/catalog_app/', import.meta.url)),
  ).finally(() => {
    process.env.NODE_ENV = runnersMode;
  });
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: chromiumArgs, headless: true });
  const figures: Figures = {};
  try {
    for (const shop of shops) await measure(browser, server, shop, figures);
  } finally {
    await browser.close();
    await server.close();
  }
  if (tapsRetaken > 0) console.log(`Taps taken again after a lost one: ${tapsRetaken}`);
  const [large, small] = shops.map((shop) => figures[shop.name] ?? {});
  for (const what of Object.keys(large ?? {})) {
    const big = large?.[what] ?? [];
    const few = small?.[what] ?? [];
    console.log(
      `${what}\n  ${line(shops[0].name, big)}\n  ${line(shops[1].name, few)}; ratio of medians ${(median(big) / median(few)).toFixed(2)}`,
    );
  }
}

await run();

describe('the selling screen with a large catalog', () => {
  // The figures are the lines printed above; vitest's bench needs one task to run the file.
  bench('printed above', () => undefined, { iterations: 1, time: 0 });
});
