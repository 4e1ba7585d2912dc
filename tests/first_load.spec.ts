// The first screen does not wait for the code of the screens and moments that come later: the settings, the help,
// the QA tools, the QR-code menu, the spreadsheet writer and the printer's picture codec come in chunks of their own,
// which the offline cache holds beside the rest.
import { expect, test } from '@playwright/test';
import { answerTrainingModal, openFromDrawer } from './app_steps';

/** The chunks that the first screen must not fetch, by the name of the module they start from. */
const later =
  /\/assets\/(parameter_screen|help_screen|qa_dialog|feedback_form|qr_code_menu_edit_page|run_export_job|bitmap|pure_js_codec)-[\w-]+\.js$/;

test('the first screen fetches none of the later screens, whose chunks come after it and are in the offline cache', async ({
  page,
}, testInfo) => {
  const fetched: { url: string; bytes: number; beforeFirstScreen: boolean }[] = [];
  let firstScreenShown = false;
  page.on('response', async (response) => {
    if (!response.url().endsWith('.js')) return;
    const beforeFirstScreen = !firstScreenShown;
    fetched.push({ url: response.url(), bytes: (await response.body()).length, beforeFirstScreen });
  });
  await page.goto('/');
  await expect(page.getByRole('button', { name: 'Get started' })).toBeVisible();
  firstScreenShown = true;
  const first = fetched.filter((file) => file.beforeFirstScreen);
  testInfo.annotations.push({
    type: 'JavaScript bytes before the first screen',
    description: String(first.reduce((sum, file) => sum + file.bytes, 0)),
  });
  expect(first.filter((file) => later.test(file.url))).toEqual([]);

  // Once the first screen is drawn, the later screens' code comes by itself: they open even when the network has
  // gone before the offline cache took the page over.
  const settingsAndHelp = /\/assets\/(parameter_screen|help_screen)-/;
  await expect.poll(() => fetched.filter((file) => settingsAndHelp.test(file.url)).length).toBe(2);
  const precached = await (await page.request.get('/sw.js')).text();
  const outside = fetched
    .map((file) => new URL(file.url).pathname.slice(1))
    .filter((path) => path.startsWith('assets/') && !precached.includes(`"${path}"`));
  expect(outside).toEqual([]);

  await page.context().setOffline(true);
  await page.getByRole('button', { name: 'Get started' }).tap();
  await answerTrainingModal(page);
  await openFromDrawer(page, 'Settings');
  await expect(page.getByTestId('screen-PARAMETER')).toBeVisible();
});

test('the default build holds none of the Firebase SDK, not even in a chunk for later', async ({ page }) => {
  const precached = await (await page.request.get('/sw.js')).text();
  const scripts = [...new Set(precached.match(/assets\/[\w.-]+\.js/g) ?? [])];
  expect(scripts.length).toBeGreaterThan(0);
  for (const path of scripts) {
    const text = await (await page.request.get(`/${path}`)).text();
    expect(text.includes('firestore.googleapis.com'), path).toBe(false);
  }
});
