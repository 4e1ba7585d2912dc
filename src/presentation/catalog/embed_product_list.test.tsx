/*
 * Checks the order sortByProducts gives, then drives the product picker under a real navigator by
 * tapping rows and buttons. showPicker builds the controller, the stream and the mocked callbacks,
 * and the tests read the result from the drawn rows, their frame colour and the calls received.
 * Number formatting and the product edit page are registered once, before the tests, because
 * prices and the creation page depend on them.
 */
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { StrictMode } from 'react';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { type ProductEditFixture, productEditFixture } from '../../application/catalog/product_edit_bloc_fixture';
import { ReplayStream } from '../../application/core/replay_stream';
import { sl } from '../../di/sl';
import { Product } from '../../domain/catalog/product';
import { NumberFormatter } from '../../domain/core/number_formatter';
import { Tracker } from '../../domain/core/tracker';
import { Palette } from '../core/palette/palette';
import { renderTranslated } from '../core/utils/app_localizations_fixture';
import { AppNumberFormatter } from '../core/utils/app_number_formatter';
import { bindNumberUtils } from '../core/utils/number_utils';
import { AppNavigator } from '../nav/app_navigator';
import { AppRoute } from '../nav/app_route';
import { NavigatorView } from '../nav/navigator_view';
import { EmbedProductList } from './embed_product_list';
import { EmbedProductListController } from './embed_product_list_controller';
import { registerProductEditPage } from './product/product_edit_page_fixture';
import { sortByProducts } from './sort_by_products';

const texts = {
  'Categories.add_items': 'Add products',
  'Categories.add_items.ok': 'OK',
  'Categories.Modal.Title': 'Unsaved changes',
  'Categories.Modal.Body': 'Save them?',
  'Categories.Modal.Discard_changes': 'Discard',
  'Categories.Modal.save': 'Save',
  'Category.Add_items.Empty_list_message': 'No products yet',
  'Category.Add_items.Create_item': 'Create a product',
  'accessibility.close': 'Close',
  'accessibility.add': 'Add',
};

/**
 * The uuid is derived from the name, so "Tea" becomes p-Tea and the four products stay distinct.
 * The shared price of 1 keeps price out of the ordering.
 */
const product = (name: string) => new Product({ uuid: `p-${name}`, name, price: 1 });
const [apple, banana, coffee, tea] = ['apple', 'Banana', 'Coffee', 'Tea'].map(product) as [
  Product,
  Product,
  Product,
  Product,
];
const names = (products: readonly Product[]) => products.map((one) => one.name);
/**
 * Filled only by the test that opens the creation page. The registrations below read it through
 * closures, so they see the value present when they are called, not when they are registered.
 */
let productDevice: ProductEditFixture;

beforeAll(() => {
  // With en_US and EUR the currency sign stands before the amount, as in €1.00; the helpers that
  // strip the price from a row's text rely on that.
  const formatter = new AppNumberFormatter({
    deviceLocale: 'en_US',
    preferredCurrencyCode: 'EUR',
    preferredLangIso: 'en',
  });
  bindNumberUtils(() => formatter);
  sl.registerSingleton(NumberFormatter, formatter);
  registerProductEditPage(() => productDevice);
  sl.registerFactory(Tracker, () => productDevice.tracker);
});
// Takes the formatter away again, so that the module-level binding does not outlive these tests.
afterAll(() => bindNumberUtils(undefined));
afterEach(cleanup);

describe('sortByProducts', () => {
  // With nothing chosen, upper case sorts before lower case, which puts "apple" last. Once
  // something is chosen, the unchosen products keep their incoming order: apple stays before
  // Banana.
  it.each([
    ['nothing chosen: by name, in plain character order', [], ['Banana', 'Coffee', 'Tea', 'apple']],
    ['Tea chosen: Tea first, the others as they came', [tea], ['Tea', 'apple', 'Banana', 'Coffee']],
    ['two chosen: those by name, then the others', [tea, apple], ['Tea', 'apple', 'Banana', 'Coffee']],
  ])('%s', (_, chosen, order) => {
    expect(names([apple, banana, coffee, tea].sort(sortByProducts(chosen)))).toEqual(order);
  });
});

/** The picker under a navigator, fed `products` in the store's lower-cased name order. */
async function showPicker(products: Product[], chosen: readonly Product[] = []) {
  const controller = new EmbedProductListController();
  // Handed in before the picker is mounted, so no listener hears it; the picker finds these
  // products through lastProducts when it starts.
  controller.updateProducts(chosen);
  const stream = new ReplayStream<Product[] | null | undefined>(products);
  const actions = { onClose: vi.fn(), onSubmit: vi.fn(), onCreate: vi.fn() };
  const navigator = new AppNavigator(
    new AppRoute(() => <EmbedProductList {...actions} controller={controller} productsStream={stream} />),
  );
  // In development, StrictMode runs effects, stops them and runs them again, so the picker has to
  // go on hearing the controller after its first listener was removed.
  await renderTranslated(
    <StrictMode>
      <NavigatorView navigator={navigator} />
    </StrictMode>,
    texts,
  );
  // One timer turn inside act lets pending promises settle and their state updates be drawn before
  // a test looks at the rows.
  await act(async () => {
    await new Promise((resolve) => setTimeout(resolve, 0));
  });
  return { ...actions, controller, navigator };
}

/**
 * Names in drawn order: everything from the euro sign on is cut, so "Tea€1.00" becomes "Tea".
 */
