// The selling grids on a tablet (1280 x 800, touch) in Debian's Chromium, over a catalog of 2,000 products in 40
// categories: from a tap on a category tile to its products' grid drawn, and from a tap on a product to the cart
// total showing the new amount (through the real cart state holder). The median, 95th percentile and maximum of
// each are printed against the goals: under 100 ms and under 50 ms.
import { fileURLToPath } from 'node:url';
import { chromium, type Page } from 'playwright';
import { bench, describe } from 'vitest';
import { chromiumArgs, chromiumPath } from '../scripts/chromium';
import { startTestPageServer } from '../tests/test_page_server';
import type { Timing } from './pos_grids/pos_grids_page';

const goals = { category: 100, product: 50 } as const;
const categoryTaps = 40;
const productTapsPerCategory = 5;

function percentile(sorted: readonly number[], p: number): number {
  return sorted[Math.min(sorted.length - 1, Math.ceil((p / 100) * sorted.length) - 1)] ?? Number.NaN;
}

function report(kind: Timing['kind'], timings: readonly Timing[]): void {
  const mine = timings.filter((timing) => timing.kind === kind);
  const ms = mine.map((timing) => timing.ms);
  const committed = mine.map((timing) => timing.committedMs).sort((a, b) => a - b);
  const input = mine.map((timing) => timing.inputMs).sort((a, b) => a - b);
  const sorted = [...ms].sort((a, b) => a - b);
  const p95 = percentile(sorted, 95);
  const verdict = p95 < goals[kind] ? 'under' : 'OVER';
  console.log(
    `${kind} taps: ${ms.length}, median ${percentile(sorted, 50).toFixed(1)} ms, p95 ${p95.toFixed(1)} ms, ` +
      `max ${(sorted.at(-1) ?? Number.NaN).toFixed(1)} ms; ${verdict} the ${goals[kind]} ms goal at the 95th percentile ` +
      `(committed before the frame: median ${percentile(committed, 50).toFixed(1)} ms, p95 ${percentile(committed, 95).toFixed(1)} ms; ` +
      `the browser's input handling before the page hears the tap: median ${percentile(input, 50).toFixed(1)} ms)`,
  );
}

const taken = (page: Page) => page.evaluate('window.posGridsBench.taken()') as Promise<Timing[]>;

async function tapAndWait(page: Page, target: ReturnType<Page['locator']>, count: number): Promise<void> {
  const box = await target.boundingBox();
  if (box === null) throw new Error('The tile to tap is not drawn');
  await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
  await page.waitForFunction((expected) => (window as never as Bench).posGridsBench.taken().length >= expected, count);
}

interface Bench {
  posGridsBench: { taken(): Timing[] };
}

async function run(): Promise<void> {
  // The production build of the page, as the app ships: React's development checks would double the times.
  // React's production build, as the app ships: under the test runner NODE_ENV is "test".
  const runnersMode = process.env.NODE_ENV;
  process.env.NODE_ENV = 'production';
  const server = await startTestPageServer(fileURLToPath(new URL('./pos_grids/', import.meta.url))).finally(() => {
    process.env.NODE_ENV = runnersMode;
  });
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: chromiumArgs, headless: true });
  try {
    const context = await browser.newContext({
      viewport: { width: 1280, height: 800 },
      hasTouch: true,
      isMobile: true,
      deviceScaleFactor: 2,
    });
    const page = await context.newPage();
    await page.goto(server.url);
    await page.waitForFunction(() => 'posGridsBench' in window);
    const categories = page.getByTestId('categories').getByTestId('grid-category');
    await categories.first().waitFor();
    let count = 0;
    for (let c = 0; c < categoryTaps; c++) {
      const tile = categories.nth(c);
      await tile.scrollIntoViewIfNeeded();
      await tapAndWait(page, tile, ++count);
      const products = page.getByTestId('products').getByTestId('grid-product');
      for (let p = 0; p < productTapsPerCategory; p++) await tapAndWait(page, products.nth(p), ++count);
    }
    const timings = await taken(page);
    // The first tap of each kind pays for code and styles met for the first time; it is left out.
    const warm = timings.filter((timing, index) => timings.findIndex((t) => t.kind === timing.kind) !== index);
    report('category', warm);
    report('product', warm);
  } finally {
    await browser.close();
    await server.close();
  }
}

await run();

describe('the selling grids on a tablet', () => {
  // The figures are the lines printed above; vitest's bench needs one task to run the file.
  bench('printed above', () => undefined, { iterations: 1, time: 0 });
});
