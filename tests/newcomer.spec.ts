// A newcomer's road through the app as `npm start` serves it, over the local cloud server, on the phone and the
// tablet: the first start, the sample catalog, a week of sales made with the clock moved back a day at a time, the
// automatic print on the simulated printer of a sale made by touch, the week's export, a refund, the owner's sign-in
// and invitation, then a second browser profile joining the shop with the code and selling. Screenshots of each stage
// are kept in reports/screenshots/.
import { mkdirSync } from 'node:fs';
import { type Browser, test as base, expect, type Page } from '@playwright/test';
import {
  longPress,
  openDrawer,
  openFromDrawer,
  openSelling,
  pricedSampleProduct,
  serveWithQaOn,
  settled,
} from './app_steps';
import { type LocalCloudApp, startLocalCloudApp } from './local_cloud/local_cloud_app';

const test = base.extend<object, { cloudApp: LocalCloudApp }>({
  cloudApp: [
    // biome-ignore lint/correctness/noEmptyPattern: Playwright reads the fixtures a fixture asks for from this pattern.
    async ({}, use) => {
      const app = await startLocalCloudApp();
      await use(app);
      await app.close();
    },
    { scope: 'worker', timeout: 180_000 },
  ],
});

// The sample catalog, the sales generator and the simulated printer are the testers' tools: these runs turn the QA
// tools on, and keep the service worker out of the way so that it cannot serve the shipped configuration.
test.use({ serviceWorkers: 'block', actionTimeout: 15_000 });

const screenshots = 'reports/screenshots';
test.beforeAll(() => mkdirSync(screenshots, { recursive: true }));

async function shot(page: Page, name: string): Promise<void> {
  await settled(page);
  await page.screenshot({ path: `${screenshots}/newcomer-${test.info().project.name}-${name}.png` });
}

const selling = (page: Page) => page.getByTestId('screen-POS');
const activity = (page: Page) => page.getByTestId('screen-ACTIVITY');
const qaDialog = (page: Page) => page.getByTestId('qa-dialog');

/** A day's heading in the sales list, as "MONDAY 21 DECEMBER". */
function dayHeading(time: number): string {
  const date = new Date(time);
  const part = (options: Intl.DateTimeFormatOptions) => date.toLocaleDateString('en-US', options);
  return `${part({ weekday: 'long' })} ${date.getDate()} ${part({ month: 'long' })}`.toUpperCase();
}

async function openQATools(page: Page): Promise<void> {
  await openDrawer(page);
  await longPress(page, page.getByTestId('drawerLogo'));
  await expect(qaDialog(page)).toBeVisible();
}

async function closeQATools(page: Page): Promise<void> {
  await page.goBack();
  await expect(qaDialog(page)).toHaveCount(0);
}

async function qaAction(page: Page, row: string, toast: string): Promise<void> {
  await qaDialog(page).getByTestId('qa-row').filter({ hasText: row }).getByRole('button').tap();
  await expect(page.getByTestId('toast').getByText(toast).last()).toBeVisible();
}

/** The first sample product with a price, once both are listed, paid in cash; answers what the cart held. */
async function sellFirstProduct(page: Page): Promise<string> {
  await (await pricedSampleProduct(selling(page))).tap();
  const total = (await selling(page).getByTestId('cart-total-amount').textContent()) ?? '';
  await selling(page).getByTestId('cart-total-amount').tap();
  await page
    .getByTestId('sell-display')
    .getByTestId('payment-mode-grid')
    .getByRole('button', { name: 'Cash', exact: true })
    .tap();
  await expect(selling(page).getByTestId('order-change')).toBeVisible();
  return total;
}

