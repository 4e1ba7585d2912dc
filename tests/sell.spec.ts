// The checkout by touch in Chromium on the phone and tablet viewports, on its own test page (tests/sell): the amount
// pad, a partial then a full payment, a payment removed by a swipe, and the same mirrored in Arabic. Screenshots of
// each run are kept in reports/screenshots/ for a person to look at.
import { mkdirSync } from 'node:fs';
import { test as base, expect, type Locator, type Page } from '@playwright/test';
import { pressKeys } from './app_steps';
import { type SellPageServer, startSellPageServer } from './sell/sell_server';

// The page is built and served once per worker.
const test = base.extend<{ open: (query?: string) => Promise<Page> }, { sellServer: SellPageServer }>({
  sellServer: [
    // biome-ignore lint/correctness/noEmptyPattern: Playwright reads the fixtures a fixture asks for from this pattern.
    async ({}, use) => {
      const server = await startSellPageServer();
      await use(server);
      await server.close();
    },
    { scope: 'worker', timeout: 60_000 },
  ],
  open: async ({ page, sellServer }, use) => {
    await use(async (query = '') => {
      await page.goto(`${sellServer.url}${query}`);
      await page.getByRole('button', { name: 'Checkout', exact: true }).waitFor();
      await page.evaluate(() => document.fonts.ready.then(() => undefined));
      return page;
    });
  },
});

const screenshots = 'reports/screenshots';

const isTablet = (page: Page) => (page.viewportSize()?.width ?? 0) >= 600;

/** The checkout on screen: on a phone it opens as a page from the root's button. */
async function openCheckout(page: Page): Promise<Locator> {
  if (!isTablet(page)) await page.getByRole('button', { name: 'Checkout', exact: true }).tap();
  const display = page.getByTestId('sell-display');
  await expect(display.getByTestId('calc-grid')).toBeVisible();
  return display;
}

/** The amount as drawn, its spaces made plain. */
async function amountOf(display: Locator): Promise<string> {
  return ((await display.getByTestId('amount-display').textContent()) ?? '').replace(/\s/g, ' ');
}

/** Drags a finger from the middle of `target` by `dx` and `dy`, in small steps, as a swipe does. */
async function drag(page: Page, target: Locator, dx: number, dy: number): Promise<void> {
  const box = (await target.boundingBox())!;
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
  for (let step = 1; step <= 10; step++) {
    const point = { x: x + (dx * step) / 10, y: y + (dy * step) / 10 };
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [point] });
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

const swipe = (page: Page, target: Locator, dx: number) => drag(page, target, dx, 0);

/** The payments list: on a phone it opens as a page from the checkout's counter. */
async function openPayments(page: Page, display: Locator): Promise<Locator> {
  if (!isTablet(page)) await display.getByTestId('payment-counter').tap();
  const list = page.getByTestId('sell-payment-list');
  await expect(list).toBeVisible();
  return list;
}

test.beforeAll(() => mkdirSync(screenshots, { recursive: true }));

test('the pad replaces the prefill, takes a partial then a full payment, by touch', async ({ open }, info) => {
  const page = await open('?price=12&modes=5');
  const display = await openCheckout(page);
  expect(await amountOf(display)).toBe('12,00 €');
  await expect(display.getByTestId('prefill-help')).toBeVisible();
  await page.screenshot({ path: `${screenshots}/sell-checkout-${info.project.name}.png` });

  await pressKeys(display, '5');
  expect(await amountOf(display)).toBe('0,05 €');
  await pressKeys(display, '00');
  expect(await amountOf(display)).toBe('5,00 €');
  await display.getByTestId('payment-mode-grid').getByRole('button', { name: 'Cash', exact: true }).tap();
  await expect(display.getByTestId('payment-counter')).toHaveText('1');
  await expect.poll(() => amountOf(display)).toBe('7,00 €');
  await page.screenshot({ path: `${screenshots}/sell-partial-payment-${info.project.name}.png` });
  await display
    .getByTestId('payment-counter')
    .screenshot({ path: `${screenshots}/sell-counter-${info.project.name}.png` });

  await display.getByTestId('payment-mode-grid').getByRole('button', { name: 'Card', exact: true }).tap();
  await expect(page.getByTestId('sales-count')).toHaveText('1');
  // On a phone the page closes with the sale.
  if (!isTablet(page)) await expect(page.getByTestId('sell-display')).toHaveCount(0);
});

