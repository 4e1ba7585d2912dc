/*
 * Holds one number as an unchanging value and carries it to and from JSON. Advancing the counter
 * yields a new object, so a caller has to keep and store the returned one for the step to count.
 */
import { namedParenForm } from '../../kernel/text_forms';
import { hashAll, valueEquals } from '../../kernel/value_equality';
import { asJsonObject, optionalInt } from '../core/json_fields';

export interface ProductMetadataJson {
  readonly lastProductNumber: number;
}

/** This device's product counter: the last number it gave a product, 0 before the first. */
export class ProductMetadata {
  constructor(readonly lastProductNumber: number) {}

  /** A missing or null number is 0. */
  static fromJson(json: unknown): ProductMetadata {
    const map = asJsonObject(json, 'ProductMetadata');
    return new ProductMetadata(optionalInt(map, 'lastProductNumber', 'ProductMetadata') ?? 0);
  }

  /**
   * Leaves this instance as it was: from 4 it answers a new counter at 5, and a second call on the
   * same object answers 5 again.
   */
  incrementProductNumber(): ProductMetadata {
    return new ProductMetadata(this.lastProductNumber + 1);
  }

  toJson(): ProductMetadataJson {
    return { lastProductNumber: this.lastProductNumber };
  }

  /**
   * Both equality and hash read this list, so equal counters also hash alike.
   */
  get props(): readonly unknown[] {
    return [this.lastProductNumber];
  }

  equals(other: unknown): boolean {
    return other instanceof ProductMetadata && valueEquals(this.props, other.props);
  }

  get hashCode(): number {
    return hashAll(this.props);
  }

  toString(): string {
    return namedParenForm('ProductMetadata', [['lastProductNumber', this.lastProductNumber]]);
  }
}
