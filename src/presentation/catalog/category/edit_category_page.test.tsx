/*
 * Drives the category edit page through a navigator, from opening it to its result, over a fixture
 * that stands for one device. Each test calls `openCategoryPage`, which builds a new device,
 * mounts the navigator and opens the page. It then acts through `tap`, which waits for the
 * asynchronous work to finish, and checks the screen, the repositories, the tracked events and the
 * toast. The registered factories look up the shared `device` variable when they are called, so
 * registering once serves all the tests.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { act, cleanup, fireEvent, screen, within } from '@testing-library/react';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { type CategoryEditFixture, categoryEditFixture } from '../../../application/catalog/category_edit_bloc_fixture';
import { sl } from '../../../di/sl';
import { IllustrationItem } from '../../../domain/catalog/illustration_item';
import { Product } from '../../../domain/catalog/product';
import { ProductCategory } from '../../../domain/catalog/product_category';
import { RegistrationContext } from '../../../domain/core/registration_context';
import { Tracker } from '../../../domain/core/tracker';
import { appToastCenter } from '../../core/components/toast_center';
import { renderTranslated } from '../../core/utils/app_localizations_fixture';
import { AppNumberFormatter } from '../../core/utils/app_number_formatter';
import { bindNumberUtils } from '../../core/utils/number_utils';
import { AppNavigator } from '../../nav/app_navigator';
import { AppRoute } from '../../nav/app_route';
import { NavigatorView } from '../../nav/navigator_view';
import { showEditProductPage } from '../product/show_edit_product_page';
import { registerEditCategoryPage } from './edit_category_page_fixture';
import { showEditCategoryPage } from './show_edit_category_page';

// The product page is another page's: here it stores what the test says, as save-and-create and a final save would.
vi.mock('../product/show_edit_product_page', () => ({ showEditProductPage: vi.fn() }));

/**
 * The real English texts, found from the working directory, so the tests must be started at the
 * project root. The queries below look for these texts on the screen.
 */
const english: Record<string, string> = JSON.parse(
  readFileSync(join(process.cwd(), 'public/locale/i18n_en.json'), 'utf8'),
);
/**
 * The starting data: Tea and Beer point to this category through `categoryUuid` and Cake to none,
 * so the form opens on Drinks with two products.
 */
const drinks = new ProductCategory({ uuid: 'c-drinks', name: 'Drinks', item: IllustrationItem.color('#4B7BEC') });
/**
 * The number and the price are the same for every product, so the tests tell products apart by
 * uuid or name.
 */
const product = (uuid: string, name: string, categoryUuid: string | null = null) =>
  new Product({ uuid, number: 1, name, price: 2, categoryUuid, hasVariablePrice: false });
const tea = product('tea', 'Tea', 'c-drinks');
const beer = product('beer', 'Beer', 'c-drinks');
const cake = product('cake', 'Cake');

/**
 * Replaced at each opening, so what one test stores or tracks is not seen by the next.
 */
let device: CategoryEditFixture;

beforeAll(() => {
  // A function is passed because `device` has no value yet at this point. It is read when a
  // factory runs, after `openCategoryPage` has set it.
  registerEditCategoryPage(() => device);
  sl.registerFactory(Tracker, () => device.tracker);
  const formatter = new AppNumberFormatter({
    deviceLocale: 'en_US',
    preferredCurrencyCode: 'EUR',
    preferredLangIso: 'en',
  });
  bindNumberUtils(() => formatter);
});

// Takes back the binding made in `beforeAll`, which is global and not tied to a rendered tree.
afterAll(() => bindNumberUtils(undefined));

afterEach(() => {
  cleanup();
  // The toast centre is shared by the whole module. A toast left by one test would break the
  // checks for null in another.
  appToastCenter.dismiss();
  // The reset drops both the recorded calls and the implementation, so one test's created products
  // cannot appear in another, and `mock.calls[0]` is the first call of its own test.
  vi.mocked(showEditProductPage).mockReset();
});

/**
 * Waits through ten zero-delay timers inside `act`. Each turn lets resolved promises run and React
 * apply the state they set, so a chain of several awaits can complete. Work that needs more than
 * ten turns would not be finished when this returns.
 */
async function settle(): Promise<void> {
  await act(async () => {
    for (let i = 0; i < 10; i++) await new Promise((resolve) => setTimeout(resolve, 0));
  });
}

