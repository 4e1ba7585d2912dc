// What a screen reader and a keyboard get of the selling screen, by touch on the phone and the tablet, in English
// and in Arabic, through the accessibility tree: the side menu and the panels are dialogs named by their titles that
// take the focus, close on Escape and give the focus back; a sale is told through the polite live region; amounts keep
// their minus before the digits in right-to-left rows; the tablet's pad takes the keyboard.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { expect, type Locator, type Page } from '@playwright/test';
import { storeCatalog, test } from './fixtures/catalog_app/catalog_app_server';

const textsOf = (language: string): Record<string, string> =>
  JSON.parse(readFileSync(join(process.cwd(), `public/locale/i18n_${language}.json`), 'utf8'));

const tea = { uuid: 'p-tea', number: 1, name: 'Tea', price: 2.5, hasVariablePrice: false };
const staff = { uuid: 'd-staff', name: 'Staff', type: 'percentage', color: '#FC5C65', value: 10 };

const selling = (page: Page) => page.getByTestId('screen-POS');
const escaped = (text: string) => new RegExp(text.trim().replace(/[.*+?^${}()|[\]\\]/g, '\\$&'));
const announced = (page: Page) => page.getByTestId('status-region');

/** A first start in training mode with Tea and a 10 % discount stored, on the selling screen. */
async function startWithTea(page: Page, url: string, texts: Record<string, string>): Promise<void> {
  await page.goto(url);
  await page.getByRole('button', { name: texts['onboarding.welcome.start'] }).tap();
  const modal = page.getByRole('dialog', { name: texts['onboarding.slider.training.title'] });
  await expect(modal).toBeVisible();
  await modal.getByRole('button', { name: texts['onboarding.slider.training.ok'] }).tap();
  await expect(modal).toHaveCount(0);
  await storeCatalog(page, { products: [tea], categories: [], discounts: [staff] });
  await page.reload();
  await expect(selling(page).getByTestId('product-pos-list').getByRole('button', { name: /^Tea/ })).toBeVisible();
}

/** Whether the focus is on `target` or inside it. */
const holdsFocus = (target: Locator) => target.evaluate((element) => element.contains(document.activeElement));

/** Opens a frame by `opener`, checks it is the named dialog holding the focus, closes it by Escape. */
async function openAndEscape(page: Page, opener: Locator, name: string | RegExp): Promise<void> {
  await opener.tap();
  const dialog = page.getByRole('dialog', { name });
  await expect(dialog).toBeVisible();
  await expect.poll(() => holdsFocus(dialog)).toBe(true);
  await expect(dialog).toHaveAttribute('aria-modal', 'true');
  await page.keyboard.press('Escape');
  await expect(dialog).toHaveCount(0);
  await expect(opener).toBeFocused();
}

