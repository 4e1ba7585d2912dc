import { test as base, expect, type Page } from '@playwright/test';
import { startAppRecordServer, storedRecord } from './app_record/app_record_server';
import { firstStart, openSelling } from './app_steps';
import type { TestPageServer } from './test_page_server';

// The selling screen shows nothing of the device's record: the tests that read it run the app's entry with a hook
// that reads the stored record (tests/app_record); those about the shipped build (its page, its offline cache) run
// that build.
const test = base.extend<object, { recordServer: TestPageServer }>({
  recordServer: [
    // biome-ignore lint/correctness/noEmptyPattern: Playwright reads the fixtures a fixture asks for from this pattern.
    async ({}, use) => {
      const server = await startAppRecordServer();
      await use(server);
      await server.close();
    },
    { scope: 'worker', timeout: 120_000 },
  ],
});

const trainingBanner = (page: Page) => page.getByTestId('screen-POS').getByTestId('trainingModeBanner');

test('a first start creates the record, with every migration applied, and a reload opens the same one', async ({
  page,
  recordServer,
}) => {
  await page.goto(recordServer.url);
  await expect(page.getByRole('button', { name: 'Get started' })).toBeVisible();
  await firstStart(page, recordServer.url);
  const record = await storedRecord(page);
  expect(record).toMatchObject({ dataVersion: 24, firstSeenAppVersion: '2.5.0', onBoardingStatus: 'done' });
  expect(record?.firstSeenAt).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}/);

  await page.reload();
  await expect(page.getByTestId('screen-POS')).toBeVisible();
  expect(await storedRecord(page)).toMatchObject({ dataVersion: 24, firstSeenAt: record?.firstSeenAt });
});

test('the shipped page is in English, with the white theme colour of real mode', async ({ page }) => {
  await openSelling(page);
  await page.reload();
  await expect(page.getByTestId('screen-POS')).toBeVisible();
  await expect(page.locator('html')).toHaveAttribute('lang', 'en');
  await expect(page.locator('meta[name="theme-color"]')).toHaveAttribute('content', '#FFFFFF');
});

test('once loaded, the app opens offline on the record it made', async ({ page, context }) => {
  // The training mode the modal left on is kept in the record: a new record would open in real mode.
  await firstStart(page);
  // The service worker serves the page from the reload after the one that installed it.
  await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));
  await page.reload();
  await expect.poll(() => page.evaluate(() => navigator.serviceWorker.controller !== null)).toBe(true);
  await expect(trainingBanner(page)).toBeVisible();

  await context.setOffline(true);
  await page.reload();
  await expect(page.getByTestId('screen-POS')).toBeVisible();
  await expect(trainingBanner(page)).toBeVisible();
  await expect(page.getByTestId('training-mode-modal')).toHaveCount(0);
  await expect(page.getByRole('button', { name: 'Get started' })).toHaveCount(0);
});

test('a second tab says the app is open elsewhere, and the first one keeps working', async ({
  page,
  context,
  recordServer,
}) => {
  await firstStart(page, recordServer.url);
  const firstSeenAt = (await storedRecord(page))?.firstSeenAt;
  expect(firstSeenAt).toBeTruthy();

  const second = await context.newPage();
  await second.goto(recordServer.url);
  await expect(second.getByRole('heading', { name: 'Plovek is already open' })).toBeVisible();
  await expect(second.getByText('Plovek is open in another tab or window.')).toBeVisible();
  await second.close();

  expect((await storedRecord(page))?.firstSeenAt).toBe(firstSeenAt);
  await page.reload();
  await expect(page.getByTestId('screen-POS')).toBeVisible();
  expect((await storedRecord(page))?.firstSeenAt).toBe(firstSeenAt);
});

test('the page of a second tab is in the stored language, right to left for Arabic', async ({ page, context }) => {
  await firstStart(page);
  await page.evaluate(() =>
    localStorage.setItem('plovek.SHAR_PREF_LANG_KEY', JSON.stringify(JSON.stringify({ iso: 'ar', idKey: 'lang.ar' }))),
  );
  const second = await context.newPage();
  await second.goto('/');
  await expect(second.getByRole('heading', { name: 'Plovek مفتوح بالفعل' })).toBeVisible();
  await expect(second.locator('html')).toHaveAttribute('dir', 'rtl');
  await expect(second.locator('html')).toHaveAttribute('lang', 'ar');
});
