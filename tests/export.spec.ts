// The export tab by touch in Chromium on the phone and tablet viewports: the empty view before any sale, then the
// seven exports of the day's sale, and the items workbook of that day as the browser hands it over (a download where
// it cannot share a file). Screenshots are kept in reports/screenshots/ for a person to look at.
import { mkdirSync, readFileSync } from 'node:fs';
import { expect, type Page, test } from '@playwright/test';
import ExcelJS from 'exceljs';
import { longPress, openDrawer, openFromDrawer, openSelling, pricedSampleProduct } from './app_steps';

const screenshots = 'reports/screenshots';
test.beforeAll(() => mkdirSync(screenshots, { recursive: true }));

// The sample catalog comes from the QA tools, turned on in the configuration these runs are served.
test.use({ serviceWorkers: 'block' });
test.beforeEach(async ({ page }) => {
  await page.route('**/assets/config.yml', async (route) => {
    const shipped = await (await route.fetch()).text();
    await route.fulfill({ body: shipped.replace(/^qa_enabled: false$/m, 'qa_enabled: true') });
  });
});

const shot = (page: Page, name: string) =>
  page.screenshot({ path: `${screenshots}/export-${test.info().project.name}-${name}.png`, animations: 'disabled' });

const activity = (page: Page) => page.getByTestId('screen-ACTIVITY');

async function openExport(page: Page): Promise<void> {
  await openFromDrawer(page, 'Activity');
  await expect(activity(page)).toBeVisible({ timeout: 15_000 });
  await activity(page).getByRole('tab', { name: 'Export' }).tap();
  await expect(activity(page).getByRole('tab', { selected: true })).toHaveText('Export');
}

/** A sample catalog from the QA tools, then its first product sold and paid in cash; answers the product's name. */
async function sellOne(page: Page): Promise<void> {
  await openDrawer(page);
  await longPress(page, page.getByTestId('drawerLogo'));
  const qa = page.getByTestId('qa-dialog');
  await expect(qa).toBeVisible();
  await qa.getByTestId('qa-row').filter({ hasText: 'Sample data' }).getByRole('button').tap();
  await page.goBack();
  await expect(qa).toHaveCount(0);
  const selling = page.getByTestId('screen-POS');
  await (await pricedSampleProduct(selling)).tap();
  await selling.getByTestId('cart-total-amount').tap();
  await page.getByTestId('sell-display').getByTestId('payment-mode-grid').getByRole('button').first().tap();
  await expect(selling.getByTestId('order-change')).toBeVisible();
  const wow = page.getByTestId('wow-moment-dialog');
  await wow.getByRole('button', { name: 'Later' }).tap();
  await expect(wow).toHaveCount(0);
}

test('exports the items of the day and hands over the workbook', async ({ page }) => {
  test.setTimeout(120_000);
  await openSelling(page);
  await openExport(page);
  const tab = page.getByTestId('tab-page-2');
  await expect(tab.getByText('No sales to export for this period')).toBeVisible();
  await shot(page, 'empty');

  await openFromDrawer(page, 'Cash register');
  await sellOne(page);
  await openExport(page);
  const list = tab.getByRole('list', { name: 'Export' });
  await expect(list.getByRole('listitem')).toHaveCount(7);
  await expect(tab.getByTestId('sales-period-indicator')).toHaveText('Today');
  await shot(page, 'list');

  const download = page.waitForEvent('download');
  const items = tab.getByTestId('export-item-items');
  await items.getByRole('button', { name: 'Sales by product' }).tap();
  await expect(items.getByRole('button', { name: 'Sales by product' })).toHaveAttribute('aria-busy', 'true');
  await shot(page, 'in-progress');
  const file = await download;
  const now = new Date();
  expect(file.suggestedFilename()).toBe(
    `Sales by product_${now.getMonth() + 1}-${now.getDate()}-${now.getFullYear()}.xlsx`,
  );
  const workbook = new ExcelJS.Workbook();
  await workbook.xlsx.load(readFileSync(await file.path()) as unknown as ArrayBuffer);
  const sheet = workbook.worksheets[0]!;
  expect(sheet.getCell('A1').value).toBe('Sales by product');
  expect(sheet.getCell('D11').value).toBe('Product');
  expect(typeof sheet.getCell('D12').value).toBe('string');
  expect(sheet.getCell('L12').value).toMatch(/^[A-Z]{3}$/);

  // The spinner goes at the next tick of the tab; the row then offers the file again.
  await expect(items.getByRole('button', { name: 'Share again' })).toBeVisible();
  await shot(page, 'ready');
  const again = page.waitForEvent('download');
  await items.getByRole('button', { name: 'Share again' }).tap();
  expect((await again).suggestedFilename()).toBe(file.suggestedFilename());
});
