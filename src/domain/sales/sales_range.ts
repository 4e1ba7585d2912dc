import { ArgumentError } from '../../kernel/argument_error';
import { braceForm } from '../../kernel/text_forms';
import { hashAll, valueEquals } from '../../kernel/value_equality';
import type { DateRange } from './date_range';
import { SalesPeriod } from './sales_period';

/** A selected sales period; the custom period carries its dates. */
export class SalesRange {
  constructor(
    readonly period: SalesPeriod,
    readonly custom: DateRange | null = null,
  ) {
    if (period === SalesPeriod.custom && custom === null) {
      throw new ArgumentError('A custom sales range needs its dates');
    }
  }

  get props(): readonly unknown[] {
    return [this.period, this.custom];
  }

  equals(other: unknown): boolean {
    return other instanceof SalesRange && valueEquals(this.props, other.props);
  }

  get hashCode(): number {
    return hashAll(this.props);
  }

  toString(): string {
    return braceForm('SalesRange', [
      ['period', this.period],
      ['custom', this.custom],
    ]);
  }
}
