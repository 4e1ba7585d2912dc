/*
 * Opens the app in a fresh browser context and expects the welcome heading.
 */
import { expect, test } from '@playwright/test';

test('the app opens on its root page: the welcome page at the first start', async ({ page }) => {
  await page.goto('/');
  await expect(page.getByRole('heading', { name: 'Welcome to Plovek' })).toBeVisible();
});
