import type { Key } from '../binary/frame';

/** A change of one key of a box: its new value, or null when the key was deleted. */
export class BoxEvent {
  constructor(
    readonly key: Key,
    readonly value: unknown,
  ) {}

  equals(other: BoxEvent): boolean {
    return this.key === other.key && Object.is(this.value, other.value);
  }
}
