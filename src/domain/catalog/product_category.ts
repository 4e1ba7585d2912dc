/*
 * Holds a catalog category as an immutable value that converts to and from JSON and can ask for
 * the upload of its picture. Absent fields become null in the constructor, so the other members
 * deal with null alone and never undefined. A change of illustration yields a new instance under
 * the same uuid, and equality and hash both derive from one list of fields.
 */
import { braceForm, textForm } from '../../kernel/text_forms';
import { hashAll, valueEquals } from '../../kernel/value_equality';
import type { Identifiable } from '../core/identifiable';
import { asJsonObject, optionalObject, optionalString } from '../core/json_fields';
import { IllustrationItem, type IllustrationItemJson } from './illustration_item';
import { IllustrationType } from './illustration_type';
import { PictureAttachmentType } from './picture_attachment_type';
import { PictureToUpload } from './picture_to_upload';

export interface ProductCategoryFields {
  readonly uuid?: string | null;
  readonly name?: string | null;
  readonly item?: IllustrationItem | null;
}

export interface ProductCategoryJson {
  readonly uuid: string | null;
  readonly name: string | null;
  readonly item: IllustrationItemJson | null;
}

/** A category of the catalog, kept under its uuid. */
export class ProductCategory implements Identifiable {
  readonly uuid: string | null;
  readonly name: string | null;
  readonly item: IllustrationItem | null;

  constructor(fields: ProductCategoryFields) {
    this.uuid = fields.uuid ?? null;
    this.name = fields.name ?? null;
    this.item = fields.item ?? null;
  }

  /** Every key is optional; a key of another type fails, naming it. */
  static fromJson(json: unknown): ProductCategory {
    const map = asJsonObject(json, 'ProductCategory');
    const item = optionalObject(map, 'item', 'ProductCategory');
    return new ProductCategory({
      uuid: optionalString(map, 'uuid', 'ProductCategory'),
      name: optionalString(map, 'name', 'ProductCategory'),
      item: item === null ? null : IllustrationItem.fromJson(item),
    });
  }

  /**
   * Passing null removes the illustration. The fields are copied by name, so a field added to the
   * class must be added here too or the copy loses it.
   */
  copyWithIllustration(item: IllustrationItem | null): ProductCategory {
    return new ProductCategory({ uuid: this.uuid, name: this.name, item });
  }

  /** Names the category in the spreadsheet exports. */
  get exportId(): string {
    return `${textForm(this.uuid)}-${textForm(this.name)}`;
  }

  /** The upload request of the record's picture; none for another illustration, or without a path or uuid. */
  getPictureToUpload(): PictureToUpload | null {
    const item = this.item;
    // A category without an item fails the type test as well, because the optional chain gives
    // undefined. Past this line both the value and the uuid are non-null.
    if (item?.type !== IllustrationType.picture || item.value === null || this.uuid === null) return null;
    return new PictureToUpload(item.value, this.uuid, PictureAttachmentType.category);
  }

  toJson(): ProductCategoryJson {
    // A missing illustration is written as an explicit null, so the "item" key is present in every
    // result.
    return { uuid: this.uuid, name: this.name, item: this.item?.toJson() ?? null };
  }

  /**
   * Feeds both equals and hashCode, which keeps them consistent: a field left out here counts in
   * neither.
   */
  get props(): readonly unknown[] {
    return [this.uuid, this.name, this.item];
  }

  equals(other: unknown): boolean {
    return other instanceof ProductCategory && valueEquals(this.props, other.props);
  }

  get hashCode(): number {
    return hashAll(this.props);
  }

  toString(): string {
    return braceForm('ProductCategory', [
      ['uuid', this.uuid],
      ['name', this.name],
      ['item', this.item],
    ]);
  }
}
