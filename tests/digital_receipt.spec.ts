// The digital receipt of a sale sent from the after-sale tab by touch, in the whole app over the device's real store,
// on the phone and the tablet: the send button's spinner while the receipt is captured and written, then the PDF of
// one A4 page as the browser's download (headless Chromium has no share sheet for files). Screenshots of the button
// busy and idle, and the PDF, are kept in reports/screenshots/ for a person to look at.
import { mkdirSync } from 'node:fs';
import { readFile } from 'node:fs/promises';
import { expect, type Page } from '@playwright/test';
import { PDFDocument } from 'pdf-lib';
import { openSelling, settled } from './app_steps';
import { type StoredCatalog, storeCatalog, storedSales, test } from './fixtures/catalog_app/catalog_app_server';

const screenshots = 'reports/screenshots';
test.beforeAll(() => mkdirSync(screenshots, { recursive: true }));

const catalog: StoredCatalog = {
  products: [{ uuid: 'p-tea', number: 1, name: 'Tea', price: 2.5, hasVariablePrice: false }],
  categories: [],
  discounts: [],
};

const selling = (page: Page) => page.getByTestId('screen-POS');

async function shot(page: Page, name: string): Promise<void> {
  await page.screenshot({ path: `${screenshots}/digital-receipt-${test.info().project.name}-${name}.png` });
}

test('sends the receipt of a sale from the after-sale tab and gets its PDF', async ({ page, catalogServer }) => {
  test.setTimeout(60_000);
  await openSelling(page, catalogServer.url);
  await storeCatalog(page, catalog);
  await page.reload();
  await selling(page).getByTestId('pos-tab-product').getByTestId('pos-product-row').filter({ hasText: 'Tea' }).tap();
  await selling(page).getByTestId('cart-total-amount').tap();
  await page
    .getByTestId('sell-display')
    .getByTestId('payment-mode-grid')
    .getByRole('button', { name: 'Cash', exact: true })
    .tap();
  await expect.poll(async () => (await storedSales(page)).length).toBe(1);
  await page.getByTestId('wow-moment-dialog').getByRole('button', { name: 'Later' }).tap();

  await selling(page).getByTestId('order-menu').tap();
  const tab = page.getByTestId('sale-tab');
  await expect(tab).toBeVisible();
  const send = tab.getByRole('button', { name: 'Send digital receipt' });
  await settled(page);
  await shot(page, 'idle');

  // The PDF library comes with the first send: held back, it keeps the button busy long enough to be seen.
  let release = () => {};
  const held = new Promise<void>((resolve) => {
    release = resolve;
  });
  await page.route(/pdf-lib/, async (route) => {
    await held;
    await route.continue();
  });
  const download = page.waitForEvent('download');
  await send.tap();
  await expect(send).toHaveAttribute('aria-busy', 'true');
  await expect(send.getByRole('progressbar')).toBeVisible();
  await shot(page, 'sending');
  release();

  const file = await download;
  expect(file.suggestedFilename()).toMatch(/^Digital receipt - 1 - \d{6,8} - \d{1,2}-\d{2}( ?[AP]M)?\.pdf$/);
  const saved = `${screenshots}/digital-receipt-${test.info().project.name}.pdf`;
  await file.saveAs(saved);
  const pdf = await PDFDocument.load(await readFile(saved));
  expect(pdf.getPageCount()).toBe(1);
  expect(pdf.getPage(0).getSize()).toEqual({ width: 595.28, height: 841.89 });
  // The tab closes once the receipt was handed over; opened again, its button is idle.
  await expect(tab).toBeHidden();
  await selling(page).getByTestId('order-menu').tap();
  await expect(send).toBeVisible();
  await expect(send).not.toHaveAttribute('aria-busy', 'true');
});