async function openCategoryPage(category?: ProductCategory, registrationContext?: RegistrationContext) {
  device = await categoryEditFixture({ products: [tea, beer, cake], categories: [drinks] });
  const navigator = new AppNavigator(new AppRoute(() => <p>catalog</p>, { settings: { name: '/' } }));
  await renderTranslated(<NavigatorView navigator={navigator} />, english);
  // This promise stays pending while the page is open, so a test must close the page before it
  // awaits `result()`, or it would hang.
  let result: Promise<ProductCategory | undefined> = Promise.resolve(undefined);
  // Opening is synchronous inside `act`. The `settle` after it gives the bloc time to produce its
  // first state, before which the page draws no form.
  act(() => {
    result = showEditCategoryPage(navigator, { category, registrationContext });
  });
  await settle();
  return { navigator, result: () => result };
}

const page = () => screen.getByTestId('category-edit-page');
const heading = () => within(page()).getByRole('heading').textContent;
const nameField = () => screen.getByLabelText('Category name') as HTMLInputElement;
const nameLabel = () => within(page()).getByText('CATEGORY NAME');
const ok = () => within(page()).getByRole('button', { name: 'OK' });
/**
 * The pattern fits each form of the row: "Add products", "1 product" and "2 products". It returns
 * null when there is no row, so it can also prove absence.
 */
const productsRow = () => within(page()).queryByRole('button', { name: /products?$/ });
/**
 * The index is that of `CategoryPanel`: 0 for the picture source, 1 for the products, 2 for the
 * library.
 */
const panel = (index: number) => screen.getByTestId(`back-drop-panel-${index}`);

async function tap(element: HTMLElement) {
  fireEvent.click(element);
  await settle();
}

