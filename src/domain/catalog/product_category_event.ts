import type { JsonObject } from '../core/json_fields';
import type { RegistrationContext } from '../core/registration_context';
import { type RealTimeSyncable, realTimeSyncable } from '../onboarding/multi_devices/real_time_syncable';
import { ShopEventType } from '../onboarding/multi_devices/shop_event_type';
import { CatalogEvent, functionalIdOf } from './catalog_event';
import { IllustrationItem } from './illustration_item';
import type { ProductCategory } from './product_category';

/** The category lists reload on every event of this family. */
export abstract class ProductCategoryEvent extends CatalogEvent {}

/** A category saved on this device. */
export class CategoryRegistered extends ProductCategoryEvent implements RealTimeSyncable {
  readonly [realTimeSyncable] = true as const;
  readonly shouldPersist = true;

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

  get type(): ShopEventType {
    return this.isEdition === true ? ShopEventType.categoryEdition : ShopEventType.categoryCreation;
  }

  /** The other devices cannot fetch a picture still uploading: they get the marker until it is uploaded. */
  get data(): JsonObject {
    const json = this.category.toJson();
    return this.pendingPictureUpload ? { ...json, item: IllustrationItem.pictureUploading().toJson() } : { ...json };
  }

  get functionalId(): string {
    return functionalIdOf(this.category);
  }
}

export class CategoryDeleted extends ProductCategoryEvent implements RealTimeSyncable {
  readonly [realTimeSyncable] = true as const;
  readonly type = ShopEventType.categoryDeletion;
  readonly shouldPersist = true;

  constructor(readonly category: ProductCategory) {
    super();
  }

  override get props(): readonly unknown[] {
    return [this.category];
  }

  get data(): JsonObject {
    return { ...this.category.toJson() };
  }

  get functionalId(): string {
    return functionalIdOf(this.category);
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
