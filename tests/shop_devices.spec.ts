// Two devices of one shop by touch, each in a browser context of its own (separate storage): the owner's tablet A
// and a phone B, over the local cloud server as `npm start` runs it. A signs in and invites, B joins with the code
// and gets A's catalog with its product picture from the cloud's file address; A's sale shows on B, B's price
// change on A; the cloud restarted in the middle loses nothing; B's connection cut by the client adapter's switch
// comes back to get A's sale once; A removes B from the device list, and B opens on its disconnected page.
// Screenshots of both devices are kept in reports/screenshots/.
import { mkdirSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { type Browser, test as base, expect, type Page } from '@playwright/test';
import { openFromDrawer, openSelling, settled, typeInto } from './app_steps';
import { type LocalCloudApp, startLocalCloudApp } from './local_cloud/local_cloud_app';

const test = base.extend<object, { cloudApp: LocalCloudApp }>({
  cloudApp: [
    // biome-ignore lint/correctness/noEmptyPattern: Playwright reads the fixtures a fixture asks for from this pattern.
    async ({}, use) => {
      const app = await startLocalCloudApp({ pageFolder: fileURLToPath(new URL('shop_devices', import.meta.url)) });
      await use(app);
      await app.close();
    },
    { scope: 'worker', timeout: 180_000 },
  ],
});

test.use({ actionTimeout: 15_000 });

interface Hooks {
  shopDevicesTest: {
    setCloudOnline(online: boolean): Promise<void>;
    deviceId(): Promise<string>;
  };
}

const screenshots = 'reports/screenshots';
test.beforeAll(() => mkdirSync(screenshots, { recursive: true }));

const shot = (page: Page, device: 'a-tablet' | 'b-phone', name: string) =>
  settled(page).then(() =>
    page.screenshot({ path: `${screenshots}/shop-devices-${device}-${name}.png`, animations: 'disabled' }),
  );

async function newDevice(browser: Browser, size: 'phone' | 'tablet'): Promise<Page> {
  const viewport = size === 'phone' ? { width: 390, height: 844 } : { width: 1280, height: 800 };
  const context = await browser.newContext({
    viewport,
    hasTouch: true,
    isMobile: true,
    deviceScaleFactor: size === 'phone' ? 3 : 2,
    // A service worker would keep serving a build of another run on these ports.
    serviceWorkers: 'block',
  });
  return context.newPage();
}

const selling = (page: Page) => page.getByTestId('screen-POS');
const sellingRow = (page: Page, name: string) =>
  selling(page)
    .getByTestId(/^(pos-product-row|grid-product)$/)
    .filter({ hasText: name });
const productForm = (page: Page) => page.getByTestId('product-edit-page');
const catalogRow = (page: Page, name: string) =>
  page
    .getByTestId('screen-CATALOG')
    .getByRole('tabpanel', { includeHidden: true })
    .nth(0)
    .getByTestId('standard-item')
    .filter({ hasText: name });
const deviceList = (page: Page) => page.getByTestId('device-list-page');
const salesTab = (page: Page) => page.getByTestId('screen-ACTIVITY').getByTestId('tab-page-1');

async function openDevices(page: Page): Promise<void> {
  await openFromDrawer(page, 'Settings');
  await page.getByTestId('general-row-devices').getByRole('button').tap();
  await expect(deviceList(page)).toBeVisible();
}

/** The owner's sign-in from the QR-code menu's login page, on the app's password page of the local cloud. */
async function signIn(page: Page, owner: LocalCloudApp['owner']): Promise<void> {
  await openFromDrawer(page, 'Settings');
  await page.getByTestId('general-row-qr_code_menu').getByRole('button').tap();
  await page.getByTestId('qr-code-menu-add').tap();
  const login = page.getByTestId('login-page');
  await login.getByRole('button', { name: 'Sign in with Google' }).tap();
  const password = page.getByRole('dialog', { name: "Sign in to this computer's cloud" });
  await password.getByLabel('E-mail address').fill(owner.email);
  await password.getByLabel('Password').fill(owner.password);
  await password.getByRole('button', { name: 'Sign in' }).tap();
  await expect(login).toHaveCount(0);
  const menu = page.getByTestId('qr-code-menu-edit-page');
  await menu.getByRole('button', { name: 'Close' }).first().tap();
  await expect(menu).toHaveCount(0);
}

/** A PNG drawn in the page: two colours. */
async function pngFile(page: Page) {
  const base64 = await page.evaluate(async () => {
    const canvas = new OffscreenCanvas(600, 600);
    const context = canvas.getContext('2d') as OffscreenCanvasRenderingContext2D;
    context.fillStyle = '#F7B731';
    context.fillRect(0, 0, 600, 600);
    context.fillStyle = '#20BF6B';
    context.fillRect(150, 150, 300, 300);
    const bytes = new Uint8Array(await (await canvas.convertToBlob({ type: 'image/png' })).arrayBuffer());
    return btoa(String.fromCharCode(...bytes));
  });
  return { name: 'cake.png', mimeType: 'image/png', buffer: Buffer.from(base64, 'base64') };
}

/** A product with a photo made in the catalog: "Lemon cake" at 3.50. */
async function addProductWithPhoto(page: Page): Promise<void> {
  await openFromDrawer(page, 'Catalogue');
  await page.getByTestId('screen-CATALOG').getByRole('button', { name: 'Add' }).first().tap();
  const form = productForm(page);
  await form.getByTestId('illustration-selector').tap();
  const panel = page.getByTestId('back-drop-page').filter({ has: form }).getByTestId('back-drop-panel-2');
  await expect(panel).toHaveAttribute('data-status', 'completed');
  const [chooser] = await Promise.all([
    page.waitForEvent('filechooser'),
    panel.getByRole('button', { name: 'Take a photo' }).tap(),
  ]);
  await chooser.setFiles(await pngFile(page));
  await page.getByTestId('crop-page').getByRole('button', { name: 'OK' }).tap();
  await expect(page.getByTestId('crop-page')).toHaveCount(0);
  await typeInto(form.getByLabel('Product name', { exact: true }), 'Lemon cake');
  await typeInto(form.getByLabel('Price', { exact: true }), '350');
  await form.getByRole('button', { name: 'OK' }).tap();
  await expect(form).toHaveCount(0);
  await expect(catalogRow(page, 'Lemon cake').getByTestId('catalog-symbol').locator('img')).toBeVisible();
}

/** Sells one "Lemon cake" in cash from the selling screen; the first real sale's moment of delight is put off. */
async function sellLemonCake(page: Page): Promise<void> {
  await sellingRow(page, 'Lemon cake').tap();
  await selling(page).getByTestId('cart-total-amount').tap();
  await page.getByTestId('payment-mode-grid').getByRole('button', { name: 'Cash', exact: true }).tap();
  await expect(selling(page).getByTestId('order-change')).toBeVisible();
  const wow = page.getByTestId('wow-moment-dialog');
  if (await wow.isVisible({ timeout: 2_000 }).catch(() => false)) {
    await wow.getByRole('button', { name: 'Later' }).tap();
    await expect(wow).toHaveCount(0);
  }
}

async function openSales(page: Page): Promise<void> {
  await openFromDrawer(page, 'Activity');
  await page.getByTestId('screen-ACTIVITY').getByRole('tab', { name: 'Sales' }).tap();
  await expect(page.getByTestId('screen-ACTIVITY').getByRole('tab', { selected: true })).toHaveText('Sales');
}

/** The sales tab opened anew from the selling screen until it lists `count` sales. */
async function expectSales(page: Page, count: number): Promise<void> {
  await expect(async () => {
    await openFromDrawer(page, 'Cash register');
    await openSales(page);
    await expect(salesTab(page).getByTestId('sale-row')).toHaveCount(count, { timeout: 3_000 });
  }).toPass({ timeout: 30_000 });
}

test('two devices of one shop: invitation, join, catalog, sales and price both ways, a cut connection, a restart, a removal', async ({
  browser,
  cloudApp,
}, info) => {
  test.skip(info.project.name !== 'tablet', 'One run plays both devices, the tablet and the phone');
  test.setTimeout(240_000);
  const a = await newDevice(browser, 'tablet');
  const b = await newDevice(browser, 'phone');

  // A, the owner: a product with its photo, signed in, then an invitation.
  await openSelling(a, cloudApp.url);
  await signIn(a, cloudApp.owner);
  await addProductWithPhoto(a);
  await openDevices(a);
  // Signed in with no other device yet: the list offers its card or its add button.
  await a
    .getByTestId('device-card-give-access')
    .or(deviceList(a).getByRole('button', { name: 'Add' }))
    .tap();
  const codeText = a.getByTestId('add-device-code');
  await expect(codeText).toHaveText(/\d{3}-\d{3}$/, { timeout: 20_000 });
  const code = ((await codeText.textContent()) ?? '').slice(-7).replace('-', '');
  await shot(a, 'a-tablet', 'invitation');

  // B joins with the code and gets A's catalog, the picture from the cloud's file address.
  await openSelling(b, cloudApp.url);
  await openDevices(b);
  await b.getByTestId('device-card-join').tap();
  const join = b.getByTestId('join-shop-page');
  await expect(join.getByRole('heading', { name: 'Join a shop' })).toBeVisible();
  await b.getByTestId('code-entry').tap();
  for (const digit of code) await b.keyboard.press(digit);
  await shot(b, 'b-phone', 'join');
  await b.getByTestId('join-shop-validate').tap();
  await expect(join).toHaveCount(0, { timeout: 30_000 });
  await expect(b.getByTestId('general-row-devices')).toContainText("Owner's device:");
  // The owner's invitation closes once its code is used.
  await expect(a.getByTestId('add-device-page')).toHaveCount(0);
  await shot(a, 'a-tablet', 'device-joined');
  await expect(a.getByTestId('shop-device-item')).toHaveCount(2);
  await deviceList(a).getByRole('button', { name: 'Close' }).first().tap();
  await expect(deviceList(a)).toHaveCount(0);
  await openFromDrawer(b, 'Cash register');
  const picture = sellingRow(b, 'Lemon cake').locator('img');
  await expect(picture).toBeVisible();
  await expect(picture).toHaveAttribute('src', new RegExp(`^${cloudApp.cloudUrl}/files/`));
  await expect.poll(() => picture.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);
  await expect(sellingRow(b, 'Lemon cake')).toContainText('3.50');
  await shot(b, 'b-phone', 'joined-catalog');

  // A's sale shows on B.
  await openFromDrawer(a, 'Cash register');
  await sellLemonCake(a);
  await expectSales(b, 1);
  await expect(salesTab(b).getByTestId('sale-row')).toContainText('3.50');
  await shot(b, 'b-phone', 'sale-from-a');

  // B's price change shows on A.
  await openFromDrawer(b, 'Catalogue');
  await catalogRow(b, 'Lemon cake').tap();
  const price = productForm(b).getByLabel('Price', { exact: true });
  await price.tap();
  for (let i = 0; i < 4; i++) await b.keyboard.press('Backspace');
  for (const key of '420') await b.keyboard.press(key);
  await expect(price).toHaveValue('4.20');
  await productForm(b).getByRole('button', { name: 'OK' }).tap();
  await expect(productForm(b)).toHaveCount(0);
  await expect(sellingRow(a, 'Lemon cake')).toContainText('4.20', { timeout: 20_000 });
  await shot(a, 'a-tablet', 'price-from-b');

  // The cloud restarts under both devices; B's connection is then cut while A sells again, and comes back.
  await cloudApp.restartCloud();
  await b.evaluate(() => (window as unknown as Hooks).shopDevicesTest.setCloudOnline(false));
  await sellLemonCake(a);
  // Far longer than a sale takes to arrive while connected.
  await b.waitForTimeout(3_000);
  await expectSales(b, 1);
  await b.evaluate(() => (window as unknown as Hooks).shopDevicesTest.setCloudOnline(true));
  await expectSales(b, 2);
  await expect(salesTab(b).getByTestId('sale-row').first()).toContainText('4.20');
  // Once: it stays two.
  await b.waitForTimeout(2_000);
  await expectSales(b, 2);
  await shot(b, 'b-phone', 'caught-up');

  // A removes B from the shop: B opens on its disconnected page, also after a reload.
  const bId = await b.evaluate(() => (window as unknown as Hooks).shopDevicesTest.deviceId());
  await openDevices(a);
  await deviceList(a).locator(`[data-testid="shop-device-item"][data-id="${bId}"]`).getByRole('button').tap();
  const remove = a.getByTestId('edit-device-page').getByRole('button', { name: 'Remove device' });
  await remove.tap();
  await remove.tap();
  await expect(a.getByTestId('toast')).toContainText('Device removed');
  await expect(a.getByTestId('device-list-empty')).toBeVisible();
  const disconnected = b.getByTestId('join-shop-page').getByRole('heading', { name: 'Device disconnected' });
  await expect(disconnected).toBeVisible({ timeout: 20_000 });
  await b.reload();
  // The start-up fetches the join page's code only for a removed device: slow on a busy machine.
  await expect(disconnected).toBeVisible({ timeout: 20_000 });
  await expect(b.getByTestId('join-shop-contact')).toHaveText(new RegExp(`${cloudApp.owner.email}$`));
  await shot(b, 'b-phone', 'disconnected');
  await shot(a, 'a-tablet', 'after-removal');

  await a.context().close();
  await b.context().close();
});
