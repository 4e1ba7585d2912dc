// One sale by touch in Chromium on the phone and tablet viewports, on its own test page (tests/sale): a stored
// product tapped, the cart total bar, the checkout, the confirmation with the change, the wow moment of the first
// sale, and the after-sale tab; with automatic printing on, one print request per sale. Screenshots of each run
// are kept in reports/screenshots/ for a person to look at.
import { mkdirSync } from 'node:fs';
import { test as base, expect, type Page } from '@playwright/test';
import { type SalePageServer, startSalePageServer } from './sale/sale_server';

// The page is built and served once per worker.
const test = base.extend<{ open: (query?: string) => Promise<Page> }, { saleServer: SalePageServer }>({
  saleServer: [
    // biome-ignore lint/correctness/noEmptyPattern: Playwright reads the fixtures a fixture asks for from this pattern.
    async ({}, use) => {
      const server = await startSalePageServer();
      await use(server);
      await server.close();
    },
    { scope: 'worker', timeout: 60_000 },
  ],
  open: async ({ page, saleServer }, use) => {
    await use(async (query = '') => {
      await page.goto(`${saleServer.url}${query}`);
      await page.getByTestId('grid-product').first().waitFor();
      await page.evaluate(() => document.fonts.ready.then(() => undefined));
      return page;
    });
  },
});

const screenshots = 'reports/screenshots';

test.beforeAll(() => mkdirSync(screenshots, { recursive: true }));

/** Taps the product, then the bar, then pays 10 with cash on the pad. */
async function sellBread(page: Page): Promise<void> {
  await page.getByTestId('grid-product').first().tap();
  await expect(page.getByTestId('cart-total-amount')).toHaveText(/4[.,]20/);
  await page.getByTestId('cart-total').getByRole('button').first().tap();
  const display = page.getByTestId('sell-display');
  const pad = display.getByTestId('calc-grid');
  for (const key of ['1', '0', '00']) await pad.getByRole('button', { name: key, exact: true }).tap();
  await display.getByTestId('payment-mode-grid').getByRole('button', { name: 'Cash' }).tap();
}

test('sells a stored product and shows the change, the wow moment and the after-sale tab', async ({ open }, info) => {
  const page = await open();
  await page.getByTestId('grid-product').first().tap();
  await expect(page.getByTestId('cart-total-amount')).toHaveText(/4[.,]20/);
  await page.screenshot({ path: `${screenshots}/sale-cart-total-${info.project.name}.png` });
  await page.getByTestId('cart-total').getByRole('button').first().tap();
  const pad = page.getByTestId('sell-display').getByTestId('calc-grid');
  for (const key of ['1', '0', '00']) await pad.getByRole('button', { name: key, exact: true }).tap();
  await page.getByTestId('payment-mode-grid').getByRole('button', { name: 'Cash' }).tap();
  await expect(page.getByTestId('sales-count')).toHaveText('1');
  const confirmation = page.getByTestId('order-confirmation');
  await expect(confirmation.getByTestId('order-change')).toHaveText(/^Change: 5[.,]80/);

  const wow = page.getByTestId('wow-moment-dialog');
  await expect(wow).toBeVisible();
  await page.screenshot({ path: `${screenshots}/sale-wow-${info.project.name}.png` });
  await wow.getByRole('button', { name: 'Later' }).tap();
  await expect(wow).toBeHidden();
  await page.screenshot({ path: `${screenshots}/sale-confirmation-${info.project.name}.png` });

  await confirmation.getByTestId('order-menu').tap();
  const tab = page.getByTestId('sale-tab');
  await expect(tab).toBeVisible();
  await expect(tab.getByRole('heading')).toHaveText('Sale #1');
  await expect(tab.getByRole('button', { name: 'Send digital receipt' })).toBeVisible();
  await expect(tab.getByRole('button', { name: 'Print receipt' })).toBeVisible();
  await page.screenshot({ path: `${screenshots}/sale-tab-${info.project.name}.png` });

  // A second sale: no wow moment, the tab follows the new order.
  await tab.getByRole('button', { name: 'OK' }).tap();
  await expect(tab).toBeHidden();
  await sellBread(page);
  await expect(page.getByTestId('sales-count')).toHaveText('2');
  await expect(page.getByTestId('order-change')).toHaveText(/5[.,]80/);
  await expect(wow).toBeHidden();
  await confirmation.getByTestId('order-menu').tap();
  await expect(tab.getByRole('heading')).toHaveText('Sale #2');

  // A tap on the bar closes the confirmation: the cart total shows again.
  await tab.getByRole('button', { name: 'OK' }).tap();
  await confirmation.getByTestId('order-change').tap();
  await expect(confirmation).toBeHidden();
  await expect(page.getByTestId('cart-total')).toBeVisible();
});

test('prints each sale once by itself, even when the printer answers an error', async ({ open }) => {
  const page = await open('?printAuto=1');
  await sellBread(page);
  await expect(page.getByTestId('sales-count')).toHaveText('1');
  await expect(page.getByTestId('print-count')).toHaveText('1');
  await page.getByTestId('wow-moment-dialog').getByRole('button', { name: 'Later' }).tap();
  // Opening the tab draws it again with a new state: no second print.
  await page.getByTestId('order-menu').tap();
  await page.waitForTimeout(400);
  await expect(page.getByTestId('print-count')).toHaveText('1');
  await page.getByTestId('sale-tab').getByRole('button', { name: 'OK' }).tap();
  await sellBread(page);
  await expect(page.getByTestId('sales-count')).toHaveText('2');
  await expect(page.getByTestId('print-count')).toHaveText('2');
});
