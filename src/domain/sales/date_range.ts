import type { DateTime } from '../../kernel/date_time';
import { braceForm } from '../../kernel/text_forms';
import { hashAll, valueEquals } from '../../kernel/value_equality';

/** Two local date-times: a custom sales period, or the span of the stored orders. */
export class DateRange {
  constructor(
    readonly start: DateTime,
    readonly end: DateTime,
  ) {}

  get props(): readonly unknown[] {
    return [this.start, this.end];
  }

  equals(other: unknown): boolean {
    return other instanceof DateRange && valueEquals(this.props, other.props);
  }

  get hashCode(): number {
    return hashAll(this.props);
  }

  toString(): string {
    return braceForm('DateRange', [
      ['start', this.start],
      ['end', this.end],
    ]);
  }
}
