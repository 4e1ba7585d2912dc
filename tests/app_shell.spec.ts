/*
 * Drives the frame around the app's screens in the browser: the drawer and the screens it stacks,
 * the swiped tab pages, the share action with its clipboard fallback, and the drawer's logo. Each
 * test starts from the selling screen. The two share tests replace parts of `navigator` by an init
 * script, which has to be added before that screen is opened because it runs only in documents
 * loaded afterwards.
 */
import { expect, test } from '@playwright/test';
import { coloursAt, openDrawer, openSelling, swipeLeft } from './app_steps';

test('the drawer opens each main screen and comes back to selling, removing the screens in between', async ({
  page,
}) => {
  await openSelling(page);
  // On the first screen too, the back action closes the drawer and stays in the app.
  await openDrawer(page);
  await page.goBack();
  await expect(page.getByTestId('appDrawer')).toHaveCount(0);
  await expect(page.getByTestId('screen-POS')).toBeVisible();

  // The rows depend on their order: each opens the drawer from the screen the row before left, so
  // Settings ends up over Catalog, where the back action further down expects it.
  for (const [label, screen, tab] of [
    ['Activity', 'screen-ACTIVITY', 'Dashboard'],
    ['Catalog', 'screen-CATALOG', 'Products'],
    ['Settings', 'screen-PARAMETER', 'General'],
  ] as const) {
    await openDrawer(page);
    await page.getByTestId('appDrawer').getByRole('button', { name: label }).click();
    await expect(page.getByTestId('appDrawer')).toHaveCount(0);
    await expect(page.getByTestId(screen)).toBeVisible();
    await expect(page.getByTestId(screen).getByRole('tab', { selected: true })).toHaveText(tab);
  }

  // The current screen's item only closes the drawer.
  await openDrawer(page);
  await page.getByTestId('appDrawer').getByRole('button', { name: 'Settings' }).click();
  await expect(page.getByTestId('appDrawer')).toHaveCount(0);
  await expect(page.getByTestId('screen-PARAMETER')).toBeVisible();

  // The back action closes an open drawer first, then the screen.
  await openDrawer(page);
  await page.goBack();
  await expect(page.getByTestId('appDrawer')).toHaveCount(0);
  await expect(page.getByTestId('screen-PARAMETER')).toBeVisible();
  await page.goBack();
  await expect(page.getByTestId('screen-CATALOG')).toBeVisible();

  await openDrawer(page);
  await page.getByTestId('appDrawer').getByRole('button', { name: 'Cash register' }).click();
  await expect(page.getByTestId('screen-POS')).toBeVisible();
  // A count of zero asks for the screen to be gone from the page, where a hidden one would still
  // be counted.
  await expect(page.getByTestId('screen-CATALOG')).toHaveCount(0);
  await expect(page.getByTestId('screen-ACTIVITY')).toHaveCount(0);
});

test('the tab pages follow a tap on their label and a swipe', async ({ page }, testInfo) => {
  test.skip(testInfo.project.name !== 'phone', 'one swipe on the phone is enough');
  await openSelling(page);
  const selling = page.getByTestId('screen-POS');
  await selling.getByRole('tab', { name: 'Categories' }).click();
  await expect(selling.getByRole('tab', { selected: true })).toHaveText('Categories');

  // The swipe starts from Categories, so one page further is Discounts, and the selected label has
  // to follow the pager.
  await swipeLeft(page, selling.getByTestId('tabPager'));
  await expect(selling.getByRole('tab', { selected: true })).toHaveText('Discounts');
});

test('the share button hands the text with the download link to the share sheet', async ({ page }) => {
  // The share sheet as the page sees it, recording what it is given.
  await page.addInitScript(() => {
    const shared: ShareData[] = [];
    Object.assign(window, { sharedForTest: shared });
    // A property set on `navigator` itself hides the browser's own, so the outcome is the same
    // whether or not the browser can share.
    Object.defineProperty(navigator, 'canShare', { configurable: true, value: () => true });
    Object.defineProperty(navigator, 'share', {
      configurable: true,
      value: async (data: ShareData) => {
        shared.push(data);
      },
    });
  });
  await openSelling(page);
  await openDrawer(page);
  await page.getByTestId('appDrawer').getByRole('button', { name: 'Share' }).click();
  // The list must hold exactly one entry, so a second call to the share sheet fails too; the
  // pattern wants the link at the very end.
  await expect
    .poll(() => page.evaluate(() => (window as unknown as { sharedForTest: ShareData[] }).sharedForTest))
    .toEqual([expect.objectContaining({ text: expect.stringMatching(/https:\/\/plovek\.example\/download$/) })]);
});

test('without a share sheet the text goes to the clipboard, and a toast says so', async ({ page, context }) => {
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  // Hides the browser's share function, where there is one, behind an undefined value.
  await page.addInitScript(() => Object.defineProperty(navigator, 'share', { configurable: true, value: undefined }));
  await openSelling(page);
  await openDrawer(page);
  await page.getByTestId('appDrawer').getByRole('button', { name: 'Share' }).tap();
  await expect(page.getByRole('status')).toHaveText('Copied to the clipboard: paste it to share the app');
  // Read once without polling, since the toast has been waited for. The dot does not match a line
  // break, so the text must be a single line.
  expect(await page.evaluate(() => navigator.clipboard.readText())).toMatch(/^I take payments.*\/download$/);
});

test("the drawer draws the white logo at the picture's own size, its P cut out of the square", async ({ page }) => {
  await openSelling(page);
  await openDrawer(page);
  const logo = page.getByTestId('drawerLogo').locator('img');
  const box = (await logo.boundingBox())!;
  expect([box.width, box.height]).toEqual([184, 48]);
  // In the picture's units: the square beside the P, the P's stem, the word mark's "l", the gap above the letters.
  const at = (x: number, y: number) => ({ x: box.x + x, y: box.y + y });
  // The points are offsets from the logo's corner: with the logo at (16, 20), `at(8, 24)` is (24,
  // 44) on the page.
  const [square, stem, letter, gap] = await coloursAt(page, [at(8, 24), at(18, 24), at(88.8, 26), at(100, 4)]);
  const white = [255, 255, 255];
  const green = [5, 90, 74];
  // Compared as one named object, so a failure tells which of the four spots has the wrong colour.
  expect({ square, stem, letter, gap }).toEqual({ square: white, stem: green, letter: white, gap: green });
});
