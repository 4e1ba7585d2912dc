// Printing the receipt of a sale from the after-sale tab, in the whole app over the device's real store and the
// simulated printer, on the phone and the tablet: the automatic print of a sale, a print that fails, and the
// Bluetooth dialogs when no printer can be reached. Screenshots of both dialogs are kept in reports/screenshots/.
import { mkdirSync } from 'node:fs';
import { expect, type Page } from '@playwright/test';
import { openSelling, serveWithQaOn, settled } from './app_steps';
import {
  lastJobIsReceiptOfLastSale,
  type PrinterScript,
  printed,
  printJobs,
  type StoredCatalog,
  scriptPrinter,
  storeCatalog,
  storedSales,
  storePrinter,
  test,
} from './fixtures/catalog_app/catalog_app_server';

const screenshots = 'reports/screenshots';
test.beforeAll(() => mkdirSync(screenshots, { recursive: true }));

// The simulated printer is the testers' printer: these runs turn the QA tools on in the configuration they are served,
// and keep the service worker out of the way so that it cannot serve the shipped one.
test.use({ serviceWorkers: 'block' });
test.beforeEach(({ page }) => serveWithQaOn(page));

const catalog: StoredCatalog = {
  products: [{ uuid: 'p-tea', number: 1, name: 'Tea', price: 2.5, hasVariablePrice: false }],
  categories: [],
  discounts: [],
};

const selling = (page: Page) => page.getByTestId('screen-POS');
const tab = (page: Page) => page.getByTestId('sale-tab');
const printButton = (page: Page) => tab(page).getByRole('button', { name: 'Print receipt' });

/** The selling screen over the catalog, the printer paired or not, the printer and Bluetooth as scripted. */
async function openWith(
  page: Page,
  url: string,
  printer: 'none' | 'manual' | 'automatic',
  script: PrinterScript = {},
): Promise<void> {
  await openSelling(page, url);
  await storeCatalog(page, catalog);
  if (printer !== 'none') await storePrinter(page, printer === 'automatic');
  // The selling screen reads the catalog when it opens; the simulated printer lives as long as the page.
  await page.reload();
  await expect(selling(page)).toBeVisible();
  await scriptPrinter(page, script);
}

async function sellTea(page: Page, sales: number): Promise<void> {
  await selling(page).getByTestId('pos-tab-product').getByTestId('pos-product-row').filter({ hasText: 'Tea' }).tap();
  await selling(page).getByTestId('cart-total-amount').tap();
  await page
    .getByTestId('sell-display')
    .getByTestId('payment-mode-grid')
    .getByRole('button', { name: 'Cash', exact: true })
    .tap();
  await expect.poll(async () => (await storedSales(page)).length).toBe(sales);
  if (sales === 1) await page.getByTestId('wow-moment-dialog').getByRole('button', { name: 'Later' }).tap();
}

async function openTab(page: Page): Promise<void> {
  await selling(page).getByTestId('order-menu').tap();
  await expect(tab(page)).toBeVisible();
}

const idleIcon = (page: Page) => printButton(page).locator('img[src$="printer.svg"]');

test('prints a sale once by itself, the receipt painted from its model, and not again on a redraw', async ({
  page,
  catalogServer,
}) => {
  test.setTimeout(60_000);
  await openWith(page, catalogServer.url, 'automatic');
  await sellTea(page, 1);
  await expect.poll(() => printJobs(page), printed).toBe(1);
  expect(await lastJobIsReceiptOfLastSale(page)).toBe(true);
  // Opening the tab draws the receipt views again; the sale is not printed a second time.
  await openTab(page);
  await settled(page);
  await page.waitForTimeout(600);
  expect(await printJobs(page)).toBe(1);
  await expect(idleIcon(page)).toBeVisible();
});

test('a print that fails brings the button back and prints nothing; the next tap prints', async ({
  page,
  catalogServer,
}) => {
  test.setTimeout(60_000);
  await openWith(page, catalogServer.url, 'manual', { printThrows: true });
  await sellTea(page, 1);
  await openTab(page);
  await printButton(page).tap();
  await expect(idleIcon(page)).toBeVisible();
  await page.waitForTimeout(300);
  expect(await printJobs(page)).toBe(0);
  await expect(page.getByTestId('bluetooth-dialog')).toHaveCount(0);

  await scriptPrinter(page, {});
  await printButton(page).tap();
  await expect.poll(() => printJobs(page), printed).toBe(1);
  await expect(idleIcon(page)).toBeVisible();
});

test('without a printer to reach, the print button opens the Bluetooth dialogs', async ({ page, catalogServer }) => {
  test.setTimeout(60_000);
  await openWith(page, catalogServer.url, 'none', { found: false });
  await sellTea(page, 1);
  await openTab(page);
  const dialog = page.getByTestId('bluetooth-dialog');

  await printButton(page).tap();
  await expect(dialog).toHaveAttribute('data-issue', 'noPairedPrinter');
  await expect(dialog.getByRole('heading', { name: 'Pair your printer' })).toBeVisible();
  await settled(page);
  await page.screenshot({ path: `${screenshots}/bluetooth-dialog-${test.info().project.name}-no-paired-printer.png` });
  await dialog.getByRole('button', { name: 'Close' }).tap();
  await expect(dialog).toHaveCount(0);

  await scriptPrinter(page, { bluetooth: false });
  await printButton(page).tap();
  await expect(dialog).toHaveAttribute('data-issue', 'noBluetooth');
  await expect(dialog.getByRole('listitem')).toHaveCount(3);
  await settled(page);
  await page.screenshot({ path: `${screenshots}/bluetooth-dialog-${test.info().project.name}-no-bluetooth.png` });
  await dialog.getByRole('button', { name: 'Got it' }).tap();
  await expect(dialog).toHaveCount(0);
  expect(await printJobs(page)).toBe(0);
  await expect(idleIcon(page)).toBeVisible();
});
