/*
 * These touch tests drive the payment methods in the settings: adding, reordering and deleting
 * them, and then the sample data generator of the QA dialog. The payment method tests go from the
 * settings to the list page and from there to the edit page, and they rely on the three default
 * methods of a fresh start. The reordering test reloads the app to show that the new order was
 * stored. The sample data tests rewrite the served configuration before the app loads, because the
 * QA tools are off in it.
 */
import { expect, type Locator, type Page, test } from '@playwright/test';
import { longPress, openDrawer, openFromDrawer, openSettings } from './app_steps';

/**
 * Locators are looked up again at each use, so these helpers stay valid after a reload or a
 * reorder.
 */
const listPage = (page: Page) => page.getByTestId('payment-mode-list-page');
const editPage = (page: Page) => page.getByTestId('payment-mode-edit-page');
const rows = (page: Page) => listPage(page).getByTestId('payment-mode-item');

/**
 * The settings must already be on screen, on the tab that holds this row.
 */
async function openPaymentModes(page: Page): Promise<void> {
  await page.getByTestId('general-row-payment_types').getByRole('button').tap();
  await expect(listPage(page)).toBeVisible();
}

/**
 * allTextContents reads at once without waiting, so after a change the caller first awaits the row
 * count or polls this function.
 */
async function names(page: Page): Promise<string[]> {
  return (await rows(page).allTextContents()).map((text) => text.trim());
}

/** Drags `row` by its handle with one finger, from its middle to `dy` pixels below, in small steps. */
async function dragByHandle(page: Page, row: Locator, dy: number): Promise<void> {
  // The row must be visible, as boundingBox gives null otherwise.
  const box = (await row.getByTestId('payment-mode-handle').boundingBox())!;
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  // Raw touch events go through the DevTools protocol, which Playwright offers for Chromium only.
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
  // For a dy of 140 each move adds about 11.7 pixels, and the twelfth lands exactly on 140.
  for (let step = 1; step <= 12; step++) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y: y + (dy * step) / 12 }] });
    // About one frame between moves, so the page can handle each before the next.
    await page.waitForTimeout(16);
  }
  // The protocol wants an empty list of points at the end of a touch.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

test('the payment modes: a new one with a colour, then the first dragged below the third, kept after a restart', async ({
  page,
}, testInfo) => {
  // A first start, the settings, two pages, a drag and a restart: more than the default time on a busy machine.
  test.slow();
  await openSettings(page);
  await openPaymentModes(page);
  await expect(listPage(page).getByRole('heading')).toHaveText('Payment methods');
  expect(await names(page)).toEqual(['Card', 'Cash', 'Cheque']);

  // Floating over the page on a phone, ending a row under the list on a tablet.
  await page.getByRole('button', { name: 'Add' }).last().tap();
  await expect(editPage(page).getByRole('heading')).toHaveText('New payment method');
  // A method not saved yet offers no deletion.
  await expect(editPage(page).getByRole('button', { name: /Delete payment method/ })).toHaveCount(0);
  await editPage(page).getByTestId('payment-mode-symbol-selector').tap();
  const panel = page.getByTestId('payment-mode-symbol-panel');
  await expect(panel.getByTestId('payment-mode-color').first()).toBeVisible();
  // An absence check passes at once on an empty panel, hence the wait for a first colour above.
  await expect(panel.locator('[data-symbol="#4B6584"]')).toHaveCount(0);
  await page.screenshot({ path: testInfo.outputPath('payment_mode_symbols.png') });
  await panel.getByRole('button', { name: 'Dark red' }).tap();
  await expect(editPage(page).getByTestId('payment-mode-symbol')).toHaveAttribute('data-symbol', '#EB3B5A');
  await editPage(page).getByRole('textbox').fill('Vouchers');
  await page.screenshot({ path: testInfo.outputPath('payment_mode_edit.png') });
  await editPage(page).getByRole('button', { name: 'OK' }).tap();
  await expect(page.getByText('Payment method saved')).toBeVisible();
  await expect(editPage(page)).toHaveCount(0);
  await expect(rows(page)).toHaveCount(4);
  expect(await names(page)).toEqual(['Card', 'Cash', 'Cheque', 'Vouchers']);
  // The row's picture is named after the chosen colour without its hash sign.
  await expect(rows(page).nth(3).locator('img').first()).toHaveAttribute('src', /payment_types\/EB3B5A\.svg$/);

  // A below C in [A, B, C, D]; the browser never takes a touch on a handle for a scroll.
  await expect(rows(page).first().getByTestId('payment-mode-handle')).toHaveCSS('touch-action', 'none');
  const rowHeight = 70;
  // Two rows of 70 make 140 pixels, which takes the first row past the second and third but not
  // the fourth.
  await dragByHandle(page, rows(page).first(), 2 * rowHeight);
  // Polling gives the list time to settle after the finger lifts.
  await expect.poll(() => names(page)).toEqual(['Cash', 'Cheque', 'Card', 'Vouchers']);

  await page.reload();
  await expect(page.getByTestId('screen-POS')).toBeVisible();
  await openFromDrawer(page, 'Settings');
  await openPaymentModes(page);
  await expect(rows(page)).toHaveCount(4);
  expect(await names(page)).toEqual(['Cash', 'Cheque', 'Card', 'Vouchers']);
  await page.screenshot({ path: testInfo.outputPath('payment_mode_list.png') });
});

