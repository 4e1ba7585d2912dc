/*
 * Drives training mode through its switch in the settings and checks how the main screens look
 * with it on and off. `frameOf` reads a screen's banner count, app bar height and background
 * colour, and each reading is compared whole with `inTraining` or `forReal`. The steps build on
 * one another: the mode switched on at the start must hold through the tour of the screens and a
 * cancelled switch-off, and is then ended, switched on again and kept over a reload.
 */
import { expect, type Page, test } from '@playwright/test';
import { openFromDrawer, openSelling } from './app_steps';

const trainingSwitch = (page: Page) => page.getByTestId('general-row-training').getByRole('switch');

/** What the frame of `screen` shows of training mode: the banner, the app bar's height and the tint. */
async function frameOf(page: Page, screen: string) {
  // The lookups below stay inside this screen's frame, so a banner on another mounted screen is
  // not counted.
  const frame = page.getByTestId(screen);
  // The readings that follow are taken once and not retried, so the screen has to be showing
  // first.
  await expect(frame).toBeVisible();
  return {
    banner: await frame.getByTestId('trainingModeBanner').count(),
    barHeight: await frame
      .locator('header')
      .first()
      .evaluate((bar) => bar.getBoundingClientRect().height),
    tint: await frame
      .locator('[data-training]')
      .first()
      .evaluate((outer) => getComputedStyle(outer).backgroundColor),
  };
}

/**
 * The app bar is 40 px taller in training, 96 against 56.
 */
const inTraining = { banner: 1, barHeight: 96, tint: 'rgb(240, 251, 249)' };
const forReal = { banner: 0, barHeight: 56, tint: 'rgb(255, 255, 255)' };

test('training mode shows its banner, the taller app bar and the tint on every main screen', async ({ page }) => {
  await openSelling(page);
  expect(await frameOf(page, 'screen-POS')).toEqual(forReal);

  await openFromDrawer(page, 'Settings');
  await expect(trainingSwitch(page)).toHaveAttribute('aria-checked', 'false');
  // Switching it on asks nothing.
  await trainingSwitch(page).click();
  // Waits for the switch to turn before the frame is measured, as `frameOf` does not wait for the
  // mode to change.
  await expect(trainingSwitch(page)).toHaveAttribute('aria-checked', 'true');
  expect(await frameOf(page, 'screen-PARAMETER')).toEqual(inTraining);

  for (const [label, screen] of [
    ['Activity', 'screen-ACTIVITY'],
    ['Catalog', 'screen-CATALOG'],
    ['Cash register', 'screen-POS'],
  ] as const) {
    await openFromDrawer(page, label);
    // The screen's name is the failure message, telling which turn of the loop went wrong.
    expect(await frameOf(page, screen), screen).toEqual(inTraining);
  }

  // The banner leads to the settings, where switching off asks first; the cross keeps training.
  await page.getByTestId('screen-POS').getByTestId('trainingModeBanner').click();
  await expect(page.getByTestId('screen-PARAMETER')).toBeVisible();
  await trainingSwitch(page).click();
  await expect(page.getByRole('heading', { name: 'Start selling for real?' })).toBeVisible();
  await page.getByRole('button', { name: 'Close' }).last().click();
  await expect(page.getByRole('heading', { name: 'Start selling for real?' })).toHaveCount(0);
  await expect(trainingSwitch(page)).toHaveAttribute('aria-checked', 'true');
  expect(await frameOf(page, 'screen-PARAMETER')).toEqual(inTraining);

  await trainingSwitch(page).click();
  await page.getByRole('button', { name: 'Sell for real' }).click();
  await expect(trainingSwitch(page)).toHaveAttribute('aria-checked', 'false');
  expect(await frameOf(page, 'screen-PARAMETER')).toEqual(forReal);

  // The mode is kept with the device's record across a restart.
  await trainingSwitch(page).click();
  await page.reload();
  expect(await frameOf(page, 'screen-POS')).toEqual(inTraining);
});
