import { hashAll, valueEquals } from '../../kernel/value_equality';
import { asJsonObject, optionalInt } from '../core/json_fields';

export interface YearWeekJson {
  readonly year: number | null;
  readonly week: number | null;
  readonly deviceNumber: number | null;
}

/** A week of the old weekly order storage: it named the weekly boxes and still marks the links of old refunds. */
export class YearWeek {
  constructor(
    readonly year: number | null,
    readonly week: number | null,
    readonly deviceNumber: number | null = null,
  ) {}

  /** The three keys are optional integers. */
  static fromJson(json: unknown): YearWeek {
    const map = asJsonObject(json, 'YearWeek');
    return new YearWeek(
      optionalInt(map, 'year', 'YearWeek'),
      optionalInt(map, 'week', 'YearWeek'),
      optionalInt(map, 'deviceNumber', 'YearWeek'),
    );
  }

  toJson(): YearWeekJson {
    return { year: this.year, week: this.week, deviceNumber: this.deviceNumber };
  }

  get props(): readonly unknown[] {
    return [this.year, this.week, this.deviceNumber];
  }

  equals(other: unknown): boolean {
    return other instanceof YearWeek && valueEquals(this.props, other.props);
  }

  get hashCode(): number {
    return hashAll(this.props);
  }

  /** "2021-34", or "2-2021-34" with a device number: the tail of a weekly box's name. */
  toString(): string {
    const week = `${this.year}-${this.week}`;
    return this.deviceNumber === null ? week : `${this.deviceNumber}-${week}`;
  }
}
