// The illustration pickers in Chromium on the phone and tablet viewports, by touch, on their own page
// (tests/illustration, built apart from the app): colours and icons of the library panel, a picture chosen in the
// browser's file chooser and cropped, and what is handed over when the user backs out or chooses a wrong file.
// Screenshots of the panels and the cropper are kept in reports/screenshots/ for a person to look at.
import { mkdirSync } from 'node:fs';
import { test as base, expect, type Page } from '@playwright/test';
import { startIllustrationPageServer } from './illustration/illustration_server';
import type { TestPageServer } from './test_page_server';

/**
 * Fixtures in two scopes: `pickersServer` starts once for a worker and is shared by the tests it
 * runs, while `pickers` hands each test a page of its own with the selector already drawn. A test
 * that needs a query in the address asks for `page` and `pickersServer` instead and navigates by
 * itself.
 */
const test = base.extend<{ pickers: Page }, { pickersServer: TestPageServer }>({
  pickersServer: [
    // biome-ignore lint/correctness/noEmptyPattern: Playwright reads the fixtures a fixture asks for from this pattern.
    async ({}, use) => {
      const server = await startIllustrationPageServer();
      await use(server);
      // What follows `use` is the teardown, so the server stays up until the worker has no more
      // tests for it.
      await server.close();
    },
    { scope: 'worker', timeout: 60_000 },
  ],
  pickers: async ({ page, pickersServer }, use) => {
    await page.goto(pickersServer.url);
    await page.getByTestId('illustration-selector').waitFor();
    await use(page);
  },
});

const screenshots = 'reports/screenshots';
// This runs as the module loads, in every worker; `recursive` keeps it from failing when the
// directory already exists.
mkdirSync(screenshots, { recursive: true });

/**
 * The project name is part of the file name, so the phone and tablet runs do not overwrite each
 * other's pictures.
 */
const shot = (page: Page, name: string) =>
  page.screenshot({
    path: `${screenshots}/illustration-${name}-${test.info().project.name}.png`,
    animations: 'disabled',
  });

/** A PNG of `width` by `height` drawn in the page: two colours, so that a crop shows. */
async function pngFile(page: Page, width: number, height: number) {
  // The bytes come back from the browser as base64 text, a plain string that `evaluate` can
  // return, and become a Buffer again in Node.
  const base64 = await page.evaluate(
    async ([width, height]) => {
      const canvas = new OffscreenCanvas(width, height);
      const context = canvas.getContext('2d') as OffscreenCanvasRenderingContext2D;
      context.fillStyle = '#20BF6B';
      context.fillRect(0, 0, width, height);
      context.fillStyle = '#FA8231';
      // The second colour fills the middle: for 800 by 600 it spans x 200 to 600 and y 150 to 450.
      context.fillRect(width / 4, height / 4, width / 2, height / 2);
      const bytes = new Uint8Array(await (await canvas.convertToBlob({ type: 'image/png' })).arrayBuffer());
      // Each byte is passed as an argument of its own, which suits small files; a very large one
      // would exceed the engine's limit on arguments.
      return btoa(String.fromCharCode(...bytes));
    },
    [width, height] as const,
  );
  return { name: 'shelf.png', mimeType: 'image/png', buffer: Buffer.from(base64, 'base64') };
}

const openPicker = async (page: Page) => {
  await page.getByTestId('illustration-selector').tap();
  // Playwright can count an element beyond the screen's edge as visible, so this waits until the
  // picker meets the viewport.
  await expect(page.getByTestId('illustration-picker')).toBeInViewport();
};

const row = (page: Page, name: string) => page.getByTestId('illustration-picker').getByRole('button', { name });

/** Taps a picture row and answers the file chooser it opens with `file`. */
async function choose(page: Page, name: string, file: { name: string; mimeType: string; buffer: Buffer }) {
  // The wait has to be registered before the tap, or a chooser that opens at once would be missed.
  const [chooser] = await Promise.all([page.waitForEvent('filechooser'), row(page, name).tap()]);
  await chooser.setFiles(file);
  return chooser;
}

const handed = (page: Page) => page.getByTestId('handed');
const temporaryFiles = (page: Page) =>
  page.evaluate(() => (window as unknown as { temporaryFiles(): Promise<string[]> }).temporaryFiles());

test('the library panel lists the colours first, then the icon groups by name, in the grid of the screen', async ({
  pickers: page,
}) => {
  await openPicker(page);
  await shot(page, 'picker');
  await row(page, 'Choose a colour or an icon').tap();
  const panel = page.getByTestId('illustration-panel');
  await expect(panel.getByTestId('illustration-group').first()).toBeVisible();
  await expect(panel.getByRole('heading', { level: 2 })).toHaveText([
    'COLOURS',
    'DRINKS',
    'FOOD',
    'SERVICES',
    'SHOP GOODS',
  ]);
  await shot(page, 'library');

  const colours = panel.getByTestId('illustration-group').first().getByRole('button');
  // Cells of one column share a left edge, so the number of distinct edges is the number of
  // columns. Rounding merges fractions of a pixel: 9.8 and 10.2 both count as 10.
  const lefts = await colours.evaluateAll((cells) => cells.map((cell) => Math.round(cell.getBoundingClientRect().x)));
  const columns = test.info().project.name === 'tablet' ? 11 : 7;
  expect(new Set(lefts).size).toBe(columns);

  await colours.nth(2).tap();
  await expect(page.getByTestId('illustration')).toHaveText('color #F7B731');
  await expect(panel).toBeHidden();

  await openPicker(page);
  await row(page, 'Choose a colour or an icon').tap();
  await panel.getByRole('region', { name: 'Food' }).getByRole('button', { name: 'apple.svg' }).tap();
  await expect(page.getByTestId('illustration')).toHaveText('icon apple.svg');
});

