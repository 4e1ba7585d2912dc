// A whole sale by touch in the cart column of the tablet, in the whole app over the device's real store: the first
// start's dialogs, a line discount, a cart discount, a comment, a typed quantity, two payments and the change, then
// the failures and edges around it. On the phone, the discounts tab and the discount choice panel. Screenshots of
// every panel are kept in reports/screenshots/ for a person to look at.
import { mkdirSync } from 'node:fs';
import { expect, type Locator, type Page } from '@playwright/test';
import { firstStart, pressKeys, sellForReal, settled, typeInto } from './app_steps';
import {
  failNextOrderSave,
  type StoredCatalog,
  storeCatalog,
  storedSales,
  test,
} from './fixtures/catalog_app/catalog_app_server';

const screenshots = 'reports/screenshots';
test.beforeAll(() => mkdirSync(screenshots, { recursive: true }));

const catalog: StoredCatalog = {
  products: [
    { uuid: 'p-tea', number: 1, name: 'Tea', price: 2.5, hasVariablePrice: false, categoryUuid: 'c-drinks' },
    { uuid: 'p-bread', number: 2, name: 'Bread', price: 1.2, hasVariablePrice: false },
    { uuid: 'p-apple', number: 3, name: 'Apple', price: 0.8, hasVariablePrice: false },
    { uuid: 'p-gift', number: 4, name: 'Gift', price: null, hasVariablePrice: true },
    { uuid: 'p-deposit', number: 5, name: 'Deposit back', price: -1, hasVariablePrice: false },
  ],
  categories: [{ uuid: 'c-drinks', name: 'Drinks', item: { type: 'color', value: '#4B7BEC', group: 'Colors' } }],
  discounts: [
    { uuid: 'd-staff', name: 'Staff', type: 'percentage', color: '#FF6B6B', value: 10 },
    { uuid: 'd-voucher', name: 'Voucher', type: 'value', color: '#20BF6B', value: 3 },
    { uuid: 'd-none', name: 'Nothing off', type: 'percentage', color: '#A55EEA', value: 0 },
  ],
};

const selling = (page: Page) => page.getByTestId('screen-POS');
const tab = (page: Page, name: 'product' | 'category' | 'discount') => selling(page).getByTestId(`pos-tab-${name}`);
const column = (page: Page) => selling(page).getByTestId('tablet-cart-column');
/** A panel of the cart column's back-drop, or of the screen's. */
const columnPanel = (page: Page, index: number) => column(page).getByTestId(`back-drop-panel-${index}`);
const screenPanel = (page: Page, index: number) =>
  selling(page).getByTestId('pos-tablet-screen').getByTestId(`back-drop-panel-${index}`).last();

async function shot(page: Page, name: string): Promise<void> {
  await settled(page);
  await page.screenshot({ path: `${screenshots}/tablet-sale-${test.info().project.name}-${name}.png` });
}

/** A first start through the language dialog and the training modal, then the catalog stored and read. */
async function startWithCatalog(page: Page, url: string): Promise<void> {
  await firstStart(page, url);
  await storeCatalog(page, catalog);
  // The tabs read the catalog when the selling screen starts.
  await page.reload();
  await expect(tab(page, 'product').getByText('Tea')).toBeVisible();
}

/** Opens a main screen from the side menu of the screen on top; the menu button is the app bar's. */
async function openFromDrawer(page: Page, label: string): Promise<void> {
  await page.getByRole('banner').getByRole('button', { name: 'Menu', exact: true }).last().tap();
  const drawer = page.getByTestId('appDrawer');
  await drawer.getByRole('button', { name: label }).tap();
  await expect(drawer).toHaveCount(0);
}

async function top(locator: Locator): Promise<number> {
  return (await locator.boundingBox())?.y ?? Number.NaN;
}

const open = (panel: Locator) => expect(panel).toHaveAttribute('data-status', 'completed');
const closed = (panel: Locator) => expect(panel).toHaveAttribute('data-status', 'dismissed');
const cartLine = (page: Page, name: string) => column(page).getByTestId('cart-line').filter({ hasText: name });
const product = (page: Page, name: string) =>
  tab(page, 'product').getByTestId('pos-product-row').filter({ hasText: name });
const total = (page: Page) => column(page).getByTestId('cart-total-amount');
const marked = (page: Page) => tab(page, 'discount').locator('[data-selected="true"]');

