/*
 * Follows the feedback address through onboarding, a second visit and a reload on one page, each
 * step relying on what the one before stored, then checks that the manifest offers that same
 * address.
 */
import { expect, test } from '@playwright/test';
import { answerTrainingModal } from './app_steps';

test('the feedback shortcut opens the form once onboarding is done, and neither before it nor after a reload', async ({
  page,
}) => {
  await page.goto('/?shortcut=feedback');
  await expect(page.getByRole('button', { name: 'Get started' })).toBeVisible();
  await expect(page).toHaveURL((url) => !url.searchParams.has('shortcut'));
  await page.getByRole('button', { name: 'Get started' }).click();
  await answerTrainingModal(page);
  await expect(page.getByTestId('feedback-form')).toHaveCount(0);

  await page.goto('/?shortcut=feedback');
  await expect(page.getByTestId('feedback-form')).toBeAttached();
  await expect(page).toHaveURL((url) => !url.searchParams.has('shortcut'));

  await page.reload();
  // The selling screen is awaited first, as a count of zero would also hold on a page that has
  // drawn nothing yet.
  await expect(page.getByTestId('screen-POS')).toBeVisible();
  await expect(page.getByTestId('feedback-form')).toHaveCount(0);

  await page.goto('/?shortcut=other');
  await expect(page.getByTestId('screen-POS')).toBeVisible();
  await expect(page.getByTestId('feedback-form')).toHaveCount(0);
});

test('the manifest offers the feedback shortcut under the English title', async ({ request }) => {
  const manifest = await (await request.get('/manifest.webmanifest')).json();
  // The array must match whole, so a second shortcut would fail here, while objectContaining
  // leaves the entry's other fields free.
  expect(manifest.shortcuts).toEqual([
    expect.objectContaining({ name: "Tell us why you're leaving", url: '/?shortcut=feedback' }),
  ]);
});
