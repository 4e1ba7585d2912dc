// A shop keeper's first day by touch in Chromium, on the phone: the onboarding and the training modal, a tax made in
// the settings, a product made from the empty selling screen, a training sale and the way out of training mode, then
// real sales numbered 1 and, after a reload, 2. On the tablet the same start reaches the selling screen and its tabs.
// Screenshots of the tabs, the cart and the checkout are kept in reports/screenshots/ for a person to look at.
import { mkdirSync } from 'node:fs';
import { expect, type Page, test } from '@playwright/test';
import { firstStart, openFromDrawer, typeInto } from './app_steps';

const screenshots = 'reports/screenshots';
test.beforeAll(() => mkdirSync(screenshots, { recursive: true }));

const shot = (page: Page, name: string) =>
  page.screenshot({
    path: `${screenshots}/first-sale-${test.info().project.name}-${name}.png`,
    animations: 'disabled',
  });

const selling = (page: Page) => page.getByTestId('screen-POS');
const sellingTab = (page: Page, name: 'product' | 'category') => selling(page).getByTestId(`pos-tab-${name}`);
const catalog = (page: Page) => page.getByTestId('screen-CATALOG');

/** VAT at 20 %, made in the settings' taxes tab. */
async function makeTax(page: Page): Promise<void> {
  await openFromDrawer(page, 'Settings');
  const settings = page.getByTestId('screen-PARAMETER');
  await settings.getByRole('tab', { name: 'Taxes' }).tap();
  const taxes = settings.getByRole('tabpanel', { includeHidden: true }).nth(1);
  await taxes.getByRole('button', { name: 'Add', exact: true }).tap();
  const form = page.getByTestId('tax-edit-page');
  await typeInto(form.getByLabel('Tax name', { exact: true }), 'VAT');
  await typeInto(form.getByLabel('Rate (%)', { exact: true }), '2000');
  await form.getByRole('button', { name: 'OK' }).tap();
  await expect(form).toHaveCount(0);
  await expect(taxes.getByTestId('standard-item')).toContainText('VAT');
}

/** Back to the selling screen from the screen on top, by the side menu. */
async function backToSelling(page: Page): Promise<void> {
  await openFromDrawer(page, 'Cash register');
  await expect(selling(page)).toBeVisible();
}

/** Taps the bar, pays 10.00 in cash on the pad and reads the change on the confirmation bar (1.60 unless given). */
async function payTenInCash(page: Page, change = /^Change: \$?1[.,]60/): Promise<void> {
  await selling(page).getByTestId('cart-total-amount').tap();
  const display = page.getByTestId('sell-display');
  await expect(display).toBeVisible();
  const pad = display.getByTestId('calc-grid');
  for (const key of ['1', '0', '00']) await pad.getByRole('button', { name: key, exact: true }).tap();
  await display.getByTestId('payment-mode-grid').getByRole('button', { name: 'Cash' }).tap();
  await expect(display).toHaveCount(0);
  await expect(selling(page).getByTestId('order-change')).toHaveText(change);
}

/** The number the after-sale tab's title ends with, read from the tab opened by the bar's menu, then closed. */
async function saleNumberShown(page: Page): Promise<string> {
  await selling(page).getByTestId('order-menu').tap();
  const tab = page.getByTestId('sale-tab');
  await expect(tab).toBeVisible();
  const title = (await tab.getByRole('heading').textContent()) ?? '';
  await tab.getByRole('button', { name: 'OK' }).tap();
  await expect(tab).toBeHidden();
  return title;
}