/** Adds the simulated printer from the settings' printer tab, printing after each sale. */
async function addPrinter(page: Page): Promise<void> {
  await openFromDrawer(page, 'Settings');
  const tab = page.getByTestId('screen-PARAMETER').getByRole('tab', { name: 'Printer' });
  await tab.tap();
  await expect(tab).toHaveAttribute('aria-selected', 'true');
  await page.getByTestId('screen-PARAMETER').getByRole('button', { name: 'Add' }).tap();
  const edit = page.getByTestId('printer-edit-page');
  const setup = edit.getByTestId('printer-setup-button');
  await setup.getByRole('button').tap();
  await expect(setup).toHaveAttribute('data-status', 'connected');
  await edit.getByRole('radio', { name: 'After each sale' }).tap();
  await edit.getByRole('button', { name: 'OK' }).tap();
  await expect(page.getByTestId('toast').getByText('Printer saved')).toBeVisible();
  await shot(page, 'printer');
}

/** A second browser profile of the same viewport, with the QA tools on as the first. */
async function secondProfile(browser: Browser, page: Page): Promise<Page> {
  const project = test.info().project.use;
  const context = await browser.newContext({
    baseURL: project.baseURL,
    viewport: page.viewportSize(),
    hasTouch: project.hasTouch,
    isMobile: project.isMobile,
    deviceScaleFactor: project.deviceScaleFactor,
    serviceWorkers: 'block',
  });
  const second = await context.newPage();
  await serveWithQaOn(second);
  return second;
}

