/*
 * These end-to-end tests check the first start of the app: which language and currency it picks
 * from the browser's locale, how the welcome page is shown on a phone and on a tablet, and how
 * that page is laid out. The start button is the turning point: the language and currency tests
 * read localStorage or the screen around its click. Two of them then reload to see that the
 * welcome page stays away. The layout tests never click it and measure boxes instead, once per
 * pair of system insets. The project name from the Playwright configuration decides which device's
 * expectations apply.
 */
import { expect, type Page, test } from '@playwright/test';
import { emulateSafeAreaInsets } from './app_steps';

/** The stored preference, as the preferences store keeps it (a JSON text of the record's JSON text). */
async function storedPreference(page: Page, key: string): Promise<Record<string, unknown> | null> {
  // The callback runs in the browser and can't see this function's variables, so the key travels
  // as an argument.
  const stored = await page.evaluate((name) => localStorage.getItem(`plovek.${name}`), key);
  // A missing key gives null before any parsing. Otherwise the inner parse yields a string and the
  // outer one the record.
  return stored === null ? null : JSON.parse(JSON.parse(stored));
}

test.describe('in French', () => {
  test.use({ locale: 'fr-FR' });

  test('a phone opens on the welcome page in French; the start stores fr and EUR and the next start skips it', async ({
    page,
  }, testInfo) => {
    test.skip(testInfo.project.name !== 'phone', 'the welcome page is the first screen on phones only');
    await page.goto('/');
    await expect(page.getByRole('heading', { name: 'Bienvenue dans Plovek' })).toBeVisible();
    await expect(page.getByText('Vendez en quelques gestes, même hors ligne')).toBeVisible();
    await expect(page.locator('html')).toHaveAttribute('lang', 'fr');
    // Showing the page must not store anything yet; only the click below may.
    expect(await storedPreference(page, 'SHAR_PREF_LANG_KEY')).toBeNull();

    await page.getByRole('button', { name: "C'est parti" }).click();
    await expect(page.getByTestId('screen-POS')).toBeVisible();
    await expect(page.getByRole('heading', { name: 'Bienvenue dans Plovek' })).toHaveCount(0);
    // The training-mode modal comes once onboarding is done, in the language just chosen.
    await expect(page.getByTestId('training-mode-modal')).toContainText('Découvrez le mode entraînement');
    // toMatchObject compares the named field alone, so the record may hold others.
    expect(await storedPreference(page, 'SHAR_PREF_LANG_KEY')).toMatchObject({ iso: 'fr' });
    expect(await storedPreference(page, 'SHAR_PREF_CURR_KEY')).toMatchObject({ code: 'EUR' });

    // A reload keeps localStorage, so it stands for a second start on the same device.
    await page.reload();
    await expect(page.getByTestId('screen-POS')).toBeVisible();
    await expect(page.getByRole('tab', { name: 'Produits' })).toBeVisible();
    await expect(page.getByRole('heading', { name: 'Bienvenue dans Plovek' })).toHaveCount(0);
  });

  test('a tablet opens on the selling screen with the welcome page as a dialog, which the start closes', async ({
    page,
  }, testInfo) => {
    test.skip(testInfo.project.name !== 'tablet', 'tablets show the welcome page as a dialog');
    await page.goto('/');
    const dialog = page
      .getByRole('dialog')
      .filter({ has: page.getByRole('heading', { name: 'Bienvenue dans Plovek' }) });
    await expect(dialog).toBeVisible();
    // Attached asks only for presence in the DOM, since the dialog lies over this screen.
    await expect(page.getByTestId('screen-POS')).toBeAttached();
    expect(await storedPreference(page, 'SHAR_PREF_LANG_KEY')).toBeNull();
    await expect(page.getByTestId('training-mode-modal')).toHaveCount(0);

    await dialog.getByRole('button', { name: "C'est parti" }).click();
    await expect(dialog).toHaveCount(0);
    await expect(page.getByTestId('training-mode-modal')).toBeVisible();
    expect(await storedPreference(page, 'SHAR_PREF_CURR_KEY')).toMatchObject({ code: 'EUR' });

    await page.reload();
    await expect(page.getByTestId('screen-POS')).toBeVisible();
    // The modal was never dismissed here, so it is expected again after the reload, unlike the
    // welcome page.
    await expect(page.getByTestId('training-mode-modal')).toBeVisible();
    await expect(page.getByRole('heading', { name: 'Bienvenue dans Plovek' })).toHaveCount(0);
  });
});

test.describe('with a locale of no known country', () => {
  test.use({ locale: 'zz' });

  test('the welcome page is in English and the start stores en and USD', async ({ page }) => {
    await page.goto('/');
    await page.getByRole('button', { name: 'Get started' }).click();
    await expect(page.getByTestId('training-mode-modal')).toBeVisible();
    expect(await storedPreference(page, 'SHAR_PREF_LANG_KEY')).toMatchObject({ iso: 'en' });
    expect(await storedPreference(page, 'SHAR_PREF_CURR_KEY')).toMatchObject({ code: 'USD' });
  });
});

for (const insets of [
  { top: 0, bottom: 0 },
  { top: 24, bottom: 20 },
]) {
  test(`the welcome page fills its room as laid out, with system insets ${insets.top} and ${insets.bottom}`, async ({
    page,
  }, testInfo) => {
    // Every project not named tablet is measured as a phone.
    const tablet = testInfo.project.name === 'tablet';
    await emulateSafeAreaInsets(page, insets);
    await page.goto('/');
    const start = page.getByRole('button', { name: 'Get started' });
    await expect(start).toBeVisible();
    const { width, height } = page.viewportSize()!;
    // The button's direct parent is taken as the welcome page's box; a wrapper added between them
    // would change what is measured.
    const welcome = (await start.locator('..').boundingBox())!;
    const button = (await start.boundingBox())!;
    const picture = (await page.locator('img[src$="welcome.svg"]').locator('..').boundingBox())!;
    // A phone's page starts below the status bar and reaches the bottom edge; a tablet's dialog keeps 35 above it
    // and stays above the home indicator.
    const room = tablet
      ? { x: (width - 600) / 2, y: Math.max(35, insets.top), width: 600, bottom: height - insets.bottom }
      : { x: 0, y: insets.top, width, bottom: height };
    // Position and width must match exactly. On a tablet 800 wide, x is (800 - 600) / 2 = 100, and
    // y is 35 for both inset pairs because 24 is less than 35.
    expect({ x: welcome.x, y: welcome.y, width: welcome.width }).toEqual({ x: room.x, y: room.y, width: room.width });
    expect(welcome.y + welcome.height).toBeCloseTo(room.bottom, 0);
    // The start bar spans the page, 50 high, 1.5 % of the window height above the bottom; the picture 30 % high.
    expect({ x: button.x, width: button.width, height: button.height }).toEqual({
      x: room.x,
      width: room.width,
      height: 50,
    });
    // With 0 digits, toBeCloseTo accepts a difference below half a pixel. In a window 800 high the
    // gap is 12 and the picture 240.
    expect(room.bottom - (button.y + button.height)).toBeCloseTo(height * 0.015, 0);
    expect(picture.height).toBeCloseTo(height * 0.3, 0);
    // Counts elements whose content is taller than their box and is clipped or scrollable. The
    // spare pixel absorbs the rounding of both heights to whole numbers.
    const scrolled = await page.evaluate(
      () =>
        [...document.querySelectorAll('*')].filter(
          (element) =>
            element.scrollHeight > element.clientHeight + 1 && getComputedStyle(element).overflowY !== 'visible',
        ).length,
    );
    expect(scrolled).toBe(0);
  });
}
