/*
 * Checks the settings screen in a real browser: the measured layout of its general tab, then a
 * change of language and a change of currency. Both choice panels are taken through the same
 * cycle: a tap on the row's button brings the panel to "completed" while the pager's swiping is
 * blocked, and picking an entry brings it to "dismissed" and frees the swiping. The choice is then
 * looked for outside the panel, on the row and in what outlives the panel. Screenshots are taken
 * only when SETTINGS_SCREENSHOTS is set.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { expect, type Page, test } from '@playwright/test';
import { openFromDrawer, openSelling, openSettings } from './app_steps';

/**
 * Expected French texts come from the app's own locale file, so rewording a translation needs no
 * change here. The path starts at the working directory, so the tests must run from the folder
 * that holds public/.
 */
const french: Record<string, string> = JSON.parse(
  readFileSync(join(process.cwd(), 'public/locale/i18n_fr.json'), 'utf8'),
);
/** Where the screenshots of the settings go, to be looked at. */
const shots = process.env.SETTINGS_SCREENSHOTS;

/**
 * Scopes lookups to the settings, because the selling screen stays mounted underneath with tabs of
 * its own.
 */
const settings = (page: Page) => page.getByTestId('screen-PARAMETER');

test('the general settings: the rows and the spaces between them', async ({ page }, testInfo) => {
  await openSettings(page);
  // The callback runs inside the page: it can use only its argument and what it defines itself,
  // and must return plain data.
  const measured = await page.getByTestId('general-page').evaluate((list) => {
    // Where the content begins, even if scrolled: with the list at 100 and scrolled by 30, the
    // content starts at 70, and the rows have moved up equally.
    const top = list.getBoundingClientRect().top - list.scrollTop;
    const rows = [...list.querySelectorAll<HTMLElement>(':scope > [data-testid^="general-row-"]')];
    const boxes = rows.map((row) => row.getBoundingClientRect());
    // Two decimals absorb layout fractions, so 3.999 becomes 4 and the exact comparisons below
    // hold.
    const round = (value: number) => Math.round(value * 100) / 100;
    return {
      names: rows.map((row) => row.dataset.testid),
      gaps: boxes.map((box, index) => round(box.top - (index === 0 ? top : boxes[index - 1]!.bottom))),
      // To the end of the list's content, which scrolls when it is taller than the page.
      end: round(list.lastElementChild!.getBoundingClientRect().bottom - boxes.at(-1)!.bottom),
      scrollsToEnd: list.scrollHeight >= Math.floor(list.lastElementChild!.getBoundingClientRect().bottom - top),
      heights: boxes.map((box) => round(box.height)),
    };
  });
  expect(measured.names).toEqual(
    ['backup', 'payment_types', 'training', 'devices', 'ereceipt', 'qr_code_menu', 'help', 'language', 'currency'].map(
      (name) => `general-row-${name}`,
    ),
  );
  // The first gap is from the top of the content, the others from the bottom of the row before.
  // The two 28s fall before "devices" and "help", making three groups of three rows.
  expect(measured.gaps).toEqual([8, 4, 4, 28, 4, 4, 28, 4, 4]);
  expect(measured.end).toBe(80);
  expect(measured.scrollsToEnd).toBe(true);
  // Each card row is 60 high under its 5 of margin; the training switch carries its note.
  for (const [index, height] of measured.heights.entries()) {
    // Index 2 is the training row, whose height is left unchecked; the second argument names the
    // row in a failure.
    if (index !== 2) expect(height, measured.names[index]).toBe(65);
  }
  await expect(page.getByTestId('general-row-currency').locator('img')).toHaveAttribute('src', /flags\/us\.svg$/);
  if (shots !== undefined) await page.screenshot({ path: join(shots, `general-${testInfo.project.name}.png`) });
});