const rows = () => screen.getAllByTestId('standard-item').map((row) => row.textContent?.replace(/€.*/, ''));
const row = (name: string) => screen.getByText(name);
/**
 * A chosen row is recognised by its green border alone, read from the inline style.
 */
const ticked = () =>
  screen
    .getAllByTestId('standard-item')
    .filter((one) => one.style.borderColor === Palette.brandGreen.toCss())
    .map((one) => one.textContent?.replace(/€.*/, ''));

describe('EmbedProductList', () => {
  it('lists Banana before apple when nothing is chosen', async () => {
    await showPicker([apple, banana]);
    expect(rows()).toEqual(['Banana', 'apple']);
  });

  it('lists the chosen products first, and keeps the rows still while ticking', async () => {
    const { onSubmit } = await showPicker([apple, coffee, tea], [tea]);
    expect(rows()).toEqual(['Tea', 'apple', 'Coffee']);
    expect(ticked()).toEqual(['Tea']);
    fireEvent.click(row('Coffee'));
    // The tick turns sorting off, yet the rows keep the order already shown; they neither lift
    // Coffee to the top nor fall back to the stream's apple, Coffee, Tea.
    expect(rows()).toEqual(['Tea', 'apple', 'Coffee']);
    expect(ticked()).toEqual(['Tea', 'Coffee']);
    fireEvent.click(screen.getByRole('button', { name: 'OK' }));
    // A tick is appended to the choice, so the products arrive in the order chosen, not by name.
    expect(names(onSubmit.mock.calls[0]?.[0])).toEqual(['Tea', 'Coffee']);
    // OK turns sorting on again: Coffee and Tea, now both chosen, come first by name.
    expect(rows()).toEqual(['Coffee', 'Tea', 'apple']);
  });

  it('takes a new choice from the page, which clears the changes', async () => {
    const { controller, onClose } = await showPicker([apple, tea]);
    fireEvent.click(row('apple'));
    act(() => controller.updateProducts([tea]));
    expect(ticked()).toEqual(['Tea']);
    // The title closes the picker too. No dialog comes in between, because the products handed in
    // replaced the tick on apple and cleared the changed flag.
    fireEvent.click(screen.getByRole('heading', { name: 'Add products' }));
    expect(onClose).toHaveBeenCalledOnce();
  });

  it('closes at once without a tick', async () => {
    const { onClose } = await showPicker([apple]);
    fireEvent.click(screen.getByRole('button', { name: 'Close' }));
    expect(onClose).toHaveBeenCalledOnce();
    expect(screen.queryByTestId('discard-change')).toBeNull();
  });

  // The two numbers are the expected calls of onClose and onSubmit. Saving gives 0 and 1: it
  // submits the choice and leaves closing to the page.
  it.each([
    ['discarding drops the choice', 'Discard', 1, 0],
    ['saving hands the choice in', 'Save', 0, 1],
  ])('asks before closing after a tick: %s', async (_, button, closes, submits) => {
    const { onClose, onSubmit } = await showPicker([apple, tea]);
    fireEvent.click(row('apple'));
    fireEvent.click(screen.getByRole('button', { name: 'Close' }));
    expect(screen.getByTestId('discard-change')).toBeTruthy();
    expect(onClose).not.toHaveBeenCalled();
    fireEvent.click(screen.getByRole('button', { name: button }));
    expect(screen.queryByTestId('discard-change')).toBeNull();
    expect([onClose.mock.calls.length, onSubmit.mock.calls.length]).toEqual([closes, submits]);
  });

  it("keeps the choice when the dialog's close cross is tapped", async () => {
    const { onClose, onSubmit } = await showPicker([apple, tea]);
    fireEvent.click(row('apple'));
    fireEvent.click(screen.getByRole('button', { name: 'Close' }));
    const dialog = screen.getByTestId('discard-change');
    // Searched inside the dialog, since the picker behind it has a button labelled "Close" as
    // well. This cross counts as saving, so apple is submitted.
    fireEvent.click(dialog.querySelector('button[aria-label="Close"]') as HTMLElement);
    expect(names(onSubmit.mock.calls[0]?.[0])).toEqual(['apple']);
    expect(onClose).not.toHaveBeenCalled();
  });

  it('hands the current choice to the add button', async () => {
    const { onCreate } = await showPicker([apple, tea], [tea]);
    fireEvent.click(row('apple'));
    fireEvent.click(screen.getByRole('button', { name: 'Add' }));
    // Mapping over the calls also proves that there was exactly one.
    expect(onCreate.mock.calls.map((call) => names(call[0]))).toEqual([['Tea', 'apple']]);
  });

  it('offers to create the first product when there is none, on the fly', async () => {
    // Has to be set before the tap, when the registered edit page asks for it.
    productDevice = await productEditFixture();
    await showPicker([]);
    expect(screen.getByText('No products yet')).toBeTruthy();
    fireEvent.click(screen.getByText('Create a product'));
    await act(async () => {
      // Opening the edit page takes several asynchronous steps, so ten timer turns are given
      // instead of one.
      for (let i = 0; i < 10; i++) await new Promise((resolve) => setTimeout(resolve, 0));
    });
    expect(screen.getByTestId('product-edit-page').dataset.mode).toBe('create');
    // A product created on the fly from the picker gets no category row on its edit page.
    expect(screen.queryByTestId('product-category-row')).toBeNull();
  });
});
