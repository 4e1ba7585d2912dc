import { readFileSync } from 'node:fs';
import { expect, type Page, test } from '@playwright/test';
import { openFromDrawer, openSelling, settled } from './app_steps';

const english: Record<string, string> = JSON.parse(readFileSync('public/locale/i18n_en.json', 'utf8'));
const helpMenu: { key: string; link: string }[] = JSON.parse(readFileSync('public/assets/data/helpmenu.json', 'utf8'));

const helpHeading = (page: Page) => page.getByRole('heading', { name: 'Help', exact: true });

/** A screenshot once the dialogs have faded in. */
async function screenshot(page: Page, path: string): Promise<void> {
  await settled(page);
  await page.screenshot({ path });
}

test('the help page of the settings lists the topics and opens each in a tab of its own', async ({
  page,
  context,
}, testInfo) => {
  // The project's site, as the help topics' tab would load it.
  await context.route('https://plovek.example/**', (route) =>
    route.fulfill({ contentType: 'text/html', body: '<!doctype html><title>Plovek help</title>' }),
  );
  await openSelling(page);
  await openFromDrawer(page, 'Settings');
  await page.getByRole('button', { name: /^Help(?! and support)/ }).click();
  await expect(helpHeading(page)).toBeVisible();
  const topics = page.getByTestId('help-links').getByRole('listitem');
  await expect(topics).toHaveText(helpMenu.map((item) => english[item.key]!));
  // A dialog over the settings on a tablet, the whole screen on a phone.
  await expect(page.getByTestId('dialog-barrier')).toHaveCount(testInfo.project.name === 'tablet' ? 1 : 0);
  await screenshot(page, testInfo.outputPath('help.png'));

  const taxes = helpMenu.find((item) => item.key === 'help.menu.taxes')!;
  const [tab] = await Promise.all([
    context.waitForEvent('page'),
    page.getByRole('button', { name: english[taxes.key] }).click(),
  ]);
  await tab.waitForLoadState();
  expect(tab.url()).toBe(taxes.link);
  expect(await tab.evaluate(() => window.opener)).toBeNull();
  await tab.close();

  // The app stays on the help page; its cross goes back to the settings.
  await expect(helpHeading(page)).toBeVisible();
  await page.getByRole('button', { name: 'Close' }).last().click();
  await expect(helpHeading(page)).toHaveCount(0);

  // Without a support chat in the build, the settings' support button opens the help too.
  await page.getByRole('button', { name: 'Help and support' }).click();
  await expect(helpHeading(page)).toBeVisible();
});

test('the feedback shortcut opens the form, which sends its answer as an analytics event', async ({
  page,
}, testInfo) => {
  // The testers' switch that shows each analytics event as a toast.
  await page.addInitScript(() => localStorage.setItem('plovek.KEY_TRACKING_IN_TOAST', 'true'));
  await openSelling(page);
  await page.goto('/?shortcut=feedback');
  const form = page.getByTestId('feedback-form');
  await expect(form).toBeVisible();
  await expect(form.getByRole('heading')).toHaveText('Why do you want to delete Plovek?');
  const field = form.getByRole('textbox', { name: 'Why do you want to delete Plovek?' });
  await expect(field).toBeFocused();
  const send = form.getByRole('button', { name: 'Send' });
  await expect(send).toBeDisabled();
  await expect(send).toHaveCSS('background-color', 'rgba(39, 61, 82, 0.25)');

  await field.fill('Too expensive for my shop');
  await expect(send).toBeEnabled();
  await expect(send).toHaveCSS('background-color', 'rgb(5, 90, 74)');
  await screenshot(page, testInfo.outputPath('feedback.png'));
  await send.click();
  await expect(form).toHaveCount(0);
  await expect(page.getByText('delete_feedback {Reason: Too expensive for my shop}').first()).toBeVisible();
  await expect(page.getByTestId('screen-POS')).toBeVisible();
});
