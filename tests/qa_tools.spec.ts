import { expect, type Page, test } from '@playwright/test';
import { answerTrainingModal, longPress, openDrawer, openSelling } from './app_steps';

// The shipped configuration keeps the QA tools off: these runs turn them on in the configuration they are served,
// and keep the service worker out of the way so that it cannot serve the shipped one.
test.use({ serviceWorkers: 'block' });

test.beforeEach(async ({ page }) => {
  await page.route('**/assets/config.yml', async (route) => {
    const shipped = await (await route.fetch()).text();
    await route.fulfill({ body: shipped.replace(/^qa_enabled: false$/m, 'qa_enabled: true') });
  });
});

async function storedKeys(page: Page): Promise<string[]> {
  return page.evaluate(() =>
    Object.keys(localStorage)
      .filter((key) => key.startsWith('plovek.'))
      .sort(),
  );
}

/** Holds the side menu's logo until the QA tools open. */
async function openQATools(page: Page): Promise<void> {
  await openDrawer(page);
  await longPress(page, page.getByTestId('drawerLogo'));
  await expect(page.getByTestId('appDrawer')).toHaveCount(0);
  await expect(page.getByTestId('qa-dialog')).toBeVisible();
}

test('holding the logo opens the QA tools, whose switches act at once; "Reset Data" wipes all but the device id and starts again', async ({
  page,
}, testInfo) => {
  await openSelling(page);
  const deviceId = await page.evaluate(() => localStorage.getItem('plovek.KEY_DEVICE_ID'));
  expect(deviceId).not.toBeNull();

  await openQATools(page);
  const dialog = page.getByTestId('qa-dialog');
  await expect(dialog.getByTestId('qa-row')).toHaveCount(12);
  await expect(dialog.getByText(`device id ${JSON.parse(deviceId!)}`)).toBeVisible();
  await dialog.getByRole('switch', { name: 'Tracking event in toast' }).click();
  await expect(dialog.getByRole('switch', { name: 'Tracking event in toast' })).toHaveAttribute('aria-checked', 'true');
  expect(await storedKeys(page)).toContain('plovek.KEY_TRACKING_IN_TOAST');
  await page.screenshot({ path: testInfo.outputPath('qa_dialog.png') });

  // Every screen draws again at once with the keys in place of the texts, and back.
  const keys = dialog.getByRole('switch', { name: 'Display translations keys' });
  await keys.click();
  await expect(page.getByRole('tab', { name: 'sub_menu.cash_register' })).toBeVisible();
  await keys.click();
  await expect(page.getByRole('tab', { name: 'Products' })).toBeVisible();

  await dialog.getByTestId('qa-row').filter({ hasText: 'Reset Data' }).getByRole('button').click();
  // Started again with nothing chosen: the welcome page is back, and only the device id was kept.
  await expect(page.getByRole('button', { name: 'Get started' })).toBeVisible();
  expect(await storedKeys(page)).toEqual(['plovek.KEY_DEVICE_ID']);
  expect(await page.evaluate(() => localStorage.getItem('plovek.KEY_DEVICE_ID'))).toBe(deviceId);

  await page.getByRole('button', { name: 'Get started' }).click();
  await answerTrainingModal(page);
  await openQATools(page);
  await expect(page.getByTestId('qa-dialog').getByRole('switch', { name: 'Tracking event in toast' })).toHaveAttribute(
    'aria-checked',
    'false',
  );
});
