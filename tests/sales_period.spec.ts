// The sales period by touch in Chromium on the phone and tablet viewports, on its own test page (tests/period): the
// chip opens the period panel (a page on a phone, a dialog on a tablet), a named period is chosen, and a span of days
// is picked on the calendar. Screenshots of the panel and the calendar, in English and in Arabic, are kept in
// reports/screenshots/ for a person to look at.
import { mkdirSync } from 'node:fs';
import { test as base, expect, type Locator, type Page } from '@playwright/test';
import { type PeriodPageServer, startPeriodPageServer } from './period/period_server';

// The page is built and served once per worker.
const test = base.extend<{ open: (query: string) => Promise<Page> }, { periodServer: PeriodPageServer }>({
  periodServer: [
    // biome-ignore lint/correctness/noEmptyPattern: Playwright reads the fixtures a fixture asks for from this pattern.
    async ({}, use) => {
      const server = await startPeriodPageServer();
      await use(server);
      await server.close();
    },
    { scope: 'worker', timeout: 60_000 },
  ],
  open: async ({ page, periodServer }, use) => {
    await use(async (query) => {
      await page.goto(`${periodServer.url}${query}`);
      await page.getByTestId('sales-period-indicator').waitFor();
      await page.evaluate(() => document.fonts.ready.then(() => undefined));
      return page;
    });
  },
});

const screenshots = 'reports/screenshots';

test.beforeAll(() => mkdirSync(screenshots, { recursive: true }));

/** The day cell of the month shown whose figure is `day`. */
function dayButton(picker: Locator, day: number): Locator {
  return picker.locator('td button').filter({ hasText: new RegExp(`^${day}$`) });
}

const two = (n: number) => String(n).padStart(2, '0');

test('chooses a named period on the panel, then picks a span of days on the calendar', async ({ open }, info) => {
  const page = await open('?lang=en&locale=en-US');
  const tablet = info.project.name === 'tablet';
  const chip = page.getByTestId('sales-period-indicator');
  await expect(chip).toHaveText('Today');

  await chip.tap();
  const panel = page.getByTestId('sales-period-page');
  await expect(panel).toBeVisible();
  // A dialog over the tab on a tablet, a page of its own on a phone.
  await expect(page.getByRole('dialog').getByTestId('sales-period-page')).toHaveCount(tablet ? 1 : 0);
  await page.screenshot({ path: `${screenshots}/sales-period-panel-en-${info.project.name}.png` });
  await panel.getByRole('button', { name: 'Yesterday' }).tap();
  await expect(panel).toHaveCount(0);
  await expect(chip).toHaveText('Yesterday');
  await expect(page.getByTestId('stored-range')).toHaveText('{"period":"yesterday","custom":null}');

  await chip.tap();
  await expect(panel.getByRole('button', { name: 'Yesterday', pressed: true })).toBeVisible();
  await panel.getByRole('button', { name: 'Custom period' }).tap();
  const picker = page.getByTestId('date-picker');
  await expect(picker).toBeVisible();
  await expect(picker.locator('th').first()).toHaveAttribute('aria-label', 'Sunday');
  await page.screenshot({ path: `${screenshots}/sales-period-calendar-en-${info.project.name}.png` });

  // Last month's 3rd to 10th: a span no named period covers.
  await picker.getByRole('button', { name: 'Go to the Previous Month' }).tap();
  await dayButton(picker, 3).tap();
  await dayButton(picker, 10).tap();
  await expect(dayButton(picker, 6).locator('..')).toHaveAttribute('aria-selected', 'true');
  await page.screenshot({ path: `${screenshots}/sales-period-calendar-span-en-${info.project.name}.png` });
  await picker.getByRole('button', { name: 'OK' }).tap();
  await expect(picker).toHaveCount(0);
  await expect(panel).toHaveCount(0);

  const now = new Date();
  const month = new Date(now.getFullYear(), now.getMonth() - 1, 1);
  const prefix = `${month.getFullYear()}-${two(month.getMonth() + 1)}`;
  await expect(page.getByTestId('stored-range')).toHaveText(
    `{"period":"custom","custom":{"start":"${prefix}-03T00:00:00.000","end":"${prefix}-10T23:59:59.999"}}`,
  );
  const monthName = month.toLocaleString('en', { month: 'short' });
  await expect(chip).toHaveText(new RegExp(`^\\w+ 3 ${monthName} - \\w+ 10 ${monthName}$`));
  await page.screenshot({ path: `${screenshots}/sales-period-chip-en-${info.project.name}.png` });
});

test('mirrors the panel and the calendar in Arabic', async ({ open }, info) => {
  const page = await open('?lang=ar&locale=ar-EG');
  await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
  const chip = page.getByTestId('sales-period-indicator');
  await expect(chip).toHaveText('اليوم');
  await chip.tap();
  const panel = page.getByTestId('sales-period-page');
  await expect(panel.getByRole('heading')).toHaveText('الفترة');
  await page.screenshot({ path: `${screenshots}/sales-period-panel-ar-${info.project.name}.png` });
  await panel.getByRole('button', { name: 'فترة مخصصة' }).tap();
  const picker = page.getByTestId('date-picker');
  await expect(picker.getByRole('grid')).toBeVisible();
  await dayButton(picker, 2).tap();
  await dayButton(picker, 5).tap();
  await page.screenshot({ path: `${screenshots}/sales-period-calendar-ar-${info.project.name}.png` });
  await picker.getByRole('button', { name: 'OK' }).tap();
  await expect(picker).toHaveCount(0);
  await expect(chip).toContainText(' - ');
  await page.screenshot({ path: `${screenshots}/sales-period-chip-ar-${info.project.name}.png` });
});
