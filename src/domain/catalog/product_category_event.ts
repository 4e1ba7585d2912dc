import type { RegistrationContext } from '../core/registration_context';
import { CatalogEvent } from './catalog_event';
import type { ProductCategory } from './product_category';

/** The category lists reload on every event of this family. */
export abstract class ProductCategoryEvent extends CatalogEvent {}

/** A category saved on this device. */
export class CategoryRegistered extends ProductCategoryEvent {
  constructor(
    readonly category: ProductCategory,
    readonly context: RegistrationContext | null = null,
    /** The number of products in the category when it was saved. */
    readonly itemCount = 0,
    /** True: the category existed before the save; false or none: it was created. */
    readonly isEdition: boolean | null = null,
    /** True while the picture just picked on this device is being uploaded. */
    readonly pendingPictureUpload = false,
  ) {
    super();
  }

  static withPendingPictureUpload(
    category: ProductCategory,
    context: RegistrationContext | null = null,
    itemCount = 0,
    isEdition: boolean | null = null,
  ): CategoryRegistered {
    return new CategoryRegistered(category, context, itemCount, isEdition, true);
  }

  override get props(): readonly unknown[] {
    return [this.category, this.context, this.itemCount, this.isEdition, this.pendingPictureUpload];
  }

  // A record that is still missing its picture is not worth a backup yet: the upload's own event follows.
  override get requireBackup(): boolean {
    return !this.pendingPictureUpload;
  }
}

export class CategoryDeleted extends ProductCategoryEvent {
  constructor(readonly category: ProductCategory) {
    super();
  }

  override get props(): readonly unknown[] {
    return [this.category];
  }
}

/** A category change from another device of the shop was stored. */
export class CategoryAppliedFromRealTime extends ProductCategoryEvent {
  protected override get comparesByValue(): boolean {
    return true;
  }
}

/** The categories were restored from a backup. */
export class CategoryRestored extends ProductCategoryEvent {}
