// Printing on paper through the browser's serial ports, in the whole app with the shipped configuration (QA off), on
// the phone and the tablet: the browser's serial ports are a fake one with a printer of either command set, which
// reads back each job it is sent. A printer paired in the printer settings prints its test receipt and then a sale's
// receipt by itself; the print button pairs one on the fly; with QA on, the settings find the simulated printer and
// leave the serial ports alone. The decoded receipts and the settings' screenshots are kept in reports/screenshots/.
import { mkdirSync, writeFileSync } from 'node:fs';
import { expect, type Page } from '@playwright/test';
import { openFromDrawer, openSelling, serveWithQaOn } from './app_steps';
import {
  printed,
  printJobs,
  type StoredCatalog,
  storeCatalog,
  storedSales,
  test,
} from './fixtures/catalog_app/catalog_app_server';

const screenshots = 'reports/screenshots';
// Runs before the tests write their pictures, because writeFileSync doesn't create a missing
// folder; with `recursive` a folder that is already there is no error.
test.beforeAll(() => mkdirSync(screenshots, { recursive: true }));
// Playwright's request routing doesn't see what a service worker answers, so none may register
// here and each load and reload goes to the network.
test.use({ serviceWorkers: 'block' });

const catalog: StoredCatalog = {
  products: [{ uuid: 'p-tea', number: 1, name: 'Tea', price: 2.5, hasVariablePrice: false }],
  categories: [],
  discounts: [],
};

const selling = (page: Page) => page.getByTestId('screen-POS');

/**
 * What the test page puts on `window`. Results cross from the browser to Node as serialised
 * copies, so pictures travel as base64 text, and a new job shows only when the hook is called
 * again. The casts below are unchecked: a hook renamed in the page fails at run time, not in the
 * type check.
 */
interface SerialHooks {
  serialPrinterTest: {
    serialJobs(): { height: number; actions: readonly string[]; unknown: readonly string[] }[];
    serialChooserOpened(): number;
    serialJobPng(index: number): string;
    serialJobIsReceiptOfLastSale(): Promise<{ same: boolean; png: string }>;
  };
}

const serialJobs = (page: Page) =>
  page.evaluate(() => (window as unknown as SerialHooks).serialPrinterTest.serialJobs());
const chooserOpened = (page: Page) =>
  page.evaluate(() => (window as unknown as SerialHooks).serialPrinterTest.serialChooserOpened());

/** Checks that the last job is the last sale's receipt, and keeps it as a picture. */
async function expectReceiptOfLastSale(page: Page, name: string): Promise<void> {
  const { same, png } = await page.evaluate(() =>
    (window as unknown as SerialHooks).serialPrinterTest.serialJobIsReceiptOfLastSale(),
  );
  // The picture is written before the assertion, so a receipt that differs can still be looked at.
  // The name needs the command set and the scenario, or one test would overwrite another's file.
  writeFileSync(`${screenshots}/serial-receipt-${name}-${test.info().project.name}.png`, Buffer.from(png, 'base64'));
  expect(same).toBe(true);
}

async function shot(page: Page, name: string): Promise<void> {
  // Waits for running animations so the picture isn't taken halfway through one. A cancelled
  // animation rejects its `finished` promise, which `allSettled` tolerates and `all` would not.
  await page.evaluate(() => Promise.allSettled(document.getAnimations().map((animation) => animation.finished)));
  await page.screenshot({ path: `${screenshots}/serial-printer-settings-${test.info().project.name}-${name}.png` });
}

const edit = (page: Page) => page.getByTestId('printer-edit-page');
const setup = (page: Page) => edit(page).getByTestId('printer-setup-button');

/** The printer tab of the settings, then its edit screen for a new printer. */
async function addPrinter(page: Page): Promise<void> {
  await openFromDrawer(page, 'Settings');
  const settings = page.getByTestId('screen-PARAMETER');
  await settings.getByRole('tab', { name: 'Printer' }).tap();
  // Holds only while no printer is stored, so this can be called once per test, before any printer
  // is saved.
  await expect(page.getByTestId('printer-screen')).toHaveAttribute('data-state', 'none');
  await settings.getByRole('button', { name: 'Add' }).tap();
  await expect(setup(page)).toHaveAttribute('data-status', 'neverConnected');
}

/**
 * Needs the selling screen in front and no sale stored yet, as it waits for a count of exactly 1;
 * a second call in the same test would time out.
 */
