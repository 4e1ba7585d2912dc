import { StateError } from '../../kernel/state_error';
import { hashAll, valueEquals } from '../../kernel/value_equality';
import { Discount, type DiscountJson } from '../catalog/discount';
import { ProductCategory, type ProductCategoryJson } from '../catalog/product_category';
import { Tax, type TaxJson } from '../catalog/tax';
import {
  asJsonObject,
  type JsonObject,
  optionalDouble,
  optionalInt,
  optionalObject,
  optionalString,
  requiredInt,
} from '../core/json_fields';

export interface OrderedProductFields {
  /** The product's uuid: a line has no id of its own, and its refund line keeps it. */
  readonly uuid?: string | null;
  readonly name?: string | null;
  readonly number?: number | null;
  /** The unit price of the cart line; negated in a refund line. */
  readonly priceIncludingTax?: number | null;
  /** Negated in a refund line. */
  readonly taxValue?: number | null;
  readonly tax?: Tax | null;
  /** Positive also in a refund line; 1 when not given. */
  readonly quantity?: number;
  readonly category?: ProductCategory | null;
  readonly discount?: Discount | null;
  /** Taken once per line; unset without discount; negated in a refund line. */
  readonly discountValue?: number | null;
  /** The line's unrounded share of the cart total, which spreads the cart discount over the lines. */
  readonly cartWeight?: number | null;
  /** The number of the device that created the product. */
  readonly deviceNumber?: string | null;
}

export interface OrderedProductJson {
  readonly uuid: string | null;
  readonly name: string | null;
  readonly number: number | null;
  readonly priceIncludingTax: number | null;
  readonly taxValue: number | null;
  readonly tax: TaxJson | null;
  readonly quantity: number;
  readonly category: ProductCategoryJson | null;
  readonly discount: DiscountJson | null;
  readonly discountValue: number | null;
  readonly cartWeight: number | null;
  readonly deviceNumber: string | null;
}

/** One line of an order. Changed in place only by `Order.updateDeviceNumber`. */
export class OrderedProduct {
  uuid: string | null;
  name: string | null;
  number: number | null;
  priceIncludingTax: number | null;
  taxValue: number | null;
  tax: Tax | null;
  quantity: number;
  category: ProductCategory | null;
  discount: Discount | null;
  discountValue: number | null;
  cartWeight: number | null;
  deviceNumber: string | null;

  constructor(fields: OrderedProductFields = {}) {
    this.uuid = fields.uuid ?? null;
    this.name = fields.name ?? null;
    this.number = fields.number ?? null;
    this.priceIncludingTax = fields.priceIncludingTax ?? null;
    this.taxValue = fields.taxValue ?? null;
    this.tax = fields.tax ?? null;
    this.quantity = fields.quantity ?? 1;
    this.category = fields.category ?? null;
    this.discount = fields.discount ?? null;
    this.discountValue = fields.discountValue ?? null;
    this.cartWeight = fields.cartWeight ?? null;
    this.deviceNumber = fields.deviceNumber ?? null;
  }

  /** "quantity" is a required integer; every other key is optional. */
  static fromJson(json: unknown): OrderedProduct {
    const map = asJsonObject(json, 'OrderedProduct');
    return new OrderedProduct({
      uuid: optionalString(map, 'uuid', 'OrderedProduct'),
      name: optionalString(map, 'name', 'OrderedProduct'),
      number: optionalInt(map, 'number', 'OrderedProduct'),
      priceIncludingTax: optionalDouble(map, 'priceIncludingTax', 'OrderedProduct'),
      taxValue: optionalDouble(map, 'taxValue', 'OrderedProduct'),
      tax: nested(map, 'tax', Tax.fromJson),
      quantity: requiredInt(map, 'quantity', 'OrderedProduct'),
      category: nested(map, 'category', ProductCategory.fromJson),
      discount: nested(map, 'discount', Discount.fromJson),
      discountValue: optionalDouble(map, 'discountValue', 'OrderedProduct'),
      cartWeight: optionalDouble(map, 'cartWeight', 'OrderedProduct'),
      deviceNumber: optionalString(map, 'deviceNumber', 'OrderedProduct'),
    });
  }

  /** The refund line: the amounts negated (a zero stays 0, never −0), everything else copied. */
  getReverse(): OrderedProduct {
    if (this.priceIncludingTax === null) throw new StateError('Cannot reverse a line without price');
    return new OrderedProduct({
      ...this.fields(),
      priceIncludingTax: negated(this.priceIncludingTax),
      taxValue: this.taxValue === null ? null : negated(this.taxValue),
      discountValue: this.discountValue === null ? null : negated(this.discountValue),
    });
  }

  /** "2-14" with the creating device's number, "14" without. */
  get numberFormatted(): string {
    return this.deviceNumber === null ? `${this.number}` : `${this.deviceNumber}-${this.number}`;
  }

  copy(): OrderedProduct {
    return new OrderedProduct(this.fields());
  }

  toJson(): OrderedProductJson {
    return {
      ...this.fields(),
      tax: this.tax?.toJson() ?? null,
      category: this.category?.toJson() ?? null,
      discount: this.discount?.toJson() ?? null,
    };
  }

  /** Neither the cart weight nor the device number takes part. */
  get props(): readonly unknown[] {
    return [
      this.uuid,
      this.name,
      this.number,
      this.priceIncludingTax,
      this.taxValue,
      this.tax,
      this.quantity,
      this.category,
      this.discount,
      this.discountValue,
    ];
  }

  equals(other: unknown): boolean {
    return other instanceof OrderedProduct && valueEquals(this.props, other.props);
  }

  get hashCode(): number {
    return hashAll(this.props);
  }

  private fields(): Required<OrderedProductFields> {
    return {
      uuid: this.uuid,
      name: this.name,
      number: this.number,
      priceIncludingTax: this.priceIncludingTax,
      taxValue: this.taxValue,
      tax: this.tax,
      quantity: this.quantity,
      category: this.category,
      discount: this.discount,
      discountValue: this.discountValue,
      cartWeight: this.cartWeight,
      deviceNumber: this.deviceNumber,
    };
  }
}

function nested<T>(map: JsonObject, key: string, fromJson: (json: unknown) => T): T | null {
  const value = optionalObject(map, key, 'OrderedProduct');
  return value === null ? null : fromJson(value);
}

/** Subtraction from 0 rather than unary minus: -0 would be stored and shown as "-0.00". */
function negated(value: number): number {
  return 0 - value;
}
