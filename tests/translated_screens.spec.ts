import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { expect, type Locator, type Page, test } from '@playwright/test';
import { longPress, openSettings } from './app_steps';

// The languages whose texts run longest or in another script, through the screens their texts are drawn on.
const languages = ['es', 'ru', 'hi', 'de'];
const textsOf = (language: string): Record<string, string> =>
  JSON.parse(readFileSync(join(process.cwd(), `public/locale/i18n_${language}.json`), 'utf8'));
const english = textsOf('en');
/** Where the screenshots go, to be looked at. */
const shots = process.env.LOCALE_SCREENSHOTS;

// The QA tools are off in the shipped configuration; these runs serve it with them on, past the service worker.
test.use({ serviceWorkers: 'block' });

test.beforeEach(async ({ page }) => {
  await page.route('**/assets/config.yml', async (route) => {
    const shipped = await (await route.fetch()).text();
    await route.fulfill({ body: shipped.replace(/^qa_enabled: false$/m, 'qa_enabled: true') });
  });
});

/** The texts under `root` drawn on one line with an ellipsis that do not fit. */
function cutTexts(root: Locator): Promise<string[]> {
  return root.evaluate((element) =>
    [element, ...element.querySelectorAll<HTMLElement>('*')]
      .filter((node) => getComputedStyle(node).textOverflow === 'ellipsis' && node.scrollWidth > node.clientWidth + 1)
      .map((node) => node.textContent ?? ''),
  );
}

/** Opens the panel of a settings row and waits until it is up. */
async function openPanel(page: Page, row: string): Promise<Locator> {
  await page.getByTestId(`general-row-${row}`).getByRole('button').click();
  const panel = page.locator('[data-testid^="back-drop-panel-"][data-status="completed"]');
  await expect(panel).toHaveCount(1);
  return panel;
}

async function shoot(page: Page, name: string): Promise<void> {
  if (shots !== undefined) await page.screenshot({ path: join(shots, `${name}.png`) });
}

for (const language of languages) {
  test(`in ${language}, the settings draw every row label whole and the lists' OK button holds its label`, async ({
    page,
  }, testInfo) => {
    const texts = textsOf(language);
    const shot = (name: string) => shoot(page, `${language}-${name}-${testInfo.project.name}`);
    await openSettings(page);
    const languagePanel = await openPanel(page, 'language');
    await languagePanel
      .getByRole('button', { name: `${english[`language_name.${language}`]} (${language.toUpperCase()})` })
      .click();
    await expect(page.locator('html')).toHaveAttribute('lang', language);
    const general = page.getByTestId('general-page');
    await expect(general.getByTestId('general-row-help')).toContainText(':');
    expect(await cutTexts(general)).toEqual([]);
    await shot('general');

    for (const row of ['language', 'currency']) {
      const panel = await openPanel(page, row);
      const ok = panel.getByRole('button', { name: texts[`onboarding.choose_${row}.list.ok`], exact: true });
      expect(await ok.evaluate((button) => button.scrollWidth <= button.clientWidth), row).toBe(true);
      await shot(row);
      await ok.click();
      await expect(panel).toHaveCount(0);
    }

    // Switching training mode off shows the page that asks to sell for real.
    const training = page.getByTestId('general-row-training').getByRole('switch');
    await training.click();
    await expect(training).toHaveAttribute('aria-checked', 'true');
    await shot('training');
    await training.click();
    await expect(page.getByRole('heading', { name: texts['test_mode_modal.header'] })).toBeVisible();
    await shot('sell_for_real');
    await page.getByRole('button', { name: texts['accessibility.close'] }).last().click();

    await page.getByRole('button', { name: texts['accessibility.menu'], exact: true }).last().click();
    await expect(page.getByTestId('appDrawer')).toBeVisible();
    await shot('drawer');
    await longPress(page, page.getByTestId('drawerLogo'));
    await expect(page.getByTestId('qa-dialog')).toBeVisible();
    expect(await cutTexts(page.getByTestId('qa-dialog'))).toEqual([]);
    await shot('qa_dialog');
  });
}
