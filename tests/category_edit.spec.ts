// Category editing by touch in Chromium on the phone and tablet viewports, over the catalog of
// tests/fixtures/catalog.json: a category made from the categories tab with two products ticked in its product panel,
// stored, and opened again with its count. Screenshots of the form and the panel are kept in reports/screenshots/.
import { mkdirSync } from 'node:fs';
import { expect, type Page } from '@playwright/test';
import { firstStart, openFromDrawer, settled, swipeLeft } from './app_steps';
import { catalogFixture, storeCatalog, test } from './fixtures/catalog_app/catalog_app_server';

/**
 * Drives the category form and the three panels that open over it, from the categories tab to a
 * saved category and back into it. Both tests start from a fresh device with the fixture catalog,
 * reach the tab by one swipe, and reopen the category after saving, so the last checks read what
 * was kept and not what the form still held. The locators below are functions of the page and look
 * their element up anew at each use, which lets them outlive a form that closes and opens again.
 */
const screenshots = 'reports/screenshots';
test.beforeAll(() => mkdirSync(screenshots, { recursive: true }));

const catalog = (page: Page) => page.getByTestId('screen-CATALOG');
/**
 * Hidden tab panels are counted too, so index 1 is the categories tab whichever tab is on show;
 * without them the index would shift.
 */
const categoriesTab = (page: Page) => catalog(page).getByRole('tabpanel', { includeHidden: true }).nth(1);
const form = (page: Page) => page.getByTestId('category-edit-page');
/**
 * The form's panels are told apart by number: 0 is the picture source, 1 the products, 2 the icon
 * library.
 */
const productPanel = (page: Page) => page.getByTestId('edit-page-box').getByTestId('back-drop-panel-1');

test('a new category with two products ticked in its panel, counted in the form and kept', async ({
  page,
  catalogServer,
}, testInfo) => {
  // The project's name is in the file name so that the phone and the tablet don't overwrite each
  // other's pictures.
  const shot = (name: string) =>
    page.screenshot({ path: `${screenshots}/category-edit-${testInfo.project.name}-${name}.png` });
  await firstStart(page, catalogServer.url);
  await storeCatalog(page, catalogFixture());
  await openFromDrawer(page, 'Catalogue');
  // A swipe moves on by one tab, so it must start from Products to end on Categories.
  await expect(catalog(page).getByRole('tab', { selected: true })).toHaveText('Products');
  await swipeLeft(page, catalog(page).getByTestId('tabPager'));
  await expect(catalog(page).getByRole('tab', { selected: true })).toHaveText('Categories');
  await categoriesTab(page).getByRole('button', { name: 'Add' }).tap();

  await expect(form(page)).toHaveAttribute('data-mode', 'create');
  await expect(form(page).getByRole('heading')).toHaveText('New category');
  // This name holds only while no product is ticked; afterwards the same row is found by its
  // count, "2 products".
  const productsRow = form(page).getByRole('button', { name: 'Add products' });
  await expect(productsRow).toBeVisible();
  await form(page).getByLabel('Category name').tap();
  await form(page).getByLabel('Category name').fill('Snacks');

  // An icon of the library, through the picture source panel.
  await form(page).getByTestId('illustration-selector').tap();
  const pictureSource = page.getByTestId('edit-page-box').getByTestId('back-drop-panel-0');
  // A closed panel stays in the document as "dismissed", so its status is checked, not its
  // presence.
  await expect(pictureSource).toHaveAttribute('data-status', 'completed');
  await settled(page);
  await shot('picture-source');
  await pictureSource.getByText('Choose a colour or an icon').tap();
  const library = page.getByTestId('edit-page-box').getByTestId('back-drop-panel-2');
  await expect(library).toHaveAttribute('data-status', 'completed');
  await library.locator('[data-testid="illustration-icon"][data-kind="icon"]').first().tap();
  // Picking an icon closes both the library and the picture source panel beneath it.
  await expect(library).toHaveAttribute('data-status', 'dismissed');
  await expect(pictureSource).toHaveAttribute('data-status', 'dismissed');
  // Looked up again at each use, so the same locator later checks the icon of the reopened form.
  const chosen = form(page).getByTestId('illustration-selector').getByTestId('illustration-icon');
  await expect(chosen).toHaveAttribute('data-kind', 'icon');

  await productsRow.tap();

  await expect(productPanel(page)).toHaveAttribute('data-status', 'completed');
  await productPanel(page).getByText('Bread').tap();
  await productPanel(page).getByText('apple').tap();
  await settled(page);
  await shot('product-panel');
  await productPanel(page).getByRole('button', { name: 'OK' }).tap();
  await expect(productPanel(page)).toHaveAttribute('data-status', 'dismissed');
  await expect(form(page).getByRole('button', { name: '2 products' })).toBeVisible();
  await settled(page);
  await shot('form');

  // Without the exact match, "OK" would also find any button whose name merely contains those
  // letters, in either case.
  await form(page).getByRole('button', { name: 'OK', exact: true }).tap();
  await expect(form(page)).toHaveCount(0);
  await expect(page.getByText('Category saved')).toBeVisible();
  await categoriesTab(page).getByText('Snacks').tap();
  await expect(form(page)).toHaveAttribute('data-mode', 'edit');
  await expect(form(page).getByRole('heading')).toHaveText('Edit category');
  await expect(form(page).getByRole('button', { name: '2 products' })).toBeVisible();
  await expect(chosen).toHaveAttribute('data-kind', 'icon');
  await settled(page);
  await shot('reopened');
});

