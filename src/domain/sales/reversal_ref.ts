import { DateTime } from '../../kernel/date_time';
import { braceForm } from '../../kernel/text_forms';
import { hashAll, valueEquals } from '../../kernel/value_equality';
import type { IdProvider } from '../core/id_provider';

export interface ReversalRefFields {
  /** The record's key in its box. */
  readonly id?: string | null;
  /** Local time, just after the refund order was saved. */
  readonly date?: DateTime | null;
  /** The order key of the refunded sale. */
  readonly sourceOrderKey?: string | null;
  /** The order key of the refund order. */
  readonly reversalOrderKey?: string | null;
}

/** The link left by a refund made on this device: what the double-refund resolution after a restore works on. */
export class ReversalRef {
  readonly id: string | null;
  readonly date: DateTime | null;
  readonly sourceOrderKey: string | null;
  readonly reversalOrderKey: string | null;

  constructor(fields: ReversalRefFields) {
    this.id = fields.id ?? null;
    this.date = fields.date ?? null;
    this.sourceOrderKey = fields.sourceOrderKey ?? null;
    this.reversalOrderKey = fields.reversalOrderKey ?? null;
  }

  static make(idProvider: IdProvider, sourceOrderKey: string, reversalOrderKey: string): ReversalRef {
    return new ReversalRef({ id: idProvider.generateID(), date: DateTime.now(), sourceOrderKey, reversalOrderKey });
  }

  get props(): readonly unknown[] {
    return [this.id, this.date, this.sourceOrderKey, this.reversalOrderKey];
  }

  equals(other: unknown): boolean {
    return other instanceof ReversalRef && valueEquals(this.props, other.props);
  }

  get hashCode(): number {
    return hashAll(this.props);
  }

  toString(): string {
    return braceForm('ReversalRef', [
      ['id', this.id],
      ['date', this.date],
      ['sourceOrderKey', this.sourceOrderKey],
      ['reversalOrderKey', this.reversalOrderKey],
    ]);
  }
}
