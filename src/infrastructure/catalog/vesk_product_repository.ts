/*
 * Adapts the inherited catalog repository to products and adds what products alone need here: a
 * search by category, a save of many at once, and the filling in of device numbers. Filling in
 * goes through `saveAll`, and it runs before products are turned into real-time events. A product
 * received from another device has its illustration checked against this device's icon library,
 * reached through the one field added here.
 */
import type { IllustrationLibraryRepository } from '../../domain/catalog/illustration_library_repository';
import { Product } from '../../domain/catalog/product';
import { ProductAppliedFromRealTime, ProductRegistered, ProductRestored } from '../../domain/catalog/product_event';
import type { ProductRepository } from '../../domain/catalog/product_repository';
import { receivedIllustration } from '../../domain/catalog/received_illustration';
import type { DomainEvent } from '../../domain/core/domain_event';
import type { Logger } from '../../domain/core/logger';
import { ShopEventType } from '../../domain/onboarding/multi_devices/shop_event_type';
import type { VeskInterface } from '../../vesk/index';
import { VeskCatalogRepository } from './vesk_catalog_repository';

/** The products in box "vesk_products", under their uuids. */
export class VeskProductRepository
  extends VeskCatalogRepository<Product, ProductRegistered>
  implements ProductRepository
{
  readonly #library: IllustrationLibraryRepository;

  /** `library` tells which icons a record from another device may name. */
  constructor(logger: Logger, store: VeskInterface, library: IllustrationLibraryRepository) {
    super('products', Product, 'product', logger, store);
    this.#library = library;
  }

  async findRelatedProducts(categoryUuid: string): Promise<Product[]> {
    // Goes through every stored product on each call; the result keeps the key order and is empty
    // when no product has that category.
    return (await this.inKeyOrder()).filter((product) => product.categoryUuid === categoryUuid);
  }

  async saveAll(products: readonly Product[]): Promise<void> {
    // Every key is checked before the one write, so that a product without a uuid stores none of them.
    const byUuid = new Map(products.map((product) => [this.keyOf(product), product] as const));
    // An empty list neither opens the box nor writes. Products with the same key have already
    // become one map entry, the last in the list.
    if (byUuid.size === 0) return;
    await (await this.box()).putAll(byUuid);
  }

  override provideEventOnRestore(): DomainEvent {
    return new ProductRestored();
  }

  /** The device number first reaches the products without one, so that their events carry it. */
  override async mapDataToRealTimeEvents(deviceNumber: number): Promise<ProductRegistered[]> {
    // Awaited, because the numbers have to be stored before the base class builds the events.
    await this.onDeviceNumberUpdate(deviceNumber);
    return super.mapDataToRealTimeEvents(deviceNumber);
  }

  async onDeviceNumberUpdate(deviceNumber: number): Promise<void> {
    // Only products whose number is null change: for device 2 such a product gets "2", while one
    // marked "1" keeps it. A second run therefore finds nothing left to number.
    const numbered = (await this.inKeyOrder())
      .filter((product) => product.deviceNumber === null)
      .map((product) => product.withDeviceNumber(String(deviceNumber)));
    // One write for all of them; with none to number, `saveAll` returns without writing.
    await this.saveAll(numbered);
  }

  protected override get deletionType(): ShopEventType {
    return ShopEventType.productDeletion;
  }

  protected override appliedEvent(): DomainEvent {
    return new ProductAppliedFromRealTime();
  }

  protected override creationEvent(product: Product): ProductRegistered {
    // The event carries the product as given, so a device number must be on it by now.
    return new ProductRegistered(product, null, false);
  }

  protected override async received(product: Product): Promise<Product> {
    // The library is awaited once up front, since the icon check passed below has to answer
    // synchronously.
    const library = await this.#library.library();
    return product.copyWithIllustration(
      receivedIllustration(product.item, (group, value) => library.hasIcon(group, value)),
    );
  }
}
