/*
 * Runs the catalog's list cubits, the screen cubit and the illustration library cubit, the first
 * two kinds over the repositories, dispatcher and tracker of a catalogListFixture. A list cubit
 * reads its repository when it is made and again when an event of its own family is dispatched.
 * The tests therefore change a repository first, dispatch second, and poll with vi.waitFor until
 * the state follows. Where nothing may happen, they let a zero-delay timer pass before they look.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it, vi } from 'vitest';
import { Discount } from '../../domain/catalog/discount';
import { DiscountRestored } from '../../domain/catalog/discount_event';
import { Product } from '../../domain/catalog/product';
import { ProductCategory } from '../../domain/catalog/product_category';
import { CategoryRestored } from '../../domain/catalog/product_category_event';
import { ProductAppliedFromRealTime, ProductRestored } from '../../domain/catalog/product_event';
import { BackupOrigin } from '../../domain/core/backup/backup_origin';
import { BackupResultDisconnected } from '../../domain/core/backup/backup_result';
import { CategoryLibrarySerializer } from '../../infrastructure/catalog/category_library_serializer';
import {
  illustrationLibraryAsset,
  LocalIllustrationLibraryRepository,
} from '../../infrastructure/catalog/local_illustration_library_repository';
import { MemoryAssetReader } from '../../infrastructure/platform/assets/memory';
import { catalogListFixture } from './catalog_list_fixture';
import { CategoryListLoadInProgress, CategoryListLoadSuccess } from './category_list_state';
import { DiscountListLoadInProgress, DiscountListLoadSuccess } from './discount_list_state';
import { IllustrationLibraryListCubit } from './illustration_library_list_cubit';
import {
  IllustrationLibraryListInProgress,
  IllustrationLibraryListLoadSuccess,
} from './illustration_library_list_state';
import { ProductListLoadInProgress, ProductListLoadSuccess } from './product_list_state';

/**
 * The uuid follows from the name, so product('Tea') built twice carries the same uuid, p-Tea,
 * while Tea and Coffee stay separate records.
 */
const product = (name: string) => new Product({ uuid: `p-${name}`, name, price: 1 });

describe('the catalog lists', () => {
  it('start loading and show the stored records by lower-cased name', async () => {
    const device = await catalogListFixture({
      products: [product('banana'), product('Apple')],
      categories: [new ProductCategory({ uuid: 'c1', name: 'Drinks' })],
      discounts: [new Discount({ uuid: 'd1', name: 'Staff', value: 10 })],
    });
    const [products, categories, discounts] = [device.makeProducts(), device.makeCategories(), device.makeDiscounts()];
    // Nothing is awaited between making the cubits and these three checks, so a read that ends
    // asynchronously cannot have replaced the loading states yet.
    expect(products.state).toEqual(new ProductListLoadInProgress());
    expect(categories.state).toEqual(new CategoryListLoadInProgress());
    expect(discounts.state).toEqual(new DiscountListLoadInProgress());
    await vi.waitFor(() => expect(discounts.state).toBeInstanceOf(DiscountListLoadSuccess));
    await vi.waitFor(() => expect(products.state).toBeInstanceOf(ProductListLoadSuccess));
    // The fixture was given banana before Apple, so this order comes from sorting and not from the
    // order of the records.
    expect(products.state.items.map((one) => one.name)).toEqual(['Apple', 'banana']);
    expect(categories.state).toEqual(
      new CategoryListLoadSuccess([new ProductCategory({ uuid: 'c1', name: 'Drinks' })]),
    );
  });

  // Each row holds a function rather than an event, so the event is made only at the moment the
  // test dispatches it.
  it.each([
    ['a product saved on another device', () => new ProductAppliedFromRealTime()],
    ['a restore', () => new ProductRestored()],
  ])('reload the products after %s', async (_, event) => {
    const device = await catalogListFixture({ products: [product('Tea')] });
    const products = device.makeProducts();
    await vi.waitFor(() => expect(products.state.length).toBe(1));
    // The store changes behind the list's back, as an applier does; only the event tells the list.
    await device.productRepository.save(product('Coffee'));
    // Promise callbacks already queued run before this timer fires. A list that reacted to the
    // save itself would have had its chance to reload, so a length still at 1 shows that saving
    // alone does not reach it.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(products.state.length).toBe(1);
    device.dispatcher.dispatch(event());
    await vi.waitFor(() => expect(products.state.items.map((one) => one.name)).toEqual(['Coffee', 'Tea']));
  });

  it('reload categories and discounts on their own families only', async () => {
    const device = await catalogListFixture();
    const categories = device.makeCategories();
    const discounts = device.makeDiscounts();
    await vi.waitFor(() => expect(discounts.state).toBeInstanceOf(DiscountListLoadSuccess));
    // Both stores change before either event goes out. A discount list that also reloaded on
    // CategoryRestored would find the saved discount and show 1 instead of 0 below.
    await device.categoryRepository.save(new ProductCategory({ uuid: 'c1', name: 'Food' }));
    await device.discountRepository.save(new Discount({ uuid: 'd1', name: 'Happy hour' }));
    device.dispatcher.dispatch(new CategoryRestored());
    await vi.waitFor(() => expect(categories.state.length).toBe(1));
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(discounts.state.length).toBe(0);
    device.dispatcher.dispatch(new DiscountRestored());
    await vi.waitFor(() => expect(discounts.state.length).toBe(1));
  });

  it('show the newest read when an older one ends last', async () => {
    const device = await catalogListFixture({ products: [product('Tea')] });
    // Holds the resolve function of each findAll call in call order, so the test decides which
    // read ends first.
    const reads: ((products: Product[]) => void)[] = [];
    // Must be in place before makeProducts, because the cubit's first read starts when it is made.
    vi.spyOn(device.productRepository, 'findAll').mockImplementation(
      () => new Promise((resolve) => reads.push(resolve)),
    );
    const products = device.makeProducts();
    device.dispatcher.dispatch(new ProductAppliedFromRealTime());
    // Entry 0 is the read begun at creation, entry 1 the one begun by the event; both are still
    // open here.
    await vi.waitFor(() => expect(reads).toHaveLength(2));
    reads[1]?.([product('Coffee'), product('Tea')]);
    await vi.waitFor(() => expect(products.state.length).toBe(2));
    // The older read ends last with Tea alone. If the cubit took whatever ended last, Coffee would
    // vanish from the list.
    reads[0]?.([product('Tea')]);
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(products.state.items.map((one) => one.name)).toEqual(['Coffee', 'Tea']);
  });

  it('stop listening once closed', async () => {
    const device = await catalogListFixture();
    const products = device.makeProducts();
    await vi.waitFor(() => expect(products.state).toBeInstanceOf(ProductListLoadSuccess));
    // Spied on only after the first load has ended, so the read made at creation does not count as
    // a call.
    const findAll = vi.spyOn(device.productRepository, 'findAll');
    products.close();
    device.dispatcher.dispatch(new ProductAppliedFromRealTime());
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(findAll).not.toHaveBeenCalled();
  });
});

