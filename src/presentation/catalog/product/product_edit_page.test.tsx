/*
 * Drives the product page through its navigator, panels and dependency registrations, over a
 * device fixture. Each test calls openProductPage, which builds a fresh fixture before the page
 * opens, then taps and types as a user would and checks the screen, the promise the page was
 * opened with, and what the fixture stored or dispatched. The registrations are made once and read
 * the current fixture through the variable device, so it has to be set before a bloc is resolved.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { act, cleanup, fireEvent, screen, within } from '@testing-library/react';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { CategoryEditBloc } from '../../../application/catalog/category_edit_bloc';
import {
  type ProductEditFixture,
  productEditFixture,
  type StoredProductCatalog,
} from '../../../application/catalog/product_edit_bloc_fixture';
import { TaxEditBloc } from '../../../application/catalog/tax_edit_bloc';
import { sl } from '../../../di/sl';
import { IllustrationItem } from '../../../domain/catalog/illustration_item';
import { PictureUploadResolver } from '../../../domain/catalog/picture_upload_resolver';
import { Product } from '../../../domain/catalog/product';
import { ProductCategory } from '../../../domain/catalog/product_category';
import { Tax } from '../../../domain/catalog/tax';
import { NumberFormatter } from '../../../domain/core/number_formatter';
import { RegistrationContext } from '../../../domain/core/registration_context';
import { Tracker } from '../../../domain/core/tracker';
import {
  FakePickedPicture,
  type FakePicturePicker,
} from '../../../infrastructure/platform/picture_picker/picture_picker_fake';
import { appToastCenter } from '../../core/components/toast_center';
import { renderTranslated } from '../../core/utils/app_localizations_fixture';
import { AppNumberFormatter } from '../../core/utils/app_number_formatter';
import { bindNumberUtils } from '../../core/utils/number_utils';
import { AppNavigator } from '../../nav/app_navigator';
import { AppRoute } from '../../nav/app_route';
import { NavigatorView } from '../../nav/navigator_view';
import { CategoryPageOpener } from '../category/category_page_opener';
import { LazyCategoryPageOpener } from '../category/lazy_category_page_opener';
import { registerProductEditPage } from './product_edit_page_fixture';
import { type ShowEditProductPageOptions, showEditProductPage } from './show_edit_product_page';

/**
 * The English texts come from the public locale folder, so names such as 'Product name' in the
 * queries are those on screen. The path starts at the working directory: the tests must run from
 * the project root.
 */
const english: Record<string, string> = JSON.parse(
  readFileSync(join(process.cwd(), 'public/locale/i18n_en.json'), 'utf8'),
);
const vat = new Tax({ uuid: 't-vat', name: 'VAT', value: 20 });
const drinks = new ProductCategory({ uuid: 'c-drinks', name: 'Drinks', item: IllustrationItem.color('#20BF6B') });
/**
 * Stored in the fixture by the tests that edit it, and left out by the one that opens a product no
 * longer there.
 */
const tea = new Product({
  uuid: 'p-tea',
  number: 4,
  name: 'Tea',
  price: 2.5,
  hasVariablePrice: false,
  deviceNumber: '2',
});

/**
 * Replaced by each openProductPage call. The factories below read it when they run, not when they
 * are registered, so they follow the change.
 */
let device: ProductEditFixture;

/**
 * Shared by all tests; its answer has to be set before the page asks for a photo.
 */
let picker: FakePicturePicker;

// Once for the whole suite, since sl is shared: the factories build a new bloc at each request, on
// the device of the running test.
beforeAll(() => {
  picker = registerProductEditPage(() => device);
  sl.registerFactory(Tracker, () => device.tracker);
  sl.registerFactory(CategoryPageOpener, () => new LazyCategoryPageOpener());
  sl.registerFactory(
    TaxEditBloc,
    () => new TaxEditBloc(device.taxRepository, device.dispatcher, device.idProvider, device.logger),
  );
  sl.registerFactory(
    CategoryEditBloc,
    () =>
      new CategoryEditBloc(
        device.categoryRepository,
        device.productRepository,
        device.dispatcher,
        device.idProvider,
        device.library,
        device.eventListener,
        device.pictureStorage,
        new PictureUploadResolver(),
        device.logger,
      ),
  );
  // Fixes the language and currency the expectations count on: a point before the decimals and €
  // in the price label.
  const formatter = new AppNumberFormatter({
    deviceLocale: 'en_US',
    preferredCurrencyCode: 'EUR',
    preferredLangIso: 'en',
  });
  sl.registerSingleton(NumberFormatter, formatter);
  // NumberUtils takes its formatter from this module-wide binding, which afterAll removes again.
  bindNumberUtils(() => formatter);
});

