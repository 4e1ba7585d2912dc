// A sale's receipt printed on paper through the browser's serial ports, in the whole app with the shipped
// configuration (QA off), on the phone and the tablet: the browser's serial ports are a fake one with a printer of
// either command set, which reads back each job it is sent. The decoded receipts are kept in reports/screenshots/.
import { mkdirSync, writeFileSync } from 'node:fs';
import { expect, type Page } from '@playwright/test';
import { openSelling } from './app_steps';
import { type StoredCatalog, storeCatalog, storedSales, test } from './fixtures/catalog_app/catalog_app_server';

const screenshots = 'reports/screenshots';
test.beforeAll(() => mkdirSync(screenshots, { recursive: true }));
test.use({ serviceWorkers: 'block' });

const catalog: StoredCatalog = {
  products: [{ uuid: 'p-tea', number: 1, name: 'Tea', price: 2.5, hasVariablePrice: false }],
  categories: [],
  discounts: [],
};

const selling = (page: Page) => page.getByTestId('screen-POS');

interface SerialHooks {
  serialPrinterTest: {
    serialJobs(): { height: number; actions: readonly string[]; unknown: readonly string[] }[];
    serialJobIsReceiptOfLastSale(): Promise<{ same: boolean; png: string }>;
  };
}

const serialJobs = (page: Page) =>
  page.evaluate(() => (window as unknown as SerialHooks).serialPrinterTest.serialJobs());

/** Checks that the last job is the last sale's receipt, and keeps it as a picture. */
async function expectReceiptOfLastSale(page: Page, name: string): Promise<void> {
  const { same, png } = await page.evaluate(() =>
    (window as unknown as SerialHooks).serialPrinterTest.serialJobIsReceiptOfLastSale(),
  );
  writeFileSync(`${screenshots}/serial-receipt-${name}-${test.info().project.name}.png`, Buffer.from(png, 'base64'));
  expect(same).toBe(true);
}

async function sellTea(page: Page): Promise<void> {
  await selling(page).getByTestId('pos-tab-product').getByTestId('pos-product-row').filter({ hasText: 'Tea' }).tap();
  await selling(page).getByTestId('cart-total-amount').tap();
  await page
    .getByTestId('sell-display')
    .getByTestId('payment-mode-grid')
    .getByRole('button', { name: 'Cash', exact: true })
    .tap();
  await expect.poll(async () => (await storedSales(page)).length).toBe(1);
  await page.getByTestId('wow-moment-dialog').getByRole('button', { name: 'Later' }).tap();
}

for (const commandSet of ['graphic', 'escpos'] as const) {
  test(`the print button pairs a printer in ${commandSet} on the fly and prints the sale's receipt on it`, async ({
    page,
    catalogServer,
  }) => {
    test.setTimeout(60_000);
    const url = `${catalogServer.url}?serial=${commandSet}`;
    await openSelling(page, url);
    await storeCatalog(page, catalog);
    await page.reload();
    await expect(selling(page)).toBeVisible();
    await sellTea(page);
    await selling(page).getByTestId('order-menu').tap();
    const tab = page.getByTestId('sale-tab');
    await tab.getByRole('button', { name: 'Print receipt' }).tap();
    await expect.poll(async () => (await serialJobs(page)).length).toBe(1);
    await expectReceiptOfLastSale(page, `${commandSet}-on-the-fly`);
    await expect(page.getByTestId('bluetooth-dialog')).toHaveCount(0);
  });
}