describe('CatalogScreenCubit', () => {
  it('counts a notice for each backup of the shop data that found the account elsewhere, none for a manual one', async () => {
    const device = await catalogListFixture();
    const screen = device.makeScreen();
    device.dispatcher.dispatch(new BackupResultDisconnected(BackupOrigin.manual));
    device.dispatcher.dispatch(new BackupResultDisconnected(BackupOrigin.event));
    device.dispatcher.dispatch(new BackupResultDisconnected(BackupOrigin.event));
    // Three results were dispatched, one manual and two from events, so a count of 2 means that
    // the manual one was passed over.
    await vi.waitFor(() => expect(screen.state).toBe(2));
    screen.close();
    // A closed screen keeps its last count: this third event result would otherwise raise it to 3.
    device.dispatcher.dispatch(new BackupResultDisconnected(BackupOrigin.event));
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(screen.state).toBe(2);
  });

  it('tracks the categories tab only when moved to', async () => {
    const device = await catalogListFixture();
    const screen = device.makeScreen();
    // Of the three moves only the one to index 1 leaves an event in the tracker; 0 and 2 leave
    // none.
    screen.tabChanged(0);
    screen.tabChanged(2);
    screen.tabChanged(1);
    expect(device.tracker.events.map((event) => event.event)).toEqual(['Categories_display']);
  });
});

describe('IllustrationLibraryListCubit', () => {
  it('shows the packed library once it is read', async () => {
    // Serves the real asset from the public folder through a memory reader. The path starts at
    // process.cwd(), so the test has to be run from the project's root.
    const library = new LocalIllustrationLibraryRepository(
      new CategoryLibrarySerializer(),
      new MemoryAssetReader({
        [illustrationLibraryAsset]: readFileSync(join(process.cwd(), 'public', illustrationLibraryAsset), 'utf8'),
      }),
    );
    const cubit = new IllustrationLibraryListCubit(library);
    expect(cubit.state).toEqual(new IllustrationLibraryListInProgress());
    await vi.waitFor(() => expect(cubit.state).toBeInstanceOf(IllustrationLibraryListLoadSuccess));
    // The expected state is built from a second read of the same repository, so editing the
    // library's content does not call for a change here.
    expect(cubit.state).toEqual(new IllustrationLibraryListLoadSuccess(await library.library()));
  });
});
