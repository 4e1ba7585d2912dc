// The QR-code menu by touch, in the whole app over the device's real store and the in-process cloud, on the phone and
// the tablet: a device with nobody signed in is sent to sign in; a signed-in owner adds a PDF menu (the shortener's
// address answered by the test), shares its QR code as a PDF (the browser's download: headless Chromium has no share
// sheet for files), prints the QR code on the simulated printer, whose paper scans back to the short link, and
// removes the menu. Screenshots of the screen and its two panels are kept in reports/screenshots/, and axe-core checks
// each of them (the palette's designed low-contrast greys aside).
import { mkdirSync } from 'node:fs';
import { readFile } from 'node:fs/promises';
import AxeBuilder from '@axe-core/playwright';
import { test as base, expect, type Page } from '@playwright/test';
import jsQR from 'jsqr';
import { PDFDocument } from 'pdf-lib';
import { openFromDrawer, openSelling, serveWithQaOn, settled } from './app_steps';
import { type QrCodeMenuServer, startQrCodeMenuServer } from './qrcode_menu/qrcode_menu_server';

const test = base.extend<object, { server: QrCodeMenuServer }>({
  server: [
    // biome-ignore lint/correctness/noEmptyPattern: Playwright reads the fixtures a fixture asks for from this pattern.
    async ({}, use) => {
      const server = await startQrCodeMenuServer();
      await use(server);
      await server.close();
    },
    { scope: 'worker', timeout: 120_000 },
  ],
});

interface Hooks {
  qrCodeMenuTest: {
    signIn(email: string): Promise<void>;
    recordMenuEvents(): void;
    menuEvents(): string[];
    lastPaper(): { width: number; height: number; dots: number[] } | null;
  };
}

const screenshots = 'reports/screenshots';
test.beforeAll(() => mkdirSync(screenshots, { recursive: true }));

// The simulated printer is the testers' printer: these runs turn the QA tools on.
test.use({ serviceWorkers: 'block' });
test.beforeEach(({ page }) => serveWithQaOn(page));

const shortUrl = 'https://m.plovek.example/lunch-42';
const menuPage = (page: Page) => page.getByTestId('qr-code-menu-edit-page');
const addButton = (page: Page) => page.getByTestId('qr-code-menu-add');

/** Keeps a screenshot of the page as it is, and checks it with axe-core. */
async function shot(page: Page, name: string): Promise<void> {
  await settled(page);
  await page.screenshot({ path: `${screenshots}/qrcode-menu-${test.info().project.name}-${name}.png` });
  const results = await new AxeBuilder({ page }).disableRules(['color-contrast']).analyze();
  const broken = results.violations.map((v) => `${v.id}: ${v.nodes.map((node) => node.target.join(' ')).join(', ')}`);
  expect(broken, name).toEqual([]);
}

async function openMenuScreen(page: Page, url: string, { signedIn }: { signedIn: boolean }): Promise<void> {
  await openSelling(page, url);
  if (signedIn) await page.evaluate(() => (window as unknown as Hooks).qrCodeMenuTest.signIn('owner@shop.example'));
  await page.evaluate(() => (window as unknown as Hooks).qrCodeMenuTest.recordMenuEvents());
  await openFromDrawer(page, 'Settings');
  await page.getByTestId('general-row-qr_code_menu').getByRole('button').tap();
  await expect(menuPage(page)).toBeVisible();
}

/** The paper's dots as a picture a scanner reads: black dots on white. */
function scanned(paper: { width: number; height: number; dots: number[] }): string | undefined {
  const pixels = new Uint8ClampedArray(paper.width * paper.height * 4);
  paper.dots.forEach((dot, index) => {
    pixels.fill(dot === 1 ? 0 : 255, index * 4, index * 4 + 3);
    pixels[index * 4 + 3] = 255;
  });
  return jsQR(pixels, paper.width, paper.height)?.data;
}