afterAll(() => bindNumberUtils(undefined));

// The toast centre outlives the rendered page, so a toast left from one test would break the next
// one that expects none.
afterEach(() => {
  cleanup();
  appToastCenter.dismiss();
});

async function settle(): Promise<void> {
  await act(async () => {
    // Each zero-length timeout lets the promises already resolved run on, and ten rounds cover a
    // chain of them, such as a save followed by the page closing. Inside act, so React applies the
    // resulting updates before the checks.
    for (let i = 0; i < 10; i++) await new Promise((resolve) => setTimeout(resolve, 0));
  });
}

/**
 * For a tap whose effects should be over before the next line. Two taps in quick succession need
 * fireEvent.click directly.
 */
async function tap(element: HTMLElement): Promise<void> {
  fireEvent.click(element);
  await settle();
}

/** A device holding `catalog`, with the product page opened on it by `options`. */
async function openProductPage(catalog: StoredProductCatalog = {}, options: ShowEditProductPageOptions = {}) {
  device = await productEditFixture(catalog);
  // The root route stays under the product page, so two routes mean that the page is still open.
  const navigator = new AppNavigator(new AppRoute(() => <p>catalog</p>, { settings: { name: '/' } }));
  await renderTranslated(<NavigatorView navigator={navigator} />, english);
  // Opens the page again on the same device, to check what a saved product looks like when read
  // back.
  const reopen = async (again: ShowEditProductPageOptions) => {
    let result: Promise<Product | undefined> = Promise.resolve(undefined);
    act(() => {
      result = showEditProductPage(navigator, again);
    });
    await settle();
    // In an object: an async function would wait for a promise it returns bare.
    return { result };
  };
  const { result } = await reopen(options);
  return { navigator, result, reopen };
}

const page = () => screen.getByTestId('product-edit-page');
const heading = () => within(page()).getByRole('heading').textContent;
const nameField = () => within(page()).getByLabelText('Product name') as HTMLInputElement;
const nameLabel = () => within(page()).getByText('PRODUCT NAME');
/**
 * Found by its input mode, as its label changes with the variable-price option.
 */
const priceField = () => page().querySelector<HTMLInputElement>('input[inputmode="numeric"]')!;
const ok = () => within(page()).getByRole('button', { name: 'OK' });
/**
 * The panels by index: 0 taxes, 1 categories, 2 picture, 3 colours and icons, 4 price options.
 */
const panel = (index: number) => screen.getByTestId(`back-drop-panel-${index}`);
const isOpen = (index: number) => panel(index).dataset.status === 'completed';
const taxRow = () => within(screen.getByTestId('product-tax-row')).getByRole('button');
const categoryRow = () => within(screen.getByTestId('product-category-row')).getByRole('button');
/**
 * The request holds the translation key, not the English text, which is why the expectations name
 * keys.
 */
const toast = () => appToastCenter.current?.request.text;

/**
 * Dispatched by script, an event changes no field by itself, so the value seen afterwards is the
 * work of the page's own handling. Digits enter from the right: 1, 2, 5, 0 gives 0.01, 0.12, 1.25,
 * 12.50.
 */
function typeKeys(field: HTMLInputElement, keys: string): void {
  for (const key of keys) {
    act(() => {
      field.dispatchEvent(
        new InputEvent('beforeinput', { inputType: 'insertText', data: key, bubbles: true, cancelable: true }),
      );
    });
  }
}

/** Opens the price options, sets the two ticks, and confirms (or closes with the cross). */
async function setPriceOptions(ticks: { negative: boolean; variable: boolean }, confirm = true): Promise<void> {
  await tap(screen.getByTestId('price-option-button'));
  expect(isOpen(4)).toBe(true);
  const options = within(panel(4));
  for (const [name, wanted] of [
    [/^Negative price/, ticks.negative],
    [/^Variable price/, ticks.variable],
  ] as const) {
    const box = options.getByRole('checkbox', { name }) as HTMLInputElement;
    // Taps only where the tick differs, as a tap flips it: the same call works whatever the
    // product had.
    if (box.checked !== wanted) await tap(box);
  }
  await tap(confirm ? options.getByRole('button', { name: 'OK' }) : options.getByTestId('header-left'));
  expect(isOpen(4)).toBe(false);
}

