// A phone turned to landscape and back with the cart open, in the whole app over the device's real store: across
// 600 wide the layout changes and comes back, and the cart panel, the bar's arrow and the tab swipe still agree.
import { expect, type Page } from '@playwright/test';
import { firstStart, settled } from './app_steps';
import { type StoredCatalog, storeCatalog, test } from './fixtures/catalog_app/catalog_app_server';

const catalog: StoredCatalog = {
  products: [{ uuid: 'p-tea', number: 1, name: 'Tea', price: 2.5, hasVariablePrice: false }],
  categories: [],
  discounts: [],
};

const selling = (page: Page) => page.getByTestId('screen-POS');
const cart = (page: Page) => selling(page).getByTestId('mobile-cart');
const box = (page: Page) => selling(page).getByTestId('cart-quantity-box');

test('the cart open across a turn to landscape and back: panel, bar and tabs agree, and the first tap works', async ({
  page,
  catalogServer,
}, info) => {
  test.skip(info.project.name !== 'phone', 'a phone turned to landscape and back');
  await firstStart(page, catalogServer.url);
  await storeCatalog(page, catalog);
  await page.reload();
  const tea = selling(page).getByTestId('pos-tab-product').getByText('Tea');
  await tea.tap();
  await box(page).tap();
  await expect(cart(page)).toBeVisible();
  await expect(box(page)).toHaveAttribute('aria-expanded', 'true');

  await page.setViewportSize({ width: 844, height: 390 });
  await expect(selling(page)).toHaveAttribute('data-layout', 'tablet');
  await page.setViewportSize({ width: 390, height: 844 });
  await expect(selling(page)).toHaveAttribute('data-layout', 'phone');
  await settled(page);

  // The bar says what the panel shows.
  const expanded = await box(page).getAttribute('aria-expanded');
  await expect(cart(page)).toBeVisible({ visible: expanded === 'true' });
  // The first tap turns the panel over.
  await box(page).tap();
  await expect(box(page)).toHaveAttribute('aria-expanded', expanded === 'true' ? 'false' : 'true');
  await expect(cart(page)).toBeVisible({ visible: expanded !== 'true' });

  // With the cart closed, the frame lets the tabs swipe again and the app bar is not dimmed.
  if (expanded !== 'true') await box(page).tap();
  await expect(cart(page)).toBeHidden();
  await expect(selling(page).getByTestId('tabPager')).toHaveAttribute('data-swipe', 'free');
  await expect(selling(page).getByTestId('appBarScrim')).toHaveCount(0);
});
