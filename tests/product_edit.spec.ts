// The product edit page by touch in Chromium on the phone and tablet viewports, opened from the catalog over a
// stored catalog (tests/fixtures/catalog.json): a product made with a photo from the browser's file chooser, a tax
// made on the fly, a stored category and its price options, then listed with its picture; and a photo replaced by a
// library colour. Screenshots of the form and its panels are kept in reports/screenshots/ for a person to look at.
import { mkdirSync } from 'node:fs';
import { expect, type Page } from '@playwright/test';
import { firstStart, openFromDrawer, typeInto } from './app_steps';
import { catalogFixture, storeCatalog, test } from './fixtures/catalog_app/catalog_app_server';

const screenshots = 'reports/screenshots';
test.beforeAll(() => mkdirSync(screenshots, { recursive: true }));

const shot = (page: Page, name: string) =>
  page.screenshot({
    path: `${screenshots}/product-edit-${test.info().project.name}-${name}.png`,
    animations: 'disabled',
  });

const products = (page: Page) =>
  page.getByTestId('screen-CATALOG').getByRole('tabpanel', { includeHidden: true }).nth(0);
const form = (page: Page) => page.getByTestId('product-edit-page');
/** The back-drop of the product page, whose panels are numbered from 0. */
const panel = (page: Page, index: number) =>
  page
    .getByTestId('back-drop-page')
    .filter({ has: form(page) })
    .getByTestId(`back-drop-panel-${index}`);

/** A first start, left in the training mode it proposes, with the stored catalog, on the products tab. */
async function openCatalog(page: Page, url: string): Promise<void> {
  await firstStart(page, url);
  await storeCatalog(page, catalogFixture());
  await openFromDrawer(page, 'Catalogue');
  await expect(products(page).getByText('Tea')).toBeVisible();
}

/** A PNG drawn in the page: two colours, so that the crop shows. */
async function pngFile(page: Page) {
  const base64 = await page.evaluate(async () => {
    const canvas = new OffscreenCanvas(900, 600);
    const context = canvas.getContext('2d') as OffscreenCanvasRenderingContext2D;
    context.fillStyle = '#F7B731';
    context.fillRect(0, 0, 900, 600);
    context.fillStyle = '#20BF6B';
    context.fillRect(225, 150, 450, 300);
    const bytes = new Uint8Array(await (await canvas.convertToBlob({ type: 'image/png' })).arrayBuffer());
    return btoa(String.fromCharCode(...bytes));
  });
  return { name: 'cake.png', mimeType: 'image/png', buffer: Buffer.from(base64, 'base64') };
}

/** Opens the picture source panel, takes a photo through the file chooser and keeps the crop as offered. */
async function takePhoto(page: Page, screenshot?: string): Promise<void> {
  await form(page).getByTestId('illustration-selector').tap();
  await expect(panel(page, 2)).toHaveAttribute('data-status', 'completed');
  if (screenshot !== undefined) await shot(page, screenshot);
  const file = await pngFile(page);
  const [chooser] = await Promise.all([
    page.waitForEvent('filechooser'),
    panel(page, 2).getByRole('button', { name: 'Take a photo' }).tap(),
  ]);
  await chooser.setFiles(file);
  await expect(page.getByTestId('crop-area').locator('img')).toBeVisible();
  await page.getByTestId('crop-page').getByRole('button', { name: 'OK' }).tap();
  await expect(page.getByTestId('crop-page')).toHaveCount(0);
  await expect(panel(page, 2)).toHaveAttribute('data-status', 'dismissed');
  await expect(form(page).getByTestId('illustration-selector').locator('img')).toBeVisible();
}

