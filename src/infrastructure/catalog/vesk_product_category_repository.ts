/*
 * Adapts the inherited catalog repository to product categories by giving it the box, the record
 * type, the events and the deletion type. Beyond that it treats a category that arrives from
 * another device: its illustration is checked against this device's icon library before the
 * category is passed on. The library repository handed to the constructor is the only state added
 * here.
 */
import type { IllustrationLibraryRepository } from '../../domain/catalog/illustration_library_repository';
import { ProductCategory } from '../../domain/catalog/product_category';
import {
  CategoryAppliedFromRealTime,
  CategoryRegistered,
  CategoryRestored,
} from '../../domain/catalog/product_category_event';
import type { ProductCategoryRepository } from '../../domain/catalog/product_category_repository';
import { receivedIllustration } from '../../domain/catalog/received_illustration';
import type { DomainEvent } from '../../domain/core/domain_event';
import type { Logger } from '../../domain/core/logger';
import { ShopEventType } from '../../domain/onboarding/multi_devices/shop_event_type';
import type { VeskInterface } from '../../vesk/index';
import { VeskCatalogRepository } from './vesk_catalog_repository';

/** The categories in box "vesk_categories", under their uuids. */
export class VeskProductCategoryRepository
  extends VeskCatalogRepository<ProductCategory, CategoryRegistered>
  implements ProductCategoryRepository
{
  readonly #library: IllustrationLibraryRepository;

  /** `library` tells which icons a record from another device may name. */
  constructor(logger: Logger, store: VeskInterface, library: IllustrationLibraryRepository) {
    super('categories', ProductCategory, 'category', logger, store);
    this.#library = library;
  }

  override provideEventOnRestore(): DomainEvent {
    return new CategoryRestored();
  }

  protected override get deletionType(): ShopEventType {
    return ShopEventType.categoryDeletion;
  }

  protected override appliedEvent(): DomainEvent {
    return new CategoryAppliedFromRealTime();
  }

  protected override creationEvent(category: ProductCategory): CategoryRegistered {
    // An event made from a stored category carries the same fixed values, null, 0 and false,
    // whatever the category holds.
    return new CategoryRegistered(category, null, 0, false);
  }

  protected override async received(category: ProductCategory): Promise<ProductCategory> {
    // Loaded before the check, because the callback below answers at once and cannot wait for the
    // library.
    const library = await this.#library.library();
    // The result is the category returned by `copyWithIllustration`; the uuid and other fields are
    // not touched here.
    return category.copyWithIllustration(
      receivedIllustration(category.item, (group, value) => library.hasIcon(group, value)),
    );
  }
}
