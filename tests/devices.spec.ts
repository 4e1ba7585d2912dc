// The shop's devices by touch, in the whole app over the device's real store and the in-process cloud, on the phone
// and the tablet: from the settings the owner gives access, signs in, waits on the restore view and finds the shop's
// second device; renames it and removes it, each toast shown once the cloud answered, and a rename the cloud refuses
// keeps the name with the error toast; the backup row opens the account page, whose sign-out closes it and turns the
// row off. A device with sales of its own that joins a shop is asked about them first, and once joined the list closes. Screenshots of every state go
// to reports/screenshots/, checked by axe-core (the palette's designed low-contrast greys aside), and the device
// list is looked at once more with its text at 200 %.
import { mkdirSync } from 'node:fs';
import AxeBuilder from '@axe-core/playwright';
import { test as base, expect, type Page } from '@playwright/test';
import type { CloudOperation } from '../src/infrastructure/cloud/cloud_harness';
import { openFromDrawer, openSelling, settled } from './app_steps';
import { type DevicesServer, startDevicesServer } from './devices/devices_server';

const test = base.extend<object, { server: DevicesServer }>({
  server: [
    // biome-ignore lint/correctness/noEmptyPattern: Playwright reads the fixtures a fixture asks for from this pattern.
    async ({}, use) => {
      const server = await startDevicesServer();
      await use(server);
      await server.close();
    },
    { scope: 'worker', timeout: 120_000 },
  ],
});

interface Hooks {
  devicesTest: {
    chooseGoogleAccount(email: string): void;
    addShopDevice(email: string, id: string, name: string): void;
    holdShop(email: string, operation: CloudOperation, path: string): void;
    failShop(email: string, operation: CloudOperation, path: string): void;
    release(): void;
    shopDeviceNames(email: string): string[];
    makeOwnSale(): Promise<void>;
    ownerInviteCode(email: string): Promise<string>;
  };
}

const email = 'owner@shop.example';
const screenshots = 'reports/screenshots';
test.beforeAll(() => mkdirSync(screenshots, { recursive: true }));

type DevicesTest = Hooks['devicesTest'];

/** Calls the test page's hook `name` with `args`. */
function call<K extends keyof DevicesTest>(
  page: Page,
  name: K,
  ...args: Parameters<DevicesTest[K]>
): Promise<Awaited<ReturnType<DevicesTest[K]>>> {
  return page.evaluate(
    ({ name, args }) => {
      const hooks = (window as unknown as Hooks).devicesTest as unknown as Record<string, (...a: unknown[]) => unknown>;
      return hooks[name]!(...args);
    },
    { name, args },
  ) as Promise<Awaited<ReturnType<DevicesTest[K]>>>;
}

const deviceList = (page: Page) => page.getByTestId('device-list-page');
const editPage = (page: Page) => page.getByTestId('edit-device-page');
const toast = (page: Page) => page.getByTestId('toast');
const row = (page: Page, name: string) => page.getByTestId('shop-device-item').filter({ hasText: name });

async function shot(page: Page, name: string): Promise<void> {
  await settled(page);
  await page.screenshot({ path: `${screenshots}/devices-${test.info().project.name}-${name}.png` });
  const results = await new AxeBuilder({ page }).disableRules(['color-contrast']).analyze();
  const broken = results.violations.map((v) => `${v.id}: ${v.nodes.map((node) => node.target.join(' ')).join(', ')}`);
  expect(broken, name).toEqual([]);
}

async function openDevices(page: Page): Promise<void> {
  await openFromDrawer(page, 'Settings');
  await page.getByTestId('general-row-devices').getByRole('button').tap();
  await expect(page.getByTestId('device-list-idle')).toBeVisible();
}

/** Renames the row `from` to `to` on its edit page. */
async function rename(page: Page, from: string, to: string): Promise<void> {
  await row(page, from).getByRole('button').tap();
  const field = editPage(page).getByRole('textbox', { name: 'Name' });
  await expect(field).toHaveValue(from);
  await field.fill(to);
  await editPage(page).getByRole('button', { name: 'OK' }).tap();
  await expect(editPage(page)).toHaveCount(0);
}

