/*
 * Holds what one order needs to point at another, and converts it to and from JSON. Both ways of
 * making a link pass through the constructor, which turns left-out fields into null, so the rest
 * of the class deals with a value or null and never with undefined. Equality and hash are both
 * drawn from props.
 */
import { hashAll, valueEquals } from '../../kernel/value_equality';
import { asJsonObject, optionalInt, optionalObject, optionalString } from '../core/json_fields';
import { YearWeek, type YearWeekJson } from './year_week';

export interface OppositeOrderMetadataFields {
  readonly oppositeUuid?: string | null;
  readonly oppositeNumber?: number | null;
  /** Legacy: the week of the other order in the old weekly storage. */
  readonly oppositeYearWeek?: YearWeek | null;
  /** The box key of the other order. */
  readonly oppositeOrderKey?: string | null;
}

export interface OppositeOrderMetadataJson {
  readonly oppositeUuid: string | null;
  readonly oppositeNumber: number | null;
  readonly oppositeYearWeek: YearWeekJson | null;
  readonly oppositeOrderKey: string | null;
}

/** The link from a sale to its refund order, and from the refund order back to its sale. */
export class OppositeOrderMetadata {
  readonly oppositeUuid: string | null;
  readonly oppositeNumber: number | null;
  readonly oppositeYearWeek: YearWeek | null;
  readonly oppositeOrderKey: string | null;

  constructor(fields: OppositeOrderMetadataFields) {
    // The ?? operator replaces null and undefined alone, so a number 0 or an empty text is kept.
    this.oppositeUuid = fields.oppositeUuid ?? null;
    this.oppositeNumber = fields.oppositeNumber ?? null;
    this.oppositeYearWeek = fields.oppositeYearWeek ?? null;
    this.oppositeOrderKey = fields.oppositeOrderKey ?? null;
  }

  /** Every key is optional. */
  static fromJson(json: unknown): OppositeOrderMetadata {
    // Refers to the class by name and not through "this", so the method can be passed around as a
    // bare function, as the round-trip test in order.test.ts does.
    const map = asJsonObject(json, 'OppositeOrderMetadata');
    const week = optionalObject(map, 'oppositeYearWeek', 'OppositeOrderMetadata');
    return new OppositeOrderMetadata({
      oppositeUuid: optionalString(map, 'oppositeUuid', 'OppositeOrderMetadata'),
      oppositeNumber: optionalInt(map, 'oppositeNumber', 'OppositeOrderMetadata'),
      oppositeYearWeek: week === null ? null : YearWeek.fromJson(week),
      oppositeOrderKey: optionalString(map, 'oppositeOrderKey', 'OppositeOrderMetadata'),
    });
  }

  toJson(): OppositeOrderMetadataJson {
    // Unset fields are written as null and not left out, so the JSON has the same four keys for
    // every link.
    return {
      oppositeUuid: this.oppositeUuid,
      oppositeNumber: this.oppositeNumber,
      oppositeYearWeek: this.oppositeYearWeek?.toJson() ?? null,
      oppositeOrderKey: this.oppositeOrderKey,
    };
  }

  get props(): readonly unknown[] {
    // A new field must be added here too, or two links that differ in it would count as equal.
    return [this.oppositeUuid, this.oppositeNumber, this.oppositeYearWeek, this.oppositeOrderKey];
  }

  equals(other: unknown): boolean {
    return other instanceof OppositeOrderMetadata && valueEquals(this.props, other.props);
  }

  get hashCode(): number {
    return hashAll(this.props);
  }
}
