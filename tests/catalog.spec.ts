// The catalog by touch in Chromium on the phone and tablet viewports, over a catalog stored on the device
// (tests/fixtures/catalog.json, stored through the app's own stores by the page's hook): opened from the side menu,
// its three tabs swiped through, and a creation page opened from each tab's add button. Screenshots of each tab are
// kept in reports/screenshots/ for a person to look at.
import { mkdirSync } from 'node:fs';
import { expect, type Locator, type Page } from '@playwright/test';
import { firstStart, openFromDrawer, settled, swipeLeft } from './app_steps';
import {
  catalogFixture,
  publishBackupDisconnected,
  storeCatalog,
  test,
} from './fixtures/catalog_app/catalog_app_server';

const screenshots = 'reports/screenshots';
test.beforeAll(() => mkdirSync(screenshots, { recursive: true }));

const catalog = (page: Page) => page.getByTestId('screen-CATALOG');
const panel = (page: Page, index: number) => catalog(page).getByRole('tabpanel', { includeHidden: true }).nth(index);
const rowNames = (tab: Locator) => tab.getByTestId('standard-item').locator('span[class*="name"]');

/** Taps the shown tab's add button, checks the creation page it opens, and closes that page. */
async function createFrom(page: Page, tab: Locator, standIn: string): Promise<void> {
  await tab.getByRole('button', { name: 'Add' }).tap();
  const opened = page.getByTestId(standIn);
  await expect(opened).toBeVisible();
  await expect(opened).toHaveAttribute('data-mode', 'create');
  await opened.getByRole('button', { name: 'Close' }).tap();
  await expect(opened).toHaveCount(0);
}

async function settledOn(page: Page, label: string): Promise<void> {
  await expect(catalog(page).getByRole('tab', { selected: true })).toHaveText(label);
  await settled(page);
}

test('the catalog: its three tabs by swipe, and a creation page from each add button', async ({
  page,
  catalogServer,
}, testInfo) => {
  const shot = (name: string) =>
    page.screenshot({ path: `${screenshots}/catalog-${testInfo.project.name}-${name}.png` });
  await firstStart(page, catalogServer.url);
  await storeCatalog(page, catalogFixture());
  await openFromDrawer(page, 'Catalogue');

  const products = panel(page, 0);
  await expect(products.getByText('Tea')).toBeVisible();
  await settledOn(page, 'Products');
  await expect(rowNames(products)).toHaveText(['apple', 'Beer', 'Bread', 'Cake from another device', 'Tea']);
  // A product without illustration and one whose colour is of another form draw the default colour.
  const symbols = products.getByTestId('catalog-symbol');
  await expect(symbols.nth(2)).toHaveAttribute('data-color', '#E7ECF2');
  await expect(symbols.nth(3)).toHaveAttribute('data-color', '#E7ECF2');
  await expect(symbols.nth(0)).toHaveAttribute('data-kind', 'icon');
  await shot('products');
  await createFrom(page, products, 'product-edit-page');

  await swipeLeft(page, catalog(page).getByTestId('tabPager'));
  await settledOn(page, 'Categories');
  const categories = panel(page, 1);
  await expect(rowNames(categories)).toHaveText(['Drinks', 'Food']);
  await shot('categories');
  await createFrom(page, categories, 'category-edit-page');

  await swipeLeft(page, catalog(page).getByTestId('tabPager'));
  await settledOn(page, 'Discounts');
  const discounts = panel(page, 2);
  await expect(rowNames(discounts)).toHaveText(['Nothing off', 'Staff', 'Voucher']);
  await expect(discounts.getByTestId('discount-value')).toHaveText(['0%', '-10%', /^-.*3\.00/]);
  await shot('discounts');
  await createFrom(page, discounts, 'discount-edit-page');

  // A row opens its record's page.
  await discounts.getByText('Staff').tap();
  await expect(page.getByTestId('discount-edit-page')).toHaveAttribute('data-uuid', 'd-staff');
});

test('an empty catalog, and the notice of a backup that found the account on another device', async ({
  page,
  catalogServer,
}, testInfo) => {
  const shot = (name: string) =>
    page.screenshot({ path: `${screenshots}/catalog-${testInfo.project.name}-${name}.png` });
  await firstStart(page, catalogServer.url);
  await openFromDrawer(page, 'Catalogue');
  await expect(panel(page, 0).getByText('No products yet. Add your first one to start selling.')).toBeVisible();
  await settledOn(page, 'Products');
  await shot('empty-products');

  await swipeLeft(page, catalog(page).getByTestId('tabPager'));
  await settledOn(page, 'Categories');
  // The empty list itself creates a category.
  await panel(page, 1).getByText('No categories yet. Add one to group your products.').tap();
  await expect(page.getByTestId('category-edit-page')).toHaveAttribute('data-mode', 'create');
  await page.getByTestId('category-edit-page').getByRole('button', { name: 'Close' }).tap();

  await publishBackupDisconnected(page);
  const dialog = page.getByTestId('connected-with-another-device');
  await expect(dialog).toBeVisible();
  await expect(dialog).toContainText('Your backup account is now connected with another device.');
  await settled(page);
  await shot('disconnected-dialog');
  // Only its button closes it.
  await page.mouse.click(5, 400);
  await expect(dialog).toBeVisible();
  await dialog.getByRole('button', { name: 'OK' }).tap();
  await expect(dialog).toHaveCount(0);
});
