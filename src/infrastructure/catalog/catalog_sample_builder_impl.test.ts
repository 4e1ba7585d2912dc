/*
 * Runs the sample builder over the vesk repositories and the local picture storage, which share
 * one in-memory file port, while the meals, upload answer, ids and random numbers are fixed by the
 * test. Each test sets up a fresh device, calls build, then reads the records back through the
 * repositories and compares the recorded events in order. One run takes three meals: the first
 * gives the category, the next two give the products.
 */
import { describe, expect, it } from 'vitest';
import type { DiscountRegistered } from '../../domain/catalog/discount_event';
import { PictureToUpload } from '../../domain/catalog/picture_to_upload';
import { PictureUploadResolve, PictureUploadResolver } from '../../domain/catalog/picture_upload_resolver';
import { CategoryRegistered } from '../../domain/catalog/product_category_event';
import { ProductRegistered } from '../../domain/catalog/product_event';
import { SampleMeal, SampleMealSource } from '../../domain/catalog/sample_meal_source';
import type { TaxRegistered } from '../../domain/catalog/tax_event';
import type { DomainEvent } from '../../domain/core/domain_event';
import { RecordingDispatcher } from '../../domain/core/event_dispatcher_fake';
import { CountingIdProvider } from '../../domain/core/id_provider_fake';
import { RecordingLogger } from '../../domain/core/logger_fake';
import { AppException, FormatException } from '../../kernel/app_exception';
import { MemoryFilePort, VeskImpl } from '../../vesk/index';
import { PlatformFileSystemProvider } from '../core/platform_file_system_provider';
import { registerVeskAdapters } from '../core/register_vesk_adapters';
import { CatalogSampleBuilderImpl } from './catalog_sample_builder_impl';
import { packedIllustrationLibrary } from './illustration_library_fixture';
import { LocalPictureStorage } from './local_picture_storage';
import { VeskDiscountRepository } from './vesk_discount_repository';
import { VeskProductCategoryRepository } from './vesk_product_category_repository';
import { VeskProductRepository } from './vesk_product_repository';
import { VeskTaxRepository } from './vesk_tax_repository';

/** The meals given, in turn; an exception given in their place is thrown at that turn. */
class ListedMeals extends SampleMealSource {
  /**
   * This is the caller's own array, and each call shortens it, so a list must not be shared
   * between two devices.
   */
  readonly #meals: (SampleMeal | AppException)[];

  constructor(meals: (SampleMeal | AppException)[]) {
    super();
    this.#meals = meals;
  }

  async randomMeal(): Promise<SampleMeal> {
    const next = this.#meals.shift();
    // An exhausted list throws a RangeError, so a builder that asks for more meals than planned
    // fails the test instead of receiving undefined.
    if (next === undefined || next instanceof AppException) throw next ?? new RangeError('no meal left');
    return next;
  }
}

/**
 * Gives the same answer at each call, so the category and both products of a run fall under one
 * upload rule.
 */
class FixedResolver extends PictureUploadResolver {
  constructor(readonly answer: PictureUploadResolve) {
    super();
  }

  override resolveUpload(): PictureUploadResolve {
    return this.answer;
  }
}

/**
 * Only the last byte differs between photographs, which lets a test tell which meal's picture
 * ended up under which record.
 */
const photo = (byte: number) => new Uint8Array([0xff, 0xd8, 0xff, byte]);
/**
 * A function rather than a constant, because ListedMeals empties the array it receives; each call
 * gives a new one.
 */
const meals = () => [
  new SampleMeal('Plum cake', 'Dessert', photo(1)),
  new SampleMeal('Lentil stew with carrots', 'Vegetarian', photo(2)),
  new SampleMeal('Apple crumble', 'Dessert', photo(3)),
];

/**
 * One file port serves the store, the directories, the picture storage and the builder, so files
 * written by one are visible to the others and to the test. The adapters are registered before any
 * repository reads or writes a record. Without a second argument the pictures are to be uploaded.
 */
function device(meals: (SampleMeal | AppException)[], resolve = PictureUploadResolve.realTimeSync) {
  const files = new MemoryFilePort();
  const store = new VeskImpl(files);
  store.init('/documents');
  registerVeskAdapters(store);
  const logger = new RecordingLogger();
  const library = packedIllustrationLibrary();
  const directories = new PlatformFileSystemProvider(files, { documents: '/documents', temporary: '/tmp' });
  const taxes = new VeskTaxRepository(logger, store);
  const discounts = new VeskDiscountRepository(logger, store);
  const categories = new VeskProductCategoryRepository(logger, store, library);
  const products = new VeskProductRepository(logger, store, library);
  const dispatcher = new RecordingDispatcher();
  const source = new ListedMeals(meals);
  // Used up in order by the products: 0.25 gives the first a price of 5, 0.999 gives the second
  // about 19.98. Later draws get 0.5, hence 10 for both products of a second run.
  const random = [0.25, 0.999];
  const builder = new CatalogSampleBuilderImpl(
    taxes,
    new CountingIdProvider(),
    dispatcher,
    discounts,
    categories,
    directories,
    products,
    new LocalPictureStorage(directories, files),
    new FixedResolver(resolve),
    source,
    files,
    () => random.shift() ?? 0.5,
  );
  return { files, taxes, discounts, categories, products, dispatcher, builder };
}

/**
 * Turns events into short texts, so that one comparison checks their kinds, their order, the
 * pending mark and the path of each upload request.
 */
