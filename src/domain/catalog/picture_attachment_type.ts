import { EnumValue } from '../../kernel/enum_value';

/** What an uploaded picture illustrates. */
export class PictureAttachmentType extends EnumValue {
  static readonly product = new PictureAttachmentType('product', 0);
  static readonly category = new PictureAttachmentType('category', 1);
  static readonly receipt = new PictureAttachmentType('receipt', 2);
  static readonly values = [
    PictureAttachmentType.product,
    PictureAttachmentType.category,
    PictureAttachmentType.receipt,
  ] as const;

  /** The cloud folder of the pictures of this kind. */
  get assetCategory(): string {
    return this.name;
  }
}
