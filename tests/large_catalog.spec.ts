// A shop with 2,000 products in 20 categories, by touch on the phone and the tablet, in the whole app: the products
// list scrolled by a finger to its last product, which sells; a category of 100 products opened and its last one sold;
// a cart row swiped off after the cart was scrolled. Screenshots go to reports/screenshots/ to be looked at.
import { mkdirSync } from 'node:fs';
import { expect, type Locator, type Page } from '@playwright/test';
import { openFromDrawer, settled } from './app_steps';
import { test as catalogTest, storeCatalog } from './fixtures/catalog_app/catalog_app_server';
import { largeCatalog } from './fixtures/large_catalog';

const screenshots = 'reports/screenshots';

const test = catalogTest.extend<{ open: () => Promise<Page> }>({
  open: async ({ page, catalogServer }, use) => {
    await use(async () => {
      await page.goto(catalogServer.url);
      await page.getByRole('button', { name: 'Get started' }).tap();
      await page.getByTestId('training-mode-modal').getByRole('button', { name: 'Got it' }).tap();
      await storeCatalog(page, largeCatalog(2_000, 20));
      await page.reload();
      await expect(selling(page).getByTestId('pos-product-row').first()).toBeVisible();
      return page;
    });
  },
});

test.beforeAll(() => mkdirSync(screenshots, { recursive: true }));

const selling = (page: Page) => page.getByTestId('screen-POS');

