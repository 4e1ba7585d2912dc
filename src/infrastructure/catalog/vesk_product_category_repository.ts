import { ProductCategory } from '../../domain/catalog/product_category';
import { CategoryRestored } from '../../domain/catalog/product_category_event';
import type { ProductCategoryRepository } from '../../domain/catalog/product_category_repository';
import type { DomainEvent } from '../../domain/core/domain_event';
import type { Logger } from '../../domain/core/logger';
import type { VeskInterface } from '../../vesk/index';
import { VeskCatalogRepository } from './vesk_catalog_repository';

/** The categories in box "vesk_categories", under their uuids. */
export class VeskProductCategoryRepository
  extends VeskCatalogRepository<ProductCategory>
  implements ProductCategoryRepository
{
  constructor(logger: Logger, store: VeskInterface) {
    super('categories', ProductCategory, 'category', logger, store);
  }

  override provideEventOnRestore(): DomainEvent {
    return new CategoryRestored();
  }
}