test('the language panel changes every text at once and keeps what the screens hold', async ({ page }, testInfo) => {
  await openSelling(page);
  const selling = page.getByTestId('screen-POS');
  await selling.getByRole('tab', { name: 'Categories' }).click();
  await expect(selling.getByRole('tab', { selected: true })).toHaveText('Categories');
  await openFromDrawer(page, 'Settings');
  await expect(page.getByTestId('general-row-language')).toBeVisible();

  // The views that must survive the change, marked so that a new mount would show.
  await page.evaluate(() => {
    for (const id of ['general-page', 'screen-POS']) {
      // A property on the element object, not an attribute: a re-render of the same element keeps
      // it, while a replacement element would read undefined at the end.
      Object.assign(document.querySelector(`[data-testid="${id}"]`)!, { keptForTest: true });
    }
  });

  await page.getByTestId('general-row-language').getByRole('button').click();
  const panel = settings(page).getByTestId('back-drop-panel-0');
  await expect(panel).toHaveAttribute('data-status', 'completed');
  await expect(settings(page).getByTestId('tabPager')).toHaveAttribute('data-swipe', 'blocked');
  await expect(settings(page).getByTestId('appBarScrim')).toBeVisible();
  if (shots !== undefined) await page.screenshot({ path: join(shots, `languages-${testInfo.project.name}.png`) });

  await panel.getByRole('button', { name: 'French (FR)' }).click();
  await expect(panel).toHaveAttribute('data-status', 'dismissed');
  await expect(page.locator('html')).toHaveAttribute('lang', 'fr');
  await expect(settings(page).getByRole('tab', { selected: true })).toHaveText(french['sub_menu.general']!);
  await expect(page.getByTestId('general-row-language')).toHaveText(french['general.language']!);
  await expect(page.getByTestId('general-row-currency')).toHaveText(french['general.currency']!);
  await expect(settings(page).getByTestId('tabPager')).toHaveAttribute('data-swipe', 'free');
  await expect(settings(page).getByTestId('appBarScrim')).toHaveCount(0);
  // The selling screen under the settings is in French too, on the tab it was left on.
  await expect(selling.getByRole('tab', { selected: true, includeHidden: true })).toHaveText(
    french['sub_menu.sell_category']!,
  );
  // Nothing was mounted anew, and the settings are still the pushed screen over selling.
  expect(
    await page.evaluate(() =>
      ['general-page', 'screen-POS'].map(
        (id) => (document.querySelector(`[data-testid="${id}"]`) as unknown as { keptForTest?: boolean }).keptForTest,
      ),
    ),
  ).toEqual([true, true]);
  await expect(page.getByTestId('screen-PARAMETER')).toHaveCount(1);
  await expect(settings(page)).toBeVisible();

  // The choice is kept and shown chosen.
  await page.getByTestId('general-row-language').getByRole('button').click();
  // The locator is resolved at each use, so the same constant finds the reopened panel.
  await expect(panel.getByRole('button', { pressed: true })).toHaveText(`${french['language_name.fr']} (FR)`);
  // Reloading drops everything held in memory, so French can only come back from what was stored.
  await page.reload();
  await expect(page.locator('html')).toHaveAttribute('lang', 'fr');
});

test('the currency panel blocks the swiping while up and makes the chosen currency the shop one', async ({
  page,
}, testInfo) => {
  await openSettings(page);
  await page.getByTestId('general-row-currency').getByRole('button').click();
  const panel = settings(page).getByTestId('back-drop-panel-1');
  await expect(panel).toHaveAttribute('data-status', 'completed');
  await expect(settings(page).getByTestId('tabPager')).toHaveAttribute('data-swipe', 'blocked');
  await expect(panel.getByRole('button', { pressed: true })).toContainText('USD');
  if (shots !== undefined) await page.screenshot({ path: join(shots, `currencies-${testInfo.project.name}.png`) });

  await panel.getByRole('button', { name: /^JPY/ }).click();
  await expect(panel).toHaveAttribute('data-status', 'dismissed');
  await expect(settings(page).getByTestId('tabPager')).toHaveAttribute('data-swipe', 'free');
  await expect(page.getByTestId('general-row-currency').locator('img')).toHaveAttribute('src', /flags\/jp\.svg$/);
  // Read once without retrying, hence after the waits for the closed panel and the new flag.
  const stored = await page.evaluate(() => localStorage.getItem('plovek.SHAR_PREF_CURR_KEY'));
  // The value is JSON inside a JSON string: the first parse yields text, the second the currency
  // object, of which only the code is compared.
  expect(JSON.parse(JSON.parse(stored!))).toMatchObject({ code: 'JPY' });
});
