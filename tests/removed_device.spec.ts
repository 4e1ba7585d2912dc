// A device removed from its shop, in the whole app on its real store: only the sync between devices removes one, so
// the test page records the removal or announces it the way that sync does.
import { test as base, expect, type Page } from '@playwright/test';
import { openFromDrawer, openSelling } from './app_steps';
import { type RemovedDeviceServer, startRemovedDeviceServer } from './removed_device/removed_device_server';

const test = base.extend<{ app: Page }, { server: RemovedDeviceServer }>({
  server: [
    // biome-ignore lint/correctness/noEmptyPattern: Playwright reads the fixtures a fixture asks for from this pattern.
    async ({}, use) => {
      const server = await startRemovedDeviceServer();
      await use(server);
      await server.close();
    },
    { scope: 'worker', timeout: 120_000 },
  ],
  app: async ({ page, server }, use) => {
    await openSelling(page, server.url);
    await use(page);
  },
});

interface Hooks {
  removedDeviceTest: {
    markRemoved(ownerEmail: string): Promise<void>;
    announceRemoval(): void;
  };
}

test('a removal found at the owner-id lookup opens on a blank root under the join page with the owner e-mail; once joined and the settings closed, selling shows', async ({
  app,
}) => {
  await app.evaluate(() => (window as unknown as Hooks).removedDeviceTest.markRemoved('owner@shop.example'));
  await app.reload();
  await expect(app.getByTestId('stand-in-join-shop')).toBeVisible();
  await expect(app.getByTestId('stand-in-join-owner-email')).toHaveText('owner@shop.example');
  await expect(app.getByTestId('disconnected-root')).toBeAttached();
  await expect(app.getByTestId('screen-POS')).toHaveCount(0);

  await app.getByTestId('stand-in-join').click();
  await expect(app.getByRole('status')).toContainText('Your device has joined the shop');
  await expect(app.getByTestId('screen-PARAMETER')).toBeVisible();
  await app.goBack();
  await expect(app.getByTestId('screen-PARAMETER')).toHaveCount(0);
  await expect(app.getByTestId('screen-POS')).toBeVisible();
  await expect(app.getByTestId('disconnected-root')).toHaveCount(0);
});

test('a removal announced while the settings are open closes them and opens the join page', async ({ app }) => {
  await openFromDrawer(app, 'Settings');
  await expect(app.getByTestId('screen-PARAMETER')).toBeVisible();
  await app.evaluate(() => (window as unknown as Hooks).removedDeviceTest.announceRemoval());
  await expect(app.getByTestId('stand-in-join-shop')).toBeVisible();
  await expect(app.getByTestId('screen-PARAMETER')).toHaveCount(0);
});
