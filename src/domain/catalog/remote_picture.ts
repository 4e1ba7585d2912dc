import { parenForm } from '../../kernel/text_forms';
import { hashAll, valueEquals } from '../../kernel/value_equality';
import { asJsonObject, requiredEnum, requiredString } from '../core/json_fields';
import { PictureAttachmentType } from './picture_attachment_type';

export interface RemotePictureJson {
  readonly attachmentType: string;
  readonly pictureUrl: string;
  readonly entityId: string;
}

/** A picture that reached cloud storage. */
export class RemotePicture {
  constructor(
    readonly attachmentType: PictureAttachmentType,
    /** The download URL. */
    readonly pictureUrl: string,
    /** The uuid of the product or category; "none" for the receipt logo. */
    readonly entityId: string,
  ) {}

  /** The three keys are required; the attachment type is one of its names. */
  static fromJson(json: unknown): RemotePicture {
    const map = asJsonObject(json, 'RemotePicture');
    return new RemotePicture(
      requiredEnum(map, 'attachmentType', PictureAttachmentType.values, 'RemotePicture'),
      requiredString(map, 'pictureUrl', 'RemotePicture'),
      requiredString(map, 'entityId', 'RemotePicture'),
    );
  }

  toJson(): RemotePictureJson {
    return { attachmentType: this.attachmentType.name, pictureUrl: this.pictureUrl, entityId: this.entityId };
  }

  get props(): readonly unknown[] {
    return [this.attachmentType, this.pictureUrl, this.entityId];
  }

  equals(other: unknown): boolean {
    return other instanceof RemotePicture && valueEquals(this.props, other.props);
  }

  get hashCode(): number {
    return hashAll(this.props);
  }

  toString(): string {
    return parenForm('RemotePicture', this.props);
  }
}
