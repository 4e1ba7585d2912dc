/*
 * Takes the product edit bloc from opening a form through saving, starting over, deletion and
 * disposal, and checks the form, the stored products, the number counter and the events sent.
 * `opened` builds the fixture and waits for the start to finish; the `save` it returns hands over
 * a changed model, then stores it. The failure cases lean on the order inside a save: number,
 * picture copy, store, events. What is left after a failure shows how far the save went.
 */
import { describe, expect, it } from 'vitest';
import { IllustrationItem } from '../../domain/catalog/illustration_item';
import { IllustrationType } from '../../domain/catalog/illustration_type';
import { PictureAttachmentType } from '../../domain/catalog/picture_attachment_type';
import { PictureToUpload } from '../../domain/catalog/picture_to_upload';
import { Product } from '../../domain/catalog/product';
import { ProductCategory } from '../../domain/catalog/product_category';
import { ProductDeleted, ProductRegistered } from '../../domain/catalog/product_event';
import { Tax } from '../../domain/catalog/tax';
import { RegistrationContext } from '../../domain/core/registration_context';
import { Edition } from './edition';
import { ProductCategoryViewModel } from './product_category_view_model';
import type { ProductEditBloc } from './product_edit_bloc';
import { pickedPicture, productEditFixture, type StoredProductCatalog } from './product_edit_bloc_fixture';
import { ProductEditNotFound, ProductEditState } from './product_edit_state';
import { TaxViewModel } from './tax_view_model';

const vat = new Tax({ uuid: 't-vat', name: 'VAT', value: 20, isExcluded: false });
const drinks = new ProductCategory({ uuid: 'c-drinks', name: 'Drinks', item: IllustrationItem.color('#20BF6B') });
/**
 * Refers to its tax and category by uuid alone, so a catalog without `vat` and `drinks` plays
 * their deletion. Number 4 and device number 3 differ from what a new product gets in these cases,
 * so renumbering would show.
 */
const tea = new Product({
  uuid: 'p-tea',
  number: 4,
  name: 'Tea',
  price: 2.5,
  taxUuid: 't-vat',
  categoryUuid: 'c-drinks',
  hasVariablePrice: false,
  deviceNumber: '3',
});

/**
 * The state is null before the start and `ProductEditNotFound` for a missing product; both throw
 * here, with the state in the message.
 */
function formOf(bloc: ProductEditBloc): ProductEditState {
  const state = bloc.state;
  if (!(state instanceof ProductEditState)) throw new Error(`No form: ${state}`);
  return state;
}

async function opened(catalog: StoredProductCatalog, start: (bloc: ProductEditBloc) => Promise<void>) {
  const device = await productEditFixture(catalog);
  const bloc = device.makeBloc();
  await start(bloc);
  // A function, because the bloc emits a new state object after a change: a form read earlier
  // keeps its old model.
  const form = () => formOf(bloc);
  /** Types `name` and saves, as the page's submit does. */
  const save = (changes: Parameters<ProductEditState['model']['copyWith']>[0] = {}) => {
    // `saveProduct` takes no model and stores the one the bloc holds, so the update must come
    // first; `true` marks it as a save attempt.
    bloc.updateModel(form().model.copyWith(changes), true);
    return bloc.saveProduct();
  };
  return { ...device, bloc, form, save };
}

const newProduct = (catalog: StoredProductCatalog = {}, context = RegistrationContext.defaultContext) =>
  opened(catalog, (bloc) => bloc.init(null, null, context));

const firstValue = <T>(stream: { subscribe(listener: (value: T) => void): () => void }) =>
  new Promise<T>((resolve) => {
    // The stream must deliver after `subscribe` has returned: `stop` has no value yet during that
    // call, and using it there would throw.
    const stop = stream.subscribe((value) => {
      stop();
      resolve(value);
    });
  });

