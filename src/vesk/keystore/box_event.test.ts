/*
 * Checks `BoxEvent.equals` over a table of pairs: byte arrays are compared by content, the keys 3
 * and '3' stay different, and a plain object with the same fields is not equal to an event.
 */
import { describe, expect, it } from 'vitest';
import { BoxEvent } from './box_event';

describe('BoxEvent', () => {
  it.each<[string, BoxEvent, unknown, boolean]>([
    [
      'same key, equal values',
      new BoxEvent('a', [1, new Uint8Array([2])]),
      new BoxEvent('a', [1, new Uint8Array([2])]),
      true,
    ],
    ['two deletions of a key', new BoxEvent(3, null), new BoxEvent(3, null), true],
    ['an integer key and its text', new BoxEvent(3, 'x'), new BoxEvent('3', 'x'), false],
    ['different values', new BoxEvent('a', 1), new BoxEvent('a', 2), false],
    ['not an event', new BoxEvent('a', 1), { key: 'a', value: 1 }, false],
  ])('compares %s', (_, event, other, equal) => {
    expect(event.equals(other)).toBe(equal);
  });
});
