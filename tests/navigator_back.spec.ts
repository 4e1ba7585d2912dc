// The system's back button in Chromium, on the phone (pages) and tablet (dialogs) viewports: it closes the top
// route with no value, a route that refuses stays, and code pops and reloads leave the history and the stack in step.
import { test as base, expect, type Page } from '@playwright/test';
import { type NavPageServer, startNavPageServer } from './nav/nav_server';

/**
 * One server serves all tests of a worker, while `nav` opens the page anew for each test, with an
 * empty Results list and only Root on the stack.
 */
const test = base.extend<{ nav: Page }, { navServer: NavPageServer }>({
  navServer: [
    // biome-ignore lint/correctness/noEmptyPattern: Playwright reads the fixtures a fixture asks for from this pattern.
    async ({}, use) => {
      const server = await startNavPageServer();
      await use(server);
      await server.close();
    },
    { scope: 'worker', timeout: 60_000 },
  ],
  nav: async ({ page, navServer }, use) => {
    await page.goto(navServer.url);
    // The page renders after an asynchronous load of its texts, so `goto` returning does not yet
    // mean there are buttons to tap.
    await page.getByRole('heading', { name: 'Root' }).waitFor();
    await use(page);
  },
});

/**
 * The guard is a history entry marked in its state. An entry without state gives null, which
 * counts as not being on the guard.
 */
const onGuard = (page: Page) =>
  page.evaluate(() => (history.state as { plovekBackGuard?: boolean } | null)?.plovekBackGuard === true);

/**
 * Polls because history moves asynchronously: one read just after a tap or a back could still see
 * the previous entry.
 */
async function expectGuard(page: Page, present: boolean): Promise<void> {
  await expect.poll(() => onGuard(page)).toBe(present);
}

const heading = (page: Page, name: string) => page.getByRole('heading', { name, exact: true });

// Two pages lie over Root. The first back closes only "Another", and the guard must be there again
// for "Page"; the second leaves Root alone, with no guard. Only "Page" reports a result, since the
// one of "Another" is dropped.
test('the back button closes the top route with no value, one at a time', async ({ nav }) => {
  await nav.getByRole('button', { name: 'Open page' }).tap();
  await nav.getByRole('button', { name: 'Open another' }).tap();
  await expect(heading(nav, 'Another')).toBeVisible();
  await expectGuard(nav, true);

  await nav.goBack();
  await expect(heading(nav, 'Another')).toHaveCount(0);
  await expect(heading(nav, 'Page')).toBeVisible();
  await expectGuard(nav, true);

  await nav.goBack();
  await expect(heading(nav, 'Page')).toHaveCount(0);
  await expect(nav.getByRole('listitem')).toHaveText(['Page: undefined']);
  await expectGuard(nav, false);
});

// "Join" is opened as not dismissible. Going back leaves the guard entry, so finding the guard
// again shows it was restored; "Done" still closes the page, as the refusal concerns the back
// action only.
test('a route that refuses the back action stays, and its guard comes back', async ({ nav }) => {
  await nav.getByRole('button', { name: 'Open join page' }).tap();
  await expect(heading(nav, 'Join')).toBeVisible();
  await nav.goBack();
  await expectGuard(nav, true);
  await expect(heading(nav, 'Join')).toBeVisible();

  await nav.getByRole('button', { name: 'Done' }).tap();
  await expect(nav.getByRole('listitem')).toHaveText(['Join: done']);
  await expectGuard(nav, false);
});

test('code pops take the guard out, so the next back closes the next route', async ({ nav }) => {
  await nav.getByRole('button', { name: 'Open page' }).tap();
  await nav.getByRole('button', { name: 'Open another' }).tap();
  // Several open pages can each have this button; the last in the document belongs to the top one.
  await nav.getByRole('button', { name: 'Back to root' }).last().tap();
  await expect(heading(nav, 'Root')).toBeVisible();
  await expectGuard(nav, false);

  await nav.getByRole('button', { name: 'Open page' }).tap();
  await expectGuard(nav, true);
  await nav.goBack();
  await expect(heading(nav, 'Page')).toHaveCount(0);
  // One line comes from "Back to root", the other from the back button: both close "Page" with no
  // value.
  await expect(nav.getByRole('listitem')).toHaveText(['Page: undefined', 'Page: undefined']);
});

// A reload keeps the history entry and its state but loses the stack of routes, so the page starts
// on a guard with nothing to close. Once it has stepped off, a newly opened page must get its own
// guard and close with a single back.
test('a reload on the guard steps back off it', async ({ nav }) => {
  await nav.getByRole('button', { name: 'Open page' }).tap();
  await expectGuard(nav, true);
  await nav.reload();
  await heading(nav, 'Root').waitFor();
  await expectGuard(nav, false);

  await nav.getByRole('button', { name: 'Open page' }).tap();
  await expectGuard(nav, true);
  await nav.goBack();
  await expect(heading(nav, 'Page')).toHaveCount(0);
  await expect(heading(nav, 'Root')).toBeVisible();
});

test('a tap beside a dialog closes it on a tablet', async ({ nav }, testInfo) => {
  test.skip(testInfo.project.name !== 'tablet', 'pages open as dialogs on a tablet only');
  await nav.getByRole('button', { name: 'Open page' }).tap();
  await expect(nav.getByRole('dialog')).toBeVisible();
  // A point by the left edge, outside the dialog's box. Closing this way gives the same result as
  // the back button and must also take the guard out.
  await nav.mouse.click(5, 400);
  await expect(nav.getByRole('dialog')).toHaveCount(0);
  await expect(nav.getByRole('listitem')).toHaveText(['Page: undefined']);
  await expectGuard(nav, false);
});
