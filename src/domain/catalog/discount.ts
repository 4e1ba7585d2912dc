import { hashAll, valueEquals } from '../../kernel/value_equality';
import type { Identifiable } from '../core/identifiable';
import { asJsonObject, optionalDouble, optionalEnum, optionalString } from '../core/json_fields';
import { DiscountType } from './discount_type';

export interface DiscountFields {
  readonly uuid?: string | null;
  readonly name?: string | null;
  readonly type?: DiscountType | null;
  /** "#" and six hexadecimal digits. */
  readonly color?: string | null;
  /** A rate in percent, or an amount in the shop currency, as `type` says. */
  readonly value?: number | null;
}

export interface DiscountJson {
  readonly uuid: string | null;
  readonly name: string | null;
  readonly type: string | null;
  readonly color: string | null;
  readonly value: number | null;
}

/** A discount of the catalog, kept under its uuid. */
export class Discount implements Identifiable {
  readonly uuid: string | null;
  readonly name: string | null;
  readonly type: DiscountType | null;
  readonly color: string | null;
  readonly value: number | null;

  constructor(fields: DiscountFields) {
    this.uuid = fields.uuid ?? null;
    this.name = fields.name ?? null;
    this.type = fields.type ?? null;
    this.color = fields.color ?? null;
    this.value = fields.value ?? null;
  }

  /** Every key is optional; a type other than "percentage" or "value" fails, naming the supported ones. */
  static fromJson(json: unknown): Discount {
    const map = asJsonObject(json, 'Discount');
    return new Discount({
      uuid: optionalString(map, 'uuid', 'Discount'),
      name: optionalString(map, 'name', 'Discount'),
      type: optionalEnum(map, 'type', DiscountType.values, 'Discount'),
      color: optionalString(map, 'color', 'Discount'),
      value: optionalDouble(map, 'value', 'Discount'),
    });
  }

  toJson(): DiscountJson {
    return { uuid: this.uuid, name: this.name, type: this.type?.name ?? null, color: this.color, value: this.value };
  }

  get props(): readonly unknown[] {
    return [this.uuid, this.name, this.type, this.color, this.value];
  }

  equals(other: unknown): boolean {
    return other instanceof Discount && valueEquals(this.props, other.props);
  }

  get hashCode(): number {
    return hashAll(this.props);
  }

  toString(): string {
    return 'Discount';
  }
}
