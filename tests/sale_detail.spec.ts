// A past sale opened from the activity screen's sales tab by touch, in the whole app over the device's real store and
// the simulated printer, on the phone and the tablet: printed again (the second paper titled a duplicate), sent as a
// PDF, given a note, refunded once with a reason, and its refund opened from it; then the same panels in training
// mode. Screenshots of both detail panels and of the reason panel are kept in reports/screenshots/.
import { mkdirSync } from 'node:fs';
import { readFile } from 'node:fs/promises';
import { expect, type Page } from '@playwright/test';
import { PDFDocument } from 'pdf-lib';
import { openFromDrawer, openSelling, serveWithQaOn, settled } from './app_steps';
import {
  lastJobIsReceiptOfSale,
  orderEditions,
  printed,
  printJobs,
  type StoredCatalog,
  scriptPrinter,
  storeCatalog,
  storedSales,
  storePrinter,
  test,
  watchOrderEditions,
} from './fixtures/catalog_app/catalog_app_server';

const screenshots = 'reports/screenshots';
test.beforeAll(() => mkdirSync(screenshots, { recursive: true }));

// The simulated printer is the testers' printer: these runs turn the QA tools on.
test.use({ serviceWorkers: 'block' });
test.beforeEach(({ page }) => serveWithQaOn(page));

const catalog: StoredCatalog = {
  products: [{ uuid: 'p-tea', number: 1, name: 'Tea', price: 2.5, hasVariablePrice: false }],
  categories: [],
  discounts: [],
};

interface StoredOrder {
  readonly uuid: string;
  readonly orderType: string | null;
  readonly cancelReason: string | null;
  readonly saleComments: string[] | null;
  readonly oppositeOrderMetadata: { oppositeUuid: string | null } | null;
}

const selling = (page: Page) => page.getByTestId('screen-POS');
const activity = (page: Page) => page.getByTestId('screen-ACTIVITY');
const salesTab = (page: Page) => activity(page).getByTestId('tab-page-1');
const firstPanel = (page: Page) => page.getByTestId('sale-detail-first');
const secondPanel = (page: Page) => page.getByTestId('sale-detail-second');
const reasonPanel = (page: Page) => page.getByTestId('cancel-reason-panel');

async function shot(page: Page, name: string): Promise<void> {
  await settled(page);
  await page.screenshot({ path: `${screenshots}/sale-detail-${test.info().project.name}-${name}.png` });
}

/** The selling screen over the catalog with the simulated printer paired, printing only when asked. */
async function openWithPrinter(page: Page, url: string): Promise<void> {
  await openSelling(page, url);
  await storeCatalog(page, catalog);
  await storePrinter(page, false);
  await page.reload();
  await expect(selling(page)).toBeVisible();
  await scriptPrinter(page, {});
}

/** Tea sold and paid in cash; the training reminder is answered and the first sale's moment of delight put off. */
async function sellTea(page: Page, training: boolean): Promise<void> {
  await selling(page).getByTestId('pos-tab-product').getByTestId('pos-product-row').filter({ hasText: 'Tea' }).tap();
  await selling(page).getByTestId('cart-total-amount').tap();
  await page
    .getByTestId('sell-display')
    .getByTestId('payment-mode-grid')
    .getByRole('button', { name: 'Cash', exact: true })
    .tap();
  await expect(selling(page).getByTestId('order-change')).toBeVisible();
  if (training)
    await page.getByRole('dialog', { name: 'Training sale' }).getByRole('button', { name: 'Keep practising' }).tap();
  await page.getByTestId('wow-moment-dialog').getByRole('button', { name: 'Later' }).tap();
}

async function openSalesTab(page: Page): Promise<void> {
  await openFromDrawer(page, 'Activity');
  await expect(activity(page)).toBeVisible({ timeout: 15_000 });
  await activity(page).getByRole('tab', { name: 'Sales' }).tap();
  await expect(salesTab(page).getByTestId('sales-turnover')).toBeVisible();
}

const sales = async (page: Page) => (await storedSales(page)) as StoredOrder[];

