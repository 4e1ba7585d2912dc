// What every shop keeper's finger and language needs of the screens, by touch on the phone and the tablet: dialogs
// that fit the narrowest phones, a hit area of 44 px for every control on the selling road, keypads that keep their
// digit order and arrows that turn with the reading in Arabic, and controls named for what they open.
// Screenshots go to reports/screenshots/ for a person to look at.
import { mkdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { expect, type Locator, type Page, test } from '@playwright/test';
import { typeInto } from './app_steps';

const screenshots = 'reports/screenshots';
test.beforeAll(() => mkdirSync(screenshots, { recursive: true }));

const textsOf = (language: string): Record<string, string> =>
  JSON.parse(readFileSync(join(process.cwd(), `public/locale/i18n_${language}.json`), 'utf8'));

const selling = (page: Page) => page.getByTestId('screen-POS');

/**
 * The visible, tappable controls whose taps do not reach 44 px across and 44 px down through their centre. A point
 * off the screen counts as reached: no finger lands there.
 */
function shortHitAreas(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const controls =
      'button,[role=button],[role=switch],[role=tab],[role=radio],[role=checkbox],a[href],input,textarea';
    const short: string[] = [];
    for (const control of document.querySelectorAll<HTMLElement>(controls)) {
      const box = control.getBoundingClientRect();
      if (box.width === 0 || control.closest('[inert],[aria-hidden="true"]')) continue;
      const reaches = (x: number, y: number) =>
        x < 0 || y < 0 || x >= innerWidth || y >= innerHeight || control.contains(document.elementFromPoint(x, y));
      const x = box.left + box.width / 2;
      const y = box.top + box.height / 2;
      // Covered by a panel or a dialog: not tappable now.
      if (!reaches(x, y)) continue;
      const run = (dx: number, dy: number) => {
        let n = 0;
        while (n < 60 && reaches(x + dx * (n + 1), y + dy * (n + 1))) n++;
        return n;
      };
      const across = run(-1, 0) + run(1, 0) + 1;
      const down = run(0, -1) + run(0, 1) + 1;
      const name = control.getAttribute('aria-label') ?? control.textContent?.trim().slice(0, 30);
      if (across < 44 || down < 44) short.push(`"${name}" reaches ${across}x${down}`);
    }
    return short;
  });
}

/** Whether `target` lies whole inside the window. */
async function inWindow(page: Page, target: Locator): Promise<boolean> {
  const box = (await target.boundingBox())!;
  const { width, height } = page.viewportSize()!;
  return box.x >= 0 && box.y >= 0 && box.x + box.width <= width && box.y + box.height <= height;
}

/** A first start in training mode, one product made from the empty selling screen, back on selling. */
async function startWithBread(page: Page, texts: Record<string, string>): Promise<void> {
  await page.goto('/');
  await page.getByRole('button', { name: texts['onboarding.welcome.start'] }).tap();
  const modal = page.getByTestId('training-mode-modal');
  await modal.getByRole('button', { name: texts['onboarding.slider.training.ok'] }).tap();
  await expect(modal).toHaveCount(0);
  await selling(page).getByTestId('pos-tab-product').getByRole('button', { name: texts['sell.create_item'] }).tap();
  const form = page.getByTestId('product-edit-page');
  await typeInto(form.getByLabel(texts['new_item.title'], { exact: true }), 'Bread');
  await typeInto(form.getByLabel(texts['new_item.price'], { exact: true }), '420');
  await form.getByRole('button', { name: texts['new_item.ok'] }).tap();
  await expect(form).toHaveCount(0);
  await page.getByRole('button', { name: texts['accessibility.menu'], exact: true }).last().tap();
  await page.getByTestId('appDrawer').getByRole('button', { name: texts['menu.cash_register'] }).tap();
  await expect(selling(page).getByTestId('pos-product-row')).toHaveCount(1);
}

/** Opens checkout on the cart total and returns the checkout panel or page. */
async function openCheckout(page: Page): Promise<Locator> {
  await selling(page).getByTestId('cart-total-amount').tap();
  const display = page.getByTestId('sell-display');
  await expect(display).toBeVisible();
  return display;
}

