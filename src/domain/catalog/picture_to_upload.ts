import { DomainEvent } from '../core/domain_event';
import type { PictureAttachmentType } from './picture_attachment_type';

/** Asks for the upload of a picture kept on this device. */
export class PictureToUpload extends DomainEvent {
  constructor(
    /** The picture illustration's value, normally "pictures/" and a file name. */
    readonly illustrationPath: string,
    /** The uuid of the product or category; "none" for the receipt logo. */
    readonly entityId: string,
    readonly attachmentType: PictureAttachmentType,
  ) {
    super();
  }

  override get props(): readonly unknown[] {
    return [this.illustrationPath, this.entityId, this.attachmentType];
  }

  override toString(): string {
    return `PictureToUpload(${this.illustrationPath}, ${this.entityId}, ${this.attachmentType.toString()})`;
  }
}
