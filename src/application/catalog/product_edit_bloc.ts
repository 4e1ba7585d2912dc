import { IllustrationItem } from '../../domain/catalog/illustration_item';
import type { IllustrationLibraryRepository } from '../../domain/catalog/illustration_library_repository';
import type { PictureStorage } from '../../domain/catalog/picture_storage';
import { PictureUploadResolve, type PictureUploadResolver } from '../../domain/catalog/picture_upload_resolver';
import { Product } from '../../domain/catalog/product';
import type { ProductCategory } from '../../domain/catalog/product_category';
import type { ProductCategoryRepository } from '../../domain/catalog/product_category_repository';
import { ProductDeleted, ProductRegistered } from '../../domain/catalog/product_event';
import type { ProductMetadataRepository } from '../../domain/catalog/product_metadata_repository';
import type { ProductRepository } from '../../domain/catalog/product_repository';
import type { TaxRepository } from '../../domain/catalog/tax_repository';
import type { AppMetadataRepository } from '../../domain/core/app_metadata_repository';
import type { EventDispatcher } from '../../domain/core/event_dispatcher';
import type { IdProvider } from '../../domain/core/id_provider';
import type { Logger } from '../../domain/core/logger';
import { RegistrationContext } from '../../domain/core/registration_context';
import { rethrowUnlessException } from '../../kernel/app_exception';
import { Cubit } from '../core/cubit';
import { ReplayStream } from '../core/replay_stream';
import { Edition } from './edition';
import { EditionResult } from './edition_result';
import { ProductCategoryViewModel } from './product_category_view_model';
import { ProductEditNotFound, type ProductEditPageState, ProductEditState } from './product_edit_state';
import { ProductViewModel } from './product_view_model';
import { TaxViewModel } from './tax_view_model';

const tag = 'ProductEditBloc';

/** Called with each product stored by save-and-create. */
export type SaveAndCreateCallback = (product: Product) => void;

/**
 * The product edit page: a new product or a stored one, with the taxes and categories to choose from, its save
 * (number, picture copy, store, events, in that order) and its deletion. No state until it is started. Events go
 * out only once the store has the change, so that a failed write announces nothing and leaves the form as it was.
 */
export class ProductEditBloc extends Cubit<ProductEditPageState | null> {
  readonly #taxRepository: TaxRepository;
  readonly #categoryRepository: ProductCategoryRepository;
  readonly #productRepository: ProductRepository;
  readonly #idProvider: IdProvider;
  readonly #eventDispatcher: EventDispatcher;
  readonly #illustrationLibrary: IllustrationLibraryRepository;
  readonly #productMetadata: ProductMetadataRepository;
  readonly #appMetadata: AppMetadataRepository;
  readonly #pictureStorage: PictureStorage;
  readonly #pictureUploadResolver: PictureUploadResolver;
  readonly #logger: Logger;
  readonly #taxes = new ReplayStream<TaxViewModel[]>();
  readonly #categories = new ReplayStream<ProductCategoryViewModel[]>();
  /** The stored product, or the new product made at the start; its device number is the saved product's. */
  #product: Product | null = null;
  #model: ProductViewModel | null = null;
  #isEdition = false;
  #showCategory = false;
  #canDelete = false;
  #submitted = false;
  #randomColor: IllustrationItem | null = null;
  #presetCategory: ProductCategory | null = null;
  #registrationContext = RegistrationContext.defaultContext;
  #onSaveAndCreateItem: SaveAndCreateCallback | null = null;
  /** The number a new product took at its first save attempt: a retry after a failed write uses it again. */
  #takenNumber: number | null = null;
  /** A write is running: a second save or deletion meanwhile would store or announce twice. */
  #busy = false;

  constructor(
    taxRepository: TaxRepository,
    categoryRepository: ProductCategoryRepository,
    productRepository: ProductRepository,
    idProvider: IdProvider,
    eventDispatcher: EventDispatcher,
    illustrationLibrary: IllustrationLibraryRepository,
    productMetadata: ProductMetadataRepository,
    appMetadata: AppMetadataRepository,
    pictureStorage: PictureStorage,
    pictureUploadResolver: PictureUploadResolver,
    logger: Logger,
  ) {
    super(null);
    this.#taxRepository = taxRepository;
    this.#categoryRepository = categoryRepository;
    this.#productRepository = productRepository;
    this.#idProvider = idProvider;
    this.#eventDispatcher = eventDispatcher;
    this.#illustrationLibrary = illustrationLibrary;
    this.#productMetadata = productMetadata;
    this.#appMetadata = appMetadata;
    this.#pictureStorage = pictureStorage;
    this.#pictureUploadResolver = pictureUploadResolver;
    this.#logger = logger;
    void this.reloadTaxes();
    void this.reloadCategories();
  }