async function sellTea(page: Page): Promise<void> {
  await selling(page).getByTestId('pos-tab-product').getByTestId('pos-product-row').filter({ hasText: 'Tea' }).tap();
  await selling(page).getByTestId('cart-total-amount').tap();
  await page
    .getByTestId('sell-display')
    .getByTestId('payment-mode-grid')
    .getByRole('button', { name: 'Cash', exact: true })
    .tap();
  await expect.poll(async () => (await storedSales(page)).length).toBe(1);
  // The dialog has to be dismissed here, since callers go on to tap the screen beneath it.
  await page.getByTestId('wow-moment-dialog').getByRole('button', { name: 'Later' }).tap();
}

for (const commandSet of ['graphic', 'escpos'] as const) {
  test(`pairs a printer in ${commandSet} in the printer settings: its test receipt, then a sale's receipt by itself`, async ({
    page,
    catalogServer,
  }) => {
    test.setTimeout(90_000);
    const url = `${catalogServer.url}?serial=${commandSet}`;
    await openSelling(page, url);
    await storeCatalog(page, catalog);
    // The catalog is stored while the app is already running, so the app is started again on it;
    // the reload keeps the `serial` query.
    await page.reload();
    await expect(selling(page)).toBeVisible();
    await addPrinter(page);
    await setup(page).getByRole('button').tap();
    await expect(setup(page)).toHaveAttribute('data-status', 'connected');
    expect(await chooserOpened(page)).toBe(1);
    await shot(page, `${commandSet}-paired`);

    await edit(page).getByRole('button', { name: 'Print a test receipt' }).tap();
    await expect.poll(async () => (await serialJobs(page)).length, printed).toBe(1);
    const [testReceipt] = await serialJobs(page);
    // An exact match: one cut, then one drawer kick, and an empty `unknown`, so a command the fake
    // printer couldn't read fails the test. The height is left open here and bounded below.
    expect(testReceipt).toEqual({
      height: expect.any(Number),
      actions: ['cut FullCutWithFeed', 'drawer kick 1'],
      unknown: [],
    });
    expect(testReceipt?.height).toBeGreaterThan(200);
    const png = await page.evaluate(() => (window as unknown as SerialHooks).serialPrinterTest.serialJobPng(0));
    writeFileSync(
      `${screenshots}/serial-receipt-${commandSet}-test-${test.info().project.name}.png`,
      Buffer.from(png, 'base64'),
    );

    // This choice makes the later sale print without the print button.
    await edit(page).getByRole('radio', { name: 'After each sale' }).tap();
    await edit(page).getByRole('button', { name: 'OK' }).tap();
    await expect(edit(page)).toHaveCount(0);
    const list = page.getByTestId('printer-screen');
    await expect(list).toHaveAttribute('data-state', 'printer');
    await shot(page, `${commandSet}-list`);

    await openFromDrawer(page, 'Cash register');
    await expect(selling(page)).toBeVisible();
    await sellTea(page);
    // The test receipt is job 1 and the sale's is job 2, so the last job is the one to compare
    // with the sale.
    await expect.poll(async () => (await serialJobs(page)).length, printed).toBe(2);
    await expectReceiptOfLastSale(page, `${commandSet}-after-sale`);
    // Still 1, from the pairing: the sale's receipt reused that port without asking again.
    expect(await chooserOpened(page)).toBe(1);
  });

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
    // No printer was set up before the sale, so the button's job is the first and only one
    // expected.
    await expect.poll(async () => (await serialJobs(page)).length, printed).toBe(1);
    await expectReceiptOfLastSale(page, `${commandSet}-on-the-fly`);
    await expect(page.getByTestId('bluetooth-dialog')).toHaveCount(0);
  });
}

test('with QA on, the printer settings find the simulated printer and leave the serial ports alone', async ({
  page,
  catalogServer,
}) => {
  test.setTimeout(60_000);
  // Comes before the app is opened, so that its first load already has QA on.
  await serveWithQaOn(page);
  // The fake serial printer is offered here too; otherwise finding it unused would prove nothing.
  await openSelling(page, `${catalogServer.url}?serial=escpos`);
  await addPrinter(page);
  await setup(page).getByRole('button').tap();
  await expect(setup(page)).toHaveAttribute('data-status', 'connected');
  await edit(page).getByRole('button', { name: 'Print a test receipt' }).tap();
  // The simulated printer's jobs are counted apart from the serial ones. Waiting for its job first
  // matters: checked earlier, the two empty results below would pass merely because nothing had
  // printed yet.
  await expect.poll(() => printJobs(page), printed).toBe(1);
  expect(await chooserOpened(page)).toBe(0);
  expect(await serialJobs(page)).toEqual([]);
});