/** Goes to a tab by its label and waits for the pages to settle on it. */
async function showTab(page: Page, label: string): Promise<void> {
  await selling(page).getByRole('tab', { name: label }).tap();
  await expect(selling(page).getByRole('tab', { selected: true })).toHaveText(label);
  await settled(page);
}

test('a whole sale in the cart column, with discounts, a comment, a typed quantity and two payments', async ({
  page,
  catalogServer,
}, info) => {
  test.skip(info.project.name !== 'tablet', 'the phone has its own discounts test below');
  await startWithCatalog(page, catalogServer.url);

  // Two teas and a bread; the line discount comes from the tea's option panel.
  await product(page, 'Tea').tap();
  await product(page, 'Tea').tap();
  await product(page, 'Bread').tap();
  await expect(total(page)).toHaveText(/6[.,]20/);
  await cartLine(page, 'Tea').tap();
  const option = columnPanel(page, 2);
  await open(option);
  await expect(option.getByRole('heading')).toHaveText('Tea');
  const trainingTop = (await top(option)) - (await top(column(page)));
  await shot(page, 'cart-option');
  await option.getByRole('button', { name: 'Add a discount' }).tap();
  const choice = screenPanel(page, 1);
  await open(choice);
  await shot(page, 'discount-choice');
  await choice.getByText('Staff').tap();
  await closed(choice);
  await closed(option);
  await expect(cartLine(page, 'Tea')).toContainText('Staff');
  await expect(total(page)).toHaveText(/5[.,]95/);

  // The quantity editor: its close arrow leaves the option panel open; 5, 2 and save set 52 and close both.
  await cartLine(page, 'Bread').tap();
  await open(option);
  await option.getByTestId('quantity-value').tap();
  const editor = columnPanel(page, 5);
  await open(editor);
  await shot(page, 'quantity-editor');
  await editor.getByRole('button', { name: 'Close' }).first().tap();
  await closed(editor);
  await open(option);
  await option.getByTestId('quantity-value').tap();
  await open(editor);
  for (const key of ['5', '2']) await editor.getByRole('button', { name: key, exact: true }).tap();
  await expect(editor.getByTestId('amount-display')).toHaveText('52');
  await editor.getByRole('button', { name: 'Save' }).tap();
  await closed(editor);
  await closed(option);
  await expect(cartLine(page, 'Bread')).toContainText('52');

  // The cart discount from the discounts tab; its mark follows the cart.
  await showTab(page, 'Discounts');
  await shot(page, 'discounts-tab');
  await tab(page, 'discount').getByText('Nothing off').tap();
  await expect(marked(page)).toContainText('Nothing off');
  await tab(page, 'discount').getByText('Voucher').tap();
  await expect(marked(page)).toHaveCount(1);
  await expect(marked(page)).toContainText('Voucher');
  await expect(column(page).getByTestId('cart-discount-row')).toContainText('Voucher');
  // Removed from its cart row's option panel, the mark goes too; tapped again, it comes back.
  await column(page).getByTestId('cart-discount-row').tap();
  await open(option);
  const remove = option.getByRole('button', { name: 'Remove the discount' });
  await remove.tap();
  await remove.tap();
  await closed(option);
  await expect(marked(page)).toHaveCount(0);
  await tab(page, 'discount').getByText('Voucher').tap();
  await expect(marked(page)).toContainText('Voucher');

  // A comment from the cart's options.
  await column(page).getByTestId('cart-option-button').tap();
  await open(option);
  await option.getByRole('button', { name: 'Add a comment' }).tap();
  const form = page.getByTestId('comment-form');
  await form.getByRole('textbox').fill('Table 4');
  await form.getByRole('button', { name: 'Save' }).tap();
  await expect(form).toHaveCount(0);
  await expect(column(page).getByTestId('cart-comment-row')).toHaveText('Table 4');
  await shot(page, 'cart-full');

  // Checkout in the column: a tap beside it adds a product and the prefill follows.
  await total(page).tap();
  const display = columnPanel(page, 3);
  await open(display);
  const amount = display.getByTestId('amount-display');
  const before = await amount.textContent();
  await showTab(page, 'Products');
  await product(page, 'Apple').tap();
  await expect(amount).not.toHaveText(before ?? '');
  await shot(page, 'checkout');
  await pressKeys(display, '1', '0', '00');
  await display.getByTestId('payment-mode-grid').getByRole('button', { name: 'Card', exact: true }).tap();
  await expect(display.getByTestId('payment-counter')).toHaveText('1');
  await display.getByTestId('payment-counter').tap();
  const payments = columnPanel(page, 4);
  await open(payments);
  await expect(payments.getByTestId('payment-item')).toHaveCount(1);
  await shot(page, 'payments');
  await payments.getByRole('button', { name: 'Close' }).first().tap();
  await closed(payments);
  await pressKeys(display, '1', '00', '00');
  await display.getByTestId('payment-mode-grid').getByRole('button', { name: 'Cash', exact: true }).tap();
  await closed(display);
  await expect(selling(page).getByTestId('order-change')).toBeVisible();
  await shot(page, 'order-confirmation');

  // The training sale's reminder, answered to sell for real, then the first sale's wow moment.
  const reminder = page.getByRole('dialog').filter({ hasText: 'Ready to sell for real?' });
  await expect(reminder).toBeVisible();
  await reminder.getByRole('button', { name: 'Sell for real' }).tap();
  await page.getByRole('button', { name: 'Sell for real' }).tap();
  const wow = page.getByTestId('wow-moment-dialog');
  await expect(wow).toBeVisible();
  await wow.getByRole('button', { name: 'Later' }).tap();
  await expect(wow).toBeHidden();
  await expect(selling(page).getByTestId('trainingModeBanner')).toHaveCount(0);

  const [sale] = (await storedSales(page)) as {
    items: { name: string; quantity: number; discount: { name: string } | null }[];
    discount: { name: string } | null;
    cartComment: string | null;
    payments: unknown[];
  }[];
  expect(sale?.items.map((item) => [item.name, item.quantity, item.discount?.name ?? null])).toEqual([
    ['Tea', 2, 'Staff'],
    ['Bread', 52, null],
    ['Apple', 1, null],
  ]);
  expect([sale?.discount?.name, sale?.cartComment, sale?.payments.length]).toEqual(['Voucher', 'Table 4', 2]);

  // Out of training mode the option panel sits 46 lower in its column.
  await product(page, 'Tea').tap();
  await cartLine(page, 'Tea').tap();
  await open(option);
  expect((await top(option)) - (await top(column(page))) - trainingTop).toBeCloseTo(46, 0);
});

