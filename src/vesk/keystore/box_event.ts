import { valueEquals } from '../../kernel/value_equality';
import type { Key } from '../binary/frame';

/** A change of one key of a box: its new value, or null when the key was deleted. */
export class BoxEvent {
  constructor(
    readonly key: Key,
    readonly value: unknown,
  ) {}

  /** Equal when the keys and the values are equal (values by value, as records compare). */
  equals(other: unknown): boolean {
    return other instanceof BoxEvent && other.key === this.key && valueEquals(other.value, this.value);
  }
}
