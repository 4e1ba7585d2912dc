/*
 * Sends one "Create_Article_Click" analytics event for a saved product, joining the product's own
 * data with the language and country that the internalization repository gives.
 */
import type { ProductRegistered } from '../../../domain/catalog/product_event';
import type { InternalizationRepository } from '../../../domain/core/internalization_repository';
import type { Tracker } from '../../../domain/core/tracker';
import { illustrationTracking, productIconNameTracking, productKindTracking } from './catalog_tracking';

/** Counts the products saved on this device. */
export class ProductEventListener {
  readonly #tracker: Tracker;
  readonly #internalization: InternalizationRepository;

  constructor(tracker: Tracker, internalization: InternalizationRepository) {
    this.#tracker = tracker;
    this.#internalization = internalization;
  }

  async onProductRegistered(event: ProductRegistered): Promise<void> {
    const product = event.product;
    // The properties are built before track is called, so a rejected langCountry means that
    // nothing is tracked and the error reaches the caller. The title and status are read before
    // that wait, the remaining properties after it.
    await this.#tracker.track('Create_Article_Click', {
      Title: product.name,
      Status: event.isEdition === true ? 'update' : 'create',
      'Lang-country': await this.#internalization.langCountry(),
      Item: productKindTracking(product),
      illustration: illustrationTracking(product),
      icon_name: productIconNameTracking(product),
    });
  }
}
