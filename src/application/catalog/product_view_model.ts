import { IllustrationItem } from '../../domain/catalog/illustration_item';
import { Product } from '../../domain/catalog/product';
import { braceForm, doubleForm } from '../../kernel/text_forms';
import { hashAll, valueEquals } from '../../kernel/value_equality';
import type { ProductCategoryViewModel } from './product_category_view_model';
import type { TaxViewModel } from './tax_view_model';
import { Validable } from './validable';

export interface ProductViewModelFields {
  readonly id: string | null;
  readonly name?: string | null;
  /** Below zero for a negative-price product. */
  readonly price?: number | null;
  readonly tax?: TaxViewModel | null;
  readonly category?: ProductCategoryViewModel | null;
  readonly hasVariablePrice?: boolean | null;
  /** None until the first save of a new product. */
  readonly number?: number | null;
  /** None: no illustration chosen. */
  readonly item?: IllustrationItem | null;
  /** `item` is a picture just picked, still in a temporary file, to copy into the picture folder on save. */
  readonly persistTemporaryPicture?: boolean;
}

export interface ProductViewModelChanges extends Omit<ProductViewModelFields, 'id' | 'persistTemporaryPicture'> {
  readonly persistTemporaryPicture?: boolean | null;
  /** Clears the tax, whatever `tax` says. */
  readonly removeTax?: boolean;
  /** Clears the category, whatever `category` says. */
  readonly removeCategory?: boolean;
}

/**
 * The product a product form edits. It holds no device number: the form gives the product it makes the number
 * of the product it edits, or this device's for a new one.
 */
export class ProductViewModel extends Validable {
  readonly id: string | null;
  readonly name: string | null;
  readonly price: number | null;
  readonly tax: TaxViewModel | null;
  readonly category: ProductCategoryViewModel | null;
  readonly hasVariablePrice: boolean | null;
  readonly number: number | null;
  readonly item: IllustrationItem | null;
  readonly persistTemporaryPicture: boolean;

  constructor(fields: ProductViewModelFields) {
    super();
    this.id = fields.id;
    this.name = fields.name ?? null;
    this.price = fields.price ?? null;
    this.tax = fields.tax ?? null;
    this.category = fields.category ?? null;
    this.hasVariablePrice = fields.hasVariablePrice ?? null;
    this.number = fields.number ?? null;
    this.item = fields.item ?? null;
    this.persistTemporaryPicture = fields.persistTemporaryPicture ?? false;
  }

  /** A field given none keeps its value; the id never changes. */
  copyWith(changes: ProductViewModelChanges = {}): ProductViewModel {
    return new ProductViewModel({
      id: this.id,
      name: changes.name ?? this.name,
      price: changes.price ?? this.price,
      tax: changes.removeTax === true ? null : (changes.tax ?? this.tax),
      category: changes.removeCategory === true ? null : (changes.category ?? this.category),
      hasVariablePrice: changes.hasVariablePrice ?? this.hasVariablePrice,
      number: changes.number ?? this.number,
      item: changes.item ?? this.item,
      persistTemporaryPicture: changes.persistTemporaryPicture ?? this.persistTemporaryPicture,
    });
  }

  /** A negative price only when asked for and not zero: a zero price is never -0. */
  setPriceOptions(price: number, isNegative: boolean, hasVariablePrice: boolean): ProductViewModel {
    return this.copyWith({ price: isNegative && price !== 0 ? -price : Math.abs(price), hasVariablePrice });
  }

  /** The illustration to show: the chosen one, or the default product colour. */
  get illustrationItem(): IllustrationItem {
    return this.item ?? IllustrationItem.defaultForProduct();
  }

  /** The product of the form, without device number. */
  toProduct(): Product {
    return new Product({
      uuid: this.id,
      number: this.number,
      name: this.name,
      price: this.price,
      taxUuid: this.tax?.id ?? null,
      categoryUuid: this.category?.id ?? null,
      hasVariablePrice: this.hasVariablePrice,
      item: this.item,
    });
  }

  get props(): readonly unknown[] {
    return [
      this.id,
      this.name,
      this.price,
      this.tax,
      this.category,
      this.hasVariablePrice,
      this.number,
      this.item,
      this.persistTemporaryPicture,
    ];
  }

  equals(other: unknown): boolean {
    return other instanceof ProductViewModel && valueEquals(this.props, other.props);
  }

  get hashCode(): number {
    return hashAll(this.props);
  }

  override toString(): string {
    return braceForm('ProductViewModel', [
      ['id', this.id],
      ['name', this.name],
      ['price', doubleForm(this.price)],
      ['tax', this.tax],
      ['category', this.category],
      ['hasVariablePrice', this.hasVariablePrice],
      ['number', this.number],
      ['item', this.item],
      ['persistTemporaryPicture', this.persistTemporaryPicture],
    ]);
  }
}