/** Drags a finger up across `scroller`, from 85 % of its height to 15 %, which scrolls it by that much. */
async function dragUp(page: Page, scroller: Locator): Promise<void> {
  const box = (await scroller.boundingBox())!;
  const x = box.x + box.width / 2;
  const from = box.y + box.height * 0.85;
  const to = box.y + box.height * 0.15;
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y: from }] });
  for (let step = 1; step <= 5; step++) {
    await cdp.send('Input.dispatchTouchEvent', {
      type: 'touchMove',
      touchPoints: [{ x, y: from + ((to - from) * step) / 5 }],
    });
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

/** Whether `target` is drawn whole inside `scroller`'s box. */
async function shownIn(scroller: Locator, target: Locator): Promise<boolean> {
  if (!(await target.isVisible())) return false;
  const [outer, inner] = await Promise.all([scroller.boundingBox(), target.boundingBox()]);
  return outer !== null && inner !== null && inner.y >= outer.y && inner.y + inner.height <= outer.y + outer.height;
}

/** Drags `scroller` up until `target` shows whole in it, or gives up after `drags` drags. */
async function scrollUntilShown(page: Page, scroller: Locator, target: Locator, drags = 400): Promise<void> {
  for (let n = 0; n < drags && !(await shownIn(scroller, target)); n++) await dragUp(page, scroller);
  await expect(target).toBeInViewport({ ratio: 1 });
  // A quick drag leaves the list gliding on, and a tap on a gliding list only stops it, as on a phone.
  let before = Number.NaN;
  for (let after = (await target.boundingBox())?.y; after !== before; after = (await target.boundingBox())?.y) {
    before = after ?? Number.NaN;
    await page.waitForTimeout(150);
  }
}

test('the last of 2,000 products, reached by touch, sells; the list draws only what shows', async ({ open }, info) => {
  test.setTimeout(120_000);
  const page = await open();
  const list = selling(page).getByTestId('product-pos-list');
  expect(await list.getByTestId('pos-product-row').count()).toBeLessThan(60);
  const last = list.getByTestId('pos-product-row').filter({ hasText: 'Product 2000' });
  await scrollUntilShown(page, list, last);
  await page.screenshot({ path: `${screenshots}/large-catalog-end-${info.project.name}.png` });
  await last.tap();
  await expect(selling(page).getByTestId('cart-total-amount')).toHaveText(/20[.,]99/);
  expect(await list.getByTestId('pos-product-row').count()).toBeLessThan(60);

  // The checkout laid over the long list (a page of its own on the phone) takes the payment; the list keeps its place.
  await selling(page).getByTestId('cart-total-amount').tap();
  const display = page.getByTestId('sell-display');
  for (const key of ['2', '1', '00'])
    await display.getByTestId('calc-grid').getByRole('button', { name: key, exact: true }).tap();
  await display.getByTestId('payment-mode-grid').getByRole('button', { name: 'Cash' }).tap();
  await expect(selling(page).getByTestId('order-change')).toHaveText(/0[.,]01/);
  await expect(last).toBeInViewport();
});

test('a category of 100 products opens, and its last product sells', async ({ open }, info) => {
  test.setTimeout(120_000);
  const page = await open();
  await selling(page).getByRole('tab', { name: 'Categories' }).tap();
  await expect(selling(page).getByRole('tab', { selected: true })).toHaveText('Categories');
  await settled(page);
  const categoryTab = selling(page).getByTestId('pos-tab-category');
  await categoryTab.getByText('Category 20', { exact: true }).tap();
  const panel = selling(page).getByTestId('product-category-list');
  await expect(panel.getByTestId('embed-list')).toBeVisible();
  // The twentieth category holds every twentieth product, from the twentieth: its last is the 2,000th.
  const last = panel.getByText('Product 2000', { exact: true });
  await scrollUntilShown(page, panel.getByTestId('embed-list'), last);
  await page.screenshot({ path: `${screenshots}/large-category-end-${info.project.name}.png` });
  await last.tap();
  await expect(selling(page).getByTestId('cart-total-amount')).toHaveText(/20[.,]99/);
});

test('a cart row swipes off after the cart was scrolled', async ({ open }, info) => {
  test.setTimeout(120_000);
  const page = await open();
  const rows = selling(page).getByTestId('pos-product-row');
  for (let n = 0; n < 14; n++) await rows.nth(n).tap();
  await expect(selling(page).getByTestId('cart-total-amount')).toHaveText(/14[.,]91/);
  const phone = info.project.name === 'phone';
  if (phone) await selling(page).getByTestId('cart-quantity-box').tap();
  const cart = phone ? selling(page).getByTestId('mobile-cart') : selling(page).getByTestId('tablet-cart-column');
  const line = cart.getByTestId('cart-line').filter({ hasText: 'Product 0014' });
  await scrollUntilShown(page, cart, line);
  const content = line.getByTestId('swipe-row-content');
  const box = (await content.boundingBox())!;
  const cdp = await page.context().newCDPSession(page);
  const y = box.y + box.height / 2;
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: box.x + box.width * 0.8, y }] });
  for (let step = 1; step <= 10; step++) {
    const x = box.x + box.width * (0.8 - (0.5 * step) / 10);
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y }] });
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
  const row = content.locator('..');
  await expect(row).toHaveAttribute('data-open', 'true');
  await content.evaluate((element) => Promise.all(element.getAnimations().map((animation) => animation.finished)));
  // A finger's tap comes a moment after the swipe's release.
  await page.waitForTimeout(800);
  await row.getByRole('button', { name: 'Delete' }).tap();
  await expect(selling(page).getByTestId('cart-total-amount')).toHaveText(/13[.,]78/);
  await page.screenshot({ path: `${screenshots}/large-catalog-cart-${info.project.name}.png` });
});

test("the catalog's product list reaches its last product by touch and opens it", async ({ open }, info) => {
  test.setTimeout(120_000);
  const page = await open();
  await openFromDrawer(page, 'Catalog');
  const catalog = page.getByTestId('screen-CATALOG');
  const list = catalog.getByTestId('list-page').first();
  await expect(list.getByText('Product 0001', { exact: true })).toBeVisible({ timeout: 15_000 });
  expect(await list.locator('li').count()).toBeLessThan(60);
  const last = list.getByText('Product 2000', { exact: true });
  await scrollUntilShown(page, list, last);
  await page.screenshot({ path: `${screenshots}/large-catalog-list-${info.project.name}.png` });
  await last.tap();
  await expect(page.getByTestId('product-edit-page')).toBeVisible();
  await expect(page.getByTestId('product-edit-page').getByLabel('Product name', { exact: true })).toHaveValue(
    'Product 2000',
  );
});
