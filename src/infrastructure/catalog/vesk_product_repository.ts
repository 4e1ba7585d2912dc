import { Product } from '../../domain/catalog/product';
import { ProductRestored } from '../../domain/catalog/product_event';
import type { ProductRepository } from '../../domain/catalog/product_repository';
import type { DomainEvent } from '../../domain/core/domain_event';
import type { Logger } from '../../domain/core/logger';
import type { VeskInterface } from '../../vesk/index';
import { VeskCatalogRepository } from './vesk_catalog_repository';

/** The products in box "vesk_products", under their uuids. */
export class VeskProductRepository extends VeskCatalogRepository<Product> implements ProductRepository {
  constructor(logger: Logger, store: VeskInterface) {
    super('products', Product, 'product', logger, store);
  }

  async findRelatedProducts(categoryUuid: string): Promise<Product[]> {
    return (await this.inKeyOrder()).filter((product) => product.categoryUuid === categoryUuid);
  }

  async saveAll(products: readonly Product[]): Promise<void> {
    // Every key is checked before the one write, so that a product without a uuid stores none of them.
    const byUuid = new Map(products.map((product) => [this.keyOf(product), product] as const));
    if (byUuid.size === 0) return;
    await (await this.box()).putAll(byUuid);
  }

  override provideEventOnRestore(): DomainEvent {
    return new ProductRestored();
  }
}
