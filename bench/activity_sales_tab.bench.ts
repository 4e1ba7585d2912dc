// The activity screen's sales tab in Debian's Chromium (phone, 390 x 844, touch), over the built app with the cold
// start's page of hooks (app_cold_start/): a shop whose real order box holds a year of sales (180,000 orders, one
// every 173 seconds). The shop is made once in a profile folder; every run starts a new browser on a fresh copy of it,
// with the period of the last visit stored as today, the last 7 days or this month, opens the activity screen from
// the side menu and taps its sales tab. Timed in the page (see the marks below).
//   npx vitest bench --run --project unit bench/activity_sales_tab.bench.ts
// Settings by environment: BENCH_RUNS (3), BENCH_ORDERS (180000), BENCH_CPU (1; 4 slows the page's CPU down 4x in
// the timed runs).
import { cp, mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { bench, describe } from 'vitest';
import { startTestPageServer } from '../tests/test_page_server';
import { makeShop } from './app_cold_start/make_shop';
import { median } from './figures';
import { cpuSlowdown, launchPhone, slowDownCpu, tap } from './touch';

const runs = Number(process.env.BENCH_RUNS ?? 3);
const storedOrders = Number(process.env.BENCH_ORDERS ?? 180_000);
/** A month's list, from the touch to its first rows, in milliseconds. */
const goalMs = 200;
const periods = [
  { name: 'today', period: 'day' },
  { name: 'last 7 days', period: 'last7day' },
  { name: 'this month', period: 'month' },
] as const;

interface Hooks {
  salesTabTimes: {
    opened: number | null;
    /** The dashboard's first figures drawn. */
    dashboard: number | null;
    drawn: number | null;
    rows: number;
    down: number | null;
    shown: number | null;
  };
}

// Installed before the page's own scripts. The tabs' pages are all drawn, the hidden ones too: the sales list is
// built while the dashboard shows. So two spans: from the touch on the drawer's "Activity" to the first sale rows
// in the page, and from the touch on the sales tab to the first frame that shows it selected.
const marks = `
window.salesTabTimes = { opened: null, dashboard: null, drawn: null, rows: 0, down: null, shown: null };
new MutationObserver(() => {
  const times = window.salesTabTimes;
  if (times.opened !== null && times.dashboard === null &&
    document.querySelector('[data-testid="screen-ACTIVITY"] [data-testid="dashboard-kpi-figure"]'))
    times.dashboard = performance.now();
  if (times.opened !== null && times.drawn === null) {
    const rows = document.querySelectorAll('[data-testid="screen-ACTIVITY"] [data-testid="sale-row"]');
    if (rows.length > 0) {
      times.drawn = performance.now();
      times.rows = rows.length;
    }
  }
  if (times.down !== null && times.shown === null) {
    const tab = document.querySelector('[data-testid="screen-ACTIVITY"] [role="tab"]:nth-child(2)');
    if (tab?.getAttribute('aria-selected') === 'true') requestAnimationFrame(() => { times.shown ??= performance.now(); });
  }
}).observe(document, { childList: true, subtree: true, attributes: true });
document.addEventListener('pointerdown', (event) => {
  if (!(event.target instanceof Element)) return;
  if (event.target.closest('[data-testid="appDrawer"] button')) window.salesTabTimes.opened = performance.now();
  if (event.target.closest('[data-testid="screen-ACTIVITY"] [role="tab"]:nth-child(2)'))
    window.salesTabTimes.down = performance.now();
}, true);
`;

/** Starts the app on a copy of `shop` with `period` stored, opens the activity screen and times its sales tab. */
interface Timing {
  /** From the touch on "Activity" to the first sale rows in the page. */
  list: number;
  /** From the touch on "Activity" to the dashboard's first figures. */
  dashboard: number;
  /** From the touch on the sales tab to the first frame showing it. */
  tab: number;
  rows: number;
}

async function timeSalesTab(url: string, shop: string, period: string): Promise<Timing> {
  const folder = await mkdtemp(join(tmpdir(), 'plovek-sales-tab-run-'));
  await cp(shop, folder, { recursive: true });
  const context = await launchPhone(folder);
  try {
    const page = context.pages()[0] ?? (await context.newPage());
    await page.addInitScript(marks);
    await slowDownCpu(page);
    await page.addInitScript(
      (range) => {
        localStorage.setItem('plovek.lastSalesCustomRangeKey', JSON.stringify(JSON.stringify(range)));
      },
      { period, custom: null },
    );
    await page.goto(url);
    await page.getByTestId('screen-POS').getByTestId('cart-total-amount').waitFor({ timeout: 60_000 });
    await tap(page, page.getByRole('button', { name: 'Menu', exact: true }).last());
    await tap(page, page.getByTestId('appDrawer').getByRole('button', { name: 'Activity' }));
    const activity = page.getByTestId('screen-ACTIVITY');
    await tap(page, activity.getByRole('tab', { name: 'Sales' }));
    await activity.getByTestId('sale-row').first().waitFor({ timeout: 60_000 });
    await page.waitForFunction(() => (window as never as Hooks).salesTabTimes.shown !== null);
    const times = await page.evaluate(() => (window as never as Hooks).salesTabTimes);
    if (
      times.opened === null ||
      times.dashboard === null ||
      times.drawn === null ||
      times.down === null ||
      times.shown === null
    ) {
      throw new Error('A mark is missing');
    }
    return {
      list: times.drawn - times.opened,
      dashboard: times.dashboard - times.opened,
      tab: times.shown - times.down,
      rows: times.rows,
    };
  } finally {
    await context.close();
    await rm(folder, { recursive: true, force: true });
  }
}

async function run(): Promise<void> {
  // The production build of the page, as the app ships (NODE_ENV is "test" under the runner).
  const runnersMode = process.env.NODE_ENV;
  process.env.NODE_ENV = 'production';
  const server = await startTestPageServer(fileURLToPath(new URL('./app_cold_start/', import.meta.url))).finally(() => {
    process.env.NODE_ENV = runnersMode;
  });
  const shop = await mkdtemp(join(tmpdir(), 'plovek-sales-tab-shop-'));
  try {
    await makeShop(server.url, shop, storedOrders);
    if (cpuSlowdown !== 1) console.log(`the page's CPU slowed down ${cpuSlowdown}x`);
    // One run not counted: the browser's and the machine's caches.
    await timeSalesTab(server.url, shop, 'day');
    for (const { name, period } of periods) {
      const list: Timing[] = [];
      for (let round = 0; round < runs; round++) list.push(await timeSalesTab(server.url, shop, period));
      const ms = median(list.map((t) => t.list));
      const tab = median(list.map((t) => t.tab));
      const dashboard = median(list.map((t) => t.dashboard));
      const verdict = period === 'month' ? ` (${ms <= goalMs ? 'within' : 'OVER'} the ${goalMs} ms goal)` : '';
      console.log(
        `${name}: "Activity" to the first rows ${list.map((t) => t.list.toFixed(0)).join(' / ')} ms, median ` +
          `${ms.toFixed(0)} ms${verdict}, ${list[0]!.rows} rows drawn; the dashboard's first figures ` +
          `${list.map((t) => t.dashboard.toFixed(0)).join(' / ')} ms (median ${dashboard.toFixed(0)} ms); the sales tab shown ` +
          `${list.map((t) => t.tab.toFixed(0)).join(' / ')} ms after its touch (median ${tab.toFixed(0)} ms)`,
      );
    }
  } finally {
    await rm(shop, { recursive: true, force: true });
    await server.close();
  }
}

await run();

describe('the sales tab over a year of sales', () => {
  // The figures are the lines printed above; vitest's bench needs one task to run the file.
  bench('printed above', () => undefined, { iterations: 1, time: 0 });
});
