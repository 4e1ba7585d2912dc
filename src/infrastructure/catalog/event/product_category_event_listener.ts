/*
 * Sends one "Create_category" analytics event for a saved category. Deletions don't pass through
 * here: listenCatalogEvents tracks them directly.
 */
import type { CategoryRegistered } from '../../../domain/catalog/product_category_event';
import { RegistrationContext } from '../../../domain/core/registration_context';
import type { Tracker } from '../../../domain/core/tracker';
import { categoryIconNameTracking, categoryTracking } from './catalog_tracking';

/** Counts the categories saved on this device. */
export class ProductCategoryEventListener {
  readonly #tracker: Tracker;

  constructor(tracker: Tracker) {
    this.#tracker = tracker;
  }

  async onCategoryRegistered(event: CategoryRegistered): Promise<void> {
    const category = event.category;
    // Creation and update share one event name and differ only in status, where anything but an
    // exact true counts as "create". Every context other than defaultContext is sent as
    // "item_category".
    await this.#tracker.track('Create_category', {
      name: category.name,
      Context: event.context === RegistrationContext.defaultContext ? 'default' : 'item_category',
      category: categoryTracking(category),
      icon_name: categoryIconNameTracking(category),
      item_count: event.itemCount,
      status: event.isEdition === true ? 'update' : 'create',
    });
  }
}