async function pay(display: Locator, texts: Record<string, string>, ...keys: string[]): Promise<void> {
  for (const key of keys) await display.getByTestId('calc-grid').getByRole('button', { name: key, exact: true }).tap();
  await display.getByTestId('payment-mode-grid').getByRole('button', { name: texts.cash }).tap();
}

test.describe('in English', () => {
  const texts = textsOf('en');

  test('every control on the selling road takes a finger; the training reminder fits; the sale button says what it opens', async ({
    page,
  }, info) => {
    test.setTimeout(60_000);
    await startWithBread(page, texts);
    const phone = info.project.name === 'phone';
    expect(await shortHitAreas(page), 'selling').toEqual([]);

    await selling(page).getByTestId('pos-product-row').tap();
    if (phone) {
      await selling(page).getByTestId('cart-quantity-box').tap();
      const cart = selling(page).getByTestId('mobile-cart');
      await expect(cart.getByTestId('cart-quantity-row')).toHaveText('1 item');
      expect(await shortHitAreas(page), 'cart').toEqual([]);
      await cart.getByRole('button', { name: 'Close' }).tap();
    }
    const display = await openCheckout(page);
    await pay(display, texts, '1', '00');
    await expect(display.getByTestId('payment-counter')).toBeVisible();
    await expect(display.getByTestId('prefill-help')).toBeVisible();
    expect(await shortHitAreas(page), 'checkout').toEqual([]);

    // On the narrowest phones too: the dialog after the training sale keeps its buttons on the screen.
    if (phone) await page.setViewportSize({ width: 320, height: 640 });
    await pay(display, texts, '5', '00');
    const reminder = page.getByRole('dialog').filter({ hasText: texts['after_sale_test_mode_modal.title'] });
    await expect(reminder).toBeVisible();
    for (const button of await reminder.getByRole('button').all()) expect(await inWindow(page, button)).toBe(true);
    await page.screenshot({ path: `${screenshots}/reminder-${info.project.name}.png` });
    await reminder.getByRole('button', { name: texts['after_sale_test_mode_modal.button2.label'] }).tap();

    await expect(selling(page).getByRole('button', { name: 'Sale details' })).toBeVisible();
    await expect(selling(page).getByRole('button', { name: 'Menu', exact: true })).toHaveCount(1);
  });
});

test.describe('in Arabic', () => {
  test.use({ locale: 'ar-EG' });
  const texts = textsOf('ar');

  test('the keypad keeps its digit order, reading arrows turn, the reminder fits', async ({ page }, info) => {
    test.setTimeout(60_000);
    await startWithBread(page, texts);
    await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
    const openFromDrawer = async (label: string) => {
      await page.getByRole('button', { name: texts['accessibility.menu'], exact: true }).last().tap();
      await page.getByTestId('appDrawer').getByRole('button', { name: label }).tap();
    };

    // A settings row's arrow points the way of reading, to the left.
    await openFromDrawer(texts['menu.settings']);
    // The settings' code is fetched when they first open, which a busy machine may take a while over.
    await expect(page.getByTestId('general-row-language')).toBeVisible({ timeout: 15_000 });
    const arrow = page.getByTestId('general-row-language').locator('[aria-hidden="true"]').last();
    await expect(arrow).toHaveCSS('transform', 'matrix(-1, 0, 0, 1, 0, 0)');
    await page.screenshot({ path: `${screenshots}/settings-ar-${info.project.name}.png` });
    await openFromDrawer(texts['menu.cash_register']);

    await selling(page).getByTestId('pos-product-row').tap();
    const display = await openCheckout(page);
    const keys = display.getByTestId('calc-grid');
    const lefts = await Promise.all(
      ['7', '8', '9'].map(async (key) => (await keys.getByRole('button', { name: key, exact: true }).boundingBox())!.x),
    );
    expect(lefts).toEqual([...lefts].sort((a, b) => a - b));
    await page.screenshot({ path: `${screenshots}/checkout-ar-${info.project.name}.png` });
    await pay(display, texts, '5', '00');
    const reminder = page.getByRole('dialog').filter({ hasText: texts['after_sale_test_mode_modal.title'] });
    await expect(reminder).toBeVisible();
    for (const button of await reminder.getByRole('button').all()) expect(await inWindow(page, button)).toBe(true);
  });
});
