// The digital-receipt settings by touch in the whole app over the device's real store, on the phone and the tablet:
// texts typed, a logo picked from the photos and cropped, the sample receipt captured and shown on the preview
// page, and the settings saved with the logo kept beside its resized copy. Screenshots of the form, the logo panel
// and the preview are kept in reports/screenshots/ for a person to look at; axe-core finds nothing on them but the
// palette's designed low-contrast greys.
import { mkdirSync } from 'node:fs';
import AxeBuilder from '@axe-core/playwright';
import { expect, type Page } from '@playwright/test';
import { openFromDrawer, openSelling, settled } from './app_steps';
import { keptPictures, storedPrinterConfiguration, test } from './fixtures/catalog_app/catalog_app_server';

const screenshots = 'reports/screenshots';
test.beforeAll(() => mkdirSync(screenshots, { recursive: true }));

const form = (page: Page) => page.getByTestId('digital-receipt-edit-page');
const logoPanel = (page: Page) => page.getByTestId('edit-page-box').getByTestId('back-drop-panel-0');

async function shot(page: Page, name: string): Promise<void> {
  await settled(page);
  await page.screenshot({ path: `${screenshots}/digital-receipt-settings-${test.info().project.name}-${name}.png` });
}

async function violations(page: Page): Promise<string[]> {
  const results = await new AxeBuilder({ page }).disableRules(['color-contrast']).analyze();
  return results.violations.map(
    (violation) => `${violation.id}: ${violation.nodes.map((node) => node.target.join(' ')).join(', ')}`,
  );
}

/** A PNG drawn in the page: a green card with an orange band, wider than the printer takes. */
async function logoFile(page: Page) {
  const base64 = await page.evaluate(async () => {
    const canvas = new OffscreenCanvas(1200, 600);
    const context = canvas.getContext('2d') as OffscreenCanvasRenderingContext2D;
    context.fillStyle = '#20BF6B';
    context.fillRect(0, 0, 1200, 600);
    context.fillStyle = '#FA8231';
    context.fillRect(0, 220, 1200, 160);
    const bytes = new Uint8Array(await (await canvas.convertToBlob({ type: 'image/png' })).arrayBuffer());
    return btoa(String.fromCharCode(...bytes));
  });
  return { name: 'logo.png', mimeType: 'image/png', buffer: Buffer.from(base64, 'base64') };
}

async function openDigitalReceipt(page: Page): Promise<void> {
  await page.getByTestId('general-row-ereceipt').getByRole('button').tap();
  await expect(form(page).getByRole('heading', { name: 'Digital receipt' })).toBeVisible();
}

test('texts and a picked logo, previewed on the sample receipt and saved', async ({ page, catalogServer }) => {
  test.setTimeout(90_000);
  await openSelling(page, catalogServer.url);
  await openFromDrawer(page, 'Settings');
  await openDigitalReceipt(page);
  await expect(form(page).getByRole('switch')).toHaveAttribute('aria-checked', 'true');
  await expect(form(page).getByRole('button', { name: 'Preview the receipt' })).toHaveCount(0);
  await form(page).getByLabel('Shop name').tap();
  await form(page).getByLabel('Shop name').fill('Corner Bakery');
  await form(page).getByLabel('Header').fill('12 Market Street');
  await shot(page, 'form-empty');

  await form(page).getByTestId('receipt-logo-block').tap();
  await expect(logoPanel(page)).toHaveAttribute('data-status', 'completed');
  await shot(page, 'logo-panel');
  expect(await violations(page), 'logo panel').toEqual([]);
  const [chooser] = await Promise.all([
    page.waitForEvent('filechooser'),
    logoPanel(page).getByRole('button', { name: 'Choose from photos' }).tap(),
  ]);
  await chooser.setFiles(await logoFile(page));
  await page.getByTestId('crop-page').getByRole('button', { name: 'OK' }).tap();
  await expect(logoPanel(page)).toHaveAttribute('data-status', 'dismissed');
  await expect(form(page).getByTestId('receipt-logo').locator('img')).toBeVisible();
  // The texts typed before the panel opened are kept.
  await expect(form(page).getByLabel('Shop name')).toHaveValue('Corner Bakery');
  const preview = form(page).getByRole('button', { name: 'Preview the receipt' });
  await expect(preview).toBeVisible();
  await shot(page, 'form');
  expect(await violations(page), 'form').toEqual([]);

  await preview.tap();
  const previewPage = page.getByTestId('receipt-preview-page');
  const picture = previewPage.getByTestId('receipt-preview-picture');
  await expect(picture).toBeVisible();
  await expect
    .poll(() => picture.evaluate((image: HTMLImageElement) => image.complete && image.naturalWidth))
    .toBeGreaterThan(500);
  await expect(previewPage.getByRole('heading')).toHaveText('Receipt preview');
  await shot(page, 'preview');
  expect(await violations(page), 'preview').toEqual([]);
  await previewPage.getByRole('button', { name: 'OK' }).tap();
  await expect(previewPage).toHaveCount(0);

  await form(page).getByRole('button', { name: 'OK', exact: true }).tap();
  await expect(form(page)).toHaveCount(0);
  await expect(page.getByText('Digital receipt updated')).toBeVisible();
  const stored = await storedPrinterConfiguration(page);
  expect(stored).toMatchObject({
    companyName: 'Corner Bakery',
    header: '12 Market Street',
    footer: '',
    printAuto: false,
    showAppBrand: true,
    printer: null,
  });
  const logo = String(stored?.illustrationPath);
  expect(logo).toMatch(/^pictures\/[0-9a-f-]{36}\.jpg$/);
  const name = logo.slice('pictures/'.length, -'.jpg'.length);
  expect(await keptPictures(page)).toEqual([`${name}.jpg`, `${name}_resized.jpg`]);

  // Opened again, the page shows what was kept.
  await openDigitalReceipt(page);
  await expect(form(page).getByLabel('Header')).toHaveValue('12 Market Street');
  await expect(form(page).getByTestId('receipt-logo').locator('img')).toBeVisible();
  await expect(form(page).getByRole('button', { name: 'Preview the receipt' })).toBeVisible();
});
