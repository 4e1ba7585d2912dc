import { CategoryAssignment, withCategory } from '../../domain/catalog/category_assignment';
import { IllustrationItem } from '../../domain/catalog/illustration_item';
import type { IllustrationLibraryRepository } from '../../domain/catalog/illustration_library_repository';
import { IllustrationType } from '../../domain/catalog/illustration_type';
import type { PictureStorage } from '../../domain/catalog/picture_storage';
import { PictureUploadResolve, type PictureUploadResolver } from '../../domain/catalog/picture_upload_resolver';
import type { Product } from '../../domain/catalog/product';
import { ProductCategory } from '../../domain/catalog/product_category';
import { CategoryDeleted, CategoryRegistered } from '../../domain/catalog/product_category_event';
import type { ProductCategoryRepository } from '../../domain/catalog/product_category_repository';
import { ProductEvent, ProductRegistered } from '../../domain/catalog/product_event';
import type { ProductRepository } from '../../domain/catalog/product_repository';
import type { EventDispatcher } from '../../domain/core/event_dispatcher';
import type { EventListener } from '../../domain/core/event_listener';
import type { IdProvider } from '../../domain/core/id_provider';
import type { Logger } from '../../domain/core/logger';
import { RegistrationContext } from '../../domain/core/registration_context';
import { rethrowUnlessException } from '../../kernel/app_exception';
import { Cubit } from '../core/cubit';
import { ReplayStream } from '../core/replay_stream';
import type { Subscribable } from '../core/subscribable';
import { CategoryEditState } from './category_edit_state';
import { Edition } from './edition';
import { EditionResult } from './edition_result';
import { ProductCategoryViewModel } from './product_category_view_model';

const tag = 'CategoryEditBloc';

/**
 * The category edit page: a new category or a stored one, its illustration, the products that belong to it, its
 * save and its deletion. No state until it is started. Every product of the catalog is offered through `products`,
 * read again whenever a product changes anywhere while the page is open.
 */
export class CategoryEditBloc extends Cubit<CategoryEditState | null> {
  readonly #categoryRepository: ProductCategoryRepository;
  readonly #productRepository: ProductRepository;
  readonly #eventDispatcher: EventDispatcher;
  readonly #idProvider: IdProvider;
  readonly #illustrationLibrary: IllustrationLibraryRepository;
  readonly #pictureStorage: PictureStorage;
  readonly #uploadResolver: PictureUploadResolver;
  readonly #logger: Logger;
  readonly #products = new ReplayStream<Product[]>();
  /** Only the newest product read is shown: an older list never replaces a newer one. */
  #productsGeneration = 0;
  #category: ProductCategory | null = null;
  #registrationContext = RegistrationContext.defaultContext;
  #model: ProductCategoryViewModel | null = null;
  #isEdition = false;
  #showProducts = false;
  #submitted = false;
  /** A write is running: a second save or deletion meanwhile would store or announce twice. */
  #busy = false;