test('around the sale: the category panel, the variable price, a failed save, a resize and a deleted discount', async ({
  page,
  catalogServer,
}, info) => {
  test.skip(info.project.name !== 'tablet', 'the tablet layout');
  await startWithCatalog(page, catalogServer.url);
  await sellForReal(page);

  // A sale made while the category panel is open closes it.
  await showTab(page, 'Categories');
  await tab(page, 'category').getByText('Drinks').tap();
  const categoryPanel = screenPanel(page, 0);
  await open(categoryPanel);
  await shot(page, 'category-panel');
  await categoryPanel.getByText('Tea').tap();
  await expect(cartLine(page, 'Tea')).toBeVisible();
  await total(page).tap();
  const display = columnPanel(page, 3);
  await open(display);
  await display.getByTestId('payment-mode-grid').getByRole('button', { name: 'Cash', exact: true }).tap();
  await closed(categoryPanel);
  const wow = page.getByTestId('wow-moment-dialog');
  await expect(wow).toBeVisible();
  await wow.getByRole('button', { name: 'Later' }).tap();
  await expect(wow).toBeHidden();
  // A second tap on the category opens the panel again.
  await tab(page, 'category').getByText('Drinks').tap();
  await open(categoryPanel);
  await categoryPanel.getByRole('button', { name: 'Close' }).first().tap();
  await closed(categoryPanel);

  // The sale just made, in its tab.
  await selling(page).getByTestId('order-menu').tap();
  const saleTab = columnPanel(page, 1);
  await open(saleTab);
  await shot(page, 'sale-tab');
  await saleTab.getByRole('button', { name: 'OK' }).tap();
  await closed(saleTab);

  // The variable price panel.
  await showTab(page, 'Products');
  await product(page, 'Gift').tap();
  const variablePrice = columnPanel(page, 0);
  await open(variablePrice);
  await shot(page, 'variable-price');
  await variablePrice.getByRole('button', { name: 'Close' }).first().tap();
  await closed(variablePrice);

  // A failed save keeps the cart and the checkout for another try.
  await product(page, 'Bread').tap();
  await failNextOrderSave(page);
  await total(page).tap();
  await open(display);
  await display.getByTestId('payment-mode-grid').getByRole('button', { name: 'Cash', exact: true }).tap();
  await expect(page.getByText('The sale could not be saved. Please try again.')).toBeVisible();
  await expect(cartLine(page, 'Bread')).toBeVisible();
  await open(display);
  await display.getByTestId('payment-mode-grid').getByRole('button', { name: 'Cash', exact: true }).tap();
  await closed(display);
  await expect.poll(async () => (await storedSales(page)).length).toBe(2);

  // A discount made in the choice panel is applied to the line at once; leaving the page unsaved changes nothing.
  await product(page, 'Apple').tap();
  await cartLine(page, 'Apple').tap();
  const option = columnPanel(page, 2);
  await open(option);
  await option.getByRole('button', { name: 'Add a discount' }).tap();
  const choice = screenPanel(page, 1);
  await open(choice);
  await choice.getByRole('button', { name: 'Add', exact: true }).tap();
  const creation = page.getByTestId('discount-edit-page');
  await expect(creation).toHaveAttribute('data-mode', 'create');
  await creation.getByRole('button', { name: 'Close' }).first().tap();
  await expect(creation).toHaveCount(0);
  await open(choice);
  await choice.getByRole('button', { name: 'Add', exact: true }).tap();
  await expect(creation).toHaveAttribute('data-mode', 'create');
  await typeInto(page.getByLabel('Discount name', { exact: true }), 'Neighbour');
  await typeInto(page.getByLabel('Percentage', { exact: true }), '500');
  await creation.getByRole('button', { name: 'OK' }).tap();
  await expect(creation).toHaveCount(0);
  await closed(choice);
  await closed(option);
  await expect(cartLine(page, 'Apple')).toContainText('Neighbour');
  await expect(tab(page, 'discount').getByText('Neighbour')).toBeAttached();
  await column(page).getByTestId('cart-option-button').tap();
  await open(option);
  await option.getByRole('button', { name: 'Empty the cart' }).tap();
  await option.getByRole('button', { name: 'Empty the cart' }).tap();
  await closed(option);

  // A cart with a negative price refuses a cart discount with a toast.
  await product(page, 'Deposit back').tap();
  await showTab(page, 'Discounts');
  await tab(page, 'discount').getByText('Staff').tap();
  await expect(page.getByText('No discount can be added while the cart holds a negative price.')).toBeVisible();
  await expect(marked(page)).toHaveCount(0);
  await shot(page, 'refused-discount');
  await column(page).getByTestId('cart-option-button').tap();
  await open(option);
  await option.getByRole('button', { name: 'Empty the cart' }).tap();
  await option.getByRole('button', { name: 'Empty the cart' }).tap();
  await closed(option);
  await showTab(page, 'Products');

  // Across 600 wide the layout changes, never the cart.
  await product(page, 'Tea').tap();
  await product(page, 'Tea').tap();
  await page.setViewportSize({ width: 500, height: 800 });
  await expect(selling(page)).toHaveAttribute('data-layout', 'phone');
  await expect(selling(page).getByTestId('cart-total-amount')).toHaveText(/5[.,]00/);
  await page.setViewportSize({ width: 1280, height: 800 });
  await expect(selling(page)).toHaveAttribute('data-layout', 'tablet');
  await expect(cartLine(page, 'Tea')).toContainText('2');

  // The cart's discount deleted in the catalog: the tab reloads with nothing marked.
  await showTab(page, 'Discounts');
  await tab(page, 'discount').getByText('Voucher').tap();
  await expect(marked(page)).toContainText('Voucher');
  await openFromDrawer(page, 'Catalogue');
  const catalogScreen = page.getByTestId('screen-CATALOG');
  await catalogScreen.getByRole('tab', { name: 'Discounts' }).tap();
  await catalogScreen.getByRole('tabpanel', { includeHidden: true }).nth(2).getByText('Voucher').tap();
  const edit = page.getByTestId('discount-edit-page');
  await expect(edit).toHaveAttribute('data-mode', 'edit');
  const deletion = edit.getByRole('button', { name: 'Delete discount' });
  await deletion.tap();
  await deletion.tap();
  await expect(edit).toHaveCount(0);
  await openFromDrawer(page, 'Cash register');
  await expect(tab(page, 'discount').getByText('Voucher')).toHaveCount(0);
  await expect(tab(page, 'discount').getByText('Staff')).toBeVisible();
  await expect(marked(page)).toHaveCount(0);
});

