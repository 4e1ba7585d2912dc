import { textForm } from '../../kernel/text_forms';
import { hashAll, valueEquals } from '../../kernel/value_equality';
import type { SalesTotal } from './sales_total';
import type { YearWeek } from './year_week';

/** The order counter of one mode on this device; never sent to other devices. */
export class OrdersMetadata {
  constructor(
    /** The number given to the last order of the mode; 0 before the first. */
    public lastOrderNumber: number,
    /** The weeks of the old weekly storage, in stored order. */
    readonly weeks: Set<YearWeek>,
    /** Carried as read. */
    readonly totalEver: SalesTotal | null = null,
  ) {}

  static empty(): OrdersMetadata {
    return new OrdersMetadata(0, new Set());
  }

  /** Changes the counter in place; the caller saves it. */
  incrementOrderNumber(): void {
    this.lastOrderNumber += 1;
  }

  get props(): readonly unknown[] {
    return [this.lastOrderNumber, this.weeks];
  }

  equals(other: unknown): boolean {
    return other instanceof OrdersMetadata && valueEquals(this.props, other.props);
  }

  get hashCode(): number {
    return hashAll(this.props);
  }

  /** "OrdersMetadata{lastOrderNumber: 3, weeks: {2021-34}}": the restore report shows it. */
  toString(): string {
    return `OrdersMetadata{lastOrderNumber: ${this.lastOrderNumber}, weeks: ${textForm(this.weeks)}}`;
  }
}
