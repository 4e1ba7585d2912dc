// Steps that the whole-app browser tests share, taken the way a shop keeper takes them.
import { expect, type Locator, type Page } from '@playwright/test';

/** A first start through the welcome page (a page on a phone, a dialog on a tablet), onto the selling screen. */
export async function openSelling(page: Page, address = '/'): Promise<void> {
  await page.goto(address);
  await page.getByRole('button', { name: 'Get started' }).click();
  await expect(page.getByTestId('onBoardingStatus')).toHaveText('done');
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