test('a first day: a tax, a product, a training sale, then real sales numbered 1 and 2', async ({ page }, info) => {
  test.skip(info.project.name !== 'phone', 'The tablet reaches its tabs below; its cart column has a spec of its own');
  // A whole day by touch, with the settings and the catalog fetched on their first opening.
  test.setTimeout(90_000);
  await firstStart(page);
  await makeTax(page);
  await backToSelling(page);

  // The empty catalog's buttons open the catalog on the right tab with its creation page.
  await expect(sellingTab(page, 'product').getByTestId('empty-items')).toBeVisible();
  await shot(page, 'empty-products');
  await sellingTab(page, 'product').getByRole('button', { name: 'Create a product' }).tap();
  const form = page.getByTestId('product-edit-page');
  await expect(form).toHaveAttribute('data-mode', 'create');
  await typeInto(form.getByLabel('Product name', { exact: true }), 'Bread');
  await typeInto(form.getByLabel('Price', { exact: true }), '420');
  await form.getByTestId('product-tax-row').getByRole('button').tap();
  await page
    .getByTestId('back-drop-page')
    .filter({ has: form })
    .getByTestId('back-drop-panel-0')
    .getByText('VAT')
    .tap();
  await expect(form.getByTestId('product-tax-row')).toHaveText('VAT (20%)');
  await form.getByRole('button', { name: 'OK' }).tap();
  await expect(form).toHaveCount(0);
  await expect(catalog(page).getByRole('tab', { selected: true })).toHaveText('Products');
  await backToSelling(page);

  await selling(page).getByRole('tab', { name: 'Categories' }).tap();
  await expect(sellingTab(page, 'category').getByTestId('empty-items')).toBeInViewport({ ratio: 1 });
  await shot(page, 'empty-categories');
  await sellingTab(page, 'category').getByRole('button', { name: 'Create a category' }).tap();
  const categoryPage = page.getByTestId('category-edit-page');
  await expect(categoryPage).toHaveAttribute('data-mode', 'create');
  await categoryPage.getByLabel('Category name').fill('Drinks');
  await categoryPage.getByRole('button', { name: 'OK', exact: true }).tap();
  await expect(categoryPage).toHaveCount(0);
  await expect(catalog(page).getByRole('tab', { selected: true })).toHaveText('Categories');
  await backToSelling(page);

  // A category without products opens a panel that offers to make one, which then shows in it.
  await sellingTab(page, 'category').getByText('Drinks').tap();
  const categoryPanel = selling(page).getByTestId('product-category-list');
  await expect(categoryPanel.getByTestId('empty-items')).toBeVisible();
  await shot(page, 'category-panel');
  await categoryPanel.getByRole('button', { name: 'Create a product' }).tap();
  const teaForm = page.getByTestId('product-edit-page');
  await typeInto(teaForm.getByLabel('Product name', { exact: true }), 'Tea');
  await typeInto(teaForm.getByLabel('Price', { exact: true }), '250');
  await teaForm.getByRole('button', { name: 'OK' }).tap();
  await expect(teaForm).toHaveCount(0);
  await expect(categoryPanel.getByText('Tea')).toBeVisible();
  await categoryPanel.getByRole('button', { name: 'Done' }).tap();
  await expect(categoryPanel).toBeHidden();
  await selling(page).getByRole('tab', { name: 'Products' }).tap();

  // The training sale: two taps, the cart, checkout and cash.
  const bread = sellingTab(page, 'product').getByTestId('pos-product-row').filter({ hasText: 'Bread' });
  await expect(bread).toContainText('4.20');
  await expect(bread).toBeInViewport({ ratio: 1 });
  await shot(page, 'products-tab');
  await bread.tap();
  await bread.tap();
  await expect(selling(page).getByTestId('cart-total-amount')).toHaveText(/8[.,]40/);
  await selling(page).getByTestId('cart-quantity-box').tap();
  const cart = selling(page).getByTestId('mobile-cart');
  await expect(cart).toBeVisible();
  await expect(cart.getByTestId('cart-quantity-row')).toHaveText('2 items');
  await expect(cart.getByTestId('cart-line')).toContainText('Bread');
  await expect(cart.getByTestId('tax-total')).toContainText('VAT(20%)');
  await shot(page, 'cart');

  // The back action closes checkout; the next tap on the bar opens it again.
  await selling(page).getByTestId('cart-total-amount').tap();
  await expect(page.getByTestId('sell-display')).toBeVisible();
  await shot(page, 'checkout');
  await page.goBack();
  await expect(page.getByTestId('sell-display')).toHaveCount(0);
  await payTenInCash(page);

  // The first sale's wow moment and the training reminder, answered to leave training mode.
  const reminder = page.getByRole('dialog').filter({ hasText: 'Ready to sell for real?' });
  await expect(reminder).toBeVisible();
  await reminder.getByRole('button', { name: 'Sell for real' }).tap();
  await expect(page.getByRole('heading', { name: 'Start selling for real?' })).toBeVisible();
  await page.getByRole('button', { name: 'Sell for real' }).tap();
  const wow = page.getByTestId('wow-moment-dialog');
  await expect(wow).toBeVisible();
  await wow.getByRole('button', { name: 'Later' }).tap();
  await expect(wow).toBeHidden();
  await expect(selling(page).getByTestId('trainingModeBanner')).toHaveCount(0);

  // A real sale made the same way is the first of its numbering.
  await bread.tap();
  await bread.tap();
  await payTenInCash(page);
  expect(await saleNumberShown(page)).toMatch(/\D1$/);

  // After a reload the numbering goes on, and the view modes chosen stay.
  await sellingTab(page, 'product').getByTestId('pos-view-mode').tap();
  await expect(sellingTab(page, 'product').getByTestId('product-pos-list')).toHaveAttribute('data-view-mode', 'grid');
  await page.reload();
  await expect(sellingTab(page, 'product').getByTestId('product-pos-list')).toHaveAttribute('data-view-mode', 'grid');
  await expect(sellingTab(page, 'category').getByTestId('pos-category-page')).toHaveAttribute('data-view-mode', 'grid');
  const tile = sellingTab(page, 'product').getByTestId('grid-product').filter({ hasText: 'Bread' });
  await shot(page, 'products-grid');
  await tile.tap();
  await tile.tap();
  await payTenInCash(page);
  await expect(page.getByTestId('wow-moment-dialog')).toHaveCount(0);
  expect(await saleNumberShown(page)).toMatch(/\D2$/);

  // A sale made from the category panel closes it.
  await selling(page).getByRole('tab', { name: 'Categories' }).tap();
  await sellingTab(page, 'category').getByText('Drinks').tap();
  await categoryPanel.getByText('Tea').tap();
  await expect(categoryPanel).toBeVisible();
  await payTenInCash(page, /^Change: \$?7[.,]50/);
  await expect(categoryPanel).toBeHidden();
  expect(await saleNumberShown(page)).toMatch(/\D3$/);
});

test('the selling screen opens on its tabs after a first start', async ({ page }, info) => {
  test.skip(info.project.name !== 'tablet', 'The phone walks the whole first day above');
  await firstStart(page);
  await expect(sellingTab(page, 'product').getByTestId('product-pos-list')).toHaveAttribute('data-view-mode', 'list');
  await expect(sellingTab(page, 'product').getByTestId('empty-items')).toBeVisible();
  await shot(page, 'products-tab');
  await selling(page).getByRole('tab', { name: 'Categories' }).tap();
  await expect(sellingTab(page, 'category').getByTestId('pos-category-page')).toHaveAttribute('data-view-mode', 'grid');
  await expect(sellingTab(page, 'category').getByTestId('empty-items')).toBeInViewport({ ratio: 1 });
  await shot(page, 'categories-tab');
});
