// One device's catalog over the real box store and picture folder in memory, with an event recorder: for the tests
// of the product edit holder and page. The product store's writes and the picture copy can be made to fail.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { PictureUploadResolver } from '../../domain/catalog/picture_upload_resolver';
import type { Product } from '../../domain/catalog/product';
import type { ProductCategory } from '../../domain/catalog/product_category';
import type { Tax } from '../../domain/catalog/tax';
import { AppMetadata } from '../../domain/core/app_metadata';
import { MemoryMetadata } from '../../domain/core/app_metadata_repository_fake';
import { RecordingDispatcher } from '../../domain/core/event_dispatcher_fake';
import { CountingIdProvider } from '../../domain/core/id_provider_fake';
import { RecordingLogger } from '../../domain/core/logger_fake';
import { RecordingTracker } from '../../domain/core/tracker_fake';
import { CategoryLibrarySerializer } from '../../infrastructure/catalog/category_library_serializer';
import {
  illustrationLibraryAsset,
  LocalIllustrationLibraryRepository,
} from '../../infrastructure/catalog/local_illustration_library_repository';
import { LocalPictureStorage } from '../../infrastructure/catalog/local_picture_storage';
import { VeskProductCategoryRepository } from '../../infrastructure/catalog/vesk_product_category_repository';
import { VeskProductMetadataRepository } from '../../infrastructure/catalog/vesk_product_metadata_repository';
import { VeskProductRepository } from '../../infrastructure/catalog/vesk_product_repository';
import { VeskTaxRepository } from '../../infrastructure/catalog/vesk_tax_repository';
import { AppEventListener } from '../../infrastructure/core/app_event_listener';
import { DomainEventChannel } from '../../infrastructure/core/domain_event_channel';
import { PlatformFileSystemProvider } from '../../infrastructure/core/platform_file_system_provider';
import { registerVeskAdapters } from '../../infrastructure/core/register_vesk_adapters';
import { MemoryAssetReader } from '../../infrastructure/platform/assets/memory';
import { RecordingCrashReporter } from '../../infrastructure/platform/crash_reporter/memory';
import { MemoryFilePort, VeskImpl } from '../../vesk/index';
import { ProductEditBloc } from './product_edit_bloc';
import { WriteRefused } from './tax_discount_edit_fixture';

/**
 * Both overrides refuse before reaching the real repository, so a refused save or removal leaves
 * the store exactly as it was. The switch is read at each call, so a test can flip it between two
 * saves of the same bloc.
 */
class FailingProductRepository extends VeskProductRepository {
  failWrites = false;
  /**
   * Counted after the awaited write, so a refused or failed save adds nothing: one good save, one
   * refused and another good one add 2.
   */
  saves = 0;

  override async save(product: Product): Promise<void> {
    if (this.failWrites) throw new WriteRefused();
    await super.save(product);
    this.saves++;
  }

  override async remove(product: Product): Promise<void> {
    if (this.failWrites) throw new WriteRefused();
    await super.remove(product);
  }
}

/**
 * Copies for real unless told to fail; the refusal comes before any file is touched, so the
 * temporary picture stays where it was.
 */
class FailingPictureStorage extends LocalPictureStorage {
  failCopies = false;
  /**
   * Source paths in call order. A path is noted before the copy runs, so one whose real copy then
   * fails is listed too, while a refusal through `failCopies` leaves no entry.
   */
  copies: string[] = [];

  override async persistTemporaryPicture(path: string): Promise<string> {
    if (this.failCopies) throw new WriteRefused();
    this.copies.push(path);
    return super.persistTemporaryPicture(path);
  }
}

/** A picked picture waiting in the temporary folder, as the pickers leave it. */
export const pickedPicture = '/tmp/3f2a9c1e-picked.jpg';

/**
 * What the device holds before the test acts. With every field left out, the lists are empty, the
 * device has no number and the colour is drawn by `Math.random`.
 */
