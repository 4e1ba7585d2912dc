import { braceForm, doubleForm } from '../../kernel/text_forms';
import { hashAll, valueEquals } from '../../kernel/value_equality';
import type { Tax } from '../catalog/tax';

/** One row of a tax breakdown: the tax and the sum of its amounts over the lines that carry it. */
export class TotalPerTax {
  constructor(
    readonly tax: Tax,
    readonly total: number,
  ) {}

  get props(): readonly unknown[] {
    return [this.tax, this.total];
  }

  equals(other: unknown): boolean {
    return other instanceof TotalPerTax && valueEquals(this.props, other.props);
  }

  get hashCode(): number {
    return hashAll(this.props);
  }

  toString(): string {
    return braceForm('TotalPerTax', [
      ['tax', this.tax],
      ['total', doubleForm(this.total)],
    ]);
  }
}

/**
 * Sums the lines' tax amounts per tax uuid, in order of first appearance; a later line of the same uuid replaces the
 * remembered tax, not its place. Lines without tax are skipped.
 */
export function sumPerTax(lines: Iterable<{ readonly tax: Tax | null; readonly amount: number }>): TotalPerTax[] {
  const taxes = new Map<string | null, Tax>();
  const totals = new Map<string | null, number>();
  for (const { tax, amount } of lines) {
    if (tax === null) continue;
    taxes.set(tax.uuid, tax);
    totals.set(tax.uuid, (totals.get(tax.uuid) ?? 0.0) + amount);
  }
  return Array.from(taxes, ([uuid, tax]) => new TotalPerTax(tax, totals.get(uuid) ?? 0.0));
}
