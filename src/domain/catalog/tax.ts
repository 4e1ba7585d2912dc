import { braceForm, doubleForm } from '../../kernel/text_forms';
import { hashAll, valueEquals } from '../../kernel/value_equality';
import type { IdProvider } from '../core/id_provider';
import type { Identifiable } from '../core/identifiable';
import { asJsonObject, optionalBool, optionalDouble, optionalString } from '../core/json_fields';

export interface TaxFields {
  readonly uuid?: string | null;
  readonly name?: string | null;
  /** The rate in percent: 20.0 is 20 %. */
  readonly value?: number | null;
  /** True: the tax is added on top of the price; false or none: the price includes it. */
  readonly isExcluded?: boolean | null;
}

export interface TaxJson {
  readonly uuid: string | null;
  readonly name: string | null;
  readonly value: number | null;
  readonly isExcluded: boolean | null;
}

/** A tax of the catalog, kept under its uuid. Nothing is checked on construction. */
export class Tax implements Identifiable {
  readonly uuid: string | null;
  readonly name: string | null;
  readonly value: number | null;
  readonly isExcluded: boolean | null;

  constructor(fields: TaxFields) {
    this.uuid = fields.uuid ?? null;
    this.name = fields.name ?? null;
    this.value = fields.value ?? null;
    this.isExcluded = fields.isExcluded ?? null;
  }

  /** A new tax, named "" at the rate 0.0, with no inclusion flag. */
  static makeTax(idProvider: IdProvider): Tax {
    return new Tax({ uuid: idProvider.generateID(), name: '', value: 0.0 });
  }

  /** Every key is optional; a key of another type fails, naming it. */
  static fromJson(json: unknown): Tax {
    const map = asJsonObject(json, 'Tax');
    return new Tax({
      uuid: optionalString(map, 'uuid', 'Tax'),
      name: optionalString(map, 'name', 'Tax'),
      value: optionalDouble(map, 'value', 'Tax'),
      isExcluded: optionalBool(map, 'isExcluded', 'Tax'),
    });
  }

  toJson(): TaxJson {
    return { uuid: this.uuid, name: this.name, value: this.value, isExcluded: this.isExcluded };
  }

  get props(): readonly unknown[] {
    return [this.uuid, this.name, this.value, this.isExcluded];
  }

  equals(other: unknown): boolean {
    return other instanceof Tax && valueEquals(this.props, other.props);
  }

  get hashCode(): number {
    return hashAll(this.props);
  }

  toString(): string {
    return braceForm('Tax', [
      ['uuid', this.uuid],
      ['name', this.name],
      ['value', doubleForm(this.value)],
      ['isExcluded', this.isExcluded],
    ]);
  }
}
