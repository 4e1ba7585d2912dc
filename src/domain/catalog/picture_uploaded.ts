import { DomainEvent } from '../core/domain_event';
import type { JsonObject } from '../core/json_fields';
import { type RealTimeSyncable, realTimeSyncable } from '../onboarding/multi_devices/real_time_syncable';
import { ShopEventType } from '../onboarding/multi_devices/shop_event_type';
import type { RemotePicture } from './remote_picture';

/** A picture reached cloud storage. */
export class PictureUploaded extends DomainEvent implements RealTimeSyncable {
  readonly [realTimeSyncable] = true as const;
  readonly type = ShopEventType.pictureUploaded;
  readonly shouldPersist = true;

  constructor(
    readonly remotePicture: RemotePicture,
    /**
     * The local path the upload started from; only this device knows it, so it stays out of the event's data,
     * equality and text form. The URL is stored only while the record still holds this path.
     */
    readonly illustrationPath: string | null = null,
  ) {
    super();
  }

  override get props(): readonly unknown[] {
    return [this.remotePicture];
  }

  /** The record now names a picture other devices can fetch. */
  override get requireBackup(): boolean {
    return true;
  }

  get data(): JsonObject {
    return { ...this.remotePicture.toJson() };
  }

  /** "PictureAttachmentType.product", a blank and the entity's uuid ("none" for the receipt logo). */
  get functionalId(): string {
    return `${this.remotePicture.attachmentType.toString()} ${this.remotePicture.entityId}`;
  }
}
