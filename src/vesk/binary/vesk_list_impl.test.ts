/*
 * Drives a box list against hand-made boxes and a resolver that logs the names it is asked for, so
 * no store or file takes part. That log shows when the list looks its box up: once, on the first
 * query, and not at all for its text form. The remaining cases cover a failing lookup and a list
 * whose keys are all gone.
 */
import { describe, expect, it } from 'vitest';
import { StateError } from '../../kernel/state_error';
import { VeskError } from '../util/vesk_error';
import type { Key } from './frame';
import { type BoxResolver, type ListedBox, VeskListImpl } from './vesk_list_impl';

function boxOf(entries: Record<string, string>, lazy = false): ListedBox {
  // Object keys arrive as texts, so numeric ones are turned back into numbers: the map tells 1
  // from "1", and a list asking for key 1 would otherwise find nothing.
  const values = new Map<Key, string>(
    Object.entries(entries).map(([k, v]) => [Number.isNaN(Number(k)) ? k : Number(k), v]),
  );
  return { lazy, containsKey: (key) => values.has(key), get: (key) => values.get(key) };
}

function resolverOf(boxes: Record<string, ListedBox>): BoxResolver & { asked: string[] } {
  const asked: string[] = [];
  return {
    asked,
    getBoxWithoutCheckInternal(name) {
      asked.push(name);
      return boxes[name];
    },
  };
}

describe('VeskListImpl', () => {
  it('gives the records of the keys the box still holds, in list order', () => {
    const resolver = resolverOf({ products: boxOf({ 1: 'one', 3: 'three', a: 'A' }) });
    // Key 2 is not in the box and is skipped, so positions count the three values found: at(-2) is
    // index 1, "A", and "one" is at 2, although its key stands at 3.
    const list = new VeskListImpl<string>('products', [3, 2, 'a', 1], resolver);
    expect([...list]).toEqual(['three', 'A', 'one']);
    expect([list.length, list.first, list.last, list.at(-2), list.indexOf('one')]).toEqual([3, 'three', 'one', 'A', 2]);
    expect(list.includes('A')).toBe(true);
    expect(list.slice(1)).toEqual(['A', 'one']);
    expect(resolver.asked).toEqual(['products']);
  });

  it('asks for its box on first use only, not when made', () => {
    const resolver = resolverOf({});
    const list = new VeskListImpl('later', [1], resolver);
    expect(String(list)).toBe('VeskList(box: later, keys: [1])');
    expect(resolver.asked).toEqual([]);
  });

  it.each([
    ['no box of that name is open', resolverOf({}), 'To use this list, you have to open the box "orders" first.'],
    [
      'the box is lazy',
      resolverOf({ orders: boxOf({}, true) }),
      'The box "orders" is a lazy box. You can only use VeskLists with normal boxes.',
    ],
    ['it was read without a store', undefined, 'To use this list, you have to open the box "orders" first.'],
  ])('fails when %s', (_, resolver, message) => {
    // A failed lookup stores no box, so the second expectation asks again and meets the same
    // failure.
    const list = new VeskListImpl('orders', [1], resolver);
    expect(() => list.length).toThrow(VeskError);
    expect(() => [...list]).toThrow(message);
  });

  it('has no first or last element when the box holds none of its keys', () => {
    const list = new VeskListImpl('p', [9], resolverOf({ p: boxOf({}) }));
    expect(list.isEmpty).toBe(true);
    expect(() => list.first).toThrow(StateError);
    expect(() => list.last).toThrow('No element');
  });
});
