import { braceForm, doubleForm } from '../../kernel/text_forms';
import { hashAll, valueEquals } from '../../kernel/value_equality';
import type { Tax } from '../catalog/tax';

/** The tax amount of one line, already rounded, with the tax it comes from (none for a line without tax). */
export class TaxComposite {
  constructor(
    readonly value: number,
    readonly tax: Tax | null,
  ) {}

  get props(): readonly unknown[] {
    return [this.value, this.tax];
  }

  equals(other: unknown): boolean {
    return other instanceof TaxComposite && valueEquals(this.props, other.props);
  }

  get hashCode(): number {
    return hashAll(this.props);
  }

  toString(): string {
    return braceForm('TaxComposite', [
      ['value', doubleForm(this.value)],
      ['tax', this.tax],
    ]);
  }
}