test('a product made with a photo, a tax made on the fly and a category is listed with its picture', async ({
  page,
  catalogServer,
}) => {
  await openCatalog(page, catalogServer.url);
  await products(page).getByRole('button', { name: 'Add' }).tap();
  await expect(form(page).getByRole('heading')).toHaveText('New product');
  await expect(form(page).getByLabel('Price', { exact: true })).toHaveValue('0.00');
  await shot(page, 'new');

  await takePhoto(page, 'picture-panel');

  await typeInto(form(page).getByLabel('Product name', { exact: true }), 'Lemon cake');
  await typeInto(form(page).getByLabel('Price', { exact: true }), '350');
  await expect(form(page).getByLabel('Price', { exact: true })).toHaveValue('3.50');

  // Price options: variable price, confirmed; the label follows.
  await form(page).getByRole('button', { name: 'Price options' }).tap();
  await expect(panel(page, 4)).toHaveAttribute('data-status', 'completed');
  await panel(page, 4).getByText('Variable price', { exact: true }).tap();
  await expect(panel(page, 4).getByRole('checkbox', { name: /^Variable price/ })).toBeChecked();
  await shot(page, 'price-options');
  await panel(page, 4).getByRole('button', { name: 'OK' }).tap();
  await expect(form(page).getByText(/^PROPOSED PRICE \(.+\)$/)).toBeVisible();

  // A tax made from the empty tax panel becomes the product's tax.
  await form(page).getByTestId('product-tax-row').getByRole('button').tap();
  await expect(panel(page, 0)).toHaveAttribute('data-status', 'completed');
  await shot(page, 'tax-panel');
  await panel(page, 0).getByText('Create a tax').tap();
  const taxPage = page.getByTestId('tax-edit-page');
  await typeInto(taxPage.getByLabel('Tax name', { exact: true }), 'VAT');
  await typeInto(taxPage.getByLabel('Rate (%)', { exact: true }), '2000');
  await taxPage.getByRole('button', { name: 'OK' }).tap();
  await expect(taxPage).toHaveCount(0);
  await expect(panel(page, 0)).toHaveAttribute('data-status', 'dismissed');
  await expect(form(page).getByTestId('product-tax-row')).toHaveText('VAT (20%)');

  // A stored category, chosen in the category panel.
  await form(page).getByTestId('product-category-row').getByRole('button').tap();
  await expect(panel(page, 1)).toHaveAttribute('data-status', 'completed');
  await shot(page, 'category-panel');
  await panel(page, 1).getByText('Drinks').tap();
  await expect(panel(page, 1)).toHaveAttribute('data-status', 'dismissed');
  await expect(form(page).getByTestId('product-category-row')).toHaveText('Drinks');
  await shot(page, 'filled');

  await form(page).getByRole('button', { name: 'OK' }).tap();
  await expect(form(page)).toHaveCount(0);
  await expect(page.getByText('Product saved')).toBeVisible();
  const row = products(page).getByTestId('standard-item').filter({ hasText: 'Lemon cake' });
  await expect(row).toContainText('3.50');
  const symbol = row.getByTestId('catalog-symbol');
  await expect(symbol).toHaveAttribute('data-kind', 'picture');
  await expect(symbol.locator('img')).toBeVisible();
  await shot(page, 'listed');

  // Opened again, it shows what was stored.
  await row.tap();
  await expect(form(page)).toHaveAttribute('data-mode', 'edit');
  await expect(form(page).getByLabel('Proposed price', { exact: true })).toHaveValue('3.50');
  await expect(form(page).getByTestId('product-tax-row')).toHaveText('VAT (20%)');
  await expect(form(page).getByTestId('product-category-row')).toHaveText('Drinks');
  await shot(page, 'edit');
});

test('a photo replaced by a library colour saves the colour', async ({ page, catalogServer }) => {
  await openCatalog(page, catalogServer.url);
  await products(page).getByRole('button', { name: 'Add' }).tap();
  await takePhoto(page);
  await form(page).getByTestId('illustration-selector').tap();
  await panel(page, 2).getByRole('button', { name: 'Choose a colour or an icon' }).tap();
  await expect(panel(page, 3)).toHaveAttribute('data-status', 'completed');
  await expect(panel(page, 3).getByTestId('illustration-group').first()).toBeVisible();
  await shot(page, 'library-panel');
  await panel(page, 3).getByTestId('illustration-group').first().getByRole('button').nth(2).tap();
  await expect(panel(page, 2)).toHaveAttribute('data-status', 'dismissed');
  await typeInto(form(page).getByLabel('Product name', { exact: true }), 'Jam');
  await form(page).getByRole('button', { name: 'OK' }).tap();

  const symbol = products(page).getByTestId('standard-item').filter({ hasText: 'Jam' }).getByTestId('catalog-symbol');
  await expect(symbol).toHaveAttribute('data-kind', 'color');
  await expect(symbol).toHaveAttribute('data-color', '#F7B731');
});
