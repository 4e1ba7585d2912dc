import type { JsonObject } from '../core/json_fields';
import type { RegistrationContext } from '../core/registration_context';
import { type RealTimeSyncable, realTimeSyncable } from '../onboarding/multi_devices/real_time_syncable';
import { ShopEventType } from '../onboarding/multi_devices/shop_event_type';
import { CatalogEvent, functionalIdOf } from './catalog_event';
import { IllustrationItem } from './illustration_item';
import type { Product } from './product';

/** The product lists reload on every event of this family. */
export abstract class ProductEvent extends CatalogEvent {}

/** A product saved on this device. */
export class ProductRegistered extends ProductEvent implements RealTimeSyncable {
  readonly [realTimeSyncable] = true as const;
  readonly shouldPersist = true;

  constructor(
    readonly product: Product,
    readonly context: RegistrationContext | null = null,
    /** True: the product existed before the save; false or none: it was created. */
    readonly isEdition: boolean | null = null,
    /** True while the picture just picked on this device is being uploaded. */
    readonly pendingPictureUpload = false,
  ) {
    super();
  }

  static withPendingPictureUpload(
    product: Product,
    context: RegistrationContext | null = null,
    isEdition: boolean | null = null,
  ): ProductRegistered {
    return new ProductRegistered(product, context, isEdition, true);
  }

  override get props(): readonly unknown[] {
    return [this.product, this.context, this.isEdition, this.pendingPictureUpload];
  }

  protected override get comparesByValue(): boolean {
    return true;
  }

  // A record that is still missing its picture is not worth a backup yet: the upload's own event follows.
  override get requireBackup(): boolean {
    return !this.pendingPictureUpload;
  }

  get type(): ShopEventType {
    return this.isEdition === true ? ShopEventType.productEdition : ShopEventType.productCreation;
  }

  /** The other devices cannot fetch a picture still uploading: they get the marker until it is uploaded. */
  get data(): JsonObject {
    const json = this.product.toJson();
    return this.pendingPictureUpload ? { ...json, item: IllustrationItem.pictureUploading().toJson() } : { ...json };
  }

  get functionalId(): string {
    return functionalIdOf(this.product);
  }
}

export class ProductDeleted extends ProductEvent implements RealTimeSyncable {
  readonly [realTimeSyncable] = true as const;
  readonly type = ShopEventType.productDeletion;
  readonly shouldPersist = true;

  constructor(readonly product: Product | null = null) {
    super();
  }

  override get props(): readonly unknown[] {
    return [this.product];
  }

  get data(): JsonObject | null {
    return this.product === null ? null : { ...this.product.toJson() };
  }

  get functionalId(): string {
    return functionalIdOf(this.product);
  }
}

/** A product change from another device of the shop was stored. */
export class ProductAppliedFromRealTime extends ProductEvent {
  protected override get comparesByValue(): boolean {
    return true;
  }
}

/** The products were restored from a backup. */
export class ProductRestored extends ProductEvent {}