test('a chosen picture is cropped to the illustration frame and handed over as a temporary JPEG', async ({
  pickers: page,
}) => {
  await openPicker(page);
  const file = await pngFile(page, 800, 600);
  const chooser = await choose(page, 'Take a photo', file);
  expect(await chooser.element().getAttribute('capture')).toBe('environment');
  expect(await chooser.element().getAttribute('accept')).toBe('image/*');
  await expect(page.getByTestId('crop-page')).toBeVisible();
  await expect(page.getByTestId('crop-area').locator('img')).toBeVisible();
  await shot(page, 'cropper');
  await page.getByTestId('crop-page').getByRole('button', { name: 'OK' }).tap();

  await expect(handed(page)).toHaveCount(1);
  const [path, size] = (await handed(page).textContent())?.split(' ') ?? [];
  expect(path).toMatch(/^\/tmp\/[0-9a-f-]{36}\.jpg$/);
  // With no size in the text the width becomes 0, which fails the next check instead of passing
  // unnoticed.
  const [width, height] = (size ?? '').split('x').map(Number) as [number, number];
  expect(width).toBeGreaterThan(100);
  // The frame is 1.5 wide to 1.05 high, so a width of 300 calls for a height of 210; one pixel is
  // allowed for rounding.
  expect(Math.abs(height - (width * 1.05) / 1.5)).toBeLessThanOrEqual(1);
  await expect(page.getByTestId('illustration')).toHaveText(`picture ${path}`);
  await expect(page.getByTestId('illustration-selector').locator('img')).toBeVisible();
  await shot(page, 'picked');
});

test('backing out of the crop, closing the chooser, or choosing a file that is no picture hands over nothing', async ({
  pickers: page,
}) => {
  await openPicker(page);
  await choose(page, 'Choose from photos', await pngFile(page, 600, 900));
  await expect(page.getByTestId('crop-page')).toBeVisible();
  await page.getByTestId('crop-page').getByTestId('header-left').tap();
  await expect(page.getByTestId('crop-page')).toHaveCount(0);

  // The row is tapped without opening the picker again, so this step also needs the picker to have
  // stayed open behind the crop page.
  const [chooser] = await Promise.all([page.waitForEvent('filechooser'), row(page, 'Choose from photos').tap()]);
  // The chooser is only intercepted, not shown, so the event a browser sends on dismissal is
  // dispatched on its input by hand.
  await chooser.element().dispatchEvent('cancel');

  // The name and the type both say JPEG; only the content, five bytes of text, shows that it is no
  // picture.
  await choose(page, 'Choose from photos', { name: 'notes.jpg', mimeType: 'image/jpeg', buffer: Buffer.from('hello') });
  // Polled because the file is read asynchronously. The list must hold exactly this line, so the
  // two cancelled attempts before it may not have logged anything.
  await expect
    .poll(() => page.evaluate(() => (window as unknown as { loggedLines(): string[] }).loggedLines()))
    .toEqual([
      expect.stringMatching(/^IllustrationPictureTaker: PicturePickerException: "notes.jpg" is not a picture/),
    ]);
  await expect(page.getByTestId('crop-page')).toHaveCount(0);
  expect(await handed(page).count()).toBe(0);
  expect(await temporaryFiles(page)).toEqual([]);
  await expect(page.getByTestId('illustration')).toHaveText('color #4B7BEC');
});

test('a device that is not a physical one hands over a random 300 by 210 picture, uncropped', async ({
  page,
  pickersServer,
}) => {
  await page.goto(`${pickersServer.url}?device=emulator`);
  await openPicker(page);
  let choosers = 0;
  // Counted from before the tap, and compared with zero only after the picture has been handed
  // over.
  page.on('filechooser', () => choosers++);
  await row(page, 'Take a photo').tap();
  await expect(handed(page)).toHaveCount(1);
  await expect(handed(page)).toHaveText(/^\/tmp\/[0-9a-f-]{36}\.jpg 300x210$/);
  expect(choosers).toBe(0);
  await expect(page.getByTestId('crop-page')).toHaveCount(0);
});

test('a refused camera shows the permission dialog of the product page, which its button closes', async ({
  page,
  pickersServer,
}) => {
  await page.goto(`${pickersServer.url}?access=denied`);
  await openPicker(page);
  await row(page, 'Take a photo').tap();
  const dialog = page.getByTestId('picture-permission-dialog');
  await expect(dialog.getByRole('heading')).toHaveText('Camera access');
  await expect(dialog.locator('img[src$="assets/icons/camera.svg"]')).toBeVisible();
  await shot(page, 'permission');
  await dialog.getByRole('button', { name: 'Got it' }).tap();
  await expect(dialog).toHaveCount(0);
});
