/*
 * Runs the category edit bloc against a fixture with repositories, a recording dispatcher and a
 * logger, and checks what a save or a removal stores and which events it announces. Most cases
 * open a category through `editing`, change its products with `relate`, save with `saveNamed`,
 * then read the store and the events. Several cases change the store between opening and saving,
 * because the save must respect what happened there meanwhile. Others make one repository fail,
 * which shows the order of the writes: the category first, then its products.
 */
import { describe, expect, it } from 'vitest';
import { IllustrationItem } from '../../domain/catalog/illustration_item';
import { IllustrationType } from '../../domain/catalog/illustration_type';
import { PictureToUpload } from '../../domain/catalog/picture_to_upload';
import { PictureUploadResolve } from '../../domain/catalog/picture_upload_resolver';
import { Product } from '../../domain/catalog/product';
import { ProductCategory } from '../../domain/catalog/product_category';
import { CategoryDeleted, CategoryRegistered } from '../../domain/catalog/product_category_event';
import { ProductRegistered } from '../../domain/catalog/product_event';
import { RegistrationContext } from '../../domain/core/registration_context';
import type { CategoryEditBloc } from './category_edit_bloc';
import { type CategoryEditStore, categoryEditFixture } from './category_edit_bloc_fixture';
import { Edition } from './edition';

const drinks = new ProductCategory({ uuid: 'c-drinks', name: 'Drinks', item: IllustrationItem.color('#4B7BEC') });
const food = new ProductCategory({ uuid: 'c-food', name: 'Food', item: IllustrationItem.color('#20BF6B') });
/**
 * The uuid doubles as the name, and the other fields are fixed, so a product built again with the
 * same arguments can stand as the expected value in an event or a stored record.
 */
const product = (uuid: string, categoryUuid: string | null = null, price = 2) =>
  new Product({ uuid, number: 1, name: uuid, price, categoryUuid, hasVariablePrice: false, deviceNumber: '1' });
const tea = product('tea', 'c-drinks');
const beer = product('beer', 'c-drinks');
const bread = product('bread', 'c-food');
const cake = product('cake');

/**
 * Waits out work the bloc starts without giving the test a promise, such as reading the products
 * again after an event. Each round lets a timer fire and the pending promise callbacks run;
 * several rounds cover steps that follow one another.
 */
async function settle() {
  for (let i = 0; i < 5; i++) await new Promise((resolve) => setTimeout(resolve, 0));
}

/** The bloc over the stored `drinks` (tea and beer), `food` (bread) and a cake without category. */
async function editing(category: ProductCategory | null = drinks, store: CategoryEditStore = {}) {
  // `store` is spread last, so a case can replace the default records or add a setting such as
  // `upload`.
  const device = await categoryEditFixture({
    products: [tea, beer, bread, cake],
    categories: [drinks, food],
    ...store,
  });
  const bloc = device.makeBloc();
  if (category === null) await bloc.init();
  else await bloc.initWithCategory(category);
  // A function, because updates give the bloc a new model: one kept in a variable would go stale
  // after the first `relate`.
  const model = () => bloc.state!.model;
  // The arguments are the complete list of related products, not additions: `relate(tea)` takes
  // beer out, and `relate()` takes out everything.
  const relate = (...products: Product[]) => bloc.updateModel(model().addAllRelatedProducts(products));
  // The default is evaluated at each call, so without an argument the current name is kept. An
  // empty string is not replaced by the default, which the refused names below depend on.
  const saveNamed = (name: string | null = model().name) => {
    bloc.updateModel(model().copyWith({ name }), true);
    return bloc.save();
  };
  // Gives null for a product stored without a category but undefined for one that is not stored at
  // all, so an expected null also proves that the product exists.
  const stored = async (uuid: string) => (await device.productRepository.findById(uuid))?.categoryUuid;
  const events = () => device.dispatcher.events;
  return { ...device, bloc, model, relate, saveNamed, stored, events };
}

/**
 * Reduces the events to pairs of product and category, in the order they were announced, and drops
 * every other kind of event.
 */
const registeredProducts = (events: readonly unknown[]) =>
  events.flatMap((event) =>
    event instanceof ProductRegistered ? [[event.product.uuid, event.product.categoryUuid]] : [],
  );