test('the owner signs in from the device list, renames and removes the second device, then signs out', async ({
  page,
  server,
}) => {
  // One road through every page: longer than a test's usual time on a busy machine.
  test.slow();
  await openSelling(page, server.url);
  await call(page, 'chooseGoogleAccount', email);
  await call(page, 'addShopDevice', email, 'tablet-2', 'Counter tablet');
  await openDevices(page);
  await expect(deviceList(page).getByRole('heading', { level: 1 })).toHaveText('Devices');
  await shot(page, 'idle');

  await page.getByTestId('device-card-give-access').tap();
  const login = page.getByTestId('login-page');
  await expect(login).toBeVisible();
  await shot(page, 'sign-in');

  // The restore waits on the shop's document while the test looks at its view.
  await call(page, 'holdShop', email, 'docs.get', '');
  await login.getByRole('button', { name: 'Sign in with Google' }).tap();
  const restore = page.getByTestId('restore-in-progress');
  await expect(restore).toBeVisible();
  await expect(restore.getByRole('heading')).toHaveText("Getting your shop's data");
  await expect(restore.getByRole('button', { name: 'Close' })).toHaveCount(0);
  await shot(page, 'restore');
  await call(page, 'release');

  await expect(page.getByTestId('shop-device-item')).toHaveCount(2);
  await expect(row(page, 'This device')).toHaveCount(1);
  await expect(row(page, 'Counter tablet')).toBeVisible();
  await shot(page, 'list');

  // A rename: the toast waits for the cloud's answer.
  await call(page, 'holdShop', email, 'docs.update', '/devices/tablet-2');
  await row(page, 'Counter tablet').getByRole('button').tap();
  await shot(page, 'edit');
  await editPage(page).getByRole('button', { name: 'Close' }).tap();
  await rename(page, 'Counter tablet', 'Front counter');
  await expect(toast(page)).toHaveCount(0);
  await call(page, 'release');
  await expect(toast(page)).toContainText('Device renamed');
  await expect(row(page, 'Front counter')).toBeVisible();
  expect(await call(page, 'shopDeviceNames', email)).toContain('Front counter');

  // A rename the cloud refuses keeps the name.
  await call(page, 'failShop', email, 'docs.update', '/devices/tablet-2');
  await rename(page, 'Front counter', 'Back counter');
  await expect(toast(page)).toContainText('The change could not be saved');
  await expect(row(page, 'Front counter')).toBeVisible();
  await shot(page, 'rename-failed');

  // A removal after two taps, its toast once the cloud answered.
  await call(page, 'holdShop', email, 'docs.delete', '/devices/tablet-2');
  await row(page, 'Front counter').getByRole('button').tap();
  const remove = editPage(page).getByRole('button', { name: 'Remove device' });
  await remove.tap();
  await shot(page, 'remove-armed');
  await remove.tap();
  await expect(editPage(page)).toHaveCount(0);
  await expect(toast(page).filter({ hasText: 'Device removed' })).toHaveCount(0);
  await call(page, 'release');
  await expect(toast(page)).toContainText('Device removed');
  await expect(page.getByTestId('device-list-empty')).toContainText('No other device yet');
  await expect(page.getByTestId('shop-device-item')).toHaveCount(0);
  await shot(page, 'empty');

  await deviceList(page).getByRole('button', { name: 'Close' }).first().tap();
  await expect(deviceList(page)).toHaveCount(0);
  const backup = page.getByTestId('general-row-backup');
  await expect(backup).toContainText("On: your shop's data is backed up");
  await backup.getByRole('button').tap();
  const identity = page.getByTestId('backup-identity-page');
  await expect(identity.getByTestId('backup-identity-email')).toHaveText(email);
  await shot(page, 'identity');
  const signOut = identity.getByRole('button', { name: 'Sign out' });
  await signOut.tap();
  await signOut.tap();
  await expect(identity).toHaveCount(0);
  await expect(toast(page)).toContainText('Signed out');
  await expect(backup).toContainText('Off: sign in to back up your shop');
});

test('a device with sales of its own asks about them on the merge page, then joins on the join page', async ({
  page,
  server,
}) => {
  await openSelling(page, server.url);
  await call(page, 'makeOwnSale');
  await openDevices(page);
  await page.getByTestId('device-card-join').tap();
  const merge = page.getByTestId('merge-device-data-page');
  await expect(merge.getByRole('heading', { name: 'This device already has its own data' })).toBeVisible();
  await shot(page, 'merge');
  await merge.getByRole('button', { name: 'Add my data and join' }).tap();
  const join = page.getByTestId('join-shop-page');
  await expect(join.getByRole('heading', { name: 'Join a shop' })).toBeVisible();
  await shot(page, 'join');

  // Joined with the code of another owner's device: the device list closes with the toast, and the settings name
  // the owner's device.
  const code = await call(page, 'ownerInviteCode', 'boss@shop.example');
  const field = join.getByRole('textbox', { name: 'Invitation code, 6 digits' });
  await expect(field).toBeFocused();
  for (const digit of code) await page.keyboard.press(digit);
  await join.getByTestId('join-shop-validate').tap();
  await expect(toast(page)).toContainText('Your device has joined the shop');
  await expect(join).toHaveCount(0);
  await expect(deviceList(page)).toHaveCount(0);
  await expect(page.getByTestId('general-row-devices')).toContainText("Owner's device: Counter");
});

test('the device list keeps its cards whole with its text at 200 %', async ({ page, server }) => {
  await openSelling(page, server.url);
  await openDevices(page);
  await page.addStyleTag({ content: 'html { font-size: 200%; }' });
  await settled(page);
  await page.screenshot({ path: `${screenshots}/devices-${test.info().project.name}-large-text.png`, fullPage: true });
  const card = page.getByTestId('device-card-join');
  await card.scrollIntoViewIfNeeded();
  await expect(card).toBeInViewport();
  const box = await card.boundingBox();
  const width = page.viewportSize()?.width ?? 0;
  expect(box!.x + box!.width).toBeLessThanOrEqual(width);
  await card.tap();
  await expect(page.getByTestId('join-shop-page')).toBeVisible();
});
