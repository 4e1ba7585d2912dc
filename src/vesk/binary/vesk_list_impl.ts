import { StateError } from '../../kernel/state_error';
import { textForm } from '../../kernel/text_forms';
import { VeskError } from '../util/vesk_error';
import type { Key } from './frame';

/** What a box list needs of an open box. */
export interface ListedBox {
  readonly lazy: boolean;
  containsKey(key: Key): boolean;
  get(key: Key): unknown;
}

/** Finds the open box a box list refers to; the store implements it. */
export interface BoxResolver {
  getBoxWithoutCheckInternal(name: string): ListedBox | undefined;
}

export function isBoxResolver(value: unknown): value is BoxResolver {
  return (
    typeof value === 'object' &&
    value !== null &&
    typeof (value as Partial<BoxResolver>).getBoxWithoutCheckInternal === 'function'
  );
}

/**
 * A read-only list of records of another, normal box, by key. It finds its box on first use; from then on every
 * query reads the box's current values, skipping keys the box no longer holds.
 */
export class VeskListImpl<E = unknown> implements Iterable<E> {
  readonly boxName: string;
  readonly keys: readonly Key[];
  private readonly resolver: BoxResolver | undefined;
  private box: ListedBox | undefined;

  constructor(boxName: string, keys: readonly Key[], resolver?: BoxResolver) {
    this.boxName = boxName;
    this.keys = keys;
    this.resolver = resolver;
  }

  get length(): number {
    return this.toArray().length;
  }

  get isEmpty(): boolean {
    return this.length === 0;
  }

  get first(): E {
    const values = this.toArray();
    if (values.length === 0) throw new StateError('No element');
    return values[0]!;
  }

  get last(): E {
    const values = this.toArray();
    if (values.length === 0) throw new StateError('No element');
    return values[values.length - 1]!;
  }

  /** The element at `index`; negative counts from the end, as `Array.at`. */
  at(index: number): E | undefined {
    return this.toArray().at(index);
  }

  includes(value: E): boolean {
    return this.toArray().includes(value);
  }

  indexOf(value: E): number {
    return this.toArray().indexOf(value);
  }

  slice(start?: number, end?: number): E[] {
    return this.toArray().slice(start, end);
  }

  toArray(): E[] {
    const box = this.resolve();
    const values: E[] = [];
    for (const key of this.keys) {
      if (box.containsKey(key)) values.push(box.get(key) as E);
    }
    return values;
  }

  [Symbol.iterator](): Iterator<E> {
    return this.toArray()[Symbol.iterator]();
  }

  /** Names the box and keys without touching the box, so that a log line never fails. */
  toString(): string {
    return `VeskList(box: ${this.boxName}, keys: ${textForm(this.keys)})`;
  }

  private resolve(): ListedBox {
    if (this.box !== undefined) return this.box;
    const box = this.resolver?.getBoxWithoutCheckInternal(this.boxName);
    if (box === undefined) throw new VeskError(`To use this list, you have to open the box "${this.boxName}" first.`);
    if (box.lazy) {
      throw new VeskError(`The box "${this.boxName}" is a lazy box. You can only use VeskLists with normal boxes.`);
    }
    this.box = box;
    return box;
  }
}