describe('the category edit page', () => {
  it('opens a new category with its products row, and leaves it open on a blank name, storing nothing', async () => {
    await openCategoryPage();
    expect([heading(), productsRow()?.textContent, page().dataset.mode]).toEqual([
      'New category',
      'Add products',
      'create',
    ]);
    expect(within(page()).queryByRole('button', { name: 'Delete category' })).toBeNull();
    // Two spaces count as a blank name: the save reports an error, the label is marked and the
    // page stays.
    fireEvent.change(nameField(), { target: { value: '  ' } });
    await tap(ok());
    expect([nameLabel().dataset.error, screen.queryByTestId('category-edit-page') !== null]).toEqual(['true', true]);
    expect([await device.categoryRepository.findAll(), device.dispatcher.events, appToastCenter.current]).toEqual([
      [drinks],
      [],
      null,
    ]);
    // The whole list is compared, so the refused save must not have added an event.
    expect(device.tracker.events).toEqual([{ event: 'New_category_display' }]);
  });

  it('hides the products row of a category made on the fly', async () => {
    await openCategoryPage(undefined, RegistrationContext.onTheFly);
    expect(productsRow()).toBeNull();
  });

  it('counts the products ticked in the panel, and saves them into the category', async () => {
    const { result } = await openCategoryPage(drinks);
    expect([heading(), productsRow()?.textContent]).toEqual(['Edit category', '2 products']);
    await tap(productsRow()!);
    // A closed panel is still in the tree, so its status is checked and not its presence.
    expect(panel(1).dataset.status).not.toBe('dismissed');
    // Tapping a related product unticks it. Tea and Beer give 2, without Beer 1, and with Cake 2
    // again, so Tea and Cake are what the save must store.
    await tap(within(panel(1)).getByText('Beer'));
    await tap(within(panel(1)).getByRole('button', { name: 'OK' }));
    expect([panel(1).dataset.status, productsRow()?.textContent]).toEqual(['dismissed', '1 product']);
    await tap(productsRow()!);
    await tap(within(panel(1)).getByText('Cake'));
    await tap(within(panel(1)).getByRole('button', { name: 'OK' }));
    expect(productsRow()?.textContent).toBe('2 products');
    await tap(ok());
    expect((await result())?.uuid).toBe('c-drinks');
    expect(appToastCenter.current?.request.text).toBe('Categories.Notification.Category_updated');
    const stored = await device.productRepository.findRelatedProducts('c-drinks');
    expect(stored.map((one) => one.uuid).sort()).toEqual(['cake', 'tea']);
    // Each event carries the size of the whole choice after OK, not the number of products added:
    // 1 after Beer is removed, then 2.
    expect(device.tracker.events.filter((event) => event.event === 'Add_items_to_category')).toEqual([
      { event: 'Add_items_to_category', properties: { count: 1 } },
      { event: 'Add_items_to_category', properties: { count: 2 } },
    ]);
  });

  it('keeps the page open with no toast when the products cannot be written', async () => {
    await openCategoryPage(drinks);
    await tap(productsRow()!);
    await tap(within(panel(1)).getByText('Cake'));
    await tap(within(panel(1)).getByRole('button', { name: 'OK' }));
    // Writes start to fail only here, after the panel has done its work, so the failure falls on
    // the save.
    device.productRepository.failWrites = true;
    await tap(ok());
    expect([screen.queryByTestId('category-edit-page') !== null, appToastCenter.current]).toEqual([true, null]);
    expect(device.logger.lines.map((line) => line.tag)).toEqual(['CategoryEditBloc']);
  });

  it('relates the products created from the panel by save-and-create and by the final save', async () => {
    const { result } = await openCategoryPage();
    const created = [product('new-1', 'Apple'), product('new-2', 'Pear'), product('new-3', 'Plum')];
    // Covers both ways a product comes back: Apple and Pear through the callback while the product
    // page is open, and Plum as its final result.
    vi.mocked(showEditProductPage).mockImplementation(async (_, options) => {
      for (const one of created) await device.productRepository.save(one);
      options?.onSaveAndCreateItem?.(created[0]!);
      options?.onSaveAndCreateItem?.(created[1]!);
      return created[2];
    });
    await tap(productsRow()!);
    await tap(within(panel(1)).getByText('Cake'));
    await tap(within(panel(1)).getByRole('button', { name: 'Add' }));
    expect(vi.mocked(showEditProductPage).mock.calls[0]?.[1]?.registrationContext).toBe(RegistrationContext.onTheFly);
    // Cake was ticked but not confirmed with OK, and it still counts: one ticked product and three
    // created ones make 4.
    expect(productsRow()?.textContent).toBe('4 products');
    fireEvent.change(nameField(), { target: { value: 'Fruit' } });
    await tap(ok());
    const saved = await result();
    expect(appToastCenter.current?.request.text).toBe('Categories.Notification.Category_saved');
    // The new category had no uuid when the page opened, so the one in the page's result is used
    // to find its products.
    const stored = await device.productRepository.findRelatedProducts(saved!.uuid!);
    expect(stored.map((one) => one.uuid).sort()).toEqual(['cake', 'new-1', 'new-2', 'new-3']);
  });

  it('takes a colour of the library, closing both panels', async () => {
    await openCategoryPage(drinks);
    await tap(screen.getByTestId('illustration-selector'));
    expect(panel(0).dataset.status).not.toBe('dismissed');
    await tap(within(panel(0)).getByText(english['new_category.add_illustration.icon']!));
    // The expected colour is read from the tapped icon, so the test does not depend on which
    // colour comes fourth.
    const colour = within(panel(2)).getAllByTestId('illustration-icon')[3]!;
    await tap(colour);
    expect([panel(0).dataset.status, panel(2).dataset.status]).toEqual(['dismissed', 'dismissed']);
    const shown = within(screen.getByTestId('illustration-selector')).getByTestId('illustration-icon');
    expect(shown.dataset.color).toBe(colour.dataset.color);
    expect(device.tracker.events.map((event) => event.event)).toContain('Category_Add_illustration');
  });

  it('deletes the category with two taps and closes', async () => {
    const { navigator } = await openCategoryPage(drinks);
    const remove = within(page()).getByRole('button', { name: 'Delete category' });
    await tap(remove);
    // The button is looked up again after the first tap, by a looser pattern that does not require
    // the full label.
    await tap(within(page()).getByRole('button', { name: /Delete/ }));
    // One route left means that only the catalog remains and the edit page was popped.
    expect([await device.categoryRepository.findById('c-drinks'), navigator.routes.length]).toEqual([null, 1]);
    // Deleting the category leaves its products as they were: Tea still carries the uuid of the
    // removed category.
    expect((await device.productRepository.findById('tea'))?.categoryUuid).toBe('c-drinks');
  });
});
