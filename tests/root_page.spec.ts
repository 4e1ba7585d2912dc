import { expect, test } from '@playwright/test';

test('the app opens on its root page', async ({ page }) => {
  await page.goto('/');
  await expect(page.getByRole('heading', { name: 'Plovek' })).toBeVisible();
});