  /** A new product on this device's number; `category` is preset unless the product gets another one. */
  async init(
    category: ProductCategory | null = null,
    onSaveAndCreateItem: SaveAndCreateCallback | null = null,
    registrationContext: RegistrationContext = RegistrationContext.defaultContext,
  ): Promise<void> {
    this.#presetCategory = category;
    this.#onSaveAndCreateItem = onSaveAndCreateItem;
    this.#registrationContext = registrationContext;
    const product = Product.makeProduct(this.#idProvider, await this.#thisDeviceNumber());
    const model = await this.#bind(product);
    this.#start(product, model, false);
    this.#showCategory = registrationContext === RegistrationContext.defaultContext;
    await this.#emitFirst();
  }

  /** The stored product `uuid`; a product deleted meanwhile gives `ProductEditNotFound`. */
  async initWithProduct(uuid: string): Promise<void> {
    let product: Product | null = null;
    try {
      product = await this.#productRepository.findById(uuid);
    } catch (error) {
      rethrowUnlessException(error);
      this.#logger.error(tag, `Unable to read the product ${uuid}: ${error}`);
    }
    if (product === null) {
      this.emit(new ProductEditNotFound(uuid));
      return;
    }
    const model = await this.#bind(product);
    this.#start(product, model, true);
    this.#showCategory = true;
    await this.#emitFirst();
  }

  /** Takes `model`; a change that is not a save attempt clears the name's mark. */
  updateModel(model: ProductViewModel, submitted = false): void {
    this.#model = model;
    this.#submitted = submitted;
    this.#emitState();
  }

  /** Stores the model; a blank name, a running write or a failed write (logged) is a failure. */
  async saveProduct(): Promise<EditionResult<Product>> {
    const held = this.#product;
    let model = this.#model;
    if (held === null || model === null || this.#busy) return EditionResult.failure();
    if (!model.nameIsValid()) {
      this.#emitState();
      return EditionResult.failure();
    }
    this.#busy = true;
    let product: Product;
    try {
      if (!this.#isEdition) {
        this.#takenNumber ??= await this.#productMetadata.incrementProductNumber();
        model = model.copyWith({ number: this.#takenNumber });
        this.#model = model;
      }
      product = (await this.#productOf(model)).withDeviceNumber(held.deviceNumber);
      await this.#productRepository.save(product);
    } catch (error) {
      rethrowUnlessException(error);
      this.#logger.error(tag, `Unable to save the product ${held.uuid}: ${error}`);
      return EditionResult.failure();
    } finally {
      this.#busy = false;
    }
    const upload = this.#pictureUploadResolver.resolveUpload() !== PictureUploadResolve.noUpload;
    const pendingUpload = upload && model.persistTemporaryPicture;
    this.#eventDispatcher.dispatch(new ProductRegistered(product, null, this.#isEdition, pendingUpload));
    const picture = pendingUpload ? product.getPictureToUpload() : null;
    if (picture !== null) this.#eventDispatcher.dispatch(picture);
    return EditionResult.success(this.#isEdition ? Edition.update : Edition.creation, product);
  }

  /** Starts a fresh product with the same preset category, callback and context, after a save-and-create. */
  async reInit(): Promise<void> {
    this.#randomColor = null;
    this.#submitted = false;
    await this.init(this.#presetCategory, this.#onSaveAndCreateItem, this.#registrationContext);
  }

  notifySaveAndCreate(product: Product): void {
    this.#onSaveAndCreateItem?.(product);
  }

  /**
   * Deletes the held product, once. False when nothing was deleted: a new product, a write running, or a failed
   * write (logged; the product is kept).
   */
  async remove(): Promise<boolean> {
    const product = this.#product;
    if (product === null || !this.#isEdition || this.#busy) return false;
    this.#busy = true;
    try {
      await this.#productRepository.remove(product);
    } catch (error) {
      rethrowUnlessException(error);
      this.#logger.error(tag, `Unable to delete the product ${product.uuid}: ${error}`);
      return false;
    } finally {
      this.#busy = false;
    }
    this.#product = null;
    this.#eventDispatcher.dispatch(new ProductDeleted(product));
    return true;
  }

  /** Every tax again, after one was made from the tax panel. */
  async reloadTaxes(): Promise<void> {
    try {
      const taxes = await this.#taxRepository.findAll();
      if (!this.#taxes.isClosed) this.#taxes.add(taxes.flatMap((tax) => TaxViewModel.fromTax(tax) ?? []));
    } catch (error) {
      rethrowUnlessException(error);
      this.#logger.error(tag, `Unable to read the taxes: ${error}`);
    }
  }

  /** Every category again, after one was made from the category panel. */
  async reloadCategories(): Promise<void> {
    try {
      const categories = await this.#categoryRepository.findAll();
      if (!this.#categories.isClosed) {
        this.#categories.add(categories.flatMap((category) => ProductCategoryViewModel.fromCategory(category) ?? []));
      }
    } catch (error) {
      rethrowUnlessException(error);
      this.#logger.error(tag, `Unable to read the categories: ${error}`);
    }
  }

  dispose(): void {
    this.close();
  }

  override close(): void {
    this.#taxes.close();
    this.#categories.close();
    super.close();
  }

  #start(product: Product, model: ProductViewModel, isEdition: boolean): void {
    this.#product = product;
    this.#model = model;
    this.#isEdition = isEdition;
    this.#canDelete = isEdition;
    this.#submitted = false;
    this.#takenNumber = null;
  }

  /** The product as stored: a picture just picked is first copied into the picture folder. */
  async #productOf(model: ProductViewModel): Promise<Product> {
    const item = model.item;
    if (!model.persistTemporaryPicture || item === null || item.value === null) return model.toProduct();
    const relativePath = await this.#pictureStorage.persistTemporaryPicture(item.value);
    return model.copyWith({ item: new IllustrationItem(item.type, relativePath, item.group) }).toProduct();
  }

  /** The form of `product`: a tax or a category that no longer exists shows as none. */
  async #bind(product: Product): Promise<ProductViewModel> {
    const categoryUuid = product.categoryUuid ?? this.#presetCategory?.uuid ?? null;
    const [tax, category] = await Promise.all([
      product.taxUuid === null
        ? null
        : this.#lookUp('tax', product.taxUuid, (uuid) => this.#taxRepository.findById(uuid)),
      categoryUuid === null
        ? null
        : this.#lookUp('category', categoryUuid, (uuid) => this.#categoryRepository.findById(uuid)),
    ]);
    return new ProductViewModel({
      id: product.uuid,
      name: product.name,
      price: product.price,
      tax: TaxViewModel.fromTax(tax),
      category: ProductCategoryViewModel.fromCategory(category),
      hasVariablePrice: product.hasVariablePrice,
      number: product.number,
      item: product.item,
      persistTemporaryPicture: false,
    });
  }

  async #lookUp<T>(kind: string, uuid: string, find: (uuid: string) => Promise<T | null>): Promise<T | null> {
    try {
      return await find(uuid);
    } catch (error) {
      rethrowUnlessException(error);
      this.#logger.error(tag, `Unable to read the ${kind} ${uuid}: ${error}`);
      return null;
    }
  }

  /** This device's number as decimal text; none while the device has none or its metadata cannot be read. */
  async #thisDeviceNumber(): Promise<string | null> {
    try {
      const number = (await this.#appMetadata.get())?.deviceNumber ?? null;
      return number === null ? null : String(number);
    } catch (error) {
      rethrowUnlessException(error);
      this.#logger.error(tag, `Unable to read this device's number: ${error}`);
      return null;
    }
  }

  async #emitFirst(): Promise<void> {
    if (this.#randomColor === null) {
      try {
        this.#randomColor = await this.#illustrationLibrary.randomColor();
      } catch (error) {
        rethrowUnlessException(error);
        this.#logger.error(tag, `Unable to draw a library colour: ${error}`);
        this.#randomColor = IllustrationItem.defaultForProduct();
      }
    }
    this.#emitState();
  }

  #emitState(): void {
    const model = this.#model;
    const randomColor = this.#randomColor;
    if (model === null || randomColor === null) return;
    this.emit(
      new ProductEditState(
        model,
        this.#taxes,
        this.#categories,
        this.#showCategory,
        this.#canDelete,
        this.#isEdition,
        randomColor,
        this.#submitted,
      ),
    );
  }
}
