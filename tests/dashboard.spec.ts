// The dashboard by touch in the whole app on the phone and the tablet, over a busy day's sales: the indicators, the
// chart and the five lists; the full list of the products (a page on the phone, a dialog on the tablet), its period
// changed from it to a day without sales; then the dashboard of that period. Screenshots go to reports/screenshots/
// to be looked at; the dashboard in Arabic, right to left.
import { mkdirSync } from 'node:fs';
import { expect, type Locator, type Page } from '@playwright/test';
import { openFromDrawer } from './app_steps';
import { badColourDiscount, busyDay, longProductName } from './fixtures/busy_day';
import { test as catalogTest, storeSales } from './fixtures/catalog_app/catalog_app_server';

const screenshots = 'reports/screenshots';
catalogTest.beforeAll(() => mkdirSync(screenshots, { recursive: true }));

const test = catalogTest;

const shot = (page: Page, name: string) =>
  page.screenshot({ path: `${screenshots}/dashboard-${test.info().project.name}-${name}.png`, animations: 'disabled' });

const dashboard = (page: Page) => page.getByTestId('dashboard-page');
const card = (page: Page, name: string) => dashboard(page).getByRole('region', { name });

/** Whether `inner` is drawn inside `outer`'s box. */
async function inside(outer: Locator, inner: Locator): Promise<boolean> {
  const [a, b] = await Promise.all([outer.boundingBox(), inner.boundingBox()]);
  return a !== null && b !== null && b.x >= a.x && b.x + b.width <= a.x + a.width + 0.5;
}

test('the dashboard of a busy day, its full list of products, and a day without sales', async ({
  page,
  catalogServer,
}) => {
  test.setTimeout(90_000);
  await page.goto(catalogServer.url);
  await page.getByRole('button', { name: 'Get started' }).tap();
  await page.getByTestId('training-mode-modal').getByRole('button', { name: 'Got it' }).tap();
  await storeSales(page, busyDay());
  await openFromDrawer(page, 'Activity');
  await expect(dashboard(page)).toBeVisible();
  await expect(dashboard(page).getByTestId('sales-period-indicator')).toHaveText('Today');

  const kpi = card(page, 'Sales');
  await expect(kpi.getByTestId('dashboard-kpi-figure').last()).toHaveText(/Transactions\s*59/);
  const products = card(page, 'Top products');
  await expect(products.getByTestId('top-thing-row')).toHaveCount(3);
  // The watch's amount, the largest, stays inside its card.
  const watch = products.getByTestId('top-thing-row').first();
  await expect(watch).toContainText('Gold watch');
  expect(await inside(products, watch.locator('bdi').last())).toBe(true);
  // A discount of a colour no device draws shows the default colour.
  const staff = card(page, 'Top discounts').getByTestId('top-thing-row').filter({ hasText: badColourDiscount });
  await expect(staff.getByTestId('top-thing-illustration')).toHaveAttribute('data-color', '#E7ECF2');
  await shot(page, 'busy-day');
  await dashboard(page)
    .getByTestId('dashboard-list')
    .evaluate((list) => list.scrollTo(0, list.scrollHeight));
  await shot(page, 'busy-day-lists');

  await products.getByRole('button', { name: 'View all' }).tap();
  const report = page.getByTestId('report-detail-page');
  await expect(report.getByRole('heading', { name: 'Products sold' })).toBeVisible();
  await expect(report.getByTestId('top-thing-row')).toHaveCount(6);
  const isTablet = test.info().project.name === 'tablet';
  await expect(page.getByRole('dialog')).toHaveCount(isTablet ? 1 : 0);
  // The long name is cut with an ellipsis, on one line.
  const juice = report.getByTestId('top-thing-row').filter({ hasText: longProductName }).getByText(longProductName);
  const cut = await juice.evaluate((name) => ({
    ellipsis: getComputedStyle(name).textOverflow,
    overflows: name.scrollWidth > name.clientWidth,
  }));
  expect(cut).toEqual({ ellipsis: 'ellipsis', overflows: true });
  await shot(page, 'report-detail');

  await report.getByTestId('sales-period-indicator').tap();
  const periods = page.getByTestId('sales-period-page');
  await periods.getByRole('button', { name: 'Yesterday' }).tap();
  await expect(periods).toHaveCount(0);
  await expect(report.getByTestId('sales-period-indicator')).toHaveText('Yesterday');
  await expect(report.getByText('No products sold in this period')).toBeVisible();
  await shot(page, 'report-detail-empty');

  await report.getByRole('button', { name: 'Close' }).tap();
  await expect(report).toHaveCount(0);
  await expect(dashboard(page).getByTestId('sales-period-indicator')).toHaveText('Yesterday');
  await expect(dashboard(page).getByTestId('dashboard-tops-empty')).toHaveCount(5);
  await dashboard(page)
    .getByTestId('dashboard-list')
    .evaluate((list) => list.scrollTo(0, 0));
  await shot(page, 'no-sales');
});

test('mirrors the dashboard in Arabic', async ({ page, catalogServer }) => {
  test.setTimeout(90_000);
  await page.goto(catalogServer.url);
  await page.getByRole('button', { name: 'Get started' }).tap();
  await page.getByTestId('training-mode-modal').getByRole('button', { name: 'Got it' }).tap();
  await storeSales(page, busyDay());
  // The language a shop keeper would pick in the settings, kept where the settings keep it.
  await page.evaluate(() =>
    localStorage.setItem('plovek.SHAR_PREF_LANG_KEY', JSON.stringify(JSON.stringify({ iso: 'ar', idKey: 'ar' }))),
  );
  await page.reload();
  await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
  await page.getByRole('button', { name: 'القائمة', exact: true }).last().click();
  await page.getByTestId('appDrawer').getByRole('button', { name: 'النشاط' }).click();
  await expect(dashboard(page).getByTestId('top-thing-row').first()).toBeVisible();
  await shot(page, 'ar');
});