test('on the phone the discounts go to a line and to the cart, and the stored sale carries both', async ({
  page,
  catalogServer,
}, info) => {
  test.skip(info.project.name !== 'phone', 'the tablet walks its cart column above');
  await startWithCatalog(page, catalogServer.url);
  await product(page, 'Tea').tap();
  await product(page, 'Bread').tap();

  // The line's discount from the cart's option panel and the choice panel.
  await selling(page).getByTestId('cart-quantity-box').tap();
  const cart = selling(page).getByTestId('mobile-cart');
  await expect(cart).toBeVisible();
  await cart.getByTestId('cart-line').filter({ hasText: 'Tea' }).tap();
  const option = page.getByTestId('cart-option');
  await expect(option.getByRole('heading')).toHaveText('Tea');
  await option.getByRole('button', { name: 'Add a discount' }).tap();
  const choice = page.getByTestId('embed-discount-item-list');
  await expect(choice.getByText('Staff')).toBeVisible();
  await shot(page, 'phone-discount-choice');
  await choice.getByText('Staff').tap();
  await expect(choice).toBeHidden();
  await expect(cart.getByTestId('cart-line').filter({ hasText: 'Tea' })).toContainText('Staff');
  await cart.getByRole('button', { name: 'Close' }).first().tap();
  await expect(cart).toBeHidden();

  // The cart's discount from the discounts tab, marked there.
  await showTab(page, 'Discounts');
  await tab(page, 'discount').getByText('Voucher').tap();
  await expect(marked(page)).toContainText('Voucher');
  await shot(page, 'phone-discounts-tab');
  await tab(page, 'discount').getByTestId('pos-view-mode').tap();
  await expect(tab(page, 'discount').getByTestId('discount-pos-list')).toHaveAttribute('data-view-mode', 'grid');
  await expect(marked(page)).toContainText('Voucher');
  await shot(page, 'phone-discounts-grid');

  await selling(page).getByTestId('cart-total-amount').tap();
  const display = page.getByTestId('sell-display');
  await display.getByTestId('payment-mode-grid').getByRole('button', { name: 'Cash', exact: true }).tap();
  await expect.poll(async () => (await storedSales(page)).length).toBe(1);
  const [sale] = (await storedSales(page)) as {
    items: { name: string; discount: { name: string } | null }[];
    discount: { name: string } | null;
  }[];
  expect(sale?.items.map((item) => [item.name, item.discount?.name ?? null])).toEqual([
    ['Tea', 'Staff'],
    ['Bread', null],
  ]);
  expect(sale?.discount?.name).toBe('Voucher');
  // A new sale starts without a cart discount: nothing is marked.
  await expect(marked(page)).toHaveCount(0);
});

