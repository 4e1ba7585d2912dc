import { braceForm, doubleForm } from '../../kernel/text_forms';
import { hashAll, valueEquals } from '../../kernel/value_equality';
import type { IdProvider } from '../core/id_provider';
import type { Identifiable } from '../core/identifiable';
import {
  asJsonObject,
  optionalBool,
  optionalDouble,
  optionalInt,
  optionalObject,
  optionalString,
} from '../core/json_fields';
import { IllustrationItem, type IllustrationItemJson } from './illustration_item';
import { IllustrationType } from './illustration_type';
import { PictureAttachmentType } from './picture_attachment_type';
import { PictureToUpload } from './picture_to_upload';

export interface ProductFields {
  readonly uuid?: string | null;
  /** Given by the creating device's product counter; the numbers of two devices overlap. */
  readonly number?: number | null;
  readonly name?: string | null;
  /** The unit price in the shop currency; may be negative; the proposed price of a variable-price product. */
  readonly price?: number | null;
  readonly taxUuid?: string | null;
  /** May still name a deleted category. */
  readonly categoryUuid?: string | null;
  /** True: the price is typed at each sale. */
  readonly hasVariablePrice?: boolean | null;
  /** The creating device's number as decimal text; none while that device had no number. */
  readonly deviceNumber?: string | null;
  /** None shows `IllustrationItem.defaultForProduct`. */
  readonly item?: IllustrationItem | null;
}

export interface ProductJson {
  readonly uuid: string | null;
  readonly number: number | null;
  readonly name: string | null;
  readonly price: number | null;
  readonly taxUuid: string | null;
  readonly categoryUuid: string | null;
  readonly hasVariablePrice: boolean | null;
  readonly deviceNumber: string | null;
  readonly item: IllustrationItemJson | null;
}

/** A product of the catalog, kept under its uuid. The device number takes no part in equality. */
export class Product implements Identifiable {
  readonly uuid: string | null;
  readonly number: number | null;
  readonly name: string | null;
  readonly price: number | null;
  readonly taxUuid: string | null;
  readonly categoryUuid: string | null;
  readonly hasVariablePrice: boolean | null;
  readonly deviceNumber: string | null;
  readonly item: IllustrationItem | null;

  constructor(fields: ProductFields) {
    this.uuid = fields.uuid ?? null;
    this.number = fields.number ?? null;
    this.name = fields.name ?? null;
    this.price = fields.price ?? null;
    this.taxUuid = fields.taxUuid ?? null;
    this.categoryUuid = fields.categoryUuid ?? null;
    this.hasVariablePrice = fields.hasVariablePrice ?? null;
    this.deviceNumber = fields.deviceNumber ?? null;
    this.item = fields.item ?? null;
  }

  /** A new product named "" at the price 0.0, with a fixed price; no number, tax, category or illustration yet. */
  static makeProduct(idProvider: IdProvider, deviceNumber: string | null): Product {
    return new Product({ uuid: idProvider.generateID(), name: '', price: 0.0, hasVariablePrice: false, deviceNumber });
  }

  /** Every key is optional and "hasVariablePrice" defaults to false; a key of another type fails, naming it. */
  static fromJson(json: unknown): Product {
    const map = asJsonObject(json, 'Product');
    const item = optionalObject(map, 'item', 'Product');
    return new Product({
      uuid: optionalString(map, 'uuid', 'Product'),
      number: optionalInt(map, 'number', 'Product'),
      name: optionalString(map, 'name', 'Product'),
      price: optionalDouble(map, 'price', 'Product'),
      taxUuid: optionalString(map, 'taxUuid', 'Product'),
      categoryUuid: optionalString(map, 'categoryUuid', 'Product'),
      hasVariablePrice: optionalBool(map, 'hasVariablePrice', 'Product') ?? false,
      deviceNumber: optionalString(map, 'deviceNumber', 'Product'),
      item: item === null ? null : IllustrationItem.fromJson(item),
    });
  }

  /** Only the illustration changes; the device number stays. */
  copyWithIllustration(item: IllustrationItem | null): Product {
    return new Product({ ...this.fields(), item });
  }

  withDeviceNumber(deviceNumber: string | null): Product {
    return new Product({ ...this.fields(), deviceNumber });
  }

  /** The upload request of the record's picture; none for another illustration, or without a path or uuid. */
  getPictureToUpload(): PictureToUpload | null {
    const item = this.item;
    if (item?.type !== IllustrationType.picture || item.value === null || this.uuid === null) return null;
    return new PictureToUpload(item.value, this.uuid, PictureAttachmentType.product);
  }

  toJson(): ProductJson {
    return { ...this.fields(), item: this.item?.toJson() ?? null };
  }

  get props(): readonly unknown[] {
    return [
      this.uuid,
      this.number,
      this.name,
      this.price,
      this.taxUuid,
      this.categoryUuid,
      this.hasVariablePrice,
      this.item,
    ];
  }

  equals(other: unknown): boolean {
    return other instanceof Product && valueEquals(this.props, other.props);
  }

  get hashCode(): number {
    return hashAll(this.props);
  }

  /** Neither the device number nor the illustration shows. */
  toString(): string {
    return braceForm('Product', [
      ['uuid', this.uuid],
      ['number', this.number],
      ['name', this.name],
      ['price', doubleForm(this.price)],
      ['taxUuid', this.taxUuid],
      ['categoryUuid', this.categoryUuid],
      ['hasVariablePrice', this.hasVariablePrice],
    ]);
  }

  private fields(): Required<ProductFields> {
    return {
      uuid: this.uuid,
      number: this.number,
      name: this.name,
      price: this.price,
      taxUuid: this.taxUuid,
      categoryUuid: this.categoryUuid,
      hasVariablePrice: this.hasVariablePrice,
      deviceNumber: this.deviceNumber,
      item: this.item,
    };
  }
}