/** Takes a photo through the picture panel and keeps the crop as offered. */
async function takePhoto(): Promise<void> {
  picker.answer = new FakePickedPicture();
  await tap(screen.getByTestId('illustration-selector'));
  await tap(within(panel(2)).getByRole('button', { name: 'Take a photo' }));
  // The crop frame is measured once the picture is drawn, which a page without layout must be told.
  const img = screen.getByTestId('crop-area').querySelector('img') as HTMLImageElement;
  Object.defineProperty(img, 'naturalWidth', { value: 1200 });
  Object.defineProperty(img, 'naturalHeight', { value: 900 });
  fireEvent.load(img);
  await settle();
  await tap(within(screen.getByTestId('crop-page')).getByRole('button', { name: 'OK' }));
  // Checked here so that a test starting from a photo fails at once if the crop did not reach the
  // form.
  expect([
    isOpen(2),
    within(screen.getByTestId('illustration-selector')).getByTestId('illustration-icon').dataset.kind,
  ]).toEqual([false, 'picture']);
}

describe('the product edit page', () => {
  // The second case types nothing, so 0 is shown as "-0.00" while its stored value must be plain
  // 0.
  it.each([
    ['12.50', '1250', -12.5, '-12.50'],
    ['0', '', 0, '-0.00'],
  ])(
    'stores %s with the negative option as its negative, never -0, with number 1 and this device number',
    async (_, typed, stored, shown) => {
      const { result, reopen } = await openProductPage({ deviceNumber: 5 });
      expect([heading(), page().dataset.mode, priceField().value]).toEqual(['New product', 'create', '0.00']);
      typeKeys(priceField(), typed);
      await setPriceOptions({ negative: true, variable: false });
      expect(priceField().value).toBe(shown);
      fireEvent.change(nameField(), { target: { value: 'Deposit' } });
      await tap(ok());
      const saved = await result;
      // Object.is tells -0 from 0, which === does not.
      expect(Object.is(saved?.price, stored)).toBe(true);
      expect([saved?.number, saved?.deviceNumber, toast()]).toEqual([1, '5', 'Item.Notification.Iteam_saved']);
      expect((await device.productRepository.findById(saved!.uuid!))?.price).toBe(stored);

      // The sign shown now comes from the stored number: -12.5 brings its "-" back, 0 has none to
      // bring.
      await reopen({ product: saved });
      expect([heading(), priceField().value]).toEqual(['Edit product', stored === 0 ? '0.00' : '-12.50']);
    },
  );

  it('keeps the negative option ticked for a price typed after it was confirmed over 0', async () => {
    const { result } = await openProductPage();
    await setPriceOptions({ negative: true, variable: false });
    // The sign was set while the amount was 0 and must survive the typing: 500 becomes 5.00, shown
    // as -5.00.
    typeKeys(priceField(), '500');
    expect(priceField().value).toBe('-5.00');
    await tap(screen.getByTestId('price-option-button'));
    expect((within(panel(4)).getByRole('checkbox', { name: /^Negative price/ }) as HTMLInputElement).checked).toBe(
      true,
    );
    await tap(within(panel(4)).getByRole('checkbox', { name: /^Variable price/ }));
    await tap(within(panel(4)).getByRole('button', { name: 'OK' }));
    fireEvent.change(nameField(), { target: { value: 'Deposit' } });
    await tap(ok());
    expect([(await result)?.price, (await result)?.hasVariablePrice]).toEqual([-5, true]);
  });

  it('leaves the price and its options as they were when the options are closed with the cross', async () => {
    await openProductPage({ products: [tea] }, { product: tea });
    await setPriceOptions({ negative: true, variable: true }, false);
    expect(priceField().value).toBe('2.50');
    // The currency symbol stands between the isolate marks U+2068 and U+2069, which keep its
    // direction from affecting the text around it.
    expect(within(page()).getByText('PRICE (\u2068€\u2069)')).toBeTruthy();
    // The panel must show the product's own options at each opening, so the two ticks dropped with
    // the cross are gone.
    await tap(screen.getByTestId('price-option-button'));
    const boxes = within(panel(4)).getAllByRole('checkbox') as HTMLInputElement[];
    expect(boxes.map((box) => box.checked)).toEqual([false, false]);
  });

  it('refuses a blank name with the red mark, storing nothing, until a tax is chosen', async () => {
    await openProductPage({ taxes: [vat] });
    await tap(ok());
    expect([nameLabel().dataset.error, screen.queryByTestId('product-edit-page') !== null, toast()]).toEqual([
      'true',
      true,
      undefined,
    ]);
    expect(await device.productRepository.findAll()).toEqual([]);
    await tap(taxRow());
    await tap(within(panel(0)).getByText('VAT'));
    // The name is still blank: choosing a tax is enough to take the mark away.
    expect(nameLabel().dataset.error).toBe('false');
  });

  it('chooses a tax, unchooses it leaving the panel open, and takes a tax made on the fly', async () => {
    const { result } = await openProductPage({ taxes: [vat] });
    expect(taxRow().textContent).toBe('Add a tax');
    await tap(taxRow());
    await tap(within(panel(0)).getByText('VAT'));
    expect([isOpen(0), taxRow().textContent]).toEqual([false, 'VAT (20%)']);
    // A tap on the marked tax unmarks it and leaves the panel open for another choice; a first
    // choice closes it.
    await tap(taxRow());
    await tap(within(panel(0)).getByText('VAT'));
    expect([isOpen(0), taxRow().textContent]).toEqual([true, 'Add a tax']);

    await tap(within(panel(0)).getByRole('button', { name: 'Add' }));
    fireEvent.change(screen.getByLabelText('Tax name'), { target: { value: 'Low rate' } });
    await tap(within(screen.getByTestId('tax-edit-page')).getByRole('button', { name: 'OK' }));
    // A tax made without a rate is chosen at once and shown with 0%.
    expect([isOpen(0), taxRow().textContent]).toEqual([false, 'Low rate (0%)']);
    // getByText throws when a text is missing or found twice, so both taxes are proved listed by
    // the calls themselves.
    expect([within(panel(0)).getByText('Low rate'), within(panel(0)).getByText('VAT')]).toHaveLength(2);
    fireEvent.change(nameField(), { target: { value: 'Bread' } });
    await tap(ok());
    expect((await result)?.taxUuid).not.toBe('t-vat');
  });

  it('chooses a category, unchooses it, and takes a category made on the fly', async () => {
    const { result } = await openProductPage({ categories: [drinks] });
    expect(categoryRow().textContent).toBe('Choose a category');
    await tap(categoryRow());
    await tap(within(panel(1)).getByText('Drinks'));
    expect([isOpen(1), categoryRow().textContent]).toEqual([false, 'Drinks']);
    await tap(categoryRow());
    await tap(within(panel(1)).getByText('Drinks'));
    expect([isOpen(1), categoryRow().textContent]).toEqual([true, 'Choose a category']);

    await tap(within(panel(1)).getByRole('button', { name: 'Add' }));
    // The category page's code is fetched when it first opens.
    fireEvent.change(await screen.findByLabelText('Category name', {}, { timeout: 3000 }), {
      target: { value: 'Snacks' },
    });
    await settle();
    await tap(within(screen.getByTestId('category-edit-page')).getByRole('button', { name: 'OK' }));
    expect([isOpen(1), categoryRow().textContent]).toEqual([false, 'Snacks']);
    expect(within(panel(1)).getByText('Snacks')).toBeTruthy();
    fireEvent.change(nameField(), { target: { value: 'Crisps' } });
    await tap(ok());
    // Found by name, since its identifier is only made during the test.
    const snacks = (await device.categoryRepository.findAll()).find((category) => category.name === 'Snacks');
    expect((await result)?.categoryUuid).toBe(snacks?.uuid);
  });

  it('hides the category row on the fly and stores the product in the preset category', async () => {
    const { result } = await openProductPage(
      { categories: [drinks] },
      { category: drinks, registrationContext: RegistrationContext.onTheFly },
    );
    // With the category preset and its row hidden, the product can only get it from the options.
    expect(screen.queryByTestId('product-category-row')).toBeNull();
    fireEvent.change(nameField(), { target: { value: 'Lemonade' } });
    await tap(ok());
    expect((await result)?.categoryUuid).toBe('c-drinks');
  });

  it('saves and starts over: the callback, the toast, and an empty name field with the focus', async () => {
    const made: Product[] = [];
    const { navigator } = await openProductPage({}, { onSaveAndCreateItem: (product) => made.push(product) });
    // A new product has its identifier before it is saved, so a changed one below shows that the
    // form holds another product.
    const first = page().dataset.uuid;
    fireEvent.change(nameField(), { target: { value: 'Bun' } });
    typeKeys(priceField(), '120');
    await tap(within(page()).getByRole('button', { name: 'Save and add another product' }));
    expect(made.map((product) => [product.name, product.price])).toEqual([['Bun', 1.2]]);
    expect(toast()).toBe('Item.Notification.Iteam_saved');
    expect([nameField().value, priceField().value, document.activeElement]).toEqual(['', '0.00', nameField()]);
    expect([page().dataset.uuid !== first, navigator.routes.length]).toEqual([true, 2]);
    expect(device.tracker.events).toContainEqual({ event: 'save_and_create_item', properties: { type: 'item' } });
  });

  it('keeps the page and what was typed when the store refuses the write, and stores once for repeated taps', async () => {
    await openProductPage();
    fireEvent.change(nameField(), { target: { value: 'Cake' } });
    device.productRepository.failWrites = true;
    await tap(ok());
    expect([screen.queryByTestId('product-edit-page') !== null, nameField().value, toast()]).toEqual([
      true,
      'Cake',
      undefined,
    ]);
    expect(device.dispatcher.events).toEqual([]);
    device.productRepository.failWrites = false;
    // No settling in between, so the second tap comes before the first save is over. The write
    // refused earlier isn't counted in saves.
    fireEvent.click(ok());
    fireEvent.click(ok());
    await settle();
    expect(device.productRepository.saves).toBe(1);
  });

  it('closes with a notice when the product was deleted on another device meanwhile', async () => {
    // The tea is not in this device's catalogue, as after a deletion elsewhere.
    const { result } = await openProductPage({}, { product: tea });
    expect(screen.queryByTestId('product-edit-page')).toBeNull();
    expect([toast(), await result]).toEqual(['item.notification.not_found', undefined]);
  });

  it('deletes an edited product by its two-step button and closes with nothing', async () => {
    const { result } = await openProductPage({ products: [tea] }, { product: tea });
    const remove = within(page()).getByRole('button', { name: 'Delete product' });
    // The first tap only arms the button; the second deletes.
    await tap(remove);
    await tap(remove);
    expect([await result, await device.productRepository.findById('p-tea')]).toEqual([undefined, null]);
  });

  it('closes the picture picker by a tap beside it, but not the tax panel', async () => {
    await openProductPage({ taxes: [vat] });
    await tap(screen.getByTestId('illustration-selector'));
    expect(isOpen(2)).toBe(true);
    await tap(screen.getByTestId('back-drop-scrim-2'));
    expect(isOpen(2)).toBe(false);
    await tap(taxRow());
    // The picture panel takes a tap on its scrim as a way out; the tax panel ignores it.
    await tap(screen.getByTestId('back-drop-scrim-0'));
    expect(isOpen(0)).toBe(true);
  });

  it('stores a colour chosen after a photo, with no file copied and no upload asked', async () => {
    const { result } = await openProductPage();
    await takePhoto();
    await tap(screen.getByTestId('illustration-selector'));
    await tap(within(panel(2)).getByRole('button', { name: 'Choose a colour or an icon' }));
    // Panel 3 opens while panel 2 stays open, and one choice closes both.
    expect([isOpen(2), isOpen(3)]).toEqual([true, true]);
    const colours = within(panel(3)).getAllByTestId('illustration-group')[0]!;
    await tap(within(colours).getAllByRole('button')[2]!);
    expect([isOpen(2), isOpen(3)]).toEqual([false, false]);
    fireEvent.change(nameField(), { target: { value: 'Jam' } });
    await tap(ok());
    expect((await result)?.item?.group).toBe('Colors');
    // The photo is copied only when the product is saved with it, so replacing it before leaves no
    // file.
    expect(device.pictureStorage.copies).toEqual([]);
    expect(device.dispatcher.events.map((event) => event.constructor.name)).toEqual(['ProductRegistered']);
  });

  it('keeps the form when the photo cannot be copied, and stores it with its upload once it can', async () => {
    const { result } = await openProductPage();
    await takePhoto();
    fireEvent.change(nameField(), { target: { value: 'Cake' } });
    device.pictureStorage.failCopies = true;
    await tap(ok());
    expect([screen.queryByTestId('product-edit-page') !== null, nameField().value, toast()]).toEqual([
      true,
      'Cake',
      undefined,
    ]);
    // A failed copy must stop the whole save: neither a product nor an event is left behind.
    expect([device.dispatcher.events, await device.productRepository.findAll()]).toEqual([[], []]);
    device.pictureStorage.failCopies = false;
    // The photo is still in the form, so the same tap works without taking it again.
    await tap(ok());
    const saved = await result;
    expect(saved?.item?.value).toMatch(/^pictures\/[^/]+\.jpg$/);
    // The order counts: the product is announced first, then its picture's upload.
    expect(device.dispatcher.events.map((event) => event.constructor.name)).toEqual([
      'ProductRegistered',
      'PictureToUpload',
    ]);
  });
});
