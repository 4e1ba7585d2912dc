import { expect, test } from '@playwright/test';
import { openDrawer, openSelling } from './app_steps';

test('the drawer opens each main screen and comes back to selling, removing the screens in between', async ({
  page,
}) => {
  await openSelling(page);
  // On the first screen too, the back action closes the drawer and stays in the app.
  await openDrawer(page);
  await page.goBack();
  await expect(page.getByTestId('appDrawer')).toHaveCount(0);
  await expect(page.getByTestId('screen-POS')).toBeVisible();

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
  await expect(page.getByTestId('screen-CATALOG')).toHaveCount(0);
  await expect(page.getByTestId('screen-ACTIVITY')).toHaveCount(0);
});

test('the tab pages follow a tap on their label and a swipe', async ({ page }, testInfo) => {
  test.skip(testInfo.project.name !== 'phone', 'one swipe on the phone is enough');
  await openSelling(page);
  const selling = page.getByTestId('screen-POS');
  await selling.getByRole('tab', { name: 'Categories' }).click();
  await expect(selling.getByRole('tab', { selected: true })).toHaveText('Categories');

  const pager = selling.getByTestId('tabPager');
  const box = (await pager.boundingBox())!;
  const y = box.y + box.height / 2;
  const cdp = await page.context().newCDPSession(page);
  const from = box.x + box.width * 0.8;
  const to = box.x + box.width * 0.1;
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: from, y }] });
  for (let step = 1; step <= 10; step++) {
    const x = from + ((to - from) * step) / 10;
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y }] });
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await expect(selling.getByRole('tab', { selected: true })).toHaveText('Discounts');
});

test('the share button hands the text with the download link to the share sheet', async ({ page }) => {
  // The share sheet as the page sees it, recording what it is given.
  await page.addInitScript(() => {
    const shared: ShareData[] = [];
    Object.assign(window, { sharedForTest: shared });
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
  await expect
    .poll(() => page.evaluate(() => (window as unknown as { sharedForTest: ShareData[] }).sharedForTest))
    .toEqual([expect.objectContaining({ text: expect.stringMatching(/https:\/\/plovek\.example\/download$/) })]);
});
