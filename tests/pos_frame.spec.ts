// The selling screen's frame on a first start: the training-mode modal, after the language dialog on a tablet.
import { expect, type Page, test } from '@playwright/test';
import { settled } from './app_steps';

const modal = (page: Page) => page.getByTestId('training-mode-modal');
const banner = (page: Page) => page.getByTestId('screen-POS').getByTestId('trainingModeBanner');

test('a first start offers training mode once: a tap beside the modal leaves it, its button closes into training', async ({
  page,
}, testInfo) => {
  const tablet = testInfo.project.name === 'tablet';
  await page.goto('/');
  const start = page.getByRole('button', { name: 'Get started' });
  await expect(start).toBeVisible();
  if (tablet) {
    // The language and currency dialog comes first, over the selling screen, and the modal only after it.
    await expect(page.getByTestId('screen-POS')).toBeAttached();
    await expect(modal(page)).toHaveCount(0);
  }
  await start.tap();
  await expect(modal(page)).toBeVisible();
  await expect(modal(page)).toContainText('Practise in training mode');
  await settled(page);
  await page.screenshot({ path: testInfo.outputPath('training_modal.png') });

  // A tap on the dimmed barrier, away from the card, keeps it open.
  await page.touchscreen.tap(10, 10);
  await expect(modal(page)).toBeVisible();
  await expect(banner(page)).toHaveCount(0);

  await modal(page).getByRole('button', { name: 'Got it' }).tap();
  await expect(modal(page)).toHaveCount(0);
  await expect(banner(page)).toBeVisible();
  await expect(page.getByRole('tab', { name: 'Products' })).toBeVisible();
  await settled(page);
  await page.screenshot({ path: testInfo.outputPath('selling_frame.png') });

  await page.reload();
  await expect(page.getByTestId('screen-POS')).toBeVisible();
  await expect(banner(page)).toBeVisible();
  // Give a second modal the time to come: it must not.
  await page.waitForTimeout(500);
  await expect(modal(page)).toHaveCount(0);
  await expect(page.getByTestId('screen-POS')).toHaveAttribute('data-layout', tablet ? 'tablet' : 'phone');
});