describe('ProductEditBloc', () => {
  it.each([
    ['a stored product', 'edit', RegistrationContext.defaultContext, [true, true, true, false]],
    ['a new product from the catalog', 'new', RegistrationContext.defaultContext, [false, false, true, true]],
    ['a new product on the fly', 'new', RegistrationContext.onTheFly, [false, false, false, true]],
  ] as const)('opened for %s shows the flags of its case', async (_, kind, context, flags) => {
    const { form } = await opened({ products: [tea] }, (bloc) =>
      kind === 'edit' ? bloc.initWithProduct('p-tea') : bloc.init(null, null, context),
    );
    // `flags` follows this order. The category is hidden only for a product made on the fly, and a
    // stored product cannot be saved and followed by a new one.
    expect([form().isEdition, form().canDelete, form().showCategory, form().canSaveAndCreate]).toEqual(flags);
  });

  it('stores a first save under the next product number and this device number; an unsaved product takes none', async () => {
    const unsaved = await newProduct({ deviceNumber: 7 });
    // Opening the form leaves the counter at 0: the number is taken at the first save attempt, so
    // an abandoned form leaves no gap.
    expect((await unsaved.productMetadata.get()).lastProductNumber).toBe(0);

    const { save, productRepository, dispatcher, form } = unsaved;
    expect(form().model.item).toBeNull();
    const result = await save({ name: 'Scone', price: -12.5 });
    expect([result.hasErrors, result.edition]).toEqual([false, Edition.creation]);
    const stored = await productRepository.findById(result.entity!.uuid!);
    // The counter goes from 0 to 1 and the device number 7 is stored as text; a negative price is
    // accepted.
    expect([stored?.number, stored?.deviceNumber, stored?.price, stored?.name]).toEqual([1, '7', -12.5, 'Scone']);
    expect(dispatcher.events).toEqual([new ProductRegistered(stored!, null, false, false)]);
  });

  // This device is 9 but the product was made on 3: a save puts back the device number of the
  // product it opened.
  it('keeps the number and device number of an edited product, and reads its tax and category back', async () => {
    const { save, productRepository, dispatcher, form, productMetadata } = await opened(
      { products: [tea], taxes: [vat], categories: [drinks], deviceNumber: 9 },
      (bloc) => bloc.initWithProduct('p-tea'),
    );
    expect(form().model.tax).toEqual(TaxViewModel.fromTax(vat));
    expect(form().model.category).toEqual(ProductCategoryViewModel.fromCategory(drinks));
    const result = await save({ name: 'Green tea' });
    expect(result.edition).toBe(Edition.update);
    const stored = await productRepository.findById('p-tea');
    expect([stored?.number, stored?.deviceNumber, stored?.name, stored?.taxUuid]).toEqual([
      4,
      '3',
      'Green tea',
      't-vat',
    ]);
    // An update skips the counter, so it stays at 0.
    expect((await productMetadata.get()).lastProductNumber).toBe(0);
    expect(dispatcher.events).toEqual([new ProductRegistered(stored!, null, true, false)]);
  });

  it('shows a tax or category deleted meanwhile as none, and a preset category when the product has none', async () => {
    const gone = await opened({ products: [tea] }, (bloc) => bloc.initWithProduct('p-tea'));
    expect([gone.form().model.tax, gone.form().model.category]).toEqual([null, null]);
    // The preset counts only when the product has no category of its own, and it is looked up by
    // uuid, so it has to be in the store as well.
    const preset = await opened({ categories: [drinks] }, (bloc) =>
      bloc.init(drinks, null, RegistrationContext.onTheFly),
    );
    expect(preset.form().model.category?.id).toBe('c-drinks');
    const result = await preset.save({ name: 'Lemonade' });
    expect(result.entity?.categoryUuid).toBe('c-drinks');
  });

  it('refuses a blank name: nothing stored, no number taken, the name marked until the next change', async () => {
    const { save, bloc, form, productRepository, productMetadata, dispatcher } = await newProduct();
    // The name is checked before the number is taken, so a refusal leaves the counter alone.
    const result = await save({ name: '   ' });
    expect(result.hasErrors).toBe(true);
    expect(form().nameHasError).toBe(true);
    expect(await productRepository.findAll()).toEqual([]);
    expect((await productMetadata.get()).lastProductNumber).toBe(0);
    expect(dispatcher.events).toEqual([]);
    // The name is still blank here; the mark goes because this update is not a save attempt.
    bloc.updateModel(form().model.copyWith({ hasVariablePrice: true }));
    expect(form().nameHasError).toBe(false);
  });

  it('copies a picked picture into the picture folder and asks for its upload', async () => {
    const { save, productRepository, dispatcher, files } = await newProduct();
    const picture = new IllustrationItem(IllustrationType.picture, pickedPicture);
    const result = await save({ name: 'Cake', item: picture, persistTemporaryPicture: true });
    const stored = await productRepository.findById(result.entity!.uuid!);
    // The product keeps a path relative to the documents folder, while the file itself is found
    // under the full path below.
    expect(stored?.item).toEqual(new IllustrationItem(IllustrationType.picture, 'pictures/3f2a9c1e-picked.jpg'));
    expect(await files.exists('/documents/pictures/3f2a9c1e-picked.jpg')).toBe(true);
    // The order matters to this check: the product is announced first, with its last flag telling
    // that an upload follows, and then the picture.
    expect(dispatcher.events).toEqual([
      new ProductRegistered(stored!, null, false, true),
      new PictureToUpload('pictures/3f2a9c1e-picked.jpg', stored!.uuid!, PictureAttachmentType.product),
    ]);
  });

  it('stores a colour chosen after a picture with no file copied and no upload', async () => {
    const { save, bloc, form, productRepository, dispatcher, pictureStorage } = await newProduct();
    bloc.updateModel(
      form().model.copyWith({
        item: new IllustrationItem(IllustrationType.picture, pickedPicture),
        persistTemporaryPicture: true,
      }),
    );
    // The flag is switched off along with the picture. Were it left on, the save would pass the
    // colour's value to the picture storage as a file path.
    bloc.updateModel(
      form().model.copyWith({ item: IllustrationItem.color('#FA8231'), persistTemporaryPicture: false }),
    );
    const result = await save({ name: 'Cake' });
    expect((await productRepository.findById(result.entity!.uuid!))?.item).toEqual(IllustrationItem.color('#FA8231'));
    expect(pictureStorage.copies).toEqual([]);
    expect(dispatcher.events.map((event) => event.constructor)).toEqual([ProductRegistered]);
  });

  // Both failures come after the number is taken: the first before the store is reached, the
  // second at the store itself.
  it.each([
    ['picture copy', (device: Awaited<ReturnType<typeof newProduct>>) => (device.pictureStorage.failCopies = true)],
    ['store write', (device: Awaited<ReturnType<typeof newProduct>>) => (device.productRepository.failWrites = true)],
  ])('a failed %s stores and announces nothing, is logged, and a retry keeps the number taken', async (_, fail) => {
    const device = await newProduct();
    fail(device);
    const picture = new IllustrationItem(IllustrationType.picture, pickedPicture);
    const failed = await device.save({ name: 'Cake', item: picture, persistTemporaryPicture: true });
    expect(failed.hasErrors).toBe(true);
    expect(device.dispatcher.events).toEqual([]);
    expect(await device.productRepository.findAll()).toEqual([]);
    expect(device.logger.lines.filter((line) => line.kind === 'error').map((line) => line.tag)).toEqual([
      'ProductEditBloc',
    ]);
    // The typed model survives the failure, so the retry below can save without any changes.
    expect(device.form().model.name).toBe('Cake');

    device.pictureStorage.failCopies = false;
    device.productRepository.failWrites = false;
    const retried = await device.save();
    // The retry reuses number 1, held by the bloc since the first attempt; a second draw from the
    // counter would give 2.
    expect([retried.hasErrors, retried.entity?.number]).toEqual([false, 1]);
    expect((await device.productMetadata.get()).lastProductNumber).toBe(1);
  });

  it('stores once for saves asked while a save is running', async () => {
    const { bloc, form, productRepository, dispatcher } = await newProduct();
    bloc.updateModel(form().model.copyWith({ name: 'Bun' }), true);
    // The first call marks the bloc busy before its first await, so the other two, made in the
    // same turn, fail at once.
    const results = await Promise.all([bloc.saveProduct(), bloc.saveProduct(), bloc.saveProduct()]);
    expect(results.map((result) => result.hasErrors)).toEqual([false, true, true]);
    expect(productRepository.saves).toBe(1);
    expect(dispatcher.events).toHaveLength(1);
  });

  it('gives no form for a product deleted meanwhile', async () => {
    // Reads the bloc's state directly, as `form` would throw without a form.
    const { bloc } = await opened({}, (bloc) => bloc.initWithProduct('p-gone'));
    expect(bloc.state).toEqual(new ProductEditNotFound('p-gone'));
  });

  it('starts over after save-and-create on a new uuid and colour, with the kept category and callback', async () => {
    const called: Product[] = [];
    // The draws alternate between 0.1 and 0.6, so that the colour drawn after the restart can
    // differ from the first one.
    let draw = 0;
    const { bloc, form, save } = await opened({ categories: [drinks], random: () => [0.1, 0.6][draw++ % 2]! }, (bloc) =>
      bloc.init(drinks, (product) => called.push(product), RegistrationContext.onTheFly),
    );
    const first = form();
    const result = await save({ name: 'Juice' });
    // Saving does not run the callback; the caller reports the stored product, then asks for the
    // new form.
    bloc.notifySaveAndCreate(result.entity!);
    await bloc.reInit();
    expect(called).toEqual([result.entity]);
    expect(form().model.id).not.toBe(first.model.id);
    expect(form().randomColor).not.toEqual(first.randomColor);
    // The category stays hidden because the restart reuses the on-the-fly context as well as the
    // preset and the callback.
    expect([form().model.name, form().model.category?.id, form().submitted, form().showCategory]).toEqual([
      '',
      'c-drinks',
      false,
      false,
    ]);
    // Starting over drops the number held for retries, so the second product takes the next one,
    // 2.
    expect((await save({ name: 'Soda' })).entity?.number).toBe(2);
  });

  it('deletes an edited product once and announces it', async () => {
    const { bloc, productRepository, dispatcher } = await opened({ products: [tea] }, (bloc) =>
      bloc.initWithProduct('p-tea'),
    );
    // The second call finds the first deletion still running and returns false, so a double tap
    // sends a single event.
    expect(await Promise.all([bloc.remove(), bloc.remove()])).toEqual([true, false]);
    expect(await productRepository.findById('p-tea')).toBeNull();
    expect(dispatcher.events).toEqual([new ProductDeleted(tea)]);
  });

  it('lists the taxes and categories by name, reloads them on request, and ends both lists when disposed', async () => {
    const { bloc, form, taxRepository } = await newProduct({ taxes: [vat], categories: [drinks] });
    // The lists are read from the constructor on, perhaps before anyone listens; the stream
    // replays the latest one to a late subscriber.
    expect((await firstValue(form().taxes)).map((tax) => tax.name)).toEqual(['VAT']);
    expect((await firstValue(form().categories)).map((category) => category.name)).toEqual(['Drinks']);
    await taxRepository.save(new Tax({ uuid: 't-low', name: 'Low rate', value: 5.5 }));
    await bloc.reloadTaxes();
    // The bloc does not sort, so the order by name comes from the repository: the rate saved last
    // is listed first.
    expect((await firstValue(form().taxes)).map((tax) => tax.name)).toEqual(['Low rate', 'VAT']);
    bloc.dispose();
    let heard = false;
    form().taxes.subscribe(() => {
      heard = true;
    });
    // After disposal the reload still reads the taxes but adds nothing to the closed stream.
    await bloc.reloadTaxes();
    // Lets a delivery queued as a microtask arrive before the check.
    await Promise.resolve();
    expect(heard).toBe(false);
  });
});