export interface StoredProductCatalog {
  readonly products?: readonly Product[];
  readonly taxes?: readonly Tax[];
  readonly categories?: readonly ProductCategory[];
  /** This device's number in its shop; none for a device alone. */
  readonly deviceNumber?: number | null;
  /** Draws the library colour; answers from 0 (included) to 1 (excluded). */
  readonly random?: () => number;
}

export async function productEditFixture({
  products = [],
  taxes = [],
  categories = [],
  deviceNumber = null,
  random = Math.random,
}: StoredProductCatalog = {}) {
  // One port serves the box store, the file system and the picture storage, so a test can look
  // through `files` at whatever the bloc's work leaves behind. It is new at each call, so two
  // fixtures share no data.
  const files = new MemoryFilePort();
  const fileSystem = new PlatformFileSystemProvider(files, { documents: '/documents', temporary: '/tmp' });
  const store = new VeskImpl(files);
  store.init('/documents');
  registerVeskAdapters(store);
  const logger = new RecordingLogger();
  // Read from the project's files, as component tests run where the packed files have no file address.
  const library = new LocalIllustrationLibraryRepository(
    new CategoryLibrarySerializer(),
    new MemoryAssetReader({
      [illustrationLibraryAsset]: readFileSync(join(process.cwd(), 'public', illustrationLibraryAsset), 'utf8'),
    }),
    random,
  );
  // Shares `library`, and with it `random`, with the category repository and the bloc, so a test
  // that passes a fixed `random` controls the draw for all of them.
  const productRepository = new FailingProductRepository(logger, store, library);
  const categoryRepository = new VeskProductCategoryRepository(logger, store, library);
  const taxRepository = new VeskTaxRepository(logger, store);
  const productMetadata = new VeskProductMetadataRepository(store);
  // Seeding is not refused, because `failWrites` starts false. It goes straight to the
  // repositories, which are given no dispatcher, so the recorder built further down starts without
  // events for the seeded entries.
  await productRepository.saveAll(products);
  for (const category of categories) await categoryRepository.save(category);
  for (const tax of taxes) await taxRepository.save(tax);
  const metadata = new AppMetadata(null, 1);
  metadata.deviceNumber = deviceNumber;
  const appMetadata = new MemoryMetadata(metadata);
  const pictureStorage = new FailingPictureStorage(fileSystem, files);
  await files.createDirectory('/tmp');
  // Written and closed before the fixture is returned, so a save that has to copy `pickedPicture`
  // finds a complete file of four bytes.
  const picked = await files.create(pickedPicture);
  await picked.write(0, new Uint8Array([0xff, 0xd8, 0xff, 0xd9]));
  await picked.close();
  // The dispatcher and the event listener below are built on this same channel; with a channel
  // each, a list listening through `eventListener` would be cut off from what the bloc dispatches.
  const channel = new DomainEventChannel(new RecordingCrashReporter());
  const dispatcher = new RecordingDispatcher(channel);
  const idProvider = new CountingIdProvider();
  return {
    files,
    fileSystem,
    logger,
    tracker: new RecordingTracker(),
    dispatcher,
    eventListener: new AppEventListener(channel),
    idProvider,
    library,
    productRepository,
    categoryRepository,
    taxRepository,
    productMetadata,
    appMetadata,
    pictureStorage,
    // Each call gives a fresh bloc over the same repositories, dispatcher and id provider. A
    // second bloc therefore works on what the first one stored, as when the page is closed and
    // opened again, and their events gather in one recorder.
    makeBloc: () =>
      new ProductEditBloc(
        taxRepository,
        categoryRepository,
        productRepository,
        idProvider,
        dispatcher,
        library,
        productMetadata,
        appMetadata,
        pictureStorage,
        new PictureUploadResolver(),
        logger,
      ),
  };
}

/**
 * Derived from the function, so a member added to the returned object appears here without a
 * second declaration.
 */
export type ProductEditFixture = Awaited<ReturnType<typeof productEditFixture>>;
