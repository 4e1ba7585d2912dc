// An accessibility audit of the main screens by axe-core, on the phone and the tablet, in English and in Arabic: the
// selling screen with a line in the cart, the cart, the checkout, the settings with their language panel, the
// catalog and the product edit page. The palette's low-contrast greys (prices and notes) are drawn as designed: the
// contrast rule is left out, every other rule must pass.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import AxeBuilder from '@axe-core/playwright';
import { expect, type Page } from '@playwright/test';
import { storeCatalog, test } from './fixtures/catalog_app/catalog_app_server';

/**
 * Registers the same walk through the app once for each of two languages, with the browser's
 * locale set to match. Each walk is one long test that opens a screen, audits it, and moves on
 * from where that screen left off, so a step that fails to open or close its screen stops all the
 * audits after it. Buttons are looked up by the labels in the app's own locale files, which lets
 * one set of steps serve both languages.
 */
const textsOf = (language: string): Record<string, string> =>
  JSON.parse(readFileSync(join(process.cwd(), `public/locale/i18n_${language}.json`), 'utf8'));

/**
 * The price must not be zero: a cart of 0.00 is sold at once and would never show the checkout
 * audited below. One tap makes a cart of 2.50.
 */
const tea = { uuid: 'p-tea', number: 1, name: 'Tea', price: 2.5, hasVariablePrice: false };
const staff = { uuid: 'd-staff', name: 'Staff', type: 'percentage', color: '#FC5C65', value: 10 };
const drinks = { uuid: 'c-drinks', name: 'Drinks', item: { type: 'color', value: '#4B7BEC', group: 'Colors' } };

/** Every rule axe-core breaks on the page as it is now, with the elements that break it. */
async function violations(page: Page): Promise<string[]> {
  // Each broken rule becomes one string, the rule's id followed by the selectors of its elements,
  // so a failed comparison with the empty list prints what broke and where.
  const results = await new AxeBuilder({ page }).disableRules(['color-contrast']).analyze();
  return results.violations.map(
    (violation) => `${violation.id}: ${violation.nodes.map((node) => node.target.join(' ')).join(', ')}`,
  );
}

for (const [language, locale] of [
  ['en', 'en-US'],
  ['ar', 'ar-EG'],
] as const) {
  test.describe(`in ${language}`, () => {
    test.use({ locale });
    const texts = textsOf(language);

    test('axe-core finds nothing but the palette contrast on the main screens', async ({
      page,
      catalogServer,
    }, info) => {
      // One test covers all the screens, and two of its waits alone may take 15 seconds each.
      test.setTimeout(90_000);
      const phone = info.project.name === 'phone';
      await page.goto(catalogServer.url);
      await page.getByRole('button', { name: texts['onboarding.welcome.start'] }).tap();
      const modal = page.getByTestId('training-mode-modal');
      expect(await violations(page), 'training modal').toEqual([]);
      await modal.getByRole('button', { name: texts['onboarding.slider.training.ok'] }).tap();
      await expect(modal).toHaveCount(0);
      await storeCatalog(page, { products: [tea], categories: [drinks], discounts: [staff] });
      // The selling screen reads the catalog when it starts, so the product just stored shows only
      // after a reload.
      await page.reload();
      const selling = page.getByTestId('screen-POS');
      await selling.getByRole('button', { name: /^Tea/ }).tap();
      expect(await violations(page), 'selling').toEqual([]);

      if (phone) {
        await selling.getByTestId('cart-quantity-box').tap();
        await expect(page.getByTestId('mobile-cart')).toBeVisible();
        expect(await violations(page), 'cart').toEqual([]);
        await page.keyboard.press('Escape');
        await expect(page.getByTestId('mobile-cart')).toBeHidden();
      }
      await selling.getByRole('tab', { name: texts['sub_menu.sell_discount'] }).tap();
      // Waits for a discount that is really on show, so that the audit sees this tab and not the
      // one before it.
      await expect(selling.getByTestId('discount-value').filter({ visible: true }).first()).toBeVisible();
      expect(await violations(page), 'discounts tab').toEqual([]);

      await selling.getByTestId('cart-total-amount').tap();
      await expect(page.getByTestId('sell-display')).toBeVisible();
      expect(await violations(page), 'checkout').toEqual([]);
      await page.keyboard.press('Escape');
      // On the tablet Escape alone has to hide the checkout; the phone also goes one step back in
      // the browser's history.
      if (phone) await page.goBack();
      await expect(page.getByTestId('sell-display')).toBeHidden();

      // The shared helper of the same name looks for the English "Menu", so this one takes the
      // translated label. The last match belongs to the screen on top.
      const openFromDrawer = async (label: string) => {
        await page.getByRole('button', { name: texts['accessibility.menu'], exact: true }).last().tap();
        const drawer = page.getByRole('dialog', { name: texts['accessibility.menu'] });
        await expect(drawer).toBeVisible();
        await drawer.getByRole('button', { name: label }).tap();
      };
      await openFromDrawer(texts['menu.settings']);
      await expect(page.getByTestId('general-row-language')).toBeVisible({ timeout: 15_000 });
      expect(await violations(page), 'settings').toEqual([]);
      await page.getByTestId('general-row-language').getByRole('button').tap();
      // The panel's number is left open by matching the prefix; "completed" means it has finished
      // opening, so the audit does not run on a half-open panel.
      await expect(page.locator('[data-testid^="back-drop-panel-"][data-status="completed"]')).toHaveCount(1);
      expect(await violations(page), 'language panel').toEqual([]);
      await page.keyboard.press('Escape');

      await openFromDrawer(texts['menu.catalog']);
      const catalog = page.getByTestId('screen-CATALOG');
      await expect(catalog.getByRole('button', { name: /^Tea/ })).toBeVisible({ timeout: 15_000 });
      expect(await violations(page), 'catalog').toEqual([]);
      await catalog.getByRole('button', { name: /^Tea/ }).tap();
      await expect(page.getByTestId('product-edit-page')).toBeVisible();
      expect(await violations(page), 'product edit page').toEqual([]);
    });
  });
}
