import { FormatException } from '../../kernel/app_exception';
import { ArgumentError } from '../../kernel/argument_error';
import { braceForm } from '../../kernel/text_forms';
import { hashAll, valueEquals } from '../../kernel/value_equality';
import { asJsonObject, optionalObject, requiredEnum } from '../core/json_fields';
import { DateRange, type DateRangeJson } from './date_range';
import { SalesPeriod } from './sales_period';

/** The JSON form of a `SalesRange`; "custom" is null for every period but the custom one. */
export interface SalesRangeJson {
  readonly period: string;
  readonly custom: DateRangeJson | null;
}

/** A selected sales period; the custom period carries its dates. */
export class SalesRange {
  /** Today: where the activity screens start when nothing is stored. */
  static readonly defaultRange = new SalesRange(SalesPeriod.day);

  constructor(
    readonly period: SalesPeriod,
    readonly custom: DateRange | null = null,
  ) {
    if (period === SalesPeriod.custom && custom === null) {
      throw new ArgumentError('custom cannot be null if SalesPeriod.custom if selected');
    }
  }

  /**
   * Reads "period" by name and "custom" when it is not null. A period that names no value, or the custom period
   * without its dates, fails with a format exception: such a text is damaged, not a range.
   */
  static fromJson(json: unknown): SalesRange {
    const map = asJsonObject(json, 'SalesRange');
    const period = requiredEnum(map, 'period', SalesPeriod.values, 'SalesRange');
    const custom = optionalObject(map, 'custom', 'SalesRange');
    if (period === SalesPeriod.custom && custom === null) {
      throw new FormatException('SalesRange: "custom" needs its dates for the period custom.');
    }
    return new SalesRange(period, custom === null ? null : DateRange.fromJson(custom));
  }

  toJson(): SalesRangeJson {
    return { period: this.period.name, custom: this.custom?.toJson() ?? null };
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
