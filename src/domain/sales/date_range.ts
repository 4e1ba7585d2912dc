import { DateTime } from '../../kernel/date_time';
import { braceForm } from '../../kernel/text_forms';
import { hashAll, valueEquals } from '../../kernel/value_equality';
import { asJsonObject, requiredString } from '../core/json_fields';

/** The JSON form of a `DateRange`: two local ISO-8601 texts with milliseconds and no zone. */
export interface DateRangeJson {
  readonly start: string;
  readonly end: string;
}

/** Two local date-times: a custom sales period, or the span of the stored orders. */
export class DateRange {
  constructor(
    readonly start: DateTime,
    readonly end: DateTime,
  ) {}

  /** Both texts must be there and read as date-times; another value fails, naming the key. */
  static fromJson(json: unknown): DateRange {
    const map = asJsonObject(json, 'DateRange');
    return new DateRange(
      DateTime.parse(requiredString(map, 'start', 'DateRange')),
      DateTime.parse(requiredString(map, 'end', 'DateRange')),
    );
  }

  toJson(): DateRangeJson {
    return { start: this.start.toLocal().toIso8601String(), end: this.end.toLocal().toIso8601String() };
  }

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
