// Steps that the whole-app browser tests share, taken the way a shop keeper takes them.
import { expect, type Locator, type Page } from '@playwright/test';

/**
 * A first start through the welcome page (a page on a phone, a dialog on a tablet) and the training-mode modal
 * that follows it, onto the selling screen, back in real mode as the tests before that modal began.
 */
export async function openSelling(page: Page, address = '/'): Promise<void> {
  await firstStart(page, address);
  await sellForReal(page);
}

/**
 * A first start through the welcome page (a page on a phone, a dialog on a tablet) and the training-mode modal,
 * which leaves the device in training mode.
 */
export async function firstStart(page: Page, address = '/'): Promise<void> {
  await page.goto(address);
  await page.getByRole('button', { name: 'Get started' }).click();
  await answerTrainingModal(page);
}

/** Closes the training-mode modal of a first start with its button, which switches the device to training mode. */
export async function answerTrainingModal(page: Page): Promise<void> {
  const modal = page.getByTestId('training-mode-modal');
  await expect(modal).toBeVisible();
  await modal.getByRole('button', { name: 'Got it' }).click();
  await expect(modal).toHaveCount(0);
  await expect(page.getByTestId('screen-POS').getByTestId('trainingModeBanner')).toBeVisible();
}

/** Leaves training mode from the selling screen's banner, through the settings and their question, back to selling. */
export async function sellForReal(page: Page): Promise<void> {
  await page.getByTestId('screen-POS').getByTestId('trainingModeBanner').click();
  // The settings' code is fetched when they first open, which a busy machine may take a while over.
  await expect(page.getByTestId('general-page')).toBeVisible({ timeout: 15_000 });
  const training = page.getByTestId('general-row-training').getByRole('switch');
  await expect(training).toHaveAttribute('aria-checked', 'true');
  await training.click();
  await page.getByRole('button', { name: 'Sell for real' }).click();
  await expect(training).toHaveAttribute('aria-checked', 'false');
  // The side menu's way back has the selling screen read the mode again.
  await openFromDrawer(page, 'Cash register');
  await expect(page.getByTestId('screen-PARAMETER')).toHaveCount(0);
  await expect(page.getByTestId('screen-POS')).toBeVisible();
  await expect(page.getByTestId('screen-POS').getByTestId('trainingModeBanner')).toHaveCount(0);
}

/** Opens the side menu of the screen on top ("Menu" alone: a settings row is named "QR code menu"). */
export async function openDrawer(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Menu', exact: true }).last().click();
  await expect(page.getByTestId('appDrawer')).toBeVisible();
}

/** Opens a main screen from the side menu by its item's label. */
export async function openFromDrawer(page: Page, label: string): Promise<void> {
  await openDrawer(page);
  await page.getByTestId('appDrawer').getByRole('button', { name: label }).click();
  await expect(page.getByTestId('appDrawer')).toHaveCount(0);
}

/** A first start through the welcome page, onto the selling screen, then the settings from the side menu. */
export async function openSettings(page: Page): Promise<void> {
  await openSelling(page);
  await openFromDrawer(page, 'Settings');
  await expect(page.getByTestId('general-page')).toBeVisible();
  await expect(page.getByTestId('general-row-training')).toBeVisible();
  await expect(page.getByTestId('general-row-help')).toContainText('Version : ');
}

/** Taps `field`, then types `keys` one key at a time, as a keyboard sends them. */
export async function typeInto(field: Locator, keys: string): Promise<void> {
  await field.tap();
  await expect(field).toBeFocused();
  for (const key of keys) await field.page().keyboard.press(key);
}

/** Taps keys of the pad of the amount display `display`, by their labels. */
export async function pressKeys(display: Locator, ...keys: string[]): Promise<void> {
  const pad = display.getByTestId('calc-grid');
  for (const key of keys) await pad.getByRole('button', { name: key, exact: true }).tap();
}

/** Drags a finger across the middle of `target`, from 80 % of its width to 10 % (to the next page on the left). */
export async function swipeLeft(page: Page, target: Locator): Promise<void> {
  const box = (await target.boundingBox())!;
  const y = box.y + box.height / 2;
  const from = box.x + box.width * 0.8;
  const to = box.x + box.width * 0.1;
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: from, y }] });
  for (let step = 1; step <= 10; step++) {
    const x = from + ((to - from) * step) / 10;
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y }] });
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

/** Holds a finger on the middle of `target` for `ms` milliseconds. */
export async function longPress(page: Page, target: Locator, ms = 700): Promise<void> {
  const box = (await target.boundingBox())!;
  const point = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [point] });
  await page.waitForTimeout(ms);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

/** Waits for the running animations that end (a panel sliding up, a dialog fading in); a hint's endless pulse goes on. */
export async function settled(page: Page): Promise<void> {
  await page.evaluate(() =>
    Promise.all(
      document
        .getAnimations()
        .filter((animation) => animation.effect?.getComputedTiming().iterations !== Number.POSITIVE_INFINITY)
        .map((animation) => animation.finished),
    ),
  );
}

/** The colours (red, green, blue) drawn at the given points of the page, read from one screenshot. */
export async function coloursAt(page: Page, points: readonly { x: number; y: number }[]): Promise<number[][]> {
  await settled(page);
  const shot = (await page.screenshot({ scale: 'css' })).toString('base64');
  return page.evaluate(
    async ({ shot, points }) => {
      const image = new Image();
      image.src = `data:image/png;base64,${shot}`;
      await image.decode();
      const canvas = document.createElement('canvas');
      canvas.width = image.width;
      canvas.height = image.height;
      const context = canvas.getContext('2d')!;
      context.drawImage(image, 0, 0);
      return points.map(({ x, y }) => [...context.getImageData(Math.round(x), Math.round(y), 1, 1).data.slice(0, 3)]);
    },
    { shot, points },
  );
}

/** Gives the window the system insets of a status bar and a home indicator (Chromium only). */
export async function emulateSafeAreaInsets(page: Page, insets: { top?: number; bottom?: number }): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setSafeAreaInsetsOverride' as never, { insets } as never);
}

/**
 * Serves the page the shipped configuration with the QA tools on (the simulated printer among them). The service
 * worker must be kept out of the way (`test.use({ serviceWorkers: 'block' })`) so that it cannot serve the shipped one.
 */
export async function serveWithQaOn(page: Page): Promise<void> {
  await page.route('**/assets/config.yml', async (route) => {
    const shipped = await (await route.fetch()).text();
    await route.fulfill({ body: shipped.replace(/^qa_enabled: false$/m, 'qa_enabled: true') });
  });
}

/**
 * The first product row of the selling screen whose price is not zero, once the sample catalog's products are all
 * listed. A sample price is drawn between 0 and 20, and a cart of 0.00 is sold at once, without the checkout.
 */
export async function pricedSampleProduct(selling: Locator, count = 2): Promise<Locator> {
  const rows = selling.getByTestId(/^(grid-product|pos-product-row)$/);
  await expect(rows).toHaveCount(count, { timeout: 30_000 });
  return rows.filter({ hasNotText: /(^|\D)0[.,]00(?!\d)/ }).first();
}