test('a device with nobody signed in is sent to sign in when it adds a menu', async ({ page, server }) => {
  await openMenuScreen(page, server.url, { signedIn: false });
  let choosers = 0;
  page.on('filechooser', () => {
    choosers += 1;
  });
  await shot(page, 'empty');
  await addButton(page).tap();
  await expect(page.getByTestId('login-page')).toBeVisible();
  await expect(page.getByTestId('login-page')).toContainText('Sign in to put your menu online');
  expect(choosers).toBe(0);
});

test('adds a menu, shares and prints its QR code, and removes it', async ({ page, server }) => {
  test.setTimeout(90_000);
  // The shortener answers once the test lets it, so that the upload can be seen running.
  let answer = () => {};
  const answered = new Promise<void>((resolve) => {
    answer = resolve;
  });
  const requests: unknown[] = [];
  await page.route('https://shortener.plovek.invalid/**', async (route) => {
    requests.push(route.request().postDataJSON());
    await answered;
    await route.fulfill({ status: 200, contentType: 'application/json', body: JSON.stringify({ shortUrl }) });
  });
  await openMenuScreen(page, server.url, { signedIn: true });

  let choosers = 0;
  page.on('filechooser', () => {
    choosers += 1;
  });
  const chooser = page.waitForEvent('filechooser');
  await addButton(page).tap();
  const pdf = await PDFDocument.create();
  pdf.addPage([595, 842]);
  await (await chooser).setFiles({
    name: 'lunch-menu.pdf',
    mimeType: 'application/pdf',
    buffer: Buffer.from(await pdf.save()),
  });
  await expect(addButton(page)).toHaveAttribute('aria-busy', 'true');
  await expect.poll(() => requests.length).toBe(1);
  await shot(page, 'uploading');
  // A second tap while it uploads does nothing (the button says it is disabled, so the tap is forced).
  await addButton(page).tap({ force: true });
  answer();
  await expect(page.getByTestId('qr-code-menu-card')).toContainText('lunch-menu.pdf');
  await expect(page.getByRole('status').filter({ hasText: 'Your menu is online' })).toBeVisible();
  expect(choosers).toBe(1);
  expect(requests).toEqual([{ longUrl: expect.stringMatching(/^blob:/), userId: expect.any(String) }]);
  await shot(page, 'menu');

  await menuPage(page).getByRole('button', { name: 'Share my menu' }).tap();
  const share = page.getByRole('dialog', { name: 'Share the menu' });
  await expect(share).toBeVisible();
  await shot(page, 'share-panel');

  const download = page.waitForEvent('download');
  await share.getByTestId('qr-code-menu-share-pdf').tap();
  const file = await download;
  expect(file.suggestedFilename()).toBe('lunch-menu.pdf');
  const saved = `${screenshots}/qrcode-menu-${test.info().project.name}.pdf`;
  await file.saveAs(saved);
  expect((await PDFDocument.load(await readFile(saved))).getPageCount()).toBe(1);

  await share.getByTestId('qr-code-menu-print').tap();
  const paper = () => page.evaluate(() => (window as unknown as Hooks).qrCodeMenuTest.lastPaper());
  await expect.poll(async () => (await paper()) !== null, { timeout: 20_000 }).toBe(true);
  const printed = await paper();
  expect(printed?.width).toBe(576);
  expect(scanned(printed!)).toBe(shortUrl);

  await share.getByRole('button', { name: 'Close' }).tap();
  await expect(share).toBeHidden();
  await page.getByTestId('qr-code-menu-card').tap();
  const options = page.getByRole('dialog', { name: 'Menu options' });
  await expect(options).toBeVisible();
  await shot(page, 'options-panel');
  const remove = options.getByRole('button', { name: 'Delete the menu' });
  await remove.tap();
  await remove.tap();
  await expect(addButton(page)).toBeVisible();
  await expect
    .poll(() => page.evaluate(() => (window as unknown as Hooks).qrCodeMenuTest.menuEvents()))
    .toEqual([`qrCodeMenuUploaded ${shortUrl}`, `qrCodeMenuDeletion ${shortUrl}`]);
});
