// One device's products and categories over the real box store in memory, with its event bus: for the tests of the
// category edit holder and page. Product and category writes can be made to fail; picked pictures are "copied" by a
// fake that answers their relative path.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { PictureStorage } from '../../domain/catalog/picture_storage';
import { PictureUploadResolve, PictureUploadResolver } from '../../domain/catalog/picture_upload_resolver';
import type { Product } from '../../domain/catalog/product';
import type { ProductCategory } from '../../domain/catalog/product_category';
import { RecordingDispatcher } from '../../domain/core/event_dispatcher_fake';
import { CountingIdProvider } from '../../domain/core/id_provider_fake';
import { RecordingLogger } from '../../domain/core/logger_fake';
import { RecordingTracker } from '../../domain/core/tracker_fake';
import { CategoryLibrarySerializer } from '../../infrastructure/catalog/category_library_serializer';
import {
  illustrationLibraryAsset,
  LocalIllustrationLibraryRepository,
} from '../../infrastructure/catalog/local_illustration_library_repository';
import { VeskProductCategoryRepository } from '../../infrastructure/catalog/vesk_product_category_repository';
import { VeskProductRepository } from '../../infrastructure/catalog/vesk_product_repository';
import { AppEventListener } from '../../infrastructure/core/app_event_listener';
import { DomainEventChannel } from '../../infrastructure/core/domain_event_channel';
import { registerVeskAdapters } from '../../infrastructure/core/register_vesk_adapters';
import { MemoryAssetReader } from '../../infrastructure/platform/assets/memory';
import { RecordingCrashReporter } from '../../infrastructure/platform/crash_reporter/memory';
import { MemoryFilePort, VeskImpl } from '../../vesk/index';
import { CategoryEditBloc } from './category_edit_bloc';
import { WriteRefused } from './tax_discount_edit_fixture';

/**
 * Saving products really writes to the in-memory store until `failWrites` is set, so a test can
 * seed and start normally and then make just the next write fail.
 */
class FailingProductRepository extends VeskProductRepository {
  failWrites = false;
  /** The lists given to `saveAll`, in order. */
  readonly batches: Product[][] = [];

  /**
   * A refused write throws before it is recorded, so `batches` holds only lists that were passed
   * on to the store. Each list is copied, so a caller that changes its array afterwards does not
   * alter the record. An empty list is recorded too.
   */
  override async saveAll(products: readonly Product[]): Promise<void> {
    if (this.failWrites) throw new WriteRefused();
    this.batches.push([...products]);
    await super.saveAll(products);
  }
}

/**
 * One flag refuses both saving and deleting, before the store is touched, so a stored category is
 * still there after a failed deletion. Reads go on working while it is set.
 */
class FailingCategoryRepository extends VeskProductCategoryRepository {
  failWrites = false;

  override async save(category: ProductCategory): Promise<void> {
    if (this.failWrites) throw new WriteRefused();
    await super.save(category);
  }

  override async remove(category: ProductCategory): Promise<void> {
    if (this.failWrites) throw new WriteRefused();
    await super.remove(category);
  }
}

/** Keeps the picked pictures' paths; answers "pictures/" and the file name, as the real storage does. */
class RecordingPictureStorage extends PictureStorage {
  readonly copied: string[] = [];

  async persistTemporaryPicture(path: string): Promise<string> {
    this.copied.push(path);
    // "/tmp/shots/a.jpg" gives "pictures/a.jpg". Without a slash `lastIndexOf` answers -1, the
    // slice starts at 0 and the whole path is kept as the file name.
    return `pictures/${path.slice(path.lastIndexOf('/') + 1)}`;
  }
}

class FixedResolver extends PictureUploadResolver {
  constructor(readonly resolve: PictureUploadResolve) {
    super();
  }

  override resolveUpload(): PictureUploadResolve {
    return this.resolve;
  }
}

export interface CategoryEditStore {
  readonly products?: readonly Product[];
  readonly categories?: readonly ProductCategory[];
  /**
   * Used when the bloc stores a category: with `noUpload` it announces no pending upload, even for
   * a picture just picked. Left out, it is `realTimeSync`, so a picked picture counts as one to
   * upload.
   */
  readonly upload?: PictureUploadResolve;
}

export async function categoryEditFixture({
  products = [],
  categories = [],
  upload = PictureUploadResolve.realTimeSync,
}: CategoryEditStore = {}) {
  const store = new VeskImpl(new MemoryFilePort());
  store.init('/documents');
  registerVeskAdapters(store);
  const logger = new RecordingLogger();
  // Read from the project's files, as component tests run where the packed files have no file address.
  const library = new LocalIllustrationLibraryRepository(
    new CategoryLibrarySerializer(),
    new MemoryAssetReader({
      [illustrationLibraryAsset]: readFileSync(join(process.cwd(), 'public', illustrationLibraryAsset), 'utf8'),
    }),
  );
  const productRepository = new FailingProductRepository(logger, store, library);
  const categoryRepository = new FailingCategoryRepository(logger, store, library);
  await productRepository.saveAll(products);
  // Seeding goes through the recording `saveAll` and leaves one batch even when there are no
  // products. Emptying the array here means that a test's first batch is the bloc's own first
  // write.
  productRepository.batches.length = 0;
  // Categories are seeded directly through the repository, before the dispatcher exists, so a
  // test's recorded events never include the seed data.
  for (const category of categories) await categoryRepository.save(category);
  const channel = new DomainEventChannel(new RecordingCrashReporter());
  // Dispatcher and listener are built on the same channel: the bloc reads its products again on
  // the product events it hears there, whether they come from itself or from another bloc of this
  // fixture.
  const dispatcher = new RecordingDispatcher(channel);
  const listener = new AppEventListener(channel);
  const pictures = new RecordingPictureStorage();
  const idProvider = new CountingIdProvider();
  return {
    logger,
    tracker: new RecordingTracker(),
    productRepository,
    categoryRepository,
    dispatcher,
    listener,
    library,
    pictures,
    // Each call opens another page on the same device: stores, dispatcher and id provider are
    // shared, so ids do not start over with a second bloc. The constructor reads the products at
    // once, which is why the seeding above has to be finished first.
    makeBloc: () =>
      new CategoryEditBloc(
        categoryRepository,
        productRepository,
        dispatcher,
        idProvider,
        library,
        listener,
        pictures,
        new FixedResolver(upload),
        logger,
      ),
  };
}

/**
 * Taken from the function's result, so a member added to the returned object appears here without
 * a second declaration.
 */
export type CategoryEditFixture = Awaited<ReturnType<typeof categoryEditFixture>>;