test('a 9.99 sale typed "999" completes in one tap', async ({ open }) => {
  const page = await open('?price=9.99');
  const display = await openCheckout(page);
  await pressKeys(display, '9', '9', '9');
  expect(await amountOf(display)).toBe('9,99 €');
  await display.getByTestId('payment-mode-grid').getByRole('button', { name: 'Cash', exact: true }).tap();
  await expect(page.getByTestId('sales-count')).toHaveText('1');
});

for (const { lang, direction, towardsStart } of [
  { lang: 'en', direction: 'ltr', towardsStart: -1 },
  { lang: 'ar', direction: 'rtl', towardsStart: 1 },
]) {
  test(`a payment swiped towards the start of the line is removed (${lang})`, async ({ open }, info) => {
    const page = await open(`?lang=${lang}&price=12`);
    expect(await page.evaluate(() => document.documentElement.dir)).toBe(direction);
    const display = await openCheckout(page);
    await pressKeys(display, '5', '00');
    await display.getByTestId('payment-mode-grid').getByRole('button').first().tap();
    await expect(display.getByTestId('payment-counter')).toHaveText('1');
    const list = await openPayments(page, display);
    const content = list.getByTestId('swipe-row-content');
    const row = content.locator('..');

    // Towards the end of the line nothing opens; towards its start the delete action shows at the row's end.
    await swipe(page, content, -towardsStart * 120);
    await expect(row).toHaveAttribute('data-open', 'false');
    await swipe(page, content, towardsStart * 120);
    await expect(row).toHaveAttribute('data-open', 'true');
    await content.evaluate((element) => Promise.all(element.getAnimations().map((animation) => animation.finished)));
    const rowBox = (await row.boundingBox())!;
    const remove = row.getByRole('button');
    const removeBox = (await remove.boundingBox())!;
    expect(removeBox.width).toBeCloseTo(rowBox.width / 4, 0);
    if (direction === 'ltr') expect(removeBox.x + removeBox.width).toBeCloseTo(rowBox.x + rowBox.width, 0);
    else expect(removeBox.x).toBeCloseTo(rowBox.x, 0);
    await page.screenshot({ path: `${screenshots}/sell-swiped-${lang}-${info.project.name}.png` });

    await remove.tap();
    await expect(list.getByTestId('empty-payments')).toBeVisible();
    await page.screenshot({ path: `${screenshots}/sell-payments-empty-${lang}-${info.project.name}.png` });
    // Back in the checkout the whole amount is due again.
    if (!isTablet(page)) await list.getByRole('button').last().tap();
    await expect.poll(() => amountOf(page.getByTestId('sell-display'))).toBe('12,00 €');
  });
}

test('the list of payments still scrolls under a finger that starts on a row', async ({ open }) => {
  const page = await open('?price=100');
  const display = await openCheckout(page);
  for (let payment = 0; payment < 20; payment++) {
    await pressKeys(display, '1');
    await display.getByTestId('payment-mode-grid').getByRole('button', { name: 'Cash', exact: true }).tap();
  }
  await expect(display.getByTestId('payment-counter')).toHaveText('20');
  const list = await openPayments(page, display);
  const rows = list.getByTestId('swipe-row-content');
  const box = (await rows.nth(2).boundingBox())!;
  await drag(page, rows.nth(2), 0, -300);
  await expect.poll(async () => (await rows.nth(2).boundingBox())!.y).toBeLessThan(box.y - 50);
  await expect(rows.nth(2).locator('..')).toHaveAttribute('data-open', 'false');
});

test('eight payment modes scroll in two rows, under a finger', async ({ open }, info) => {
  const page = await open('?price=12&modes=8');
  const display = await openCheckout(page);
  const grid = display.getByTestId('payment-mode-grid');
  await expect(grid).toHaveAttribute('data-display-mode', 'doubleRowsPlusNavigationBar');
  const cells = grid.getByRole('button');
  await expect(cells).toHaveCount(8);
  const thumb = display.getByTestId('payment-mode-thumb');
  await expect(thumb).toBeVisible();
  await page.screenshot({ path: `${screenshots}/sell-eight-modes-${info.project.name}.png` });
  const last = (await cells.last().boundingBox())!;
  const thumbTop = (await thumb.boundingBox())!.y;
  await drag(page, cells.first(), 0, -150);
  await expect.poll(async () => (await cells.last().boundingBox())!.y).toBeLessThan(last.y - 20);
  await expect.poll(async () => (await thumb.boundingBox())!.y).toBeGreaterThan(thumbTop);
});