/**
 * Subscribes at once and returns a reader of the newest list, which is undefined until the first
 * list arrives.
 */
function lastProducts(bloc: CategoryEditBloc): () => Product[] | undefined {
  let last: Product[] | undefined;
  bloc.products.subscribe((products) => {
    last = products;
  });
  return () => last;
}

describe('CategoryEditBloc', () => {
  it.each([
    ['an existing category', drinks, undefined, [true, true, true]],
    ['a new category, default context', null, RegistrationContext.defaultContext, [false, false, true]],
    ['a new category, on the fly', null, RegistrationContext.onTheFly, [false, false, false]],
  ])('opens %s', async (_, category, context, [isEdition, canDelete, showProducts]) => {
    // Builds the device directly, since `editing` has no way to pass a registration context to
    // `init`.
    const device = await categoryEditFixture({ products: [tea, beer], categories: [drinks] });
    const bloc = device.makeBloc();
    if (category === null) await bloc.init(context);
    else await bloc.initWithCategory(category);
    const state = bloc.state!;
    expect([state.isEdition, state.canDelete, state.showProducts, state.submitted]).toEqual([
      isEdition,
      canDelete,
      showProducts,
      false,
    ]);
    // Sorted, because the order in which the related products are read is not part of what is
    // checked.
    const uuids = state.model.relatedProducts.map((related) => related.uuid).sort();
    expect(uuids).toEqual(category === null ? [] : ['beer', 'tea']);
    if (category === null) {
      // A new category has its id from the moment it opens, before any save, and its name starts
      // as an empty string rather than null.
      expect([state.model.id, state.model.name, state.model.item?.type]).toEqual(['id-1', '', IllustrationType.color]);
    }
  });

  it('saves a category whose products did not change: no product written, only CategoryRegistered', async () => {
    const { saveNamed, events, productRepository } = await editing();
    const result = await saveNamed('Soft drinks');
    expect([result.hasErrors, result.edition, result.entity?.name]).toEqual([false, Edition.update, 'Soft drinks']);
    // One batch with nothing in it: the save does reach the product repository, but with no
    // product to write. A refused save leaves no batch at all.
    expect(productRepository.batches).toEqual([[]]);
    expect(events()).toEqual([new CategoryRegistered(result.entity!, RegistrationContext.defaultContext, 2, true)]);
  });

  it('writes nothing for a product taken out and put back before the save', async () => {
    // Taking beer out puts it on the model's unrelated list, and the second call brings it back.
    // Its stored category never stopped being `c-drinks`, so there is nothing to write or
    // announce.
    const { relate, saveNamed, events } = await editing();
    relate(tea);
    relate(tea, beer);
    await saveNamed();
    expect(registeredProducts(events())).toEqual([]);
  });

  // The first call takes tea out and the second beer. A model that remembered only the latest
  // change would leave tea in the category.
  it('takes the category off A and B taken out in two confirmations', async () => {
    const { relate, saveNamed, stored, events } = await editing();
    relate(beer);
    relate();
    await saveNamed();
    expect([await stored('tea'), await stored('beer')]).toEqual([null, null]);
    expect(registeredProducts(events())).toEqual([
      ['tea', null],
      ['beer', null],
    ]);
  });

  it('moves a product of another category here, with one ProductRegistered', async () => {
    const { relate, saveNamed, stored, events } = await editing();
    relate(tea, beer, bread);
    await saveNamed();
    expect(await stored('bread')).toBe('c-drinks');
    // Three products are related, but tea and beer were already here, so only bread is written and
    // announced.
    const registered = events().filter((event) => event instanceof ProductRegistered);
    expect(registered).toEqual([new ProductRegistered(product('bread', 'c-drinks'), null, true, false)]);
    // The category's event comes after those of its products, and its count covers all related
    // products, not just the moved one.
    expect((events().at(-1) as CategoryRegistered).itemCount).toBe(3);
  });

  it('relates products created on the fly, which the store has without category until the save', async () => {
    const { bloc, relate, saveNamed, stored, productRepository } = await editing(null);
    const created = [product('new-1'), product('new-2'), product('new-3')];
    await productRepository.saveAll(created);
    relate(...created);
    // Relating changes only the model; the stored product keeps its null category until the save.
    expect(await stored('new-1')).toBeNull();
    const result = await saveNamed('Snacks');
    expect(result.edition).toBe(Edition.creation);
    // Looks the products up by the id the model got on opening, which shows that the save stores
    // the category under that same id.
    const saved = await productRepository.findRelatedProducts(bloc.state!.model.id!);
    expect(saved.map((one) => one.uuid).sort()).toEqual(['new-1', 'new-2', 'new-3']);
  });

  // Tea and beer keep `c-drinks` although no such category exists any more, and no product event
  // goes out. Code that reads a product's category must therefore cope with an id that leads
  // nowhere.
  it('deletes the category and leaves its products where they were', async () => {
    const { bloc, events, categoryRepository, stored } = await editing();
    expect(await bloc.remove()).toBe(true);
    expect(await categoryRepository.findById('c-drinks')).toBeNull();
    expect([await stored('tea'), await stored('beer')]).toEqual(['c-drinks', 'c-drinks']);
    expect(events()).toEqual([new CategoryDeleted(drinks)]);
  });

  it('reports no products for a category created on the fly', async () => {
    const device = await categoryEditFixture();
    const bloc = device.makeBloc();
    await bloc.init(RegistrationContext.onTheFly);
    bloc.updateModel(bloc.state!.model.copyWith({ name: 'Snacks' }), true);
    const result = await bloc.save();
    expect(device.dispatcher.events).toEqual([
      new CategoryRegistered(result.entity!, RegistrationContext.onTheFly, 0, false),
    ]);
  });

  it.each([
    ['empty', ''],
    ['blank', '   '],
  ])('refuses a %s name: marked, nothing stored, nothing announced', async (_, name) => {
    const { bloc, relate, saveNamed, events, categoryRepository, productRepository } = await editing(null);
    relate(cake);
    const result = await saveNamed(name);
    expect([result.hasErrors, bloc.state?.nameHasError]).toEqual([true, true]);
    // The empty list of batches means the product repository was never asked to write: the name is
    // checked before any storing, even with a cake waiting to be related.
    expect([await categoryRepository.findAll(), productRepository.batches, events()]).toEqual([[drinks, food], [], []]);
    // The next change of the model takes the mark away although the name is still blank; only
    // another save would judge the name again.
    relate(cake, tea);
    expect(bloc.state?.nameHasError).toBe(false);
  });

  // The model still holds the cake at its old price of 2, while the store has 9.5. The save must
  // therefore set the category on the stored product; writing the model's copy would bring back
  // the old price.
  it('keeps the price a product got while the page was open', async () => {
    const { relate, saveNamed, productRepository } = await editing();
    relate(tea, beer, cake);
    await productRepository.save(product('cake', null, 9.5));
    await saveNamed();
    expect((await productRepository.findById('cake'))?.toJson()).toEqual(product('cake', 'c-drinks', 9.5).toJson());
  });

  // Covers both directions: cake was to be added and beer taken out, and both are gone by the time
  // of the save. Writing either from the model would bring a deleted product back.
  it('does not store again a product deleted while the page was open', async () => {
    const { relate, saveNamed, productRepository, events } = await editing();
    relate(tea, cake);
    await productRepository.remove(cake);
    await productRepository.remove(beer);
    await saveNamed();
    expect([await productRepository.findById('cake'), await productRepository.findById('beer')]).toEqual([null, null]);
    expect(registeredProducts(events())).toEqual([]);
  });

  // Beer is on the unrelated list, but its stored category is no longer this one. Clearing it
  // regardless would undo the move to `c-food`, so a product taken out loses its category only
  // while it still points here.
  it('leaves a product that another device moved to another category meanwhile', async () => {
    const { relate, saveNamed, productRepository, stored } = await editing();
    relate(tea);
    await productRepository.save(product('beer', 'c-food'));
    await saveNamed();
    expect(await stored('beer')).toBe('c-food');
  });

  it('fails, logged, when the products cannot be written, and announces only the stored category', async () => {
    const { relate, saveNamed, productRepository, logger, events, stored } = await editing();
    relate(tea, beer, cake);
    // Set only after the fixture has stored its records, so the failure hits the save alone.
    productRepository.failWrites = true;
    const result = await saveNamed('Soft drinks');
    expect(result.hasErrors).toBe(true);
    expect(await stored('cake')).toBeNull();
    expect(logger.lines.map((line) => [line.kind, line.tag])).toEqual([['error', 'CategoryEditBloc']]);
    // The category was written before the products failed, so it is announced even though the
    // result reports errors. A result with errors does not mean that nothing was stored.
    expect(events().map((event) => event.constructor.name)).toEqual(['CategoryRegistered']);
  });

  it('fails, logged, when the category cannot be written, and writes no product', async () => {
    const { relate, saveNamed, categoryRepository, productRepository, logger, events } = await editing();
    relate(tea, beer, cake);
    categoryRepository.failWrites = true;
    expect((await saveNamed('Soft drinks')).hasErrors).toBe(true);
    // With the category refused, the product repository is not even called, so no product can
    // point to a category that was not stored.
    expect([productRepository.batches, events(), logger.lines.length]).toEqual([[], [], 1]);
  });

  it('stores once for saves asked while one is running', async () => {
    const { bloc, relate, saveNamed, events } = await editing();
    relate(tea, beer, cake);
    bloc.updateModel(bloc.state!.model.copyWith({ name: 'Soft drinks' }), true);
    // The three calls start without waiting for each other. The first does the work; the later two
    // come back with `hasErrors` set, which here means "already saving" and not that storing
    // failed.
    const results = await Promise.all([bloc.save(), bloc.save(), saveNamed()]);
    expect(results.map((result) => result.hasErrors)).toEqual([false, true, true]);
    // One event for the cake and one for the category: a second run would have announced the
    // category again.
    expect(events().map((event) => event.constructor.name)).toEqual(['ProductRegistered', 'CategoryRegistered']);
  });

  it.each([
    ['an upload is due', PictureUploadResolve.realTimeSync, true],
    ['no upload is due', PictureUploadResolve.noUpload, false],
  ])('copies a picked picture into the picture folder when %s', async (_, upload, pending) => {
    const { bloc, model, saveNamed, events, pictures } = await editing(drinks, { upload });
    const picked = new IllustrationItem(IllustrationType.picture, '/tmp/crop-1.jpg');
    bloc.updateModel(model().copyWith({ item: picked, persistTemporaryPicture: true }));
    const result = await saveNamed();
    // The copy is made whether or not an upload is due, and the stored category names the copy in
    // `pictures/` instead of the temporary path.
    expect([pictures.copied, result.entity?.item?.value]).toEqual([['/tmp/crop-1.jpg'], 'pictures/crop-1.jpg']);
    const registered = events()[0] as CategoryRegistered;
    expect(registered.pendingPictureUpload).toBe(pending);
    // No product changed, so the category's event comes first and only the upload request may
    // follow it. That request carries the copied path and the category's id.
    expect(events().slice(1)).toEqual(
      pending
        ? [
            new PictureToUpload(
              'pictures/crop-1.jpg',
              'c-drinks',
              registered.category.getPictureToUpload()!.attachmentType,
            ),
          ]
        : [],
    );
  });

  it('offers every product and reads them again when one is stored anywhere', async () => {
    const { bloc, productRepository, dispatcher } = await editing();
    const offered = lastProducts(bloc);
    await settle();
    expect(offered()?.map((one) => one.uuid)).toEqual(['beer', 'bread', 'cake', 'tea']);
    // Saving alone does not tell the bloc anything; the event dispatched next is what makes it
    // read the products again.
    await productRepository.save(product('apple'));
    dispatcher.dispatch(new ProductRegistered(product('apple')));
    await settle();
    expect(offered()?.map((one) => one.uuid)).toEqual(['apple', 'beer', 'bread', 'cake', 'tea']);
    bloc.dispose();
    // Nothing is asserted after the disposal: the case passes as long as a late event raises no
    // error, and the last `settle` gives such an error time to surface.
    dispatcher.dispatch(new ProductRegistered(product('apple')));
    await settle();
  });
});