test('a newcomer sells for a week, exports, refunds, prints, and a second device joins the shop and sells', async ({
  page,
  browser,
  cloudApp,
}) => {
  test.setTimeout(180_000);
  await serveWithQaOn(page);
  await openSelling(page, cloudApp.url);
  await shot(page, 'selling-empty');

  // The catalog: the testers' sample, then looked at on the catalog screen.
  await openQATools(page);
  await qaAction(page, 'Sample data', 'done');
  await closeQATools(page);
  await openFromDrawer(page, 'Catalog');
  await expect(page.getByTestId('screen-CATALOG')).toBeVisible();
  await shot(page, 'catalog');
  await openFromDrawer(page, 'Cash register');

  // A week of sales: two a day from six days ago up to yesterday, with the page's clock moved back.
  const now = Date.now();
  const day = 24 * 60 * 60 * 1000;
  for (let back = 6; back >= 1; back--) {
    await page.clock.setSystemTime(now - back * day);
    await openQATools(page);
    for (let sale = 0; sale < 2; sale++) await qaAction(page, 'Sell data', 'sell done');
    await closeQATools(page);
  }
  await page.clock.setSystemTime(now);

  // Today's sale by touch, printed by itself on the simulated printer.
  await addPrinter(page);
  await openFromDrawer(page, 'Cash register');
  await sellFirstProduct(page);
  await page.getByTestId('wow-moment-dialog').getByRole('button', { name: 'Later' }).tap();
  await selling(page).getByTestId('order-menu').tap();
  const saleTab = page.getByTestId('sale-tab');
  await expect(saleTab.getByRole('button', { name: 'Print receipt' }).locator('img[src$="printer.svg"]')).toBeVisible();
  await expect(page.getByTestId('bluetooth-dialog')).toHaveCount(0);
  await shot(page, 'after-sale');
  await saleTab.getByRole('button', { name: 'OK' }).tap();
  await expect(saleTab).toBeHidden();

  // The week in the activity screen, then its export.
  await openFromDrawer(page, 'Activity');
  await expect(activity(page)).toBeVisible({ timeout: 15_000 });
  await activity(page).getByRole('tab', { name: 'Sales' }).tap();
  const salesTab = activity(page).getByTestId('tab-page-1');
  await salesTab.getByTestId('sales-period-indicator').tap();
  await page.getByTestId('sales-period-page').getByRole('button', { name: 'Last 7 days' }).tap();
  // The list draws only the rows in view: the seven days' headings, today's first, tell the week is there.
  const days = salesTab.getByRole('heading', { level: 3 });
  await expect(days).toHaveCount(7);
  await expect(days.first()).toHaveText(dayHeading(now));
  await expect(days.last()).toHaveText(dayHeading(now - 6 * day));
  await shot(page, 'week-sales');

  // A refund of today's sale, with a reason.
  const todaySale = salesTab.getByTestId('sale-row').first();
  const amount = ((await todaySale.locator('bdi').textContent()) ?? '').trim();
  await todaySale.tap();
  const detail = page.getByTestId('sale-detail-first');
  await detail.getByRole('button', { name: 'Refund' }).tap();
  const reasons = page.getByTestId('cancel-reason-panel');
  await reasons.getByRole('button', { name: 'Damaged product' }).tap();
  await reasons.getByRole('button', { name: 'Refund' }).tap();
  await expect(detail.getByRole('button', { name: 'Refunded' })).toBeVisible();
  await expect(salesTab.getByTestId('sale-row').first()).toContainText(`-${amount}`);
  await shot(page, 'refunded');
  await detail.getByRole('button', { name: 'Close' }).tap();

  await activity(page).getByRole('tab', { name: 'Export' }).tap();
  const exportTab = activity(page).getByTestId('tab-page-2');
  await expect(exportTab.getByTestId('sales-period-indicator')).toHaveText('Last 7 days');
  const download = page.waitForEvent('download');
  await exportTab.getByTestId('export-item-items').getByRole('button', { name: 'Sales by product' }).tap();
  expect((await download).suggestedFilename()).toMatch(/^Sales by product_.*\.xlsx$/);
  await shot(page, 'export');

  // The owner gives access from the device list: it asks for the cloud's account first; signed in, with no other
  // device in the shop yet, the list shows its cards again, and "Give access" now shows an invitation code.
  await openFromDrawer(page, 'Settings');
  await page.getByTestId('general-row-devices').getByRole('button').tap();
  await page.getByTestId('device-card-give-access').tap();
  await page.getByTestId('login-page').getByRole('button', { name: 'Sign in with Google' }).tap();
  const password = page.getByRole('dialog', { name: "Sign in to this computer's cloud" });
  await password.getByLabel('E-mail address').fill(cloudApp.owner.email);
  await password.getByLabel('Password').fill(cloudApp.owner.password);
  await password.getByRole('button', { name: 'Sign in' }).tap();
  await expect(password).toHaveCount(0);
  await expect(page.getByTestId('login-page')).toHaveCount(0, { timeout: 30_000 });
  await expect(page.getByTestId('screen-PARAMETER')).toContainText("On: your shop's data is backed up");
  await page.getByTestId('device-card-give-access').tap();
  const codeText = page.getByTestId('add-device-code');
  await expect(codeText).toHaveText(/\d{3}-\d{3}$/, { timeout: 15_000 });
  await shot(page, 'invitation');
  const code = ((await codeText.textContent()) ?? '').slice(-7).replace('-', '');

  // The second device: another browser profile, its own first start, joining with the code, then selling.
  const second = await secondProfile(browser, page);
  await openSelling(second, cloudApp.url);
  await openFromDrawer(second, 'Settings');
  await second.getByTestId('general-row-devices').getByRole('button').tap();
  await second.getByTestId('device-card-join').tap();
  const join = second.getByTestId('join-shop-page');
  await expect(join).toBeVisible();
  await expect(second.getByRole('textbox', { name: 'Invitation code, 6 digits' })).toBeFocused();
  for (const digit of code) await second.keyboard.press(digit);
  await shot(second, 'join');
  await join.getByTestId('join-shop-validate').tap();
  // Joined once the owner's archive is restored: the page closes onto the settings, the backup on.
  await expect(join).toHaveCount(0, { timeout: 30_000 });
  await expect(second.getByTestId('screen-PARAMETER')).toContainText("On: your shop's data is backed up");
  await openFromDrawer(second, 'Cash register');
  await sellFirstProduct(second);
  await shot(second, 'second-device-sale');
  await second.context().close();
});
