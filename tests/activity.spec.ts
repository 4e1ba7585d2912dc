// The activity screen by touch in Chromium on the phone and tablet viewports: opened from the side menu on its
// dashboard tab, the sales tab shows the period chosen on the last visit, an empty list, then the sale just made
// under the turnover with the rate-app banner, in English and in Arabic. Screenshots are kept in
// reports/screenshots/ for a person to look at.
import { mkdirSync, readFileSync } from 'node:fs';
import { expect, type Page, test } from '@playwright/test';
import { longPress, openDrawer, openFromDrawer, openSelling, pricedSampleProduct } from './app_steps';

const screenshots = 'reports/screenshots';
test.beforeAll(() => mkdirSync(screenshots, { recursive: true }));

// The sample catalog comes from the QA tools, and the rating prompt after the first real sale: both are turned on
// in the configuration these runs are served, with the service worker kept from serving the shipped one.
test.use({ serviceWorkers: 'block' });
test.beforeEach(async ({ page }) => {
  await page.route('**/assets/config.yml', async (route) => {
    const shipped = await (await route.fetch()).text();
    await route.fulfill({
      body: shipped.replace(/^qa_enabled: false$/m, 'qa_enabled: true').replace(/min_order: \d+/, 'min_order: 1'),
    });
  });
});

const shot = (page: Page, name: string) =>
  page.screenshot({ path: `${screenshots}/activity-${test.info().project.name}-${name}.png`, animations: 'disabled' });

const activity = (page: Page) => page.getByTestId('screen-ACTIVITY');
/** The sales tab: the dashboard beside it has a period chip and a refresh banner of its own. */
const salesTab = (page: Page) => activity(page).getByTestId('tab-page-1');

interface Labels {
  readonly drawer: string;
  readonly menu: string;
  readonly dashboard: string;
  readonly sales: string;
}

/** The activity screen from the side menu, which always opens it on the dashboard; then its sales tab. */
async function openSales(page: Page, labels: Labels): Promise<void> {
  await page.getByRole('button', { name: labels.drawer, exact: true }).last().click();
  await page.getByTestId('appDrawer').getByRole('button', { name: labels.menu }).click();
  await expect(page.getByTestId('appDrawer')).toHaveCount(0);
  await expect(activity(page)).toBeVisible({ timeout: 15_000 });
  await expect(activity(page).getByRole('tab', { selected: true })).toHaveText(labels.dashboard);
  await activity(page).getByRole('tab', { name: labels.sales }).tap();
  await expect(activity(page).getByRole('tab', { selected: true })).toHaveText(labels.sales);
  await expect(activity(page).getByTestId('sales-turnover')).toBeVisible();
}

/** A sample catalog from the QA tools, then its first product sold and paid in cash. */
async function sellOne(page: Page): Promise<void> {
  await openDrawer(page);
  await longPress(page, page.getByTestId('drawerLogo'));
  const qa = page.getByTestId('qa-dialog');
  await expect(qa).toBeVisible();
  await qa.getByTestId('qa-row').filter({ hasText: 'Sample data' }).getByRole('button').tap();
  await page.goBack();
  await expect(qa).toHaveCount(0);
  const selling = page.getByTestId('screen-POS');
  await (await pricedSampleProduct(selling)).tap();
  await selling.getByTestId('cart-total-amount').tap();
  const display = page.getByTestId('sell-display');
  await display.getByTestId('payment-mode-grid').getByRole('button').first().tap();
  await expect(selling.getByTestId('order-change')).toBeVisible();
  // The first sale's moment of delight comes over the screen.
  const wow = page.getByTestId('wow-moment-dialog');
  await wow.getByRole('button', { name: 'Later' }).tap();
  await expect(wow).toHaveCount(0);
}

function labelsIn(language: string): Labels {
  const texts = JSON.parse(readFileSync(`public/locale/i18n_${language}.json`, 'utf8')) as Record<string, string>;
  return {
    drawer: texts['accessibility.menu']!,
    menu: texts['menu.activity']!,
    dashboard: texts['sub_menu.dashboard']!,
    sales: texts['sub_menu.sales']!,
  };
}

const english = labelsIn('en');

test('the sales tab shows the period of the last visit, then the sale just made under its turnover', async ({
  page,
}) => {
  test.setTimeout(90_000);
  await openSelling(page);
  await openSales(page, english);
  const sales = salesTab(page);
  await expect(sales.getByText('No sales for this period yet')).toBeVisible();
  await expect(sales.getByTestId('sales-turnover')).toHaveText(/0[.,]00/);
  await shot(page, 'empty');

  // A period chosen here is the one the next visit starts from.
  const chip = sales.getByTestId('sales-period-indicator');
  await chip.tap();
  const panel = page.getByTestId('sales-period-page');
  await panel.getByRole('button', { name: 'This month' }).tap();
  await expect(panel).toHaveCount(0);
  await expect(chip).toHaveText('This month');

  await openFromDrawer(page, 'Cash register');
  await sellOne(page);
  await openSales(page, english);
  await expect(chip).toHaveText('This month');
  await expect(sales.getByTestId('sale-row')).toHaveCount(1);
  await expect(sales.getByTestId('sale-day')).toHaveCount(1);
  const total = (await sales.getByTestId('sale-row').locator('bdi').textContent()) ?? '';
  await expect(sales.getByTestId('sales-turnover')).toHaveText(total);
  await expect(sales.getByText('Do you enjoy using Plovek?')).toBeVisible();
  await expect(sales.getByText('Pull to refresh')).toBeVisible();
  await shot(page, 'list-banner');

  // The cross hides the pull-to-refresh banner for good.
  await sales.getByRole('button', { name: 'Close' }).tap();
  await expect(sales.getByText('Pull to refresh')).toHaveCount(0);
  // "Yes" asks the store for a rating: on the web, its page opens outside the app.
  await page.context().route('https://plovek.example/**', (route) => route.fulfill({ body: 'store page' }));
  const store = page.waitForEvent('popup');
  await sales.getByRole('button', { name: 'Yes!' }).tap();
  const opened = await store;
  await opened.waitForLoadState();
  expect(opened.url()).toBe('https://plovek.example/download');
  await opened.close();
  await expect(sales.getByText('Do you enjoy using Plovek?')).toHaveCount(0);
  await shot(page, 'list');
});

test('mirrors the sales tab in Arabic', async ({ page }) => {
  test.setTimeout(90_000);
  await openSelling(page);
  await sellOne(page);
  // The language a shop keeper would pick in the settings, kept where the settings keep it.
  await page.evaluate(() =>
    localStorage.setItem('plovek.SHAR_PREF_LANG_KEY', JSON.stringify(JSON.stringify({ iso: 'ar', idKey: 'ar' }))),
  );
  await page.reload();
  await expect(page.getByTestId('screen-POS')).toBeVisible({ timeout: 15_000 });
  await openSales(page, labelsIn('ar'));
  await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
  await expect(activity(page).getByTestId('sale-row')).toHaveCount(1);
  await shot(page, 'list-ar');
});
