// The add-device page by touch, in the whole app over the device's real store and the in-process cloud, on the
// phone and the tablet: the owner, signed in, opens it from the settings' devices row and gets a six-digit code
// with its countdown, which can be shared; closing the page ends it. Screenshots are kept in reports/screenshots/.
import { mkdirSync } from 'node:fs';
import { test as base, expect, type Page } from '@playwright/test';
import { type AddDeviceServer, startAddDeviceServer } from './add_device/add_device_server';
import { longPress, openFromDrawer, openSelling, serveWithQaOn, settled } from './app_steps';

/**
 * `server` lives as long as a worker and is shared by its tests, with up to 120 seconds for its
 * own set-up; `app` is made anew for each test that asks for it, on top of that server.
 */
const test = base.extend<{ app: Page }, { server: AddDeviceServer }>({
  server: [
    // biome-ignore lint/correctness/noEmptyPattern: Playwright reads the fixtures a fixture asks for from this pattern.
    async ({}, use) => {
      const server = await startAddDeviceServer();
      // Resolves when the worker has no more use for the server, so the close comes after its last
      // test.
      await use(server);
      await server.close();
    },
    { scope: 'worker', timeout: 120_000 },
  ],
  app: async ({ page, server }, use) => {
    await openSelling(page, server.url);
    await use(page);
  },
});

/**
 * What `add_device_page.ts` puts on `window`. Functions given to `evaluate` run in the browser and
 * reach it through a cast, so a change to the hooks has to be made here by hand too.
 */
interface Hooks {
  addDeviceTest: { signInAsOwner(email: string): Promise<void>; addOwnProduct(): Promise<void> };
}

const screenshots = 'reports/screenshots';
test.beforeAll(() => mkdirSync(screenshots, { recursive: true }));

test('the signed-in owner opens the add-device page from the settings: a code, its countdown, and the share', async ({
  app,
}) => {
  await app.evaluate(() => (window as unknown as Hooks).addDeviceTest.signInAsOwner('owner@shop.example'));
  await openFromDrawer(app, 'Settings');
  await app.getByTestId('general-row-devices').getByRole('button').click();
  await app.getByTestId('device-card-give-access').click();

  const page = app.getByRole('dialog', { name: 'Add a device' }).or(app.getByTestId('add-device-page'));
  // The text holds the code twice with nothing in between, as spaced digits and then grouped: for
  // 123456 it ends in `1 2 3 4 5 6123-456`.
  await expect(app.getByTestId('add-device-code')).toHaveText(/^Invitation code: (\d ){5}\d\d{3}-\d{3}$/);
  const timer = app.getByRole('timer', { name: 'Time left' });
  // Leaves room for a slow start, from 3:00 down to 2:50; the next check then waits until the
  // timer has left 3:00, which shows that it runs.
  await expect(timer).toHaveText(/^(3:00|2:5\d)$/);
  await expect(timer).not.toHaveText('3:00');
  await expect(page.getByRole('listitem')).toHaveCount(4);
  await settled(app);
  await app.screenshot({ path: `${screenshots}/add-device-${test.info().project.name}.png` });

  // Without a share sheet the text goes to the clipboard: the translated text, a blank and the six digits.
  await app.context().grantPermissions(['clipboard-read', 'clipboard-write']);
  // The last seven characters are the grouped form: `123-456` becomes `123456`.
  const code = (await app.getByTestId('add-device-code').textContent())?.slice(-7).replace('-', '') ?? '';
  await app.getByRole('button', { name: 'Share the code' }).click();
  // The copy may end after the click returns, and a failed read counts as an empty text, so the
  // poll goes on until the text is there.
  await expect
    .poll(() => app.evaluate(() => navigator.clipboard.readText().catch(() => '')))
    .toBe(`Join my shop on Plovek with this code: ${code}`);

  await app.getByTestId('add-device-page').getByRole('button', { name: 'Close' }).click();
  await expect(app.getByTestId('add-device-page')).toHaveCount(0);
});

test('large text: the code and the steps wrap inside the page', async ({ app }) => {
  await app.evaluate(() => (window as unknown as Hooks).addDeviceTest.signInAsOwner('owner@shop.example'));
  await app.addStyleTag({ content: 'html { font-size: 200%; }' });
  await openFromDrawer(app, 'Settings');
  await app.getByTestId('general-row-devices').getByRole('button').click();
  await app.getByTestId('device-card-give-access').click();
  await expect(app.getByTestId('add-device-code')).toHaveText(/\d{3}-\d{3}$/);
  // Nothing reaches past the page's sides: the code and the steps wrap.
  const page = await app.getByTestId('add-device-page').boundingBox();
  // The left edge and the right edge, x plus width, must lie within the page's. An element that is
  // not drawn has no box, and its undefined x fails the first check.
  for (const part of [app.getByTestId('add-device-code'), app.getByRole('listitem').first()]) {
    const box = await part.boundingBox();
    expect(box?.x).toBeGreaterThanOrEqual(page?.x ?? 0);
    expect((box?.x ?? 0) + (box?.width ?? 0)).toBeLessThanOrEqual((page?.x ?? 0) + (page?.width ?? 0));
  }
  // A character can stick out of its parent without widening the parent's box, so the left edge of
  // each is compared on its own.
  const characters = await app.getByTestId('add-device-code').locator('[aria-hidden] span, [aria-hidden]').all();
  for (const character of characters) {
    const box = await character.boundingBox();
    expect(box?.x).toBeGreaterThanOrEqual(page?.x ?? 0);
  }
  await settled(app);
  await app.screenshot({ path: `${screenshots}/add-device-large-text-${test.info().project.name}.png` });
});

test.describe('with the QA tools on', () => {
  // Requests answered by a service worker do not reach the page's route handlers.
  test.use({ serviceWorkers: 'block' });

  test('on a device with data of its own, the device list asks about it, then opens the join page, whose picture held opens the QA tools', async ({
    page,
    server,
  }) => {
    // Comes before the first load, which is why this test takes `page` and opens the selling
    // screen itself: `app` would arrive already loaded.
    await serveWithQaOn(page);
    await openSelling(page, server.url);
    await page.evaluate(() => (window as unknown as Hooks).addDeviceTest.addOwnProduct());
    await openFromDrawer(page, 'Settings');
    await page.getByTestId('general-row-devices').getByRole('button').click();
    await page.getByTestId('device-card-join').click();
    const merge = page.getByTestId('merge-device-data-page');
    const join = page.getByTestId('join-shop-page');
    await expect(merge.getByRole('heading', { name: 'This device already has its own data' })).toBeVisible();
    await settled(page);
    await page.screenshot({ path: `${screenshots}/merge-device-data-${test.info().project.name}.png` });
    // Refusing has to close the question and lead nowhere: the join page is looked for only once
    // the question is gone.
    await merge.getByRole('button', { name: 'Do not join' }).click();
    await expect(merge).toHaveCount(0);
    await expect(join).toHaveCount(0);
    // The refusal is not remembered: the same row asks again.
    await page.getByTestId('device-card-join').click();
    await merge.getByRole('button', { name: 'Add my data and join' }).click();
    await expect(join.getByRole('heading', { name: 'Join a shop' })).toBeVisible();
    await expect(join.getByRole('button', { name: 'Close' })).toBeVisible();
    await settled(page);
    await page.screenshot({ path: `${screenshots}/join-shop-${test.info().project.name}.png` });
    await longPress(page, page.getByTestId('join-shop-picture'));
    await expect(page.getByTestId('qa-dialog')).toBeVisible();
  });
});