test('a past sale is printed again, sent, noted, refunded once, and leads to its refund', async ({
  page,
  catalogServer,
}) => {
  test.setTimeout(120_000);
  await openWithPrinter(page, catalogServer.url);
  await sellTea(page, false);
  const [sale] = await sales(page);
  if (sale === undefined) throw new Error('no sale stored');
  await watchOrderEditions(page);
  await openSalesTab(page);

  await salesTab(page).getByTestId('sale-row').first().tap();
  await expect(firstPanel(page).getByRole('heading', { name: 'Sale #1' })).toBeVisible();
  await expect(firstPanel(page).getByTestId('amount-display')).toHaveText('$2.50');
  await shot(page, 'sale');

  // The first print is the receipt as first printed; the next is titled a duplicate, from the raised count.
  const print = firstPanel(page).getByRole('button', { name: 'Print receipt' });
  const idle = print.locator('img[src$="printer.svg"]');
  await print.tap();
  await expect.poll(() => printJobs(page), printed).toBe(1);
  expect(await lastJobIsReceiptOfSale(page, sale.uuid, 1)).toEqual({ same: true, title: null });
  await expect(idle).toBeVisible();
  await print.tap();
  await expect.poll(() => printJobs(page), printed).toBe(2);
  expect(await lastJobIsReceiptOfSale(page, sale.uuid, 2)).toEqual({ same: true, title: 'DUPLICATE' });
  await expect(idle).toBeVisible();

  const download = page.waitForEvent('download');
  await firstPanel(page).getByRole('button', { name: 'Send digital receipt' }).tap();
  const file = await download;
  const saved = `${screenshots}/sale-detail-${test.info().project.name}.pdf`;
  await file.saveAs(saved);
  expect((await PDFDocument.load(await readFile(saved))).getPageCount()).toBe(1);

  await firstPanel(page).getByRole('button', { name: 'Add a comment' }).tap();
  const form = page.getByTestId('comment-form');
  await form.getByRole('textbox').fill('Table 4');
  await form.getByRole('button', { name: 'Save' }).tap();
  await expect(form).toHaveCount(0);
  await expect(firstPanel(page).getByTestId('sale-notes')).toHaveText('Table 4');
  expect((await sales(page))[0]?.saleComments).toEqual(['Table 4']);
  expect(await orderEditions(page)).toEqual([
    {
      trainingMode: 'real',
      type: 'commentAdded',
      orderKey: expect.stringMatching(`^${sale.uuid}#`),
      commentAdded: 'Table 4',
    },
  ]);

  await firstPanel(page).getByRole('button', { name: 'Refund' }).tap();
  await expect(reasonPanel(page)).toBeVisible();
  // It covers the bottom of the tab by its own height.
  const tab = await salesTab(page).boundingBox();
  const box = await salesTab(page).getByTestId('back-drop-panel-2').boundingBox();
  expect(Math.round((tab?.y ?? 0) + (tab?.height ?? 0) - (box?.y ?? 0))).toBe(420);
  const confirm = reasonPanel(page).getByRole('button', { name: 'Refund' });
  await reasonPanel(page).getByRole('button', { name: 'Damaged product' }).tap();
  await expect(reasonPanel(page).getByRole('button', { name: 'Damaged product' })).toHaveAttribute(
    'aria-pressed',
    'true',
  );
  await shot(page, 'reasons');
  // Two taps before the screen could redraw: one refund.
  await confirm.evaluate((button: HTMLElement) => {
    button.click();
    button.click();
  });
  await expect(reasonPanel(page)).toBeHidden();
  const refunded = firstPanel(page).getByRole('button', { name: 'Refunded' });
  await expect(refunded).toBeVisible();
  await expect(salesTab(page).getByTestId('sale-row')).toHaveCount(2);
  await expect(salesTab(page).getByTestId('sales-turnover')).toHaveText('$0.00');
  const stored = await sales(page);
  const refunds = stored.filter((order) => order.orderType === 'reversal');
  expect(refunds.map((order) => order.cancelReason)).toEqual(['productDamaged']);
  expect(stored.find((order) => order.uuid === sale.uuid)?.oppositeOrderMetadata?.oppositeUuid).toBe(refunds[0]?.uuid);
  await shot(page, 'refunded');

  await refunded.tap();
  await expect(secondPanel(page).getByRole('heading', { name: 'Sale #2' })).toBeVisible();
  await expect(secondPanel(page).getByTestId('amount-display')).toHaveText('-$2.50');
  await expect(secondPanel(page).getByTestId('refund-button')).toHaveText('Damaged product');
  await shot(page, 'refund');

  // The dashboard beside reloaded with the refund: the takings of the day are back to nothing.
  await secondPanel(page).getByRole('button', { name: 'Close' }).tap();
  await firstPanel(page).getByRole('button', { name: 'Close' }).tap();
  await expect(firstPanel(page)).toBeHidden();
  await activity(page).getByRole('tab', { name: 'Dashboard' }).tap();
  await expect(activity(page).getByTestId('dashboard-kpi-figure').first()).toHaveText(/0[.,]00/);
});

test('shows the detail panels and the taller reason panel in training mode', async ({ page, catalogServer }) => {
  test.setTimeout(120_000);
  await openWithPrinter(page, catalogServer.url);
  await openFromDrawer(page, 'Settings');
  const training = page.getByTestId('general-row-training').getByRole('switch');
  await training.click();
  await expect(training).toHaveAttribute('aria-checked', 'true');
  await openFromDrawer(page, 'Cash register');
  await sellTea(page, true);
  await openSalesTab(page);

  await salesTab(page).getByTestId('sale-row').first().tap();
  await expect(firstPanel(page).getByRole('heading', { name: 'Sale #1' })).toBeVisible();
  await shot(page, 'training-sale');
  await firstPanel(page).getByRole('button', { name: 'Refund' }).tap();
  await expect(reasonPanel(page)).toBeVisible();
  const tab = await salesTab(page).boundingBox();
  const box = await salesTab(page).getByTestId('back-drop-panel-2').boundingBox();
  expect(Math.round((tab?.y ?? 0) + (tab?.height ?? 0) - (box?.y ?? 0))).toBe(466);
  await reasonPanel(page).getByRole('button', { name: 'Cancelled sale' }).tap();
  await shot(page, 'training-reasons');
  await reasonPanel(page).getByRole('button', { name: 'Refund' }).tap();
  await firstPanel(page).getByRole('button', { name: 'Refunded' }).tap();
  await expect(secondPanel(page).getByTestId('refund-button')).toHaveText('Cancelled sale');
  await shot(page, 'training-refund');
  expect((await storedSales(page)).length).toBe(2);
});
