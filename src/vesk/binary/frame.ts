import { namedParenForm } from '../../kernel/text_forms';
import { valueEquals } from '../../kernel/value_equality';

/** A box key: an integer from 0 to 4294967295 or a text of at most 255 UTF-8 bytes. */
export type Key = number | string;

/**
 * One entry of a box file, and the unit held by a box's key index.
 * `length` and `offset` change when the frame is written or moved by a compaction;
 * the object itself keeps its identity so that the index never has to be rebuilt.
 */
export class Frame {
  readonly key: Key;
  readonly value: unknown;
  readonly deleted: boolean;
  readonly lazy: boolean;
  // Assigned, not declared as fields, so that a subclass may keep them elsewhere behind accessors.
  /** Bytes of the whole frame in the file; null until written or read. */
  declare length: number | null;
  /** Position of the frame's first byte in the box file; -1 until written. */
  declare offset: number;

  constructor(key: Key, value: unknown, length: number | null = null, offset = -1) {
    this.key = key;
    this.value = value;
    this.deleted = false;
    this.lazy = false;
    this.length = length;
    this.offset = offset;
  }

  static lazy(key: Key, length: number | null = null, offset = -1): Frame {
    return Frame.make(key, undefined, false, true, length, offset);
  }

  static deleted(key: Key, length: number | null = null): Frame {
    return Frame.make(key, undefined, true, false, length, -1);
  }

  /** Equal when key, value, length and deleted flag are equal; the offset and the lazy flag take no part. */
  equals(other: unknown): boolean {
    return (
      other instanceof Frame &&
      other.key === this.key &&
      other.length === this.length &&
      other.deleted === this.deleted &&
      valueEquals(other.value, this.value)
    );
  }

  toString(): string {
    if (this.deleted)
      return namedParenForm('Frame.deleted', [
        ['key', this.key],
        ['length', this.length],
      ]);
    const place = [
      ['length', this.length],
      ['offset', this.offset],
    ] as const;
    if (this.lazy) return namedParenForm('Frame.lazy', [['key', this.key], ...place]);
    return namedParenForm('Frame', [['key', this.key], ['value', this.value], ...place]);
  }

  private static make(
    key: Key,
    value: unknown,
    deleted: boolean,
    lazy: boolean,
    length: number | null,
    offset: number,
  ): Frame {
    const frame = new Frame(key, value, length, offset);
    (frame as { deleted: boolean }).deleted = deleted;
    (frame as { lazy: boolean }).lazy = lazy;
    return frame;
  }
}
