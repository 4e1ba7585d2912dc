// What lies over the settings, by touch on the phone and the tablet: the back button takes a panel down before the
// screen, and a dialog's barrier covers the floating button of the page below it.
import { join } from 'node:path';
import { expect, type Locator, type Page, test } from '@playwright/test';
import { coloursAt, openSettings, settled, swipeLeft } from './app_steps';

/** Where the screenshots of the settings go, to be looked at. */
const shots = process.env.SETTINGS_SCREENSHOTS;

const settings = (page: Page) => page.getByTestId('screen-PARAMETER');

async function screenshot(page: Page, name: string, project: string): Promise<void> {
  if (shots === undefined) return;
  await settled(page);
  await page.screenshot({ path: join(shots, `${name}-${project}.png`) });
}

for (const [row, index] of [
  ['language', 0],
  ['currency', 1],
] as const) {
  test(`the back button takes the ${row} panel down alone, and the next one leaves the settings`, async ({
    page,
  }, testInfo) => {
    await openSettings(page);
    const pager = settings(page).getByTestId('tabPager');
    const panel = settings(page).getByTestId(`back-drop-panel-${index}`);
    await page.getByTestId(`general-row-${row}`).getByRole('button').tap();
    await expect(panel).toHaveAttribute('data-status', 'completed');
    await expect(pager).toHaveAttribute('data-swipe', 'blocked');

    await page.goBack();
    await expect(panel).toHaveAttribute('data-status', 'dismissed');
    await expect(settings(page)).toBeVisible();
    // The navigation state has the panel down: the tabs swipe again and the app bar is not dimmed.
    await expect(pager).toHaveAttribute('data-swipe', 'free');
    await expect(settings(page).getByTestId('appBarScrim')).toHaveCount(0);
    await screenshot(page, `${row}-after-back`, testInfo.project.name);
    await swipeLeft(page, pager);
    await expect(settings(page).getByRole('tab', { selected: true })).toHaveText('Taxes');

    await page.goBack();
    await expect(settings(page)).toHaveCount(0);
    await expect(page.getByTestId('screen-POS')).toBeVisible();
  });
}

/** The colour drawn at the centre of `target`, read from a screenshot of the page. */
async function colourAtCentre(page: Page, target: Locator): Promise<number[]> {
  const box = (await target.boundingBox())!;
  const [colour] = await coloursAt(page, [{ x: box.x + box.width / 2, y: box.y + box.height / 2 }]);
  return colour!;
}

/** What a tap at the centre of `target` would land on, by its test id or label. */
const hitAtCentre = (target: Locator) =>
  target.evaluate((element) => {
    const box = element.getBoundingClientRect();
    const hit = document.elementFromPoint(box.x + box.width / 2, box.y + box.height / 2);
    const button = hit?.closest('button');
    return button?.dataset.testid ?? button?.getAttribute('aria-label') ?? null;
  });

test("the help dialog's barrier covers the settings' chat button, which stays over the settings' panels", async ({
  page,
}, testInfo) => {
  const tablet = testInfo.project.name === 'tablet';
  await openSettings(page);
  const chat = settings(page).getByRole('button', { name: 'Help and support', includeHidden: true });
  const bright = await colourAtCentre(page, chat);

  await page.getByTestId('general-row-language').getByRole('button').tap();
  await expect(settings(page).getByTestId('back-drop-panel-0')).toHaveAttribute('data-status', 'completed');
  expect(await hitAtCentre(chat)).toBe('Help and support');
  await page.goBack();
  await expect(settings(page).getByTestId('back-drop-panel-0')).toHaveAttribute('data-status', 'dismissed');

  await page.getByTestId('general-row-help').getByRole('button').tap();
  await expect(page.getByRole('heading', { name: 'Help', exact: true })).toBeVisible();
  await screenshot(page, 'help-over-chat', testInfo.project.name);
  if (!tablet) {
    // A page: the settings and their button are out of sight.
    await expect(chat).toBeHidden();
    return;
  }
  expect(await hitAtCentre(chat)).toBe('dialog-barrier');
  // Drawn under the barrier's scrim (0xFF273D52 at 30 %), not over it.
  const scrim = [0x27, 0x3d, 0x52];
  const dimmed = await colourAtCentre(page, chat);
  for (const [channel, value] of dimmed.entries()) {
    expect(value).toBeCloseTo(bright[channel]! * 0.7 + scrim[channel]! * 0.3, -1);
  }
});
