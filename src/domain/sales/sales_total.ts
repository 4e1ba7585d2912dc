import { doubleForm } from '../../kernel/text_forms';
import { hashAll, valueEquals } from '../../kernel/value_equality';

/** A legacy total carried in the order counter as it was read; nothing computes it any more. */
export class SalesTotal {
  constructor(readonly totals: ReadonlyMap<string, number> | null) {}

  get props(): readonly unknown[] {
    return [this.totals];
  }

  equals(other: unknown): boolean {
    return other instanceof SalesTotal && valueEquals(this.props, other.props);
  }

  get hashCode(): number {
    return hashAll(this.props);
  }

  /** "SalesTotal{totals: {EUR: 20.0}}", the amounts as floating values. */
  toString(): string {
    if (this.totals === null) return 'SalesTotal{totals: null}';
    const entries = Array.from(this.totals, ([key, total]) => `${key}: ${doubleForm(total)}`);
    return `SalesTotal{totals: {${entries.join(', ')}}}`;
  }
}
