/*
 * Fills the catalog with sample records by driving the repositories, the meal source, the picture
 * storage and the event dispatcher in a fixed sequence. The tax and the category come first
 * because the products refer to them by uuid. For the category and for each product, a meal's
 * photograph is written to a temporary file and handed to the picture storage, and the path it
 * returns goes into the record. A record is saved, then announced, then its picture upload is
 * requested if the upload rule asks for it.
 */
import { CatalogSampleBuilder } from '../../domain/catalog/catalog_sample_builder';
import { Discount } from '../../domain/catalog/discount';
import { DiscountRegistered } from '../../domain/catalog/discount_event';
import type { DiscountRepository } from '../../domain/catalog/discount_repository';
import { DiscountType } from '../../domain/catalog/discount_type';
import { IllustrationItem } from '../../domain/catalog/illustration_item';
import { IllustrationType } from '../../domain/catalog/illustration_type';
import type { PictureStorage } from '../../domain/catalog/picture_storage';
import type { PictureToUpload } from '../../domain/catalog/picture_to_upload';
import { PictureUploadResolve, type PictureUploadResolver } from '../../domain/catalog/picture_upload_resolver';
import { Product } from '../../domain/catalog/product';
import { ProductCategory } from '../../domain/catalog/product_category';
import { CategoryRegistered } from '../../domain/catalog/product_category_event';
import type { ProductCategoryRepository } from '../../domain/catalog/product_category_repository';
import { ProductRegistered } from '../../domain/catalog/product_event';
import type { ProductRepository } from '../../domain/catalog/product_repository';
import type { SampleMealSource } from '../../domain/catalog/sample_meal_source';
import { Tax } from '../../domain/catalog/tax';
import { TaxRegistered } from '../../domain/catalog/tax_event';
import type { TaxRepository } from '../../domain/catalog/tax_repository';
import type { EventDispatcher } from '../../domain/core/event_dispatcher';
import type { FileSystemProvider } from '../../domain/core/file_system_provider';
import type { IdProvider } from '../../domain/core/id_provider';
import { RegistrationContext } from '../../domain/core/registration_context';
import type { FilePort } from '../../vesk/index';
import { withoutTrailingSlash } from './local_picture_storage';

/**
 * This name and the discount's are also the keys by which a later run finds the existing records,
 * so changing one makes the next run add a new record.
 */
const sampleTaxName = 'TVA';
const sampleDiscountName = 'ten';
/**
 * An upper bound that is never reached, since the random factor stays below 1.
 */
const maxSamplePrice = 20;

/** A meal taken for the sample: its name, its recipe category and its photograph kept in the picture folder. */
interface KeptMeal {
  /**
   * The product's name: "Lentil stew with carrots" gives "Lentil".
   */
  readonly firstWord: string;
  readonly category: string;
  /**
   * The path answered by the picture storage, such as "pictures/id-5.jpg", and not that of the
   * temporary file.
   */
  readonly picturePath: string;
}

/**
 * Adds the sample catalog of the testers' tools: the tax "TVA" and the discount "ten" once, then at each run a
 * category and two products named after random meals, with their photographs. Each step is saved before the next
 * starts, so a failing meal keeps what was saved before it; nothing is retried.
 */
export class CatalogSampleBuilderImpl extends CatalogSampleBuilder {
  readonly #taxes: TaxRepository;
  readonly #idProvider: IdProvider;
  readonly #eventDispatcher: EventDispatcher;
  readonly #discounts: DiscountRepository;
  readonly #categories: ProductCategoryRepository;
  readonly #fileSystemProvider: FileSystemProvider;
  readonly #products: ProductRepository;
  readonly #pictureStorage: PictureStorage;
  readonly #pictureUploadResolver: PictureUploadResolver;
  readonly #meals: SampleMealSource;
  readonly #files: FilePort;
  readonly #random: () => number;

  /** `random` answers a number from 0 (included) to 1 (excluded): one generator for the whole application. */
  constructor(
    taxes: TaxRepository,
    idProvider: IdProvider,
    eventDispatcher: EventDispatcher,
    discounts: DiscountRepository,
    categories: ProductCategoryRepository,
    fileSystemProvider: FileSystemProvider,
    products: ProductRepository,
    pictureStorage: PictureStorage,
    pictureUploadResolver: PictureUploadResolver,
    meals: SampleMealSource,
    files: FilePort,
    random: () => number,
  ) {
    super();
    this.#taxes = taxes;
    this.#idProvider = idProvider;
    this.#eventDispatcher = eventDispatcher;
    this.#discounts = discounts;
    this.#categories = categories;
    this.#fileSystemProvider = fileSystemProvider;
    this.#products = products;
    this.#pictureStorage = pictureStorage;
    this.#pictureUploadResolver = pictureUploadResolver;
    this.#meals = meals;
    this.#files = files;
    this.#random = random;
  }

  /**
   * Strictly sequential: the products need the uuids of the tax and the category, and waiting for
   * each product keeps the meals and random numbers drawn in a fixed order.
   */
  async build(): Promise<void> {
    const tax = await this.#sampleTax();
    await this.#sampleDiscount();
    const category = await this.#sampleCategory();
    // The count must stay equal to the item count of 2 announced with the category in
    // #sampleCategory.
    for (let i = 0; i < 2; i++) await this.#sampleProduct(tax, category);
  }

