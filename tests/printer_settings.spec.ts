// The settings' printer tab and the printer edit screen by touch, in the whole app over the device's real store and
// the simulated printer, on the phone and the tablet: adding a printer (Bluetooth off, then found), its test
// receipt, automatic printing, saving and editing again; an unsaved pairing forgotten; the compatible-printers notice
// dismissed for good. Screenshots of the list, the edit screen and the dialog are kept in reports/screenshots/, and
// axe-core checks each of them (the palette's designed low contrasts aside).
import { mkdirSync } from 'node:fs';
import AxeBuilder from '@axe-core/playwright';
import { expect, type Page } from '@playwright/test';
import { openFromDrawer, openSelling, serveWithQaOn } from './app_steps';
import { printed, printJobs, scriptPrinter, test } from './fixtures/catalog_app/catalog_app_server';

const screenshots = 'reports/screenshots';
test.beforeAll(() => mkdirSync(screenshots, { recursive: true }));

// The simulated printer is the testers' printer: these runs turn the QA tools on.
test.use({ serviceWorkers: 'block' });
test.beforeEach(({ page }) => serveWithQaOn(page));

/** Keeps a screenshot of the page as it is now, after axe-core found nothing on it. */
async function shot(page: Page, name: string): Promise<void> {
  // A transition a tap started may be replaced meanwhile: waiting is enough, whether it ended or was cancelled.
  await page.evaluate(() => Promise.allSettled(document.getAnimations().map((animation) => animation.finished)));
  const audit = await new AxeBuilder({ page }).disableRules(['color-contrast']).analyze();
  const violations = audit.violations.map((v) => `${v.id}: ${v.nodes.map((node) => node.target.join(' ')).join(', ')}`);
  expect(violations, name).toEqual([]);
  await page.screenshot({ path: `${screenshots}/printer-settings-${test.info().project.name}-${name}.png` });
}

const list = (page: Page) => page.getByTestId('printer-screen');
const edit = (page: Page) => page.getByTestId('printer-edit-page');
const setup = (page: Page) => edit(page).getByTestId('printer-setup-button');
const addButton = (page: Page) => page.getByTestId('screen-PARAMETER').getByRole('button', { name: 'Add' });
const toast = (page: Page, text: string) => page.getByTestId('toast').getByText(text);

async function openPrinterTab(page: Page): Promise<void> {
  await openFromDrawer(page, 'Settings');
  const tab = page.getByTestId('screen-PARAMETER').getByRole('tab', { name: 'Printer' });
  await tab.tap();
  await expect(tab).toHaveAttribute('aria-selected', 'true');
  await expect(list(page)).toBeInViewport({ ratio: 1 });
}

test('adds a printer: pairing with Bluetooth off then on, a test receipt, automatic printing, saved then updated', async ({
  page,
  catalogServer,
}) => {
  test.setTimeout(90_000);
  await openSelling(page, catalogServer.url);
  await openPrinterTab(page);
  await expect(list(page)).toHaveAttribute('data-state', 'none');
  await expect(list(page).getByText('No printer yet.', { exact: false })).toBeVisible();
  await shot(page, 'empty-list');

  await addButton(page).tap();
  await expect(edit(page).getByRole('heading', { name: 'Add a printer' })).toBeVisible();
  await expect(edit(page).getByRole('radio', { name: 'When I ask' })).toHaveAttribute('aria-checked', 'true');
  await expect(setup(page)).toHaveAttribute('data-status', 'neverConnected');
  await expect(edit(page).getByRole('button', { name: 'Print a test receipt' })).toHaveCount(0);
  await shot(page, 'add');

  await scriptPrinter(page, { bluetooth: false });
  await setup(page).getByRole('button').tap();
  const dialog = page.getByTestId('bluetooth-dialog');
  await expect(dialog).toHaveAttribute('data-issue', 'noBluetooth');
  await shot(page, 'bluetooth-dialog');
  await dialog.getByRole('button', { name: 'Got it' }).tap();
  await expect(dialog).toHaveCount(0);
  await expect(setup(page)).toHaveAttribute('data-status', 'neverConnected');

  await scriptPrinter(page, {});
  await setup(page).getByRole('button').tap();
  await expect(setup(page)).toHaveAttribute('data-status', 'connected');
  const testPrint = edit(page).getByRole('button', { name: 'Print a test receipt' });
  await testPrint.tap();
  await expect.poll(() => printJobs(page), printed).toBe(1);
  await expect(testPrint).not.toHaveAttribute('aria-busy', 'true');
  await edit(page).getByRole('radio', { name: 'After each sale' }).tap();
  await expect(edit(page).getByRole('radio', { name: 'After each sale' })).toHaveAttribute('aria-checked', 'true');
  await shot(page, 'paired');

  await edit(page).getByRole('button', { name: 'OK' }).tap();
  await expect(toast(page, 'Printer saved')).toBeVisible();
  await expect(edit(page)).toHaveCount(0);
  await expect(list(page)).toHaveAttribute('data-state', 'printer');
  await expect(list(page).getByTestId('printer-list-item')).toContainText('Connect');
  await expect(addButton(page)).toHaveCount(0);
  await shot(page, 'list');

  await list(page).getByTestId('printer-list-item').getByRole('button').tap();
  await expect(edit(page).getByRole('heading', { name: 'Printer', exact: true })).toBeVisible();
  await expect(edit(page).getByRole('radio', { name: 'After each sale' })).toHaveAttribute('aria-checked', 'true');
  await expect(setup(page)).toHaveAttribute('data-status', 'connected');
  await edit(page).getByRole('button', { name: 'OK' }).tap();
  await expect(toast(page, 'Printer updated')).toBeVisible();
  await expect(edit(page)).toHaveCount(0);
});

test('the cross forgets a pairing that was not saved', async ({ page, catalogServer }) => {
  test.setTimeout(60_000);
  await openSelling(page, catalogServer.url);
  await openPrinterTab(page);
  await addButton(page).tap();
  await setup(page).getByRole('button').tap();
  await expect(setup(page)).toHaveAttribute('data-status', 'connected');
  await edit(page).getByRole('button', { name: 'Close' }).first().tap();
  await expect(edit(page)).toHaveCount(0);
  await expect(list(page)).toHaveAttribute('data-state', 'none');
  await addButton(page).tap();
  await expect(setup(page)).toHaveAttribute('data-status', 'neverConnected');
});

test('the compatible-printers notice, once closed, stays closed after a reload', async ({ page, catalogServer }) => {
  test.setTimeout(60_000);
  await openSelling(page, catalogServer.url);
  await openPrinterTab(page);
  const notice = list(page).getByTestId('compatible-printers-notice');
  await expect(notice).toContainText('Not every printer works with Plovek.');
  // The notice itself opens the help.
  await notice.getByRole('button', { name: /See which ones do/ }).tap();
  await expect(page.getByTestId('help-links')).toBeVisible();
  await page.goBack();
  await expect(page.getByTestId('help-links')).toHaveCount(0);
  await notice.getByRole('button', { name: 'Close' }).tap();
  await expect(notice).toHaveCount(0);
  await page.reload();
  await expect(page.getByTestId('screen-POS')).toBeVisible();
  await openPrinterTab(page);
  await expect(list(page)).toHaveAttribute('data-state', 'none');
  await expect(notice).toHaveCount(0);
});
