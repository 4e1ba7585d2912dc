// One device's catalog over the real box store in memory, with its event bus: for the tests of the catalog lists
// and the catalog screen.

import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Discount } from '../../domain/catalog/discount';
import type { Product } from '../../domain/catalog/product';
import type { ProductCategory } from '../../domain/catalog/product_category';
import { RecordingDispatcher } from '../../domain/core/event_dispatcher_fake';
import { RecordingLogger } from '../../domain/core/logger_fake';
import { RecordingTracker } from '../../domain/core/tracker_fake';
import { CategoryLibrarySerializer } from '../../infrastructure/catalog/category_library_serializer';
import {
  illustrationLibraryAsset,
  LocalIllustrationLibraryRepository,
} from '../../infrastructure/catalog/local_illustration_library_repository';
import { VeskDiscountRepository } from '../../infrastructure/catalog/vesk_discount_repository';
import { VeskProductCategoryRepository } from '../../infrastructure/catalog/vesk_product_category_repository';
import { VeskProductRepository } from '../../infrastructure/catalog/vesk_product_repository';
import { AppEventListener } from '../../infrastructure/core/app_event_listener';
import { DomainEventChannel } from '../../infrastructure/core/domain_event_channel';
import { registerVeskAdapters } from '../../infrastructure/core/register_vesk_adapters';
import { MemoryAssetReader } from '../../infrastructure/platform/assets/memory';
import { RecordingCrashReporter } from '../../infrastructure/platform/crash_reporter/memory';
import { MemoryFilePort, VeskImpl } from '../../vesk/index';
import { CatalogScreenCubit } from './catalog_screen_cubit';
import { CategoryListCubit } from './category_list_cubit';
import { DiscountListCubit } from './discount_list_cubit';
import { ProductListCubit } from './product_list_cubit';

/**
 * What the device holds before a test starts; a list left out counts as empty, so a call without
 * arguments gives an empty catalog.
 */
export interface StoredCatalog {
  readonly products?: readonly Product[];
  readonly categories?: readonly ProductCategory[];
  readonly discounts?: readonly Discount[];
}

/**
 * Builds the whole device and resolves only once the given records are stored, so a cubit made
 * afterwards can find them at its first read. The repositories are given no dispatcher or channel:
 * a test that saves a record later must dispatch the matching event itself for a list to read
 * again.
 */
export async function catalogListFixture({ products = [], categories = [], discounts = [] }: StoredCatalog = {}) {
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
  const productRepository = new VeskProductRepository(logger, store, library);
  const categoryRepository = new VeskProductCategoryRepository(logger, store, library);
  const discountRepository = new VeskDiscountRepository(logger, store);
  await productRepository.saveAll(products);
  // Each save ends before the next starts, so the records are written in the order given.
  for (const category of categories) await categoryRepository.save(category);
  for (const discount of discounts) await discountRepository.save(discount);
  const channel = new DomainEventChannel(new RecordingCrashReporter());
  // The dispatcher and the listener share this one channel, which is how an event dispatched by a
  // test reaches the cubits made below.
  const dispatcher = new RecordingDispatcher(channel);
  const listener = new AppEventListener(channel);
  const tracker = new RecordingTracker();
  return {
    productRepository,
    categoryRepository,
    discountRepository,
    dispatcher,
    listener,
    tracker,
    // A function rather than a ready cubit, so that a test can change the stored records first.
    // Each call makes a new cubit over the same repository and listener, and the caller is the one
    // to close it.
    makeProducts: () => new ProductListCubit(productRepository, listener),
    makeCategories: () => new CategoryListCubit(categoryRepository, listener),
    makeDiscounts: () => new DiscountListCubit(discountRepository, listener),
    // Takes no repository, as this cubit reads no list. A `BackupResultDisconnected` that reaches
    // it moves its state from 0 to 1, unless the event's origin is manual.
    makeScreen: () => new CatalogScreenCubit(tracker, listener),
  };
}

/**
 * Derived from the function, so a member added to the returned object appears here without a
 * second declaration.
 */
export type CatalogListFixture = Awaited<ReturnType<typeof catalogListFixture>>;
