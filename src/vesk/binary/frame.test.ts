/*
 * Pins how frames print, which fields decide their equality, and that a frame's place can change
 * after it is made.
 */
import { describe, expect, it } from 'vitest';
import { DateTime } from '../../kernel/date_time';
import { Frame } from './frame';

describe('Frame', () => {
  // An offset left out prints as -1 and a length left out as null; the deleted form leaves the
  // offset out altogether.
  it.each([
    [new Frame('a', 1, 20, 0), 'Frame(key: a, value: 1, length: 20, offset: 0)'],
    [new Frame(3, [1, 'b'], null), 'Frame(key: 3, value: [1, b], length: null, offset: -1)'],
    [
      new Frame(3, DateTime.utc(2024, 1, 5)),
      'Frame(key: 3, value: 2024-01-05T00:00:00.000Z, length: null, offset: -1)',
    ],
    [Frame.lazy('k', 19, 40), 'Frame.lazy(key: k, length: 19, offset: 40)'],
    [Frame.deleted(7, 13), 'Frame.deleted(key: 7, length: 13)'],
    [Frame.deleted(7), 'Frame.deleted(key: 7, length: null)'],
  ])('reads %s', (frame, text) => {
    expect(String(frame)).toBe(text);
  });

  it('is equal on key, value, length and deleted flag, whatever its offset', () => {
    const frame = new Frame('a', new Map([['x', [1]]]), 20, 0);
    // The two maps are separate objects, so this holds because values are compared by content; the
    // offsets 0 and 99 differ without effect.
    expect(frame.equals(new Frame('a', new Map([['x', [1]]]), 20, 99))).toBe(true);
    expect(frame.equals(new Frame('a', new Map([['x', [2]]]), 20, 0))).toBe(false);
    expect(frame.equals(new Frame('b', new Map([['x', [1]]]), 20, 0))).toBe(false);
    expect(frame.equals(new Frame('a', new Map([['x', [1]]]), 21, 0))).toBe(false);
    expect(Frame.deleted(1, 13).equals(Frame.deleted(1, 13))).toBe(true);
    // Key 1, an undefined value and length 13 match on both sides, so the deleted flag alone makes
    // these unequal.
    expect(Frame.deleted(1, 13).equals(new Frame(1, undefined, 13))).toBe(false);
  });

  it('keeps its identity while its place in the file changes', () => {
    const frame = Frame.lazy(1, 19, 0);
    frame.offset = 100;
    frame.length = 21;
    expect(String(frame)).toBe('Frame.lazy(key: 1, length: 21, offset: 100)');
  });
});
