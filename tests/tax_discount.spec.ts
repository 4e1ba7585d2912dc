// A tax made from the settings' taxes tab and a discount made from the catalog, by touch and keyboard, in Chromium
// on the phone and tablet viewports. Screenshots of both pages go to reports/screenshots/ to be looked at.
import { mkdirSync } from 'node:fs';
import { expect, type Page, test } from '@playwright/test';
import { openFromDrawer, openSettings } from './app_steps';

/**
 * Relative to the folder the run starts in. Both tests add the project's name to their file names,
 * so the phone and the tablet do not overwrite each other's pictures.
 */
const screenshots = 'reports/screenshots';
// With `recursive`, a folder that already exists is no error, so several workers can each run
// this.
test.beforeAll(() => mkdirSync(screenshots, { recursive: true }));

/** Taps `field`, then types `keys` one key at a time, as a keyboard sends them. */
async function typeInto(page: Page, label: string, keys: string): Promise<void> {
  // The tap gives the field its focus and leaves its content, so a second call goes on from the
  // value already there.
  await page.getByLabel(label, { exact: true }).tap();
  // Key presses go to whatever has the focus, so the first key could be lost if typing began
  // before the field had it.
  await expect(page.getByLabel(label, { exact: true })).toBeFocused();
  // `<` stands for Backspace: `<<<<<15000` is five deletions, then five digits.
  for (const key of keys) await page.keyboard.press(key === '<' ? 'Backspace' : key);
}

test('a tax made from the taxes tab is listed with its rate', async ({ page }, testInfo) => {
  await openSettings(page);
  const settings = page.getByTestId('screen-PARAMETER');
  await settings.getByRole('tab', { name: 'Taxes' }).tap();
  // Hidden panels are counted too, so index 1 means the same panel whichever tab is showing.
  const taxes = settings.getByRole('tabpanel', { includeHidden: true }).nth(1);
  await expect(taxes.getByText('No taxes yet')).toBeVisible();
  await taxes.getByRole('button', { name: 'Add', exact: true }).tap();

  const form = page.getByTestId('tax-edit-page');
  await expect(form.getByRole('heading')).toHaveText('New tax');
  const rate = page.getByLabel('Rate (%)', { exact: true });
  await expect(rate).toHaveValue('0.00');
  await expect(form.getByRole('radio', { name: 'Included in prices (tax included)' })).toHaveAttribute(
    'aria-checked',
    'true',
  );
  // Digits enter from the right, and a sixth character is refused.
  await typeInto(page, 'Rate (%)', '2');
  // The digits are read as hundredths: 2 gives 0.02.
  await expect(rate).toHaveValue('0.02');
  // Goes on from 0.02: the three zeros give 0.20, 2.00 and 20.00. The 9 would make 200.09, six
  // characters, so the value stays at 20.00.
  await typeInto(page, 'Rate (%)', '0009');
  await expect(rate).toHaveValue('20.00');
  // Backspace drops the last digit and the rest move right: 2000 becomes 200, shown as 2.00.
  await typeInto(page, 'Rate (%)', '<');
  await expect(rate).toHaveValue('2.00');
  // Android keyboards send no usable key events, only the text typed.
  await page.keyboard.insertText('0');
  // The field still has the focus from the Backspace above, and the inserted 0 must be appended
  // just as a pressed key would be: 200 becomes 2000.
  await expect(rate).toHaveValue('20.00');

  // Saving without a name marks it and keeps the page.
  await form.getByRole('button', { name: 'OK' }).tap();
  // The next step types the name into this same form, with the rate entered before still in it.
  await expect(form).toBeVisible();
  await typeInto(page, 'Tax name', 'VAT');
  await form.getByRole('radio', { name: 'Added to prices (tax excluded)' }).tap();
  await page.screenshot({ path: `${screenshots}/tax-edit-${testInfo.project.name}.png` });
  await form.getByRole('button', { name: 'OK' }).tap();

  // The form must be gone from the page, not merely hidden, before the list behind it is read.
  await expect(form).toHaveCount(0);
  await expect(page.getByText('Tax saved')).toBeVisible();
  const row = taxes.getByTestId('standard-item');
  await expect(row).toHaveCount(1);
  await expect(row).toContainText('VAT');
  // The list writes the rate without its empty decimals, while the field shows the same rate as
  // 20.00.
  await expect(row.getByTestId('tax-rate')).toHaveText('20%');
  await page.screenshot({ path: `${screenshots}/tax-list-${testInfo.project.name}.png` });

  // Opened again, it shows what was stored.
  await row.tap();
  await expect(form.getByRole('heading')).toHaveText('Edit tax');
  // The stored rate has to come back in the field's own two-decimal form, not as the list's 20%.
  await expect(page.getByLabel('Rate (%)', { exact: true })).toHaveValue('20.00');
  await expect(form.getByRole('radio', { name: 'Added to prices (tax excluded)' })).toHaveAttribute(
    'aria-checked',
    'true',
  );
});

