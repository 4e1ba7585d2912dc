// A device removed from its shop, in the whole app on its real store: only the sync between devices removes one, so
// the test page records the removal or announces it the way that sync does.
import { mkdirSync } from 'node:fs';
import { test as base, expect, type Page } from '@playwright/test';
import { openFromDrawer, openSelling, settled } from './app_steps';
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
    ownerInviteCode(email: string): Promise<string>;
  };
}

const screenshots = 'reports/screenshots';
test.beforeAll(() => mkdirSync(screenshots, { recursive: true }));

const joinPage = (page: Page) => page.getByTestId('join-shop-page');

const codeField = (page: Page) => page.getByRole('textbox', { name: 'Invitation code, 6 digits' });

/** Types the code on the join page's entry, one key at a time, as a keyboard sends them. */
async function typeCode(page: Page, code: string) {
  await expect(codeField(page)).toBeFocused();
  for (const digit of code) await page.keyboard.press(digit);
}

test('a removal found at the owner-id lookup opens on a blank root under the join page with the owner e-mail, which only a join leaves; a wrong code is refused; once joined and the settings closed, selling shows', async ({
  app,
}) => {
  await app.evaluate(() => (window as unknown as Hooks).removedDeviceTest.markRemoved('owner@shop.example'));
  await app.reload();
  await expect(joinPage(app)).toBeVisible();
  await expect(joinPage(app).getByRole('heading', { name: 'Device disconnected' })).toBeVisible();
  await expect(app.getByTestId('join-shop-contact')).toHaveText(/owner@shop\.example$/);
  await expect(joinPage(app).getByRole('button', { name: 'Close' })).toHaveCount(0);
  await expect(app.getByRole('button', { name: 'Help and support' })).toBeVisible();
  await expect(app.getByTestId('disconnected-root')).toBeAttached();
  await expect(app.getByTestId('screen-POS')).toHaveCount(0);
  // The entry has the focus, so that the keyboard opens.
  await expect(codeField(app)).toBeFocused();
  await settled(app);
  await app.screenshot({ path: `${screenshots}/join-shop-disconnected-${test.info().project.name}.png` });

  // Neither the back action nor, on a tablet, a tap beside the dialog leaves it.
  await app.goBack();
  await expect(joinPage(app)).toBeVisible();
  const barrier = app.getByTestId('dialog-barrier');
  if ((await barrier.count()) > 0) {
    await barrier.click({ position: { x: 5, y: 5 } });
    await expect(joinPage(app)).toBeVisible();
    await app.getByTestId('code-entry').click();
  }

  const validate = app.getByTestId('join-shop-validate');
  await expect(validate).toHaveAttribute('aria-disabled', 'true');
  const code = await app.evaluate(() =>
    (window as unknown as Hooks).removedDeviceTest.ownerInviteCode('boss@shop.example'),
  );
  const wrong = code === '000000' ? '000001' : '000000';
  await typeCode(app, wrong);
  await expect(validate).not.toHaveAttribute('aria-disabled');
  await validate.click();
  await expect(app.getByRole('status')).toContainText('This code is wrong or has expired');
  await expect(joinPage(app)).toBeVisible();

  // The tap on the button took the focus: a tap on the boxes gives it back to the entry.
  await app.getByTestId('code-entry').click();
  for (let i = 0; i < 6; i++) await app.keyboard.press('Backspace');
  await expect(validate).toHaveAttribute('aria-disabled', 'true');
  await typeCode(app, code);
  await validate.click();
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
  await expect(joinPage(app)).toBeVisible();
  await expect(app.getByTestId('screen-PARAMETER')).toHaveCount(0);
});
