import { expect, type Page, test } from '@playwright/test';

/** Opens the app for the first time and goes through the welcome page (a page on a phone, a dialog on a tablet). */
async function openApp(page: Page): Promise<void> {
  await page.goto('/');
  await page.getByRole('button', { name: 'Get started' }).click();
  await expect(page.getByRole('heading', { name: 'Plovek', exact: true })).toBeVisible();
}

test('a first start creates the record, with every migration applied, and a reload opens the same one', async ({
  page,
}) => {
  await page.goto('/');
  await expect(page.getByRole('button', { name: 'Get started' })).toBeVisible();
  await openApp(page);
  await expect(page.getByTestId('dataVersion')).toHaveText('24');
  await expect(page.getByTestId('firstSeenAppVersion')).toHaveText('2.5.0');
  await expect(page.getByTestId('onBoardingStatus')).toHaveText('done');
  const firstSeenAt = await page.getByTestId('firstSeenAt').textContent();
  expect(firstSeenAt).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}/);

  await page.reload();
  await expect(page.getByTestId('dataVersion')).toHaveText('24');
  await expect(page.getByTestId('firstSeenAt')).toHaveText(firstSeenAt!);
  await expect(page.locator('html')).toHaveAttribute('lang', 'en');
  await expect(page.locator('meta[name="theme-color"]')).toHaveAttribute('content', '#FFFFFF');
});

test('once loaded, the app opens offline', async ({ page, context }) => {
  await openApp(page);
  // The service worker serves the page from the reload after the one that installed it.
  await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));
  await page.reload();
  await expect.poll(() => page.evaluate(() => navigator.serviceWorker.controller !== null)).toBe(true);
  const firstSeenAt = await page.getByTestId('firstSeenAt').textContent();

  await context.setOffline(true);
  await page.reload();
  await expect(page.getByTestId('dataVersion')).toHaveText('24');
  await expect(page.getByTestId('firstSeenAt')).toHaveText(firstSeenAt!);
});

test('a second tab says the app is open elsewhere, and the first one keeps working', async ({ page, context }) => {
  await openApp(page);
  const firstSeenAt = await page.getByTestId('firstSeenAt').textContent();

  const second = await context.newPage();
  await second.goto('/');
  await expect(second.getByRole('heading', { name: 'Plovek is already open' })).toBeVisible();
  await expect(second.getByText('Plovek is open in another tab or window.')).toBeVisible();
  await second.close();

  await expect(page.getByTestId('firstSeenAt')).toHaveText(firstSeenAt!);
  await page.reload();
  await expect(page.getByTestId('firstSeenAt')).toHaveText(firstSeenAt!);
});

test('the page of a second tab is in the stored language, right to left for Arabic', async ({ page, context }) => {
  await openApp(page);
  await page.evaluate(() =>
    localStorage.setItem('plovek.SHAR_PREF_LANG_KEY', JSON.stringify(JSON.stringify({ iso: 'ar', idKey: 'lang.ar' }))),
  );
  const second = await context.newPage();
  await second.goto('/');
  await expect(second.getByRole('heading', { name: 'Plovek مفتوح بالفعل' })).toBeVisible();
  await expect(second.locator('html')).toHaveAttribute('dir', 'rtl');
  await expect(second.locator('html')).toHaveAttribute('lang', 'ar');
});