for (const [language, locale] of [
  ['en', 'en-US'],
  ['ar', 'ar-EG'],
] as const) {
  test.describe(`in ${language}`, () => {
    test.use({ locale });
    const texts = textsOf(language);

    test('the side menu and the panels are named dialogs that take the focus and give it back on Escape', async ({
      page,
      catalogServer,
    }, info) => {
      test.setTimeout(60_000);
      const phone = info.project.name === 'phone';
      await startWithTea(page, catalogServer.url, texts);
      const menu = selling(page).getByRole('button', { name: texts['accessibility.menu'], exact: true });
      await openAndEscape(page, menu, texts['accessibility.menu']);

      await selling(page).getByRole('button', { name: /^Tea/ }).tap();
      if (phone) {
        // The cart bar's toggle says what the cart holds; the cart is named by its count.
        const toggle = selling(page).getByTestId('cart-quantity-box');
        await expect(toggle).toHaveAccessibleName(escaped(texts['basket.item']!));
        await toggle.tap();
        const cart = page.getByRole('dialog', { name: `1 ${texts['basket.item']}` });
        await expect(cart).toBeVisible();
        await expect.poll(() => holdsFocus(cart)).toBe(true);
        // The line's options lie over the cart, which is then out of reach; Escape takes them down alone.
        const line = cart.getByTestId('swipe-row-content').getByRole('button');
        await openAndEscape(page, line, 'Tea');
        await expect(cart).toBeVisible();
        await page.keyboard.press('Escape');
        await expect(cart).toHaveCount(0);
        await expect(toggle).toBeFocused();
      } else {
        const line = page.getByTestId('cart-line').getByTestId('swipe-row-content').getByRole('button');
        await openAndEscape(page, line, 'Tea');
      }

      // The sale's options: the after-sale tab, opened from the confirmation bar.
      await selling(page).getByTestId('cart-total-amount').tap();
      const display = page.getByTestId('sell-display');
      await display.getByTestId('payment-mode-grid').getByRole('button', { name: texts.cash }).tap();
      const reminder = page.getByRole('dialog', { name: texts['after_sale_test_mode_modal.title'] });
      await expect(reminder).toBeVisible();
      await reminder.getByRole('button', { name: texts['after_sale_test_mode_modal.button2.label'] }).tap();
      await expect(reminder).toHaveCount(0);
      // The note on the first sale is a dialog of the navigator: named, and closed by Escape as by the back action.
      const wow = page.getByRole('dialog', { name: texts['sell.onboarding.wow_moment_v2.title'] });
      await expect(wow).toBeVisible();
      await expect.poll(() => holdsFocus(wow)).toBe(true);
      await page.keyboard.press('Escape');
      await expect(page.getByRole('dialog')).toHaveCount(0);
      const menuBox = selling(page).getByTestId('order-menu');
      await openAndEscape(page, menuBox, escaped(texts['sale.after_sale_options.title']!));
    });

    test('a sale is told through the live region: the typed amount, a payment taken, the change', async ({
      page,
      catalogServer,
    }) => {
      test.setTimeout(60_000);
      await startWithTea(page, catalogServer.url, texts);
      await selling(page).getByRole('button', { name: /^Tea/ }).tap();
      await selling(page).getByTestId('cart-total-amount').tap();
      const display = page.getByTestId('sell-display');
      const pad = display.getByTestId('calc-grid');
      await pad.getByRole('button', { name: texts['accessibility.clear'] }).tap();
      await pad.getByRole('button', { name: '1', exact: true }).tap();
      await expect(announced(page)).toHaveText(/0[.,٫]01|٠٫٠١/);
      await pad.getByRole('button', { name: '00', exact: true }).tap();
      await expect(announced(page)).toHaveText(/1[.,٫]00|١٫٠٠/);
      await display.getByTestId('payment-mode-grid').getByRole('button', { name: texts.cash }).tap();
      const taken = texts['checkout.payment_taken'].split('{amount}')[0]!;
      await expect(announced(page)).toContainText(taken);
      await expect(announced(page)).toContainText(texts.cash);

      await display.getByTestId('payment-mode-grid').getByRole('button', { name: texts.cash }).tap();
      const change = texts['checkout.change_line'].split('{amount}')[0]!;
      await expect(announced(page)).toContainText(change);
      await expect(announced(page)).toHaveText(/0[.,٫]00|٠٫٠٠/);
    });

    test('the cart discount and the discount list keep the minus before the digits', async ({
      page,
      catalogServer,
    }) => {
      test.setTimeout(60_000);
      await startWithTea(page, catalogServer.url, texts);
      await selling(page).getByRole('button', { name: /^Tea/ }).tap();
      await selling(page).getByRole('tab', { name: texts['sub_menu.sell_discount'] }).tap();
      const listed = selling(page).getByTestId('discount-value').filter({ visible: true });
      await listed.first().tap();
      const amounts = [
        listed.first(),
        page
          .getByTestId('pos-discount-item')
          .getByText(/0[.,٫]25|٠٫٢٥/)
          .first(),
      ];
      for (const amount of amounts) {
        expect(await amount.evaluate((element) => element.tagName)).toBe('BDI');
        // Drawn: the minus lies at the start of the amount as the locale wrote it (left of the digits, unless the
        // formatter marked the amount right-to-left), whatever the direction of the row around it.
        const minusAtStart = await amount.evaluate((element) => {
          const text = element.firstChild as Text;
          const at = (index: number) => {
            const range = document.createRange();
            range.setStart(text, index);
            range.setEnd(text, index + 1);
            return range.getBoundingClientRect().left;
          };
          const minus = text.data.search(/[-−]/);
          const digit = text.data.search(/[0-9٠-٩]/);
          const rightToLeft = /^[\u061c\u200f]/.test(text.data);
          return minus >= 0 && digit >= 0 && at(minus) < at(digit) !== rightToLeft;
        });
        expect(minusAtStart).toBe(true);
      }
    });
  });
}

test.describe('the tablet pad', () => {
  test('takes the keyboard: digits type, Backspace clears, Escape closes the checkout', async ({
    page,
    catalogServer,
  }, info) => {
    test.skip(info.project.name !== 'tablet', "The phone's checkout is a page of its own, with its own keyboard");
    test.setTimeout(60_000);
    const texts = textsOf('en');
    await startWithTea(page, catalogServer.url, texts);
    await selling(page).getByRole('button', { name: /^Tea/ }).tap();
    await selling(page).getByTestId('cart-total-amount').tap();
    const display = page.getByTestId('sell-display');
    const amount = display.getByTestId('amount-display');
    await expect(amount).toHaveText(/2[.,]50/);
    await page.keyboard.press('Backspace');
    await expect(amount).toHaveText(/0[.,]00/);
    for (const key of ['1', '2', '0']) await page.keyboard.press(key);
    await expect(amount).toHaveText(/1[.,]20/);
    await page.keyboard.press('Escape');
    await expect(display).toBeHidden();
  });
});