test('a product made from the product panel joins the category with the ticked one', async ({
  page,
  catalogServer,
}) => {
  await firstStart(page, catalogServer.url);
  await storeCatalog(page, catalogFixture());
  await openFromDrawer(page, 'Catalogue');
  await expect(catalog(page).getByRole('tab', { selected: true })).toHaveText('Products');
  await swipeLeft(page, catalog(page).getByTestId('tabPager'));
  await expect(catalog(page).getByRole('tab', { selected: true })).toHaveText('Categories');
  await categoriesTab(page).getByText('Drinks').tap();
  await expect(form(page)).toHaveAttribute('data-uuid', 'c-drinks');

  // The row's name shows that Drinks starts with no products, so the count of 2 below can come
  // only from Beer and the new product.
  await form(page).getByRole('button', { name: 'Add products' }).tap();
  await expect(productPanel(page)).toHaveAttribute('data-status', 'completed');
  // Ticked but not yet confirmed: the tick has to survive the trip to the product page and back.
  await productPanel(page).getByText('Beer').tap();
  await productPanel(page).getByRole('button', { name: 'Add', exact: true }).tap();
  const productPage = page.getByTestId('product-edit-page');
  await expect(productPage).toHaveAttribute('data-mode', 'create');
  // Made for this category: the product page asks for no category.
  await expect(productPage.getByTestId('product-category-row')).toHaveCount(0);
  await productPage.getByLabel('Product name').fill('Lemonade');
  await productPage.getByRole('button', { name: 'OK', exact: true }).tap();
  await expect(productPage).toHaveCount(0);

  // Back in the panel, the new product is ticked beside the other one, and the form counts both.
  await expect(productPanel(page).getByText('Lemonade')).toBeVisible();
  // The panel still covers the form here, so the button is counted with hidden ones included
  // instead of being expected visible. The count is already 2 before the panel's own OK.
  await expect(form(page).getByRole('button', { name: '2 products', includeHidden: true })).toHaveCount(1);
  await productPanel(page).getByRole('button', { name: 'OK' }).tap();
  await expect(productPanel(page)).toHaveAttribute('data-status', 'dismissed');
  await expect(form(page).getByRole('button', { name: '2 products' })).toBeVisible();
  await form(page).getByRole('button', { name: 'OK', exact: true }).tap();
  await expect(form(page)).toHaveCount(0);
  // An existing category is announced as updated, a new one as saved.
  await expect(page.getByText('Category updated')).toBeVisible();
  await categoriesTab(page).getByText('Drinks').tap();
  await expect(form(page).getByRole('button', { name: '2 products' })).toBeVisible();
  await form(page).getByRole('button', { name: '2 products' }).tap();
  // Ticked products are listed first: in plain name order "apple" would come before Beer, and
  // Bread before Lemonade.
  const ticked = productPanel(page).getByTestId('standard-item');
  await expect(ticked.first()).toContainText('Beer');
  await expect(ticked.nth(1)).toContainText('Lemonade');
});