test('the last payment mode cannot be deleted: its button is disabled and a note says why', async ({
  page,
}, testInfo) => {
  await openSettings(page);
  await openPaymentModes(page);
  // Removing two of the three defaults leaves Cheque alone.
  for (const name of ['Card', 'Cash']) {
    await rows(page).filter({ hasText: name }).getByText(name).tap();
    const remove = editPage(page).getByRole('button', { name: /Delete payment method/ });
    // Deletion takes two taps on the same button. The pattern matches part of its label, so the
    // locator still finds it if the words around that part change after the first tap.
    await remove.tap();
    await remove.tap();
    await expect(editPage(page)).toHaveCount(0);
    await expect(rows(page).filter({ hasText: name })).toHaveCount(0);
  }
  await rows(page).getByText('Cheque').tap();
  await expect(editPage(page).getByRole('heading')).toHaveText('Edit payment method');
  await expect(editPage(page).getByRole('button', { name: /Delete payment method/ })).toBeDisabled();
  await expect(editPage(page).getByText('This is your only payment method')).toBeVisible();
  await page.screenshot({ path: testInfo.outputPath('payment_mode_last.png') });
});

// Requests handled by a service worker can bypass page.route, so workers are blocked for the
// rewrite below to take effect.
test.describe("the testers' sample catalog", () => {
  // The shipped configuration keeps the QA tools off: these runs turn them on in the configuration they are served.
  test.use({ serviceWorkers: 'block' });
  test.beforeEach(async ({ page }) => {
    await page.route('**/assets/config.yml', async (route) => {
      const shipped = await (await route.fetch()).text();
      // The m flag lets ^ and $ match at the line's own ends. If the shipped line were written
      // differently, the text would pass unchanged and the QA tools would stay off.
      await route.fulfill({ body: shipped.replace(/^qa_enabled: false$/m, 'qa_enabled: true') });
    });
  });

  test('"Generate" adds the shipped meals at each run, without reaching the network', async ({ page }, testInfo) => {
    // Listening starts before the app is opened, so its loading requests count too.
    const outside: string[] = [];
    page.on('request', (request) => {
      if (!request.url().startsWith('http://127.0.0.1')) outside.push(request.url());
    });
    await openSettings(page);
    await openDrawer(page);
    await longPress(page, page.getByTestId('drawerLogo'));
    const dialog = page.getByTestId('qa-dialog');
    const generate = dialog.getByTestId('qa-row').filter({ hasText: 'Sample data' }).getByRole('button');
    for (let run = 0; run < 2; run++) {
      await generate.tap();
      await expect(page.getByText('Generate done')).toBeVisible();
      // The message must be gone before the next run, or that run would pass on the message of the
      // previous one.
      await expect(page.getByText('Generate done')).toHaveCount(0, { timeout: 10_000 });
    }
    await expect(dialog).toBeVisible();

    // Two runs: one tax and one discount, two categories of the shipped meals and four products with their prices.
    await page.goBack();
    await expect(dialog).toHaveCount(0);
    await openFromDrawer(page, 'Catalogue');
    const catalog = page.getByTestId('screen-CATALOG');
    // Products add up over the two runs, while the discount checked below must appear once.
    await expect(catalog.getByTestId('product-price')).toHaveCount(4);
    await page.screenshot({ path: testInfo.outputPath('sample_catalog.png') });
    await catalog.getByRole('tab', { name: 'Discounts' }).tap();
    await expect(catalog.getByText('ten', { exact: true })).toHaveCount(1);
    // Checked last, so that it covers the opening, both runs and the catalogue.
    expect(outside).toEqual([]);
  });
});