test('a discount made from the catalog is listed, a percentage above 100 stored as 100', async ({ page }, testInfo) => {
  await openSettings(page);
  await openFromDrawer(page, 'Catalogue');
  const catalog = page.getByTestId('screen-CATALOG');
  await catalog.getByRole('tab', { name: 'Discounts' }).tap();
  await expect(catalog.getByRole('tab', { selected: true })).toHaveText('Discounts');
  // Third panel, counted with the hidden ones, so the index does not depend on the tab shown.
  const discounts = catalog.getByRole('tabpanel', { includeHidden: true }).nth(2);
  await discounts.getByRole('button', { name: 'Add', exact: true }).tap();

  const form = page.getByTestId('discount-edit-page');
  await expect(form).toHaveAttribute('data-mode', 'create');
  await expect(form.getByRole('heading').first()).toHaveText('New discount');
  // A locator is looked up again at each use, so `value` still works after the field has been
  // switched to an amount and back.
  const value = page.getByLabel('Percentage', { exact: true });
  await expect(value).toHaveValue('0.00');

  // An amount of 150 switched to a percentage shows 100.00.
  await form.getByRole('button', { name: '%' }).tap();
  const amount = page.getByLabel('Amount', { exact: true });
  // Each digit moves the others left: 0.01, 0.15, 1.50, 15.00, 150.00.
  await typeInto(page, 'Amount', '15000');
  await expect(amount).toHaveValue('150.00');
  await form.getByRole('button', { name: '%' }).tap();
  // The switch itself caps the number at 100.00, before anything is saved.
  await expect(page.getByLabel('Percentage', { exact: true })).toHaveValue('100.00');
  // Five Backspaces clear the digits of 100.00, then 150.00 is typed. Typing is not capped as
  // switching is, so a value above 100 reaches the save.
  await typeInto(page, 'Percentage', '<<<<<15000');
  await expect(value).toHaveValue('150.00');

  // A colour from the panel.
  const selector = form.getByTestId('discount-color-selector');
  await selector.tap();
  const panel = page.getByTestId('discount-color-panel');
  await expect(panel).toBeVisible();
  await page.screenshot({ path: `${screenshots}/discount-colors-${testInfo.project.name}.png` });
  const choice = panel.getByTestId('discount-color-choice').nth(3);
  // Read before the tap and put in upper case, the form in which the selector and the list row are
  // compared with it below.
  const chosen = (await choice.getAttribute('data-color'))!.toUpperCase();
  await choice.tap();
  await expect(selector).toHaveAttribute('data-color', chosen);

  await typeInto(page, 'Discount name', 'Staff');
  await page.screenshot({ path: `${screenshots}/discount-edit-${testInfo.project.name}.png` });
  await form.getByRole('button', { name: 'OK' }).tap();

  await expect(form).toHaveCount(0);
  await expect(page.getByText('Discount created')).toBeVisible();
  const row = discounts.getByTestId('standard-item');
  await expect(row).toHaveCount(1);
  await expect(row).toContainText('Staff');
  // The 150.00 left in the field was stored as 100, and the list shows it with a minus sign.
  await expect(row.getByTestId('discount-value')).toHaveText('-100%');
  await expect(row.getByTestId('discount-color')).toHaveAttribute('data-color', chosen);
  await page.screenshot({ path: `${screenshots}/discount-list-${testInfo.project.name}.png` });
});
