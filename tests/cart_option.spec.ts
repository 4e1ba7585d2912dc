// The cart options by touch on the phone, in the whole app over the device's real store: a stored product sold
// with a quantity typed in the quantity editor and a comment added from the cart's option panel, both read back
// from the stored sale. Screenshots of the option panel, the quantity editor and the comment form are kept in
// reports/screenshots/ for a person to look at. (The tablet's dialogs are driven by the tablet layout's test.)
import { mkdirSync } from 'node:fs';
import { expect, type Page } from '@playwright/test';
import { firstStart, settled } from './app_steps';
import { storeCatalog, storedSales, test } from './fixtures/catalog_app/catalog_app_server';

const screenshots = 'reports/screenshots';
test.beforeAll(() => mkdirSync(screenshots, { recursive: true }));

const tea = { uuid: 'p-tea', number: 1, name: 'Tea', price: 2.5, hasVariablePrice: false };

/** A first start, then the product "Tea" stored and tapped once. */
async function startWithTea(page: Page, url: string): Promise<void> {
  await firstStart(page, url);
  await storeCatalog(page, { products: [tea], categories: [], discounts: [] });
  // The products tab reads the catalog when the selling screen starts.
  await page.reload();
  await page.getByTestId('product-pos-list').getByRole('button', { name: /^Tea/ }).tap();
}

interface StoredSale {
  readonly items: readonly { readonly name: string; readonly quantity: number }[];
  readonly cartComment: string | null;
}

test('sells a line of 52 typed in the quantity editor, with a comment, and stores both', async ({
  page,
  catalogServer,
}, testInfo) => {
  test.skip(testInfo.project.name !== 'phone', 'the tablet shows these panels as dialogs, driven by its own test');
  const shot = async (name: string) => {
    await settled(page);
    await page.screenshot({ path: `${screenshots}/cart-option-${name}.png` });
  };
  await startWithTea(page, catalogServer.url);
  await page.getByTestId('cart-quantity-box').tap();
  const cart = page.getByTestId('mobile-cart');
  await expect(cart).toBeVisible();
  await cart.getByTestId('cart-line').tap();

  const option = page.getByTestId('cart-option');
  await expect(option).toBeVisible();
  await expect(option.getByRole('heading')).toHaveText('Tea');
  await shot('line-panel');
  await option.getByTestId('quantity-value').tap();
  const editor = page.getByTestId('edit-quantity');
  await expect(editor.getByTestId('amount-display')).toHaveText('1');
  for (const key of ['5', '2']) await editor.getByRole('button', { name: key, exact: true }).tap();
  await expect(editor.getByTestId('amount-display')).toHaveText('52');
  await shot('quantity-editor');
  await editor.getByRole('button', { name: 'Save' }).tap();
  await expect(editor).toHaveCount(0);
  await expect(option).toBeHidden();
  await expect(cart.getByTestId('cart-line')).toContainText('52');

  await cart.getByTestId('cart-option-button').tap();
  await expect(option.getByRole('heading')).toHaveText('Cart options');
  await shot('cart-panel');
  await option.getByRole('button', { name: 'Add a comment' }).tap();
  const form = page.getByTestId('comment-form');
  await expect(form.getByRole('heading')).toHaveText('Add a comment');
  await form.getByRole('textbox').fill('Table 4, no sugar');
  await shot('comment-form');
  await form.getByRole('button', { name: 'Save' }).tap();
  await expect(form).toHaveCount(0);
  const commentRow = cart.getByTestId('cart-comment-row');
  await expect(commentRow).toHaveText('Table 4, no sugar');
  await shot('cart-with-comment');
  // The comment row opens the form on the comment; its cross changes nothing.
  await commentRow.tap();
  await expect(form.getByRole('heading')).toHaveText('Comment');
  await expect(form.getByRole('textbox')).toHaveValue('Table 4, no sugar');
  await form.getByTestId('reactive-trash').tap();
  await shot('comment-edit-armed-trash');
  await form.getByRole('button', { name: 'Close' }).tap();
  await expect(form).toHaveCount(0);
  await expect(commentRow).toHaveText('Table 4, no sugar');

  await page.getByTestId('cart-total').getByRole('button').first().tap();
  const display = page.getByTestId('sell-display');
  await display.getByTestId('payment-mode-grid').getByRole('button', { name: 'Cash' }).tap();
  await expect(page.getByTestId('order-confirmation')).toBeVisible();

  await expect.poll(async () => (await storedSales(page)).length).toBe(1);
  const [sale] = (await storedSales(page)) as StoredSale[];
  expect(sale?.items.map((item) => [item.name, item.quantity])).toEqual([['Tea', 52]]);
  expect(sale?.cartComment).toBe('Table 4, no sugar');
});

test('on a tablet, the cart panel edits the comment in a dialog', async ({ page, catalogServer }, testInfo) => {
  test.skip(testInfo.project.name !== 'tablet', 'the phone flow is the test above');
  const shot = async (name: string) => {
    await settled(page);
    await page.screenshot({ path: `${screenshots}/cart-option-tablet-${name}.png` });
  };
  await startWithTea(page, catalogServer.url);
  await page.getByTestId('cart-option-button').tap();
  const option = page.getByTestId('cart-option');
  await expect(option.getByRole('heading')).toHaveText('Cart options');
  await shot('cart-panel');
  await option.getByRole('button', { name: 'Add a comment' }).tap();
  const form = page.getByTestId('comment-form');
  await form.getByRole('textbox').fill('Gift wrap');
  await shot('comment-dialog');
  await form.getByRole('button', { name: 'Save' }).tap();
  await expect(form).toHaveCount(0);
  await expect(page.getByTestId('cart-comment-row')).toHaveText('Gift wrap');
  await shot('cart-with-comment');
});