  constructor(
    categoryRepository: ProductCategoryRepository,
    productRepository: ProductRepository,
    eventDispatcher: EventDispatcher,
    idProvider: IdProvider,
    illustrationLibrary: IllustrationLibraryRepository,
    eventListener: EventListener,
    pictureStorage: PictureStorage,
    uploadResolver: PictureUploadResolver,
    logger: Logger,
  ) {
    super(null);
    this.#categoryRepository = categoryRepository;
    this.#productRepository = productRepository;
    this.#eventDispatcher = eventDispatcher;
    this.#idProvider = idProvider;
    this.#illustrationLibrary = illustrationLibrary;
    this.#pictureStorage = pictureStorage;
    this.#uploadResolver = uploadResolver;
    this.#logger = logger;
    this.addSubscription(() => this.#products.close());
    void this.#loadProducts();
    // Every change of the family, not only this device's saves: a product edited or deleted by another device
    // must not be offered as it was.
    this.addSubscription(eventListener.on(ProductEvent).listen(() => this.#loadProducts()));
  }

  /** Every stored product, by lower-cased name; each listener gets its own copy of each list. */
  readonly products: Subscribable<Product[]> = {
    subscribe: (listener) => this.#products.subscribe((products) => listener([...products])),
  };

  /** A new category named "" in a library colour; its products row only in the default context. */
  async init(registrationContext: RegistrationContext = RegistrationContext.defaultContext): Promise<void> {
    const uuid = this.#idProvider.generateID();
    const item = await this.#illustrationLibrary.randomColor();
    const category = new ProductCategory({ uuid, name: '', item });
    await this.#bind(category, registrationContext, false, registrationContext === RegistrationContext.defaultContext);
  }

  async initWithCategory(category: ProductCategory): Promise<void> {
    await this.#bind(category, RegistrationContext.defaultContext, true, true);
  }

  /** The stored products of `category`; none for a category without uuid. */
  async getRelatedProducts(category: ProductCategory): Promise<Product[]> {
    if (category.uuid === null) return [];
    return this.#productRepository.findRelatedProducts(category.uuid);
  }

  /** A change that is not a save attempt clears the name's mark. */
  updateModel(model: ProductCategoryViewModel, submitted = false): void {
    this.#model = model;
    this.#submitted = submitted;
    this.#emitState();
  }

  /**
   * Stores the category, then the products that joined or left it, and announces them. A blank name, a running
   * write or a failed write is a failure; nothing is announced that the store does not have.
   */
  async save(): Promise<EditionResult<ProductCategory>> {
    const model = this.#model;
    if (model === null || this.#busy) return EditionResult.failure();
    if (!model.nameIsValid()) {
      this.#emitState();
      return EditionResult.failure();
    }
    this.#busy = true;
    try {
      return await this.#store(model);
    } finally {
      this.#busy = false;
    }
  }

  /**
   * Deletes the held category; its products keep their categoryUuid. False when nothing was deleted: a new
   * category, a write running, or a failed write (logged; the category is kept).
   */
  async remove(): Promise<boolean> {
    const category = this.#category;
    if (category === null || !this.#isEdition || this.#busy) return false;
    this.#busy = true;
    try {
      await this.#categoryRepository.remove(category);
    } catch (error) {
      rethrowUnlessException(error);
      this.#logger.error(tag, `Unable to delete the category ${category.uuid}: ${error}`);
      return false;
    } finally {
      this.#busy = false;
    }
    this.#category = null;
    this.#eventDispatcher.dispatch(new CategoryDeleted(category));
    return true;
  }

  dispose(): void {
    this.close();
  }

  async #bind(
    category: ProductCategory,
    registrationContext: RegistrationContext,
    isEdition: boolean,
    showProducts: boolean,
  ): Promise<void> {
    const related = await this.getRelatedProducts(category);
    this.#category = category;
    this.#registrationContext = registrationContext;
    this.#isEdition = isEdition;
    this.#showProducts = showProducts;
    this.#submitted = false;
    this.#model = new ProductCategoryViewModel(category.uuid, category.name, category.item, related, [], false);
    this.#emitState();
  }

  async #store(model: ProductCategoryViewModel): Promise<EditionResult<ProductCategory>> {
    let category: ProductCategory;
    try {
      category = await this.#categoryOf(model);
      await this.#categoryRepository.save(category);
    } catch (error) {
      rethrowUnlessException(error);
      this.#logger.error(tag, `Unable to save the category ${model.id}: ${error}`);
      return EditionResult.failure();
    }
    const upload = this.#uploadResolver.resolveUpload() !== PictureUploadResolve.noUpload;
    const assignment = new CategoryAssignment(category, model.relatedProducts, model.unrelatedProducts);
    let products: Product[];
    try {
      products = await this.#freshCopies(assignment.resolveProductsToSave(), category.uuid);
      await this.#productRepository.saveAll(products);
    } catch (error) {
      rethrowUnlessException(error);
      this.#logger.error(tag, `Unable to save the products of the category ${category.uuid}: ${error}`);
      // The category itself is stored: the shop's other devices and the backup must hear of it.
      this.#announceCategory(category, model, upload);
      return EditionResult.failure();
    }
    for (const product of products) this.#eventDispatcher.dispatch(new ProductRegistered(product, null, true, false));
    this.#announceCategory(category, model, upload);
    return EditionResult.success(this.#isEdition ? Edition.update : Edition.creation, category);
  }

  /**
   * The products to write, each read again from the store with only its categoryUuid changed: the form's copies
   * date from the page's opening, and writing them back would undo a price or a picture changed since. A product
   * deleted meanwhile is not written again; one that already is where it should be, or that left the category
   * for another one meanwhile, is left as it is.
   */
  async #freshCopies(toSave: readonly Product[], categoryUuid: string | null): Promise<Product[]> {
    const fresh: Product[] = [];
    for (const product of toSave) {
      const stored = product.uuid === null ? null : await this.#productRepository.findById(product.uuid);
      if (stored === null) continue;
      const joins = product.categoryUuid === categoryUuid;
      const isHere = stored.categoryUuid === categoryUuid;
      if (joins !== isHere) fresh.push(withCategory(stored, product.categoryUuid));
    }
    return fresh;
  }

  /** The category to store: a picture just picked is first copied into the picture folder. */
  async #categoryOf(model: ProductCategoryViewModel): Promise<ProductCategory> {
    const item = model.item;
    if (!model.persistTemporaryPicture || item?.type !== IllustrationType.picture || item.value === null) {
      return model.toCategory();
    }
    const path = await this.#pictureStorage.persistTemporaryPicture(item.value);
    return new ProductCategory({
      uuid: model.id,
      name: model.name,
      item: new IllustrationItem(item.type, path, item.group),
    });
  }

  #announceCategory(category: ProductCategory, model: ProductCategoryViewModel, upload: boolean): void {
    const pendingUpload = upload && model.persistTemporaryPicture;
    this.#eventDispatcher.dispatch(
      new CategoryRegistered(
        category,
        this.#registrationContext,
        model.relatedProducts.length,
        this.#isEdition,
        pendingUpload,
      ),
    );
    const request = pendingUpload ? category.getPictureToUpload() : null;
    if (request !== null) this.#eventDispatcher.dispatch(request);
  }

  async #loadProducts(): Promise<void> {
    const generation = ++this.#productsGeneration;
    const products = await this.#productRepository.findAll();
    if (generation === this.#productsGeneration && !this.#products.isClosed) this.#products.add(products);
  }

  #emitState(): void {
    if (this.#model === null) return;
    this.emit(
      new CategoryEditState(this.#showProducts, this.#isEdition, this.#submitted, this.#isEdition, this.#model),
    );
  }
}