test.describe('in a right-to-left language', () => {
  test.use({ locale: 'ar-EG' });

  test('the cart column stands at the left and the category panel covers the tab pages only', async ({
    page,
    catalogServer,
  }, info) => {
    test.skip(info.project.name !== 'tablet', 'the cart column is the tablet’s');
    await page.goto(catalogServer.url);
    await expect.poll(() => page.evaluate(() => document.documentElement.dir)).toBe('rtl');
    await page.getByRole('button', { name: 'ابدأ' }).tap();
    await page.getByTestId('training-mode-modal').getByRole('button').last().tap();
    await storeCatalog(page, catalog);
    await page.reload();
    await selling(page).getByRole('tab').nth(1).tap();
    // The pages settle on the tab once they stand still; a tap's scroll into view before then would stop them.
    await expect(selling(page).getByRole('tab').nth(1)).toHaveAttribute('aria-selected', 'true');
    await tab(page, 'category').getByText('Drinks').tap();
    const categoryPanel = screenPanel(page, 0);
    await open(categoryPanel);
    await shot(page, 'rtl-category-panel');
    const cartBox = (await column(page).boundingBox())!;
    const panelBox = (await categoryPanel.boundingBox())!;
    expect(cartBox.x).toBeCloseTo(0, 0);
    expect(panelBox.x).toBeGreaterThanOrEqual(cartBox.x + cartBox.width);
    expect(panelBox.x + panelBox.width).toBeCloseTo(1280 - 11, 0);
  });
});
