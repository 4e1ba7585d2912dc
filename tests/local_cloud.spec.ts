// The owner's sign-in by touch on the local cloud, as `npm start` runs it: the sign-in page opened from the QR-code
// menu asks the e-mail address and password of the server's owner account on the app's password page; a wrong
// password brings the sign-in view back, the right one closes it and the owner can add a menu. A screenshot of the
// password page is kept in reports/screenshots/, and axe-core checks it. A page of another origin can neither open
// the cloud's socket nor read its answers.
import { mkdirSync } from 'node:fs';
import AxeBuilder from '@axe-core/playwright';
import { test as base, expect, type Page } from '@playwright/test';
import { openFromDrawer, openSelling, settled } from './app_steps';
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

const screenshots = 'reports/screenshots';
test.beforeAll(() => mkdirSync(screenshots, { recursive: true }));

const loginPage = (page: Page) => page.getByTestId('login-page');
const googleButton = (page: Page) => loginPage(page).getByRole('button', { name: 'Sign in with Google' });
const passwordPage = (page: Page) => page.getByRole('dialog', { name: "Sign in to this computer's cloud" });

async function signInWith(page: Page, email: string, password: string): Promise<void> {
  await googleButton(page).tap();
  await expect(passwordPage(page)).toBeVisible();
  await passwordPage(page).getByLabel('E-mail address').fill(email);
  await passwordPage(page).getByLabel('Password').fill(password);
  await passwordPage(page).getByRole('button', { name: 'Sign in' }).tap();
  await expect(passwordPage(page)).toHaveCount(0);
}

test("the owner signs in with the server's account on the app's password page", async ({ page, cloudApp }) => {
  await openSelling(page, cloudApp.url);
  await openFromDrawer(page, 'Settings');
  await page.getByTestId('general-row-qr_code_menu').getByRole('button').tap();
  await page.getByTestId('qr-code-menu-add').tap();
  await expect(loginPage(page)).toBeVisible();

  await googleButton(page).tap();
  await expect(passwordPage(page)).toBeVisible();
  await settled(page);
  await page.screenshot({ path: `${screenshots}/local-cloud-${test.info().project.name}-password.png` });
  // The password page itself: the sign-in page under it, waiting for the answer, is not what this test is about.
  const results = await new AxeBuilder({ page })
    .include('[data-testid="owner-password-page"]')
    .disableRules(['color-contrast'])
    .analyze();
  expect(results.violations.map((v) => `${v.id}: ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`)).toEqual([]);
  await passwordPage(page).getByRole('button', { name: 'Cancel' }).tap();
  await expect(googleButton(page)).toBeVisible();

  await signInWith(page, cloudApp.owner.email, 'not the password');
  await expect(googleButton(page)).toBeVisible();

  await signInWith(page, cloudApp.owner.email, cloudApp.owner.password);
  await expect(loginPage(page)).toHaveCount(0);
  const chooser = page.waitForEvent('filechooser');
  await page.getByTestId('qr-code-menu-add').tap();
  await chooser;
});

test('a page of another origin can neither open the cloud socket nor call the cloud', async ({ page, cloudApp }) => {
  // The browser tests' own server serves the app on another port: another origin to the cloud.
  await page.goto('/');
  const cloudSocket = `${cloudApp.cloudUrl.replace(/^http/, 'ws')}/v1/socket`;
  const socket = await page.evaluate(
    (address) =>
      new Promise<string>((resolve) => {
        const ws = new WebSocket(address);
        ws.onopen = () => resolve('open');
        ws.onerror = () => resolve('refused');
      }),
    cloudSocket,
  );
  expect(socket).toBe('refused');
  const call = await page.evaluate(
    (address) =>
      fetch(address).then(
        (response) => `answered ${response.status}`,
        () => 'refused',
      ),
    `${cloudApp.cloudUrl}/health`,
  );
  expect(call).toBe('refused');
});