  async #sampleTax(): Promise<Tax> {
    // The match is on the exact name alone, so a "TVA" whose rate was changed is reused as it is,
    // and the first one wins if there are several.
    const found = (await this.#taxes.findAll()).find((tax) => tax.name === sampleTaxName);
    if (found !== undefined) return found;
    const tax = new Tax({ uuid: this.#idProvider.generateID(), name: sampleTaxName, value: 20.0 });
    // Saved before it is announced, so a failed save rejects the build and no event speaks of a
    // tax that is not stored.
    await this.#taxes.save(tax);
    this.#eventDispatcher.dispatch(new TaxRegistered(tax, RegistrationContext.defaultContext, false));
    return tax;
  }

  async #sampleDiscount(): Promise<void> {
    if ((await this.#discounts.findAll()).some((discount) => discount.name === sampleDiscountName)) return;
    const discount = new Discount({
      uuid: this.#idProvider.generateID(),
      name: sampleDiscountName,
      type: DiscountType.percentage,
      color: '#F7B731',
      value: 10.0,
    });
    await this.#discounts.save(discount);
    this.#eventDispatcher.dispatch(new DiscountRegistered(discount, false));
  }

  /**
   * Makes a new category at each run without looking for one of the same name, so two "Dessert"
   * meals in two runs give two categories.
   */
  async #sampleCategory(): Promise<ProductCategory> {
    const meal = await this.#takeMeal();
    const category = new ProductCategory({
      uuid: this.#idProvider.generateID(),
      name: meal.category,
      item: picture(meal.picturePath),
    });
    await this.#categories.save(category);
    // Asked once per record, so the pending mark on the event and the upload request that follows
    // rest on the same answer.
    const resolve = this.#pictureUploadResolver.resolveUpload();
    const context = RegistrationContext.defaultContext;
    // The 2 counts the products that build adds next; none of them exists yet when this event
    // leaves.
    this.#eventDispatcher.dispatch(
      uploads(resolve)
        ? CategoryRegistered.withPendingPictureUpload(category, context, 2, false)
        : new CategoryRegistered(category, context, 2, false),
    );
    this.#requestUpload(resolve, category.getPictureToUpload());
    return category;
  }

  async #sampleProduct(tax: Tax, category: ProductCategory): Promise<void> {
    const meal = await this.#takeMeal();
    // The price is the random factor times 20, not rounded: 0.25 gives 5. The uuid is generated
    // after the one that named the temporary picture, so the two differ.
    const product = new Product({
      uuid: this.#idProvider.generateID(),
      name: meal.firstWord,
      price: this.#random() * maxSamplePrice,
      taxUuid: tax.uuid,
      categoryUuid: category.uuid,
      hasVariablePrice: false,
      item: picture(meal.picturePath),
    });
    await this.#products.save(product);
    const resolve = this.#pictureUploadResolver.resolveUpload();
    const context = RegistrationContext.defaultContext;
    this.#eventDispatcher.dispatch(
      uploads(resolve)
        ? ProductRegistered.withPendingPictureUpload(product, context, false)
        : new ProductRegistered(product, context, false),
    );
    this.#requestUpload(resolve, product.getPictureToUpload());
  }

  /**
   * Called after the record's own event, so listeners learn of the record before its picture. A
   * null request means the record has nothing to upload.
   */
  #requestUpload(resolve: PictureUploadResolve, request: PictureToUpload | null): void {
    if (resolve !== PictureUploadResolve.noUpload && request !== null) this.#eventDispatcher.dispatch(request);
  }

  /** A random meal whose photograph went through a temporary file into the picture folder. */
  async #takeMeal(): Promise<KeptMeal> {
    // The path below adds its own slash, so a trailing one is removed first to avoid a double
    // slash.
    const directory = withoutTrailingSlash(await this.#fileSystemProvider.getTemporaryDirectory());
    const path = `${directory}/${this.#idProvider.generateID()}.jpg`;
    // Fetched before the file is created, so a failing meal leaves no temporary file behind.
    const meal = await this.#meals.randomMeal();
    const file = await this.#files.create(path);
    try {
      await file.write(0, meal.photo);
      await file.flush();
    } finally {
      // Closes the file even when the write or the flush fails; that error still reaches the
      // caller of build.
      await file.close();
    }
    // Runs on a closed, flushed file, so the storage finds the whole photograph under the path.
    const picturePath = await this.#pictureStorage.persistTemporaryPicture(path);
    // The temporary file is removed only once the storage has answered; removing it earlier would
    // take away its source.
    await this.#files.remove(path);
    return { firstWord: meal.firstWord, category: meal.category, picturePath };
  }
}

function picture(path: string): IllustrationItem {
  return new IllustrationItem(IllustrationType.picture, path);
}

/**
 * Decides only the pending mark on the event. The values are listed one by one, so an upload
 * answer added later counts as not pending until it is named here.
 */
function uploads(resolve: PictureUploadResolve): boolean {
  return resolve === PictureUploadResolve.simpleUpload || resolve === PictureUploadResolve.realTimeSync;
}
