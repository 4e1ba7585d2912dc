import { Tax } from '../../domain/catalog/tax';
import { braceForm, doubleForm } from '../../kernel/text_forms';
import { valueEquals, valueHash } from '../../kernel/value_equality';
import { Validable } from './validable';

/** The tax a tax form edits. Ids and values may be none, as in the record they come from. */
export class TaxViewModel extends Validable {
  constructor(
    readonly id: string | null,
    readonly name: string | null,
    /** The rate in percent. */
    readonly value: number | null,
    /** None reads as included, as in `Tax`. */
    readonly isExcluded: boolean | null = null,
  ) {
    super();
  }

  static fromTax(tax: Tax | null | undefined): TaxViewModel | null {
    if (tax === null || tax === undefined) return null;
    return new TaxViewModel(tax.uuid, tax.name, tax.value, tax.isExcluded);
  }

  toTax(): Tax {
    return new Tax({ uuid: this.id, name: this.name, value: this.value, isExcluded: this.isExcluded });
  }

  equals(other: unknown): boolean {
    return (
      other instanceof TaxViewModel &&
      other.constructor === this.constructor &&
      valueEquals(fieldsOf(this), fieldsOf(other))
    );
  }

  get hashCode(): number {
    return fieldsOf(this).reduce<number>((hash, field) => hash ^ valueHash(field), 0);
  }

  override toString(): string {
    return braceForm('TaxViewModel', [
      ['id', this.id],
      ['name', this.name],
      ['value', doubleForm(this.value)],
      ['isExcluded', this.isExcluded],
    ]);
  }
}

function fieldsOf(model: TaxViewModel): readonly unknown[] {
  return [model.id, model.name, model.value, model.isExcluded];
}
