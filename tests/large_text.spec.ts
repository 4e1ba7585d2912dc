// The phone with its text at 200 %, as a shop keeper who reads large sets it: the checkout and the product edit page
// keep every control on the screen or reachable by scrolling, none lies over another, and names wrap rather than
// being cut. Screenshots go to reports/screenshots/ for a person to look at.
import { mkdirSync } from 'node:fs';
import { expect, type Locator, type Page } from '@playwright/test';
import { storeCatalog, test } from './fixtures/catalog_app/catalog_app_server';

const screenshots = 'reports/screenshots';
test.beforeAll(() => mkdirSync(screenshots, { recursive: true }));

const tea = { uuid: 'p-tea', number: 1, name: 'Tea with a name too long for one line of a row', price: 2.5 };

/** The user's font size at twice the default, as the system's text size setting gives it to the page. */
async function doubleTextSize(page: Page): Promise<void> {
  await page.addStyleTag({ content: 'html { font-size: 200%; }' });
}

/**
 * What goes wrong in `root` at this text size: a control that lies over another, a control out of the window
 * sideways or below the end of what scrolls, a text cut with an ellipsis.
 */
function layoutFaults(root: Locator): Promise<string[]> {
  return root.evaluate((element) => {
    const faults: string[] = [];
    const name = (node: Element) =>
      (node.getAttribute('aria-label') ?? node.textContent ?? '').trim().replace(/\s+/g, ' ').slice(0, 40);
    const shown = (node: Element) => {
      const box = node.getBoundingClientRect();
      return box.width > 0 && box.height > 0 && node.closest('[inert],[aria-hidden="true"]') === null;
    };
    const controls = [...element.querySelectorAll('button, input, textarea, [role="switch"]')].filter(shown);
    const boxes = controls.map((node) => node.getBoundingClientRect());
    for (const [i, node] of controls.entries()) {
      const box = boxes[i]!;
      if (box.left < -1 || box.right > innerWidth + 1) faults.push(`"${name(node)}" is out of the window sideways`);
      // Below the window: only where nothing above it scrolls.
      let scrolls = false;
      for (let up = node.parentElement; up !== null; up = up.parentElement) {
        const style = getComputedStyle(up);
        if (/(auto|scroll)/.test(style.overflowY) && up.scrollHeight > up.clientHeight) scrolls = true;
      }
      if (!scrolls && box.bottom > innerHeight + 1) faults.push(`"${name(node)}" is below the window`);
      for (const [j, other] of controls.entries()) {
        if (j <= i || node.contains(other) || other.contains(node)) continue;
        const o = boxes[j]!;
        const overlap = Math.min(box.right, o.right) - Math.max(box.left, o.left);
        const overlapDown = Math.min(box.bottom, o.bottom) - Math.max(box.top, o.top);
        if (overlap > 2 && overlapDown > 2) faults.push(`"${name(node)}" lies over "${name(other)}"`);
      }
    }
    for (const node of element.querySelectorAll<HTMLElement>('*')) {
      if (!shown(node)) continue;
      if (getComputedStyle(node).textOverflow === 'ellipsis' && node.scrollWidth > node.clientWidth + 1) {
        faults.push(`"${name(node)}" is cut`);
      }
    }
    return faults;
  });
}

test('at 200 % text, the checkout and the product edit page show every control whole', async ({
  page,
  catalogServer,
}, info) => {
  test.skip(info.project.name !== 'phone', 'Large text is checked on the narrow screen, where it runs out of room');
  test.setTimeout(60_000);
  await page.goto(catalogServer.url);
  await page.getByRole('button', { name: 'Get started' }).tap();
  await page.getByTestId('training-mode-modal').getByRole('button', { name: 'Got it' }).tap();
  await storeCatalog(page, { products: [tea], categories: [], discounts: [] });
  await page.reload();
  await doubleTextSize(page);
  const selling = page.getByTestId('screen-POS');
  await selling.getByRole('button', { name: /^Tea/ }).tap();
  await page.screenshot({ path: `${screenshots}/large-text-selling.png` });

  await selling.getByTestId('cart-total-amount').tap();
  const checkout = page.getByTestId('sell-display');
  await expect(checkout).toBeVisible();
  await page.screenshot({ path: `${screenshots}/large-text-checkout.png` });
  expect(await layoutFaults(checkout)).toEqual([]);
  await checkout.getByRole('button', { name: 'Close' }).first().tap();
  await expect(checkout).toHaveCount(0);

  await page.getByRole('button', { name: 'Menu', exact: true }).last().tap();
  await page.getByTestId('appDrawer').getByRole('button', { name: 'Catalogue' }).tap();
  await page.getByTestId('screen-CATALOG').getByRole('button', { name: /^Tea/ }).tap();
  const form = page.getByTestId('product-edit-page');
  await expect(form).toBeVisible();
  await page.screenshot({ path: `${screenshots}/large-text-product-edit.png` });
  expect(await layoutFaults(form)).toEqual([]);
  await form.evaluate((element) => {
    for (const node of element.querySelectorAll('*')) if (node.scrollHeight > node.clientHeight) node.scrollTop = 1e6;
  });
  await page.screenshot({ path: `${screenshots}/large-text-product-edit-end.png` });
});
