// The sign-in page by touch, opened from the QR-code menu, in the whole app over the device's real store and the
// in-process cloud, on the phone and the tablet: a cancelled account choice and a failed sign-in bring back the
// sign-in view with nothing published; a sign-in closes the page, runs the work after the owner's sign-in, and the
// menu screen then lets the owner pick a file. Screenshots of the page and of its waiting view are kept in
// reports/screenshots/, and axe-core checks them (the palette's designed low-contrast greys aside).
import { mkdirSync } from 'node:fs';
import AxeBuilder from '@axe-core/playwright';
import { test as base, expect, type Page } from '@playwright/test';
import { openFromDrawer, openSelling, settled } from './app_steps';
import { type SignInServer, startSignInServer } from './sign_in/sign_in_server';

const test = base.extend<object, { server: SignInServer }>({
  server: [
    // biome-ignore lint/correctness/noEmptyPattern: Playwright reads the fixtures a fixture asks for from this pattern.
    async ({}, use) => {
      const server = await startSignInServer();
      await use(server);
      await server.close();
    },
    { scope: 'worker', timeout: 120_000 },
  ],
});

interface Hooks {
  signInTest: {
    chooseGoogleAccount(choice: string | null | 'fail'): void;
    holdGoogleSignIn(): void;
    releaseGoogleSignIn(): void;
    recordSignInEvents(): void;
    events(): string[];
  };
}

const screenshots = 'reports/screenshots';
test.beforeAll(() => mkdirSync(screenshots, { recursive: true }));

const loginPage = (page: Page) => page.getByTestId('login-page');
const googleButton = (page: Page) => loginPage(page).getByRole('button', { name: 'Sign in with Google' });
const events = (page: Page) => page.evaluate(() => (window as unknown as Hooks).signInTest.events());
const choose = (page: Page, choice: string | null | 'fail') =>
  page.evaluate((c) => (window as unknown as Hooks).signInTest.chooseGoogleAccount(c), choice);

async function openSignIn(page: Page, url: string): Promise<void> {
  await openSelling(page, url);
  await page.evaluate(() => (window as unknown as Hooks).signInTest.recordSignInEvents());
  await openFromDrawer(page, 'Settings');
  await page.getByTestId('general-row-qr_code_menu').getByRole('button').tap();
  await page.getByTestId('qr-code-menu-add').tap();
  await expect(loginPage(page)).toBeVisible();
}

async function shot(page: Page, name: string): Promise<void> {
  await settled(page);
  await page.screenshot({ path: `${screenshots}/sign-in-${test.info().project.name}-${name}.png` });
  const results = await new AxeBuilder({ page }).disableRules(['color-contrast']).analyze();
  const broken = results.violations.map((v) => `${v.id}: ${v.nodes.map((node) => node.target.join(' ')).join(', ')}`);
  expect(broken, name).toEqual([]);
}

test('a cancelled choice and a failed sign-in bring the sign-in view back; the close icon closes it', async ({
  page,
  server,
}) => {
  await openSignIn(page, server.url);
  await expect(loginPage(page)).toContainText('Sign in to put your menu online');
  await shot(page, 'page');

  for (const choice of [null, 'fail'] as const) {
    await choose(page, choice);
    await googleButton(page).tap();
    await expect(googleButton(page)).toBeVisible();
  }
  await loginPage(page).getByRole('button', { name: 'Close' }).tap();
  await expect(loginPage(page)).toHaveCount(0);
  await expect(page.getByTestId('qr-code-menu-edit-page')).toBeVisible();
  expect(await events(page)).toEqual([]);
});

test('a sign-in closes the page and the owner can then add a menu', async ({ page, server }) => {
  await openSignIn(page, server.url);
  await choose(page, 'owner@shop.example');
  await page.evaluate(() => (window as unknown as Hooks).signInTest.holdGoogleSignIn());
  await googleButton(page).tap();
  await expect(page.getByTestId('login-in-progress')).toBeAttached();
  await shot(page, 'waiting');
  await page.evaluate(() => (window as unknown as Hooks).signInTest.releaseGoogleSignIn());
  await expect(loginPage(page)).toHaveCount(0);
  await expect.poll(() => events(page)).toEqual(['IdentityLoggedIn owner@shop.example', 'AfterLoginProcessed']);
  const chooser = page.waitForEvent('filechooser');
  await page.getByTestId('qr-code-menu-add').tap();
  await chooser;
});