const eventNames = (events: readonly DomainEvent[]) =>
  events.map((event) => {
    if (event instanceof CategoryRegistered || event instanceof ProductRegistered) {
      return `${event.constructor.name}${event.pendingPictureUpload ? ' pending' : ''}`;
    }
    if (event instanceof PictureToUpload) return `upload ${event.attachmentType.name} ${event.illustrationPath}`;
    return event.constructor.name;
  });

describe('CatalogSampleBuilderImpl', () => {
  it('adds "TVA", "ten", a category and two products named after meals, with their photographs kept', async () => {
    const { builder, taxes, discounts, categories, products, files, dispatcher } = device(meals());
    await builder.build();

    const [tax] = await taxes.findAll();
    expect([tax?.name, tax?.value, tax?.isExcluded]).toEqual(['TVA', 20.0, null]);
    const [discount] = await discounts.findAll();
    expect([discount?.name, discount?.type?.name, discount?.value, discount?.color]).toEqual([
      'ten',
      'percentage',
      10.0,
      '#F7B731',
    ]);
    const [category] = await categories.findAll();
    expect([category?.name, category?.item?.type?.name, category?.item?.group]).toEqual(['Dessert', 'picture', null]);
    const sample = await products.findAll();
    // The repository lists Apple before Lentil although Lentil was made first, from the second
    // meal; so Lentil carries the first random number and Apple the second.
    expect(sample.map((product) => [product.name, product.price, product.hasVariablePrice])).toEqual([
      ['Apple', 0.999 * 20, false],
      ['Lentil', 0.25 * 20, false],
    ]);
    for (const product of sample) {
      expect([product.taxUuid, product.categoryUuid, product.number, product.deviceNumber]).toEqual([
        tax?.uuid,
        category?.uuid,
        null,
        null,
      ]);
    }
    // Each photograph is in the picture folder, under the path its record names; the temporary files are gone.
    const pictures = [category, ...sample].map((record) => record?.item?.value ?? '');
    // A record without a picture value contributes an empty text, which does not match the pattern
    // and fails here.
    expect(pictures.every((path) => /^pictures\/id-\d+\.jpg$/.test(path))).toBe(true);
    // The order is category, Apple, Lentil, so the photographs of the first, third and second
    // meals are expected.
    expect(await Promise.all(pictures.map((path) => files.readFile(`/documents/${path}`)))).toEqual([
      photo(1),
      photo(3),
      photo(2),
    ]);
    expect(await files.list('/tmp')).toEqual([]);

    // Each upload request directly follows the event of its own record. The products are announced
    // in the order of their creation, so sample[1], Lentil, comes before sample[0], Apple.
    expect(eventNames(dispatcher.events)).toEqual([
      'TaxRegistered',
      'DiscountRegistered',
      'CategoryRegistered pending',
      `upload category ${pictures[0]}`,
      'ProductRegistered pending',
      `upload product ${sample[1]?.item?.value}`,
      'ProductRegistered pending',
      `upload product ${sample[0]?.item?.value}`,
    ]);
    // Index 2, because the tax and the discount are announced first on an empty store.
    const categoryEvent = dispatcher.events[2] as CategoryRegistered;
    expect([categoryEvent.itemCount, categoryEvent.isEdition, categoryEvent.context?.name]).toEqual([
      2,
      false,
      'defaultContext',
    ]);
    expect((dispatcher.events[0] as TaxRegistered).isEdition).toBe(false);
    expect((dispatcher.events[1] as DiscountRegistered).isEdition).toBe(false);
  });

  it('adds no second "TVA" or "ten" when run again, only a category and two products', async () => {
    // Six meals, since each of the two runs takes three.
    const { builder, taxes, discounts, categories, products, dispatcher } = device([...meals(), ...meals()]);
    await builder.build();
    // Empties the recorded list in place, so that what follows holds only the events of the second
    // run.
    dispatcher.events.length = 0;
    await builder.build();
    expect([(await taxes.findAll()).length, (await discounts.findAll()).length]).toEqual([1, 1]);
    // Both runs meet the same meal category "Dessert" and still make two categories: only the tax
    // and the discount are looked up by name.
    expect([(await categories.findAll()).length, (await products.findAll()).length]).toEqual([2, 4]);
    expect(eventNames(dispatcher.events).filter((name) => !name.startsWith('upload'))).toEqual([
      'CategoryRegistered pending',
      'ProductRegistered pending',
      'ProductRegistered pending',
    ]);
  });

  it('announces the records without a pending upload, and asks for none, when pictures stay on the device', async () => {
    const { builder, dispatcher } = device(meals(), PictureUploadResolve.noUpload);
    await builder.build();
    expect(eventNames(dispatcher.events)).toEqual([
      'TaxRegistered',
      'DiscountRegistered',
      'CategoryRegistered',
      'ProductRegistered',
      'ProductRegistered',
    ]);
  });

  it('fails at the meal that fails, keeping what was saved before it', async () => {
    const malformed = new FormatException('The meal service answer: "meals" is missing.');
    // The first two meals serve the category and the first product; the exception arrives at the
    // third, when the second product is being made.
    const { builder, taxes, categories, products, dispatcher } = device([...meals().slice(0, 2), malformed]);
    // Compares by identity: the builder must let the source's own exception through, neither
    // wrapped nor replaced.
    await expect(builder.build()).rejects.toBe(malformed);
    expect((await taxes.findAll()).map((tax) => tax.name)).toEqual(['TVA']);
    expect((await categories.findAll()).map((category) => category.name)).toEqual(['Dessert']);
    expect((await products.findAll()).map((product) => product.name)).toEqual(['Lentil']);
    // Only the product that was saved is announced; the one whose meal failed leaves no event.
    expect(eventNames(dispatcher.events).filter((name) => name.startsWith('ProductRegistered'))).toHaveLength(1);
  });
});
